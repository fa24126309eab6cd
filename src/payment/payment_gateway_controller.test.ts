/*
 * Runs a payment controller through its ways of ending: a toast, a started service or a purchase
 * from the wallet. Most cases build the controller over recording services, press the sheet's
 * button once and compare the toast, the recorded starts and the sheet's state. The services used
 * here answer "failed", so the booking callback is not reached and nothing is kept on the device.
 * The remaining cases check which methods are offered for a set of settings, and how the
 * controller loads those settings and makes its reference. They share the backend that is started
 * before a case and ended after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DriverUserModel } from "../model/driver_user_model";
import { PaymentModel } from "../model/payment_model";
import { platform, setPlatform } from "../platform";
import type { DocData } from "../platform/store/values";
import { TextEditingController } from "../themes/text_editing_controller";
import { endRun, startUpBackend, toastText } from "../test_support/start_up";
import {
  PaymentGatewayController,
  type PaymentService,
  type PaymentServices,
  type PaymentUse,
} from "./payment_gateway_controller";
import { keptPayments } from "./kept_payments";
import { offeredMethods, type ServiceKey } from "./payment_methods";

// Every case runs over a fresh backend, which also shows the toasts.
beforeEach(async () => {
  // Started without documents, which the case lacking a settings document relies on; the case that
  // reads settings starts the backend again with its own.
  await startUpBackend();
});
afterEach(() => endRun());

/**
 * The name is more than a label: the controller stores it as the choice and finds the method by
 * it, so a test's `choice` must equal a name given here.
 */
const on = (name: string) => ({ enable: true, name });
/**
 * Switching a record off removes its tile, but the dispatch still accepts its name, as the PayPal
 * case below shows.
 */
const off = (name: string) => ({ enable: false, name });

/** Every method enabled, under its usual label. */
const EVERY_METHOD: DocData = {
  wallet: on("Wallet"),
  strip: on("Stripe"),
  paypal: on("PayPal"),
  payStack: on("PayStack"),
  mercadoPago: on("MercadoPago"),
  flutterWave: on("FlutterWave"),
  payfast: on("PayFast"),
  paytm: on("Paytm"),
  razorpay: on("RazorPay"),
  midtrans: on("Midtrans"),
  xendit: on("Xendit"),
  orangePay: on("Orange Money"),
  cash: on("Cash"),
};

/**
 * What a service saw at the moment it was started. The sheet's state is copied then, because its
 * state after the payment could not tell whether the sheet closed before or after the start.
 */
interface Started {
  readonly service: ServiceKey;
  readonly amountText: string;
  readonly sheetOpen: boolean;
}

/** Services that record what they were started with, and end as the payer cancelled. */
function recordingServices(started: Started[]): PaymentServices {
  // Methods left out of this list, such as Paytm, can be offered and chosen but have no service,
  // which leads to the "not available yet" toast.
  const keys: ServiceKey[] = ["strip", "paypal", "razorpay", "orangePay", "xendit", "midtrans"];
  return Object.fromEntries(
    keys.map((service): [ServiceKey, PaymentService] => [
      service,
      {
        start: async ({ amountText, gateway }) => {
          started.push({ service, amountText, sheetOpen: gateway.isSheetOpen });
          // This answer makes the controller return right after the start, so neither keeping nor
          // booking the payment follows.
          return { outcome: "failed" };
        },
      },
    ]),
  );
}

/**
 * Everything but `use` has a default in the builder below: all methods enabled, nothing chosen, a
 * price of 100 and recording services. `price` matters to a plan only, `amount` to a top-up only.
 */
interface Arrange {
  readonly use: PaymentUse;
  readonly payment?: DocData;
  readonly choice?: string;
  readonly amount?: string;
  readonly price?: number;
  readonly walletAmount?: string;
  readonly services?: boolean;
}

function gatewayFor(a: Arrange) {
  const started: Started[] = [];
  let successes = 0;
  const driver = new DriverUserModel({ id: "driver-a", walletAmount: a.walletAmount });
  const common = {
    bookPayment: async () => "failed" as const,
    driverModel: () => driver,
    services: a.services === false ? {} : recordingServices(started),
  };
  // Built in two branches because the options are a union told apart by `use`: the amount field
  // belongs to a top-up, while the price, plan id and success callback belong to a plan.
  const gateway =
    a.use === "topUp"
      ? new PaymentGatewayController({ ...common, use: "topUp", amountController: new TextEditingController(a.amount) })
      : new PaymentGatewayController({
          ...common,
          use: "planPurchase",
          totalAmount: a.price ?? 100,
          planId: () => "plan-1",
          onPaymentSuccess: async () => void (successes += 1),
        });
  // Assigned directly, so these cases do not depend on a settings read.
  gateway.paymentModel = PaymentModel.fromJson(a.payment ?? EVERY_METHOD);
  gateway.selectPaymentMethod(a.choice ?? "");
  // The sheet starts open, so a closed sheet at the end proves that the controller closed it.
  gateway.paymentMethodDialog();
  // The count is handed out as a function because a plain number would be copied here, while it is
  // still 0.
  return { gateway, started, successes: () => successes };
}

