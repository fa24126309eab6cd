// Whether an order card tags the ride as AC or non-AC.

import type { OrderModel } from "../model/order_model";

/**
 * The card's air-conditioning input: the order's choice, unless the order's tariff
 * says it does not tell AC rides apart.
 */
export function acTagInput(order: OrderModel): boolean | undefined {
  const first = order.service?.prices?.[0];
  return first === undefined || first.isAcNonAc !== false ? order.isAcSelected : undefined;
}
