// Local stand-ins for the REST interfaces of Midtrans (payment links and
// transaction status), Xendit (invoices) and Orange Money (token, web payment
// and its status), answering in the services' public
// reply shapes and never from the network. Each keeps what it made; `pay`,
// `fail` and `cancel` play the payer on the hosted page and give the address
// that page sends the payer to. With `checkoutPage` set, the hosted page is the
// local checkout page on the app's own origin.

import type { HttpReply } from "../http/http_port";
import { MIDTRANS_LIVE_URL, MIDTRANS_SANDBOX_URL, ORANGE_MONEY_API_URL, XENDIT_API_URL } from "../payment_hosts";
import { jsonReply, type LocalHttp, type LocalHttpHandler, type LocalHttpRequest } from "./local_http";
import type { FakeAvailability, LocalCheckoutService } from "./local_payment_services";

export const DEMO_MIDTRANS_SERVER_KEY = "SB-Mid-server-localDemoKey";
export const DEMO_XENDIT_API_KEY = "xnd_development_localDemoKey";
/** The merchant's ready-made basic credential, as the settings hold it. */
export const DEMO_ORANGE_AUTH = "bG9jYWwtY2xpZW50OmxvY2FsLXNlY3JldA==";
export const DEMO_ORANGE_MERCHANT_KEY = "local-merchant-key";

interface MidtransLink {
  readonly orderId: string;
  readonly grossAmount: number;
  readonly finish: string;
  /** Null until the payer made a transaction on the page. */
  status: "settlement" | "deny" | "cancel" | null;
}

function basicOf(key: string): string {
  return `Basic ${btoa(`${key}:`)}`;
}

/** The hosted page of a payment: the local checkout page when there is one, else the service's own. */
function hostedPage(checkoutPage: URL | null, service: LocalCheckoutService, reference: string, servicePage: string) {
  if (checkoutPage === null) return servicePage;
  const url = new URL(checkoutPage.href);
  url.searchParams.set("service", service);
  url.searchParams.set("reference", reference);
  return url.href;
}

/** How a fake answers: as the service, with a server error, or not at all. */
function unavailable(availability: FakeAvailability): HttpReply | null {
  if (availability === "noReply") throw new Error("no reply");
  if (availability === "serverError") return jsonReply(500, { error_code: "SERVER_ERROR", message: "Server error" });
  return null;
}

export class LocalMidtrans {
  availability: FakeAvailability = "up";
  checkoutPage: URL | null = null;
  readonly links = new Map<string, MidtransLink>();

  constructor(private readonly serverKey: string) {}

  readonly handler: LocalHttpHandler = (request) => {
    const down = unavailable(this.availability);
    if (down !== null) return down;
    if (request.headers.Authorization !== basicOf(this.serverKey))
      return jsonReply(401, { status_code: "401", status_message: "Unknown Merchant server_key/id" });
    return this.answer(request);
  };

  /** The payer paid: the page sends them to the finish address. */
  pay(orderId: string): URL {
    return this.end(orderId, "settlement");
  }

  /** The card was refused; the page still finishes at the finish address. */
  fail(orderId: string): URL {
    return this.end(orderId, "deny");
  }

  /** The payer cancelled on the page, which also finishes there. */
  cancel(orderId: string): URL {
    return this.end(orderId, "cancel");
  }

  private end(orderId: string, status: MidtransLink["status"]): URL {
    const link = this.links.get(orderId);
    if (!link) throw new Error(`No payment link ${orderId}`);
    link.status = status;
    const url = new URL(link.finish);
    url.searchParams.set("order_id", orderId);
    url.searchParams.set("status_code", status === "settlement" ? "200" : "202");
    url.searchParams.set("transaction_status", status ?? "pending");
    return url;
  }

  private answer(request: LocalHttpRequest): HttpReply {
    const path = request.url.pathname;
    if (request.method === "POST" && path === "/v1/payment-links") return this.createLink(request);
    const status = /^\/v2\/([^/]+)\/status$/.exec(path);
    if (request.method === "GET" && status) return this.status(decodeURIComponent(status[1]));
    return jsonReply(404, { status_code: "404", status_message: "Not found" });
  }

