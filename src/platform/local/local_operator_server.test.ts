// @vitest-environment jsdom
import { createHmac } from "node:crypto";
import { describe, expect, it } from "vitest";
import { ABOVE_APP_OVERLAY_Z_INDEX, isAboveAppOverlay } from "../device/above_app_overlay";
import type { RazorpayCheckoutOptions } from "../device/razorpay_checkout_port";
import { LocalHttp } from "./local_http";
import {
  DEMO_RAZORPAY_KEY,
  DEMO_RAZORPAY_SECRET,
  LOCAL_OPERATOR_URL,
  LocalOperatorServer,
} from "./local_operator_server";
import { LocalRazorpayCheckout } from "./local_razorpay_checkout";

function serverOverHttp() {
  const server = new LocalOperatorServer();
  // The handler strips the leading slash and matches the rest of the path, so the route below
  // reaches it as "payments/razorpay/createorder".
  const http = new LocalHttp().route(LOCAL_OPERATOR_URL, server.handler);
  const createOrder = (form: Record<string, string>) =>
    http.post(new URL("payments/razorpay/createorder", LOCAL_OPERATOR_URL), { form });
  return { server, createOrder };
}

/**
 * The server reads these names exactly as spelled, including the differing capitals of the two key
 * fields. The amount is a string of digits in paise.
 */
const ORDER_FORM = {
  amount: "5000",
  receipt_id: "1700000000000",
  currency: "INR",
  razorpaykey: DEMO_RAZORPAY_KEY,
  razorPaySecret: DEMO_RAZORPAY_SECRET,
  isSandBoxEnabled: "true",
};

describe("the operator's server: Razorpay orders", () => {
  it("answers Razorpay's order object", async () => {
    const { createOrder } = serverOverHttp();
    const reply = await createOrder(ORDER_FORM);
    expect(reply.status).toBe(200);
    const order = JSON.parse(reply.text) as Record<string, unknown>;
    // Nothing is paid yet, so the amount due is 5000 - 0 = 5000. The id has a random part and the
    // time comes from the real clock, so those two are matched loosely.
    expect(order).toEqual({
      id: expect.stringMatching(/^order_/),
      entity: "order",
      amount: 5000,
      amount_paid: 0,
      amount_due: 5000,
      currency: "INR",
      receipt: "1700000000000",
      offer_id: null,
      status: "created",
      attempts: 0,
      notes: [],
      created_at: expect.any(Number),
    });
  });

  // The cases fail at different depths with the same status. A wrong key pair is refused by
  // createOrder, "50.5" fails the digits-only check before that, and "serverError" is answered
  // before the route's own code runs.
  it.each<[string, Record<string, string>, (s: LocalOperatorServer) => void]>([
    ["another key secret", { razorPaySecret: "other" }, () => {}],
    ["another key id", { razorpaykey: "rzp_test_other" }, () => {}],
    ["an amount that is no whole number of paise", { amount: "50.5" }, () => {}],
    ["Razorpay being down", {}, (s) => void (s.razorpay.availability = "serverError")],
  ])("answers 500 for %s", async (_case, change, breaks) => {
    const { server, createOrder } = serverOverHttp();
    breaks(server);
    expect((await createOrder({ ...ORDER_FORM, ...change })).status).toBe(500);
    // An order is stored only after every check has passed, so a refusal leaves the map empty.
    expect(server.razorpay.orders.size).toBe(0);
  });
});

describe("the local Razorpay checkout window", () => {
  async function openFor(server: LocalOperatorServer, amount = 5000) {
    // The order is made directly on the service, without HTTP. The demo key pair and an amount of
    // at least 100 paise keep the result from being null.
    const order = server.razorpay.createOrder({
      amount,
      currency: "INR",
      receipt: "r",
      keyId: DEMO_RAZORPAY_KEY,
      keySecret: DEMO_RAZORPAY_SECRET,
    })!;
    const options: RazorpayCheckoutOptions = {
      key: DEMO_RAZORPAY_KEY,
      amount,
      name: "Quenvo",
      order_id: order.id,
      currency: "INR",
      description: "wallet Topup",
      retry: { enabled: true, max_count: 1 },
      send_sms_hash: true,
      prefill: { contact: "", email: "" },
      external: { wallets: ["paytm"] },
    };
    // Not awaited, because the promise settles only once a button is pressed. It is handed back
    // inside an object, since an async function returning the bare promise would wait for it.
    const event = new LocalRazorpayCheckout(server.razorpay).open(options);
    const root = document.querySelector<HTMLElement>('[data-testid="razorpay-checkout"]')!;
    const press = (label: string) =>
      [...root.querySelectorAll("button")].find((b) => b.textContent === label || b.ariaLabel === label)!.click();
    return { order, event, root, press };
  }

  it("shows the amount above the app and pays with Razorpay's signature", async () => {
    const { server } = serverOverHttp();
    const { order, event, root, press } = await openFor(server);
    // The order holds paise, so 5000 is shown as 5000 / 100 = 50.00.
    expect(root.textContent).toContain("INR 50.00");
    expect(root.style.zIndex).toBe(String(ABOVE_APP_OVERLAY_Z_INDEX));
    expect(isAboveAppOverlay(root.querySelector("button"))).toBe(true);
    press("Pay");
    const paid = await event;
    if (paid.kind !== "success") throw new Error(`expected a success, got ${paid.kind}`);
    expect(paid.orderId).toBe(order.id);
    // The expected signature is computed separately with Node's crypto over "order_id|payment_id",
    // so both the order of the two ids and the secret used have to match.
    expect(paid.signature).toBe(
      createHmac("sha256", DEMO_RAZORPAY_SECRET).update(`${order.id}|${paid.paymentId}`).digest("hex"),
    );
    expect(server.razorpay.orders.get(order.id)?.status).toBe("paid");
    expect(document.querySelector('[data-testid="razorpay-checkout"]')).toBeNull();
  });

  // Only the listed fields are compared, so an event may carry more, such as a description.
  it.each([
    ["Fail", { kind: "error", code: "BAD_REQUEST_ERROR" }],
    ["Paytm", { kind: "externalWallet", wallet: "paytm" }],
    ["Close", { kind: "error", code: 2 }],
  ])("reports %s as its event, paying nothing", async (button, expected) => {
    const { server } = serverOverHttp();
    const { order, event, press } = await openFor(server);
    press(button);
    expect(await event).toMatchObject(expected);
    // The exact status is left open: a declined payment turns the order to "attempted", while an
    // order nobody tried to pay stays "created".
    expect(server.razorpay.orders.get(order.id)?.status).not.toBe("paid");
    expect(document.querySelector('[data-testid="razorpay-checkout"]')).toBeNull();
  });
});
