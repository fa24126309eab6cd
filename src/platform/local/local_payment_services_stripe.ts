// A local stand-in for Stripe's REST interface of payment intents, answering in
// Stripe's public shapes and never from the network. The account's secret key
// creates and reads intents; the publishable key reaches an intent only together
// with its client secret, as Stripe.js does from a payment sheet, to read and
// confirm it. Confirming with the test card that Stripe always declines leaves
// the intent waiting for another payment method.

import type { HttpReply } from "../http/http_port";
import { STRIPE_API_URL } from "../payment_hosts";
import { jsonReply, type LocalHttp, type LocalHttpHandler, type LocalHttpRequest } from "./local_http";
import type { FakeAvailability } from "./local_payment_services";

/** The demo keys of the fake; the demo payment settings carry the same. */
export const DEMO_STRIPE_SECRET = "sk_test_local-demo-stripe";
export const DEMO_STRIPE_PUBLISHABLE_KEY = "pk_test_local-demo-stripe";

/** Stripe's test payment methods: one that pays, one that is always declined. */
export const STRIPE_TEST_CARD = "pm_card_visa";
export const STRIPE_DECLINED_CARD = "pm_card_chargeDeclined";

/**
 * Used twice by a declined confirmation, as the error of the 402 reply and as the intent's last
 * error. Spread it into a new object before storing it, since the stored field has a mutable type.
 */
export const STRIPE_DECLINE = {
  type: "card_error",
  code: "card_declined",
  decline_code: "card_declined",
  message: "Your card was declined.",
} as const;

/**
 * An intent starts at "requires_payment_method", a paid confirmation moves it to `paidStatus`, and
 * `settle` turns "processing" into "succeeded". Confirming is accepted in the first two states
 * alone.
 */
export type StripeIntentStatus =
  "requires_payment_method" | "requires_confirmation" | "processing" | "succeeded" | "canceled";

export interface LocalStripeIntent {
  readonly id: string;
  readonly clientSecret: string;
  /**
   * In the currency's smallest unit, as Stripe counts: 5000 in usd is $50.00.
   */
  amount: number;
  currency: string;
  status: StripeIntentStatus;
  readonly description: string;
  readonly paymentMethodTypes: string[];
  readonly shipping: {
    readonly name: string;
    readonly address: Readonly<Record<"line1" | "postal_code" | "city" | "state" | "country", string>>;
  };
  readonly created: number;
  /**
   * Set by a declined confirmation and cleared by the next paid one; null on a new intent.
   */
  lastPaymentError: Record<string, string> | null;
}

/**
 * A null `code` leaves the key out of the JSON body instead of sending it as null.
 */
const stripeError = (status: number, type: string, code: string | null, message: string): HttpReply =>
  jsonReply(status, { error: { type, ...(code === null ? {} : { code }), message } });

/**
 * Answers both an unknown id and a wrong client secret, so a caller with the publishable key
 * cannot tell the two apart.
 */
const notFound = (id: string) =>
  stripeError(404, "invalid_request_error", "resource_missing", `No such payment_intent: '${id}'`);

export class LocalStripe {
  availability: FakeAvailability = "up";
  /**
   * Keyed by intent id. The objects are live: `confirm` and `settle` change them in place, so a
   * reference taken from here shows later states.
   */
  readonly intents = new Map<string, LocalStripeIntent>();
  /** Where a paid confirmation leaves the intent; "processing" plays a payment that settles later. */
  paidStatus: "succeeded" | "processing" = "succeeded";
  /**
   * Raised before use, so the first intent is pi_1001local with the client secret
   * pi_1001local_secret_1001demo.
   */
  private nextId = 1000;

  constructor(
    private readonly secretKey: string,
    private readonly publishableKey: string,
  ) {}

