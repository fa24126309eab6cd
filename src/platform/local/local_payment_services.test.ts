/*
 * Drives the payment fakes through a checkout round trip: a payment is started over the local HTTP
 * port, its checkout address is read from the reply, and `endLocalCheckout` then plays the payer's
 * choice. `started` does the first half on a fresh set of fakes at each call, so fixed ids can
 * recur from case to case. The cases then check the address the payer is sent to or the status the
 * fake has stored.
 */
import { describe, expect, it } from "vitest";
import {
  FLUTTERWAVE_API_URL,
  MERCADOPAGO_API_URL,
  MIDTRANS_SANDBOX_URL,
  ORANGE_MONEY_API_URL,
  PAYSTACK_API_URL,
  XENDIT_API_URL,
} from "../payment_hosts";
import {
  DEMO_MIDTRANS_SERVER_KEY,
  DEMO_ORANGE_AUTH,
  DEMO_ORANGE_MERCHANT_KEY,
  DEMO_XENDIT_API_KEY,
} from "./local_payment_services_asia_africa";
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
/**
 * Holds no query of its own: the start requests append theirs with `?`, and the return test
 * compares this value with origin plus pathname.
 */
const RETURN_PAGE = `${APP}payment_return.html`;
const CHECKOUT_PAGE = new URL(`${APP}local_checkout.html`);

/** The fakes with their checkout on the local page, and a payment of 12.50 started on `service`. */
async function started(service: LocalCheckoutService) {
  // Paystack's start request below carries no return address, so its fake can return only to this
  // callback.
  const services = localPaymentServices({ payStackCallbackUrl: RETURN_PAGE });
  // Has to come before the start request: the Paystack, Flutterwave and MercadoPago fakes build
  // the checkout address while answering it, and with no page set they give the service's own
  // address.
  for (const fake of [
    services.payStack,
    services.flutterWave,
    services.mercadoPago,
    services.midtrans,
    services.orangeMoney,
    services.xendit,
  ])
    fake.checkoutPage = CHECKOUT_PAGE;
  services.xendit.returnPage = RETURN_PAGE;
  const auth = (key: string) => ({ Authorization: `Bearer ${key}` });
  // Basic credentials are the base64 of `user:password`; the key is the user name and the password
  // stays empty, hence the trailing colon.
  const basic = (key: string) => ({ Authorization: `Basic ${btoa(`${key}:`)}` });
  let checkout: string;
  if (service === "midtrans") {
    // The finish address already has a `merchant_order_id`, which the return test expects to find
    // beside the `order_id` and `transaction_status`.
    const reply = await services.http.post(new URL("v1/payment-links", MIDTRANS_SANDBOX_URL), {
      headers: basic(DEMO_MIDTRANS_SERVER_KEY),
      json: {
        transaction_details: { order_id: "ord-1", gross_amount: 12 },
        callbacks: { finish: `${RETURN_PAGE}?merchant_order_id=ord-1` },
      },
    });
    checkout = JSON.parse(reply.text).payment_url;
  } else if (service === "orangeMoney") {
    // Two steps: the access token from this reply authorizes the payment request after it. The
    // demo credential goes into the header as it stands, without `btoa`.
    const token = await services.http.post(new URL("oauth/v3/token", ORANGE_MONEY_API_URL), {
      headers: { Authorization: `Basic ${DEMO_ORANGE_AUTH}` },
      form: { grant_type: "client_credentials" },
    });
    // The three addresses differ only in their `orange` value, which lets the return test tell
    // which one was followed: `return` after pay, `cancel` after fail or cancel.
    const reply = await services.http.post(new URL("orange-money-webpay/dev/v1/webpayment", ORANGE_MONEY_API_URL), {
      headers: auth(JSON.parse(token.text).access_token),
      json: {
        merchant_key: DEMO_ORANGE_MERCHANT_KEY,
        currency: "OUV",
        order_id: "ord-1",
        amount: "12",
        return_url: `${RETURN_PAGE}?orange=return`,
        cancel_url: `${RETURN_PAGE}?orange=cancel`,
        notif_url: `${RETURN_PAGE}?orange=notify`,
      },
    });
    checkout = JSON.parse(reply.text).payment_url;
  } else if (service === "xendit") {
    const reply = await services.http.post(new URL("v2/invoices", XENDIT_API_URL), {
      headers: basic(DEMO_XENDIT_API_KEY),
      json: { external_id: "ext-1", amount: "12", currency: "IDR" },
    });
    checkout = JSON.parse(reply.text).invoice_url;
  } else if (service === "payStack") {
    // The amount is in hundredths, so 12.50 is sent as 1250. The fake takes only a positive whole
    // number with a non-empty email; otherwise its 400 reply has no `data`, and reading the
    // address below throws.
    const reply = await services.http.post(new URL("transaction/initialize", PAYSTACK_API_URL), {
      headers: auth(DEMO_PAYSTACK_SECRET),
      form: { amount: "1250", email: "d@example.com", currency: "ZAR" },
    });
    checkout = JSON.parse(reply.text).data.authorization_url;
  } else if (service === "flutterWave") {
    // The fake keys the payment by `tx_ref`, which therefore becomes the checkout reference too. A
    // second payment with the same one on the same fakes would get a 400.
    const reply = await services.http.post(new URL("v3/payments", FLUTTERWAVE_API_URL), {
      headers: auth(DEMO_FLUTTERWAVE_SECRET),
      json: { amount: 12.5, tx_ref: "tx-1", currency: "NGN", redirect_url: RETURN_PAGE },
    });
    checkout = JSON.parse(reply.text).data.link;
  } else {
    // Gives each outcome its own address, such as `?mp=failure` for failure. This branch also
    // takes a service without a branch above, so a new one needs its own before joining the list
    // below.
    const backUrls = Object.fromEntries(["success", "failure", "pending"].map((o) => [o, `${RETURN_PAGE}?mp=${o}`]));
    const reply = await services.http.post(new URL("checkout/preferences", MERCADOPAGO_API_URL), {
      headers: auth(DEMO_MERCADOPAGO_TOKEN),
      json: { items: [{ unit_price: 12.5, currency_id: "BRL" }], back_urls: backUrls, external_reference: "ext-1" },
    });
    checkout = JSON.parse(reply.text).init_point;
  }
  const url = new URL(checkout);
  // A missing reference becomes an empty string, which the first test rejects.
  return { services, url, reference: url.searchParams.get("reference") ?? "" };
}

