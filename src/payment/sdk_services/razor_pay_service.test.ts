/*
 * Runs Razorpay wallet top-ups through the app's payment code against a simulated operator server
 * and a scripted checkout, then compares the requests, the toast, the balance and the ledger. A
 * test that reaches the checkout starts the payment without awaiting it, takes the opened
 * checkout, ends it with a payer's choice or a hand-made report, and then awaits the payment. The
 * first group covers the order request and the cases that open no checkout; the second covers
 * outcomes and logging. The locale is shared state, so the test that changes it must put it back.
 */
import { createHmac } from "node:crypto";
import { describe, expect, it } from "vitest";
import { platform } from "../../platform";
import type { FakeClock } from "../../test_support/fake_clock";
import { DEMO_RAZORPAY_KEY, DEMO_RAZORPAY_SECRET } from "../../platform/local/local_operator_server";
import { LocalizationService } from "../../services/localization_service";
import {
  HARNESS_DRIVER,
  hostedPaymentHooks,
  razorpayTopUp,
  shownToast as toast,
} from "../../test_support/hosted_payment_harness";

/**
 * Called at the top level so that its setup serves both groups; the logging tests read the
 * collected lines from it.
 */
const log = hostedPaymentHooks();

/**
 * Derived from the harness function, so the helpers below follow when its return value changes.
 */
type Harness = Awaited<ReturnType<typeof razorpayTopUp>>;

/** Razorpay's signature worked out with Node's own HMAC, apart from the app's code. */
const signatureOf = (orderId: string, paymentId: string, secret = DEMO_RAZORPAY_SECRET) =>
  createHmac("sha256", secret).update(`${orderId}|${paymentId}`).digest("hex");

/**
 * Reads the first request as a list of pairs rather than an object, so field order and repeated
 * fields take part in the comparison.
 */
const formOf = (h: Harness) => [...new URLSearchParams(h.http.requests[0].body)];

/**
 * The harness starts with a balance of 100.0 and an empty ledger. Checking both also catches an
 * entry written without a change of balance.
 */
async function nothingCredited(h: Harness) {
  expect(await h.balance()).toBe("100.0");
  expect(await h.ledger()).toHaveLength(0);
}

describe("Razorpay order and checkout", () => {
  // Rupees become paise by multiplying by 100: "50" gives 5000 and "100.0" gives 10000. The order
  // form carries the number as text, while the checkout option is a number, hence the two columns.
  it.each([
    ["a top-up of 50", "50", "5000", 5000],
    ["a plan price of 100.0", "100.0", "10000", 10000],
  ])("%s: the order and the checkout carry the same paise", async (_case, amountText, orderAmount, checkoutAmount) => {
    const h = await razorpayTopUp();
    // The controller uses the clock's current milliseconds as the receipt id, so this reading
    // matches as long as nothing advances the fake clock before the order is made.
    const receipt = String((platform().clock as FakeClock).now().getTime());
    // Not awaited yet: the payment finishes after the checkout has reported, so awaiting it here
    // would hang the test.
    const done = h.pay(amountText);
    const checkout = await h.opened();
    expect(h.http.requests[0].url.href).toBe("https://operator.test/payments/razorpay/createorder");
    expect(formOf(h)).toEqual([
      ["amount", orderAmount],
      ["receipt_id", receipt],
      ["currency", "INR"],
      ["razorpaykey", DEMO_RAZORPAY_KEY],
      ["razorPaySecret", DEMO_RAZORPAY_SECRET],
      ["isSandBoxEnabled", "true"],
    ]);
    // The whole object is compared, so an added option with a defined value fails the test too.
    expect(checkout.options).toEqual({
      key: DEMO_RAZORPAY_KEY,
      amount: checkoutAmount,
      name: "Quenvo",
      order_id: h.lastOrder(),
      currency: "INR",
      description: "wallet Topup",
      retry: { enabled: true, max_count: 1 },
      send_sms_hash: true,
      prefill: { contact: HARNESS_DRIVER.phoneNumber, email: HARNESS_DRIVER.email },
      external: { wallets: ["paytm"] },
    });
    // The key secret stays with the server: the checkout is never given it.
    expect(JSON.stringify(checkout.options)).not.toContain(DEMO_RAZORPAY_SECRET);
    // Ends the open checkout so that the pending payment can finish inside this test.
    await checkout.choose("close");
    await done;
  });

  // The refusal has to come before the order is requested, because createOrderRazorPay does not
  // check the amount itself: it would round 19.99 to 1999 paise and send it, and would send NaN
  // for a text that is no number.
  it.each(["19.99", "0", "abc"])("refuses %j before any request", async (amountText) => {
    const h = await razorpayTopUp();
    await h.pay(amountText);
    expect(toast()).toBe("This amount cannot be paid with this payment method");
    expect(h.http.requests).toHaveLength(0);
    expect(h.checkout.opened).toHaveLength(0);
  });

  // The breakages differ, but the payer sees the same message. On a 500 the controller gives null
  // before it looks at the body.
  it.each<[string, (h: Harness) => void]>([
    ["the server answers 500", (h) => void (h.razorpay.availability = "serverError")],
    ["the key pair is not the merchant's", (h) => void (h.gateway.paymentModel.razorpay!.razorpaySecret = "wrong")],
    ["no reply comes", (h) => void (h.razorpay.availability = "noReply")],
  ])("closes the sheet with the translated message and opens no checkout when %s", async (_case, breaks) => {
    const h = await razorpayTopUp();
    breaks(h);
    LocalizationService.changeLocale("fr");
    (platform().clock as FakeClock).advance(0);
    try {
      await h.pay("50");
    } finally {
      // Runs even if the payment throws, since later tests expect English messages. The toast is
      // read after this switch and is still French, which shows that its text was translated when
      // it was raised.
      LocalizationService.changeLocale("en");
      (platform().clock as FakeClock).advance(0);
    }
    expect(toast()).toBe("Une erreur s'est produite, veuillez contacter l'administrateur.");
    expect(h.gateway.isSheetOpen).toBe(false);
    expect(h.checkout.opened).toHaveLength(0);
    await nothingCredited(h);
  });

  it("answers nothing without an operator server", async () => {
    const h = await razorpayTopUp();
    // Changed on the running platform after the harness is built; this takes effect because the
    // controller reads the server address anew for each order.
    Object.assign(platform(), { operatorBaseUrl: "" });
    await h.pay("50");
    expect(h.http.requests).toHaveLength(0);
    expect(toast()).toBe("Something went wrong, please contact admin.");
  });
});

