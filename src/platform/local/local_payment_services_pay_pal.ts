// A local stand-in for PayPal's REST interface (OAuth tokens, payments and their
// execution), at its live and sandbox hosts, answering in PayPal's public reply
// shapes and never from the network. It keeps the payments it made; `pay`,
// `cancel` and `fail` play the payer on the approval page and give the address
// PayPal sends the payer to.

import type { HttpReply } from "../http/http_port";
import { PAYPAL_LIVE_URL, PAYPAL_SANDBOX_URL } from "../payment_hosts";
import { jsonReply, type LocalHttp, type LocalHttpHandler, type LocalHttpRequest } from "./local_http";
import type { FakeAvailability } from "./local_payment_services";

export const DEMO_PAYPAL_CLIENT_ID = "local-demo-paypal-client-id";
export const DEMO_PAYPAL_SECRET = "local-demo-paypal-secret";

export interface PayPalFakePayment {
  readonly id: string;
  /** The checkout token of the approval page ("EC-…"), which PayPal adds to both addresses. */
  readonly token: string;
  readonly transactions: unknown[];
  readonly total: string;
  readonly currency: string;
  readonly returnUrl: string;
  readonly cancelUrl: string;
  readonly host: string;
  state: "created" | "approved" | "failed" | "canceled" | "expired";
  /** Set once the payer approved the payment on the page. */
  payerId: string | null;
  /** The payer approved, but the funding source is refused at execution. */
  declined: boolean;
}

const PAYPAL_TOTAL = /^[0-9]{1,7}(\.[0-9]{1,2})?$/;

function basicOf(clientId: string, secret: string): string {
  return `Basic ${btoa(`${clientId}:${secret}`)}`;
}

export class LocalPayPal {
  availability: FakeAvailability = "up";
  /**
   * The local checkout page on the app's own origin; when set, a payment's
   * approval link is that page with the payment's id instead of PayPal's page,
   * which is out of reach without the network.
   */
  checkoutPage: URL | null = null;
  readonly payments = new Map<string, PayPalFakePayment>();
  /** The access tokens handed out, every one of them still valid. */
  readonly tokens = new Set<string>();
  private nextId = 1000;

  constructor(
    private readonly clientId: string,
    private readonly secret: string,
  ) {}

  readonly handler: LocalHttpHandler = (request) => {
    if (this.availability === "noReply") throw new Error("no reply");
    if (this.availability === "serverError")
      return this.error(500, "INTERNAL_SERVICE_ERROR", "An internal service error has occurred.");
    const path = request.url.pathname;
    if (request.method === "POST" && path === "/v1/oauth2/token") return this.token(request);
    const bearer = /^Bearer (.+)$/.exec(request.headers.Authorization ?? "");
    if (!bearer || !this.tokens.has(bearer[1]))
      return this.error(
        401,
        "AUTHENTICATION_FAILURE",
        "Authentication failed due to invalid authentication credentials or a missing Authorization header.",
      );
    if (request.method === "POST" && path === "/v1/payments/payment") return this.create(request);
    const execute = /^\/v1\/payments\/payment\/([^/]+)\/execute$/.exec(path);
    if (request.method === "POST" && execute) return this.execute(decodeURIComponent(execute[1]), request);
    const read = /^\/v1\/payments\/payment\/([^/]+)$/.exec(path);
    if (request.method === "GET" && read) return this.read(decodeURIComponent(read[1]));
    return this.error(404, "NOT_FOUND", "The requested resource was not found.");
  };

  /** The payer approved the payment: PayPal sends them to the return address. */
  pay(id: string): URL {
    return this.approve(this.payment(id), false);
  }

  /** The payer left the approval page: PayPal sends them to the cancel address with the token. */
  cancel(id: string): URL {
    const p = this.payment(id);
    const url = new URL(p.cancelUrl);
    url.searchParams.set("token", p.token);
    return url;
  }

  /** The payer approved with a funding source that execution then declines. */
  fail(id: string): URL {
    return this.approve(this.payment(id), true);
  }

  private approve(p: PayPalFakePayment, declined: boolean): URL {
    p.payerId = `LOCALPAYER${(this.nextId += 1)}`;
    p.declined = declined;
    const url = new URL(p.returnUrl);
    url.searchParams.set("paymentId", p.id);
    url.searchParams.set("token", p.token);
    url.searchParams.set("PayerID", p.payerId);
    return url;
  }

  private payment(id: string): PayPalFakePayment {
    const p = this.payments.get(id);
    if (!p) throw new Error("No such PayPal payment");
    return p;
  }

  private token(request: LocalHttpRequest): HttpReply {
    if (request.headers.Authorization !== basicOf(this.clientId, this.secret))
      return jsonReply(401, { error: "invalid_client", error_description: "Client Authentication failed" });
    const form = new URLSearchParams(request.body ?? "");
    if (form.get("grant_type") !== "client_credentials")
      return jsonReply(400, { error: "unsupported_grant_type", error_description: "Grant Type is NULL" });
    const token = `A21AAlocal${(this.nextId += 1)}`;
    this.tokens.add(token);
    return jsonReply(200, {
      scope: "https://uri.paypal.com/services/payments/payment",
      access_token: token,
      token_type: "Bearer",
      app_id: "APP-LOCAL",
      expires_in: 32400,
      nonce: `local-nonce-${this.nextId}`,
    });
  }

