/*
 * Runs the wallet page's controller against a started backend and checks withdrawals, the ledger
 * and top-ups by what is then stored, shown as a toast, or opened as a sheet or route. openWallet
 * seeds the store and hands over to openWalletPage, which sets the shared Constant fields and the
 * navigator before it creates the controller and waits for its first load. Tests act through the
 * controller and read the store back apart from it; `t.backend.engine.faults` arranges failures
 * and late changes. Tests of a second opening call endRun themselves before nextStart, besides the
 * endRun after each test.
 */
import { when } from "mobx";
import { ConfirmedPayment } from "../model/confirmed_payment";
import { keepPayment, keptPayments } from "../payment/kept_payments";
import type { PaymentServices } from "../payment/payment_gateway_controller";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Constant } from "../constant/constant";
import { loadingOverlay } from "../constant/loading_overlay";
import type { OrderModel } from "../model/order_model";
import { controllers } from "../platform/runtime/controller_registry";
import { collection, doc } from "../platform/store/refs";
import { Timestamp, type DocData } from "../platform/store/values";
import { appNavigator } from "../routes/app_routes";
import { OTHER_DRIVER_ID, type Seed } from "../test_support/driver_backend";
import { confirmedAt, FakePaymentService, failedPayment, pendingAt } from "../test_support/fake_payment_service";
import { storedCityOrder, storedInterCityOrder } from "../test_support/order_fixtures";
import { DRIVER_ID, endRun, nextStart, startUpBackend, toastText, type StartUpBackend } from "../test_support/start_up";
import { paymentBookingId } from "../utils/fire_store/payment_booking";
import { usDollar } from "./global_setting_controller";
import { WalletController } from "./wallet_controller";

afterEach(() => endRun());

const BANK: DocData = {
  userId: DRIVER_ID,
  bankName: "Atlas Bank",
  holderName: "Karim",
  branchName: "Centre",
  accountNumber: "0001",
  otherInformation: "",
};

/**
 * Tests compare the whole stored document with this one, so they also catch a withdrawal or top-up
 * that changes a field other than the balance.
 */
const driver = (walletAmount: string): DocData => ({ id: DRIVER_ID, isOnline: true, walletAmount });

interface Wallet extends StartUpBackend {
  readonly c: WalletController;
}

/** The wallet page over a driver with that balance and, unless told otherwise, bank details. */
async function openWallet({
  balance = "100.0",
  bank = true,
  documents = {},
  services,
}: { balance?: string; bank?: boolean; documents?: Seed; services?: PaymentServices } = {}): Promise<Wallet> {
  // `documents` is spread last, so a seed under the same path replaces the default driver or bank
  // details. Without `bank` the document is absent, not empty.
  const t = await startUpBackend({
    [`driver_users/${DRIVER_ID}`]: driver(balance),
    ...(bank ? { [`bank_details/${DRIVER_ID}`]: BANK } : {}),
    ...documents,
  });
  return openWalletPage(t, services);
}

/** The wallet page opened (again) on the backend as it is. */
async function openWalletPage(t: StartUpBackend, services?: PaymentServices): Promise<Wallet> {
  // These are set before the controller is created, so that its first load already finds them.
  // Since each opening resets the minimum to "0.0", a test that needs another must set it after
  // opening the page.
  Constant.currencyModel = usDollar();
  Constant.minimumAmountToWithdrawal = "0.0";
  appNavigator.start("dashboard");
  const c = controllers.put(WalletController, new WalletController(services));
  // Without this wait a test could press a button before the driver's balance is known. The ledger
  // is not covered by it, so tests that need `transactionList` wait for the list themselves.
  await when(() => !c.isLoading && c.driverState === "read");
  // Object.assign adds `c` to the backend object itself and returns that same object, so helpers
  // that take a StartUpBackend also accept a Wallet.
  return Object.assign(t, { c });
}

async function storedRequests(t: StartUpBackend): Promise<DocData[]> {
  // Reads the whole collection, with no filter by driver, so an empty result means that no request
  // was stored for anyone.
  return (await t.other.getDocs(collection("withdrawal_history"))).docs.map((d) => d.data);
}

