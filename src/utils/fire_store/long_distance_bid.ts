// A driver's bid on a long-distance order (an intercity ride, a parcel or freight)
// as `placeBid` stores it. The order gains only the named fields: the card's copy
// of the order is as old as the search or feed that listed it, and writing it back
// would undo what the customer or other drivers changed since.

import { format } from "date-fns";
import type { InterCityOrderModel } from "../../model/inter_city_order_model";
import type { StoreValue } from "../../platform/store/values";
import { t } from "../../services/localization_service";
import type { CheckedBid } from "../bid_checks";
import { bidKinds, type BidPlacement } from "./bid_operations";
import { isFreight } from "./long_distance_kinds";

export interface LongDistanceBid {
  /** The order as the card listed it. */
  readonly order: InterCityOrderModel;
  readonly bid: CheckedBid;
  /** The pickup time proposed on the intercity sheet; freight bids carry the order's own `whenTime`. */
  readonly suggestedTime?: Date;
}

/**
 * The placement of the bid: a fleet driver's bid names its owner in the order's
 * `ownerId`, and a freight bid makes its offer the order's `offerRate`.
 */
export function longDistancePlacement({ order, bid, suggestedTime }: LongDistanceBid): BidPlacement {
  const freight = isFreight(order);
  const orderFields: Record<string, StoreValue> = {};
  if (freight) orderFields.offerRate = bid.offerAmount;
  if (bid.ownerId !== undefined) orderFields.ownerId = bid.ownerId;
  return {
    kind: bidKinds.longDistance,
    orderId: order.id ?? "",
    customerId: order.userId,
    bid,
    orderFields,
    suggested: {
      time: !freight && suggestedTime ? format(suggestedTime, "HH:mm") : order.whenTime,
      date: order.whenDates,
    },
    push: { title: t("New Bids"), body: t("Driver requested your ride.") },
  };
}
