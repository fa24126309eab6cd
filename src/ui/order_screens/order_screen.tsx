// The Completed tab of the city home: one card per order of the driver, newest first.

import AccessTimeIcon from "@mui/icons-material/AccessTime";
import { Box, ButtonBase, Paper, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { Constant } from "../../constant/constant";
import { cardState, offersCashConfirmation, OrderController } from "../../controller/order_controller";
import type { OrderModel } from "../../model/order_model";
import { useController } from "../../platform/runtime/controller_registry";
import { t } from "../../services/localization_service";
import { BorderButton, FilledButton } from "../../themes/button_them";
import { POPPINS } from "../../themes/styles";
import { useDarkTheme } from "../../utils/dark_theme_provider";
import { ContactButtons } from "./contact_buttons";
import { orderListView } from "./order_list_states";
import { OrderSummary } from "../../widget/order_summary";
import { PageLoader } from "../../widget/page_loader";

/** Keeps a button's tap from also opening the card. */
function OwnTap({ children }: { children: ReactNode }) {
  return <Box onClick={(event) => event.stopPropagation()}>{children}</Box>;
}

function StateRow({ order }: { order: OrderModel }) {
  const date = order.createdDate ? Constant.formatTimestamp(order.createdDate) : "";
  if (cardState(order).showsStatus) {
    return (
      <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1, my: 1 }}>
        <Typography data-testid="order-status" sx={{ fontFamily: POPPINS, fontWeight: 600 }}>
          {order.status}
        </Typography>
        <Typography dir="auto" sx={{ fontFamily: POPPINS, fontSize: 13 }}>
          {date}
        </Typography>
      </Box>
    );
  }
  return (
    <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center", gap: 1, my: 1 }}>
      <AccessTimeIcon fontSize="small" />
      <Typography dir="auto" sx={{ fontFamily: POPPINS, fontSize: 13 }}>
        {date}
      </Typography>
    </Box>
  );
}

const OrderCard = observer(function OrderCard({
  order,
  controller,
}: {
  order: OrderModel;
  controller: OrderController;
}) {
  const { showsContact } = cardState(order);
  return (
    <Paper variant="outlined" sx={{ mx: 2, my: 1, borderRadius: 2, overflow: "hidden" }}>
      <ButtonBase
        component="div"
        data-testid="completed-order-card"
        data-order-id={order.id}
        onClick={() => controller.openDetails(order)}
        sx={{ display: "block", width: "100%", textAlign: "start", p: 1.5 }}
      >
        <OrderSummary order={order} amount={order.finalRate ?? "0.0"} />
        <StateRow order={order} />
        <OwnTap>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <BorderButton title={t("Review")} btnHeight={44} onPress={() => controller.openReview(order)} />
            </Box>
            {showsContact && (
              <ContactButtons onChat={() => controller.openChat(order)} onCall={() => controller.callCustomer(order)} />
            )}
          </Box>
          <Box sx={{ mt: 1 }}>
            <FilledButton
              title={t(order.paymentStatus === true ? "Payment completed" : "Payment Pending")}
              btnHeight={44}
              onPress={() => {}}
            />
          </Box>
          {offersCashConfirmation(order, controller.paymentModel) && (
            <Box sx={{ mt: 1 }}>
              <FilledButton
                title={t("Confirm cash payment")}
                btnHeight={44}
                onPress={() => void controller.confirmCashPayment(order)}
              />
            </Box>
          )}
        </OwnTap>
      </ButtonBase>
    </Paper>
  );
});

export const OrderScreen = observer(function OrderScreen() {
  const controller = useController(OrderController, () => new OrderController());
  const isDark = useDarkTheme().isDark;
  const orders = controller.orders;
  if (controller.isLoading || orders.kind === "loading") {
    return <PageLoader testId="completed-orders-loading" />;
  }
  return orderListView(orders, { isDark, emptyText: "No Ride found", testId: "completed-orders" }, (order, index) => (
    <OrderCard key={order.id ?? index} order={order} controller={controller} />
  ));
});