async function storedBalance(t: StartUpBackend): Promise<unknown> {
  return (await t.stored("driver_users", DRIVER_ID))?.walletAmount;
}

/** Opens the sheet and presses "Withdrawal" with the amount typed. */
async function withdraw(t: Wallet, amount: string): Promise<void> {
  // The sheet must open before the amount is typed. The check below stops a test here if it did
  // not, so this helper suits only a driver with a positive balance and stored bank details.
  await t.c.startWithdrawal();
  expect(t.c.isWithdrawSheetOpen).toBe(true);
  t.c.withdrawalAmountController.text = amount;
  await t.c.withdrawal();
}

describe("WalletController: starting a withdrawal", () => {
  // Each case has one reason to be refused: the first two have bank details but no money, the
  // third has 100.0 but no bank details.
  it.each([
    { name: "a balance of 0.0", balance: "0.0", bank: true, toast: "Insufficient balance" },
    { name: "a balance below 0", balance: "-5.0", bank: true, toast: "Insufficient balance" },
    {
      name: "no bank details",
      balance: "100.0",
      bank: false,
      toast: "Your bank details is not available.Please add bank details",
    },
  ])("with $name, opens no sheet and shows $toast", async ({ balance, bank, toast }) => {
    const t = await openWallet({ balance, bank });
    await t.c.startWithdrawal();
    expect(toastText()).toBe(toast);
    expect(t.c.isWithdrawSheetOpen).toBe(false);
  });

  it("opens the sheet over the bank details as stored now", async () => {
    const t = await openWallet();
    // Changed after the page has loaded, so details remembered from the opening would still read
    // "Atlas Bank".
    await t.other.update(doc("bank_details", DRIVER_ID), { bankName: "Renamed Bank" });
    await t.c.startWithdrawal();
    expect(t.c.isWithdrawSheetOpen).toBe(true);
    expect(t.c.bankDetailsModel.bankName).toBe("Renamed Bank");
    expect(loadingOverlay.shown).toBeNull();
  });

  it("says so when the bank details cannot be read", async () => {
    const t = await openWallet();
    // Armed only once the page is open, so that a read during the opening cannot use up the
    // failure meant for startWithdrawal.
    t.backend.engine.faults.failNextRead(`bank_details/${DRIVER_ID}`);
    await t.c.startWithdrawal();
    expect(toastText()).toBe("Something went wrong");
    expect(t.c.isWithdrawSheetOpen).toBe(false);
  });
});

