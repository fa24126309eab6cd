// One open request of the New tab: the customer, the pickup and drop-off, and the
// recommended price; the whole card opens the bid page.

import { Box, ButtonBase, Divider, Paper, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { acTagInput, type NewOrderController } from "../../controller/new_order_controller";
import type { OrderModel } from "../../model/order_model";
import { POPPINS } from "../../themes/styles";
import { LocationView } from "../../widget/location_view";
import { UserView } from "../../widget/user_view";

export const RequestCard = observer(function RequestCard({
  order,
  controller,
}: {
  order: OrderModel;
  controller: NewOrderController;
}) {
  const priceLine = controller.priceLine(order);
  return (
    <Paper variant="outlined" sx={{ mx: 2, my: 1, borderRadius: 2, overflow: "hidden" }}>
      <ButtonBase
        data-testid="request-card"
        data-order-id={order.id}
        onClick={() => void controller.openOrder(order)}
        sx={{ display: "block", width: "100%", textAlign: "start", p: 1.5 }}
      >
        <UserView
          customerId={order.userId}
          amount={order.offerRate ?? ""}
          distance={order.distance}
          distanceType={order.distanceType}
          isAcSelected={acTagInput(order)}
        />
        <Divider sx={{ my: 1 }} />
        <LocationView
          sourceLocation={order.sourceLocationName ?? ""}
          destinationLocation={order.destinationLocationName ?? ""}
        />
        {priceLine !== null && (
          <Box sx={{ mt: 1, p: 1, borderRadius: 1, backgroundColor: "action.hover", textAlign: "center" }}>
            <Typography data-testid="recommended-price" sx={{ fontFamily: POPPINS, fontSize: 14 }}>
              {priceLine}
            </Typography>
          </Box>
        )}
      </ButtonBase>
    </Paper>
  );
});
