/*
 * Runs the cash confirmation against a seeded test backend and checks what it leaves behind: the
 * order, the wallet balances, the ledger and the push outbox. A default scene of one unpaid city
 * ride, two drivers, a fleet owner and a customer is changed per test by replacing fields of the
 * order or whole documents. Tests of failure seed first, then arm a write fault, then confirm; the
 * fault hits one write only, so confirming again plays the driver's retry. The second group adds a
 * referral record and a referral amount to the same scene.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Constant } from "../../constant/constant";
import { collection, doc } from "../../platform/store/refs";
import type { DocData } from "../../platform/store/values";
import { DRIVER_ID, OTHER_DRIVER_ID } from "../../test_support/driver_backend";
import { endRun, startUpBackend, type StartUpBackend } from "../../test_support/start_up";
import { cashKinds, confirmCashPayment, type CashTexts } from "./cash_confirmation";

// The referral amounts sit on the shared Constant, so an amount set by one test would still be in
// force in the next one if it were not cleared here.
afterEach(() => {
  endRun();
  Constant.referralAmount = undefined;
  Constant.referralAmountDriver = undefined;
});

const ORDER = "order-1";
const CUSTOMER = "customer-1";
const REFERRER = "referrer-1";
const OWNER = "owner-1";

/**
 * The ledger note matters beyond the first test: the referral tests tell the commission entry from
 * the bonus entry by it.
 */
const texts: CashTexts = {
  ledgerPaymentType: "wallet",
  ledgerNote: "Admin commission debited",
  pushTitle: "Cash Payment confirmed",
  pushBody: "Driver has confirmed your cash payment",
};

/** A cash ride as the ride steps leave it: completed, not paid, 10 % commission on 100 minus a fixed coupon of 10. */
const cashRide = (changes: DocData = {}): DocData => ({
  id: ORDER,
  userId: CUSTOMER,
  driverId: DRIVER_ID,
  ownerId: null,
  status: "Ride Completed",
  paymentType: "Cash",
  paymentStatus: false,
  finalRate: "100",
  coupon: { code: "TEN", type: "fix", amount: "10" },
  adminCommission: { amount: "10", isEnabled: true, type: "percentage" },
  acceptedDriverId: [OTHER_DRIVER_ID, DRIVER_ID],
  ...changes,
});

/**
 * Seeds the default scene; an entry in documents replaces the whole document at its path and is
 * not merged, so a test that changes the driver has to repeat walletAmount. The second driver
 * belongs to OWNER, while the confirming driver has no owner unless a test gives him one.
 */
function backend(documents: Record<string, DocData> = {}): Promise<StartUpBackend> {
  return startUpBackend({
    [`orders/${ORDER}`]: cashRide(),
    [`driver_users/${DRIVER_ID}`]: { id: DRIVER_ID, walletAmount: "50.0" },
    [`driver_users/${OTHER_DRIVER_ID}`]: { id: OTHER_DRIVER_ID, walletAmount: "50.0", ownerId: OWNER },
    [`owner_users/${OWNER}`]: { id: OWNER, walletAmount: "200.0" },
    [`users/${CUSTOMER}`]: { id: CUSTOMER, fcmToken: "customer-token", walletAmount: "0.00" },
    ...documents,
  });
}

/**
 * Reads the whole collection without a filter, so an entry booked to the wrong account or written
 * twice shows up too.
 */
async function ledger(t: StartUpBackend): Promise<DocData[]> {
  return (await t.other.getDocs(collection("wallet_transaction"))).docs.map((d) => d.data);
}

/**
 * Balances are stored as text and compared as text, so the number of decimals counts: driver and
 * owner wallets come out as 41.0, customer wallets as 5.00.
 */
const balanceOf = async (t: StartUpBackend, ...path: [string, string]) => (await t.stored(...path))?.walletAmount;

/**
 * Passes only the order id; the driver whose account is debited is taken from the signed-in user,
 * not from the order.
 */
const confirm = () => confirmCashPayment(cashKinds.city, ORDER, texts);

