// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { STRIPE_CANCELED_MESSAGE, type StripeSheetRequest } from "../device/stripe_sheet_port";
import { endpointUrl } from "../http/http_port";
import { STRIPE_API_URL } from "../payment_hosts";
import { LocalHttp } from "./local_http";
import {
  DEMO_STRIPE_PUBLISHABLE_KEY,
  DEMO_STRIPE_SECRET,
  routeStripePaymentFake,
} from "./local_payment_services_stripe";
import { LOCAL_STRIPE_SHEET_TEST_ID, LocalStripeSheet } from "./local_stripe_sheet";

afterEach(() => {
  document.body.innerHTML = "";
});

function stripeFake() {
  const http = new LocalHttp();
  const stripe = routeStripePaymentFake(http);
  const createIntent = (form: Record<string, string>, key = DEMO_STRIPE_SECRET) =>
    http.post(endpointUrl(STRIPE_API_URL, "v1/payment_intents"), {
      headers: { Authorization: `Bearer ${key}` },
      form,
    });
  return { http, stripe, createIntent };
}

const sheetRequest = (clientSecret: string): StripeSheetRequest => ({
  publishableKey: DEMO_STRIPE_PUBLISHABLE_KEY,
  clientSecret,
  merchantDisplayName: "Quenvo",
  customFlow: true,
  appearance: { dark: false, primaryColor: "#000000" },
  googlePay: { merchantCountryCode: "US", currencyCode: "USD", testEnv: true },
  allowsDelayedPaymentMethods: false,
  labels: { pay: "Pay Now", close: "Cancel" },
});

describe("the local Stripe fake", () => {
  it("makes an intent in Stripe's public shape, currency in lower case", async () => {
    const { createIntent } = stripeFake();
    const reply = await createIntent({ amount: "5000", currency: "USD", "shipping[name]": "Amina Bello" });
    expect(reply.status).toBe(200);
    const intent = JSON.parse(reply.text) as Record<string, unknown>;
    expect(intent).toMatchObject({
      object: "payment_intent",
      amount: 5000,
      currency: "usd",
      status: "requires_payment_method",
      shipping: { name: "Amina Bello" },
    });
    expect(intent.id).toMatch(/^pi_/);
    expect(intent.client_secret).toMatch(new RegExp(`^${String(intent.id)}_secret_`));
  });

  it.each<[string, Record<string, string>, string, number, string]>([
    ["a wrong key", { amount: "5000", currency: "USD" }, "sk_test_wrong", 401, "api_key_invalid"],
    [
      "the publishable key",
      { amount: "5000", currency: "USD" },
      DEMO_STRIPE_PUBLISHABLE_KEY,
      403,
      "secret_key_required",
    ],
    [
      "an amount with a fraction",
      { amount: "50.5", currency: "USD" },
      DEMO_STRIPE_SECRET,
      400,
      "parameter_invalid_integer",
    ],
    ["an amount under the minimum", { amount: "40", currency: "USD" }, DEMO_STRIPE_SECRET, 400, "amount_too_small"],
    ["no currency", { amount: "5000" }, DEMO_STRIPE_SECRET, 400, "parameter_missing"],
  ])("refuses an intent with %s as Stripe does", async (_case, form, key, status, code) => {
    const { createIntent, stripe } = stripeFake();
    const reply = await createIntent(form, key);
    expect(reply.status).toBe(status);
    expect(JSON.parse(reply.text)).toEqual({
      error: { type: "invalid_request_error", code, message: expect.any(String) },
    });
    expect(reply.text).not.toContain(key);
    expect(stripe.intents.size).toBe(0);
  });

  it("lets the publishable key read an intent only with its client secret", async () => {
    const { http, createIntent } = stripeFake();
    const intent = JSON.parse((await createIntent({ amount: "5000", currency: "USD" })).text) as {
      id: string;
      client_secret: string;
    };
    const read = (key: string, query: Record<string, string>) =>
      http.get(endpointUrl(STRIPE_API_URL, `v1/payment_intents/${intent.id}`, query), {
        headers: { Authorization: `Bearer ${key}` },
      });
    expect((await read(DEMO_STRIPE_SECRET, {})).status).toBe(200);
    expect((await read(DEMO_STRIPE_PUBLISHABLE_KEY, { client_secret: intent.client_secret })).status).toBe(200);
    expect((await read(DEMO_STRIPE_PUBLISHABLE_KEY, {})).status).toBe(404);
    expect((await read(DEMO_STRIPE_PUBLISHABLE_KEY, { client_secret: `${intent.id}_secret_guess` })).status).toBe(404);
  });
});

