// The top of every order card: the customer with the card's amount, then the two
// places, with room between them for what a tab adds (the accepted tab's bid).

import { Divider } from "@mui/material";
import type { ReactNode } from "react";
import type { OrderModel } from "../model/order_model";
import { acTagInput } from "../utils/ac_tag_input";
import { LocationView } from "./location_view";
import { UserView } from "./user_view";

export function OrderSummary({ order, amount, between }: { order: OrderModel; amount: string; between?: ReactNode }) {
  return (
    <>
      <UserView
        customerId={order.userId}
        amount={amount}
        distance={order.distance}
        distanceType={order.distanceType}
        isAcSelected={acTagInput(order)}
      />
      <Divider sx={{ my: 1 }} />
      {between}
      <LocationView
        sourceLocation={order.sourceLocationName ?? ""}
        destinationLocation={order.destinationLocationName ?? ""}
      />
    </>
  );
}
