// One freight order: the customer, the offer (which every freight bid overwrites),
// the tags with "View details", the vehicle, the travel date and time, the route,
// and on the New tab the recommended price. The New tab makes the whole card open
// the bid sheet; the Accepted tab's card does nothing when tapped; the Active tab's
// card adds its row of buttons.

import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { InterCityOrderModel } from "../../model/inter_city_order_model";
import { OrderSummary } from "../../widget/order_summary";
import {
  BoldAmount,
  FreightVehicleRow,
  LongDistanceCardFrame,
  OrderTags,
  PriceLineBox,
  WhenBox,
} from "./order_card_parts";

export const FreightOrderCard = observer(function FreightOrderCard({
  order,
  onTap,
  priceLine = null,
  actions,
  testId = "freight-order-card",
}: {
  order: InterCityOrderModel;
  onTap?: () => void;
  /** The recommended price line; null hides it. */
  priceLine?: string | null;
  /** A row of buttons under the route. */
  actions?: ReactNode;
  testId?: string;
}) {
  return (
    <LongDistanceCardFrame testId={testId} orderId={order.id} status={order.status} onTap={onTap}>
      <OrderSummary
        order={order}
        amount={order.offerRate ?? ""}
        between={
          <Box sx={{ mb: 1 }}>
            <BoldAmount amount={order.offerRate} testId="freight-offer" />
            <OrderTags order={order} details />
            <FreightVehicleRow order={order} />
            <WhenBox order={order} />
          </Box>
        }
      />
      <PriceLineBox line={priceLine} />
      {actions}
    </LongDistanceCardFrame>
  );
});
