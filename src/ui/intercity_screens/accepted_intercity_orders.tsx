// The Accepted tab of the intercity home: the rides and parcels the driver bid on,
// each with the driver's own bid and, for a ride, the number of passengers. A tap
// on a card does nothing; a parcel's card links to the parcel's details. The
// intercity Active tab shows the same card with its row of buttons.

import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AcceptedIntercityOrdersController, type OwnBids } from "../../controller/accepted_orders_controller";
import type { InterCityOrderModel } from "../../model/inter_city_order_model";
import { useController } from "../../platform/runtime/controller_registry";
import { t } from "../../services/localization_service";
import { POPPINS } from "../../themes/styles";
import { useDarkTheme } from "../../utils/dark_theme_provider";
import { isParcel } from "../../utils/fire_store/long_distance_kinds";
import { OrderSummary } from "../../widget/order_summary";
import { LongDistanceCardFrame, OrderTags } from "../long_distance_screens/order_card_parts";
import { orderListView } from "../order_screens/order_list_states";
import { OwnBid } from "../order_screens/accepted_orders";

const boldSx = { fontFamily: POPPINS, fontWeight: 700, fontSize: 18 } as const;

function BidAmount(amount: string) {
  return (
    <Typography data-testid="accepted-bid" dir="auto" sx={boldSx}>
      {amount}
    </Typography>
  );
}

export const AcceptedIntercityCard = observer(function AcceptedIntercityCard({
  order,
  bids,
  onTap,
  actions,
  testId = "accepted-intercity-card",
}: {
  order: InterCityOrderModel;
  bids: OwnBids;
  onTap?: () => void;
  /** A row of buttons under the route. */
  actions?: ReactNode;
  testId?: string;
}) {
  const parcel = isParcel(order);
  return (
    <LongDistanceCardFrame testId={testId} orderId={order.id} status={order.status} onTap={onTap}>
      <OrderSummary
        order={order}
        amount={order.offerRate ?? ""}
        between={
          <Box sx={{ mb: 1 }}>
            <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
              {order.id && <OwnBid orderId={order.id} bids={bids} shown={BidAmount} />}
              {!parcel && (
                // Looked up as a whole; with the count in it no table holds it, so it shows as built.
                <Typography data-testid="passenger-count" dir="auto" sx={boldSx}>
                  {t(` For ${order.numberOfPassenger ?? ""} Person`)}
                </Typography>
              )}
            </Box>
            <OrderTags order={order} details={parcel} />
          </Box>
        }
      />
      {actions}
    </LongDistanceCardFrame>
  );
});

export const AcceptedIntercityOrders = observer(function AcceptedIntercityOrders() {
  const controller = useController(AcceptedIntercityOrdersController, () => new AcceptedIntercityOrdersController());
  const isDark = useDarkTheme().isDark;
  return orderListView(
    controller.orders,
    { isDark, emptyText: "No accepted ride found", testId: "accepted-intercity-orders" },
    (order, index) => <AcceptedIntercityCard key={order.id ?? index} order={order} bids={controller} />,
  );
});
