// Date and time texts of the lists and pages, durations, and plan expiry dates.
// Dates are shown in the device's local time with English month names.

import { format } from "date-fns";
import { enUS } from "date-fns/locale";
import { Timestamp } from "../platform/store/values";
import { requireWhole } from "../utils/number_text";

const SECONDS_PER_DAY = 24 * 60 * 60;

function formatted(timestamp: Timestamp, pattern: string): string {
  return format(timestamp.toDate(), pattern, { locale: enUS });
}

/** "05-03-2024 02:07 PM": completed orders and ride details. */
export function formatTimestamp(timestamp: Timestamp): string {
  return formatted(timestamp, "dd-MM-yyyy hh:mm aa");
}

/** "05 Mar 2024 02:07 PM": the wallet ledger, chat and support messages. */
export function dateAndTimeFormatTimestamp(timestamp: Timestamp): string {
  return formatted(timestamp, "dd MMM yyyy hh:mm aa");
}

/** "02:07:05 PM, 05 MAR 2024", upper case: the wallet's transaction details and the withdrawal history. */
export function timeAndDateFormatTimestamp(timestamp: Timestamp): string {
  return formatted(timestamp, "KK:mm:ss a, dd MMM yyyy").toUpperCase();
}

/** "05 Mar 2024": the chat inbox. */
export function dateFormatTimestamp(timestamp: Timestamp): string {
  return formatted(timestamp, "dd MMM yyyy");
}

/** "Mar 05,2024 02:07 PM": the plan purchase history. */
export function timestampToDateTime(timestamp: Timestamp): string {
  return formatted(timestamp, "MMM dd,yyyy hh:mm aa");
}

/** "Sun, 05 January": the travel date the driver searches for. */
export function weekdayDateText(date: Date): string {
  return format(date, "EEE, dd MMMM", { locale: enUS });
}

/** "05-Jan-2025": the travel date of a long-distance order (`whenDates`), as stored. */
export function travelDateText(date: Date): string {
  return format(date, "dd-MMM-yyyy", { locale: enUS });
}

/** Whole seconds as "1 min 15 sec". */
export function formatDuration(seconds: number): string {
  const minutes = Math.trunc(seconds / 60);
  return `${minutes} min ${seconds - minutes * 60} sec`;
}

/**
 * The moment that many whole 24-hour periods later (calendar days are not
 * counted, so a daylight-saving change does not move the hour); none for a
 * missing or empty day count or "0". A count that is not a whole numeral fails
 * with a SyntaxError.
 */
export function addDayInTimestamp(timestamp: Timestamp, days: string | null | undefined): Timestamp | undefined {
  if (days === null || days === undefined || days === "" || days === "0") return undefined;
  const count = requireWhole(days);
  return new Timestamp(timestamp.seconds + count * SECONDS_PER_DAY, timestamp.nanoseconds);
}