describe("WalletController: the withdrawal", () => {
  // The limits are inclusive on both sides: from 100.0, an amount of 100 passes and leaves "0.0"
  // while 100.01 is refused, and with a minimum of 50 an amount of 50 passes while 49 is refused.
  // "12abc" counts as no amount, not as 12.
  it.each([
    { amount: "100.01", minimum: "0.0", toast: "Insufficient balance", balance: "100.0" },
    { amount: "100", minimum: "0.0", toast: "Request sent to admin", balance: "0.0" },
    { amount: "49", minimum: "50", toast: "Withdraw amount must be greater or equal to $ 50.00", balance: "100.0" },
    { amount: "50", minimum: "50", toast: "Request sent to admin", balance: "50.0" },
    { amount: "0", minimum: "0.0", toast: "Request sent to admin", balance: "100.0" },
    { amount: "", minimum: "0.0", toast: "Please enter amount", balance: "100.0" },
    { amount: "12abc", minimum: "0.0", toast: "Please enter amount", balance: "100.0" },
  ])(
    "of $amount from 100 with the minimum $minimum shows $toast and leaves $balance",
    async ({ amount, minimum, toast, balance }) => {
      const t = await openWallet();
      Constant.minimumAmountToWithdrawal = minimum;
      await withdraw(t, amount);
      expect(toastText()).toBe(toast);
      expect(await storedBalance(t)).toBe(balance);
      // A sent request, its one stored document and a closed sheet go together. A refusal stores
      // nothing and leaves the sheet open, so the driver can correct the amount.
      const sent = toast === "Request sent to admin";
      expect(await storedRequests(t)).toHaveLength(sent ? 1 : 0);
      expect(t.c.isWithdrawSheetOpen).toBe(!sent);
    },
  );

  it("stores the request as typed, reloads the balance and keeps the typed texts", async () => {
    const t = await openWallet();
    t.c.noteController.text = "Rent";
    await withdraw(t, " 30");
    // The leading space is ignored in the sum, 100.0 - 30 = 70.0, but kept in the stored amount.
    // The exact createdDate can match only because the test clock has not moved since the
    // withdrawal.
    expect(await storedRequests(t)).toEqual([
      {
        id: expect.stringMatching(/^[0-9a-f-]{36}$/),
        userId: DRIVER_ID,
        note: "Rent",
        adminNote: null,
        paymentStatus: "pending",
        createdDate: Timestamp.fromDate(t.clock.now()),
        paymentDate: null,
        amount: " 30",
      },
    ]);
    expect(await t.stored("driver_users", DRIVER_ID)).toEqual(driver("70.0"));
    await vi.waitFor(() => expect(t.c.driverModel.walletAmount).toBe("70.0"));
    expect([t.c.withdrawalAmountController.text, t.c.noteController.text]).toEqual([" 30", "Rent"]);
  });

  it("refuses, writing nothing, when a commission debit lands before it commits and too little is left", async () => {
    const t = await openWallet();
    await t.c.startWithdrawal();
    // The debit lands after the withdrawal has started but before it commits. 80 would pass
    // against the 100.0 held at the start, and writing 100 - 80 = 20.0 would wipe out the debit.
    // The amount has to be judged again on the new balance of 30.0, where it is refused.
    t.backend.engine.faults.beforeNextCommit(() =>
      t.other.runTransaction(async (tx) => {
        tx.update(doc("driver_users", DRIVER_ID), { walletAmount: "30.0" });
        tx.set(doc("wallet_transaction", "commission"), { id: "commission", amount: "-70.0", userId: DRIVER_ID });
      }),
    );
    t.c.withdrawalAmountController.text = "80";
    await t.c.withdrawal();
    expect(toastText()).toBe("Insufficient balance");
    expect(await storedBalance(t)).toBe("30.0");
    expect(await storedRequests(t)).toEqual([]);
    expect(t.c.isWithdrawSheetOpen).toBe(true);
    // The page shows the balance as it is now.
    await vi.waitFor(() => expect(t.c.driverModel.walletAmount).toBe("30.0"));
  });

  it("when the writes fail, closes the loader, says so, keeps the sheet and writes nothing", async () => {
    const t = await openWallet();
    await t.c.startWithdrawal();
    // Only the write to the driver's document is made to fail, yet no request may remain either:
    // the request and the new balance are stored together or not at all.
    t.backend.engine.faults.failNextWrite(`driver_users/${DRIVER_ID}`);
    t.c.withdrawalAmountController.text = "30";
    await t.c.withdrawal();
    expect(loadingOverlay.shown).toMatchObject({ kind: "toast", text: "Something went wrong" });
    expect(await storedBalance(t)).toBe("100.0");
    expect(await storedRequests(t)).toEqual([]);
    expect(t.c.isWithdrawSheetOpen).toBe(true);
  });

  it("starts nothing on a second press while the first runs", async () => {
    const t = await openWallet();
    await t.c.startWithdrawal();
    t.c.withdrawalAmountController.text = "30";
    // Both calls are made before either is awaited, so the second meets the first still running.
    // If both went through, there would be two requests and a balance of 40.0.
    await Promise.all([t.c.withdrawal(), t.c.withdrawal()]);
    expect(await storedRequests(t)).toHaveLength(1);
    expect(await storedBalance(t)).toBe("70.0");
  });
});

