// One open intercity ride or parcel of the search result: the customer, the offer
// (with the passenger count of a ride), the payment and service tags, the travel
// date and time, the route and the recommended price. A tap on the card opens its
// bid sheet; a parcel's "View details" opens the parcel's page instead.

import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { Constant } from "../../constant/constant";
import type { InterCityOrderModel } from "../../model/inter_city_order_model";
import { t } from "../../services/localization_service";
import { isParcel } from "../../utils/fire_store/long_distance_kinds";
import { OrderSummary } from "../../widget/order_summary";
import { LongDistanceCardFrame, OrderTags, PriceLineBox, WhenBox } from "../long_distance_screens/order_card_parts";

export const IntercityOrderCard = observer(function IntercityOrderCard({
  order,
  priceLine,
  onTap,
}: {
  order: InterCityOrderModel;
  /** The recommended price line; null hides it. */
  priceLine: string | null;
  onTap: () => void;
}) {
  const parcel = isParcel(order);
  return (
    <LongDistanceCardFrame testId="intercity-order-card" orderId={order.id} onTap={onTap}>
      <OrderSummary
        order={order}
        amount={order.offerRate ?? "0.0"}
        between={
          <Box sx={{ mb: 1 }}>
            <Box sx={{ display: "flex", alignItems: "baseline" }}>
              <Typography dir="auto" sx={{ fontWeight: 700 }}>
                {Constant.amountShow(order.offerRate ?? "0.0")}
              </Typography>
              {!parcel && (
                // Looked up as a whole; with the count in it no table holds it, so it shows as built.
                <Typography dir="auto">{t(` For ${order.numberOfPassenger ?? ""} Person`)}</Typography>
              )}
            </Box>
            <OrderTags order={order} details={parcel} />
            <WhenBox order={order} />
          </Box>
        }
      />
      <PriceLineBox line={priceLine} />
    </LongDistanceCardFrame>
  );
});
