/*
 * Tests the operations on wallets, the ledger, withdrawals, bank details and subscription plans
 * against a test backend with a signed-in driver and a second device. The balance tests hold one
 * rule above all: the new balance and its ledger entry or withdrawal request are stored together
 * or not at all. The other groups check what the lists contain, their order, and how a failed read
 * is reported. That differs by function: some answer false or an empty list, others reject.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Constant } from "../../constant/constant";
import { BankDetailsModel } from "../../model/bank_details_model";
import { SubscriptionHistoryModel } from "../../model/subscription_history_model";
import { WalletTransactionModel } from "../../model/wallet_transaction_model";
import { WithdrawModel } from "../../model/withdraw_model";
import { setPlatform } from "../../platform";
import { captureLog } from "../../platform/runtime/log";
import { collection, doc } from "../../platform/store/refs";
import { Timestamp, type DocData } from "../../platform/store/values";
import {
  DRIVER_ID,
  OTHER_DRIVER_ID,
  driverTestBackend,
  type DriverTestBackend,
  type Seed,
} from "../../test_support/driver_backend";
import {
  bankDetailsIsAvailable,
  commissionPlanId,
  getAllSubscriptionPlans,
  getBankDetails,
  getSubscriptionHistory,
  getSubscriptionPlanById,
  getWalletTransaction,
  getWithDrawRequest,
  setSubscriptionTransaction,
  setWalletTransaction,
  updateBankDetails,
  updatedCustomerWalletById,
  updatedDriverWallet,
  updatedDriverWalletById,
  updatedOwnerWallet,
} from "./money_operations";

let log: ReturnType<typeof captureLog>;
beforeEach(() => (log = captureLog()));
afterEach(() => {
  log.stop();
  setPlatform(null);
  // The flag is static and outlives a test. Left on, it would change which plans
  // getAllSubscriptionPlans answers in the tests that follow.
  Constant.isSubscriptionModelApplied = false;
});

/**
 * Picks out the lines of failed operations by their prefix, so other log output does not disturb
 * the counts.
 */
const failedUpdate = () => log.lines.filter((l) => l.startsWith("Failed to update user: "));

const entry = (id: string, amount: string, userId = DRIVER_ID) =>
  new WalletTransactionModel({ id, amount, userId, note: "test", createdDate: Timestamp.fromMillis(1_000) });

/**
 * Without an argument the balance key is absent, while null is stored as null; the two are
 * separate cases below. The cast lets a test store a balance of the wrong type, such as the number
 * 20.
 */
const account = (walletAmount?: unknown): DocData =>
  walletAmount === undefined
    ? { id: DRIVER_ID, isOnline: false }
    : { id: DRIVER_ID, isOnline: false, walletAmount: walletAmount as string };

/**
 * Reads every entry, whoever it belongs to, through the other device. An entry stored under a
 * wrong id or user would show up here too.
 */
async function ledger(t: DriverTestBackend): Promise<DocData[]> {
  return (await t.other.getDocs(collection("wallet_transaction"))).docs.map((d) => d.data);
}