  private createLink(request: LocalHttpRequest): HttpReply {
    let body: {
      transaction_details?: { order_id?: unknown; gross_amount?: unknown };
      callbacks?: { finish?: unknown };
    };
    try {
      body = JSON.parse(request.body ?? "") as typeof body;
    } catch {
      return jsonReply(400, { error_messages: ["Invalid JSON"] });
    }
    const orderId = body.transaction_details?.order_id;
    const grossAmount = body.transaction_details?.gross_amount;
    const finish = body.callbacks?.finish;
    if (typeof orderId !== "string" || typeof grossAmount !== "number" || !Number.isInteger(grossAmount))
      return jsonReply(400, { error_messages: ["transaction_details.gross_amount must be an integer"] });
    if (this.links.has(orderId)) return jsonReply(409, { error_messages: ["order_id has already been taken"] });
    this.links.set(orderId, { orderId, grossAmount, finish: typeof finish === "string" ? finish : "", status: null });
    return jsonReply(200, {
      order_id: orderId,
      payment_url: hostedPage(
        this.checkoutPage,
        "midtrans",
        orderId,
        `https://app.sandbox.midtrans.com/payment-links/${encodeURIComponent(orderId)}`,
      ),
    });
  }

  private status(orderId: string): HttpReply {
    const link = this.links.get(orderId);
    // Midtrans answers HTTP 200 with a 404 body for an order not yet paid for.
    if (!link || link.status === null)
      return jsonReply(200, { status_code: "404", status_message: "Transaction doesn't exist." });
    return jsonReply(200, {
      status_code: link.status === "settlement" ? "200" : "202",
      transaction_id: `local-${orderId}`,
      order_id: orderId,
      gross_amount: `${link.grossAmount}.00`,
      currency: "IDR",
      payment_type: "credit_card",
      transaction_status: link.status,
      fraud_status: link.status === "deny" ? "deny" : "accept",
    });
  }
}

export interface XenditInvoice {
  readonly id: string;
  readonly external_id: string;
  amount: number;
  readonly currency: string;
  status: "PENDING" | "PAID" | "SETTLED" | "EXPIRED" | "FAILED";
}

export class LocalXendit {
  availability: FakeAvailability = "up";
  checkoutPage: URL | null = null;
  /**
   * Where the invoice page leaves the payer once it is done: the invoice names
   * no redirect of its own, so the page ends nothing there; the app's status
   * reads end it.
   */
  returnPage = "http://localhost/payment_return.html";
  readonly invoices = new Map<string, XenditInvoice>();
  private nextId = 1000;

  constructor(private readonly apiKey: string) {}

  readonly handler: LocalHttpHandler = (request) => {
    const down = unavailable(this.availability);
    if (down !== null) return down;
    if (request.headers.Authorization !== basicOf(this.apiKey))
      return jsonReply(401, { error_code: "INVALID_API_KEY", message: "API key is invalid" });
    const path = request.url.pathname;
    if (request.method === "POST" && path === "/v2/invoices") return this.create(request);
    const read = /^\/v2\/invoices\/([^/]+)$/.exec(path);
    if (request.method === "GET" && read) {
      const invoice = this.invoices.get(decodeURIComponent(read[1]));
      return invoice ? jsonReply(200, this.json(invoice)) : jsonReply(404, { error_code: "INVOICE_NOT_FOUND_ERROR" });
    }
    return jsonReply(404, { error_code: "NOT_FOUND", message: "Not found" });
  };

  /** The payer paid on the invoice page. */
  pay(invoiceId: string): URL {
    return this.end(invoiceId, "PAID");
  }

  /** The payment failed on the invoice page. */
  fail(invoiceId: string): URL {
    return this.end(invoiceId, "FAILED");
  }

  /** The invoice ran out unpaid. */
  cancel(invoiceId: string): URL {
    return this.end(invoiceId, "EXPIRED");
  }