  /**
   * An arrow function held in a field, so `this` stays bound when the handler is passed on its own
   * to `http.route`.
   */
  readonly handler: LocalHttpHandler = (request) => {
    // Availability comes before the key check, so an outage looks the same whichever key was sent.
    // "noReply" throws because a lost connection has no status to return.
    if (this.availability === "noReply") throw new Error("no reply");
    if (this.availability === "serverError")
      return stripeError(500, "api_error", null, "An unknown error occurred on Stripe's servers");
    // A missing header or another scheme leaves `key` undefined, which equals neither key and ends
    // in the 401 below.
    const key = /^Bearer (.+)$/.exec(request.headers.Authorization ?? "")?.[1];
    if (key !== this.secretKey && key !== this.publishableKey)
      return stripeError(401, "invalid_request_error", "api_key_invalid", "Invalid API Key provided");
    return this.answer(request, key === this.secretKey);
  };

  /** A processing intent settles as paid. */
  settle(id: string): void {
    const intent = this.intents.get(id);
    // An unknown id fails here too, because the optional chaining yields undefined, which is not
    // "processing".
    if (intent?.status !== "processing") throw new Error(`No processing payment intent ${id}`);
    intent.status = "succeeded";
  }

  /** The intent a client secret belongs to, as Stripe.js finds it. */
  intentOfClientSecret(clientSecret: string): LocalStripeIntent | undefined {
    // "pi_1001local_secret_1001demo" splits into "pi_1001local" and "1001demo", and the first part
    // is the map key. Text without the separator is looked up whole.
    return this.intents.get(clientSecret.split("_secret_")[0]);
  }

  private answer(request: LocalHttpRequest, secret: boolean): HttpReply {
    const path = request.url.pathname;
    if (request.method === "POST" && path === "/v1/payment_intents")
      return secret
        ? this.create(new URLSearchParams(request.body ?? ""))
        : stripeError(
            403,
            "invalid_request_error",
            "secret_key_required",
            "This API call cannot be made with a publishable API key",
          );
    // The id is a single path segment without a slash, so the read pattern further down cannot
    // match a confirm path. The id is decoded after matching, so an encoded slash does not split
    // it.
    const confirm = /^\/v1\/payment_intents\/([^/]+)\/confirm$/.exec(path);
    if (request.method === "POST" && confirm)
      return this.confirm(decodeURIComponent(confirm[1]), new URLSearchParams(request.body ?? ""), secret);
    const read = /^\/v1\/payment_intents\/([^/]+)$/.exec(path);
    if (request.method === "GET" && read)
      return this.read(decodeURIComponent(read[1]), request.url.searchParams.get("client_secret"), secret);
    // A known path with the wrong method ends here as well, such as a GET on the bare collection.
    return stripeError(404, "invalid_request_error", null, `Unrecognized request URL (${request.method}: ${path})`);
  }

  private create(form: URLSearchParams): HttpReply {
    const amountText = form.get("amount");
    if (amountText === null)
      return stripeError(400, "invalid_request_error", "parameter_missing", "Missing required param: amount.");
    // The digit test comes first because `Number` alone would turn "" into 0 and "1e3" into 1000.
    // Those, "-5" and "12.5" become NaN, which the safe integer check refuses together with
    // numbers above 2^53 - 1.
    const amount = /^[0-9]+$/.test(amountText) ? Number(amountText) : NaN;
    if (!Number.isSafeInteger(amount))
      return stripeError(400, "invalid_request_error", "parameter_invalid_integer", "Invalid integer: amount");
    // 49 is refused and 50 passes.
    if (amount < 50)
      return stripeError(400, "invalid_request_error", "amount_too_small", "Amount must be at least $0.50 usd");
    const currency = form.get("currency");
    if (currency === null || currency === "")
      return stripeError(400, "invalid_request_error", "parameter_missing", "Missing required param: currency.");
    // The assignment yields the raised number, and the client secret below reuses it, so both
    // carry the same one.
    const id = `pi_${(this.nextId += 1)}local`;
    const intent: LocalStripeIntent = {
      id,
      clientSecret: `${id}_secret_${this.nextId}demo`,
      amount,
      currency: currency.toLowerCase(),
      status: "requires_payment_method",
      description: form.get("description") ?? "",
      paymentMethodTypes: form.getAll("payment_method_types[]"),
      shipping: {
        name: form.get("shipping[name]") ?? "",
        address: {
          line1: form.get("shipping[address][line1]") ?? "",
          postal_code: form.get("shipping[address][postal_code]") ?? "",
          city: form.get("shipping[address][city]") ?? "",
          state: form.get("shipping[address][state]") ?? "",
          country: form.get("shipping[address][country]") ?? "",
        },
      },
      created: Math.floor(Date.now() / 1000),
      lastPaymentError: null,
    };
    this.intents.set(id, intent);
    return jsonReply(200, this.shape(intent));
  }

