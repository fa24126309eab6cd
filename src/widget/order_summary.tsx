// The top of every order card: the customer with the card's amount, then the two
// places, with room between them for what a tab adds (the accepted tab's bid).
// City and long-distance orders both fit: the card reads only the fields below.

import { Divider } from "@mui/material";
import type { ReactNode } from "react";
import { acTagInput, type AcTagOrder } from "../utils/ac_tag_input";
import { LocationView } from "./location_view";
import { UserView } from "./user_view";

/** The fields of an order that its summary shows. */
export interface SummarisedOrder extends AcTagOrder {
  readonly userId?: string;
  readonly distance?: string;
  readonly distanceType?: string;
  readonly sourceLocationName?: string;
  readonly destinationLocationName?: string;
}

export function OrderSummary({
  order,
  amount,
  between,
}: {
  order: SummarisedOrder;
  amount: string;
  between?: ReactNode;
}) {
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
