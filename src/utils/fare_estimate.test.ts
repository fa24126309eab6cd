import { DriverUserModel } from "../model/driver_user_model";
import { OrderModel } from "../model/order_model";
import { Price } from "../model/price";
import { RateModel } from "../model/rate_model";
import { ServiceModel } from "../model/service_model";
import { VehicleInformation } from "../model/vehicle_information";
import { captureLog } from "../platform/runtime/log";
import {
  bidPageEstimate,
  convertToMinutes,
  DurationFormatError,
  formatTime,
  isInsideNightWindow,
  recommendedPrice,
  requestCardEstimate,
  rideDetailsEstimate,
  stepOffer,
  typedOffer,
  type FareEstimate,
} from "./fare_estimate";

const ZONE = "zone-a";
/** Local times, so the window holds whatever the time zone of the run. */
const at = (hour: number, minute = 0, second = 0, ms = 0) => new Date(2024, 4, 10, hour, minute, second, ms);
const DAY = at(12);
const NIGHT = at(3);

const tariff = (fields: Partial<Price> = {}) =>
  new Price({
    zoneId: ZONE,
    basicFare: "3",
    basicFareCharge: "5",
    perMinuteCharge: "0.5",
    nightCharge: "1.5",
    isAcNonAc: false,
    startNightTime: "00:00",
    endNightTime: "06:00",
    kmCharge: "",
    ...fields,
  });

const order = (fields: Partial<OrderModel> = {}, prices: Price[] = [tariff()]) =>
  new OrderModel({
    zoneId: ZONE,
    distance: "10",
    duration: "20 mins",
    service: new ServiceModel({ offerRate: true, prices }),
    ...fields,
  });

const driverWith = (...rates: Partial<RateModel>[]) =>
  new DriverUserModel({
    id: "driver-1",
    vehicleInformation: new VehicleInformation({ rates: rates.map((r) => new RateModel(r)) }),
  });

const plainRateDriver = driverWith({ zoneId: ZONE, perKmRate: "2", acPerKmRate: "3", nonAcPerKmRate: "1" });

const parts = (e: FareEstimate) => [e.distancePart, e.baseCharge, e.minuteCharge, e.total];

