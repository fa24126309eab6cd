// The driver's review of a customer and the customer's rating totals, written
// together; of the customer's record only the two totals are read. The earlier review of the order is read inside the same transaction
// as the totals, so a re-rating takes back exactly the stars the stored review
// added, and two drivers rating one customer at once both count.

import { ReviewModel } from "../../model/review_model";
import { platform } from "../../platform";
import { debugLog } from "../../platform/runtime/log";
import type { DocData, StoreValue, UpdateFields } from "../../platform/store/values";
import { parseDecimal, requireDecimal, toDecimalText } from "../number_text";
import { docAt, logFailedUpdate } from "./store_access";

export interface RatingTotals {
  readonly reviewsSum: string;
  readonly reviewsCount: string;
}

/**
 * The totals once `rating` replaces `earlierRating` (null for an order not rated
 * before): each order counts once. Unreadable totals throw.
 */
export function movedTotals(totals: RatingTotals, earlierRating: number | null, rating: number): RatingTotals {
  let sum = requireDecimal(totals.reviewsSum);
  let count = requireDecimal(totals.reviewsCount);
  if (earlierRating !== null) {
    sum -= earlierRating;
    count -= 1;
  }
  return { reviewsSum: toDecimalText(sum + rating), reviewsCount: toDecimalText(count + 1) };
}

/**
 * A stored total or rating as a number: decimal text or a number, as other clients
 * write it; a missing one counts as 0 and anything else is unreadable (null).
 */
function storedAmount(value: StoreValue | undefined): number | null {
  if (value === undefined || value === null) return 0;
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  return typeof value === "string" ? parseDecimal(value) : null;
}

/**
 * The customer's totals once `rating` counts for this order, read from the raw
 * record so that other fields of it never matter; null when the totals, or the
 * stars of the stored review they must take back, do not read as numbers.
 */
function customerTotalsAfter(customer: DocData, earlier: DocData | undefined, rating: number): RatingTotals | null {
  const sum = storedAmount(customer.reviewsSum);
  const count = storedAmount(customer.reviewsCount);
  const earlierRating = earlier === undefined ? null : parseDecimal(textOf(earlier.rating));
  if (sum === null || count === null || (earlier !== undefined && earlierRating === null)) return null;
  return movedTotals({ reviewsSum: toDecimalText(sum), reviewsCount: toDecimalText(count) }, earlierRating, rating);
}

const textOf = (value: StoreValue | undefined): string | undefined =>
  typeof value === "number" ? String(value) : typeof value === "string" ? value : undefined;

/**
 * Stores the review under its id (the order's id), replacing an earlier one, and
 * moves the totals of its customer when the customer has a record whose totals
 * read as numbers; other totals are left as they are. True once stored; false
 * (logged) when nothing was written.
 */
export async function submitCustomerReview(review: ReviewModel): Promise<boolean> {
  try {
    const rating = requireDecimal(review.rating);
    const reviewRef = docAt(["review_customer", review.id]);
    const customerRef = review.customerId ? docAt(["users", review.customerId]) : null;
    await platform().store.runTransaction(async (tx) => {
      const earlier = await tx.get(reviewRef);
      const customer = customerRef ? await tx.get(customerRef) : null;
      if (customerRef && customer?.data !== undefined) {
        const totals = customerTotalsAfter(customer.data, earlier.data, rating);
        if (totals) tx.update(customerRef, { ...totals } satisfies UpdateFields);
        else debugLog("Review: the customer's rating totals do not read as numbers and were left as they are");
      }
      tx.set(reviewRef, review.toJson());
    });
    return true;
  } catch (error) {
    logFailedUpdate(error);
    return false;
  }
}
