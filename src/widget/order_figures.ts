// The figures an order card shows beside its customer.

import { Constant } from "../constant/constant";
import { decimalDigitsOf } from "../constant/money_format";
import type { UserModel } from "../model/user_model";
import { requireDecimal, toFixedText } from "../utils/number_text";

/** The distance with as many digits after the point as the current currency has, a blank and the unit: "12.30 km". */
export function distanceText(distance: string | undefined, unit: string | undefined): string {
  if (!Constant.currencyModel) throw new Error("The currency has not been loaded yet");
  return `${toFixedText(requireDecimal(distance), decimalDigitsOf(Constant.currencyModel))} ${unit ?? ""}`;
}

/** The customer's average rating; a record without reviews counts as none. */
export function customerRating(customer: UserModel): string {
  return Constant.calculateReview(customer.reviewsCount ?? "0.0", customer.reviewsSum ?? "0.0");
}

/**
 * The figures `compute` writes, or null when one of them cannot be written: an
 * amount or distance that is not a decimal numeral, or no currency loaded. The
 * card then shows that it failed instead of taking the whole screen down.
 */
export function figuresOrNull<T>(compute: () => T): T | null {
  try {
    return compute();
  } catch {
    return null;
  }
}