describe("the fare estimate", () => {
  it.each([
    { distance: "10", when: DAY, expected: [14, 5, 10, 29] },
    { distance: "10", when: NIGHT, expected: [21, 7.5, 15, 43.5] },
    { distance: "2", when: DAY, expected: [5, 5, 10, 20] },
    { distance: "2", when: NIGHT, expected: [0, 5, 10, 15] },
    // Equal to the base distance counts as inside it.
    { distance: "3", when: DAY, expected: [5, 5, 10, 20] },
    { distance: "3", when: NIGHT, expected: [0, 5, 10, 15] },
    // A distance that is not a number counts as 0, inside the base distance.
    { distance: "far", when: DAY, expected: [5, 5, 10, 20] },
  ])("distance $distance at $when: $expected on the card and on the bid page", ({ distance, when, expected }) => {
    const request = order({ distance });
    expect(parts(requestCardEstimate(request, plainRateDriver, when))).toEqual(expected);
    expect(parts(bidPageEstimate(request, plainRateDriver, when))).toEqual(expected);
  });

  it.each([
    { name: "00:00 itself", when: at(0, 0), night: false },
    { name: "just after 00:00", when: at(0, 0, 0, 1), night: true },
    { name: "just before 06:00", when: at(5, 59, 59, 999), night: true },
    { name: "06:00 itself", when: at(6, 0), night: false },
  ])("the night window's edges are strict: $name", ({ when, night }) => {
    const e = bidPageEstimate(order(), plainRateDriver, when);
    expect(e.isNight).toBe(night);
    expect(e.total).toBe(night ? 43.5 : 29);
  });

  it.each([
    { start: "22:00", end: "06:00", when: at(23), night: false },
    { start: "22:00", end: "06:00", when: at(3), night: false },
    { start: "", end: "", when: at(3), night: false },
    { start: "1:5", end: "4:0", when: at(3), night: true },
    { start: "aa:00", end: "06:00", when: at(3), night: false },
  ])("a window from '$start' to '$end' at $when is night: $night", ({ start, end, when, night }) => {
    expect(isInsideNightWindow(when, formatTime(start), formatTime(end))).toBe(night);
  });

  it("counts a missing night factor as 0 at night beyond the base distance", () => {
    const e = bidPageEstimate(order({}, [tariff({ nightCharge: "" })]), plainRateDriver, NIGHT);
    expect(parts(e)).toEqual([0, 0, 0, 0]);
  });

  it.each([
    { name: "plain tariff", isAcNonAc: false, isAcSelected: true, rate: 2 },
    { name: "AC chosen", isAcNonAc: true, isAcSelected: true, rate: 3 },
    { name: "AC not said", isAcNonAc: true, isAcSelected: undefined, rate: 3 },
    { name: "non-AC chosen", isAcNonAc: true, isAcSelected: false, rate: 1 },
  ])("charges the driver's $name rate beyond the base distance", ({ isAcNonAc, isAcSelected, rate }) => {
    const e = requestCardEstimate(order({ isAcSelected }, [tariff({ isAcNonAc })]), plainRateDriver, DAY);
    expect(e.distancePart).toBe(rate * 7);
  });

  it.each([
    { name: "no rate for the order's zone", driver: driverWith({ zoneId: "elsewhere", perKmRate: "2" }), rate: 0 },
    { name: "no driver record", driver: undefined, rate: 0 },
    { name: "a rate that is not a number", driver: driverWith({ zoneId: ZONE, perKmRate: "two" }), rate: 0 },
    {
      name: "the zone's first entry without the rate",
      driver: driverWith({ zoneId: ZONE, acPerKmRate: "9" }, { zoneId: ZONE, perKmRate: "4" }),
      rate: 4,
    },
  ])("takes the rate from the driver's zone entries: $name", ({ driver, rate }) => {
    expect(bidPageEstimate(order(), driver, DAY).distancePart).toBe(rate * 7);
  });

  it("counts every tariff value as 0 for an order without a service or prices", () => {
    for (const request of [order({ service: undefined }), order({}, [])]) {
      // Beyond a base distance of 0: only the distance part remains.
      expect(parts(bidPageEstimate(request, plainRateDriver, DAY))).toEqual([20, 0, 0, 20]);
    }
  });

  it("takes the card's night times from the order zone's entries, the bid page's from the first entry", () => {
    const prices = [
      tariff({ zoneId: "other", startNightTime: "10:00", endNightTime: "14:00" }),
      tariff({ startNightTime: "", endNightTime: "" }),
      tariff({ startNightTime: "00:00", endNightTime: "" }),
      tariff({ startNightTime: "", endNightTime: "06:00" }),
    ];
    const request = order({}, prices);
    const card = requestCardEstimate(request, plainRateDriver, NIGHT);
    expect([card.startNightTime, card.endNightTime, card.isNight]).toEqual(["00:00", "06:00", true]);
    const page = bidPageEstimate(request, plainRateDriver, NIGHT);
    expect([page.startNightTime, page.endNightTime, page.isNight]).toEqual(["10:00", "14:00", false]);
  });

  it("gives the card no night window when no entry of the order's zone has one", () => {
    const request = order({}, [tariff({ zoneId: "other" })]);
    expect(requestCardEstimate(request, plainRateDriver, NIGHT).isNight).toBe(false);
  });
});

describe("the ride details' fare parts", () => {
  const finished = (fields: Partial<OrderModel> = {}) =>
    order({ driverId: "driver-1", totalHoldingCharges: "4", ...fields }, [
      tariff({ kmCharge: "6", acCharge: "7", nonAcCharge: "8" }),
    ]);

  it.each([
    { when: DAY, expected: { distancePart: 14, baseCharge: 5, minuteCharge: 10, holdingCharge: 4, total: 33 } },
    // At night the charges are raised, the distance part is not.
    { when: NIGHT, expected: { distancePart: 14, baseCharge: 7.5, minuteCharge: 15, holdingCharge: 6, total: 42.5 } },
  ])("beyond the base distance at $when", ({ when, expected }) => {
    expect(rideDetailsEstimate(finished(), plainRateDriver, when)).toMatchObject(expected);
  });

  it("inside the base distance at night leaves the charges unraised", () => {
    expect(rideDetailsEstimate(finished({ distance: "2" }), plainRateDriver, NIGHT)).toMatchObject({
      distancePart: 0,
      baseCharge: 5,
      minuteCharge: 10,
      holdingCharge: 4,
    });
  });

  it.each([
    { name: "no driver", driverId: undefined, driver: undefined, rate: 6 },
    { name: "an empty driver id", driverId: "", driver: plainRateDriver, rate: 6 },
    { name: "a driver whose record is missing", driverId: "driver-1", driver: new DriverUserModel(), rate: 0 },
  ])("with $name", ({ driverId, driver, rate }) => {
    expect(rideDetailsEstimate(finished({ driverId }), driver, DAY).distancePart).toBe(rate * 7);
  });
});

