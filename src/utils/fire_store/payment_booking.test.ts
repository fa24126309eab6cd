/*
 * Books confirmed payments against a test store seeded with one driver and checks both the
 * returned outcome and what the store holds afterwards. The booking tests build the backend first,
 * call bookTopUp or bookPlanPayment, then read the balance, ledger entries or purchase records
 * back. Repeated, overlapping and refused bookings are covered, since the rule under test is that
 * one payment changes the store at most once. The captured log and the installed platform are
 * shared state, renewed or cleared around every test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ConfirmedPayment } from "../../model/confirmed_payment";
import { SubscriptionPlanModel } from "../../model/subscription_plan_model";
import { setPlatform } from "../../platform";
import { captureLog } from "../../platform/runtime/log";
import { collection, doc } from "../../platform/store/refs";
import type { DocData } from "../../platform/store/values";
import {
  DRIVER_ID,
  OTHER_DRIVER_ID,
  driverTestBackend,
  type DriverTestBackend,
} from "../../test_support/driver_backend";
import { bookPlanPayment, bookTopUp, paymentBookingId } from "./payment_booking";

let log: ReturnType<typeof captureLog>;
beforeEach(() => (log = captureLog()));
afterEach(() => {
  log.stop();
  // Clears the platform so that the next test cannot run against this test's store.
  setPlatform(null);
});

/**
 * The defaults pass every check of bookTopUp: confirmed, a positive amount, the seeded driver as
 * payer. A test overrides just the field it is about. No planId is set, so a plan payment has to
 * add one.
 */
const payment = (fields: Partial<ConfirmedPayment> = {}) =>
  new ConfirmedPayment({
    service: "payStack",
    paymentId: "T-100",
    amount: "50",
    currency: "NGN",
    use: "topUp",
    paymentType: "PayStack",
    userId: DRIVER_ID,
    confirmed: true,
    ...fields,
  });

/**
 * With 100.0 stored, a top-up of 50 booked once gives 150.0; booked twice it would give 200.0.
 */
const backend = () =>
  driverTestBackend({ [`driver_users/${DRIVER_ID}`]: { id: DRIVER_ID, walletAmount: "100.0", isOnline: true } });

async function docsOf(t: DriverTestBackend, name: string): Promise<DocData[]> {
  return (await t.other.getDocs(collection(name))).docs.map((d) => d.data);
}

const balance = async (t: DriverTestBackend) => (await t.stored("driver_users", DRIVER_ID))?.walletAmount;

describe("paymentBookingId", () => {
  it("is one name-based id per service and payment id", async () => {
    const id = await paymentBookingId(payment());
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The amount is not part of the hashed name "payStack:T-100", so a changed amount still finds
    // the same booking, while another service or payment id does not.
    expect(await paymentBookingId(payment({ amount: "70" }))).toBe(id);
    expect(await paymentBookingId(payment({ service: "flutterWave" }))).not.toBe(id);
    expect(await paymentBookingId(payment({ paymentId: "T-101" }))).not.toBe(id);
  });
});

describe("bookTopUp", () => {
  it("books one payment booked by two transactions at once only once", async () => {
    const t = await backend();
    const outcomes = await Promise.all([bookTopUp(payment()), bookTopUp(payment())]);
    // Either call may win, so the outcomes are sorted before they are compared.
    expect(outcomes.sort()).toEqual(["alreadyBooked", "booked"]);
    expect(await balance(t)).toBe("150.0");
    expect(await docsOf(t, "wallet_transaction")).toHaveLength(1);
  });

  it("books nothing when another tab's booking of the payment lands between its read and its commit", async () => {
    const t = await backend();
    const id = await paymentBookingId(payment());
    // The hook runs after the transaction has found no entry. The other client then stores the
    // entry under the same id, so the attempt is run again, finds it and leaves the 150.0 alone
    // instead of adding another 50.
    t.backend.engine.faults.beforeNextCommit(async () => {
      await t.other.set(doc("wallet_transaction", id), { id, amount: "50", userId: DRIVER_ID });
      await t.other.update(doc("driver_users", DRIVER_ID), { walletAmount: "150.0" });
    });
    expect(await bookTopUp(payment())).toBe("alreadyBooked");
    expect(await balance(t)).toBe("150.0");
  });

  // These cases throw before the transaction starts, and bookTopUp turns the error into "failed".
  // Each differs from a bookable payment in one field.
  it.each([
    ["a payment still pending at the service", payment({ confirmed: false })],
    ["a payment of another account", payment({ userId: OTHER_DRIVER_ID })],
    ["an amount of 0", payment({ amount: "0" })],
    ["an amount that is no number", payment({ amount: "50abc" })],
  ])("books nothing for %s", async (_case, refused) => {
    const t = await backend();
    expect(await bookTopUp(refused)).toBe("failed");
    expect([await balance(t), await docsOf(t, "wallet_transaction")]).toEqual(["100.0", []]);
  });
});

describe("bookPlanPayment", () => {
  const plan = new SubscriptionPlanModel({
    id: "p2",
    name: "Monthly",
    price: "100",
    expiryDay: "30",
    bookingLimit: "40",
  });
  const planPayment = payment({ use: "planPurchase", planId: "p2", amount: "100.0" });

  // The second call finds the purchase record named by the booking id. No wallet is passed on, so
  // the balance stays 100.0 and the ledger stays empty.
  it("buys the plan once per payment, under a purchase record named after it, moving no balance", async () => {
    const t = await backend();
    expect(await bookPlanPayment(planPayment, plan)).toBe("booked");
    expect(await bookPlanPayment(planPayment, plan)).toBe("alreadyBooked");
    expect(await docsOf(t, "subscription_history")).toMatchObject([
      { id: await paymentBookingId(planPayment), user_id: DRIVER_ID, payment_type: "PayStack" },
    ]);
    expect(await t.stored("driver_users", DRIVER_ID)).toMatchObject({
      walletAmount: "100.0",
      subscriptionPlanId: "p2",
      subscriptionTotalOrders: "40",
    });
    expect(await docsOf(t, "wallet_transaction")).toEqual([]);
  });

  // The payment names "p2" and the plan is "p3", so the call fails before any purchase is tried.
  it("buys nothing when the plan given is not the one paid for", async () => {
    const t = await backend();
    expect(await bookPlanPayment(planPayment, new SubscriptionPlanModel({ ...plan, id: "p3" }))).toBe("failed");
    expect(await docsOf(t, "subscription_history")).toEqual([]);
  });
});
