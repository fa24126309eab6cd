/*
 * Checks the ride details of a city order from the stored driver record to the formatted amounts.
 * Each test builds an order from one base document, opens the controller on it and waits until its
 * details leave the loading state. The amounts depend on the driver's rates in the seeded record
 * and on the currency set on Constant, so both are prepared before each test.
 */
import { when } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Constant } from "../constant/constant";
import { CurrencyModel } from "../model/currency_model";
import { OrderModel } from "../model/order_model";
import type { DocData } from "../platform/store/values";
import { DRIVER_ID } from "../test_support/driver_backend";
import { endRun, startUpBackend, toastText, type StartUpBackend } from "../test_support/start_up";
import { CompleteOrderController } from "./complete_order_controller";

afterEach(() => endRun());

let t: StartUpBackend;
beforeEach(async () => {
  t = await startUpBackend({
    [`driver_users/${DRIVER_ID}`]: {
      id: DRIVER_ID,
      vehicleInformation: { rates: [{ zoneId: "zone-1", perKmRate: "3" }] },
    },
  });
  // Amounts are formatted with this currency, which gives texts such as "$ 45.00"; it has to be
  // set before a controller works its details out.
  Constant.currencyModel = new CurrencyModel({ symbol: "$", decimalDigits: 2, symbolAtRight: false });
});

/** No agreed fare, 10 distance units beyond the base distance, by day: the ride amount is rate × 10 × 1.5. */
const order = (changes: DocData = {}) =>
  OrderModel.fromJson({
    id: "Order-7",
    driverId: DRIVER_ID,
    zoneId: "zone-1",
    distance: "12",
    duration: "5 mins",
    finalRate: "0.0",
    service: { prices: [{ basicFare: "2", basicFareCharge: "20", perMinuteCharge: "2", nightCharge: "1.5" }] },
    adminCommission: { amount: "10", type: "percentage" },
    ...changes,
  });

/**
 * onInit does not hand back its promise, so the end of the work is seen in the details. Without an
 * order they stay at loading and this wait would not end.
 */
async function opened(o: OrderModel | undefined): Promise<CompleteOrderController> {
  const controller = new CompleteOrderController(o);
  controller.onInit();
  await when(() => controller.details.kind !== "loading");
  return controller;
}

describe("ride details", () => {
  // The rate of 3 comes from the driver's record: 3 × 10 × 1.5 = 45. Five minutes at 2 add 10 and
  // the basic fare adds 20, which makes 75.
  it("works the amounts out at the assigned driver's rates, read before any amount", async () => {
    const controller = await opened(order());
    expect(controller.details).toMatchObject({
      kind: "ready",
      shown: { amount: "$ 45.00", minuteCharge: "$ 10.00", basicFareCharge: "$ 20.00", totalAmount: "$ 75.00" },
    });
  });

  // The commission is 10% of the agreed 100. With an owner id on the order it is null, not a zero
  // amount.
  it.each([
    { name: "a driver without a fleet owner sees the commission", ownerId: null, commission: "$ 10.00" },
    { name: "a fleet driver sees none", ownerId: "owner-1", commission: null },
  ])("$name", async ({ ownerId, commission }) => {
    const controller = await opened(order({ ownerId, finalRate: "100" }));
    expect(controller.details).toMatchObject({ kind: "ready", shown: { adminCommission: commission } });
  });

  // The discount comes off first: 100 − 10 = 90. VAT is 5% of 90 = 4.50 and the fixed fee 3, so
  // 97.50 is payable; the commission is 10% of 90 = 9. A disabled tax keeps its line at zero.
  it("labels each tax with its rate, as money for a fixed tax, and shows the discount and payable amount", async () => {
    const controller = await opened(
      order({
        finalRate: "100",
        coupon: { code: "TEN", type: "fix", amount: "10" },
        taxList: [
          { title: "VAT", type: "percentage", tax: "5", enable: true },
          { title: "City fee", type: "fix", tax: "3", enable: true },
          { title: "Old tax", type: "percentage", tax: "7", enable: false },
        ],
      }),
    );
    expect(controller.details).toMatchObject({
      kind: "ready",
      shown: {
        taxLines: [
          { label: "VAT (5%)", value: "$ 4.50" },
          { label: "City fee ($ 3.00)", value: "$ 3.00" },
          { label: "Old tax (7%)", value: "$ 0.00" },
        ],
        discount: "$ 10.00",
        totalAmount: "$ 97.50",
        adminCommission: "$ 9.00",
      },
    });
  });

  // The error thrown while working the amounts out is caught in showDetails, which turns it into
  // the unreadable state.
  it("says so instead of loading on when an amount of the order is not a number", async () => {
    const controller = await opened(order({ finalRate: "ten" }));
    expect(controller.details.kind).toBe("unreadable");
  });

  it("keeps its loader without an order", async () => {
    const controller = new CompleteOrderController(undefined);
    // Called directly, since the helper would wait for a change that does not come; without an
    // order it returns before any read.
    await controller.getArgument();
    expect(controller.details.kind).toBe("loading");
  });

  it("copies the id as stored and says so", async () => {
    const controller = await opened(order());
    await controller.copyOrderId();
    expect(t.device.clipboard.copied).toEqual(["Order-7"]);
    expect(toastText()).toBe("OrderId copied");
  });
});
