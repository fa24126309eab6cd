// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RazorpayCheckoutOptions } from "./razorpay_checkout_port";
import {
  checkoutNotLoadedText,
  RAZORPAY_CHECKOUT_SCRIPT,
  WebRazorpayCheckout,
  type RazorpayConstructor,
} from "./web_razorpay_checkout";

const OPTIONS: RazorpayCheckoutOptions = {
  key: "rzp_test_x",
  amount: 5000,
  name: "Quenvo",
  order_id: "order_1",
  currency: "INR",
  description: "wallet Topup",
  retry: { enabled: true, max_count: 1 },
  send_sms_hash: true,
  prefill: { contact: "+911234567890", email: "a@example.com" },
  external: { wallets: ["paytm"] },
};

type Given = ConstructorParameters<RazorpayConstructor>[0];

/** A stand-in of Razorpay's script: each checkout made, with what it was given. */
function fakeRazorpay() {
  // One record per checkout made, in order, so that tests can play the payer through the callbacks
  // it was given and count its opens and closes.
  const made: Array<{ options: Given; failed: (r: unknown) => void; opened: number; closed: number }> = [];
  // A plain function, as an arrow function cannot be called with new; the object it returns
  // becomes the result of new.
  const Razorpay = vi.fn(function (this: unknown, options: Given) {
    const entry = { options, failed: (_r: unknown) => {}, opened: 0, closed: 0 };
    made.push(entry);
    return {
      open: () => void (entry.opened += 1),
      close: () => void (entry.closed += 1),
      // The event name is ignored: whichever listener is registered last is the one a test calls
      // as failed.
      on: (_event: string, listener: (r: unknown) => void) => void (entry.failed = listener),
    };
  }) as unknown as RazorpayConstructor;
  return { Razorpay, made };
}

const scripts = () => [...document.querySelectorAll("script")].filter((s) => s.src === RAZORPAY_CHECKOUT_SCRIPT);

/** Opens a checkout and lets the script tag load, defining `Razorpay` as it does. */
async function openLoaded(checkout: WebRazorpayCheckout, Razorpay: RazorpayConstructor) {
  // Not awaited here: the promise settles only when the checkout ends, and the script has yet to
  // load.
  const event = checkout.open(OPTIONS);
  await vi.waitFor(() => expect(scripts()).toHaveLength(1));
  // The global is set before the load event, as a real script has run by the time its load fires.
  window.Razorpay = Razorpay;
  scripts()[0].dispatchEvent(new Event("load"));
  // Wrapped in an object because an async function that returns a promise waits for it: returning
  // event itself would keep the caller waiting for the checkout's end, which only the caller can
  // bring about.
  return { event };
}

afterEach(() => {
  // A global left behind would let the next test's checkout open without the script tag that
  // openLoaded waits for.
  delete window.Razorpay;
  for (const s of scripts()) s.remove();
});

describe("WebRazorpayCheckout", () => {
  it("loads Razorpay's script once and opens the checkout with the app's options", async () => {
    const { Razorpay, made } = fakeRazorpay();
    const checkout = new WebRazorpayCheckout();
    const { event: first } = await openLoaded(checkout, Razorpay);
    await vi.waitFor(() => expect(made).toHaveLength(1));
    const given = made[0].options;
    expect(given).toMatchObject({ ...OPTIONS, external: { wallets: ["paytm"] } });
    expect(made[0].opened).toBe(1);
    given.handler({ razorpay_payment_id: "pay_1", razorpay_order_id: "order_1", razorpay_signature: "abc" });
    // Later events of the same checkout change nothing.
    given.modal.ondismiss();
    expect(await first).toEqual({ kind: "success", paymentId: "pay_1", orderId: "order_1", signature: "abc" });

    const second = checkout.open(OPTIONS);
    await vi.waitFor(() => expect(made).toHaveLength(2));
    // Dismissing the checkout without paying resolves to an error event with code 2; the promise
    // does not reject.
    made[1].options.modal.ondismiss();
    expect(await second).toEqual({ kind: "error", code: 2, description: "Payment processing cancelled by user" });
    // The second checkout reached the constructor with no further load event, so the script loaded
    // for the first one was reused.
    expect(scripts()).toHaveLength(1);
  });

  it.each<[string, (o: Given, failed: (r: unknown) => void) => void, unknown]>([
    [
      "a failed payment",
      (_o, failed) => failed({ error: { code: "BAD_REQUEST_ERROR", description: "Card declined" } }),
      { kind: "error", code: "BAD_REQUEST_ERROR", description: "Card declined" },
    ],
    ["the payer's wallet", (o) => o.external.handler({ wallet: "paytm" }), { kind: "externalWallet", wallet: "paytm" }],
  ])("reports %s as one event and closes the checkout", async (_case, play, event) => {
    const { Razorpay, made } = fakeRazorpay();
    const { event: opened } = await openLoaded(new WebRazorpayCheckout(), Razorpay);
    await vi.waitFor(() => expect(made).toHaveLength(1));
    play(made[0].options, made[0].failed);
    expect(await opened).toEqual(event);
    expect(made[0].closed).toBe(1);
  });

  it("answers a script that does not load with a plain error, and tries again next time", async () => {
    const checkout = new WebRazorpayCheckout();
    const first = checkout.open(OPTIONS);
    await vi.waitFor(() => expect(scripts()).toHaveLength(1));
    scripts()[0].dispatchEvent(new Event("error"));
    expect(await first).toEqual({ kind: "error", code: 0, description: checkoutNotLoadedText });
    // The failed tag must be gone: openLoaded below waits for exactly one, and a tag that has
    // already failed would not load again.
    expect(scripts()).toHaveLength(0);
    const { Razorpay, made } = fakeRazorpay();
    void openLoaded(checkout, Razorpay);
    await vi.waitFor(() => expect(made).toHaveLength(1));
  });

  it("rejects options the checkout refuses", async () => {
    // The global is already there, so the constructor runs without a script tag being loaded. Its
    // exception must reject the promise instead of becoming an error event.
    window.Razorpay = vi.fn(function () {
      throw new Error("Invalid amount");
    }) as unknown as RazorpayConstructor;
    await expect(new WebRazorpayCheckout().open(OPTIONS)).rejects.toThrow("Invalid amount");
  });
});
