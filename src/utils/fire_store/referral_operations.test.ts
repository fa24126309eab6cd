/*
 * Runs the referral record operations and the four first-ride bonus routines against a backend
 * seeded per test with documents keyed by path. A test calls an operation, then reads the outcome
 * back with `t.stored` or `t.other`. Because the operations turn errors into an answer or a plain
 * return, the captured log is often the sole sign of what went wrong, so many tests check its
 * lines as well as the data. The bonus settings on `Constant`, the log capture and the platform
 * are shared state, set up and reset around every test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Constant } from "../../constant/constant";
import { InterCityOrderModel } from "../../model/inter_city_order_model";
import { OrderModel } from "../../model/order_model";
import { ReferralModel } from "../../model/referral_model";
import { setPlatform } from "../../platform";
import { captureLog } from "../../platform/runtime/log";
import { collection, doc } from "../../platform/store/refs";
import { Timestamp, type DocData } from "../../platform/store/values";
import { DRIVER_ID, driverTestBackend, type DriverTestBackend, type Seed } from "../../test_support/driver_backend";
import {
  checkReferralCodeValidOrNot,
  deleteReferralCode,
  getReferral,
  getReferralUserByCode,
  referralAdd,
  updateDriverIntercityReferralAmount,
  updateDriverReferralAmount,
  updateIntercityReferralAmount,
  updateReferralAmount,
} from "./referral_operations";

/**
 * Replaced before every test, so the line counts below start from nothing.
 */
let log: ReturnType<typeof captureLog>;
// The two settings differ on purpose of the checks: a credit of 50 can only be the customers'
// bonus and one of 25 the drivers'. They are read when a bonus is booked, so a test may still
// override them before it runs a routine.
beforeEach(() => {
  log = captureLog();
  Constant.referralAmount = "50";
  Constant.referralAmountDriver = "25";
});
// `Constant` and the platform outlive a test; without this reset a changed bonus or an old backend
// would leak into whatever runs next.
afterEach(() => {
  log.stop();
  setPlatform(null);
  Constant.referralAmount = "0";
  Constant.referralAmountDriver = "0";
});

/**
 * The prefix is the one `logReferralFailure` writes, shared by adding, code look-ups and deleting.
 * Skipped documents and `getReferral` log under other prefixes and are not counted here.
 */
const referralFailures = () => log.lines.filter((l) => l.startsWith("FireStoreUtils.firebaseCreateNewUser "));
/**
 * An empty `referralBy` is a sign-up without a referrer; the bonus code treats it like a missing
 * one.
 */
const referral = (id: string, referralCode: string, referralBy = ""): DocData => ({ referralCode, referralBy, id });

