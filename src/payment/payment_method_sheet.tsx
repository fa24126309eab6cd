// The method sheet of the payment component: the top-up amount (top-up only),
// one tile per offered method and the button that starts the payment. A tap
// outside leaves it open; the back arrow closes it, keeping the choice and the
// amount for the next opening.

import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { Box, ButtonBase, Drawer, IconButton, Radio, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useBackCloses } from "../platform/runtime/back_layers";
import { t } from "../services/localization_service";
import { AppColors } from "../themes/app_colors";
import { assetUrl } from "../themes/asset_url";
import { ButtonThem } from "../themes/button_them";
import { POPPINS } from "../themes/styles";
import { digitsOnly, TextFieldThem } from "../themes/text_field_them";
import { useDarkTheme } from "../utils/dark_theme_provider";
import { AssetIcon } from "../widget/asset_icon";
import type { PaymentGatewayController } from "./payment_gateway_controller";
import type { OfferedMethod } from "./payment_methods";

/**
 * Keyed by the controller's `use`. The texts are passed through `t` where they are drawn, so this
 * table holds the untranslated keys.
 */
const SHEET_TEXTS = {
  topUp: { title: "Topup Wallet", button: "Topup" },
  planPurchase: { title: "Subscription plan purchase", button: "Pay Now" },
} as const;

const labelSx = { fontFamily: POPPINS, fontSize: 16, fontWeight: 600 } as const;

/**
 * Draws one method and lets it be chosen in two ways. A tap on the tile goes through its click
 * handler; a tap on the radio goes through the radio's change handler, and its click is stopped
 * there so that the tile does not handle it as well. Being an observer, the tile redraws by itself
 * when the choice in the controller changes.
 */
const MethodTile = observer(function MethodTile({
  gateway,
  method,
}: {
  gateway: PaymentGatewayController;
  method: OfferedMethod;
}) {
  const isDark = useDarkTheme().isDark;
  // Compared by name and not by key, because the name is what the controller stores. If Xendit and
  // Orange Money are both called "Mobile money", both tiles show as chosen, while the payment goes
  // to the one that comes first in dispatch order.
  const chosen = gateway.selectedPaymentMethod === method.name;
  // Colours both the radio and the border of a chosen tile; other tiles keep a grey border.
  const accent = AppColors.accent(isDark);
  return (
    <ButtonBase
      data-testid="payment-method-tile"
      data-method={method.key}
      data-chosen={chosen}
      onClick={() => gateway.selectPaymentMethod(method.name)}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        p: 1,
        borderRadius: "8px",
        border: `1px solid ${chosen ? accent : "#9E9E9E"}`,
        justifyContent: "flex-start",
        textAlign: "start",
      }}
    >
      <Box
        sx={{
          width: 80,
          height: 40,
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          borderRadius: "6px",
          backgroundColor: "action.hover",
        }}
      >
        {method.tinted ? (
          <AssetIcon path={method.image} size={28} color="primary.main" />
        ) : (
          <Box component="img" src={assetUrl(method.image)} alt="" sx={{ maxWidth: 72, maxHeight: 32 }} />
        )}
      </Box>
      <Typography sx={{ fontFamily: POPPINS, flex: 1 }}>{method.name}</Typography>
      <Radio
        value={method.name}
        checked={chosen}
        onChange={() => gateway.selectPaymentMethod(method.name)}
        onClick={(e) => e.stopPropagation()}
        slotProps={{ input: { "aria-label": method.name } }}
        sx={{ color: accent, "&.Mui-checked": { color: accent } }}
      />
    </ButtonBase>
  );
});

/**
 * Draws the controller's state and keeps none of its own, so the choice and the amount survive
 * closing. The button calls `startPayment` without waiting: errors are caught inside it, and a
 * second press during a payment returns at once. As an observer, the sheet redraws when the
 * settings load and the offered methods change from none to some.
 */
export const PaymentMethodSheet = observer(function PaymentMethodSheet({
  gateway,
}: {
  gateway: PaymentGatewayController;
}) {
  // The use is set once in the controller's constructor, so the title and the button text stay the
  // same for its lifetime.
  const texts = SHEET_TEXTS[gateway.use];
  // Null for a plan purchase, which leaves the amount field out. For a top-up it is the owner's
  // own controller, so typed digits are what `amountText` passes to the service.
  const amountField = gateway.amountController;
  // A payment page pushed over the sheet (a hosted checkout) must not lie under the sheet's modal layer.
  const shown = gateway.isSheetOpen && !gateway.isOnPaymentPage;
  // Gets `shown` and not `isSheetOpen`: while a service's page hides the sheet, the sheet must not
  // count as the layer that back closes. The hook is called on every render, as React requires,
  // with the flag saying whether it applies.
  useBackCloses(shown, () => gateway.closeSheet());
  return (
    <Drawer
      anchor="bottom"
      open={shown}
      // A service's own view above the sheet (a payment form in a frame) must keep the focus while it runs.
      ModalProps={{ disableEnforceFocus: gateway.isPaying }}
      onClose={(_event, reason) => {
        // Other reasons, such as the Escape key, do close the sheet. Closing does not cancel a
        // running payment: the controller goes on with it, and `isPaying` stays true until it
        // ends.
        if (reason !== "backdropClick") gateway.closeSheet();
      }}
      slotProps={{
        paper: {
          "aria-label": t(texts.title),
          sx: { height: "90vh", borderTopLeftRadius: 20, borderTopRightRadius: 20 },
        },
      }}
    >
      <Box data-testid="payment-method-sheet" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <Box sx={{ display: "flex", alignItems: "center", px: 1, py: 1 }}>
          <IconButton aria-label="back" onClick={() => gateway.closeSheet()}>
            <ArrowBackIcon sx={{ "[dir=rtl] &": { transform: "scaleX(-1)" } }} />
          </IconButton>
          <Typography component="h2" sx={{ ...labelSx, flex: 1, textAlign: "center", mr: 5 }}>
            {t(texts.title)}
          </Typography>
        </Box>
        <Box sx={{ flex: 1, overflowY: "auto", px: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
          {amountField !== null && (
            <>
              <Typography sx={labelSx}>{t("Add Topup Amount")}</Typography>
              {TextFieldThem.buildTextFiled({
                controller: amountField,
                hintText: t("Enter Amount"),
                keyBoardType: "text",
                inputFormatters: [digitsOnly],
              })}
            </>
          )}
          <Typography sx={labelSx}>{t("Select Payment Option")}</Typography>
          {gateway.offeredMethods.map((method) => (
            <MethodTile key={method.key} gateway={gateway} method={method} />
          ))}
        </Box>
        <Box sx={{ display: "flex", justifyContent: "center", p: 2 }}>
          {ButtonThem.buildButton({ title: t(texts.button), onPress: () => void gateway.startPayment() })}
        </Box>
      </Box>
    </Drawer>
  );
});
