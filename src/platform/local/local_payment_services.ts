// Local stand-ins for the hosted payment services' REST interfaces, answering in
// the services' public reply shapes and never from the network. Each keeps the
// transactions it started; `pay`, `fail` and `cancel` play the payer on the
// service's checkout page and give the address the checkout sends the payer back
// to, as the real one does.

import {
  FLUTTERWAVE_API_URL,
  MERCADOPAGO_API_URL,
  PAYFAST_LIVE_URL,
  PAYFAST_SANDBOX_URL,
  PAYSTACK_API_URL,
} from "../payment_hosts";
import type { LocalFormCheckout } from "./local_checkout_browser";
import { jsonReply, LocalHttp, type LocalHttpHandler, type LocalHttpRequest } from "./local_http";
import {
  routeAsiaAfricaPaymentFakes,
  type LocalMidtrans,
  type LocalOrangeMoney,
  type LocalXendit,
} from "./local_payment_services_asia_africa";
import { routePayPalFake, type LocalPayPal } from "./local_payment_services_pay_pal";
import { LOCAL_OPERATOR_URL, LocalOperatorServer } from "./local_operator_server";
import { routeStripePaymentFake } from "./local_payment_services_stripe";
import type { HttpReply } from "../http/http_port";

/** How a fake answers: as the service, with a server error, or not at all. */
export type FakeAvailability = "up" | "serverError" | "noReply";

abstract class LocalPaymentFake {
  availability: FakeAvailability = "up";
  /**
   * The local checkout page on the app's own origin; when set, a started payment's
   * checkout address is that page with the payment's reference instead of the
   * service's page, which is out of reach without the network.
   */
  checkoutPage: URL | null = null;
  private nextId = 1000;

  constructor(protected readonly secretKey: string) {}

  readonly handler: LocalHttpHandler = (request) => {
    if (this.availability === "noReply") throw new Error("no reply");
    if (this.availability === "serverError") return jsonReply(500, { status: false, message: "Server error" });
    if (request.headers.Authorization !== `Bearer ${this.secretKey}`) return this.unauthorized();
    return this.answer(request);
  };

  protected newId(): number {
    return (this.nextId += 1);
  }

  /** The checkout address of a started payment: the local page if set, else the service's own. */
  protected checkout(service: LocalCheckoutService, reference: string, servicePage: string): string {
    if (this.checkoutPage === null) return servicePage;
    const url = new URL(this.checkoutPage.href);
    url.searchParams.set("service", service);
    url.searchParams.set("reference", reference);
    return url.href;
  }

  protected abstract unauthorized(): HttpReply;
  protected abstract answer(request: LocalHttpRequest): HttpReply;
}

interface PayStackTransaction {
  readonly id: number;
  readonly reference: string;
  readonly amount: number;
  readonly currency: string;
  readonly email: string;
  status: "abandoned" | "success" | "failed" | "ongoing";
}

export class LocalPayStack extends LocalPaymentFake {
  readonly transactions = new Map<string, PayStackTransaction>();

  /** `callbackUrl`: the callback address of the merchant's dashboard, which the checkout returns to. */
  constructor(
    secretKey: string,
    public callbackUrl: string,
  ) {
    super(secretKey);
  }

  /** The payer paid on the checkout. */
  pay(reference: string): URL {
    return this.end(reference, "success");
  }

  /** The card was declined on the checkout. */
  fail(reference: string): URL {
    return this.end(reference, "failed");
  }

  /** The payer closed the checkout: the transaction stays abandoned. */
  cancel(reference: string): URL {
    this.transaction(reference);
    return new URL("https://checkout.paystack.com/close");
  }

  /** The payer came back without paying, as a forged or early return would. */
  returnOnly(reference: string): URL {
    return this.callback(reference);
  }

  protected unauthorized(): HttpReply {
    return jsonReply(401, { status: false, message: "Invalid key" });
  }

