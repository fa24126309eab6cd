/*
 * Buys plans for the signed-in driver against a test store and compares the driver record, the
 * ledger and the purchase records with what one all-or-nothing transaction should leave. The tests
 * seed a driver with a chosen balance, place an order with or without a wallet payment, and read
 * the result back through a second client. Some arm a fault or a competing write first, which has
 * to happen before the purchase is started. New ids are fixed so that documents can be addressed
 * by path, and the log and platform are reset around every test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SubscriptionPlanModel } from "../../model/subscription_plan_model";
import { platform, setPlatform } from "../../platform";
import { captureLog } from "../../platform/runtime/log";
import { collection, doc } from "../../platform/store/refs";
import { Timestamp, type DocData } from "../../platform/store/values";
import { DRIVER_ID, driverTestBackend, type DriverTestBackend } from "../../test_support/driver_backend";
import { buySubscriptionPlan, type PlanOrder } from "./plan_purchase";

let log: ReturnType<typeof captureLog>;
beforeEach(() => (log = captureLog()));
afterEach(() => {
  log.stop();
  setPlatform(null);
});

const PURCHASE_ID = "purchase-id";
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The createdAt of 1,000 ms differs from the purchase time, which makes it visible that the stored
 * copy of the plan gets a new createdAt.
 */
const monthly = new SubscriptionPlanModel({
  id: "monthly",
  name: "Monthly",
  price: "100",
  expiryDay: "30",
  bookingLimit: "40",
  type: "paid",
  createdAt: Timestamp.fromMillis(1_000),
  planPoints: ["40 rides"],
});

/**
 * The debit is taken from `wallet.amount`; buySubscriptionPlan does not read the plan's price, so
 * the two have to agree here.
 */
const walletOrder = (plan = monthly): PlanOrder => ({
  plan,
  paymentType: "Wallet",
  wallet: { amount: 100, paymentType: "Wallet", note: "Subscription Amount debited" },
});

/**
 * The plan fields start as null, so a refused purchase can be compared with this same record. The
 * balance is stored as text.
 */
const driver = (walletAmount: string): DocData => ({
  id: DRIVER_ID,
  fullName: "Sam Driver",
  isOnline: false,
  walletAmount,
  subscriptionPlanId: null,
  subscription_plan: null,
  subscriptionTotalOrders: null,
  subscriptionExpiryDate: null,
});

/** A backend whose new ids are all PURCHASE_ID, so that the purchase's documents have known paths. */
async function backend(walletAmount = "150.0"): Promise<DriverTestBackend> {
  const t = await driverTestBackend({ [`driver_users/${DRIVER_ID}`]: driver(walletAmount) });
  // Has to follow driverTestBackend, because it spreads the platform in place by then and replaces
  // only the ids. The ledger entry and the purchase record end up with the same id, which does not
  // clash as they are in different collections.
  setPlatform({ ...platform(), ids: { uuidV4: () => PURCHASE_ID, randomInt: (min) => min } });
  return t;
}

async function ledger(t: DriverTestBackend): Promise<DocData[]> {
  return (await t.other.getDocs(collection("wallet_transaction"))).docs.map((d) => d.data);
}

async function purchases(t: DriverTestBackend): Promise<DocData[]> {
  return (await t.other.getDocs(collection("subscription_history"))).docs.map((d) => d.data);
}

/** What a purchase leaves for the operator: the driver record, the ledger and the purchase records. */
async function stored(t: DriverTestBackend) {
  return { driver: await t.stored("driver_users", DRIVER_ID), ledger: await ledger(t), purchases: await purchases(t) };
}

