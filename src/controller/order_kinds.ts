// What differs between a city order and a long-distance order for the pages built
// once for both (the tracking map and the customer review): where the order is
// stored, how it is read and how its review is labelled.

import type { JsonMap } from "../model/json_fields";
import { InterCityOrderModel } from "../model/inter_city_order_model";
import { OrderModel } from "../model/order_model";
import type { OrderOfKindArgs } from "../routes/app_routes";

/** The fields both kinds of order share and these pages read. */
export type KindOrder = Pick<
  OrderModel & InterCityOrderModel,
  "id" | "userId" | "driverId" | "status" | "sourceLocationLAtLng" | "destinationLocationLAtLng"
>;

export interface OrderKind {
  readonly collection: string;
  /** The `type` of the customer review of such an order. */
  readonly reviewType: string;
  readonly fromJson: (map: JsonMap) => KindOrder;
}

export const orderKinds = {
  orderModel: { collection: "orders", reviewType: "city", fromJson: OrderModel.fromJson },
  interCityOrderModel: {
    collection: "orders_intercity",
    reviewType: "intercity",
    fromJson: InterCityOrderModel.fromJson,
  },
} satisfies Record<OrderOfKindArgs["type"], OrderKind>;

/** The order the page was opened with. */
export function argumentOrder(args: OrderOfKindArgs): KindOrder {
  return args.type === "orderModel" ? args.orderModel : args.interCityOrderModel;
}