const HOSTED_PAGE_SERVICES: LocalCheckoutService[] = [
  "payStack",
  "flutterWave",
  "mercadoPago",
  "midtrans",
  "orangeMoney",
  "xendit",
];

describe("the local checkout page of the payment fakes", () => {
  it.each<LocalCheckoutService>(HOSTED_PAGE_SERVICES)(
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
    ["midtrans", "pay", { merchant_order_id: "ord-1", order_id: "ord-1", transaction_status: "settlement" }],
    ["midtrans", "fail", { merchant_order_id: "ord-1", order_id: "ord-1", transaction_status: "deny" }],
    ["midtrans", "cancel", { merchant_order_id: "ord-1", order_id: "ord-1", transaction_status: "cancel" }],
    ["orangeMoney", "pay", { orange: "return" }],
    ["orangeMoney", "fail", { orange: "cancel" }],
    ["orangeMoney", "cancel", { orange: "cancel" }],
    // The invoice names no redirect: the page is left on an address that ends nothing, for the status reads to.
    ["xendit", "pay", { reference: "$none", status: "$none" }],
    ["xendit", "fail", { reference: "$none", status: "$none" }],
    ["xendit", "cancel", { reference: "$none", status: "$none" }],
  ])("%s %s returns to the app's return page", async (service, outcome, query) => {
    const { services, reference } = await started(service);
    const next = endLocalCheckout(services, service, reference, outcome);
    // A null result turns into the text "undefined" here, so it fails the comparison instead of
    // throwing.
    expect(next?.origin + (next?.pathname ?? "")).toBe(RETURN_PAGE);
    // `$ref` stands for the reference made at run time, such as `T1001local` for the first
    // Paystack transaction. `$none` expects the parameter to be absent, unlike the literal text
    // "null" that a cancelled MercadoPago checkout sends.
    for (const [name, value] of Object.entries(query))
      expect(next?.searchParams.get(name), name).toBe(value === "$ref" ? reference : value === "$none" ? null : value);
  });

  // What the service's own status read then finds, which alone decides the payment.
  it.each([
    ["midtrans", "pay", "settlement"],
    ["midtrans", "fail", "deny"],
    ["midtrans", "cancel", "cancel"],
    ["orangeMoney", "pay", "SUCCESS"],
    ["orangeMoney", "fail", "FAILED"],
    ["orangeMoney", "cancel", "PENDING"],
    ["xendit", "pay", "PAID"],
    ["xendit", "fail", "FAILED"],
    ["xendit", "cancel", "EXPIRED"],
  ] as const)("%s after %s reads %s", async (service, outcome, status) => {
    const { services, reference } = await started(service);
    endLocalCheckout(services, service, reference, outcome);
    // Functions, so that only the tested service's map is read. The checkout reference is the key
    // in each, and a missing entry gives undefined, which fails the comparison.
    const statusOf = {
      midtrans: () => services.midtrans.links.get(reference)?.status,
      orangeMoney: () => services.orangeMoney.payments.get(reference)?.status,
      xendit: () => services.xendit.invoices.get(reference)?.status,
    };
    expect(statusOf[service]()).toBe(status);
  });

  it.each([
    ["payStack", "success", "pay"],
    ["payStack", "failed", "fail"],
    ["payStack", "abandoned", "cancel"],
  ] as const)("Paystack's verification says %s after %s", async (_service, status, outcome) => {
    const { services, reference } = await started("payStack");
    // Cancel goes through `returnOnly`, which changes no status, so the transaction keeps the
    // "abandoned" it was created with.
    endLocalCheckout(services, "payStack", reference, outcome);
    expect(services.payStack.transactions.get(reference)?.status).toBe(status);
  });

  it.each<LocalCheckoutService>(HOSTED_PAGE_SERVICES)(
    "%s: a reference the fake never started sends the frame nowhere and credits nothing",
    async (service) => {
      const { services } = await started(service);
      // One payment does exist, so this tests an unmatched reference, not an empty fake. A fake's
      // throw on it comes back as null.
      expect(endLocalCheckout(services, service, "unknown", "pay")).toBeNull();
      // MercadoPago's `charge` looks up the preference before it adds a payment, so the failed
      // lookup leaves the list empty.
      expect(services.mercadoPago.payments).toHaveLength(0);
    },
  );
});
