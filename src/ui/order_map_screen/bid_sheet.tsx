// The sheet of the bid page: the customer and the places, then the offer, the
// expected duration and base fare, and the accept button, or why the ride takes no
// bid any more.

import KeyboardArrowDownIcon from "@mui/icons-material/KeyboardArrowDown";
import { Box, Divider, IconButton, InputAdornment, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { Constant } from "../../constant/constant";
import { orderClosedText, type OrderMapController } from "../../controller/order_map_controller";
import { t } from "../../services/localization_service";
import { SURFACE } from "../../themes/app_colors";
import { ButtonThem } from "../../themes/button_them";
import { POPPINS } from "../../themes/styles";
import { TextFieldThem } from "../../themes/text_field_them";
import { acTagInput } from "../../utils/ac_tag_input";
import { useDarkTheme } from "../../utils/dark_theme_provider";
import { LocationView } from "../../widget/location_view";
import { UserView } from "../../widget/user_view";

/**
 * Shows a ride's customer and places, and below them either the bid controls or the notice that it
 * is closed. Only the order state "open" brings up BidControls; any other state gives the notice,
 * so the accept button cannot appear with it. Amounts and offer errors come from the controller,
 * and taps and typing go back to it, after which the observers redraw. Folding also goes through
 * the controller, because the parent page decides whether this sheet is mounted.
 */
export const BidSheet = observer(function BidSheet({ controller }: { controller: OrderMapController }) {
  const isDark = useDarkTheme().isDark;
  // Fields the order may lack get a fallback below: a missing offer rate shows as "0.0" and a
  // missing place name as empty text.
  const order = controller.orderModel;
  return (
    <Box
      data-testid="bid-sheet"
      sx={{
        backgroundColor: isDark ? SURFACE.dark : SURFACE.light,
        borderTopLeftRadius: 15,
        borderTopRightRadius: 15,
        boxShadow: "0 -2px 8px rgba(0, 0, 0, 0.15)",
        p: 2,
        display: "flex",
        flexDirection: "column",
        gap: 1.5,
        maxHeight: "75vh",
        overflowY: "auto",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <UserView
            customer={controller.customerModel}
            customerId={order.userId}
            amount={order.offerRate ?? "0.0"}
            distance={order.distance}
            distanceType={order.distanceType}
            isAcSelected={acTagInput(order)}
          />
        </Box>
        <IconButton aria-label="fold the sheet" onClick={() => controller.toggleSheet()}>
          <KeyboardArrowDownIcon />
        </IconButton>
      </Box>
      <Divider />
      <LocationView
        sourceLocation={order.sourceLocationName ?? ""}
        destinationLocation={order.destinationLocationName ?? ""}
      />
      {controller.orderState === "open" ? (
        <BidControls controller={controller} />
      ) : (
        <Typography role="status" sx={{ fontFamily: POPPINS, textAlign: "center", color: "error.main" }}>
          {t(orderClosedText)}
        </Typography>
      )}
    </Box>
  );
});

/**
 * The fare controls appear only when the controller allows offers, while the base fare line and
 * the accept button are there in either case. The step buttons pass a direction, -1 or 1, and the
 * controller applies the size: from an offer of 14, one tap on "- 10" leaves 4. The accept title
 * reads totalAmount, so it follows each step or typed offer.
 */
const BidControls = observer(function BidControls({ controller }: { controller: OrderMapController }) {
  // Undefined when the order has no service or its price list is empty. The base fare line then
  // shows "0" as its distance, as it also does for an empty basicFare, because || replaces empty
  // text where ?? would keep it.
  const firstPrice = controller.orderModel.service?.prices?.[0];
  // Null drops the ETA line altogether; a value of zero would still be shown, since the test is
  // against null and not for truthiness.
  const minutes = controller.durationMinutes;
  const textSx = { fontFamily: POPPINS, fontSize: 14 } as const;
  return (
    <>
      {controller.offersAllowed && (
        <>
          <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1 }}>
            {ButtonThem.buildBorderButton({ title: "- 10", onPress: () => controller.stepOffer(-1), btnHeight: 40 })}
            <Typography data-testid="offer-amount" dir="auto" sx={{ ...textSx, fontWeight: 600, flexShrink: 0, px: 1 }}>
              {Constant.amountShow(controller.amount)}
            </Typography>
            {ButtonThem.roundButton({ title: "+ 10", onPress: () => controller.stepOffer(1), widthRatio: 0.3 })}
          </Box>
          {TextFieldThem.buildTextFiledWithPrefixIcon({
            controller: controller.enterOfferRateController,
            hintText: t("Enter Fare rate"),
            prefix: <InputAdornment position="start">{Constant.currencyModel?.symbol ?? ""}</InputAdornment>,
            // Taken as typed, Arabic digits and a decimal comma included; the controller reads it.
            onChanged: (text) => controller.typeOffer(text),
            errorText: controller.offerError === null ? null : t(controller.offerError),
          })}
        </>
      )}
      {minutes !== null && (
        <Typography dir="auto" sx={textSx}>
          {`ETA: ${minutes} Minutes / Minutes charges (${Constant.amountShow(controller.minuteCharge)})`}
        </Typography>
      )}
      <Typography dir="auto" sx={textSx}>
        {`${firstPrice?.basicFare || "0"} ${Constant.distanceType} - Base Fare (${Constant.amountShow(controller.basicFareCharge)})`}
      </Typography>
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        {ButtonThem.buildButton({
          title: t(`Accept fare on ${Constant.amountShow(controller.totalAmount)}`),
          // acceptOrder runs on after the tap; void discards what it returns, so the button has
          // nothing to wait for.
          onPress: () => void controller.acceptOrder(),
        })}
      </Box>
    </>
  );
});