describe("balance changes", () => {
  // Balances are texts. A missing or null balance counts as 0, so "-12.5" alone gives "-12.5", and
  // a balance may go below zero. Blanks around a stored number are accepted: " 3 " and "-3.25"
  // give "-0.25". A whole result keeps one decimal, as in "5.0".
  it.each([
    { stored: "100.0", amount: "-12.5", balance: "87.5" },
    { stored: undefined, amount: "-12.5", balance: "-12.5" },
    { stored: null, amount: "5", balance: "5.0" },
    { stored: "0.0", amount: "10", balance: "10.0" },
    { stored: " 3 ", amount: "-3.25", balance: "-0.25" },
  ])("updatedDriverWallet: $stored + $amount → $balance, with its entry", async ({ stored, amount, balance }) => {
    const t = await driverTestBackend({ [`driver_users/${DRIVER_ID}`]: account(stored) });
    expect(await updatedDriverWallet(amount, entry("e1", amount))).toBe(true);
    // Comparing the whole record also shows that `isOnline` was left as it was.
    expect(await t.stored("driver_users", DRIVER_ID)).toEqual({ ...account(), walletAmount: balance });
    expect(await t.stored("wallet_transaction", "e1")).toEqual(entry("e1", amount).toJson());
  });

  // These two functions take the amount as a number and store two decimals, so 0 + 50 becomes
  // "50.00" and not "50.0". 12.345 + 50 ends as "62.34", while 0.125, an exact tie in binary, goes
  // up to "0.13".
  it.each([
    { stored: "0.0", amount: 50, balance: "50.00" },
    { stored: "12.345", amount: 50, balance: "62.34" },
    { stored: undefined, amount: 0.125, balance: "0.13" },
  ])("updatedDriverWalletById and updatedCustomerWalletById: $stored + $amount → $balance", async (c) => {
    // Both collections hold an account with the same id, so each function has to change the one in
    // its own collection. The undefined row is stored as null.
    const t = await driverTestBackend({
      "driver_users/acc-1": { id: "acc-1", walletAmount: c.stored ?? null },
      "users/acc-1": { id: "acc-1", walletAmount: c.stored ?? null },
    });
    expect(await updatedDriverWalletById("acc-1", c.amount, entry("e1", String(c.amount), "acc-1"))).toBe(true);
    expect(await updatedCustomerWalletById("acc-1", c.amount, entry("e2", String(c.amount), "acc-1"))).toBe(true);
    expect((await t.stored("driver_users", "acc-1"))?.walletAmount).toBe(c.balance);
    expect((await t.stored("users", "acc-1"))?.walletAmount).toBe(c.balance);
    expect((await ledger(t)).map((e) => e.id)).toEqual(["e1", "e2"]);
  });

  it("updatedOwnerWallet changes the owner's balance", async () => {
    const t = await driverTestBackend({ "owner_users/owner-1": { id: "owner-1", walletAmount: "20.0" } });
    expect(await updatedOwnerWallet("-2.5", "owner-1", entry("e1", "-2.5", "owner-1"))).toBe(true);
    expect(await t.stored("owner_users", "owner-1")).toEqual({ id: "owner-1", walletAmount: "17.5" });
    expect(await t.stored("wallet_transaction", "e1")).toBeDefined();
  });

  it("a withdrawal lowers the balance and stores the request instead of a ledger entry", async () => {
    const t = await driverTestBackend({ [`driver_users/${DRIVER_ID}`]: account("100.0") });
    // The type of the second argument decides where the record goes: a withdrawal request lands in
    // withdrawal_history and leaves the ledger empty, though the balance falls from 100 to 70 just
    // the same.
    const request = new WithdrawModel({ id: "w1", userId: DRIVER_ID, amount: "30", paymentStatus: "pending" });
    expect(await updatedDriverWallet("-30", request)).toBe(true);
    expect((await t.stored("driver_users", DRIVER_ID))?.walletAmount).toBe("70.0");
    expect(await t.stored("withdrawal_history", "w1")).toEqual(request.toJson());
    expect(await ledger(t)).toEqual([]);
  });

  it("adds up with a debit another device commits between the read and the commit", async () => {
    const t = await driverTestBackend({ [`driver_users/${DRIVER_ID}`]: account("20.0") });
    // The other device takes 5 from 20 after this device has read the balance. The second debit
    // must start from 15 and end at "10.0"; computed from the first read it would store "15.0" and
    // lose one debit. The changed `isOnline` has to survive as well.
    t.backend.engine.faults.beforeNextCommit(async () => {
      await t.other.runTransaction(async (tx) => {
        tx.update(doc("driver_users", DRIVER_ID), { walletAmount: "15.0", isOnline: true });
        tx.set(doc("wallet_transaction", "e-other"), entry("e-other", "-5").toJson());
      });
    });
    expect(await updatedDriverWallet("-5", entry("e-mine", "-5"))).toBe(true);
    expect(await t.stored("driver_users", DRIVER_ID)).toEqual({ id: DRIVER_ID, isOnline: true, walletAmount: "10.0" });
    // Sorted because only the presence of both entries matters here.
    expect((await ledger(t)).map((e) => e.id).sort()).toEqual(["e-mine", "e-other"]);
  });

  it("writes neither balance nor entry when every attempt meets a conflicting change", async () => {
    const t = await driverTestBackend({ [`driver_users/${DRIVER_ID}`]: account("20.0") });
    let conflicts = 0;
    const conflict = async () => {
      conflicts += 1;
      await t.other.update(doc("driver_users", DRIVER_ID), { walletAmount: `${20 + conflicts}.0` });
      // The hook arms itself again, so the next attempt meets a conflict too. This comes after the
      // awaited update, so that update cannot set the hook off itself.
      t.backend.engine.faults.beforeNextCommit(conflict);
    };
    t.backend.engine.faults.beforeNextCommit(conflict);
    expect(await updatedDriverWallet("-5", entry("e1", "-5"))).toBe(false);
    // More than one conflict proves that the operation was tried again before it gave up.
    expect(conflicts).toBeGreaterThan(1);
    expect(await ledger(t)).toEqual([]);
    // However many attempts were made, the failure is logged once, with the store's "aborted" in
    // the line.
    expect(failedUpdate()).toEqual([expect.stringContaining("aborted")]);
  });

  // A missing account is an expected answer and leaves no log line; bad values are logged. The
  // amounts rule out lenient parsing: parseFloat would read "5abc" as 5, and Number would read an
  // empty text as 0. A balance stored as a number is refused too, even though its value is usable.
  it.each<{ name: string; seed: Seed; amount: string; logged: number }>([
    { name: "a missing account", seed: {}, amount: "5", logged: 0 },
    {
      name: "a stored balance in letters",
      seed: { [`driver_users/${DRIVER_ID}`]: account("abc") },
      amount: "5",
      logged: 1,
    },
    {
      name: "a stored balance as a number",
      seed: { [`driver_users/${DRIVER_ID}`]: account(20) },
      amount: "5",
      logged: 1,
    },
    {
      name: "an amount in letters",
      seed: { [`driver_users/${DRIVER_ID}`]: account("1.0") },
      amount: "5abc",
      logged: 1,
    },
    { name: "an empty amount", seed: { [`driver_users/${DRIVER_ID}`]: account("1.0") }, amount: "", logged: 1 },
  ])("answers false and writes nothing for $name", async ({ seed, amount, logged }) => {
    const t = await driverTestBackend(seed);
    // For the missing account this is undefined, so the comparison below also shows that no
    // account was created.
    const before = await t.stored("driver_users", DRIVER_ID);
    expect(await updatedDriverWallet(amount, entry("e1", amount))).toBe(false);
    expect(await t.stored("driver_users", DRIVER_ID)).toEqual(before);
    expect(await ledger(t)).toEqual([]);
    expect(failedUpdate()).toHaveLength(logged);
  });

  it("answers false and writes nothing when the store refuses the entry's write", async () => {
    const t = await driverTestBackend({ [`driver_users/${DRIVER_ID}`]: account("20.0") });
    // Only the entry's write is refused. The balance must still be "20.0" afterwards, which holds
    // only if both writes belong to one commit.
    t.backend.engine.faults.failNextWrite("wallet_transaction/e1");
    expect(await updatedDriverWallet("-5", entry("e1", "-5"))).toBe(false);
    expect((await t.stored("driver_users", DRIVER_ID))?.walletAmount).toBe("20.0");
    expect(await ledger(t)).toEqual([]);
  });

  it("answers false for an entry without an id and when nobody is signed in", async () => {
    const t = await driverTestBackend({ [`driver_users/${DRIVER_ID}`]: account("20.0") });
    // This case has to come before the sign-out, or it would fail for the other reason. Both
    // refusals are logged, hence the two lines counted at the end.
    expect(await updatedDriverWallet("-5", new WalletTransactionModel({ amount: "-5" }))).toBe(false);
    await t.device.auth.signOut();
    expect(await updatedDriverWallet("-5", entry("e1", "-5"))).toBe(false);
    expect((await t.stored("driver_users", DRIVER_ID))?.walletAmount).toBe("20.0");
    expect(failedUpdate()).toHaveLength(2);
  });
});

