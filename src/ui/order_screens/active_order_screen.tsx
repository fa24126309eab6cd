// The Active tab of the city home: the driver's unfinished rides, each with the
// control of its status, the chat and call buttons, and the pickup-code dialog
// (which the intercity and freight Active tabs share).

import { Box, Dialog, DialogContent, DialogTitle, Paper, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { MouseEvent, ReactElement, ReactNode, TouchEvent } from "react";
import { activeOrderKinds, ActiveOrderController, type ActiveOrder } from "../../controller/active_order_controller";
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

/** Keeps a press in the row from reaching the card: no tap and no ripple of the card. */
const ownPress = {
  onClick: (event: MouseEvent) => event.stopPropagation(),
  onMouseDown: (event: MouseEvent) => event.stopPropagation(),
  onTouchStart: (event: TouchEvent) => event.stopPropagation(),
};

/** The row of an Active card: the button of the order's next step, then chat and call. */
export function ActiveCardActions({
  main,
  onChat,
  onCall,
}: {
  main: ReactNode;
  onChat: () => unknown;
  onCall: () => unknown;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 1 }} {...ownPress}>
      <Box data-testid="active-main-button" sx={{ flex: 1, minWidth: 0 }}>
        {main}
      </Box>
      <ContactButtons square onChat={onChat} onCall={onCall} />
    </Box>
  );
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
      <ActiveCardActions
        main={<StatusControls order={order} controller={controller} />}
        onChat={() => controller.openChat(order)}
        onCall={() => controller.callCustomer(order)}
      />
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

/** What the pickup dialog reads and runs of an Active tab's controller. */
export type OtpDialogController = Pick<
  ActiveOrderController<ActiveOrder>,
  "otpOrder" | "otpController" | "closeOtpDialog" | "verifyOtp"
>;

/** The pickup dialog: the six boxes of the customer's code and "OTP verify". */
export const OtpDialog = observer(function OtpDialog({ controller }: { controller: OtpDialogController }) {
  useBackCloses(controller.otpOrder !== null, () => controller.closeOtpDialog());
  return (
    <Dialog open={controller.otpOrder !== null} onClose={() => controller.closeOtpDialog()} data-testid="otp-dialog">
      <DialogTitle sx={{ fontFamily: POPPINS, textAlign: "center" }}>{t("OTP verify from customer")}</DialogTitle>
      <DialogContent>
        <Box data-testid="otp-field">
          <OneTimeCodeField controller={controller.otpController} length={6} />
        </Box>
        <Box data-testid="otp-verify" sx={{ mt: 2 }}>
          {ButtonThem.buildButton({ title: t("OTP verify"), onPress: () => void controller.verifyOtp() })}
        </Box>
      </DialogContent>
    </Dialog>
  );
});

interface ActiveOrdersListProps<O extends ActiveOrder> {
  controller: ActiveOrderController<O>;
  emptyText: string;
  testId: string;
  card: (order: O, index: number) => ReactElement;
}

function ActiveOrdersListView<O extends ActiveOrder>({
  controller,
  emptyText,
  testId,
  card,
}: ActiveOrdersListProps<O>) {
  const isDark = useDarkTheme().isDark;
  return (
    <>
      {orderListView(controller.orders, { isDark, emptyText, testId }, card, (id) => (
        <UnreadableCard key={`unreadable-${id}`} id={id} />
      ))}
      <OtpDialog controller={controller} />
    </>
  );
}

/** An Active tab's list: its cards, a card for each order that cannot be read, and the pickup dialog. */
export const ActiveOrdersList = observer(ActiveOrdersListView) as typeof ActiveOrdersListView;

export const ActiveOrderScreen = observer(function ActiveOrderScreen() {
  const controller = useController(ActiveOrderController, () => new ActiveOrderController(activeOrderKinds.city));
  return (
    <ActiveOrdersList
      controller={controller}
      emptyText="No active rides Found"
      testId="active-orders"
      card={(order, index) => <ActiveCard key={order.id ?? index} order={order} controller={controller} />}
    />
  );
});
