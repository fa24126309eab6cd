import { describe, expect, it } from "vitest";
import { FLUTTERWAVE_API_URL, MERCADOPAGO_API_URL, PAYSTACK_API_URL } from "../payment_hosts";
import {
  DEMO_FLUTTERWAVE_SECRET,
  DEMO_MERCADOPAGO_TOKEN,
  DEMO_PAYSTACK_SECRET,
  endLocalCheckout,
  localPaymentServices,
  type LocalCheckoutOutcome,
  type LocalCheckoutService,
} from "./local_payment_services";

const APP = "http://app.local/base/";
const RETURN_PAGE = `${APP}payment_return.html`;
const CHECKOUT_PAGE = new URL(`${APP}local_checkout.html`);

/** The fakes with their checkout on the local page, and a payment of 12.50 started on `service`. */
async function started(service: LocalCheckoutService) {
  const services = localPaymentServices({ payStackCallbackUrl: RETURN_PAGE });
  for (const fake of [services.payStack, services.flutterWave, services.mercadoPago]) fake.checkoutPage = CHECKOUT_PAGE;
  const auth = (key: string) => ({ Authorization: `Bearer ${key}` });
  let checkout: string;
  if (service === "payStack") {
    const reply = await services.http.post(new URL("transaction/initialize", PAYSTACK_API_URL), {
      headers: auth(DEMO_PAYSTACK_SECRET),
      form: { amount: "1250", email: "d@example.com", currency: "ZAR" },
    });
    checkout = JSON.parse(reply.text).data.authorization_url;
  } else if (service === "flutterWave") {
    const reply = await services.http.post(new URL("v3/payments", FLUTTERWAVE_API_URL), {
      headers: auth(DEMO_FLUTTERWAVE_SECRET),
      json: { amount: 12.5, tx_ref: "tx-1", currency: "NGN", redirect_url: RETURN_PAGE },
    });
    checkout = JSON.parse(reply.text).data.link;
  } else {
    const backUrls = Object.fromEntries(["success", "failure", "pending"].map((o) => [o, `${RETURN_PAGE}?mp=${o}`]));
    const reply = await services.http.post(new URL("checkout/preferences", MERCADOPAGO_API_URL), {
      headers: auth(DEMO_MERCADOPAGO_TOKEN),
      json: { items: [{ unit_price: 12.5, currency_id: "BRL" }], back_urls: backUrls, external_reference: "ext-1" },
    });
    checkout = JSON.parse(reply.text).init_point;
  }
  const url = new URL(checkout);
  return { services, url, reference: url.searchParams.get("reference") ?? "" };
}

describe("the local checkout page of the payment fakes", () => {
  it.each<LocalCheckoutService>(["payStack", "flutterWave", "mercadoPago"])(
    "%s: the checkout address is the app's local page naming the service and the payment",
    async (service) => {
      const { url, reference } = await started(service);
      expect(url.origin + url.pathname).toBe(CHECKOUT_PAGE.href);
      expect(url.searchParams.get("service")).toBe(service);
      expect(reference).not.toBe("");
      // The page is given nothing but the service and the reference.
      expect([...url.searchParams.keys()].sort()).toEqual(["reference", "service"]);
    },
  );

  // Each outcome sends the frame to the address the real checkout would, with the service's own query.
  it.each<[LocalCheckoutService, LocalCheckoutOutcome, Record<string, string>]>([
    ["payStack", "pay", { trxref: "$ref", reference: "$ref" }],
    ["payStack", "fail", { trxref: "$ref", reference: "$ref" }],
    ["payStack", "cancel", { trxref: "$ref", reference: "$ref" }],
    ["flutterWave", "pay", { status: "successful", tx_ref: "tx-1" }],
    ["flutterWave", "fail", { status: "failed", tx_ref: "tx-1" }],
    ["flutterWave", "cancel", { status: "cancelled", tx_ref: "tx-1" }],
    ["mercadoPago", "pay", { mp: "success", status: "approved", external_reference: "ext-1" }],
    ["mercadoPago", "fail", { mp: "failure", status: "rejected", external_reference: "ext-1" }],
    ["mercadoPago", "cancel", { mp: "failure", status: "null", external_reference: "ext-1" }],
  ])("%s %s returns to the app's return page", async (service, outcome, query) => {
    const { services, reference } = await started(service);
    const next = endLocalCheckout(services, service, reference, outcome);
    expect(next?.origin + (next?.pathname ?? "")).toBe(RETURN_PAGE);
    for (const [name, value] of Object.entries(query))
      expect(next?.searchParams.get(name), name).toBe(value === "$ref" ? reference : value);
  });

  it.each([
    ["payStack", "success", "pay"],
    ["payStack", "failed", "fail"],
    ["payStack", "abandoned", "cancel"],
  ] as const)("Paystack's verification says %s after %s", async (_service, status, outcome) => {
    const { services, reference } = await started("payStack");
    endLocalCheckout(services, "payStack", reference, outcome);
    expect(services.payStack.transactions.get(reference)?.status).toBe(status);
  });

  it.each<LocalCheckoutService>(["payStack", "flutterWave", "mercadoPago"])(
    "%s: a reference the fake never started sends the frame nowhere and credits nothing",
    async (service) => {
      const { services } = await started(service);
      expect(endLocalCheckout(services, service, "unknown", "pay")).toBeNull();
      expect(services.mercadoPago.payments).toHaveLength(0);
    },
  );
});
