// The driver's review of a customer and the customer's rating totals, written
// together. The earlier review of the order is read inside the same transaction
// as the totals, so a re-rating takes back exactly the stars the stored review
// added, and two drivers rating one customer at once both count.

import { ReviewModel } from "../../model/review_model";
import { UserModel } from "../../model/user_model";
import { platform } from "../../platform";
import type { UpdateFields } from "../../platform/store/values";
import { requireDecimal, toDecimalText } from "../number_text";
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
 * Stores the review under its id (the order's id), replacing an earlier one, and
 * moves the totals of its customer when the customer has a record. True once both
 * are stored; false (logged) when nothing was written.
 */
export async function submitCustomerReview(review: ReviewModel): Promise<boolean> {
  try {
    const rating = requireDecimal(review.rating);
    const reviewRef = docAt(["review_customer", review.id]);
    const customerRef = review.customerId ? docAt(["users", review.customerId]) : null;
    await platform().store.runTransaction(async (tx) => {
      const earlier = await tx.get(reviewRef);
      const customer = customerRef ? await tx.get(customerRef) : null;
      if (customerRef && customer?.exists && customer.data !== undefined) {
        const earlierRating =
          earlier.exists && earlier.data !== undefined
            ? requireDecimal(ReviewModel.fromJson(earlier.data).rating)
            : null;
        const stored = UserModel.fromJson(customer.data);
        const totals = movedTotals(
          { reviewsSum: stored.reviewsSum ?? "0.0", reviewsCount: stored.reviewsCount ?? "0.0" },
          earlierRating,
          rating,
        );
        tx.update(customerRef, { ...totals } satisfies UpdateFields);
      }
      tx.set(reviewRef, review.toJson());
    });
    return true;
  } catch (error) {
    logFailedUpdate(error);
    return false;
  }
}
