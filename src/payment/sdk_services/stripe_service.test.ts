/*
 * Runs Stripe payments through the gateway against a simulated Stripe and a payment sheet that the
 * test presses, then checks the toast, the wallet balance, the ledger and the kept payments. A
 * payment stays open until its sheet is answered, so a test starts it, waits for the sheet,
 * presses it and only then awaits the result. Cases steer the replies by changing the harness's
 * Stripe or its intent, which has to happen before the step that reads the change. Later booking
 * rounds show what becomes of payments left pending.
 */
import { describe, expect, it, vi } from "vitest";
import { DriverUserModel } from "../../model/driver_user_model";
import { PaymentModel } from "../../model/payment_model";
import { platform } from "../../platform";
import type { DocData } from "../../platform/store/values";
import { STRIPE_CANCELED_MESSAGE } from "../../platform/device/stripe_sheet_port";
import { DEMO_STRIPE_PUBLISHABLE_KEY, DEMO_STRIPE_SECRET } from "../../platform/local/local_payment_services_stripe";
import { STRIPE_API_URL } from "../../platform/payment_hosts";
import { AppColors } from "../../themes/app_colors";
import { DRIVER_ID, driverTestBackend } from "../../test_support/driver_backend";
import { HARNESS_DRIVER, hostedPaymentHooks, shownToast as toast } from "../../test_support/hosted_payment_harness";
import { stripeSettings, stripeTopUp, type StripeTopUp } from "../../test_support/stripe_payment_harness";
import { amountNotPayableText } from "../hosted_services/hosted_service";
import { keptPayments } from "../kept_payments";
import { PaymentGatewayController } from "../payment_gateway_controller";
import { StripeService } from "./stripe_service";

/**
 * Called once at module level; the last test searches the log lines it collects for secrets.
 */
const log = hostedPaymentHooks();

/**
 * Spelled out instead of imported, so a change to the wording the driver sees fails these tests.
 */
const SOMETHING_WRONG = "Something went wrong, please contact admin.";

/** Pays `amount` in the device's sheet with the payer's `press`, and waits until the gateway is done. */
async function payInSheet(h: StripeTopUp, amount: string, press: "pay" | "decline" | "close"): Promise<void> {
  // Not awaited yet: the payment settles only after the sheet is answered, so awaiting it here
  // would hang.
  const done = h.pay(amount);
  const sheet = await h.shownSheet();
  await sheet[press]();
  await done;
}

/**
 * Looks in the three places a payment could leave a trace. A balance of "100.0" is the one the
 * driver starts with; a credited 50 would make it "150.0".
 */
async function expectNothingCredited(h: StripeTopUp): Promise<void> {
  expect(await h.balance()).toBe("100.0");
  expect(await h.ledger()).toHaveLength(0);
  expect(keptPayments()).toEqual([]);
}