describe("referral records", () => {
  it("referralAdd writes the record whole, and logs a failure without raising it", async () => {
    const t = await driverTestBackend();
    const record = new ReferralModel({ id: DRIVER_ID, referralCode: "482913", referralBy: "" });
    await referralAdd(record);
    expect(await t.stored("referral", DRIVER_ID)).toEqual(record.toJson());

    // The injected failure hits the write of code 000000, so 482913 has to survive in the store.
    t.backend.engine.faults.failNextWrite(`referral/${DRIVER_ID}`);
    await expect(referralAdd(new ReferralModel({ ...record, referralCode: "000000" }))).resolves.toBeUndefined();
    // Without an id `requireId` throws before the store is reached. That happens inside the `try`,
    // so it becomes the second logged failure instead of a rejection.
    await referralAdd(new ReferralModel({ referralCode: "111111" }));
    expect((await t.stored("referral", DRIVER_ID))?.referralCode).toBe("482913");
    expect(referralFailures()).toHaveLength(2);
  });

  it("codes are looked up exactly as stored; a shared code answers one of its records", async () => {
    await driverTestBackend({
      "referral/a": referral("a", "123456"),
      "referral/b": referral("b", "123456"),
      "referral/c": referral("c", "ABCDEF"),
    });
    expect(await checkReferralCodeValidOrNot("123456")).toBe(true);
    // Two records share the code and the query asks for no order, so either one is a correct
    // answer.
    expect(["a", "b"]).toContain((await getReferralUserByCode("123456"))?.id);
    expect((await getReferralUserByCode("ABCDEF"))?.id).toBe("c");
    expect(referralFailures()).toEqual([]);

    // Near misses of the stored codes: one digit short, other case, a leading space, and the empty
    // text. The query compares for equality, so none of them may match.
    for (const unknown of ["12345", "abcdef", " 123456", ""]) {
      expect(await checkReferralCodeValidOrNot(unknown)).toBe(false);
      expect(await getReferralUserByCode(unknown)).toBeNull();
    }
    // Only the look-up of the record logs a code that nobody holds.
    expect(referralFailures()).toHaveLength(4);
  });

  it("the look-up of a record skips one that does not fit, logged", async () => {
    // A numeric `referralBy` does not fit the model, so record a is dropped while the results are
    // read and b becomes the first one left.
    await driverTestBackend({
      "referral/a": { ...referral("a", "123456"), referralBy: 7 },
      "referral/b": referral("b", "123456"),
    });
    expect((await getReferralUserByCode("123456"))?.id).toBe("b");
    // The whole log is compared: since b was found, the look-up adds no failure line of its own.
    expect(log.lines).toEqual([expect.stringMatching(/^Skipped document referral\/a: .*"referralBy"/)]);
  });

  it("code look-ups answer false and null, logged, when the query fails", async () => {
    const t = await driverTestBackend({ "referral/a": referral("a", "123456") });
    // The fault is armed before each look-up because it covers a single read. The false and null
    // that follow equal the answers for an unknown code, so a caller cannot tell the two apart
    // without the log.
    t.backend.engine.faults.failNextRead("referral");
    expect(await checkReferralCodeValidOrNot("123456")).toBe(false);
    t.backend.engine.faults.failNextRead("referral");
    expect(await getReferralUserByCode("123456")).toBeNull();
    expect(referralFailures()).toEqual([
      expect.stringContaining("unavailable"),
      expect.stringContaining("unavailable"),
    ]);
  });

  // The cases run in sequence on one document, so their order matters: signing out comes last
  // because the earlier reads need the account's id.
  it("getReferral reads the signed-in account's record: present, missing, malformed, failing", async () => {
    const t = await driverTestBackend({ [`referral/${DRIVER_ID}`]: referral(DRIVER_ID, "482913") });
    expect((await getReferral())?.referralCode).toBe("482913");

    // The code is stored as a number, which the model refuses; the record exists but is answered
    // as null.
    await t.other.set(doc("referral", DRIVER_ID), { id: DRIVER_ID, referralCode: 482913 });
    expect(await getReferral()).toBeNull();
    t.backend.engine.faults.failNextRead(`referral/${DRIVER_ID}`);
    expect(await getReferral()).toBeNull();
    // One line for the malformed record and one for the failed read. The count is taken before the
    // missing and signed-out cases run.
    expect(log.lines.filter((l) => l.startsWith("Failed to update user: "))).toHaveLength(2);

    await t.other.delete(doc("referral", DRIVER_ID));
    expect(await getReferral()).toBeNull();
    await t.device.auth.signOut();
    expect(await getReferral()).toBeNull();
  });

  it("deleteReferralCode answers true, or false with the log line when the delete fails", async () => {
    const t = await driverTestBackend({ "referral/a": referral("a", "123456") });
    // A delete counts as a write for the injected failure. It is used up by the first call, so the
    // second delete of the same record goes through.
    t.backend.engine.faults.failNextWrite("referral/a");
    expect(await deleteReferralCode("a")).toBe(false);
    expect(await t.stored("referral", "a")).toBeDefined();
    expect(referralFailures()).toHaveLength(1);
    expect(await deleteReferralCode("a")).toBe(true);
    expect(await t.stored("referral", "a")).toBeUndefined();
  });
});