describe("Razorpay outcome", () => {
  // The balance goes from 100.0 to 150.0 with a single ledger entry, and the simulated server's
  // own record of the order must agree.
  it("credits a signed payment of this order once", async () => {
    const h = await razorpayTopUp();
    const done = h.pay("50");
    await (await h.opened()).choose("pay");
    await done;
    expect(toast()).toBe("Payment Successful!!");
    expect(await h.balance()).toBe("150.0");
    const ledger = await h.ledger();
    expect(ledger).toHaveLength(1);
    expect(ledger[0]).toMatchObject({ paymentType: "RazorPay", amount: "50" });
    expect(h.razorpay.orders.get(h.lastOrder())?.status).toBe("paid");
  });

  // Each report breaks one condition. The first signature has the 64 hex digits of a SHA-256
  // digest but the wrong value. The third is correctly signed for the real order yet names a
  // different one, and the last is correctly signed over an empty payment id, so a matching
  // signature alone must not be enough.
  it.each<[string, (orderId: string) => { paymentId: string; orderId: string; signature: string }]>([
    ["a signature that is not Razorpay's", (orderId) => ({ paymentId: "pay_x1", orderId, signature: "0".repeat(64) })],
    [
      "a signature made with another secret",
      (orderId) => ({ paymentId: "pay_x1", orderId, signature: signatureOf(orderId, "pay_x1", "another-secret") }),
    ],
    [
      "a success that names another order",
      (orderId) => ({ paymentId: "pay_x1", orderId: "order_other", signature: signatureOf(orderId, "pay_x1") }),
    ],
    ["an empty payment id", (orderId) => ({ paymentId: "", orderId, signature: signatureOf(orderId, "") })],
  ])("fails %s and credits nothing", async (_case, success) => {
    const h = await razorpayTopUp();
    const done = h.pay("50");
    // report hands the app a ready-made event, whereas choose acts as the payer. The checkout is
    // awaited before the arguments are evaluated, so the order id already exists when success is
    // called.
    (await h.opened()).report({ kind: "success", ...success(h.lastOrder()) });
    await done;
    expect(toast()).toBe("Payment Failed!!");
    expect(h.gateway.isSheetOpen).toBe(false);
    await nothingCredited(h);
  });

  it("takes a correctly signed success reported by hand as paid", async () => {
    // The counterpart of the forged cases above: the same report with Razorpay's own signature counts.
    const h = await razorpayTopUp();
    const done = h.pay("50");
    const orderId = h.lastOrder();
    (await h.opened()).report({
      kind: "success",
      paymentId: "pay_x1",
      orderId,
      signature: signatureOf(orderId, "pay_x1"),
    });
    await done;
    expect(toast()).toBe("Payment Successful!!");
    expect(await h.balance()).toBe("150.0");
  });

  // Picking the wallet gets its own message because the payment is still being processed, but like
  // the two failures it leaves the balance and the ledger untouched. The const assertion keeps the
  // choices as literal types that choose accepts.
  it.each([
    ["the payment fails", "fail", "Payment Failed!!"],
    ["the payer closes the checkout", "close", "Payment Failed!!"],
    ["the payer picks Paytm's wallet", "wallet", "Payment Processing!! via"],
  ] as const)("closes the sheet when %s, crediting nothing", async (_case, choice, message) => {
    const h = await razorpayTopUp();
    const done = h.pay("50");
    await (await h.opened()).choose(choice);
    await done;
    expect(toast()).toBe(message);
    expect(h.gateway.isSheetOpen).toBe(false);
    await nothingCredited(h);
  });

  it("logs a checkout that cannot open, shows nothing and keeps the sheet", async () => {
    const h = await razorpayTopUp();
    h.checkout.failNextOpen = new Error("invalid options");
    // The payment resolves instead of rejecting, so the error shows up in the log alone. Unlike a
    // failed order, this leaves the sheet open.
    await h.pay("50");
    expect(log.lines).toContain("Error: invalid options");
    expect(toast()).toBeNull();
    expect(h.gateway.isSheetOpen).toBe(true);
    await nothingCredited(h);
  });

  it("logs the receipt id and the order, never the key or the secret", async () => {
    const h = await razorpayTopUp();
    const receipt = String((platform().clock as FakeClock).now().getTime());
    const done = h.pay("50");
    // The payment is carried through to success so that the log covers the order, the checkout and
    // the outcome.
    await (await h.opened()).choose("pay");
    await done;
    // Joined into one text so that a key inside a longer line is found; toContain on the array
    // would match whole lines only.
    const text = log.lines.join("\n");
    expect(text).toContain(receipt);
    expect(text).toContain(h.lastOrder());
    expect(text).not.toContain(DEMO_RAZORPAY_KEY);
    expect(text).not.toContain(DEMO_RAZORPAY_SECRET);
  });
});