  private end(invoiceId: string, status: XenditInvoice["status"]): URL {
    this.invoice(invoiceId).status = status;
    return new URL(this.returnPage);
  }

  private invoice(id: string): XenditInvoice {
    const invoice = this.invoices.get(id);
    if (!invoice) throw new Error(`No Xendit invoice ${id}`);
    return invoice;
  }

  private create(request: LocalHttpRequest): HttpReply {
    let body: Record<string, unknown>;
    try {
      body = JSON.parse(request.body ?? "") as Record<string, unknown>;
    } catch {
      return jsonReply(400, { error_code: "API_VALIDATION_ERROR", message: "Invalid JSON" });
    }
    // The service takes the amount as a number or as numeric text.
    const amount = typeof body.amount === "string" || typeof body.amount === "number" ? Number(body.amount) : NaN;
    if (typeof body.external_id !== "string" || !Number.isInteger(amount) || amount <= 0)
      return jsonReply(400, { error_code: "API_VALIDATION_ERROR", message: "amount must be a whole number" });
    const id = `inv_local_${(this.nextId += 1)}`;
    const invoice: XenditInvoice = {
      id,
      external_id: body.external_id,
      amount,
      currency: typeof body.currency === "string" ? body.currency : "IDR",
      status: "PENDING",
    };
    this.invoices.set(id, invoice);
    return jsonReply(200, this.json(invoice));
  }

  private json(invoice: XenditInvoice): Record<string, unknown> {
    return {
      id: invoice.id,
      external_id: invoice.external_id,
      user_id: "local-merchant",
      status: invoice.status,
      merchant_name: "Local merchant",
      amount: invoice.amount,
      payer_email: "payer@example.com",
      description: "Test - VA Successful invoice payment",
      invoice_url: hostedPage(
        this.checkoutPage,
        "xendit",
        invoice.id,
        `https://checkout-staging.xendit.co/web/${invoice.id}`,
      ),
      currency: invoice.currency,
    };
  }
}

export interface OrangeWebPayment {
  readonly orderId: string;
  amount: string;
  readonly currency: string;
  readonly payToken: string;
  readonly accessToken: string;
  /** The merchant's addresses the payment page sends the payer back to. */
  readonly returnUrl: string;
  readonly cancelUrl: string;
  status: "INITIATED" | "PENDING" | "SUCCESS" | "FAILED" | "EXPIRED";
}

export class LocalOrangeMoney {
  availability: FakeAvailability = "up";
  checkoutPage: URL | null = null;
  /** Which request the service refuses, to play a failing set-up step. */
  refuse: "none" | "token" | "webpayment" | "webpaymentMessage" = "none";
  readonly payments = new Map<string, OrangeWebPayment>();
  private readonly tokens = new Set<string>();
  private nextId = 1000;

  constructor(
    private readonly auth: string,
    private readonly merchantKey: string,
  ) {}

  readonly handler: LocalHttpHandler = (request) => {
    const down = unavailable(this.availability);
    if (down !== null) return down;
    const path = request.url.pathname;
    if (request.method !== "POST") return jsonReply(404, { message: "Not found" });
    if (path === "/oauth/v3/token") return this.token(request);
    const webpay = /^\/orange-money-webpay\/(dev|cm)\/v1\/(webpayment|transactionstatus)$/.exec(path);
    if (!webpay) return jsonReply(404, { message: "Not found" });
    const bearer = /^Bearer (.+)$/.exec(request.headers.Authorization ?? "");
    if (!bearer || !this.tokens.has(bearer[1])) return jsonReply(401, { code: 42, message: "Expired credentials" });
    let body: Record<string, unknown>;
    try {
      body = JSON.parse(request.body ?? "") as Record<string, unknown>;
    } catch {
      return jsonReply(400, { message: "Invalid JSON" });
    }
    return webpay[2] === "webpayment" ? this.webPayment(body, bearer[1]) : this.status(body);
  };

  /** The payer paid on the web payment page, which sends them to the return address. */
  pay(orderId: string): URL {
    const payment = this.payment(orderId);
    payment.status = "SUCCESS";
    return new URL(payment.returnUrl);
  }