describe("cash confirmation", () => {
  it("marks the order paid and debits the commission with its entry in one go, then tells the customer", async () => {
    const t = await backend();
    expect(await confirm()).toEqual({ kind: "confirmed", commissionDebited: true });

    expect(await t.stored("orders", ORDER)).toMatchObject({ paymentStatus: true, status: "Ride Completed" });
    // The seeded ride has no updateDate, so finding one proves that this confirmation wrote it.
    expect((await t.stored("orders", ORDER))?.updateDate).toBeDefined();
    // 100 minus the coupon of 10 leaves 90, 10 % of that is 9, and 50.0 minus 9 is 41.0.
    expect(await balanceOf(t, "driver_users", DRIVER_ID)).toBe("41.0");
    expect(await ledger(t)).toEqual([
      expect.objectContaining({
        amount: "-9.0",
        userId: DRIVER_ID,
        transactionId: ORDER,
        paymentType: "wallet",
        note: "Admin commission debited",
        orderType: "city",
        userType: "driver",
      }),
    ]);
    // Comparing the whole outbox also rules out a second push.
    expect(t.backend.messaging.outbox).toEqual([
      expect.objectContaining({ token: "customer-token", title: texts.pushTitle, body: texts.pushBody, data: {} }),
    ]);
  });

  it("retried after a failed order write, debits once; a further retry changes nothing", async () => {
    const t = await backend();
    // The order is updated after the wallet changes inside the same transaction, so failing this
    // write shows that the debit and its entry are dropped along with it.
    t.backend.engine.faults.failNextWrite(`orders/${ORDER}`);

    expect(await confirm()).toEqual({ kind: "failed" });
    expect(await t.stored("orders", ORDER)).toMatchObject({ paymentStatus: false });
    expect(await balanceOf(t, "driver_users", DRIVER_ID)).toBe("50.0");
    expect(await ledger(t)).toEqual([]);
    expect(t.backend.messaging.outbox).toEqual([]);

    expect(await confirm()).toEqual({ kind: "confirmed", commissionDebited: true });
    // Stops at the first read of the order, before a transaction is opened, because the retry has
    // marked it paid.
    expect(await confirm()).toEqual({ kind: "alreadyPaid" });
    expect(await balanceOf(t, "driver_users", DRIVER_ID)).toBe("41.0");
    expect(await ledger(t)).toHaveLength(1);
    expect(t.backend.messaging.outbox).toHaveLength(1);
  });

  it("debits once when two confirmations of the same order run at once", async () => {
    const t = await backend();
    // Both calls may read the order as unpaid before either commits; the second check of
    // paymentStatus inside the transaction is what lets only one of them debit. The kinds are
    // sorted below because either call may win.
    const outcomes = await Promise.all([confirm(), confirm()]);

    expect(outcomes.map((o) => o.kind).sort()).toEqual(["alreadyPaid", "confirmed"]);
    expect(await balanceOf(t, "driver_users", DRIVER_ID)).toBe("41.0");
    expect(await ledger(t)).toHaveLength(1);
  });

  it.each<{
    name: string;
    driver: DocData;
    orderOwner: string;
    /**
     * Collection, document id and the balance expected afterwards, read by index below.
     */
    debited: string[];
    untouched: string[];
    entry: DocData;
  }>([
    {
      name: "an independent driver's ride whose order names the owner of a fleet driver who bid debits the driver",
      driver: { id: DRIVER_ID, walletAmount: "50.0" },
      orderOwner: OWNER,
      debited: ["driver_users", DRIVER_ID, "41.0"],
      untouched: ["owner_users", OWNER, "200.0"],
      entry: { userId: DRIVER_ID, userType: "driver" },
    },
    {
      name: "a fleet driver's ride debits the driver's own owner, whatever the order names",
      driver: { id: DRIVER_ID, walletAmount: "50.0", ownerId: OWNER },
      orderOwner: "owner-of-another-bidder",
      debited: ["owner_users", OWNER, "191.0"],
      untouched: ["driver_users", DRIVER_ID, "50.0"],
      entry: { userId: OWNER, userType: "owner" },
    },
  ])("$name", async ({ driver, orderOwner, debited, untouched, entry }) => {
    // The other bidder's owner gets a real wallet here. Were the payer taken from the order's
    // ownerId, the debit would find that account and 300.0 would change, instead of passing
    // unnoticed as a missing account.
    const t = await backend({
      [`orders/${ORDER}`]: cashRide({ ownerId: orderOwner }),
      [`driver_users/${DRIVER_ID}`]: driver,
      "owner_users/owner-of-another-bidder": { id: "owner-of-another-bidder", walletAmount: "300.0" },
    });
    await confirm();

    expect(await balanceOf(t, debited[0], debited[1])).toBe(debited[2]);
    expect(await balanceOf(t, untouched[0], untouched[1])).toBe(untouched[2]);
    expect(await balanceOf(t, "owner_users", "owner-of-another-bidder")).toBe("300.0");
    expect(await ledger(t)).toEqual([expect.objectContaining({ amount: "-9.0", ...entry })]);
  });

  // With the coupon above the fare, 30 minus 50 is -20 and 10 % of it is -2. A commission below
  // zero is not booked, since subtracting it would raise the driver's balance.
  it.each<{ name: string; changes: DocData }>([
    { name: "no commission record", changes: { adminCommission: null } },
    { name: 'a commission of "0"', changes: { adminCommission: { amount: "0", type: "fix" } } },
    { name: 'a commission of "0.0"', changes: { adminCommission: { amount: "0.0", type: "percentage" } } },
    {
      name: "a fixed coupon above the fare",
      changes: { finalRate: "30", coupon: { code: "BIG", type: "fix", amount: "50" } },
    },
    { name: "a negative fixed commission", changes: { adminCommission: { amount: "-5", type: "fix" } } },
  ])("with $name marks the order paid without an entry or a balance change", async ({ changes }) => {
    const t = await backend({ [`orders/${ORDER}`]: cashRide(changes) });
    expect(await confirm()).toEqual({ kind: "confirmed", commissionDebited: false });

    expect(await t.stored("orders", ORDER)).toMatchObject({ paymentStatus: true, status: "Ride Completed" });
    expect(await balanceOf(t, "driver_users", DRIVER_ID)).toBe("50.0");
    expect(await ledger(t)).toEqual([]);
  });

  // Unlike "0" and "0.0" above, "0.00" counts as a commission and goes through the whole booking.
  // The minus sign is put in front of the formatted text, hence -0.0, and the outcome reports a
  // debit although the balance stays the same.
  it('with a commission of "0.00" writes an entry of -0.0 and keeps the balance', async () => {
    const t = await backend({ [`orders/${ORDER}`]: cashRide({ adminCommission: { amount: "0.00", type: "fix" } }) });
    expect(await confirm()).toEqual({ kind: "confirmed", commissionDebited: true });
    expect(await balanceOf(t, "driver_users", DRIVER_ID)).toBe("50.0");
    expect(await ledger(t)).toEqual([expect.objectContaining({ amount: "-0.0" })]);
  });

  // The driver's record names an owner who has no document. The payer is then still that owner,
  // with no fallback to the driver, so nothing is booked.
  it("still marks the order paid when the account to debit is missing", async () => {
    const t = await backend({
      [`driver_users/${DRIVER_ID}`]: { id: DRIVER_ID, walletAmount: "50.0", ownerId: "gone" },
    });
    expect(await confirm()).toEqual({ kind: "confirmed", commissionDebited: false });
    expect(await t.stored("orders", ORDER)).toMatchObject({ paymentStatus: true });
    expect(await ledger(t)).toEqual([]);
  });

  it.each<{ name: string; driver: DocData; account: string[] }>([
    { name: "driver", driver: { id: DRIVER_ID, walletAmount: "fifty" }, account: ["driver_users", DRIVER_ID] },
    {
      name: "fleet owner",
      driver: { id: DRIVER_ID, walletAmount: "50.0", ownerId: OWNER },
      account: ["owner_users", OWNER],
    },
  ])("still marks the order paid when the $name balance is not a number, leaving it and the ledger", async (c) => {
    const [collectionName, id] = c.account;
    // For the driver case both keys are the same path and the later one wins; for the owner case
    // the driver's record stays and the owner's wallet is replaced.
    const t = await backend({
      [`driver_users/${DRIVER_ID}`]: c.driver,
      [`${collectionName}/${id}`]: { ...(id === DRIVER_ID ? c.driver : { id }), walletAmount: "fifty" },
    });
    expect(await confirm()).toEqual({ kind: "confirmed", commissionDebited: false });
    expect(await t.stored("orders", ORDER)).toMatchObject({ paymentStatus: true, status: "Ride Completed" });
    expect(await balanceOf(t, collectionName, id)).toBe("fifty");
    expect(await ledger(t)).toEqual([]);
    // The customer is still told, because the push depends on the order having been marked paid
    // and not on the debit.
    expect(t.backend.messaging.outbox).toHaveLength(1);
  });

  it.each(["Ride InProgress", "Ride Hold", "Ride Active"])(
    "completes an order still in %s together with marking it paid",
    async (status) => {
      const t = await backend({ [`orders/${ORDER}`]: cashRide({ status }) });
      expect(await confirm()).toEqual({ kind: "confirmed", commissionDebited: true });
      expect(await t.stored("orders", ORDER)).toMatchObject({ paymentStatus: true, status: "Ride Completed" });
    },
  );

  it("answers missing for an order that is gone, writing nothing", async () => {
    const t = await backend();
    // Deleted after the start, so the confirmation finds no document and answers before the
    // first-ride tests or the transaction run.
    await t.other.delete(doc("orders", ORDER));
    expect(await confirm()).toEqual({ kind: "missing" });
    expect(await ledger(t)).toEqual([]);
    expect(t.backend.messaging.outbox).toEqual([]);
  });
});