  protected answer(request: LocalHttpRequest): HttpReply {
    const path = request.url.pathname;
    if (request.method === "POST" && path === "/transaction/initialize") return this.initialize(request);
    const verify = /^\/transaction\/verify\/([^/]+)$/.exec(path);
    if (request.method === "GET" && verify) return this.verify(decodeURIComponent(verify[1]));
    return jsonReply(404, { status: false, message: "Not found" });
  }

  private initialize(request: LocalHttpRequest): HttpReply {
    const form = new URLSearchParams(request.body ?? "");
    const amount = Number(form.get("amount"));
    const email = form.get("email") ?? "";
    if (!Number.isInteger(amount) || amount <= 0 || email === "")
      return jsonReply(400, { status: false, message: "Invalid amount or email" });
    const id = this.newId();
    const reference = `T${id}local`;
    const accessCode = `ac_${id}`;
    this.transactions.set(reference, {
      id,
      reference,
      amount,
      currency: form.get("currency") ?? "NGN",
      email,
      status: "abandoned",
    });
    return jsonReply(200, {
      status: true,
      message: "Authorization URL created",
      data: {
        authorization_url: this.checkout("payStack", reference, `https://checkout.paystack.com/${accessCode}`),
        access_code: accessCode,
        reference,
      },
    });
  }

  private verify(reference: string): HttpReply {
    const t = this.transactions.get(reference);
    if (!t) return jsonReply(400, { status: false, message: "Transaction reference not found" });
    return jsonReply(200, {
      status: true,
      message: "Verification successful",
      data: {
        id: t.id,
        domain: "test",
        status: t.status,
        reference: t.reference,
        amount: t.amount,
        gateway_response: t.status === "success" ? "Successful" : "The transaction was not completed",
        channel: "card",
        currency: t.currency,
        customer: { email: t.email },
      },
    });
  }

  private transaction(reference: string): PayStackTransaction {
    const t = this.transactions.get(reference);
    if (!t) throw new Error("No such Paystack transaction");
    return t;
  }

  private end(reference: string, status: PayStackTransaction["status"]): URL {
    this.transaction(reference).status = status;
    return this.callback(reference);
  }

  private callback(reference: string): URL {
    const url = new URL(this.callbackUrl);
    url.searchParams.set("trxref", reference);
    url.searchParams.set("reference", reference);
    return url;
  }
}

interface FlutterWavePayment {
  readonly txRef: string;
  readonly amount: number;
  readonly currency: string;
  readonly redirectUrl: string;
  id: number | null;
  status: "new" | "successful" | "failed" | "cancelled";
}

export class LocalFlutterWave extends LocalPaymentFake {
  readonly payments = new Map<string, FlutterWavePayment>();

  /** The payer paid on the checkout. */
  pay(txRef: string): URL {
    return this.end(txRef, "successful");
  }

  /** The payment was declined on the checkout. */
  fail(txRef: string): URL {
    return this.end(txRef, "failed");
  }

  /** The payer cancelled: the checkout redirects all the same, with the status "cancelled". */
  cancel(txRef: string): URL {
    return this.end(txRef, "cancelled");
  }

  protected unauthorized(): HttpReply {
    return jsonReply(401, { status: "error", message: "Invalid authorization key", data: null });
  }

  protected answer(request: LocalHttpRequest): HttpReply {
    const path = request.url.pathname;
    if (request.method === "POST" && path === "/v3/payments") return this.create(request);
    if (request.method === "GET" && path === "/v3/transactions/verify_by_reference")
      return this.verify(request.url.searchParams.get("tx_ref") ?? "");
    return jsonReply(404, { status: "error", message: "Not found", data: null });
  }