describe("convertToMinutes", () => {
  it.each([
    ["1 hour 5 mins", 65],
    ["25 mins", 25],
    ["2 hours", 120],
    ["1 day 3 hours 2 mins", 182],
    ["1 Hour 5 mins", 5],
    ["soon", 0],
    [undefined, 0],
  ])("%s gives %d", (text, minutes) => {
    expect(convertToMinutes(text)).toBe(minutes);
  });

  it("fails on digits that are no whole number, after logging the cause", () => {
    const log = captureLog();
    const text = `${"9".repeat(30)} mins`;
    expect(() => convertToMinutes(text)).toThrow(new DurationFormatError(text));
    expect(() => convertToMinutes(text)).toThrow(`Invalid duration format: ${text}`);
    log.stop();
    expect(log.lines[0]).toMatch(/^Exception: /);
  });

  it("leaves the estimate out for such a duration", () => {
    const request = order({ duration: `${"9".repeat(30)} mins` });
    expect(() => requestCardEstimate(request, plainRateDriver, DAY)).toThrow(DurationFormatError);
  });
});

describe("formatTime", () => {
  it.each([
    ["7:5", "07:05"],
    ["22:00", "22:00"],
    ["0700", "00:00"],
    ["1:2:3", "00:00"],
    ["", "00:00"],
    [undefined, "00:00"],
  ])("%s gives %s", (value, text) => {
    expect(formatTime(value)).toBe(text);
  });
});

describe("the recommended price of a long-distance order", () => {
  it.each([
    { kmCharge: "2", distance: "120.5", digits: 2, price: "241.00" },
    { kmCharge: "3", distance: "120.5", digits: 0, price: "362" },
    { kmCharge: "3.0", distance: "240.5", digits: 3, price: "721.500" },
    { kmCharge: "0.1", distance: "0.2", digits: 2, price: "0.02" },
    { kmCharge: "3", distance: "50", digits: 2, price: "150.00" },
    { kmCharge: undefined, distance: "120.5", digits: 2, price: null },
    { kmCharge: "2", distance: "far", digits: 2, price: null },
    { kmCharge: "", distance: "120.5", digits: 2, price: null },
  ])("$kmCharge per unit over $distance with $digits digits: $price", ({ kmCharge, distance, digits, price }) => {
    expect(recommendedPrice(kmCharge, distance, digits)).toBe(price);
  });
});

describe("the offer of a long-distance bid sheet", () => {
  const offer = (amount: string, field = amount) => ({ amount, field });

  it.each([
    { from: offer("100"), direction: 1, digits: 2, to: offer("110.00") },
    { from: offer("95"), direction: 1, digits: 2, to: offer("105.00") },
    { from: offer("100"), direction: 1, digits: 0, to: offer("110") },
    { from: offer("0.0", ""), direction: 1, digits: 2, to: offer("10.00") },
    // Up starts from the amount, not from the field's text.
    { from: offer("0", "7.5"), direction: 1, digits: 2, to: offer("10.00") },
    { from: offer("\u0661\u0660\u0660"), direction: 1, digits: 2, to: offer("110.00") },
    { from: offer("100"), direction: -1, digits: 2, to: offer("90.0") },
    { from: offer("105.00"), direction: -1, digits: 2, to: offer("95.0") },
    { from: offer("12.5"), direction: -1, digits: 2, to: offer("2.5") },
    { from: offer("10"), direction: -1, digits: 2, to: offer("0.0") },
    // Below 10 the amount drops to "0" and the field keeps its text.
    { from: offer("7.5"), direction: -1, digits: 2, to: offer("0", "7.5") },
    { from: offer("5"), direction: -1, digits: 2, to: offer("0", "5") },
    { from: offer("abc"), direction: 1, digits: 2, to: offer("abc") },
    { from: offer("abc"), direction: -1, digits: 2, to: offer("abc") },
    { from: offer("", ""), direction: 1, digits: 2, to: offer("", "") },
  ] as const)(
    "$from.amount ($from.field) stepped $direction gives $to.amount ($to.field)",
    ({ from, direction, digits, to }) => {
      expect(stepOffer(from, direction, digits)).toEqual(to);
    },
  );

  it.each([
    { typed: "", amount: "0.0" },
    { typed: "120", amount: "120" },
    { typed: "12.", amount: "12." },
  ])("typing '$typed' makes the amount '$amount'", ({ typed, amount }) => {
    expect(typedOffer(typed)).toEqual({ amount, field: typed });
  });
});