describe("ledger and withdrawal lists", () => {
  // The ledger page shows an empty list for a failed read; the withdrawal history shows an error text.
  const lists = [
    {
      name: "getWalletTransaction",
      collection: "wallet_transaction",
      read: getWalletTransaction,
      failedReadRejects: false,
    },
    { name: "getWithDrawRequest", collection: "withdrawal_history", read: getWithDrawRequest, failedReadRejects: true },
  ] as const;
  const item = (id: string, userId: string, millis: number): DocData => ({
    id,
    userId,
    amount: "1.0",
    createdDate: Timestamp.fromMillis(millis),
  });

  // The seeding order and the order by id both differ from the expected one, so the result can
  // only come from sorting by date. The other driver's item is the newest and would stand first if
  // the filter by user were missing.
  it.each(lists)("$name answers the signed-in driver's items, newest first", async (l) => {
    await driverTestBackend({
      [`${l.collection}/old`]: item("old", DRIVER_ID, 1_000),
      [`${l.collection}/new`]: item("new", DRIVER_ID, 3_000),
      [`${l.collection}/mid`]: item("mid", DRIVER_ID, 2_000),
      [`${l.collection}/foreign`]: item("foreign", OTHER_DRIVER_ID, 4_000),
    });
    expect((await l.read()).map((e) => e.id)).toEqual(["new", "mid", "old"]);
  });

  // The amount is a map where a text belongs. By date the bad item lies between the good ones, so
  // "c" is reached only if reading continues past it.
  it.each(lists)("$name skips a malformed item, logged, and reads on", async (l) => {
    await driverTestBackend({
      [`${l.collection}/a`]: item("a", DRIVER_ID, 3_000),
      [`${l.collection}/bad`]: { ...item("bad", DRIVER_ID, 2_000), amount: { value: 7 } },
      [`${l.collection}/c`]: item("c", DRIVER_ID, 1_000),
    });
    expect((await l.read()).map((e) => e.id)).toEqual(["a", "c"]);
    expect(log.lines).toEqual([expect.stringMatching(new RegExp(`^Skipped document ${l.collection}/bad: .*"amount"`))]);
  });

  // The failure is logged once for both lists; they differ only in whether the caller sees it.
  it.each(lists)("$name logs a failed read and answers [] or lets it through", async (l) => {
    const t = await driverTestBackend({ [`${l.collection}/a`]: item("a", DRIVER_ID, 3_000) });
    t.backend.engine.faults.failNextRead(l.collection);
    if (l.failedReadRejects) await expect(l.read()).rejects.toMatchObject({ code: "unavailable" });
    else expect(await l.read()).toEqual([]);
    expect(log.lines).toEqual([expect.stringMatching(/^StoreError: unavailable/)]);
  });

  it("setWalletTransaction stores an entry whole and refuses one without an id", async () => {
    const t = await driverTestBackend();
    // No driver account is seeded here, so storing an entry by this function does not depend on
    // one, unlike the balance changes above.
    expect(await setWalletTransaction(entry("e1", "0.0"))).toBe(true);
    expect(await t.stored("wallet_transaction", "e1")).toEqual(entry("e1", "0.0").toJson());
    expect(await setWalletTransaction(new WalletTransactionModel())).toBe(false);
  });
});