  private create(request: LocalHttpRequest): HttpReply {
    let body: Record<string, unknown>;
    try {
      body = JSON.parse(request.body ?? "") as Record<string, unknown>;
    } catch {
      return jsonReply(400, { status: "error", message: "Invalid JSON", data: null });
    }
    const amount = Number(body.amount);
    const txRef = typeof body.tx_ref === "string" ? body.tx_ref : "";
    const redirectUrl = typeof body.redirect_url === "string" ? body.redirect_url : "";
    if (!(amount > 0) || txRef === "" || redirectUrl === "")
      return jsonReply(400, { status: "error", message: "Invalid payment details", data: null });
    if (this.payments.has(txRef))
      return jsonReply(400, { status: "error", message: "Duplicate transaction reference", data: null });
    this.payments.set(txRef, {
      txRef,
      amount,
      currency: String(body.currency ?? "NGN"),
      redirectUrl,
      id: null,
      status: "new",
    });
    return jsonReply(200, {
      status: "success",
      message: "Hosted Link",
      data: {
        link: this.checkout(
          "flutterWave",
          txRef,
          `https://checkout.flutterwave.com/v3/hosted/pay/${encodeURIComponent(txRef)}`,
        ),
      },
    });
  }

  private verify(txRef: string): HttpReply {
    const p = this.payments.get(txRef);
    // The service knows no transaction until the payer tried to pay.
    if (!p || p.id === null || p.status === "cancelled")
      return jsonReply(400, { status: "error", message: "No transaction was found for this id", data: null });
    return jsonReply(200, {
      status: "success",
      message: "Transaction fetched successfully",
      data: {
        id: p.id,
        tx_ref: p.txRef,
        amount: p.amount,
        currency: p.currency,
        charged_amount: p.amount,
        status: p.status,
        payment_type: "card",
      },
    });
  }

  private end(txRef: string, status: FlutterWavePayment["status"]): URL {
    const p = this.payments.get(txRef);
    if (!p) throw new Error("No such Flutterwave payment");
    p.status = status;
    if (status !== "cancelled") p.id = this.newId();
    const url = new URL(p.redirectUrl);
    url.searchParams.set("status", status);
    url.searchParams.set("tx_ref", txRef);
    if (p.id !== null) url.searchParams.set("transaction_id", String(p.id));
    return url;
  }
}

interface MercadoPagoPreference {
  readonly id: string;
  readonly externalReference: string;
  readonly amount: number;
  readonly currency: string;
  readonly backUrls: Readonly<Record<string, string>>;
}

interface MercadoPagoPayment {
  readonly id: number;
  readonly preferenceId: string;
  readonly externalReference: string;
  transaction_amount: number;
  readonly currency_id: string;
  status: "approved" | "rejected" | "in_process";
}

export class LocalMercadoPago extends LocalPaymentFake {
  readonly preferences = new Map<string, MercadoPagoPreference>();
  readonly payments: MercadoPagoPayment[] = [];

  /** The payer paid: the checkout returns to the success address (the only one with "auto_return"). */
  pay(preferenceId: string): URL {
    return this.back(this.charge(preferenceId, "approved"), "success");
  }

  /** The payment was rejected: the payer follows the link back to the failure address. */
  fail(preferenceId: string): URL {
    return this.back(this.charge(preferenceId, "rejected"), "failure");
  }

  /** The payer left the checkout without paying: back to the failure address, with no payment made. */
  cancel(preferenceId: string): URL {
    const preference = this.preferences.get(preferenceId);
    if (!preference) throw new Error("No such MercadoPago preference");
    const url = new URL(preference.backUrls.failure);
    for (const [name, value] of [
      ["collection_id", "null"],
      ["collection_status", "null"],
      ["payment_id", "null"],
      ["status", "null"],
      ["external_reference", preference.externalReference],
      ["preference_id", preferenceId],
    ])
      url.searchParams.set(name, value);
    return url;
  }

  /** The payment is in process (a cash voucher): the payer goes back to the pending address. */
  hold(preferenceId: string): URL {
    return this.back(this.charge(preferenceId, "in_process"), "pending");
  }

  protected unauthorized(): HttpReply {
    return jsonReply(401, { message: "invalid access token", error: "unauthorized", status: 401, cause: [] });
  }

  protected answer(request: LocalHttpRequest): HttpReply {
    const path = request.url.pathname;
    if (request.method === "POST" && path === "/checkout/preferences") return this.create(request);
    if (request.method === "GET" && path === "/v1/payments/search")
      return this.search(request.url.searchParams.get("external_reference") ?? "");
    return jsonReply(404, { message: "not found", error: "not_found", status: 404, cause: [] });
  }

