/*
 * Runs the ride money rules over small orders whose amounts can be worked out by hand. The
 * builders fill in a fare of 100, and the cases override the fields their rule depends on. City
 * rides are split into lines, the coupon and commission rules are checked on their own, and
 * long-distance orders keep their fare whole. Totals go through toBeCloseTo, because
 * floating-point sums can miss the decimal result slightly.
 */
import { describe, expect, it } from "vitest";
import { DriverUserModel } from "../model/driver_user_model";
import { InterCityOrderModel } from "../model/inter_city_order_model";
import { OrderModel } from "../model/order_model";
import type { DocData } from "../platform/store/values";
import { commissionToDebit, couponDiscount, longDistanceAmounts, rideAmounts } from "./ride_amounts";

/**
 * Outside the 20:00 to 23:00 window of price(), while ninePm is inside it, so the hour decides
 * whether the charges are raised.
 */
const noon = new Date(2024, 4, 10, 12, 0);
const ninePm = new Date(2024, 4, 10, 21, 0);

/**
 * Five minutes at 2 give a minute charge of 10; with the base charge of 20 that leaves 70 of an
 * agreed fare of 100 for the ride amount. The night factor of 1.5 turns the two charges into 15
 * and 30.
 */
const price = (changes: DocData = {}): DocData => ({
  basicFare: "2",
  basicFareCharge: "20",
  perMinuteCharge: "2",
  kmCharge: "2",
  nightCharge: "1.5",
  startNightTime: "20:00",
  endNightTime: "23:00",
  zoneId: "zone-1",
  ...changes,
});

/** 12 distance units (10 beyond the base distance), 5 minutes, no holding charge. */
const order = (changes: DocData = {}, priceChanges: DocData = {}): OrderModel =>
  OrderModel.fromJson({
    id: "o1",
    zoneId: "zone-1",
    distance: "12",
    duration: "5 mins",
    finalRate: "100",
    service: { prices: [price(priceChanges)] },
    ...changes,
  });

const fixCoupon = { code: "TEN", type: "fix", amount: "10" };
/**
 * After fixCoupon the 5 % applies to 100 - 10 = 90, which makes 4.5 when enabled and 0 when not.
 */
const vat = (enable: boolean) => ({ title: "VAT", type: "percentage", tax: "5", enable });

describe("ride amounts", () => {
  // With an agreed fare the four lines sum to 100 at any hour: at night 100 - 30 - 15 - 6 leaves
  // 49, the holding charge of 4 being raised to 6. A final rate of "0.0" uses the distance part
  // instead, 2 × 10 × 1.5 = 30, so the total follows the charges: 30 + 10 + 20 = 60 by day, 30 +
  // 15 + 30 + 6 = 81 at night.
  it.each([
    {
      name: "an agreed fare split into its lines",
      order: order(),
      at: noon,
      lines: { amount: 70, minuteCharge: 10, basicFareCharge: 20, holdingCharge: 0 },
      discount: 0,
      taxes: [],
      total: 100,
    },
    {
      name: "a fixed coupon and an enabled 5 % tax on the fare minus the discount",
      order: order({ coupon: fixCoupon, taxList: [vat(true)] }),
      at: noon,
      lines: { amount: 70, minuteCharge: 10, basicFareCharge: 20, holdingCharge: 0 },
      discount: 10,
      taxes: [4.5],
      total: 94.5,
    },
    {
      name: "a disabled tax keeps its line, valued 0",
      order: order({ coupon: fixCoupon, taxList: [vat(false), { ...vat(true), type: "fix", tax: "3" }] }),
      at: noon,
      lines: { amount: 70, minuteCharge: 10, basicFareCharge: 20, holdingCharge: 0 },
      discount: 10,
      taxes: [0, 3],
      total: 93,
    },
    {
      name: "at night the factor moves value from the ride amount to the charges",
      order: order({ totalHoldingCharges: "4" }),
      at: ninePm,
      lines: { amount: 49, minuteCharge: 15, basicFareCharge: 30, holdingCharge: 6 },
      discount: 0,
      taxes: [],
      total: 100,
    },
    {
      name: 'a "0.0" final rate by day: the distance part raised by the night factor, the charges not',
      order: order({ finalRate: "0.0" }),
      at: noon,
      lines: { amount: 30, minuteCharge: 10, basicFareCharge: 20, holdingCharge: 0 },
      discount: 0,
      taxes: [],
      total: 60,
    },
    {
      name: 'a "0.0" final rate at night: the distance part and the charges raised once each',
      order: order({ finalRate: "0.0", totalHoldingCharges: "4" }),
      at: ninePm,
      lines: { amount: 30, minuteCharge: 15, basicFareCharge: 30, holdingCharge: 6 },
      discount: 0,
      taxes: [],
      total: 81,
    },
    {
      name: "a night window running past midnight never applies",
      order: order({}, { startNightTime: "20:00", endNightTime: "06:00" }),
      at: ninePm,
      lines: { amount: 70, minuteCharge: 10, basicFareCharge: 20, holdingCharge: 0 },
      discount: 0,
      taxes: [],
      total: 100,
    },
  ])("$name", ({ order, at, lines, discount, taxes, total }) => {
    const amounts = rideAmounts(order, undefined, at);
    expect({
      amount: amounts.amount,
      minuteCharge: amounts.minuteCharge,
      basicFareCharge: amounts.basicFareCharge,
      holdingCharge: amounts.holdingCharge,
    }).toEqual(lines);
    expect(amounts.discount).toBe(discount);
    // A disabled tax must still produce its line: dropping it would give [3] instead of [0, 3].
    expect(amounts.taxLines.map((line) => line.value)).toEqual(taxes);
    expect(amounts.taxAmount).toBeCloseTo(taxes.reduce((a, b) => a + b, 0));
    expect(amounts.totalAmount).toBeCloseTo(total);
  });

  it("uses the assigned driver's zone rate when the order has a driver, 0 when its record is missing", () => {
    const driver = DriverUserModel.fromJson({
      id: "d1",
      vehicleInformation: { rates: [{ zoneId: "zone-1", perKmRate: "3" }] },
    });
    // With an agreed fare the ride amount is what the charges leave over and the distance rate has
    // no effect, so the "0.0" is needed to bring the driver's rate into the result.
    const assigned = order({ finalRate: "0.0", driverId: "d1" });
    expect(rideAmounts(assigned, driver, noon).amount).toBe(45); // 3 × 10 × 1.5
    // There is no fallback to the price record's kmCharge, which would give 2 × 10 × 1.5 = 30.
    expect(rideAmounts(assigned, undefined, noon).amount).toBe(0);
  });

  it("fails on an agreed fare that is not a number instead of counting it as 0", () => {
    // The text has two capital letters O after the 1, so requireDecimal throws; counting it as 0
    // would give a ride amount of 0 - 20 - 10 = -30.
    expect(() => rideAmounts(order({ finalRate: "1OO" }), undefined, noon)).toThrow(SyntaxError);
  });
});

