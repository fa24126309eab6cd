// Whether an order card tags the ride as AC or non-AC.

import type { OrderModel } from "../model/order_model";

/** What the tag is read from; a long-distance order has neither, so it shows no tag. */
export type AcTagOrder = Pick<OrderModel, "service" | "isAcSelected">;

/**
 * The card's air-conditioning input: the order's choice, unless the order's tariff
 * says it does not tell AC rides apart.
 */
export function acTagInput(order: AcTagOrder): boolean | undefined {
  const first = order.service?.prices?.[0];
  return first === undefined || first.isAcNonAc !== false ? order.isAcSelected : undefined;
}