describe("bank details", () => {
  const details = new BankDetailsModel({ userId: DRIVER_ID, bankName: "Bank", accountNumber: "0001" });

  it("are written under the driver's id and read back", async () => {
    const t = await driverTestBackend();
    // Having no bank details is a normal state, answered with false and null instead of an error.
    expect(await bankDetailsIsAvailable()).toBe(false);
    expect(await getBankDetails()).toBeNull();
    expect(await updateBankDetails(details)).toBe(true);
    expect(await t.stored("bank_details", DRIVER_ID)).toEqual(details.toJson());
    expect(await getBankDetails()).toEqual(details);
    expect(await bankDetailsIsAvailable()).toBe(true);
    // The user id names the document, so details without one have no place to go and are refused.
    expect(await updateBankDetails(new BankDetailsModel({ bankName: "No owner" }))).toBe(false);
  });

  it("fail to the caller of getBankDetails, and answer false with the log line from the existence test", async () => {
    const t = await driverTestBackend({ [`bank_details/${DRIVER_ID}`]: details.toJson() });
    // A fault covers one read only, so it is armed again for the second function. Of the two, only
    // the existence test writes the "Failed to update user" line; getBankDetails leaves the error
    // to its caller.
    t.backend.engine.faults.failNextRead(`bank_details/${DRIVER_ID}`);
    await expect(getBankDetails()).rejects.toMatchObject({ code: "unavailable" });
    t.backend.engine.faults.failNextRead(`bank_details/${DRIVER_ID}`);
    expect(await bankDetailsIsAvailable()).toBe(false);
    expect(failedUpdate()).toHaveLength(1);

    await t.device.auth.signOut();
    await expect(getBankDetails()).rejects.toThrow();
    await expect(getSubscriptionHistory()).rejects.toThrow();
    expect(await bankDetailsIsAvailable()).toBe(false);
  });
});