  private create(request: LocalHttpRequest): HttpReply {
    let body: {
      items?: Array<Record<string, unknown>>;
      back_urls?: Record<string, string>;
      external_reference?: string;
    };
    try {
      body = JSON.parse(request.body ?? "") as typeof body;
    } catch {
      return jsonReply(400, { message: "invalid body", error: "bad_request", status: 400, cause: [] });
    }
    const item = body.items?.[0];
    const amount = Number(item?.unit_price);
    if (!(amount > 0))
      return jsonReply(400, { message: "invalid unit_price", error: "bad_request", status: 400, cause: [] });
    const id = `${this.newId()}-local-preference`;
    this.preferences.set(id, {
      id,
      externalReference: body.external_reference ?? "",
      amount,
      currency: String(item?.currency_id ?? ""),
      backUrls: { ...body.back_urls },
    });
    return jsonReply(201, {
      id,
      init_point: this.checkout("mercadoPago", id, `https://www.mercadopago.com/checkout/v1/redirect?pref_id=${id}`),
      sandbox_init_point: this.checkout(
        "mercadoPago",
        id,
        `https://sandbox.mercadopago.com/checkout/v1/redirect?pref_id=${id}`,
      ),
      external_reference: body.external_reference ?? "",
    });
  }

  private search(externalReference: string): HttpReply {
    const results = this.payments
      .filter((p) => p.externalReference === externalReference)
      .map((p) => ({
        id: p.id,
        status: p.status,
        external_reference: p.externalReference,
        transaction_amount: p.transaction_amount,
        currency_id: p.currency_id,
        order: { id: p.preferenceId, type: "mercadopago" },
      }));
    return jsonReply(200, { paging: { total: results.length, limit: 30, offset: 0 }, results });
  }

  private charge(preferenceId: string, status: MercadoPagoPayment["status"]): MercadoPagoPayment {
    const preference = this.preferences.get(preferenceId);
    if (!preference) throw new Error("No such MercadoPago preference");
    const payment: MercadoPagoPayment = {
      id: this.newId(),
      preferenceId,
      externalReference: preference.externalReference,
      transaction_amount: preference.amount,
      currency_id: preference.currency,
      status,
    };
    this.payments.push(payment);
    return payment;
  }

  private back(payment: MercadoPagoPayment, outcome: "success" | "failure" | "pending"): URL {
    const preference = this.preferences.get(payment.preferenceId)!;
    const url = new URL(preference.backUrls[outcome]);
    for (const [name, value] of [
      ["collection_id", String(payment.id)],
      ["collection_status", payment.status],
      ["payment_id", String(payment.id)],
      ["status", payment.status],
      ["external_reference", payment.externalReference],
      ["preference_id", payment.preferenceId],
    ])
      url.searchParams.set(name, value);
    return url;
  }
}

/**
 * PayFast's process page: the payment form is posted to it from the in-app
 * browser, so the fake has no REST interface; it plays the page on the posted
 * fields and sends the payer where the real page does. In local mode it takes
 * the forms posted to either host's process page, keyed by the payment id that
 * the form's return address carries, and the local checkout page plays them.
 */
export class LocalPayFast implements LocalFormCheckout {
  readonly service = "payFast";
  private readonly forms = new Map<string, ReadonlyArray<readonly [string, string]>>();
  private readonly processPages = [PAYFAST_LIVE_URL, PAYFAST_SANDBOX_URL].map((host) => new URL("eng/process", host));

  receive(url: URL, fields: ReadonlyArray<readonly [string, string]>): string | null {
    if (!this.processPages.some((page) => page.origin === url.origin && page.pathname === url.pathname)) return null;
    let paymentId: string | null;
    try {
      paymentId = new URL(LocalPayFast.field(fields, "return_url")).searchParams.get("m_payment_id");
    } catch {
      return null;
    }
    if (paymentId === null || paymentId === "") return null;
    this.forms.set(paymentId, fields);
    return paymentId;
  }