describe("startPayment", () => {
  // The toast and the sheet's state are compared in every row, and a null toast means none was
  // shown. `started` and `successes` are compared only in rows that give them.
  it.each<[string, Arrange, { toast: string | null; started?: Started[]; successes?: number; sheetOpen: boolean }]>([
    [
      "a top-up without an amount, whatever the choice",
      { use: "topUp", amount: "", choice: "Stripe" },
      { toast: "Please enter amount", sheetOpen: true },
    ],
    [
      "a top-up with an amount and no choice",
      { use: "topUp", amount: "250" },
      { toast: "Please select payment method", sheetOpen: true },
    ],
    ["a plan without a choice", { use: "planPurchase" }, { toast: "Please Select Payment Method.", sheetOpen: true }],
    [
      "a choice that names no method",
      { use: "planPurchase", choice: "Bitcoin" },
      { toast: "Please select payment method", sheetOpen: true },
    ],
    [
      "a top-up through Stripe, the amount as typed, the sheet left open",
      { use: "topUp", amount: "250", choice: "Stripe" },
      { toast: null, started: [{ service: "strip", amountText: "250", sheetOpen: true }], sheetOpen: true },
    ],
    [
      "a plan of 100 through Stripe, as 100.0, with the sheet closed first",
      { use: "planPurchase", choice: "Stripe", price: 100 },
      { toast: null, started: [{ service: "strip", amountText: "100.0", sheetOpen: false }], sheetOpen: false },
    ],
    [
      "a plan of 99.5 through Razorpay, whose checkout opens over the sheet",
      { use: "planPurchase", choice: "RazorPay", price: 99.5 },
      { toast: null, started: [{ service: "razorpay", amountText: "99.5", sheetOpen: true }], sheetOpen: true },
    ],
    [
      "two records with one name: the first in dispatch order (Orange Money before Xendit)",
      {
        use: "planPurchase",
        choice: "Mobile money",
        payment: { xendit: on("Mobile money"), orangePay: on("Mobile money") },
      },
      { toast: null, started: [{ service: "orangePay", amountText: "100.0", sheetOpen: false }], sheetOpen: false },
    ],
    [
      "a switched-off record still takes a choice of its name",
      { use: "topUp", amount: "5", choice: "PayPal", payment: { paypal: off("PayPal") } },
      { toast: null, started: [{ service: "paypal", amountText: "5", sheetOpen: true }], sheetOpen: true },
    ],
    [
      "a service this app cannot pay through: said so, and nothing of the owner's runs",
      { use: "planPurchase", choice: "Paytm" },
      { toast: "This payment method is not available yet", started: [], successes: 0, sheetOpen: true },
    ],
    [
      "no service at all for a top-up",
      { use: "topUp", amount: "10", choice: "Stripe", services: false },
      { toast: "This payment method is not available yet", successes: 0, sheetOpen: true },
    ],
    [
      "the wallet only pays plans: a top-up does not take it",
      { use: "topUp", amount: "10", choice: "Wallet", walletAmount: "500" },
      { toast: "Please select payment method", successes: 0, sheetOpen: true },
    ],
    [
      "the wallet with a balance exactly the price: bought, the sheet closed",
      { use: "planPurchase", choice: "Wallet", price: 100, walletAmount: "100.0" },
      { toast: null, started: [], successes: 1, sheetOpen: false },
    ],
    [
      "the wallet with one unit less",
      { use: "planPurchase", choice: "Wallet", price: 100, walletAmount: "99" },
      { toast: "Wallet Amount Insufficient", successes: 0, sheetOpen: true },
    ],
    [
      "the wallet without a balance",
      { use: "planPurchase", choice: "Wallet", price: 1 },
      { toast: "Wallet Amount Insufficient", successes: 0, sheetOpen: true },
    ],
  ])("%s", async (_case, arrange, expected) => {
    const { gateway, started, successes } = gatewayFor(arrange);
    // Errors inside a payment are caught and logged by the controller, so a broken run shows up in
    // the expectations below and not as a rejection here.
    await gateway.startPayment();
    expect(toastText()).toBe(expected.toast);
    // An empty list is truthy, so rows with `started: []` do check that no service ran.
    if (expected.started) expect(started).toEqual(expected.started);
    // Compared with undefined because 0 is a meaningful expectation that a truthiness test would
    // skip.
    if (expected.successes !== undefined) expect(successes()).toBe(expected.successes);
    expect(gateway.isSheetOpen).toBe(expected.sheetOpen);
    // A payment the service did not take leaves nothing to book later.
    expect(keptPayments()).toEqual([]);
  });

  it("starts nothing on a second press while the first payment still runs", async () => {
    // Replaced by the resolver of the running purchase each time the success callback is called,
    // so calling it ends the latest purchase.
    let finish = () => {};
    let runs = 0;
    const gateway = new PaymentGatewayController({
      use: "planPurchase",
      totalAmount: 10,
      // A balance of 50 covers the price of 10, so the wallet payment reaches the success
      // callback.
      driverModel: () => new DriverUserModel({ walletAmount: "50" }),
      bookPayment: async () => "failed",
      planId: () => "plan-1",
      onPaymentSuccess: () => {
        runs += 1;
        return new Promise<void>((resolve) => (finish = resolve));
      },
    });
    gateway.paymentModel = PaymentModel.fromJson(EVERY_METHOD);
    gateway.selectPaymentMethod("Wallet");
    // Not awaited, since it stays open until `finish` is called. It runs synchronously as far as
    // the success callback, so `runs` is already 1 and `finish` is set when the next line
    // executes.
    const first = gateway.startPayment();
    // Returns at once because a payment is running. Without that guard a second purchase would
    // begin and this await would hang, as nothing resolves it.
    await gateway.startPayment();
    expect([runs, gateway.isPaying]).toEqual([1, true]);
    finish();
    // The flag is cleared after the purchase settles, so the first call must finish before it is
    // read.
    await first;
    expect(gateway.isPaying).toBe(false);
    const next = gateway.startPayment();
    // A third press counts again, which shows that the guard was lifted and not left on.
    expect(runs).toBe(2);
    finish();
    await next;
  });
});