describe("Stripe payment intent request", () => {
  it("posts the intent form-encoded with the secret key, its fields in order, and the driver as the shipping name", async () => {
    const h = await stripeTopUp();
    // Closing the sheet is enough here, since the intent has been posted before the sheet opens.
    await payInSheet(h, "50", "close");
    const [post] = h.intentPosts();
    expect(post.url.href).toBe("https://api.stripe.com/v1/payment_intents");
    expect(post.headers).toEqual({
      Authorization: `Bearer ${DEMO_STRIPE_SECRET}`,
      "Content-Type": "application/x-www-form-urlencoded",
    });
    // Compared as a list of pairs, so that order and repeated fields count, which a plain object
    // would not show. The typed "50" becomes 5000 cents.
    expect([...new URLSearchParams(post.body)]).toEqual([
      ["amount", "5000"],
      ["currency", "USD"],
      ["payment_method_types[]", "card"],
      ["description", "Strip Payment"],
      ["shipping[name]", HARNESS_DRIVER.fullName],
      ["shipping[address][line1]", "510 Townsend St"],
      ["shipping[address][postal_code]", "98140"],
      ["shipping[address][city]", "San Francisco"],
      ["shipping[address][state]", "CA"],
      ["shipping[address][country]", "US"],
    ]);
  });

  // In floating point 19.99 * 100 gives 1998.9999999999998, so cutting off the fraction would
  // charge 1998 cents; the conversion has to round to 1999.
  it("sends a plan price of 19.99 as 1999 cents", async () => {
    const t = await driverTestBackend({ [`driver_users/${DRIVER_ID}`]: { ...HARNESS_DRIVER, walletAmount: "0.0" } });
    const http = t.device.client.http;
    const gateway = new PaymentGatewayController({
      use: "planPurchase",
      totalAmount: 19.99,
      planId: () => "plan-monthly",
      onPaymentSuccess: async () => {},
      bookPayment: async () => "booked",
      driverModel: () => new DriverUserModel(HARNESS_DRIVER),
      services: {
        strip: new StripeService({
          http: () => http,
          baseUrl: () => STRIPE_API_URL,
          sheet: () => t.device.client.stripeSheet,
          // A fixed look keeps the service from asking the device and the stored theme through
          // deviceAppearance.
          appearance: async () => ({ dark: true, primaryColor: "#000000" }),
        }),
      },
    });
    // Set before the payment starts, because the service takes its keys from the gateway's payment
    // model at that moment.
    gateway.paymentModel = PaymentModel.fromJson(stripeSettings());
    gateway.selectPaymentMethod("Stripe");
    const done = gateway.startPayment();
    // The sheet appears only after the intent request is answered, so the test polls for it before
    // closing it.
    await expect.poll(() => t.device.client.stripeSheet.shown).not.toBeNull();
    t.device.client.stripeSheet.shown!.close();
    await done;
    const post = http.requests.find((r) => r.method === "POST")!;
    expect(new URLSearchParams(post.body).get("amount")).toBe("1999");
  });

  // A null amount in cents makes start return ahead of createIntent. 12.345 dollars would be
  // 1234.5 cents, which is no whole number of cents.
  it.each(["0", "abc", "12.345", "-5"])("refuses the amount %s before any request", async (amount) => {
    const h = await stripeTopUp();
    await h.pay(amount);
    expect(toast()).toBe(amountNotPayableText);
    expect(h.http.requests).toHaveLength(0);
    expect(h.sheetRequests).toHaveLength(0);
  });

  // The first three rows get a JSON reply with an "error" key, which start turns into the general
  // message whatever the HTTP status. Without a reply the request rejects, and the catch shows the
  // error's text after "exception:". The 0.4 row passes the local check as 40 cents and is refused
  // only by Stripe.
  it.each<[string, string, (h: StripeTopUp) => void, string]>([
    [
      "a wrong secret key (Stripe's 401 error)",
      "50",
      (h) => void (h.gateway.paymentModel.strip!.stripeSecret = "sk_wrong"),
      SOMETHING_WRONG,
    ],
    ["an amount under Stripe's minimum (its 400 error)", "0.4", () => {}, SOMETHING_WRONG],
    [
      "a server error with Stripe's error object",
      "50",
      (h) => void (h.stripe.availability = "serverError"),
      SOMETHING_WRONG,
    ],
    ["no reply", "50", (h) => void (h.stripe.availability = "noReply"), "exception:The request got no reply"],
  ])("ends the payment on %s with its message and no sheet", async (_case, amount, breaks, message) => {
    const h = await stripeTopUp();
    // Applied after the setup but before the payment, as the key and Stripe's state are read while
    // paying.
    breaks(h);
    await h.pay(amount);
    expect(toast()).toBe(message);
    // Exactly one post: a refused or unanswered intent request is not tried again.
    expect(h.intentPosts()).toHaveLength(1);
    expect(h.sheetRequests).toHaveLength(0);
    await expectNothingCredited(h);
  });

  it("shows a reply that is not JSON as a plain exception text, without a trace", async () => {
    const h = await stripeTopUp();
    // HTML does not decode to a JSON map, so createIntent throws an error that names only the HTTP
    // status; the body never reaches the toast.
    h.http.route(STRIPE_API_URL, () => ({ status: 502, text: "<html>Bad gateway</html>" }));
    await h.pay("50");
    expect(toast()).toBe("exception:The payment intent request answered HTTP 502");
    expect(h.sheetRequests).toHaveLength(0);
  });
});