describe("buySubscriptionPlan", () => {
  it("a plan of 100 paid from a balance of 150 leaves 50, a ledger entry of -100.0 and the purchase record", async () => {
    const t = await backend("150.0");
    // The exact timestamps below hold only while the purchase reads this same instant from the
    // clock.
    const now = platform().clock.now();
    const nowTs = Timestamp.fromDate(now);
    const expiry = Timestamp.fromMillis(now.getTime() + 30 * DAY_MS);
    const embedded = { ...monthly.toJson(), createdAt: nowTs };

    expect(await buySubscriptionPlan(walletOrder())).toBe("bought");

    // Comparing the whole record, not just the plan fields, also shows that the name and online
    // state stay as seeded.
    expect(await t.stored("driver_users", DRIVER_ID)).toEqual({
      ...driver("50.0"),
      subscriptionPlanId: "monthly",
      subscription_plan: embedded,
      subscriptionTotalOrders: "40",
      subscriptionExpiryDate: expiry,
    });
    expect(await ledger(t)).toEqual([
      {
        amount: "-100.0",
        createdDate: nowTs,
        id: PURCHASE_ID,
        userId: DRIVER_ID,
        transactionId: String(now.getTime()),
        paymentType: "Wallet",
        note: "Subscription Amount debited",
        orderType: null,
        userType: "driver",
      },
    ]);
    expect(await purchases(t)).toEqual([
      {
        id: PURCHASE_ID,
        user_id: DRIVER_ID,
        expiry_date: expiry,
        createdAt: nowTs,
        subscription_plan: embedded,
        payment_type: "Wallet",
      },
    ]);
  });

  // The floor is 0 and is itself allowed: 100 - 100 = 0 is bought, 99 - 100 = -1 is refused. A
  // refused balance keeps its stored text, "99" and not "99.0", because nothing is written back.
  it.each([
    { name: "a balance exactly the price", balance: "100", bought: "bought", left: "0.0" },
    { name: "one unit less", balance: "99", bought: "insufficient", left: "99" },
    { name: "a balance of 0.0", balance: "0.0", bought: "insufficient", left: "0.0" },
  ])("from $name: $bought", async ({ balance, bought, left }) => {
    const t = await backend(balance);
    expect(await buySubscriptionPlan(walletOrder())).toBe(bought);
    expect((await t.stored("driver_users", DRIVER_ID))?.walletAmount).toBe(left);
    expect((await ledger(t)).length).toBe(bought === "bought" ? 1 : 0);
  });

  // An expiryDay of "-1" or "0" leaves no expiry date, while "30" gives the purchase time plus 30
  // days. The order has no wallet part, so the debit step is skipped whatever the balance.
  it.each([
    { expiryDay: "-1", bookingLimit: "-1", expiresAfterDays: null },
    { expiryDay: "30", bookingLimit: "-1", expiresAfterDays: 30 },
    { expiryDay: "0", bookingLimit: "5", expiresAfterDays: null },
  ])(
    "a free plan of $expiryDay days and $bookingLimit orders moves no balance and writes no ledger entry",
    async ({ expiryDay, bookingLimit, expiresAfterDays }) => {
      const t = await backend("150.0");
      const plan = new SubscriptionPlanModel({ id: "free", type: "free", price: "0", expiryDay, bookingLimit });
      expect(await buySubscriptionPlan({ plan, paymentType: "free" })).toBe("bought");
      const expiry =
        expiresAfterDays === null
          ? null
          : Timestamp.fromMillis(platform().clock.now().getTime() + expiresAfterDays * DAY_MS);
      const { driver: record, ledger: entries, purchases: bought } = await stored(t);
      expect(record).toMatchObject({
        walletAmount: "150.0",
        subscriptionTotalOrders: bookingLimit,
        subscriptionExpiryDate: expiry,
      });
      expect(entries).toEqual([]);
      expect(bought).toMatchObject([{ expiry_date: expiry, payment_type: "free" }]);
    },
  );

  // A wallet purchase writes these three documents. Refusing them one at a time shows that the
  // other two never remain on their own.
  it.each([`driver_users/${DRIVER_ID}`, `wallet_transaction/${PURCHASE_ID}`, `subscription_history/${PURCHASE_ID}`])(
    "writes nothing at all when the store refuses %s",
    async (path) => {
      const t = await backend("150.0");
      const before = await stored(t);
      t.backend.engine.faults.failNextWrite(path);
      expect(await buySubscriptionPlan(walletOrder())).toBe("failed");
      expect(await stored(t)).toEqual(before);
      // The error is caught and logged once rather than thrown to the caller.
      expect(log.lines).toEqual([expect.stringMatching(/^Plan purchase failed: .*unavailable/)]);
    },
  );

  it("refuses a debit that a balance change landing between its read and its commit leaves too little for", async () => {
    const t = await backend("150.0");
    // The first attempt reads 150 and would leave 50. The change to 60.0 lands before its commit,
    // so the purchase is run again on the new balance, where 60 - 100 = -40 is below the floor.
    t.backend.engine.faults.beforeNextCommit(() =>
      t.other.update(doc("driver_users", DRIVER_ID), { walletAmount: "60.0" }),
    );
    expect(await buySubscriptionPlan(walletOrder())).toBe("insufficient");
    expect(await stored(t)).toEqual({ driver: driver("60.0"), ledger: [], purchases: [] });
  });

  it("keeps the changes another device made to the driver record meanwhile", async () => {
    const t = await backend("150.0");
    // The rerun debits the new balance, 120 - 100 = 20. `isOnline` stays true because the purchase
    // updates named fields and does not write back a whole record read earlier.
    t.backend.engine.faults.beforeNextCommit(() =>
      t.other.update(doc("driver_users", DRIVER_ID), { isOnline: true, walletAmount: "120.0" }),
    );
    expect(await buySubscriptionPlan(walletOrder())).toBe("bought");
    expect(await t.stored("driver_users", DRIVER_ID)).toMatchObject({
      isOnline: true,
      walletAmount: "20.0",
      subscriptionPlanId: "monthly",
    });
  });

  it.each([
    ["the driver record is missing", async (t: DriverTestBackend) => t.other.delete(doc("driver_users", DRIVER_ID))],
    [
      "the stored balance is not a number",
      async (t: DriverTestBackend) => t.other.update(doc("driver_users", DRIVER_ID), { walletAmount: "lots" }),
    ],
    ["nobody is signed in", async (t: DriverTestBackend) => t.device.auth.signOut()],
  ])("fails and writes nothing when %s", async (_case, arrange) => {
    const t = await backend("150.0");
    await arrange(t);
    // Taken after `arrange`, which may itself change the store, so the comparison covers only what
    // the purchase did.
    const before = await stored(t);
    expect(await buySubscriptionPlan(walletOrder())).toBe("failed");
    expect(await stored(t)).toEqual(before);
  });
});
