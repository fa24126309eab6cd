// The suggested fare of a city request: a base charge, a charge per minute of the
// expected duration, the driver's own rate per distance unit beyond the base
// distance, and a night factor inside the tariff's daily night window.
//
// The request card, the bid page and the ride details compute it with one rule;
// they differ only in the columns of COLUMNS below. Every input is text in the
// records; a missing value and a text that is not a decimal numeral count as 0.
//
// Long-distance orders carry no tariff of their own: their card recommends the
// service's charge per distance unit times the distance, and their bid sheet
// changes the offer in steps of 10.

import type { DriverUserModel } from "../model/driver_user_model";
import type { OrderModel } from "../model/order_model";
import type { Price } from "../model/price";
import type { RateModel } from "../model/rate_model";
import { debugLog } from "../platform/runtime/log";
import { parseDecimal, parseTypedDecimal, toDecimalText, toFixedText } from "./number_text";

export interface FareEstimate {
  /** Rate × distance beyond the base distance, or the base charge inside it by day. */
  readonly distancePart: number;
  readonly baseCharge: number;
  readonly minuteCharge: number;
  /** Only the ride details carry a holding charge; 0 elsewhere. */
  readonly holdingCharge: number;
  readonly total: number;
  /** The night window as "HH:MM" texts, as `formatTime` gives them. */
  readonly startNightTime: string;
  readonly endNightTime: string;
  readonly isNight: boolean;
}

/** Thrown for a duration whose digits cannot be read as a whole number. */
export class DurationFormatError extends Error {
  constructor(duration: string) {
    super(`Invalid duration format: ${duration}`);
    this.name = "DurationFormatError";
  }
}

const HOURS = /(\d+)\s*hour/;
const MINUTES = /(\d+)\s*min/;

function wholeDigits(digits: string): number {
  const value = Number(digits);
  if (!Number.isSafeInteger(value)) throw new RangeError(`${digits} is too large for a whole number`);
  return value;
}

/** Minutes of a route duration such as "1 hour 5 mins" (65); days are not counted. */
export function convertToMinutes(duration: string | null | undefined): number {
  const text = String(duration);
  try {
    const hours = HOURS.exec(text);
    const minutes = MINUTES.exec(text);
    return (hours ? 60 * wholeDigits(hours[1]) : 0) + (minutes ? wholeDigits(minutes[1]) : 0);
  } catch (error) {
    debugLog(`Exception: ${String(error)}`);
    throw new DurationFormatError(text);
  }
}

/** "7:5" gives "07:05"; a missing value or one that is not hour:minute gives "00:00". */
export function formatTime(value: string | null | undefined): string {
  const parts = value?.split(":");
  if (!parts || parts.length !== 2) return "00:00";
  return parts.map((part) => part.padStart(2, "0")).join(":");
}

function momentOnDayOf(reference: Date, hourMinute: string): Date | null {
  const [hour, minute] = hourMinute.split(":");
  if (!/^\d+$/.test(hour) || !/^\d+$/.test(minute)) return null;
  return new Date(reference.getFullYear(), reference.getMonth(), reference.getDate(), Number(hour), Number(minute));
}

/**
 * Strictly inside the window on the reference moment's local day. A window whose
 * start is not before its end (22:00 to 06:00, or 00:00 to 00:00) never applies.
 */
export function isInsideNightWindow(reference: Date, startNightTime: string, endNightTime: string): boolean {
  const start = momentOnDayOf(reference, startNightTime);
  const end = momentOnDayOf(reference, endNightTime);
  if (!start || !end) return false;
  return reference.getTime() > start.getTime() && reference.getTime() < end.getTime();
}

function decimalOrZero(text: string | null | undefined): number {
  return parseDecimal(text) ?? 0;
}

type DriverRateKey = "perKmRate" | "acPerKmRate" | "nonAcPerKmRate";