  /** The payer paid: the page sends them to the form's return address. */
  pay(fields: ReadonlyArray<readonly [string, string]>): URL {
    return new URL(LocalPayFast.field(fields, "return_url"));
  }

  /** The payer cancelled on the page: it sends them to the form's cancel address. */
  cancel(fields: ReadonlyArray<readonly [string, string]>): URL {
    return new URL(LocalPayFast.field(fields, "cancel_url"));
  }

  /**
   * A payment taken in with `receive`, ended on the local checkout page. PayFast
   * sends the payer's browser to the notify address never (that is a call to the
   * merchant's server): a declined card stays on its page, from which the payer
   * goes back to the merchant through the cancel address.
   */
  end(paymentId: string, outcome: LocalCheckoutOutcome): URL {
    const fields = this.forms.get(paymentId);
    if (!fields) throw new Error("No such PayFast payment");
    return outcome === "pay" ? this.pay(fields) : this.cancel(fields);
  }

  private static field(fields: ReadonlyArray<readonly [string, string]>, name: string): string {
    const value = fields.find(([key]) => key === name)?.[1];
    if (value === undefined) throw new Error(`The PayFast form has no ${name}`);
    return value;
  }
}

/** The demo keys of the fakes; the demo payment settings carry the same. */
export const DEMO_PAYSTACK_SECRET = "sk_test_local_demo_paystack";
export const DEMO_FLUTTERWAVE_SECRET = "FLWSECK_TEST-local-demo";
export const DEMO_MERCADOPAGO_TOKEN = "TEST-local-demo-mercadopago-token";
/** PayFast's merchant of the demo; the local checkout page takes any. */
export const DEMO_PAYFAST_MERCHANT_ID = "local-demo-merchant";
export const DEMO_PAYFAST_MERCHANT_KEY = "local-demo-merchant-key";

export interface LocalPaymentServices {
  readonly http: LocalHttp;
  readonly payStack: LocalPayStack;
  readonly flutterWave: LocalFlutterWave;
  readonly mercadoPago: LocalMercadoPago;
  readonly payFast: LocalPayFast;
  readonly midtrans: LocalMidtrans;
  readonly xendit: LocalXendit;
  readonly orangeMoney: LocalOrangeMoney;
  readonly payPal: LocalPayPal;
  /** The operator's web server, with Razorpay and Paytm behind it. */
  readonly operator: LocalOperatorServer;
}

/** The fakes at the services' own addresses, over one local HTTP port. */
export function localPaymentServices(
  options: { payStackCallbackUrl: string; http?: LocalHttp } = {
    payStackCallbackUrl: "http://localhost/payment_return.html",
  },
): LocalPaymentServices {
  const http = options.http ?? new LocalHttp();
  const payStack = new LocalPayStack(DEMO_PAYSTACK_SECRET, options.payStackCallbackUrl);
  const flutterWave = new LocalFlutterWave(DEMO_FLUTTERWAVE_SECRET);
  const mercadoPago = new LocalMercadoPago(DEMO_MERCADOPAGO_TOKEN);
  http
    .route(PAYSTACK_API_URL, payStack.handler)
    .route(FLUTTERWAVE_API_URL, flutterWave.handler)
    .route(MERCADOPAGO_API_URL, mercadoPago.handler);
  const { midtrans, xendit, orangeMoney } = routeAsiaAfricaPaymentFakes(http);
  const payPal = routePayPalFake(http);
  routeStripePaymentFake(http);
  const operator = new LocalOperatorServer();
  http.route(LOCAL_OPERATOR_URL, operator.handler);
  return {
    http,
    payStack,
    flutterWave,
    mercadoPago,
    payFast: new LocalPayFast(),
    midtrans,
    xendit,
    orangeMoney,
    payPal,
    operator,
  };
}

/** The services the local checkout page stands in for. */
export type LocalCheckoutService =
  "payStack" | "flutterWave" | "mercadoPago" | "payFast" | "midtrans" | "orangeMoney" | "xendit" | "payTm" | "payPal";

/** The outcomes the local checkout page offers. */
export type LocalCheckoutOutcome = "pay" | "cancel" | "fail";

