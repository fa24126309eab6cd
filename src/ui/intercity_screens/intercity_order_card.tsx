// One open intercity ride or parcel of the search result: the customer, the offer
// (with the passenger count of a ride), the payment and service tags, the travel
// date and time, the route and the recommended price.

import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { Constant } from "../../constant/constant";
import type { InterCityOrderModel } from "../../model/inter_city_order_model";
import { t } from "../../services/localization_service";
import { AppColors } from "../../themes/app_colors";
import { useDarkTheme } from "../../utils/dark_theme_provider";
import { isParcel } from "../../utils/fire_store/long_distance_kinds";
import { LocationView } from "../../widget/location_view";
import { UserView } from "../../widget/user_view";

const boxSx = { borderRadius: "10px", px: "10px", py: 1, mt: 1 } as const;

export const IntercityOrderCard = observer(function IntercityOrderCard({
  order,
  priceLine,
}: {
  order: InterCityOrderModel;
  /** The recommended price line; null hides it. */
  priceLine: string | null;
}) {
  const isDark = useDarkTheme().isDark;
  const panel = isDark ? "#2B2B2B" : "#F2F2F2";
  return (
    <Box
      data-testid="intercity-order-card"
      sx={{ p: 1.5, mb: 1.5, borderRadius: "10px", border: 1, borderColor: isDark ? "#3A3A3A" : "#E0E0E0" }}
    >
      <UserView
        customerId={order.userId}
        amount={order.offerRate ?? "0.0"}
        distance={order.distance}
        distanceType={order.distanceType}
      />
      <Box sx={{ display: "flex", alignItems: "baseline", mt: 1 }}>
        <Typography dir="auto" sx={{ fontWeight: 700 }}>
          {Constant.amountShow(order.offerRate ?? "0.0")}
        </Typography>
        {!isParcel(order) && (
          // Looked up as a whole; with the count in it no table holds it, so it shows as built.
          <Typography dir="auto">{t(` For ${order.numberOfPassenger ?? ""} Person`)}</Typography>
        )}
      </Box>
      <Box sx={{ display: "flex", gap: 1, mt: 1 }}>
        <Tag text={order.paymentType ?? ""} color={isDark ? "#4A4A4A" : "#D9D9D9"} />
        <Tag text={Constant.localizationName(order.intercityService?.name)} color={AppColors.accent(isDark)} />
      </Box>
      <Box sx={{ ...boxSx, bgcolor: panel, display: "flex", gap: 2 }}>
        <Typography variant="body2">{order.whenDates ?? ""}</Typography>
        <Typography variant="body2">{order.whenTime ?? ""}</Typography>
      </Box>
      <Box sx={{ mt: 1 }}>
        <LocationView
          sourceLocation={order.sourceLocationName ?? ""}
          destinationLocation={order.destinationLocationName ?? ""}
        />
      </Box>
      {priceLine !== null && (
        <Box sx={{ ...boxSx, bgcolor: panel }}>
          <Typography variant="body2" dir="auto">
            {t(priceLine)}
          </Typography>
        </Box>
      )}
    </Box>
  );
});

function Tag({ text, color }: { text: string; color: string }) {
  return (
    <Typography variant="caption" sx={{ bgcolor: color, borderRadius: "6px", px: 1, py: 0.25 }}>
      {text}
    </Typography>
  );
}
