// The bid sheet of a long-distance order, for intercity rides and parcels and for
// freight: the customer, the route, the offer controls when the order's service
// takes offers, the proposed pickup time (intercity), and the accept button. A tap
// outside leaves it open; back, the close button or a drag down on its handle
// closes it.

import AccessTimeIcon from "@mui/icons-material/AccessTime";
import CloseIcon from "@mui/icons-material/Close";
import { Box, ButtonBase, Divider, Drawer, IconButton, InputAdornment, Typography } from "@mui/material";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { MultiSectionDigitalClock } from "@mui/x-date-pickers/MultiSectionDigitalClock";
import { enUS } from "date-fns/locale";
import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import { Constant } from "../../constant/constant";
import type { LongDistanceBidSheet as BidSheet } from "../../controller/long_distance_bid_sheet";
import { useBackCloses } from "../../platform/runtime/back_layers";
import { t } from "../../services/localization_service";
import { SURFACE } from "../../themes/app_colors";
import { ButtonThem } from "../../themes/button_them";
import { POPPINS } from "../../themes/styles";
import { TextFieldThem } from "../../themes/text_field_them";
import { useDarkTheme } from "../../utils/dark_theme_provider";
import { LocationView } from "../../widget/location_view";
import { UserView } from "../../widget/user_view";

/** How far down the handle must be dragged to close the sheet, in pixels. */
const DRAG_CLOSE_DISTANCE = 40;

/**
 * Draws the sheet from the state of the `sheet` object it is given and keeps none of its own:
 * opening, closing, offers and times all go through that object. The content sits in its own
 * observer, so a change that only the content reads, such as a typed offer, does not re-render the
 * drawer around it.
 */
export const LongDistanceBidSheet = observer(function LongDistanceBidSheet({ sheet }: { sheet: BidSheet }) {
  const isDark = useDarkTheme().isDark;
  // Ties the back action to the sheet while it is open. The time picker registers itself
  // separately, so each layer can be closed by itself.
  useBackCloses(sheet.isOpen, () => sheet.close());
  return (
    <Drawer
      anchor="bottom"
      open={sheet.isOpen}
      onClose={(_event, reason) => {
        // Material UI reports why it asks to close. A backdrop tap is ignored, while the Escape
        // key still closes the sheet.
        if (reason !== "backdropClick") sheet.close();
      }}
      slotProps={{
        paper: {
          sx: {
            borderTopLeftRadius: 15,
            borderTopRightRadius: 15,
            backgroundColor: isDark ? SURFACE.dark : SURFACE.light,
            maxHeight: "90vh",
          },
        },
      }}
    >
      <SheetBody sheet={sheet} />
    </Drawer>
  );
});

/**
 * Lays out the order's content. Two conditions decide its optional parts: `offersAllowed` depends
 * on the order and shows the offer controls, while `kind.suggestsTime` depends on the kind of
 * sheet and shows both the time row and its picker. The two must go together, because the row's
 * tap has no effect on screen without the picker.
 */
const SheetBody = observer(function SheetBody({ sheet }: { sheet: BidSheet }) {
  const order = sheet.order;
  // The drawer can render while no order is set. This guard also lets the lines below read the
  // order's fields without null checks.
  if (order === null) return null;
  return (
    <Box
      data-testid="bid-sheet"
      sx={{ px: 2, pb: 2, display: "flex", flexDirection: "column", gap: 1.5, overflowY: "auto" }}
    >
      <SheetHandle onClose={() => sheet.close()} />
      <UserView
        customer={sheet.customer}
        customerId={order.userId}
        amount={order.offerRate ?? "0.0"}
        distance={order.distance}
        distanceType={order.distanceType}
      />
      <Divider />
      <LocationView
        sourceLocation={order.sourceLocationName ?? ""}
        destinationLocation={order.destinationLocationName ?? ""}
      />
      {sheet.offersAllowed && <OfferControls sheet={sheet} />}
      {sheet.kind.suggestsTime && <SuggestedTimeRow sheet={sheet} />}
      <Box data-testid="bid-sheet-accept" sx={{ display: "flex", justifyContent: "center" }}>
        {ButtonThem.buildButton({ title: sheet.acceptLabel, onPress: () => void sheet.accept() })}
      </Box>
      {sheet.kind.suggestsTime && <TimePickerSheet sheet={sheet} />}
    </Box>
  );
});

/** The grab bar (a drag down closes the sheet) and the close button. */
function SheetHandle({ onClose }: { onClose: () => void }) {
  // Holds the y position where the press began, or null when there is none. It is a ref because
  // nothing drawn depends on it, so a press needs no re-render.
  const dragFrom = useRef<number | null>(null);
  // Only the press and the release are compared, so the sheet does not follow the finger in
  // between. `touchAction: "none"` stops the browser from taking the drag for scrolling, which
  // would cancel the pointer and leave out the release event.
  return (
    <Box
      sx={{ display: "flex", alignItems: "center", pt: 1, touchAction: "none" }}
      onPointerDown={(e) => (dragFrom.current = e.clientY)}
      onPointerUp={(e) => {
        const from = dragFrom.current;
        // Cleared before the check, so one press can close the sheet at most once, and a release
        // without a press on the handle does nothing.
        dragFrom.current = null;
        // Screen y grows downwards, so an upward drag gives a negative distance and never closes.
        // Pressed at 300, a release at 340 closes the sheet and one at 339 does not. A plain tap
        // on the close button stays under the limit too, and closes through its own click handler.
        if (from !== null && e.clientY - from >= DRAG_CLOSE_DISTANCE) onClose();
      }}
    >
      <Box sx={{ width: 40 }} />
      <Box sx={{ flex: 1, display: "flex", justifyContent: "center" }}>
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: "#BDBDBD" }} />
      </Box>
      <IconButton aria-label="close" data-testid="bid-sheet-close" size="small" onClick={onClose}>
        <CloseIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}