describe("first-ride referral bonus", () => {
  // Both orders name the same customer and driver but have different ids, so `transactionId` in a
  // wallet entry shows which order was booked.
  const cityOrder = new OrderModel({ id: "order-1", userId: "customer-1", driverId: DRIVER_ID });
  const longOrder = new InterCityOrderModel({ id: "order-2", userId: "customer-1", driverId: DRIVER_ID });

  async function entries(t: DriverTestBackend): Promise<DocData[]> {
    return (await t.other.getDocs(collection("wallet_transaction"))).docs.map((d) => d.data);
  }

  // The rows differ in whose referral record is followed, which order is booked and how a customer
  // referrer's balance is written. The seeded balance of 10 plus the bonus of 50 gives 60 in every
  // row.
  const routines = [
    {
      name: "updateReferralAmount",
      run: () => updateReferralAmount(cityOrder),
      referred: "customer-1",
      orderId: "order-1",
      orderType: "city",
      customerBalance: "60.00",
    },
    {
      name: "updateDriverReferralAmount",
      run: () => updateDriverReferralAmount(cityOrder),
      referred: DRIVER_ID,
      orderId: "order-1",
      orderType: "city",
      customerBalance: "60.00",
    },
    {
      name: "updateIntercityReferralAmount",
      run: () => updateIntercityReferralAmount(longOrder),
      referred: "customer-1",
      orderId: "order-2",
      orderType: "intercity",
      customerBalance: "60.00",
    },
    {
      name: "updateDriverIntercityReferralAmount",
      // The driver side of an intercity order is the one combination for which `bonusPlan` picks
      // the shortest decimal text, hence 60.0 here and 60.00 in the other rows.
      run: () => updateDriverIntercityReferralAmount(longOrder),
      referred: DRIVER_ID,
      orderId: "order-2",
      orderType: "intercity",
      customerBalance: "60.0",
    },
  ] as const;

  // The referrer has a driver record but no customer record, so the customers' credit finds no
  // account and must leave neither a balance nor an entry.
  it.each(routines)("$name credits a driver referrer with the drivers' bonus and its entry", async (r) => {
    const t = await driverTestBackend({
      [`referral/${r.referred}`]: referral(r.referred, "111111", "ref-x"),
      "driver_users/ref-x": { id: "ref-x", walletAmount: "0.0", fullName: "X" },
    });
    await r.run();
    // The whole record is compared, which shows that `fullName` survives and that just the balance
    // moves, from 0.0 to 25.00.
    expect(await t.stored("driver_users", "ref-x")).toEqual({ id: "ref-x", walletAmount: "25.00", fullName: "X" });
    const [entry, ...more] = await entries(t);
    expect(more).toEqual([]);
    // The entry writes its amount as 25.0 although the balance reads 25.00, because the two use
    // different formats. The id must be a random version 4 UUID, and the date is taken from the
    // device's clock.
    expect(entry).toEqual({
      amount: "25.0",
      createdDate: Timestamp.fromDate(t.device.clock.now()),
      id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      userId: "ref-x",
      transactionId: r.orderId,
      paymentType: "Wallet",
      note: "Referral Amount",
      orderType: r.orderType,
      userType: "driver",
    });
  });

  it.each(routines)("$name credits a customer referrer with the customers' bonus ($customerBalance)", async (r) => {
    const t = await driverTestBackend({
      [`referral/${r.referred}`]: referral(r.referred, "111111", "ref-y"),
      "users/ref-y": { id: "ref-y", walletAmount: "10" },
    });
    await r.run();
    expect(await t.stored("users", "ref-y")).toEqual({ id: "ref-y", walletAmount: r.customerBalance });
    expect(await entries(t)).toEqual([
      expect.objectContaining({ amount: "50.0", userId: "ref-y", userType: "customer", orderType: r.orderType }),
    ]);
  });

  // Both credits are booked on one `WalletChanges` in one transaction: 1.0 + 25 gives 26.00 for
  // the driver record and 2.0 + 50 gives 52.00 for the customer record.
  it("credits an account holding both records twice, with one entry each", async () => {
    const t = await driverTestBackend({
      "referral/customer-1": referral("customer-1", "111111", "ref-z"),
      "driver_users/ref-z": { id: "ref-z", walletAmount: "1.0" },
      "users/ref-z": { id: "ref-z", walletAmount: "2.0" },
    });
    await updateReferralAmount(cityOrder);
    expect((await t.stored("driver_users", "ref-z"))?.walletAmount).toBe("26.00");
    expect((await t.stored("users", "ref-z"))?.walletAmount).toBe("52.00");
    // Sorted because the entries have random ids, so the order in which they are read back says
    // nothing.
    expect((await entries(t)).map((e) => e.userType).sort()).toEqual(["customer", "driver"]);
  });

  // The first three cases stop as soon as no referrer is found. The last one has a referrer and
  // tries both credits, but neither account exists.
  it.each<{ name: string; seed: Seed }>([
    { name: "no referral record", seed: {} },
    { name: "a sign-up without a code", seed: { "referral/customer-1": referral("customer-1", "111111", "") } },
    { name: "referralBy absent", seed: { "referral/customer-1": { id: "customer-1", referralCode: "111111" } } },
    {
      name: "a referrer in neither collection",
      seed: { "referral/customer-1": referral("customer-1", "111111", "gone") },
    },
  ])("credits nothing for $name", async ({ seed }) => {
    // The unrelated driver is a bystander whose balance must not move. The empty log shows that
    // these cases count as normal, not as failures.
    const t = await driverTestBackend({ ...seed, "driver_users/other": { id: "other", walletAmount: "1.0" } });
    await expect(updateReferralAmount(cityOrder)).resolves.toBeUndefined();
    expect(await entries(t)).toEqual([]);
    expect((await t.stored("driver_users", "other"))?.walletAmount).toBe("1.0");
    expect(log.lines).toEqual([]);
  });

  // The driver credit is tried first, so its unreadable balance proves that the loop carries on to
  // the customer credit, 2.0 + 50 = 52.00.
  it("a refused credit is logged and the other credit still runs", async () => {
    const t = await driverTestBackend({
      "referral/customer-1": referral("customer-1", "111111", "ref-z"),
      "driver_users/ref-z": { id: "ref-z", walletAmount: "lots" },
      "users/ref-z": { id: "ref-z", walletAmount: "2.0" },
    });
    await expect(updateReferralAmount(cityOrder)).resolves.toBeUndefined();
    expect((await t.stored("driver_users", "ref-z"))?.walletAmount).toBe("lots");
    expect((await t.stored("users", "ref-z"))?.walletAmount).toBe("52.00");
    expect((await entries(t)).map((e) => e.userType)).toEqual(["customer"]);
    expect(log.lines.length).toBeGreaterThan(0);
  });

  it("a bonus setting that is not a numeral skips that credit only", async () => {
    // Overrides the 25 set before the test. `bonusAmount` answers null, so the loop moves on
    // before an entry is built, leaving one log line.
    Constant.referralAmountDriver = "ten";
    const t = await driverTestBackend({
      "referral/customer-1": referral("customer-1", "111111", "ref-z"),
      "driver_users/ref-z": { id: "ref-z", walletAmount: "1.0" },
      "users/ref-z": { id: "ref-z", walletAmount: "2.0" },
    });
    await updateReferralAmount(cityOrder);
    expect((await t.stored("driver_users", "ref-z"))?.walletAmount).toBe("1.0");
    expect((await t.stored("users", "ref-z"))?.walletAmount).toBe("52.00");
    expect(log.lines).toHaveLength(1);
  });

  it("an absent or zero bonus still rewrites the balance in its format with a 0.0 entry", async () => {
    // An unset bonus falls back to 0.0, which is a valid amount, so the credit is booked instead
    // of skipped.
    Constant.referralAmountDriver = undefined;
    Constant.referralAmount = "0";
    const t = await driverTestBackend({
      "referral/customer-1": referral("customer-1", "111111", "ref-z"),
      "driver_users/ref-z": { id: "ref-z", walletAmount: "5" },
      "users/ref-z": { id: "ref-z" },
    });
    await updateReferralAmount(cityOrder);
    // Adding zero still rewrites the text, from 5 to 5.00; the customer's missing balance counts
    // as zero and becomes 0.00.
    expect((await t.stored("driver_users", "ref-z"))?.walletAmount).toBe("5.00");
    expect((await t.stored("users", "ref-z"))?.walletAmount).toBe("0.00");
    expect((await entries(t)).map((e) => e.amount)).toEqual(["0.0", "0.0"]);
  });

  it("a failed read of the referral record is logged and the routine completes", async () => {
    const t = await driverTestBackend({
      "referral/customer-1": referral("customer-1", "111111", "ref-x"),
      "driver_users/ref-x": { id: "ref-x", walletAmount: "0.0" },
    });
    // Unlike a record that does not fit, a failed read rejects the whole transaction.
    // `creditReferralBonus` catches that and logs it once, so the routine still resolves and no
    // balance or entry is written.
    t.backend.engine.faults.failNextRead("referral/customer-1");
    await expect(updateReferralAmount(cityOrder)).resolves.toBeUndefined();
    expect(await entries(t)).toEqual([]);
    expect(log.lines).toEqual([expect.stringContaining("unavailable")]);
  });
});
