// The minutes and the charge of a ride hold, from when the driver accepted it to
// when it ended, billed by started blocks of the service's hold tariff.

import { parseDecimal, toDecimalText } from "./number_text";

export interface HoldTariff {
  /** Length of one block in minutes, as decimal text. */
  readonly holdingMinute?: string;
  /** Charge of one started block, as decimal text. */
  readonly holdingMinuteCharge?: string;
}

export interface HoldCharge {
  /** Whole minutes, rounded up, as whole-number text. */
  readonly minutes: string;
  /** As decimal text ("20.0"). */
  readonly charge: string;
}

/** A missing, empty or unreadable tariff text counts as 0. */
const tariffNumber = (text: string | undefined): number => parseDecimal(text) ?? 0;

/**
 * Every started block counts. A hold without a start time counts as 0 minutes, and
 * a block length of 0 (or below) charges nothing, so ending a hold always works.
 */
export function holdCharge(acceptedAt: Date | undefined, endedAt: Date, tariff: HoldTariff | undefined): HoldCharge {
  const seconds =
    acceptedAt === undefined ? 0 : Math.max(0, Math.floor((endedAt.getTime() - acceptedAt.getTime()) / 1000));
  const minutes = Math.ceil(seconds / 60);
  const blockLength = tariffNumber(tariff?.holdingMinute);
  const perBlock = tariffNumber(tariff?.holdingMinuteCharge);
  const blocks = blockLength > 0 ? Math.ceil(minutes / blockLength) : 0;
  return { minutes: String(minutes), charge: toDecimalText(blocks * perBlock) };
}