  /** The secret key reads any intent; the publishable key only with the intent's client secret. */
  private reachable(id: string, clientSecret: string | null, secret: boolean): LocalStripeIntent | null {
    const intent = this.intents.get(id);
    if (!intent) return null;
    // A request without a client secret passes null here, which never equals the stored string, so
    // the publishable key gets nothing.
    return secret || clientSecret === intent.clientSecret ? intent : null;
  }

  private read(id: string, clientSecret: string | null, secret: boolean): HttpReply {
    const intent = this.reachable(id, clientSecret, secret);
    return intent ? jsonReply(200, this.shape(intent)) : notFound(id);
  }

  private confirm(id: string, form: URLSearchParams, secret: boolean): HttpReply {
    const intent = this.reachable(id, form.get("client_secret"), secret);
    if (!intent) return notFound(id);
    // Checked before the payment method, so a processing or succeeded intent cannot be paid again
    // or fall back to declined.
    if (intent.status !== "requires_payment_method" && intent.status !== "requires_confirmation")
      return stripeError(
        400,
        "invalid_request_error",
        "payment_intent_unexpected_state",
        `This PaymentIntent's status is ${intent.status}, so it cannot be confirmed.`,
      );
    const method = form.get("payment_method") ?? "";
    if (method === STRIPE_DECLINED_CARD) {
      // The intent stays confirmable, so the same id can be paid afterwards with another card.
      intent.status = "requires_payment_method";
      intent.lastPaymentError = { ...STRIPE_DECLINE };
      // Shaped after the two assignments above, so the embedded intent already shows the decline
      // as its last error.
      return jsonReply(402, { error: { ...STRIPE_DECLINE, payment_intent: this.shape(intent) } });
    }
    // A missing payment method arrives as "" and is refused here too; the intent keeps its status
    // and last error.
    if (method !== STRIPE_TEST_CARD)
      return stripeError(400, "invalid_request_error", "resource_missing", `No such PaymentMethod: '${method}'`);
    // Read at this moment: changing `paidStatus` later affects later confirmations, not intents
    // already confirmed.
    intent.status = this.paidStatus;
    intent.lastPaymentError = null;
    return jsonReply(200, this.shape(intent));
  }

  /**
   * The received amount follows the status: an intent of 5000 shows 0 while processing and 5000
   * once `settle` has run.
   */
  private shape(intent: LocalStripeIntent) {
    return {
      id: intent.id,
      object: "payment_intent",
      amount: intent.amount,
      amount_received: intent.status === "succeeded" ? intent.amount : 0,
      capture_method: "automatic",
      client_secret: intent.clientSecret,
      created: intent.created,
      currency: intent.currency,
      description: intent.description,
      last_payment_error: intent.lastPaymentError,
      livemode: false,
      payment_method_types: intent.paymentMethodTypes,
      shipping: intent.shipping,
      status: intent.status,
    };
  }
}

/** The Stripe fake at Stripe's own address on that HTTP port. */
export function routeStripePaymentFake(http: LocalHttp): LocalStripe {
  // The instance is returned so that the caller can steer `availability` and `paidStatus`, or
  // settle intents, while requests reach the same object.
  const stripe = new LocalStripe(DEMO_STRIPE_SECRET, DEMO_STRIPE_PUBLISHABLE_KEY);
  http.route(STRIPE_API_URL, stripe.handler);
  return stripe;
}
