// Placing a driver's bid on an open order, for every kind of order: the driver's id
// joins the order, the bid record is written, the plan's order counter drops by
// one and the customer is told by push. Each step runs only when the one before
// it was stored, so a bid that was not stored never lowers a counter or reaches
// the customer; repeating a failed bid writes the same id and record again.

import { DriverIdAcceptReject } from "../../model/order/driver_id_accept_reject";
import { platform } from "../../platform";
import { arrayUnion, Timestamp, type StoreValue, type UpdateFields } from "../../platform/store/values";
import type { CheckedBid, CounterHolder } from "../bid_checks";
import { parseWhole } from "../number_text";
import { pushToCustomer } from "./customer_push";
import { rideStatus } from "./ride_status";
import { docAt, logFailedUpdate } from "./store_access";

/** `rideStatus.placed`: the status of an order that still takes bids. */
export const ridePlaced = rideStatus.placed;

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
 * Adds the driver's id to the order's `acceptedDriverId` and writes the other
 * fields, only while the order is still "Ride Placed": a bid arriving after the
 * customer chose a driver changes nothing. The list grows by a union, so bids of
 * other drivers landing at the same moment are all kept.
 */
async function joinOrder(placement: BidPlacement): Promise<OrderAnswer> {
  const ref = docAt([placement.kind.orderCollection, placement.orderId]);
  const fields: UpdateFields = { ...placement.orderFields, acceptedDriverId: arrayUnion(placement.bid.driverId) };
  return platform().store.runTransaction(async (tx) => {
    const order = await tx.get(ref);
    if (!order.exists || order.data?.status !== rideStatus.placed) return "closed";
    tx.update(ref, fields);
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

async function writeBidRecord(placement: BidPlacement): Promise<void> {
  const { kind, orderId, bid } = placement;
  const ref = docAt([kind.orderCollection, orderId, kind.bidCollection, bid.driverId]);
  await platform().store.set(ref, bidRecord(placement).toJson());
}

/**
 * Lowers the plan's order counter of the account by one, read and written in one
 * transaction so that quick bids each count. An unlimited ("-1"), used-up,
 * missing or unreadable counter, or a missing account, is left as it is: the
 * counter never goes below 0. False only when the store failed.
 */
export async function lowerPlanOrderCounter(holder: CounterHolder): Promise<boolean> {
  if (holder.id === "") return true;
  try {
    const ref = docAt([holder.collection, holder.id]);
    await platform().store.runTransaction(async (tx) => {
      const account = await tx.get(ref);
      const stored = account.data?.subscriptionTotalOrders;
      const counter = typeof stored === "string" ? parseWhole(stored) : null;
      if (counter === null || counter <= 0) return;
      tx.update(ref, { subscriptionTotalOrders: String(counter - 1) });
    });
    return true;
  } catch (error) {
    logFailedUpdate(error);
    return false;
  }
}

/** Places the bid, stopping at the first write that fails. */
export async function placeBid(placement: BidPlacement): Promise<BidOutcome> {
  try {
    if ((await joinOrder(placement)) === "closed") return "orderClosed";
    await writeBidRecord(placement);
  } catch (error) {
    logFailedUpdate(error);
    return "failed";
  }
  if (!(await lowerPlanOrderCounter(placement.bid.counterHolder))) return "failed";
  await pushToCustomer(placement.customerId, placement.push.title, placement.push.body, placement.kind.pushData);
  return "placed";
}
