// The recommended-price line of a long-distance order card.

import { Constant } from "../constant/constant";
import { decimalDigitsOf } from "../constant/money_format";
import { recommendedPrice } from "../utils/fare_estimate";
import { parseDecimal, toFixedText } from "../utils/number_text";

/**
 * "Recommended Price is … . Approx distance … km": the charge per distance unit
 * times the order's distance, and the distance, both with the currency's digits.
 * `label` gives the two labels: the intercity card shows them as written (the
 * card looks up the whole line), the freight card translated. Null when the
 * charge or the distance cannot be read, or no currency is loaded.
 */
export function longDistancePriceLine(
  kmCharge: string | undefined,
  distanceText: string | undefined,
  label: (text: string) => string = (text) => text,
): string | null {
  const currency = Constant.currencyModel;
  const distance = parseDecimal(distanceText);
  if (!currency || distance === null) return null;
  const digits = decimalDigitsOf(currency);
  const price = recommendedPrice(kmCharge, distanceText, digits);
  if (price === null) return null;
  return `${label("Recommended Price is")} ${Constant.amountShow(price)}. ${label("Approx distance")} ${toFixedText(distance, digits)} ${Constant.distanceType}`;
}