describe("WalletController: the ledger", () => {
  // By default an entry has no orderType and its transactionId is just its time, so it belongs to
  // no order until `fields`, spread last, says otherwise.
  const entry = (id: string, millis: number, fields: DocData = {}): DocData => ({
    id,
    userId: DRIVER_ID,
    amount: "-2.5",
    createdDate: Timestamp.fromMillis(millis),
    transactionId: String(millis),
    note: "Admin commission debited",
    ...fields,
  });

  it("lists the driver's entries newest first", async () => {
    // Seeded out of time order. The other driver's entry is the newest of all, so it would head
    // the list if entries were not limited to this driver.
    const t = await openWallet({
      documents: {
        "wallet_transaction/old": entry("old", 1_000),
        "wallet_transaction/new": entry("new", 3_000),
        "wallet_transaction/foreign": entry("foreign", 4_000, { userId: OTHER_DRIVER_ID }),
        "wallet_transaction/mid": entry("mid", 2_000),
      },
    });
    await vi.waitFor(() => expect(t.c.transactionList.map((e) => e.id)).toEqual(["new", "mid", "old"]));
  });

  // The city and referral entries name the same stored order and type and differ in their note, so
  // the note has to keep the referral from opening it. "gone" names an order that is not stored,
  // and "plan" has no orderType at all.
  const ledger: Seed = {
    "orders/order-1": { ...storedCityOrder(), driverId: DRIVER_ID, status: "Ride Completed" },
    "orders_intercity/freight-1": { ...storedInterCityOrder(), driverId: DRIVER_ID, status: "Ride Completed" },
    "wallet_transaction/city": entry("city", 5_000, { transactionId: "order-1", orderType: "city" }),
    "wallet_transaction/intercity": entry("intercity", 4_000, { transactionId: "freight-1", orderType: "intercity" }),
    "wallet_transaction/referral": entry("referral", 3_000, {
      transactionId: "order-1",
      orderType: "city",
      note: "Referral Amount",
    }),
    "wallet_transaction/gone": entry("gone", 2_000, { transactionId: "order-gone", orderType: "city" }),
    "wallet_transaction/plan": entry("plan", 1_000, { paymentType: "Wallet", note: "Subscription amount debited" }),
  };

  async function tap(id: string): Promise<Wallet> {
    const t = await openWallet({ documents: ledger });
    // All five entries must have arrived first, or the lookup below could find nothing and pass
    // undefined on.
    await vi.waitFor(() => expect(t.c.transactionList).toHaveLength(5));
    await t.c.openTransaction(t.c.transactionList.find((e) => e.id === id)!);
    return t;
  }

  it.each([
    { row: "city", route: "completeOrder", orderId: "order-1" },
    { row: "intercity", route: "completeIntercityOrder", orderId: "freight-1" },
  ])("a tap on a $row commission opens $route with the order, without its ride code", async (c) => {
    const t = await tap(c.row);
    await vi.waitFor(() => expect(appNavigator.stack.map((s) => s.route)).toEqual(["dashboard", c.route]));
    const shown = (appNavigator.top!.args as { orderModel: OrderModel }).orderModel;
    expect(shown.id).toBe(c.orderId);
    expect(shown.otp).toBeUndefined();
    expect(t.c.shownTransaction).toBeNull();
  });

  it.each(["referral", "gone"])("a tap on the %s row opens nothing", async (row) => {
    const t = await tap(row);
    expect(appNavigator.stack.map((s) => s.route)).toEqual(["dashboard"]);
    expect(t.c.shownTransaction).toBeNull();
    // An order that does not exist is passed over silently, unlike an order whose read fails,
    // which gives a toast.
    expect(toastText()).toBeNull();
  });

  it("a tap on an entry of no order opens its details sheet", async () => {
    const t = await tap("plan");
    expect(t.c.shownTransaction?.id).toBe("plan");
    expect(appNavigator.stack).toHaveLength(1);
  });

  it("a tap on an order's entry says so when the order cannot be read", async () => {
    const t = await openWallet({ documents: ledger });
    await vi.waitFor(() => expect(t.c.transactionList).toHaveLength(5));
    t.backend.engine.faults.failNextRead("orders/order-1");
    // The first entry is the city one, the newest at 5,000, and its transactionId leads to the
    // order whose read was just made to fail.
    await t.c.openTransaction(t.c.transactionList[0]);
    expect(toastText()).toBe("Something went wrong");
    expect(appNavigator.stack).toHaveLength(1);
  });
});

