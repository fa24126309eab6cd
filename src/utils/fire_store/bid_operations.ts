// Placing a driver's bid on an open order, for every kind of order: the driver's id
// joins the order, the bid record is written and the plan's order counter drops by
// one, all in one transaction, so that no order ever lists a bidder without a bid
// and no bid goes uncounted; then the customer is told by push. A bid that was not
// stored never reaches the customer; repeating a failed bid places it once.

import { DriverIdAcceptReject } from "../../model/order/driver_id_accept_reject";
import { platform } from "../../platform";
import { arrayUnion, Timestamp, type StoreValue, type UpdateFields } from "../../platform/store/values";
import type { CheckedBid } from "../bid_checks";
import { parseWhole } from "../number_text";
import { pushToCustomer } from "./customer_push";
import { rideStatus } from "./ride_status";
import { docAt, logFailedUpdate } from "./store_access";

/** Where the orders of a kind and their bids live, and what their bid push carries. */
export interface BidKind {
  readonly orderCollection: string;
  readonly bidCollection: string;
  readonly pushData: Readonly<Record<string, string>>;
}

export const bidKinds = {
  city: { orderCollection: "orders", bidCollection: "acceptedDriver", pushData: {} },
  longDistance: { orderCollection: "orders_intercity", bidCollection: "acceptedDriver", pushData: {} },
} satisfies Record<string, BidKind>;

export interface BidPush {
  readonly title: string;
  readonly body: string;
}

export interface BidPlacement {
  readonly kind: BidKind;
  readonly orderId: string;
  readonly customerId: string | undefined;
  readonly bid: CheckedBid;
  /** The order's keys the bid writes besides its id in `acceptedDriverId`. */
  readonly orderFields: Readonly<Record<string, StoreValue>>;
  /** Long-distance bids carry a suggested pickup time and date. */
  readonly suggested?: { readonly time: string; readonly date: string | undefined };
  readonly push: BidPush;
}

/** "placed"; "orderClosed" when the order no longer takes bids; "failed" when a write failed. */
export type BidOutcome = "placed" | "orderClosed" | "failed";

type OrderAnswer = "joined" | "closed";

/**
 * The counter lowered by one as stored text, or null when it stays as it is: an
 * unlimited ("-1"), used-up, missing or unreadable counter never goes below 0.
 */
function loweredCounter(stored: StoreValue | undefined): string | null {
  const counter = typeof stored === "string" ? parseWhole(stored) : null;
  return counter === null || counter <= 0 ? null : String(counter - 1);
}

/**
 * Adds the driver's id to the order's `acceptedDriverId` with the other fields,
 * writes the bid record and lowers the plan's counter, only while the order is
 * still "Ride Placed": a bid arriving after the customer chose a driver changes
 * nothing. The list grows by a union, so bids of other drivers landing at the
 * same moment are all kept.
 */
async function storeBid(placement: BidPlacement): Promise<OrderAnswer> {
  const { kind, orderId, bid } = placement;
  const orderRef = docAt([kind.orderCollection, orderId]);
  const bidRef = docAt([kind.orderCollection, orderId, kind.bidCollection, bid.driverId]);
  const holder = bid.counterHolder;
  const counterRef = holder.id === "" ? null : docAt([holder.collection, holder.id]);
  const fields: UpdateFields = { ...placement.orderFields, acceptedDriverId: arrayUnion(bid.driverId) };
  return platform().store.runTransaction(async (tx) => {
    const order = await tx.get(orderRef);
    if (!order.exists || order.data?.status !== rideStatus.placed) return "closed";
    const lowered = counterRef && loweredCounter((await tx.get(counterRef)).data?.subscriptionTotalOrders);
    tx.update(orderRef, fields);
    tx.set(bidRef, bidRecord(placement).toJson());
    if (counterRef && lowered) tx.update(counterRef, { subscriptionTotalOrders: lowered });
    return "joined";
  });
}

function bidRecord(placement: BidPlacement): DriverIdAcceptReject {
  return new DriverIdAcceptReject({
    offerAmount: placement.bid.offerAmount,
    driverId: placement.bid.driverId,
    acceptedRejectTime: Timestamp.fromDate(platform().clock.now()),
    suggestedTime: placement.suggested?.time,
    suggestedDate: placement.suggested?.date,
  });
}

/** Places the bid; the customer is told only once it is stored. */
export async function placeBid(placement: BidPlacement): Promise<BidOutcome> {
  try {
    if ((await storeBid(placement)) === "closed") return "orderClosed";
  } catch (error) {
    logFailedUpdate(error);
    return "failed";
  }
  await pushToCustomer(placement.customerId, placement.push.title, placement.push.body, placement.kind.pushData);
  return "placed";
}