describe("the offered methods", () => {
  it.each<[string, DocData, PaymentUse, string[]]>([
    [
      "every method of a plan purchase, in sheet order (Xendit before Orange Money), without cash",
      EVERY_METHOD,
      "planPurchase",
      [
        "wallet",
        "strip",
        "paypal",
        "payStack",
        "mercadoPago",
        "flutterWave",
        "payfast",
        "paytm",
        "razorpay",
        "midtrans",
        "xendit",
        "orangePay",
      ],
    ],
    ["a top-up never offers the wallet", { wallet: on("Wallet"), paypal: on("PayPal") }, "topUp", ["paypal"]],
    ["a wallet record switched off", { wallet: off("Wallet"), strip: on("Stripe") }, "planPurchase", ["strip"]],
    ["a record without enable", { wallet: { name: "Wallet" }, midtrans: on("Midtrans") }, "planPurchase", ["midtrans"]],
    ["only Midtrans", { midtrans: on("Midtrans") }, "planPurchase", ["midtrans"]],
    ["settings not loaded", {}, "planPurchase", []],
  ])("%s", (_case, payment, use, keys) => {
    // Needs no controller: the offer follows from the settings and the use alone. Comparing the
    // mapped keys checks their order as well as their presence.
    expect(offeredMethods(PaymentModel.fromJson(payment), use).map((m) => m.key)).toEqual(keys);
  });

  it("shows both tiles of two records with one name as chosen", () => {
    const offered = offeredMethods(
      PaymentModel.fromJson({ xendit: on("Mobile money"), orangePay: on("Mobile money") }),
      "planPurchase",
    );
    // The tile marks itself chosen by the same comparison of names. Xendit comes first here, in
    // sheet order, though a payment under this shared name goes to Orange Money.
    expect(offered.filter((m) => m.name === "Mobile money").map((m) => m.key)).toEqual(["xendit", "orangePay"]);
  });
});

describe("getPaymentSettings", () => {
  // Enough for loading settings only: without a plan id, a payment that got as far as a service
  // would throw.
  const plainGateway = () =>
    new PaymentGatewayController({
      use: "planPurchase",
      driverModel: () => new DriverUserModel(),
      bookPayment: async () => "failed",
      planId: () => undefined,
      onPaymentSuccess: async () => {},
    });

  it("loads the settings once and makes the payment reference once", async () => {
    await startUpBackend({ "settings/payment": { wallet: on("Wallet"), strip: on("Stripe") } });
    // A queue of two numbers, of which one should be used. A reference made again would draw 19999
    // and read "AndroidRef202419999".
    const drawn: number[] = [4711, 19999];
    // Copies the current platform and replaces the ids alone, so the clock and the store of the
    // started backend stay in use.
    setPlatform({ ...platform(), ids: { uuidV4: () => "id", randomInt: () => drawn.shift()! } });
    const gateway = plainGateway();
    await gateway.getPaymentSettings();
    expect(gateway.offeredMethods.map((m) => m.name)).toEqual(["Wallet", "Stripe"]);
    // The test clock stands in January 2024.
    expect(gateway.txRef).toBe("AndroidRef20244711");
    // The second call reads the settings again but finds a reference already set, so payments of
    // one visit share it.
    await gateway.getPaymentSettings();
    expect(gateway.txRef).toBe("AndroidRef20244711");
  });

  it("fails to its caller without a settings document, leaving no method to choose", async () => {
    const gateway = plainGateway();
    // The read rejects before anything is assigned, which is why the model and the reference below
    // still have their initial values.
    await expect(gateway.getPaymentSettings()).rejects.toThrow();
    expect(gateway.offeredMethods).toEqual([]);
    expect(gateway.txRef).toBe("");
  });
});