/**
 * The key `strip` is also the key of the service passed to the page and the `service` of a kept
 * payment, while the name "Stripe" is what the driver selects and what entries store as
 * paymentType.
 */
const STRIPE_ON: Seed = { "settings/payment": { strip: { enable: true, name: "Stripe" } } };

async function walletEntries(t: StartUpBackend): Promise<DocData[]> {
  return (await t.other.getDocs(collection("wallet_transaction"))).docs.map((d) => d.data);
}

/** Types the amount, chooses Stripe and presses "Topup". */
async function topUp(t: Wallet, amount: string): Promise<void> {
  // The amount and the method have to be in place before startPayment, since the payment is
  // started with the amount the field holds then.
  t.c.amountController.text = amount;
  t.c.paymentGateway.selectPaymentMethod("Stripe");
  await t.c.paymentGateway.startPayment();
}

/** A kept top-up of 50 through Stripe, as this device keeps one. */
const keptTopUp = (paymentId: string, fields: Partial<ConfirmedPayment> = {}) =>
  new ConfirmedPayment({
    service: "strip",
    paymentId,
    amount: "50",
    currency: "USD",
    use: "topUp",
    paymentType: "Stripe",
    userId: DRIVER_ID,
    confirmed: true,
    ...fields,
  });

describe("WalletController: a top-up through a payment service", () => {
  it("credits a confirmed payment once, with its entry in the ledger form, and says so", async () => {
    const stripe = new FakePaymentService([confirmedAt("pi_1")]);
    const t = await openWallet({ documents: STRIPE_ON, services: { strip: stripe } });
    await topUp(t, "50");
    const now = t.clock.now();
    // The entry's id is derived from the service and payment id, so the same payment leads to the
    // same document each time. Its transactionId is only the booking time in milliseconds.
    expect(await walletEntries(t)).toEqual([
      {
        amount: "50",
        createdDate: Timestamp.fromDate(now),
        id: await paymentBookingId({ service: "strip", paymentId: "pi_1" }),
        userId: DRIVER_ID,
        transactionId: String(now.getTime()),
        paymentType: "Stripe",
        note: "Wallet Topup",
        orderType: null,
        userType: "driver",
      },
    ]);
    expect(await t.stored("driver_users", DRIVER_ID)).toEqual(driver("150.0"));
    expect(toastText()).toBe("Amount added in your wallet.");
    expect(keptPayments()).toEqual([]);
    await vi.waitFor(() => {
      expect(t.c.driverModel.walletAmount).toBe("150.0");
      expect(t.c.transactionList.map((e) => e.note)).toEqual(["Wallet Topup"]);
    });
  });

  it("credits the amount the payment started with, whatever the field holds when it is confirmed", async () => {
    // This callback overwrites the field while the payment is under way. Reading the field again
    // on confirmation would credit 5000 instead of 50.
    const stripe = new FakePaymentService([confirmedAt("pi_1")], [], (gateway) => {
      gateway.amountController!.text = "5000";
    });
    const t = await openWallet({ documents: STRIPE_ON, services: { strip: stripe } });
    await topUp(t, "50");
    expect(stripe.started).toEqual(["50"]);
    expect((await walletEntries(t)).map((e) => e.amount)).toEqual(["50"]);
    expect(await storedBalance(t)).toBe("150.0");
  });

  it("books a payment id the service confirms twice only once", async () => {
    // The second payment is answered with the id of the first, so the balance stays at 150.0. The
    // third has a new id and brings it to 170.0, which shows that only the repeated id is held
    // back.
    const stripe = new FakePaymentService([confirmedAt("pi_1"), confirmedAt("pi_1"), confirmedAt("pi_2")]);
    const t = await openWallet({ documents: STRIPE_ON, services: { strip: stripe } });
    await topUp(t, "50");
    await topUp(t, "50");
    expect(await storedBalance(t)).toBe("150.0");
    await topUp(t, "20");
    expect(await storedBalance(t)).toBe("170.0");
    expect((await walletEntries(t)).map((e) => e.amount).sort()).toEqual(["20", "50"]);
  });

  it("keeps a confirmed payment whose booking failed, says it is being confirmed, and books it on the next opening", async () => {
    const t = await openWallet({
      documents: STRIPE_ON,
      services: { strip: new FakePaymentService([confirmedAt("pi_1")]) },
    });
    // The failed write to the driver must also leave no ledger entry. The payment then stays kept
    // as confirmed, which is what lets the next opening book it.
    t.backend.engine.faults.failNextWrite(`driver_users/${DRIVER_ID}`);
    await topUp(t, "50");
    expect(toastText()).toBe("Your payment is being confirmed");
    expect([await storedBalance(t), await walletEntries(t)]).toEqual(["100.0", []]);
    expect(keptPayments()).toEqual([keptTopUp("pi_1")]);

    // Ends the first run and starts again on the same stored data. No fake service is passed this
    // time, as the kept payment is already marked confirmed.
    endRun();
    const next = await openWalletPage(await nextStart(t));
    await vi.waitFor(async () => expect(await storedBalance(next)).toBe("150.0"));
    await vi.waitFor(() => expect(keptPayments()).toEqual([]));
    expect(toastText()).toBe("Amount added in your wallet.");
    expect(await walletEntries(next)).toHaveLength(1);
  });

  // Each row gives the answer to the second check, the balance afterwards and how many payments
  // are still kept. Only a pending answer keeps the payment for another try.
  it.each([
    ["still pending: nothing credited, still kept", pendingAt("pi_1"), "100.0", 1],
    ["now confirmed: credited once, no longer kept", confirmedAt("pi_1"), "150.0", 0],
    ["now failed: nothing credited, no longer kept", failedPayment, "100.0", 0],
  ])("a payment the service reported pending, on the next opening %s", async (_case, recheck, balance, kept) => {
    const stripe = new FakePaymentService([pendingAt("pi_1")]);
    const t = await openWallet({ documents: STRIPE_ON, services: { strip: stripe } });
    await topUp(t, "50");
    expect(toastText()).toBe("Your payment is being confirmed");
    expect(await storedBalance(t)).toBe("100.0");
    expect(keptPayments()).toEqual([keptTopUp("pi_1", { confirmed: false })]);

    endRun();
    // The first list answers newly started payments, the second answers rechecks; nothing is
    // started in this run.
    const later = new FakePaymentService([], [recheck]);
    const next = await openWalletPage(await nextStart(t), { strip: later });
    await vi.waitFor(() => expect(keptPayments()).toHaveLength(kept));
    // In the pending case one payment is kept from the outset, so the wait above ends at once.
    // This one makes sure the service has really been asked before the balance is read.
    await vi.waitFor(() => expect(later.rechecked).toEqual(["pi_1"]));
    expect(await storedBalance(next)).toBe(balance);
  });

  it("books on opening only this driver's kept top-ups", async () => {
    // The backend is started without the page, because the payments must already be kept when the
    // controller opens.
    const t = await startUpBackend({ [`driver_users/${DRIVER_ID}`]: driver("100.0"), ...STRIPE_ON });
    const others = [
      keptTopUp("pi_other", { userId: OTHER_DRIVER_ID }),
      keptTopUp("pi_plan", { use: "planPurchase", planId: "p2" }),
    ];
    for (const payment of [...others, keptTopUp("pi_1")]) await keepPayment(payment);
    const w = await openWalletPage(t);
    // The other driver's top-up and this driver's plan purchase must stay kept, unchanged. Only
    // pi_1 is credited, 100.0 + 50 = 150.0; booking all three would give 250.0.
    await vi.waitFor(() => expect(keptPayments()).toEqual(others));
    expect(await storedBalance(w)).toBe("150.0");
  });
});