describe("Stripe payment sheet", () => {
  it("is given the publishable key, the intent's client secret and the sheet settings, never the secret key", async () => {
    const h = await stripeTopUp();
    await payInSheet(h, "50", "close");
    const intent = h.lastIntent();
    // The labels are translated texts and are left out; the remaining fields must match as a
    // whole, so an added setting fails the test too.
    const { labels: _labels, ...request } = h.sheetRequests[0];
    expect(request).toEqual({
      publishableKey: DEMO_STRIPE_PUBLISHABLE_KEY,
      clientSecret: intent.clientSecret,
      merchantDisplayName: "Quenvo",
      customFlow: true,
      appearance: { dark: false, primaryColor: "#123456" },
      googlePay: { merchantCountryCode: "US", currencyCode: "USD", testEnv: true },
      allowsDelayedPaymentMethods: false,
    });
    // Searches the complete request, labels included, for the secret key.
    expect(JSON.stringify(h.sheetRequests[0])).not.toContain(DEMO_STRIPE_SECRET);
  });

  // A record without the flag counts as sandbox, because start falls back to true.
  it.each<[string, DocData, boolean]>([
    ["sandbox", { isSandbox: true }, true],
    ["live", { isSandbox: false }, false],
    ["without the flag", { isSandbox: null }, true],
  ])("runs Google Pay in its test environment per the record (%s)", async (_case, fields, testEnv) => {
    const h = await stripeTopUp({ settings: stripeSettings(fields) });
    await payInSheet(h, "50", "close");
    expect(h.sheetRequests[0].googlePay.testEnv).toBe(testEnv);
  });

  // Each row gives the device's scheme, the stored theme, the sheet's expected darkness and the
  // app's. The device and the app disagree in all three, so taking one for the other fails. Only a
  // stored 1 makes the app light.
  it.each<[string, boolean | null, number | null, boolean, boolean]>([
    ["a dark device, the app in light", true, 1, true, false],
    ["a light device, the app in dark", false, 0, false, true],
    ["a browser that tells no scheme, the theme never chosen", null, null, false, true],
  ])("is light or dark as the device is set, in the app's primary colour: %s", async (...row) => {
    const [, deviceDark, themeStatus, dark, appDark] = row;
    // An undefined matchMedia stands for a browser without it; the optional call then yields
    // false, a light sheet.
    vi.stubGlobal(
      "matchMedia",
      deviceDark === null
        ? undefined
        : (query: string) => ({ matches: query === "(prefers-color-scheme: dark)" && deviceDark }),
    );
    try {
      // With null in place of a fixed look, the expected values are those of the service's own
      // deviceAppearance.
      const h = await stripeTopUp({ appearance: null });
      if (themeStatus !== null) await platform().preferences.setInt("THEMESTATUS", themeStatus);
      await payInSheet(h, "50", "close");
      expect(h.sheetRequests[0].appearance).toEqual({ dark, primaryColor: AppColors.accent(appDark) });
    } finally {
      // Done in finally, so a failing row does not leave its stub to the tests that follow.
      vi.unstubAllGlobals();
    }
  });
});

