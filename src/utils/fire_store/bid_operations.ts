// Placing a driver's bid on an open order, for every kind of order: the driver's id
// joins the order, the bid record is written and the plan's order counter drops by
// one, all in one transaction, so that no order ever lists a bidder without a bid
// and no bid goes uncounted; then the customer is told by push. The transaction
// checks again, against the stored records, that the order is one the driver may
// bid on and that the plan's counter allows another order, so two bids at once on
// the last order of a plan place one. A driver's second bid on an order (another
// tab, a repeated push) updates the bid and counts nothing. A bid that was not
// stored never reaches the customer; repeating a failed bid places it once.

import { DriverIdAcceptReject } from "../../model/order/driver_id_accept_reject";
import { platform } from "../../platform";
import { arrayUnion, Timestamp, type DocData, type StoreValue, type UpdateFields } from "../../platform/store/values";
import { isPlainMap } from "../../platform/store/value_checks";
import { t } from "../../services/localization_service";
import {
  cityOrderServes,
  mayBidOn,
  notForDriverText,
  planRefusal,
  type BiddableOrder,
  type CheckedBid,
  type PlanFields,
  type ServesOrder,
} from "../bid_checks";
import { parseWhole } from "../number_text";
import { pushToCustomer } from "./customer_push";
import { rideStatus } from "./ride_status";
import { docAt, logFailedUpdate } from "./store_access";

/** What a driver is told when the order took a driver or went away before the bid was stored. */
export const orderClosedText = "This ride is no longer open for bids";

/** Where the orders of a kind and their bids live, which orders it offers a driver, and what its bid push carries. */
export interface BidKind {
  readonly orderCollection: string;
  readonly bidCollection: string;
  readonly serves: ServesOrder;
  readonly pushData: Readonly<Record<string, string>>;
}

export const bidKinds = {
  city: { orderCollection: "orders", bidCollection: "acceptedDriver", serves: cityOrderServes, pushData: {} },
  // The long-distance searches and feeds decide the zones themselves; every open order may be bid on.
  longDistance: {
    orderCollection: "orders_intercity",
    bidCollection: "acceptedDriver",
    serves: () => true,
    pushData: {},
  },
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
  /** Long-distance bids carry a suggested pickup time ("HH:mm") and date. */
  readonly suggested?: { readonly time: string | undefined; readonly date: string | undefined };
  readonly push: BidPush;
}

/**
 * "placed"; "orderClosed" when the order no longer takes bids; "refused" when the
 * stored order or plan does not allow it, with the toast saying why; "failed" when
 * a write failed.
 */
export type BidOutcome =
  { readonly kind: "placed" | "orderClosed" | "failed" } | { readonly kind: "refused"; readonly toast: string };

type StoreAnswer = { readonly kind: "joined" | "closed" } | { readonly kind: "refused"; readonly toast: string };

/**
 * The counter lowered by one as stored text, or null when it stays as it is: an
 * unlimited ("-1"), used-up, missing or unreadable counter never goes below 0.
 */
function loweredCounter(stored: StoreValue | undefined): string | null {
  const counter = typeof stored === "string" ? parseWhole(stored) : null;
  return counter === null || counter <= 0 ? null : String(counter - 1);
}

const textOrUndefined = (value: StoreValue | undefined) => (typeof value === "string" ? value : undefined);

/** The stored order as the bid checks read it; fields of another kind count as absent. */
function storedBiddable(data: DocData): BiddableOrder {
  const rejected = data.rejectedDriverId;
  return {
    serviceId: textOrUndefined(data.serviceId),
    zoneId: textOrUndefined(data.zoneId),
    rejectedDriverId: Array.isArray(rejected) ? rejected : undefined,
  };
}

/** The stored plan fields of the counter's account; null when it is missing. */
function storedPlan(data: DocData | undefined): PlanFields | null {
  if (data === undefined) return null;
  const counter = data.subscriptionTotalOrders;
  const expiry = data.subscriptionExpiryDate;
  const plan = data.subscription_plan;
  const expiryDay = isPlainMap(plan) ? plan.expiryDay : undefined;
  return {
    subscriptionTotalOrders: typeof counter === "number" ? String(counter) : textOrUndefined(counter),
    subscriptionExpiryDate: expiry instanceof Timestamp ? expiry : undefined,
    subscriptionPlan: { expiryDay: typeof expiryDay === "number" ? String(expiryDay) : textOrUndefined(expiryDay) },
  };
}

/**
 * Adds the driver's id to the order's `acceptedDriverId` with the other fields,
 * writes the bid record and lowers the plan's counter, only while the order is
 * still "Ride Placed" and one the driver may bid on, and while the stored plan
 * allows another order: a bid arriving after the customer chose a driver changes
 * nothing. A driver's bid already stored is replaced, and counts nothing again.
 * The list grows by a union, so bids of other drivers landing at the same moment
 * are all kept.
 */
async function storeBid(placement: BidPlacement): Promise<StoreAnswer> {
  const { kind, orderId, bid } = placement;
  const orderRef = docAt([kind.orderCollection, orderId]);
  const bidRef = docAt([kind.orderCollection, orderId, kind.bidCollection, bid.driverId]);
  const holder = bid.counterHolder;
  const counterRef = holder.id === "" ? null : docAt([holder.collection, holder.id]);
  const fields: UpdateFields = { ...placement.orderFields, acceptedDriverId: arrayUnion(bid.driverId) };
  return platform().store.runTransaction(async (tx): Promise<StoreAnswer> => {
    const order = await tx.get(orderRef);
    if (!order.exists || order.data?.status !== rideStatus.placed) return { kind: "closed" };
    if (!mayBidOn(storedBiddable(order.data), bid.bidder, bid.serves)) {
      return { kind: "refused", toast: t(notForDriverText) };
    }
    const isNewBid = !(await tx.get(bidRef)).exists;
    const counter = counterRef ? await tx.get(counterRef) : null;
    if (isNewBid) {
      const refusal = planRefusal(storedPlan(counter?.data), bid.planRule, platform().clock.now());
      if (refusal) return { kind: "refused", toast: refusal };
    }
    const lowered = isNewBid && counter ? loweredCounter(counter.data?.subscriptionTotalOrders) : null;
    tx.update(orderRef, fields);
    tx.set(bidRef, bidRecord(placement).toJson());
    if (counterRef && lowered) tx.update(counterRef, { subscriptionTotalOrders: lowered });
    return { kind: "joined" };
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
    const answer = await storeBid(placement);
    if (answer.kind === "closed") return { kind: "orderClosed" };
    if (answer.kind === "refused") return answer;
  } catch (error) {
    logFailedUpdate(error);
    return { kind: "failed" };
  }
  await pushToCustomer(placement.customerId, placement.push.title, placement.push.body, placement.kind.pushData);
  return { kind: "placed" };
}
