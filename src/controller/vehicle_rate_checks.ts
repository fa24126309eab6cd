// The checks of the driver's own rates against the service's maxima in each
// chosen zone, and the messages they give.

import type { Price } from "../model/price";
import { t } from "../services/localization_service";
import { parseDecimal } from "../utils/number_text";

/** What the driver typed for one selected price. */
export interface EnteredRates {
  readonly ac: string;
  readonly nonAc: string;
  readonly perDistance: string;
}

/** Shown when the service's maximum for a zone is missing or not a number: only the operator can fix it. */
const unreadableMaximumText = "Something went wrong, please contact admin.";

/**
 * The first failing check of one zone's rates, or null when they pass. A failure
 * is a message still to be finished with the zone's name, or, for a maximum that
 * does not read as a number, a finished message.
 */
export type RateFailure = { readonly lead: readonly string[] } | { readonly message: string };

/**
 * The rate checks of one selected price, in order; `unit` is the distance unit.
 * A typed rate that does not read as a number counts as not entered. A rate equal
 * to its maximum passes.
 */
export function firstRateFailure(price: Price, rates: EnteredRates, unit: string): RateFailure | null {
  if (price.isAcNonAc === true) {
    return (
      rateFailure(rates.ac, price.acCharge, {
        missing: [t("Please enter A/C Per"), unit, t("Rate for")],
        aboveMaximum: t("Please enter a lower A/c value for"),
      }) ??
      rateFailure(rates.nonAc, price.nonAcCharge, {
        // This piece stands untranslated in every language.
        missing: [t("Please enter Non A/C Per"), unit, "Rate for"],
        aboveMaximum: t("Please enter a lower Non A/c value for"),
      })
    );
  }
  return rateFailure(rates.perDistance, price.kmCharge, {
    missing: [t("Please enter Per"), unit, t("Rate for")],
    aboveMaximum: t("Please enter a lower price for"),
  });
}

function rateFailure(
  entered: string,
  maximum: string | undefined,
  texts: { missing: string[]; aboveMaximum: string },
): RateFailure | null {
  const rate = parseDecimal(entered);
  if (rate === null) return { lead: texts.missing };
  const limit = parseDecimal(maximum);
  if (limit === null) return { message: t(unreadableMaximumText) };
  if (rate > limit) return { lead: [t("Maximum allowed value is"), maximum ?? "", texts.aboveMaximum] };
  return null;
}

/** The shown message of a failure in the named zone. */
export function rateFailureMessage(failure: RateFailure, zoneName: string): string {
  if ("message" in failure) return failure.message;
  return `${[...failure.lead, zoneName, t("Zone")].join(" ")}.`;
}
