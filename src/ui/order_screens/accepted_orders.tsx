// The Accepted tab of the city home: the orders the driver bid on, each with the
// driver's own offer.

import { Box, Paper, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { Constant } from "../../constant/constant";
import { AcceptedOrdersController } from "../../controller/accepted_orders_controller";
import type { OrderModel } from "../../model/order_model";
import { useController } from "../../platform/runtime/controller_registry";
import { t } from "../../services/localization_service";
import { POPPINS } from "../../themes/styles";
import { useDarkTheme } from "../../utils/dark_theme_provider";
import { OrderSummary } from "../../widget/order_summary";
import { orderListView } from "./order_list_states";

const BidRow = observer(function BidRow({
  orderId,
  controller,
}: {
  orderId: string;
  controller: AcceptedOrdersController;
}) {
  const isDark = useDarkTheme().isDark;
  useEffect(() => controller.readBid(orderId), [controller, orderId]);
  const read = controller.bidOf(orderId);
  if (read.kind === "loading") return <Box sx={{ py: 1 }}>{Constant.loader(isDark, { strokeWidth: 2 })}</Box>;
  if (read.kind === "bid") {
    return (
      <Box data-testid="accepted-bid" sx={{ display: "flex", justifyContent: "space-between", py: 1 }}>
        <Typography sx={{ fontFamily: POPPINS }}>{t("Offer Rate")}</Typography>
        <Typography dir="auto" sx={{ fontFamily: POPPINS, fontWeight: 600 }}>
          {Constant.amountShow(read.bid.offerAmount ?? "")}
        </Typography>
      </Box>
    );
  }
  return (
    <Typography data-testid="accepted-bid-error" sx={{ fontFamily: POPPINS, py: 1 }}>
      {read.kind === "error" ? read.message : t("Error")}
    </Typography>
  );
});

function AcceptedCard({ order, controller }: { order: OrderModel; controller: AcceptedOrdersController }) {
  return (
    <Paper
      variant="outlined"
      data-testid="accepted-card"
      data-order-id={order.id}
      sx={{ mx: 2, my: 1, p: 1.5, borderRadius: 2 }}
    >
      <OrderSummary
        order={order}
        amount={order.offerRate ?? ""}
        between={order.id && <BidRow orderId={order.id} controller={controller} />}
      />
    </Paper>
  );
}

export const AcceptedOrders = observer(function AcceptedOrders() {
  const controller = useController(AcceptedOrdersController, () => new AcceptedOrdersController());
  const isDark = useDarkTheme().isDark;
  return orderListView(
    controller.orders,
    { isDark, emptyText: "No accepted ride found", testId: "accepted-orders" },
    (order, index) => <AcceptedCard key={order.id ?? index} order={order} controller={controller} />,
  );
});