  private create(request: LocalHttpRequest): HttpReply {
    let body: Record<string, unknown>;
    try {
      body = JSON.parse(request.body ?? "") as Record<string, unknown>;
    } catch {
      return this.error(400, "MALFORMED_REQUEST", "Incoming JSON request does not map to API request");
    }
    const transactions = Array.isArray(body.transactions) ? (body.transactions as unknown[]) : [];
    const amount = (transactions[0] as { amount?: { total?: unknown; currency?: unknown } } | undefined)?.amount;
    const redirect = body.redirect_urls as { return_url?: unknown; cancel_url?: unknown } | undefined;
    const payer = body.payer as { payment_method?: unknown } | undefined;
    const valid =
      body.intent === "sale" &&
      payer?.payment_method === "paypal" &&
      transactions.length === 1 &&
      typeof amount?.total === "string" &&
      PAYPAL_TOTAL.test(amount.total) &&
      Number(amount.total) > 0 &&
      typeof amount.currency === "string" &&
      typeof redirect?.return_url === "string" &&
      typeof redirect.cancel_url === "string";
    if (!valid || typeof amount?.total !== "string" || typeof redirect?.return_url !== "string")
      return this.error(400, "VALIDATION_ERROR", "Invalid request - see details");
    const n = (this.nextId += 1);
    const p: PayPalFakePayment = {
      id: `PAYID-LOCAL${n}`,
      token: `EC-LOCAL${n}`,
      transactions,
      total: amount.total,
      currency: String(amount.currency),
      returnUrl: redirect.return_url,
      cancelUrl: String(redirect.cancel_url),
      host: request.url.origin,
      state: "created",
      payerId: null,
      declined: false,
    };
    this.payments.set(p.id, p);
    return jsonReply(201, { ...this.shape(p), note_to_payer: body.note_to_payer });
  }

  private execute(id: string, request: LocalHttpRequest): HttpReply {
    const p = this.payments.get(id);
    if (!p) return this.error(404, "INVALID_RESOURCE_ID", "Requested resource ID was not found.");
    if (p.state === "approved")
      return this.error(400, "PAYMENT_ALREADY_DONE", "Payment has been done already for this cart.");
    let payerId: unknown;
    try {
      payerId = (JSON.parse(request.body ?? "") as { payer_id?: unknown }).payer_id;
    } catch {
      payerId = undefined;
    }
    if (p.payerId === null || p.state !== "created")
      return this.error(400, "PAYMENT_NOT_APPROVED_FOR_EXECUTION", "Payer has not approved payment");
    if (payerId !== p.payerId) return this.error(400, "INVALID_PAYER_ID", "Payer ID is invalid");
    if (p.declined) {
      p.state = "failed";
      return this.error(
        400,
        "INSTRUMENT_DECLINED",
        "The instrument presented was either declined by the processor or bank, or it can't be used for this payment.",
      );
    }
    p.state = "approved";
    return jsonReply(200, this.shape(p));
  }

  private read(id: string): HttpReply {
    const p = this.payments.get(id);
    if (!p) return this.error(404, "INVALID_RESOURCE_ID", "Requested resource ID was not found.");
    return jsonReply(200, this.shape(p));
  }

  /** A payment as PayPal describes it: the executed one with its payer and its sale. */
  private shape(p: PayPalFakePayment): Record<string, unknown> {
    const self = `${p.host}/v1/payments/payment/${p.id}`;
    const approval = this.checkoutPage === null ? this.servicePage(p) : this.localPage(p);
    const executed = p.state === "approved";
    return {
      id: p.id,
      intent: "sale",
      state: p.state,
      cart: p.token.slice("EC-".length),
      payer: executed
        ? {
            payment_method: "paypal",
            status: "VERIFIED",
            payer_info: { payer_id: p.payerId, email: "payer@example.com", country_code: "US" },
          }
        : { payment_method: "paypal" },
      transactions: p.transactions.map((t, i) =>
        executed && i === 0
          ? {
              ...(t as object),
              related_resources: [
                {
                  sale: {
                    id: `SALE${p.id.slice("PAYID-".length)}`,
                    state: "completed",
                    amount: { total: p.total, currency: p.currency },
                    parent_payment: p.id,
                  },
                },
              ],
            }
          : t,
      ),
      create_time: "2027-01-01T00:00:00Z",
      links: executed
        ? [{ href: self, rel: "self", method: "GET" }]
        : [
            { href: self, rel: "self", method: "GET" },
            { href: approval, rel: "approval_url", method: "REDIRECT" },
            { href: `${self}/execute`, rel: "execute", method: "POST" },
          ],
    };
  }

  private servicePage(p: PayPalFakePayment): string {
    const site =
      p.host === new URL(PAYPAL_LIVE_URL).origin ? "https://www.paypal.com" : "https://www.sandbox.paypal.com";
    return `${site}/cgi-bin/webscr?cmd=_express-checkout&token=${p.token}`;
  }

  private localPage(p: PayPalFakePayment): string {
    const url = new URL(this.checkoutPage!.href);
    url.searchParams.set("service", "payPal");
    url.searchParams.set("reference", p.id);
    url.searchParams.set("token", p.token);
    return url.href;
  }

  private error(status: number, name: string, message: string): HttpReply {
    return jsonReply(status, {
      name,
      message,
      debug_id: `local${(this.nextId += 1)}`,
      information_link: "https://developer.paypal.com/docs/api/payments/v1/#errors",
    });
  }
}

/** Routes the fake on the HTTP port, at PayPal's live and sandbox hosts. */
export function routePayPalFake(http: LocalHttp): LocalPayPal {
  const payPal = new LocalPayPal(DEMO_PAYPAL_CLIENT_ID, DEMO_PAYPAL_SECRET);
  http.route(PAYPAL_LIVE_URL, payPal.handler).route(PAYPAL_SANDBOX_URL, payPal.handler);
  return payPal;
}