describe("coupon discount and commission", () => {
  const percent = (amount: string) => ({ type: "percentage", amount });

  it.each([
    { name: "no coupon", coupon: null, discount: 0 },
    { name: "a coupon without a code", coupon: { type: "fix", amount: "10" }, discount: 0 },
    { name: "a fixed coupon", coupon: fixCoupon, discount: 10 },
    { name: "a percentage coupon", coupon: { code: "P", ...percent("10") }, discount: 10 },
  ])("discount of $name on a fare of 100: $discount", ({ coupon, discount }) => {
    expect(couponDiscount(order({ coupon }))).toBe(discount);
  });

  // A debit of null means that nothing is debited, while 0 is a debit without value. "0" and "0.0"
  // are caught as text before any calculation; "0.00" is calculated and comes out as 0.
  it.each<{
    name: string;
    commission: DocData | null;
    coupon: DocData | null;
    finalRate?: string;
    debit: number | null;
  }>([
    { name: "no commission record", commission: null, coupon: null, debit: null },
    { name: 'an amount of "0"', commission: percent("0"), coupon: null, debit: null },
    { name: 'an amount of "0.0"', commission: percent("0.0"), coupon: null, debit: null },
    { name: 'an amount of "0.00", which is not taken for none', commission: percent("0.00"), coupon: null, debit: 0 },
    {
      name: "a fixed commission, whatever the fare",
      commission: { type: "fix", amount: "5" },
      coupon: fixCoupon,
      debit: 5,
    },
    { name: "10 % after a fixed coupon of 10", commission: percent("10"), coupon: fixCoupon, debit: 9 },
    { name: "10 % after a 10 % coupon", commission: percent("10"), coupon: { code: "P", ...percent("10") }, debit: 9 },
    {
      name: "10 % with a coupon without a code",
      commission: percent("10"),
      coupon: { type: "fix", amount: "10" },
      debit: 10,
    },
    {
      name: "10 % after a fixed coupon above the fare (30 - 50), which is not a credit",
      commission: percent("10"),
      coupon: { code: "BIG", type: "fix", amount: "50" },
      finalRate: "30",
      debit: null,
    },
    { name: "a negative fixed commission", commission: { type: "fix", amount: "-5" }, coupon: null, debit: null },
    {
      name: '"0.00" after a coupon above the fare, debited as 0 and not -0',
      commission: percent("0.00"),
      coupon: { code: "BIG", type: "fix", amount: "50" },
      finalRate: "30",
      debit: 0,
    },
  ])("commission to debit with $name: $debit", ({ commission, coupon, finalRate = "100", debit }) => {
    // toBe compares with Object.is and so tells 0 from -0. In the last row the base is 30 - 50 =
    // -20, and a zero rate on it gives -0 until Math.abs; at 10 % the same base gives -2, hence
    // null.
    expect(commissionToDebit(order({ adminCommission: commission, coupon, finalRate }))).toBe(debit);
  });
});