describe("first-ride referral bonus", () => {
  const referred = {
    [`referral/${CUSTOMER}`]: { id: CUSTOMER, referralBy: REFERRER, referralCode: "C1" },
    [`users/${REFERRER}`]: { id: REFERRER, walletAmount: "0.00" },
  };
  // Same customer and driver as the confirmed ride but another id, since the first-ride test
  // leaves the order being confirmed out of its count. Only the status decides whether it counts.
  const earlierRide = (status: string): DocData => ({ ...cashRide({ id: "order-0", status }), paymentStatus: true });

  it.each([
    { name: "no other completed ride of the customer", earlier: null, bonus: "5.00" },
    { name: "another ride of the customer that is not completed", earlier: earlierRide("Ride Active"), bonus: "5.00" },
    { name: "an earlier completed ride of the customer", earlier: earlierRide("Ride Completed"), bonus: "0.00" },
  ])("with $name the referrer's balance becomes $bonus", async ({ earlier, bonus }) => {
    Constant.referralAmount = "5";
    const t = await backend({ ...referred, ...(earlier ? { "orders/order-0": earlier } : {}) });
    await confirm();
    expect(await balanceOf(t, "users", REFERRER)).toBe(bonus);
  });

  // One path for each kind of document the transaction changes here: the order, the referrer's
  // wallet and the driver's wallet. Whichever write fails, the other two must stay as they were.
  it.each([`orders/${ORDER}`, `users/${REFERRER}`, `driver_users/${DRIVER_ID}`])(
    "is paid exactly once when the store fails writing %s and the driver confirms again",
    async (failingPath) => {
      Constant.referralAmount = "5";
      const t = await backend(referred);
      t.backend.engine.faults.failNextWrite(failingPath);
      expect(await confirm()).toEqual({ kind: "failed" });
      expect(await t.stored("orders", ORDER)).toMatchObject({ paymentStatus: false });
      expect(await balanceOf(t, "users", REFERRER)).toBe("0.00");
      expect(await ledger(t)).toEqual([]);

      expect(await confirm()).toEqual({ kind: "confirmed", commissionDebited: true });
      expect(await confirm()).toEqual({ kind: "alreadyPaid" });
      expect(await balanceOf(t, "users", REFERRER)).toBe("5.00");
      expect(await balanceOf(t, "driver_users", DRIVER_ID)).toBe("41.0");
      // Two entries after three calls: the failed attempt left none behind and the last call added
      // none.
      expect((await ledger(t)).map((e) => e.note).sort()).toEqual(["Admin commission debited", "Referral Amount"]);
    },
  );

  // Bonus and commission fall on the same wallet in one transaction: 50 plus 5 minus 9 is 46. If
  // each were worked out from the stored balance and written separately, the last write would win
  // and leave 41 or 55.
  it("credits the confirming driver as the customer's referrer and debits the commission, both kept", async () => {
    Constant.referralAmountDriver = "5";
    const t = await backend({ [`referral/${CUSTOMER}`]: { id: CUSTOMER, referralBy: DRIVER_ID, referralCode: "C1" } });
    await confirm();
    expect(await balanceOf(t, "driver_users", DRIVER_ID)).toBe("46.0");
    expect((await ledger(t)).map((e) => e.amount).sort()).toEqual(["-9.0", "5.0"]);
  });

  it("is credited once, not again on a repeated confirmation, and not when the confirmation failed", async () => {
    Constant.referralAmount = "5";
    const t = await backend(referred);
    t.backend.engine.faults.failNextWrite(`orders/${ORDER}`);
    await confirm();
    expect(await balanceOf(t, "users", REFERRER)).toBe("0.00");

    // The first of these two calls pays the bonus, the second finds the order paid; a bonus paid
    // twice would show as 10.00.
    await confirm();
    await confirm();
    expect(await balanceOf(t, "users", REFERRER)).toBe("5.00");
  });
});