/**
 * The driver's rate of the order's zone: from the first rate entry of that zone
 * that has the rate at all. Undefined when there is none.
 */
export function driverZoneRate(
  rates: readonly RateModel[] | undefined,
  zoneId: string | undefined,
  key: DriverRateKey,
): string | undefined {
  const entry = rates?.find((rate) => rate.zoneId === zoneId && rate[key] != null);
  return entry?.[key];
}

interface PerDistanceRates {
  readonly plain: number;
  readonly ac: number;
  readonly nonAc: number;
}

function driverRates(driver: DriverUserModel | undefined, zoneId: string | undefined): PerDistanceRates {
  const rates = driver?.vehicleInformation?.rates;
  return {
    plain: decimalOrZero(driverZoneRate(rates, zoneId, "perKmRate")),
    ac: decimalOrZero(driverZoneRate(rates, zoneId, "acPerKmRate")),
    nonAc: decimalOrZero(driverZoneRate(rates, zoneId, "nonAcPerKmRate")),
  };
}

function tariffRates(tariff: Price | undefined): PerDistanceRates {
  return {
    plain: decimalOrZero(tariff?.kmCharge),
    ac: decimalOrZero(tariff?.acCharge),
    nonAc: decimalOrZero(tariff?.nonAcCharge),
  };
}

function chosenRate(rates: PerDistanceRates, tariff: Price | undefined, order: OrderModel): number {
  if (tariff?.isAcNonAc !== true) return rates.plain;
  return order.isAcSelected === false ? rates.nonAc : rates.ac;
}

function firstZoneTime(order: OrderModel, key: "startNightTime" | "endNightTime"): string | undefined {
  return order.service?.prices?.find((price) => price.zoneId === order.zoneId && !!price[key])?.[key];
}

/** What differs between the three places that show the estimate. */
interface Column {
  nightTimes(order: OrderModel, tariff: Price | undefined): { start?: string; end?: string };
  perDistanceRates(order: OrderModel, driver: DriverUserModel | undefined, tariff: Price | undefined): PerDistanceRates;
  holdingCharge(order: OrderModel): number;
  /** Whether the night factor applies to the distance part beyond the base distance. */
  nightRaisesDistancePart: boolean;
}

const COLUMNS = {
  requestCard: {
    nightTimes: (order) => ({
      start: firstZoneTime(order, "startNightTime"),
      end: firstZoneTime(order, "endNightTime"),
    }),
    perDistanceRates: (order, driver) => driverRates(driver, order.zoneId),
    holdingCharge: () => 0,
    nightRaisesDistancePart: true,
  },
  bidPage: {
    nightTimes: (_order, tariff) => ({ start: tariff?.startNightTime, end: tariff?.endNightTime }),
    perDistanceRates: (order, driver) => driverRates(driver, order.zoneId),
    holdingCharge: () => 0,
    nightRaisesDistancePart: true,
  },
  rideDetails: {
    nightTimes: (_order, tariff) => ({ start: tariff?.startNightTime, end: tariff?.endNightTime }),
    perDistanceRates: (order, driver, tariff) =>
      order.driverId ? driverRates(driver, order.zoneId) : tariffRates(tariff),
    holdingCharge: (order) => decimalOrZero(order.totalHoldingCharges),
    nightRaisesDistancePart: false,
  },
} satisfies Record<string, Column>;

