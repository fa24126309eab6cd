// One open request of the New tab: the customer, the pickup and drop-off, and the
// recommended price; the whole card opens the bid page.

import { Box, ButtonBase, Paper, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { NewOrderController } from "../../controller/new_order_controller";
import type { OrderModel } from "../../model/order_model";
import { POPPINS } from "../../themes/styles";
import { OrderSummary } from "../../widget/order_summary";

/**
 * The whole content sits inside one button element, so a control with its own click does not
 * belong in it. An order without an offer rate passes an empty amount to the summary.
 */
export const RequestCard = observer(function RequestCard({
  order,
  controller,
}: {
  order: OrderModel;
  controller: NewOrderController;
}) {
  // Asked for during render, so the observer follows what the controller reads for it. Null leaves
  // out the shaded box altogether; a rate of "12.0" and a distance of "3.5" give "Recommended
  // Price is $ 12.00. Approx distance 3.50 Km".
  const priceLine = controller.priceLine(order);
  return (
    <Paper variant="outlined" sx={{ mx: 2, my: 1, borderRadius: 2, overflow: "hidden" }}>
      <ButtonBase
        data-testid="request-card"
        data-order-id={order.id}
        onClick={() => void controller.openOrder(order)}
        sx={{ display: "block", width: "100%", textAlign: "start", p: 1.5 }}
      >
        <OrderSummary order={order} amount={order.offerRate ?? ""} />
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
