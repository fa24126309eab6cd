// The money of a finished ride: the coupon discount, the admin commission and its
// base, and the ride-details amounts: for a city ride the split of the agreed fare
// into the ride amount and its charges, for a long-distance order the agreed fare
// as it is, each with the taxes and the payable amount. City and long-distance
// orders share these rules; every amount of the records is decimal text, and a
// text that does not read as a number fails with a SyntaxError instead of
// silently counting as 0.

import { calculateAdminCommission, calculateTax } from "../constant/money_format";
import type { DriverUserModel } from "../model/driver_user_model";
import type { AdminCommission } from "../model/order/admin_commission";
import type { CouponModel } from "../model/order/coupon_model";
import type { TaxModel } from "../model/order/tax_model";
import type { InterCityOrderModel } from "../model/inter_city_order_model";
import type { OrderModel } from "../model/order_model";
import { rideDetailsEstimate } from "./fare_estimate";
import { parseDecimal, requireDecimal, toDecimalText, toFixedText } from "./number_text";

/** What the discount and the commission read of an order of any kind. */
export interface ChargedOrder {
  readonly finalRate?: string;
  readonly coupon?: CouponModel;
  readonly adminCommission?: AdminCommission;
}

const NO_FINAL_RATE = "0.0";

/** The coupon's discount: none without a coupon code, the amount of a "fix" coupon, else a percentage of the fare. */
export function couponDiscount(order: ChargedOrder): number {
  const coupon = order.coupon;
  if (!coupon?.code) return 0;
  const amount = requireDecimal(coupon.amount);
  if (coupon.type === "fix") return amount;
  return (requireDecimal(order.finalRate) * amount) / 100;
}

/** The fare the commission applies to: the agreed fare minus the discount. */
export function commissionBase(order: ChargedOrder): number {
  return requireDecimal(order.finalRate) - couponDiscount(order);
}

/** The commission on the agreed fare minus the discount, as the ride details show it. */
export function adminCommissionOf(order: ChargedOrder): number {
  return calculateAdminCommission(toDecimalText(commissionBase(order)), order.adminCommission);
}

/**
 * The commission the ride-details pages show: none for a fleet driver's order,
 * whose owner's wallet carries it, and 0 for an order without a commission record.
 */
export function shownAdminCommission(order: ChargedOrder & { readonly ownerId?: string }): number | null {
  return order.ownerId ? null : adminCommissionOf(order);
}

/**
 * The commission a cash confirmation debits, or null when the order carries none
 * (no commission record, no amount, or an amount of "0" or "0.0") or when it comes
 * out below zero (a coupon above the fare, a negative fixed commission): a
 * confirmation never credits the driver. Any other zero, such as "0.00", is
 * debited as 0. Whether the commission is enabled is not consulted: the order
 * holds what applied to it.
 */
export function commissionToDebit(order: ChargedOrder): number | null {
  const rate = order.adminCommission?.amount;
  if (rate === undefined || rate === "0" || rate === "0.0") return null;
  const commission = adminCommissionOf(order);
  // -0 (a zero rate on a negative base) is debited as 0.
  return commission < 0 ? null : Math.abs(commission);
}

export interface TaxLine {
  readonly tax: TaxModel;
  readonly value: number;
}

export interface RideAmounts {
  readonly discount: number;
  /** The "Ride Amount" line. */
  readonly amount: number;
  readonly minuteCharge: number;
  readonly basicFareCharge: number;
  readonly holdingCharge: number;
  readonly subTotal: number;
  /** One line per tax of the order, in order; a disabled tax is valued 0. */
  readonly taxLines: readonly TaxLine[];
  readonly taxAmount: number;
  /** The payable amount. */
  readonly totalAmount: number;
  readonly startNightTime: string;
  readonly endNightTime: string;
}

/**
 * The ride-details split at the assigned driver's rates, with the night window
 * tested at `openedAt`. With an agreed fare the four lines split that fare, so
 * only the taxes and the discount change what is payable; without one the
 * distance part is raised by the night factor whatever the time.
 */
export function rideAmounts(order: OrderModel, driver: DriverUserModel | undefined, openedAt: Date): RideAmounts {
  const parts = rideDetailsEstimate(order, driver, openedAt);
  const { minuteCharge, holdingCharge } = parts;
  const basicFareCharge = parts.baseCharge;
  const finalRate = order.finalRate ?? NO_FINAL_RATE;
  const amount =
    finalRate === NO_FINAL_RATE
      ? parts.distancePart * (parseDecimal(order.service?.prices?.[0]?.nightCharge) ?? 0)
      : requireDecimal(finalRate) - basicFareCharge - minuteCharge - holdingCharge;
  const subTotal = amount + basicFareCharge + minuteCharge + holdingCharge;
  const discount = couponDiscount({ ...order, finalRate });
  const taxBase = toDecimalText(subTotal - discount);
  const taxLines = (order.taxList ?? []).map((tax) => ({ tax, value: calculateTax(taxBase, tax) }));
  const taxAmount = taxLines.reduce((sum, line) => sum + line.value, 0);
  return {
    discount,
    amount,
    minuteCharge,
    basicFareCharge,
    holdingCharge,
    subTotal,
    taxLines,
    taxAmount,
    totalAmount: subTotal - discount + taxAmount,
    startNightTime: parts.startNightTime,
    endNightTime: parts.endNightTime,
  };
}

export interface LongDistanceAmounts {
  readonly discount: number;
  /** The agreed fare minus the discount: what the taxes and the commission apply to. */
  readonly base: number;
  /** One line per tax of the order, in order; a disabled tax is valued 0. */
  readonly taxLines: readonly TaxLine[];
  readonly taxAmount: number;
  /** The payable amount. */
  readonly totalAmount: number;
  /** Null for a fleet driver's order. */
  readonly adminCommission: number | null;
}

/**
 * The ride details of a long-distance order: the agreed fare is the ride amount,
 * with no split by the driver's rates. The taxes apply to the fare minus the
 * discount, and their running total is brought to the currency's `decimalDigits`
 * after each tax, so the taxes count as the sum of the tax rows as shown.
 */
export function longDistanceAmounts(order: InterCityOrderModel, decimalDigits: number): LongDistanceAmounts {
  const discount = couponDiscount(order);
  const base = commissionBase(order);
  const baseText = toDecimalText(base);
  const taxLines = (order.taxList ?? []).map((tax) => ({ tax, value: calculateTax(baseText, tax) }));
  const taxAmount = taxLines.reduce((total, line) => requireDecimal(toFixedText(total + line.value, decimalDigits)), 0);
  return {
    discount,
    base,
    taxLines,
    taxAmount,
    totalAmount: base + taxAmount,
    adminCommission: shownAdminCommission(order),
  };
}
