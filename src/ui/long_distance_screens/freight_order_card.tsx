// One freight order: the customer, the offer (which every freight bid overwrites),
// the tags with "View details", the vehicle, the travel date and time, the route,
// and on the New tab the recommended price. The New tab makes the whole card open
// the bid sheet; the Accepted tab's card does nothing when tapped.

import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { InterCityOrderModel } from "../../model/inter_city_order_model";
import { t } from "../../services/localization_service";
import { useDarkTheme } from "../../utils/dark_theme_provider";
import { OrderSummary } from "../../widget/order_summary";
import {
  BoldAmount,
  cardPanelColor,
  cardPanelSx,
  FreightVehicleRow,
  LongDistanceCardFrame,
  OrderTags,
  WhenBox,
} from "./order_card_parts";

export const FreightOrderCard = observer(function FreightOrderCard({
  order,
  onTap,
  priceLine = null,
}: {
  order: InterCityOrderModel;
  onTap?: () => void;
  /** The recommended price line; null hides it. */
  priceLine?: string | null;
}) {
  const isDark = useDarkTheme().isDark;
  return (
    <LongDistanceCardFrame testId="freight-order-card" orderId={order.id} onTap={onTap}>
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
      {priceLine !== null && (
        <Box data-testid="recommended-price" sx={{ ...cardPanelSx, bgcolor: cardPanelColor(isDark) }}>
          <Typography variant="body2" dir="auto">
            {t(priceLine)}
          </Typography>
        </Box>
      )}
    </LongDistanceCardFrame>
  );
});