/** The local checkout page's file, under the app's base address. */
export const LOCAL_CHECKOUT_FILE = "local_checkout.html";

/** The messages between the local checkout page and the app; keep in step with public/local_checkout.js. */
export const LOCAL_CHECKOUT_MESSAGE_TYPE = "quenvo-local-checkout";
export const LOCAL_CHECKOUT_NEXT_MESSAGE_TYPE = "quenvo-local-checkout-next";

/**
 * Where the checkout sends the payer once they chose an outcome on the local
 * page, the fake's transaction ended that way; null for a payment the fake never
 * started. Paystack's closed checkout goes to the callback without a payment, so
 * its verification finds the transaction abandoned, as a return from the close
 * page would.
 */
export function endLocalCheckout(
  services: Omit<LocalPaymentServices, "http">,
  service: LocalCheckoutService,
  reference: string,
  outcome: LocalCheckoutOutcome,
): URL | null {
  try {
    switch (service) {
      case "payStack":
        if (outcome !== "cancel") return services.payStack[outcome](reference);
        return services.payStack.transactions.has(reference) ? services.payStack.returnOnly(reference) : null;
      case "flutterWave":
        return services.flutterWave[outcome](reference);
      case "mercadoPago":
        return services.mercadoPago[outcome](reference);
      case "payFast":
        return services.payFast.end(reference, outcome);
      case "midtrans":
        return services.midtrans[outcome](reference);
      case "orangeMoney":
        return services.orangeMoney[outcome](reference);
      case "xendit":
        return services.xendit[outcome](reference);
      case "payPal":
        return services.payPal[outcome](reference);
      case "payTm":
        return services.operator.paytm[outcome](reference);
    }
  } catch {
    return null;
  }
}

/**
 * Serves the local checkout pages of the app's checkout frames: each checkout
 * address of the fakes is the page at `checkoutPage`, PayStack returns to
 * `returnPage`, and a choice made on the page (a message from a frame of this
 * window, at its own origin) ends the payment in the fake and sends that frame
 * on. Gives the function that stops listening.
 */
export function serveLocalCheckoutPages(
  services: Omit<LocalPaymentServices, "http">,
  options: { checkoutPage: URL; returnPage: URL; win?: Window },
): () => void {
  const win = options.win ?? window;
  services.payStack.checkoutPage = options.checkoutPage;
  services.payStack.callbackUrl = options.returnPage.href;
  services.flutterWave.checkoutPage = options.checkoutPage;
  services.mercadoPago.checkoutPage = options.checkoutPage;
  services.midtrans.checkoutPage = options.checkoutPage;
  services.orangeMoney.checkoutPage = options.checkoutPage;
  services.xendit.checkoutPage = options.checkoutPage;
  services.xendit.returnPage = options.returnPage.href;
  services.payPal.checkoutPage = options.checkoutPage;
  services.operator.paytm.returnPage = options.returnPage.href;
  const onMessage = (event: MessageEvent): void => {
    if (event.origin !== win.location.origin || event.source === null || event.source === win) return;
    const data: unknown = event.data;
    if (typeof data !== "object" || data === null) return;
    const { type, service, reference, outcome } = data as Record<string, unknown>;
    if (type !== LOCAL_CHECKOUT_MESSAGE_TYPE || typeof reference !== "string") return;
    if (
      service !== "payStack" &&
      service !== "flutterWave" &&
      service !== "mercadoPago" &&
      service !== "payFast" &&
      service !== "midtrans" &&
      service !== "orangeMoney" &&
      service !== "xendit" &&
      service !== "payPal" &&
      service !== "payTm"
    )
      return;
    if (outcome !== "pay" && outcome !== "cancel" && outcome !== "fail") return;
    const next = endLocalCheckout(services, service, reference, outcome);
    if (next === null) return;
    (event.source as Window).postMessage(
      { type: LOCAL_CHECKOUT_NEXT_MESSAGE_TYPE, address: next.href },
      { targetOrigin: win.location.origin },
    );
  };
  win.addEventListener("message", onMessage);
  return () => win.removeEventListener("message", onMessage);
}
