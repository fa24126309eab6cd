// The Accepted tab of the city home: the orders the driver bid on, each with the
// driver's own offer. The read of that offer is shared with the intercity tab.

import { Box, Paper, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, type ReactElement } from "react";
import { Constant } from "../../constant/constant";
import {
  acceptedOrderKinds,
  AcceptedOrdersController,
  type OwnBids,
} from "../../controller/accepted_orders_controller";
import type { OrderModel } from "../../model/order_model";
import { useController } from "../../platform/runtime/controller_registry";
import { t } from "../../services/localization_service";
import { POPPINS } from "../../themes/styles";
import { useDarkTheme } from "../../utils/dark_theme_provider";
import { figuresOrNull } from "../../widget/order_figures";
import { OrderSummary } from "../../widget/order_summary";
import { orderListView } from "./order_list_states";

/**
 * The driver's own bid on the order, read when the card is built: the loader, the
 * amount as `shown` lays it out, the failure's text, or "Error" when there is no
 * bid record or its amount cannot be written.
 */
export const OwnBid = observer(function OwnBid({
  orderId,
  bids,
  shown,
}: {
  orderId: string;
  bids: OwnBids;
  shown: (amount: string) => ReactElement;
}) {
  const isDark = useDarkTheme().isDark;
  useEffect(() => bids.readBid(orderId), [bids, orderId]);
  const read = bids.bidOf(orderId);
  if (read.kind === "loading") return <Box sx={{ py: 1 }}>{Constant.loader(isDark, { strokeWidth: 2 })}</Box>;
  const amount = read.kind === "bid" ? figuresOrNull(() => Constant.amountShow(read.bid.offerAmount ?? "")) : null;
  if (amount !== null) return shown(amount);
  return (
    <Typography data-testid="accepted-bid-error" sx={{ fontFamily: POPPINS, py: 1 }}>
      {read.kind === "error" ? read.message : t("Error")}
    </Typography>
  );
});

function OfferRate(amount: string) {
  return (
    <Box data-testid="accepted-bid" sx={{ display: "flex", justifyContent: "space-between", py: 1 }}>
      <Typography sx={{ fontFamily: POPPINS }}>{t("Offer Rate")}</Typography>
      <Typography dir="auto" sx={{ fontFamily: POPPINS, fontWeight: 600 }}>
        {amount}
      </Typography>
    </Box>
  );
}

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
        between={order.id && <OwnBid orderId={order.id} bids={controller} shown={OfferRate} />}
      />
    </Paper>
  );
}

export const AcceptedOrders = observer(function AcceptedOrders() {
  const controller = useController(
    AcceptedOrdersController,
    () => new AcceptedOrdersController(acceptedOrderKinds.city),
  );
  const isDark = useDarkTheme().isDark;
  return orderListView(
    controller.orders,
    { isDark, emptyText: "No accepted ride found", testId: "accepted-orders" },
    (order, index) => <AcceptedCard key={order.id ?? index} order={order} controller={controller} />,
  );
});