describe("Stripe outcome", () => {
  it("credits a payment Stripe confirms for this intent once, after reading the intent with the secret key", async () => {
    const h = await stripeTopUp();
    await payInSheet(h, "50", "pay");
    expect(toast()).toBe("Payment successfully");
    const intent = h.lastIntent();
    expect(intent.status).toBe("succeeded");
    expect(h.intentReads().map((r) => r.url.href)).toEqual([`https://api.stripe.com/v1/payment_intents/${intent.id}`]);
    expect(await h.balance()).toBe("150.0");
    const ledger = await h.ledger();
    expect(ledger).toHaveLength(1);
    expect(ledger[0]).toMatchObject({ amount: "50", paymentType: "Stripe", userId: DRIVER_ID });
    expect(keptPayments()).toEqual([]);
    // Nothing is kept after a confirmed payment, so another booking round must not add a second
    // ledger entry.
    await h.gateway.bookKeptPayments();
    expect(await h.ledger()).toHaveLength(1);
  });

  it.each<[string, "decline" | "close", string]>([
    ["the card is declined", "decline", "Your card was declined."],
    ["the driver closes the sheet", "close", STRIPE_CANCELED_MESSAGE],
  ])("credits nothing when %s and shows Stripe's message", async (_case, press, message) => {
    const h = await stripeTopUp();
    await payInSheet(h, "50", press);
    expect(toast()).toBe(message);
    expect(h.lastIntent().status).toBe("requires_payment_method");
    // A failed sheet answer ends start before the recheck, so Stripe is not asked about the
    // intent.
    expect(h.intentReads()).toHaveLength(0);
    await expectNothingCredited(h);
  });

  it.each<[string, (h: StripeTopUp) => void]>([
    ["another amount", (h) => void (h.lastIntent().amount = 4000)],
    ["another currency", (h) => void (h.lastIntent().currency = "eur")],
  ])("credits nothing when the paid intent reads %s", async (_case, change) => {
    const h = await stripeTopUp();
    const done = h.pay("50");
    const sheet = await h.shownSheet();
    // Changed between the intent's creation and its payment, which is why payInSheet is not used.
    // The read then finds 4000 where 5000 cents were asked for, or "eur" where "usd" was.
    change(h);
    await sheet.pay();
    await done;
    // Shows that the refusal comes from the amount or currency check and not from the status.
    expect(h.lastIntent().status).toBe("succeeded");
    expect(toast()).toBe("Payment UnSuccessful!!");
    await expectNothingCredited(h);
  });

  it("credits nothing when the sheet says completed but Stripe holds the intent unpaid", async () => {
    // The scripted sheet reports completion without paying, so only the read of the intent can
    // tell that no money came.
    const h = await stripeTopUp({ scripted: async () => ({ kind: "completed" }) });
    await h.pay("50");
    expect(toast()).toBe("Payment UnSuccessful!!");
    expect(h.intentReads()).toHaveLength(1);
    await expectNothingCredited(h);
  });

  it("keeps a processing payment pending and books it once Stripe says it succeeded", async () => {
    const h = await stripeTopUp();
    h.stripe.paidStatus = "processing";
    await payInSheet(h, "50", "pay");
    expect(toast()).toBe("Your payment is being confirmed");
    const intent = h.lastIntent();
    expect(keptPayments().map((k) => [k.service, k.paymentId, k.currency, k.confirmed])).toEqual([
      ["strip", intent.id, "USD", false],
    ]);
    expect(await h.balance()).toBe("100.0");

    // Still processing at Stripe, so this round neither credits the payment nor drops it.
    await h.gateway.bookKeptPayments();
    expect(await h.balance()).toBe("100.0");
    expect(keptPayments()).toHaveLength(1);

    // Once settled, the next round adds 50 to 100 and removes the kept entry.
    h.stripe.settle(intent.id);
    await h.gateway.bookKeptPayments();
    expect(await h.balance()).toBe("150.0");
    expect(await h.ledger()).toHaveLength(1);
    expect(keptPayments()).toEqual([]);
  });

  it("keeps a payment pending when its read gets no reply, and forgets it when Stripe then holds it unpaid", async () => {
    const h = await stripeTopUp({
      scripted: async (_request, stripe) => {
        // Cut off only after the intent was made, so the creation succeeds and the read afterwards
        // rejects. An unanswered read leaves the outcome open, so the payment is kept and not
        // failed.
        stripe.availability = "noReply";
        return { kind: "completed" };
      },
    });
    await h.pay("50");
    expect(toast()).toBe("Your payment is being confirmed");
    expect(keptPayments()).toHaveLength(1);
    h.stripe.availability = "up";
    await h.gateway.bookKeptPayments();
    expect(keptPayments()).toEqual([]);
    await expectNothingCredited(h);
  });

  it("logs no key or client secret over a paid, a declined and a failed payment", async () => {
    const h = await stripeTopUp();
    await payInSheet(h, "50", "pay");
    // Taken now, because lastIntent moves on with the next payment.
    const paid = h.lastIntent().clientSecret;
    await payInSheet(h, "30", "decline");
    const declined = h.lastIntent().clientSecret;
    h.stripe.availability = "noReply";
    await h.pay("20");
    // An empty log would let the checks below pass without proving anything.
    expect(log.lines.length).toBeGreaterThan(0);
    const text = log.lines.join("\n");
    for (const secret of [DEMO_STRIPE_SECRET, DEMO_STRIPE_PUBLISHABLE_KEY, paid, declined])
      expect(text).not.toContain(secret);
  });
});
