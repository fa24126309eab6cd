// The Active tab of the city home: the driver's unfinished rides, each with the
// control of its status, the chat and call buttons, and the pickup-code dialog.

import { Box, Dialog, DialogContent, DialogTitle, Paper, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactElement } from "react";
import { ActiveOrderController } from "../../controller/active_order_controller";
import type { OrderModel } from "../../model/order_model";
import { useBackCloses } from "../../platform/runtime/back_layers";
import { useController } from "../../platform/runtime/controller_registry";
import { t } from "../../services/localization_service";
import { ButtonThem } from "../../themes/button_them";
import { POPPINS } from "../../themes/styles";
import { useDarkTheme } from "../../utils/dark_theme_provider";
import { rideStatus } from "../../utils/fire_store/ride_steps";
import { OrderSummary } from "../../widget/order_summary";
import { OneTimeCodeField } from "../auth_screen/one_time_code_field";
import { ContactButtons } from "./contact_buttons";
import { orderListView } from "./order_list_states";

function StatusControls({ order, controller }: { order: OrderModel; controller: ActiveOrderController }) {
  switch (order.status) {
    case rideStatus.active:
      return ButtonThem.buildBorderButton({
        title: t("Pickup Customer"),
        onPress: () => controller.openOtpDialog(order),
      });
    case rideStatus.inProgress:
      return ButtonThem.buildBorderButton({
        title: t("Complete Ride"),
        onPress: () => void controller.completeRide(order),
      });
    default:
      return null;
  }
}

function HoldArea({
  order,
  controller,
}: {
  order: OrderModel;
  controller: ActiveOrderController;
}): ReactElement | null {
  if (order.status === rideStatus.hold) {
    return (
      <Box sx={{ mt: 1 }}>
        <Typography sx={{ fontFamily: POPPINS, mb: 1 }}>
          {t("Do you want to Accept or Reject the Hold request?")}
        </Typography>
        <Box sx={{ display: "flex", gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {ButtonThem.buildBorderButton({ title: t("Reject"), onPress: () => void controller.rejectHold(order) })}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {ButtonThem.buildButton({ title: t("Accept"), onPress: () => void controller.acceptHold(order) })}
          </Box>
        </Box>
      </Box>
    );
  }
  if (order.status === rideStatus.holdAccepted) {
    return (
      <Box sx={{ mt: 1 }}>
        {ButtonThem.buildButton({ title: t("End Hold"), onPress: () => void controller.endHold(order) })}
      </Box>
    );
  }
  return null;
}

function ActiveCard({ order, controller }: { order: OrderModel; controller: ActiveOrderController }) {
  return (
    <Paper
      variant="outlined"
      data-testid="active-card"
      data-order-id={order.id}
      data-status={order.status}
      onClick={() => void controller.cardTap(order)}
      sx={{ mx: 2, my: 1, p: 1.5, borderRadius: 2, cursor: "pointer" }}
    >
      <OrderSummary order={order} amount={order.finalRate ?? ""} />
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 1 }} onClick={(e) => e.stopPropagation()}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <StatusControls order={order} controller={controller} />
        </Box>
        <ContactButtons
          square
          onChat={() => controller.openChat(order)}
          onCall={() => controller.callCustomer(order)}
        />
      </Box>
      <Box onClick={(e) => e.stopPropagation()}>
        <HoldArea order={order} controller={controller} />
      </Box>
    </Paper>
  );
}

/** A ride of the driver whose record cannot be read: it stays listed, with its id, so it is not lost from sight. */
function UnreadableCard({ id }: { id: string }) {
  return (
    <Paper
      variant="outlined"
      data-testid="active-card-unreadable"
      data-order-id={id}
      sx={{ mx: 2, my: 1, p: 1.5, borderRadius: 2 }}
    >
      <Typography sx={{ fontFamily: POPPINS, fontWeight: 500 }}>{t("This ride could not be read")}</Typography>
      <Typography dir="ltr" sx={{ fontFamily: POPPINS, fontSize: 12, opacity: 0.7, wordBreak: "break-all" }}>
        {id}
      </Typography>
    </Paper>
  );
}

/** The pickup dialog: the six boxes of the customer's code and "OTP verify". */
const OtpDialog = observer(function OtpDialog({ controller }: { controller: ActiveOrderController }) {
  useBackCloses(controller.otpOrder !== null, () => controller.closeOtpDialog());
  return (
    <Dialog open={controller.otpOrder !== null} onClose={() => controller.closeOtpDialog()} data-testid="otp-dialog">
      <DialogTitle sx={{ fontFamily: POPPINS, textAlign: "center" }}>{t("OTP verify from customer")}</DialogTitle>
      <DialogContent>
        <OneTimeCodeField controller={controller.otpController} length={6} />
        <Box sx={{ mt: 2 }}>
          {ButtonThem.buildButton({ title: t("OTP verify"), onPress: () => void controller.verifyOtp() })}
        </Box>
      </DialogContent>
    </Dialog>
  );
});

export const ActiveOrderScreen = observer(function ActiveOrderScreen() {
  const controller = useController(ActiveOrderController, () => new ActiveOrderController());
  const isDark = useDarkTheme().isDark;
  return (
    <>
      {orderListView(
        controller.orders,
        { isDark, emptyText: "No active rides Found", testId: "active-orders" },
        (order, index) => (
          <ActiveCard key={order.id ?? index} order={order} controller={controller} />
        ),
        (id) => (
          <UnreadableCard key={`unreadable-${id}`} id={id} />
        ),
      )}
      <OtpDialog controller={controller} />
    </>
  );
});