/**
 * Offers two ways to change the same offer: buttons that pass a direction, -1 or 1, and a field
 * that passes its raw text. The arithmetic and the parsing are left to `sheet`, and the amount
 * between the buttons is read back from it. The "10" in the titles is only text here, so a change
 * of step size must be made in both places.
 */
const OfferControls = observer(function OfferControls({ sheet }: { sheet: BidSheet }) {
  return (
    <>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1 }}>
        <Box data-testid="bid-sheet-minus" sx={{ flex: "0 0 30%", display: "flex" }}>
          {ButtonThem.buildBorderButton({ title: "- 10", onPress: () => sheet.stepOffer(-1), btnHeight: 40 })}
        </Box>
        <Typography
          data-testid="bid-sheet-amount"
          dir="auto"
          sx={{ fontFamily: POPPINS, fontSize: 14, fontWeight: 600, flexShrink: 0, px: 1 }}
        >
          {sheet.amountShown}
        </Typography>
        <Box data-testid="bid-sheet-plus" sx={{ flex: "0 0 30%", display: "flex", justifyContent: "flex-end" }}>
          {ButtonThem.roundButton({ title: "+ 10", onPress: () => sheet.stepOffer(1), widthRatio: 0.3 })}
        </Box>
      </Box>
      <Box data-testid="bid-sheet-offer">
        {TextFieldThem.buildTextFiledWithPrefixIcon({
          controller: sheet.enterOfferRateController,
          hintText: t("Enter Fare rate"),
          prefix: <InputAdornment position="start">{Constant.currencyModel?.symbol ?? ""}</InputAdornment>,
          // Taken as typed, Arabic digits and a decimal comma included; the sheet reads it.
          onChanged: (text) => sheet.typeOffer(text),
        })}
      </Box>
    </>
  );
});

/**
 * The whole field acts as one button that opens the picker. The text in it comes from the sheet's
 * `suggestedTimeController`, so a confirmed time appears here without this row handling it.
 */
const SuggestedTimeRow = observer(function SuggestedTimeRow({ sheet }: { sheet: BidSheet }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <AccessTimeIcon />
      <ButtonBase
        data-testid="bid-sheet-time"
        onClick={() => sheet.openTimePicker()}
        sx={{ display: "block", flex: 1, textAlign: "inherit", borderRadius: 1 }}
      >
        {TextFieldThem.buildTextFiledWithSuffixIcon({
          controller: sheet.suggestedTimeController,
          hintText: "",
          suffixIcon: null,
        })}
      </ButtonBase>
    </Box>
  );
});

/** The bottom time picker: hour, minute and AM/PM wheels, starting at the moment it opened. */
const TimePickerSheet = observer(function TimePickerSheet({ sheet }: { sheet: BidSheet }) {
  // Unlike the bid sheet, the picker also closes on a backdrop tap. Back, Escape and the backdrop
  // all call `closeTimePicker` and pass no time on; `chooseTime` is reached only through the
  // Confirm button.
  useBackCloses(sheet.isTimePickerOpen, () => sheet.closeTimePicker());
  // The wheels are keyed by their start time because they copy it into state on their first render
  // and ignore later values. A new start therefore mounts new wheels, so they cannot keep the
  // selection of an earlier opening.
  return (
    <Drawer
      anchor="bottom"
      open={sheet.isTimePickerOpen}
      onClose={() => sheet.closeTimePicker()}
      slotProps={{ paper: { sx: { borderTopLeftRadius: 15, borderTopRightRadius: 15 } } }}
    >
      <TimeWheels
        key={sheet.timePickerStart.getTime()}
        start={sheet.timePickerStart}
        onDone={(picked) => sheet.chooseTime(picked)}
      />
    </Drawer>
  );
});

/**
 * Keeps the selection as a local draft, and the sheet learns of it only on Confirm. From 09:30,
 * picking 7 minutes gives 09:07 and then PM gives 21:07, which `onDone` receives. Confirming
 * without touching the wheels hands back `start` itself. The fixed `enUS` locale keeps the
 * adapter's AM and PM texts the same in every app language.
 */
function TimeWheels({ start, onDone }: { start: Date; onDone: (time: Date) => void }) {
  const [time, setTime] = useState(start);
  return (
    <Box data-testid="bid-sheet-time-picker" sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <MultiSectionDigitalClock
            value={time}
            onChange={(value: Date | null) => {
              // A null or invalid date is dropped and the last good time stays, so Confirm cannot
              // pass on an unusable date as long as `start` is valid.
              if (value instanceof Date && !Number.isNaN(value.getTime())) setTime(value);
            }}
            ampm
            timeSteps={{ hours: 1, minutes: 1 }}
          />
        </Box>
      </LocalizationProvider>
      <Box data-testid="bid-sheet-time-confirm" sx={{ display: "flex", justifyContent: "center" }}>
        {ButtonThem.buildButton({ title: t("Confirm"), onPress: () => onDone(time) })}
      </Box>
    </Box>
  );
}