describe("subscription plans", () => {
  const plan = (id: string, place: string, planFor: string, isEnable = true): DocData => ({
    id,
    place,
    planFor,
    isEnable,
    name: id,
  });
  // The `place` texts set the order: gold at "1", the commission plan at "2", silver at "3". The
  // customer plan at "0" would lead the list if it were not filtered out, and "off" is disabled.
  const plans = {
    [`subscription_plans/${commissionPlanId}`]: plan(commissionPlanId, "2", "both"),
    "subscription_plans/gold": plan("gold", "1", "driver"),
    "subscription_plans/silver": plan("silver", "3", "driver"),
    "subscription_plans/customers": plan("customers", "0", "customer"),
    "subscription_plans/off": plan("off", "4", "driver", false),
  };

  // With the subscription model off, only the commission plan is offered; with it on, the enabled
  // plans meant for drivers or for both are listed.
  it.each([
    { model: false, ids: [commissionPlanId] },
    { model: true, ids: ["gold", commissionPlanId, "silver"] },
  ])("getAllSubscriptionPlans with the subscription model $model answers $ids", async ({ model, ids }) => {
    await driverTestBackend(plans);
    Constant.isSubscriptionModelApplied = model;
    expect((await getAllSubscriptionPlans()).map((p) => p.id)).toEqual(ids);
  });

  // The flag is off here, so gold does not step in for the commission plan although drivers could
  // otherwise choose it, and the list is empty.
  it("leaves out a commission plan meant for customers or disabled", async () => {
    await driverTestBackend({
      [`subscription_plans/${commissionPlanId}`]: plan(commissionPlanId, "1", "customer"),
      "subscription_plans/gold": plan("gold", "2", "driver"),
    });
    expect(await getAllSubscriptionPlans()).toEqual([]);
  });

  it("getSubscriptionPlanById answers the commission plan, or a plan without fields when it is missing", async () => {
    await driverTestBackend(plans);
    expect((await getSubscriptionPlanById()).id).toBe(commissionPlanId);
    // A second, empty backend takes the place of the first, so the same call now finds no plan. It
    // answers an empty model and not null, so callers must test a field such as `id`.
    await driverTestBackend();
    const empty = await getSubscriptionPlanById();
    expect(empty).not.toBeNull();
    expect(empty.id).toBeUndefined();
    expect(empty.name).toBeUndefined();
  });

  // Each fault is armed just before the read it is meant for. Unlike the ledger list, these
  // functions do not turn a failed read into an empty answer.
  it("plan readers fail to the caller", async () => {
    const t = await driverTestBackend(plans);
    t.backend.engine.faults.failNextRead("subscription_plans");
    await expect(getAllSubscriptionPlans()).rejects.toMatchObject({ code: "unavailable" });
    t.backend.engine.faults.failNextRead(`subscription_plans/${commissionPlanId}`);
    await expect(getSubscriptionPlanById()).rejects.toMatchObject({ code: "unavailable" });
    t.backend.engine.faults.failNextRead("subscription_history");
    await expect(getSubscriptionHistory()).rejects.toMatchObject({ code: "unavailable" });
  });

  // The foreign purchase is seeded in stored form, where the owner's key is `user_id`, while the
  // model calls it `userId`. Its absence from the result shows the filter at work.
  it("purchases are stored whole and listed for the signed-in driver, newest first", async () => {
    await driverTestBackend({
      "subscription_history/foreign": { id: "foreign", user_id: OTHER_DRIVER_ID, createdAt: Timestamp.fromMillis(9) },
    });
    const purchase = (id: string, millis: number) =>
      new SubscriptionHistoryModel({
        id,
        userId: DRIVER_ID,
        createdAt: Timestamp.fromMillis(millis),
        paymentType: "wallet",
      });
    expect(await setSubscriptionTransaction(purchase("p1", 1_000))).toBe(true);
    expect(await setSubscriptionTransaction(purchase("p2", 2_000))).toBe(true);
    expect(await setSubscriptionTransaction(new SubscriptionHistoryModel())).toBe(false);
    expect((await getSubscriptionHistory()).map((p) => p.id)).toEqual(["p2", "p1"]);
  });
});