describe("the local payment sheet", () => {
  async function openSheet() {
    const fake = stripeFake();
    const intent = JSON.parse((await fake.createIntent({ amount: "10000", currency: "USD" })).text) as {
      id: string;
      client_secret: string;
    };
    const sheet = new LocalStripeSheet(fake.http);
    const answer = sheet.payWithSheet(sheetRequest(intent.client_secret));
    await vi.waitFor(() =>
      expect(document.querySelector(`[data-testid="${LOCAL_STRIPE_SHEET_TEST_ID}"]`)).not.toBeNull(),
    );
    const view = document.querySelector<HTMLElement>(`[data-testid="${LOCAL_STRIPE_SHEET_TEST_ID}"]`)!;
    const press = (name: string) =>
      [...view.querySelectorAll("button")]
        .find((b) => b.textContent === name || b.getAttribute("aria-label") === name)!
        .click();
    return { ...fake, intent: fake.stripe.intents.get(intent.id)!, sheet, answer, view, press };
  }

  it("shows the intent's amount and confirms it in the fake with the publishable key only", async () => {
    const s = await openSheet();
    expect(s.view.textContent).toContain("100.00 USD");
    s.press("Pay");
    await expect(s.answer).resolves.toEqual({ kind: "completed" });
    expect(s.intent.status).toBe("succeeded");
    const sheetRequests = s.http.requests.slice(1);
    expect(sheetRequests.map((r) => r.headers.Authorization)).toEqual([
      `Bearer ${DEMO_STRIPE_PUBLISHABLE_KEY}`,
      `Bearer ${DEMO_STRIPE_PUBLISHABLE_KEY}`,
    ]);
    expect(document.querySelector(`[data-testid="${LOCAL_STRIPE_SHEET_TEST_ID}"]`)).toBeNull();
    expect(s.sheet.shown).toBeNull();
  });

  it.each<[string, Record<string, unknown>]>([
    [
      "Decline",
      {
        code: "Failed",
        localizedMessage: "Your card was declined.",
        message: "Your card was declined.",
        stripeErrorCode: "card_declined",
        declineCode: "card_declined",
        type: "card_error",
      },
    ],
    [
      "Close",
      {
        code: "Canceled",
        localizedMessage: STRIPE_CANCELED_MESSAGE,
        message: STRIPE_CANCELED_MESSAGE,
        stripeErrorCode: null,
        declineCode: null,
        type: null,
      },
    ],
  ])("answers %s with the SDK's failure and leaves the intent unpaid", async (button, error) => {
    const s = await openSheet();
    s.press(button);
    await expect(s.answer).resolves.toEqual({ kind: "failed", error: { error } });
    expect(s.intent.status).toBe("requires_payment_method");
  });

  it("shows no sheet for a client secret the fake does not know", async () => {
    const { http } = stripeFake();
    const answer = await new LocalStripeSheet(http).payWithSheet(sheetRequest("pi_404_secret_x"));
    expect(answer).toMatchObject({ kind: "failed", error: { error: { code: "Failed" } } });
    expect(document.querySelector(`[data-testid="${LOCAL_STRIPE_SHEET_TEST_ID}"]`)).toBeNull();
  });
});
