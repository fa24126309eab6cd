// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { STRIPE_CANCELED_MESSAGE, type StripeSheetRequest } from "./stripe_sheet_port";
import {
  STRIPE_JS_UNAVAILABLE,
  STRIPE_JS_URL,
  WEB_STRIPE_SHEET_TEST_ID,
  WebStripeSheet,
  type StripeConstructor,
} from "./web_stripe_sheet";

const RETURN_PAGE = new URL("http://localhost/payment_return.html");

const REQUEST: StripeSheetRequest = {
  publishableKey: "pk_test_sheet",
  clientSecret: "pi_1_secret_2",
  merchantDisplayName: "Quenvo",
  customFlow: true,
  appearance: { dark: true, primaryColor: "#86E837" },
  googlePay: { merchantCountryCode: "US", currencyCode: "USD", testEnv: true },
  allowsDelayedPaymentMethods: false,
  labels: { pay: "Pay Now", close: "Cancel" },
};

type ConfirmResult = { error?: Record<string, string> };

/** A stand-in for Stripe.js that records its calls and confirms with the given result. */
function fakeStripe(confirm: () => Promise<ConfirmResult>) {
  const calls: { keys: string[]; elements: unknown[]; created: unknown[]; confirmed: unknown[]; mounted: number } = {
    keys: [],
    elements: [],
    created: [],
    confirmed: [],
    mounted: 0,
  };
  let destroyed = 0;
  const Stripe: StripeConstructor = (key) => {
    calls.keys.push(key);
    return {
      elements(options) {
        calls.elements.push(options);
        return {
          create(type, createOptions) {
            calls.created.push([type, createOptions]);
            return {
              mount: (target: HTMLElement) => {
                calls.mounted += 1;
                target.appendChild(document.createElement("iframe"));
              },
              destroy: () => void (destroyed += 1),
              on: () => undefined,
            };
          },
        };
      },
      confirmPayment(options) {
        calls.confirmed.push(options);
        return confirm();
      },
    };
  };
  return { Stripe, calls, destroyed: () => destroyed };
}

const win = window as Window & { Stripe?: StripeConstructor };

afterEach(() => {
  delete win.Stripe;
  document.body.innerHTML = "";
  document.head.innerHTML = "";
});

const sheetPanel = () => document.querySelector(`[data-testid="${WEB_STRIPE_SHEET_TEST_ID}"]`);

function press(name: string): void {
  const found = [...document.querySelectorAll("button")].find(
    (b) => b.textContent === name || b.getAttribute("aria-label") === name,
  );
  if (!found) throw new Error(`no button ${name}`);
  found.click();
}

async function shown(): Promise<void> {
  await vi.waitFor(() => expect(sheetPanel()).not.toBeNull());
}

describe("the web payment sheet", () => {
  it("loads Stripe.js once from Stripe's origin, shows the Payment Element and answers completed", async () => {
    const stripe = fakeStripe(async () => ({}));
    const sheet = new WebStripeSheet(() => RETURN_PAGE, win);
    const answer = sheet.payWithSheet(REQUEST);
    const scripts = document.head.querySelectorAll("script");
    expect([...scripts].map((s) => s.src)).toEqual([STRIPE_JS_URL]);
    win.Stripe = stripe.Stripe;
    scripts[0].dispatchEvent(new Event("load"));
    await shown();
    expect(stripe.calls.keys).toEqual(["pk_test_sheet"]);
    expect(stripe.calls.elements).toEqual([
      { clientSecret: "pi_1_secret_2", appearance: { theme: "night", variables: { colorPrimary: "#86E837" } } },
    ]);
    expect(stripe.calls.created).toEqual([["payment", { business: { name: "Quenvo" } }]]);
    expect(sheetPanel()!.querySelector("iframe")).not.toBeNull();
    press("Pay Now");
    await expect(answer).resolves.toEqual({ kind: "completed" });
    expect(stripe.calls.confirmed).toEqual([
      { elements: expect.anything(), redirect: "if_required", confirmParams: { return_url: RETURN_PAGE.href } },
    ]);
    expect(sheetPanel()).toBeNull();
    expect(stripe.destroyed()).toBe(1);

    // Loaded: the next payment adds no script.
    const again = sheet.payWithSheet(REQUEST);
    await shown();
    press("Cancel");
    await again;
    expect(document.head.querySelectorAll("script")).toHaveLength(1);
  });

  it.each<[string, () => Promise<ConfirmResult>, Record<string, unknown>]>([
    [
      "a declined card",
      () =>
        Promise.resolve({
          error: {
            type: "card_error",
            code: "card_declined",
            decline_code: "insufficient_funds",
            message: "Your card has insufficient funds.",
          },
        }),
      {
        code: "Failed",
        localizedMessage: "Your card has insufficient funds.",
        message: "Your card has insufficient funds.",
        stripeErrorCode: "card_declined",
        declineCode: "insufficient_funds",
        type: "card_error",
      },
    ],
    [
      "a confirmation that rejects",
      () => Promise.reject(new Error("network")),
      {
        code: "Failed",
        localizedMessage: STRIPE_JS_UNAVAILABLE,
        message: STRIPE_JS_UNAVAILABLE,
        stripeErrorCode: null,
        declineCode: null,
        type: null,
      },
    ],
  ])("answers %s as the SDK's failure", async (_case, confirm, error) => {
    win.Stripe = fakeStripe(confirm).Stripe;
    const answer = new WebStripeSheet(() => RETURN_PAGE, win).payWithSheet(REQUEST);
    await shown();
    press("Pay Now");
    await expect(answer).resolves.toEqual({ kind: "failed", error: { error } });
    expect(sheetPanel()).toBeNull();
  });

  it("answers the SDK's cancel error when the driver closes the sheet, without confirming", async () => {
    const stripe = fakeStripe(async () => ({}));
    win.Stripe = stripe.Stripe;
    const answer = new WebStripeSheet(() => RETURN_PAGE, win).payWithSheet(REQUEST);
    await shown();
    press("Cancel");
    await expect(answer).resolves.toEqual({
      kind: "failed",
      error: {
        error: {
          code: "Canceled",
          localizedMessage: STRIPE_CANCELED_MESSAGE,
          message: STRIPE_CANCELED_MESSAGE,
          stripeErrorCode: null,
          declineCode: null,
          type: null,
        },
      },
    });
    expect(stripe.calls.confirmed).toEqual([]);
    expect(sheetPanel()).toBeNull();
  });

  it("answers a plain failure when Stripe.js does not load, and tries the script again next time", async () => {
    const sheet = new WebStripeSheet(() => RETURN_PAGE, win);
    const first = sheet.payWithSheet(REQUEST);
    document.head.querySelector("script")!.dispatchEvent(new Event("error"));
    const answer = await first;
    expect(answer.kind === "failed" && answer.error).toMatchObject({ error: { message: STRIPE_JS_UNAVAILABLE } });
    expect(sheetPanel()).toBeNull();
    expect(document.head.querySelectorAll("script")).toHaveLength(0);

    void sheet.payWithSheet(REQUEST);
    expect(document.head.querySelectorAll("script")).toHaveLength(1);
  });
});