function estimate(column: Column, order: OrderModel, driver: DriverUserModel | undefined, at: Date): FareEstimate {
  const tariff = order.service?.prices?.[0];
  const times = column.nightTimes(order, tariff);
  const startNightTime = formatTime(times.start);
  const endNightTime = formatTime(times.end);
  const isNight = isInsideNightWindow(at, startNightTime, endNightTime);

  const distance = decimalOrZero(order.distance);
  const baseDistance = decimalOrZero(tariff?.basicFare);
  const nightFactor = decimalOrZero(tariff?.nightCharge);
  let baseCharge = decimalOrZero(tariff?.basicFareCharge);
  let minuteCharge = convertToMinutes(order.duration) * decimalOrZero(tariff?.perMinuteCharge);
  let holdingCharge = column.holdingCharge(order);
  let distancePart: number;

  if (distance <= baseDistance) {
    distancePart = isNight ? 0 : baseCharge;
  } else {
    distancePart =
      chosenRate(column.perDistanceRates(order, driver, tariff), tariff, order) * (distance - baseDistance);
    if (isNight) {
      if (column.nightRaisesDistancePart) distancePart *= nightFactor;
      baseCharge *= nightFactor;
      minuteCharge *= nightFactor;
      holdingCharge *= nightFactor;
    }
  }

  return {
    distancePart,
    baseCharge,
    minuteCharge,
    holdingCharge,
    total: distancePart + baseCharge + minuteCharge + holdingCharge,
    startNightTime,
    endNightTime,
    isNight,
  };
}

/**
 * The "Recommended Price" of a request card, at the signed-in driver's rates; the
 * night times come from the order zone's own tariff entry.
 */
export function requestCardEstimate(order: OrderModel, driver: DriverUserModel | undefined, at: Date): FareEstimate {
  return estimate(COLUMNS.requestCard, order, driver, at);
}

/** The bid page's starting offer, at the signed-in driver's rates; `at` is when the page was created. */
export function bidPageEstimate(order: OrderModel, driver: DriverUserModel | undefined, at: Date): FareEstimate {
  return estimate(COLUMNS.bidPage, order, driver, at);
}

/**
 * The fare parts of a finished ride, at the assigned driver's rates (the tariff's
 * own charges when the order has no driver), with the order's holding charge.
 */
export function rideDetailsEstimate(
  order: OrderModel,
  assignedDriver: DriverUserModel | undefined,
  at: Date,
): FareEstimate {
  return estimate(COLUMNS.rideDetails, order, assignedDriver, at);
}

/**
 * The recommended price of a long-distance order: the charge per distance unit (the
 * intercity service's `kmCharge`, or the freight vehicle's) times the order's
 * distance, with the currency's `decimalDigits` digits; null when either is
 * missing or not a number, since no price can be recommended then.
 */
export function recommendedPrice(
  kmCharge: string | undefined,
  distance: string | undefined,
  decimalDigits: number,
): string | null {
  const charge = parseDecimal(kmCharge);
  const units = parseDecimal(distance);
  if (charge === null || units === null) return null;
  return toFixedText(charge * units, decimalDigits);
}

/** The offer of a long-distance bid sheet: the amount bid and the text of its fare field. */
export interface SheetOffer {
  /** Decimal text, or the fare field's text as typed. */
  readonly amount: string;
  readonly field: string;
}

const SHEET_OFFER_STEP = 10;

/**
 * The offer after "+ 10" (direction 1) or "- 10" (direction -1). Up gives the
 * currency's `decimalDigits` digits ("100" gives "110.00"); down, from 10 on, the
 * shortest decimal text ("110.00" gives "100.0"), and below 10 an amount of "0"
 * while the field keeps its text. An amount that is not a number stays as it is.
 */
export function stepOffer(offer: SheetOffer, direction: 1 | -1, decimalDigits: number): SheetOffer {
  const value = parseTypedDecimal(offer.amount);
  if (value === null) return offer;
  if (direction === 1) {
    const raised = toFixedText(value + SHEET_OFFER_STEP, decimalDigits);
    return { amount: raised, field: raised };
  }
  if (value < SHEET_OFFER_STEP) return { amount: "0", field: offer.field };
  const lowered = toDecimalText(value - SHEET_OFFER_STEP);
  return { amount: lowered, field: lowered };
}

/** The offer while the driver types into the fare field: its text, or "0.0" once cleared. */
export function typedOffer(field: string): SheetOffer {
  return { amount: field === "" ? "0.0" : field, field };
}