  /** The payment failed on the page; the payer leaves it through the cancel address. */
  fail(orderId: string): URL {
    const payment = this.payment(orderId);
    payment.status = "FAILED";
    return new URL(payment.cancelUrl);
  }

  /** The payer left the page through the cancel address: the payment stays open until it expires. */
  cancel(orderId: string): URL {
    const payment = this.payment(orderId);
    payment.status = "PENDING";
    return new URL(payment.cancelUrl);
  }

  private payment(orderId: string): OrangeWebPayment {
    const payment = this.payments.get(orderId);
    if (!payment) throw new Error(`No Orange Money payment ${orderId}`);
    return payment;
  }

  private token(request: LocalHttpRequest): HttpReply {
    const form = new URLSearchParams(request.body ?? "");
    if (this.refuse === "token" || request.headers.Authorization !== `Basic ${this.auth}`)
      return jsonReply(401, { error: "invalid_client", error_description: "The requested service needs credentials" });
    if (form.get("grant_type") !== "client_credentials") return jsonReply(400, { error: "unsupported_grant_type" });
    const token = `orange-local-token-${(this.nextId += 1)}`;
    this.tokens.add(token);
    return jsonReply(200, { token_type: "Bearer", access_token: token, expires_in: 3600 });
  }

  private webPayment(body: Record<string, unknown>, accessToken: string): HttpReply {
    if (this.refuse === "webpayment") return jsonReply(400, { code: 1, message: "Bad request" });
    if (body.merchant_key !== this.merchantKey) return jsonReply(403, { message: "Invalid merchant key" });
    const { order_id: orderId, amount, currency } = body;
    if (typeof orderId !== "string" || typeof amount !== "string" || typeof currency !== "string")
      return jsonReply(400, { message: "Missing field" });
    if (this.refuse === "webpaymentMessage") return jsonReply(201, { status: 201, message: "Duplicate order" });
    const payToken = `v1local${(this.nextId += 1)}`;
    this.payments.set(orderId, {
      orderId,
      amount,
      currency,
      payToken,
      accessToken,
      returnUrl: typeof body.return_url === "string" ? body.return_url : "",
      cancelUrl: typeof body.cancel_url === "string" ? body.cancel_url : "",
      status: "INITIATED",
    });
    return jsonReply(201, {
      status: 201,
      message: "OK",
      pay_token: payToken,
      payment_url: hostedPage(
        this.checkoutPage,
        "orangeMoney",
        orderId,
        `https://mpayment.orange-money.com/cm/mpayment/abstract/${payToken}`,
      ),
      notif_token: `notif${payToken}`,
    });
  }

  private status(body: Record<string, unknown>): HttpReply {
    const payment = typeof body.order_id === "string" ? this.payments.get(body.order_id) : undefined;
    // The service answers for the order only when amount and pay token are the payment's.
    if (!payment || body.pay_token !== payment.payToken || body.amount !== payment.amount)
      return jsonReply(400, { message: "Transaction not found" });
    return jsonReply(201, { status: payment.status, order_id: payment.orderId, txnid: `MP${payment.payToken}` });
  }
}

/** Routes the fakes on the HTTP port, at the services' default addresses. */
export function routeAsiaAfricaPaymentFakes(http: LocalHttp): {
  midtrans: LocalMidtrans;
  xendit: LocalXendit;
  orangeMoney: LocalOrangeMoney;
} {
  const midtrans = new LocalMidtrans(DEMO_MIDTRANS_SERVER_KEY);
  const xendit = new LocalXendit(DEMO_XENDIT_API_KEY);
  const orangeMoney = new LocalOrangeMoney(DEMO_ORANGE_AUTH, DEMO_ORANGE_MERCHANT_KEY);
  http
    .route(MIDTRANS_LIVE_URL, midtrans.handler)
    .route(MIDTRANS_SANDBOX_URL, midtrans.handler)
    .route(XENDIT_API_URL, xendit.handler)
    .route(ORANGE_MONEY_API_URL, orangeMoney.handler);
  return { midtrans, xendit, orangeMoney };
}