describe("long-distance ride amounts", () => {
  const longDistance = (changes: DocData = {}) =>
    InterCityOrderModel.fromJson({ id: "ld-1", finalRate: "100", ...changes });
  const tax = (type: string, rate: string, enable = true) => ({ title: "T", type, tax: rate, enable });

  // Percentage taxes apply to the fare minus the discount: after a coupon of 10 a 10 % tax is 9,
  // and the total is 90 + 9 = 99.
  it.each<{ name: string; changes: DocData; digits?: number; discount: number; taxes: number[]; total: number }>([
    { name: "no coupon and no tax", changes: {}, discount: 0, taxes: [], total: 100 },
    {
      name: "no coupon and a 5 % tax",
      changes: { taxList: [tax("percentage", "5")] },
      discount: 0,
      taxes: [5],
      total: 105,
    },
    {
      name: "a fixed coupon of 10 and a 10 % tax on the fare minus the discount",
      changes: { coupon: fixCoupon, taxList: [tax("percentage", "10")] },
      discount: 10,
      taxes: [9],
      total: 99,
    },
    {
      name: "a 10 % coupon on 200",
      changes: { finalRate: "200", coupon: { code: "P", type: "percentage", amount: "10" } },
      discount: 20,
      taxes: [],
      total: 180,
    },
    {
      name: "a coupon without a code, which gives no discount",
      changes: { coupon: { type: "fix", amount: "10" }, taxList: [tax("percentage", "10")] },
      discount: 0,
      taxes: [10],
      total: 110,
    },
    {
      name: "a fixed and a percentage tax",
      changes: { taxList: [tax("fix", "3"), tax("percentage", "5")] },
      discount: 0,
      taxes: [3, 5],
      total: 108,
    },
    {
      name: "a disabled tax, listed and valued 0",
      changes: { taxList: [tax("percentage", "7", false), tax("fix", "2")] },
      discount: 0,
      taxes: [0, 2],
      total: 102,
    },
    {
      // 0.5 + 0.5 would come to 1; rounded after each tax it is 1, then 2.
      name: "the running total brought to the currency's digits after each tax",
      changes: { taxList: [tax("fix", "0.5"), tax("fix", "0.5")] },
      digits: 0,
      discount: 0,
      taxes: [0.5, 0.5],
      total: 102,
    },
  ])("$name", ({ changes, digits = 2, discount, taxes, total }) => {
    const amounts = longDistanceAmounts(longDistance(changes), digits);
    expect(amounts.discount).toBeCloseTo(discount);
    // The line values stay unrounded even with 0 digits, where they read 0.5 and 0.5 while the
    // rounded running total adds 2 to the fare.
    expect(amounts.taxLines.map((line) => line.value)).toEqual(taxes);
    expect(amounts.totalAmount).toBeCloseTo(total);
  });

  // null and 0 are different answers: an ownerId gives null before any percentage is worked out,
  // and a missing commission record gives 0.
  it.each<{ name: string; changes: DocData; commission: number | null }>([
    {
      name: "10 % of the fare minus the discount for a driver without a fleet owner",
      changes: { coupon: fixCoupon, adminCommission: { type: "percentage", amount: "10" } },
      commission: 9,
    },
    {
      name: "a fixed commission, whatever the fare",
      changes: { coupon: fixCoupon, adminCommission: { type: "fix", amount: "7" } },
      commission: 7,
    },
    { name: "0 for an order without a commission record", changes: {}, commission: 0 },
    {
      name: "none for a fleet driver",
      changes: { ownerId: "owner-1", adminCommission: { type: "percentage", amount: "10" } },
      commission: null,
    },
  ])("commission: $name", ({ changes, commission }) => {
    expect(longDistanceAmounts(longDistance(changes), 2).adminCommission).toBe(commission);
  });

  it("fails on an order without an agreed fare instead of counting it as 0", () => {
    // A city ride without a final rate falls back to "0.0" and the distance part; here the fare is
    // the only source of the amount, so a missing one has to throw.
    expect(() => longDistanceAmounts(longDistance({ finalRate: null }), 2)).toThrow(SyntaxError);
  });
});
