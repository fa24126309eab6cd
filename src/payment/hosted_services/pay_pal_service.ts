// PayPal: an access token is obtained with the client id and secret, a sale is
// created, and the payer approves it on PayPal's page. The return address alone
// pays nothing: the payment counts only once the app's own execution of this
// payment id, with the payer id PayPal returned, comes back approved for the
// amount and currency it was created with.

import type { ConfirmedPayment } from "../../model/confirmed_payment";
import { isMap, type JsonMap } from "../../model/json_fields";
import type { Paypal } from "../../model/paypal";
import { platform } from "../../platform";
import { endpointUrl, type HttpPort } from "../../platform/http/http_port";
import { debugLog, errorText } from "../../platform/runtime/log";
import { parseDecimal } from "../../utils/number_text";
import type {
  PaymentGatewayController,
  PaymentService,
  ServiceOutcome,
  ServicePayment,
} from "../payment_gateway_controller";
import { payPalReturns } from "../payment_page/ending_rules";
import type { ServiceVerdict } from "../payment_page/hosted_payment";
import {
  amountNotPayableText,
  amountOf,
  checkoutAddress,
  jsonMapOf,
  mapAt,
  minorUnits,
  pageOutcome,
  paymentUnsuccessfulText,
  plainAmountText,
  recheckKept,
  sameAmount,
  startFailed,
  type Confirmation,
  type OpenPage,
} from "./hosted_service";

/** Every PayPal payment is taken in US dollars. */
export const PAYPAL_CURRENCY = "USD";
export const PAYPAL_NOTE_TO_PAYER = "Contact us for any questions on your order.";

export interface PayPalOptions {
  readonly http: () => HttpPort;
  /** The live and sandbox REST addresses, each ending in "/"; read when a request is made. */
  readonly hosts: () => { readonly live: string; readonly sandbox: string };
  readonly openPage: OpenPage;
}

/** The payment as it was created: what its execution and reads must show. */
interface Expected {
  readonly paymentId: string;
  readonly amount: number;
}

/** "Basic " and the Base64 of the UTF-8 bytes of "id:secret". */
function basicCredential(clientId: string, secret: string): string {
  const bytes = new TextEncoder().encode(`${clientId}:${secret}`);
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `Basic ${btoa(binary)}`;
}

/** The app's return page with a marker of its own, which tells PayPal's two addresses apart. */
function returnAddress(returnPage: URL, marker: "return" | "cancel"): URL {
  const url = new URL(returnPage.href);
  url.searchParams.set("paypal", marker);
  return url;
}

/** An error reply's name ("INSTRUMENT_DECLINED"), which names no payer and no key. */
function errorName(map: JsonMap | null): string {
  const name = map?.name ?? map?.error;
  return typeof name === "string" && /^[A-Za-z_]{1,64}$/.test(name) ? ` ${name}` : "";
}

export class PayPalService implements PaymentService {
  constructor(private readonly options: PayPalOptions) {}

  /** The sandbox unless the settings say false. */
  private base(settings: Paypal | undefined): string {
    const hosts = this.options.hosts();
    return settings?.isSandbox === false ? hosts.live : hosts.sandbox;
  }

  async start({ amountText, gateway }: ServicePayment): Promise<ServiceOutcome> {
    const settings = gateway.paymentModel.paypal;
    const amount = amountOf(amountText);
    if (amount === null || minorUnits(amount) === null) return startFailed(amountNotPayableText);
    const base = this.base(settings);
    const returnPage = platform().inAppBrowser.returnPage();
    const returnUrl = returnAddress(returnPage, "return");
    const cancelUrl = returnAddress(returnPage, "cancel");
    let created: { paymentId: string; approval: URL; accessToken: string } | null = null;
    try {
      const accessToken = await this.accessToken(base, settings);
      if (accessToken !== null) {
        const payment = await this.create(base, accessToken, plainAmountText(amountText, amount), returnUrl, cancelUrl);
        if (payment !== null) created = { ...payment, accessToken };
      }
    } catch (error) {
      debugLog(`PayPal: the payment could not be created: ${errorText(error)}`);
    }
    if (created === null) return startFailed(paymentUnsuccessfulText);
    const { paymentId, approval, accessToken } = created;
    const expected = { paymentId, amount };
    const result = await this.options.openPage({
      page: "payPal",
      target: { kind: "address", url: approval },
      returns: payPalReturns({
        returnUrl: returnUrl.href,
        cancelUrl: cancelUrl.href,
        paymentId,
        token: approval.searchParams.get("token") ?? undefined,
      }),
      confirm: (address) => this.execute(base, accessToken, expected, address.searchParams.get("PayerID") ?? ""),
      polling: null,
    });
    return pageOutcome(result, { paymentId, currency: PAYPAL_CURRENCY });
  }

  /** Reads a kept payment again, with a fresh token; its id is PayPal's payment id. */
  async recheck(kept: ConfirmedPayment, gateway: PaymentGatewayController): Promise<ServiceOutcome> {
    const settings = gateway.paymentModel.paypal;
    return recheckKept(kept, { currency: PAYPAL_CURRENCY, what: "PayPal: the payment read" }, (amount) =>
      this.read(this.base(settings), settings, { paymentId: kept.paymentId, amount }),
    );
  }

  /** An access token for the client credentials; null when PayPal refuses them. Rejects without a reply. */
  private async accessToken(base: string, settings: Paypal | undefined): Promise<string | null> {
    const reply = await this.options.http().post(endpointUrl(base, "v1/oauth2/token"), {
      headers: {
        Accept: "application/json",
        Authorization: basicCredential(settings?.paypalClient ?? "", settings?.paypalSecret ?? ""),
      },
      form: { grant_type: "client_credentials" },
    });
    const map = jsonMapOf(reply.text);
    const token = map?.access_token;
    if (reply.status === 200 && typeof token === "string" && token !== "") return token;
    debugLog(`PayPal: the token request answered HTTP ${reply.status}${errorName(map)}`);
    return null;
  }

  /** The created payment's id and approval page; null when PayPal did not create it. */
  private async create(
    base: string,
    accessToken: string,
    total: string,
    returnUrl: URL,
    cancelUrl: URL,
  ): Promise<{ paymentId: string; approval: URL } | null> {
    const reply = await this.options.http().post(endpointUrl(base, "v1/payments/payment"), {
      headers: { Authorization: `Bearer ${accessToken}`, "Content-Type": "application/json" },
      json: {
        intent: "sale",
        payer: { payment_method: "paypal" },
        transactions: [{ amount: { total, currency: PAYPAL_CURRENCY, details: { subtotal: total } } }],
        note_to_payer: PAYPAL_NOTE_TO_PAYER,
        redirect_urls: { return_url: returnUrl.href, cancel_url: cancelUrl.href },
      },
    });
    const map = jsonMapOf(reply.text);
    if (reply.status !== 201 && reply.status !== 200) {
      debugLog(`PayPal: the payment request answered HTTP ${reply.status}${errorName(map)}`);
      return null;
    }
    const links = Array.isArray(map?.links) ? map.links.filter(isMap) : [];
    const approval = checkoutAddress(links.find((l) => l.rel === "approval_url")?.href);
    const paymentId = map?.id;
    if (typeof paymentId !== "string" || paymentId === "" || approval === null) {
      debugLog("PayPal: the payment reply has no id or approval page");
      return null;
    }
    return { paymentId, approval };
  }

  /**
   * Executes this payment, by the app's own payment id, never one taken from the
   * return address. A refused execution failed; a server error or no reply leaves
   * it to the page, which keeps it pending.
   */
  private async execute(
    base: string,
    accessToken: string,
    expected: Expected,
    payerId: string,
  ): Promise<ServiceVerdict<Confirmation>> {
    if (payerId === "") return { kind: "failed" };
    const reply = await this.options
      .http()
      .post(endpointUrl(base, `v1/payments/payment/${encodeURIComponent(expected.paymentId)}/execute`), {
        headers: { Authorization: `Bearer ${accessToken}`, "Content-Type": "application/json" },
        json: { payer_id: payerId },
      });
    if (reply.status >= 500) throw new Error(`The execution answered HTTP ${reply.status}`);
    const map = jsonMapOf(reply.text);
    if (reply.status !== 200) {
      debugLog(`PayPal: the execution answered HTTP ${reply.status}${errorName(map)}`);
      return { kind: "failed" };
    }
    return this.verdict(map, expected, false);
  }

  /** PayPal's record of this payment, read with a token of its own. */
  private async read(
    base: string,
    settings: Paypal | undefined,
    expected: Expected,
  ): Promise<ServiceVerdict<Confirmation>> {
    const accessToken = await this.accessToken(base, settings);
    if (accessToken === null) throw new Error("PayPal refused the client credentials");
    const reply = await this.options
      .http()
      .get(endpointUrl(base, `v1/payments/payment/${encodeURIComponent(expected.paymentId)}`), {
        headers: { Authorization: `Bearer ${accessToken}` },
      });
    // A payment PayPal does not know was never made; any other refusal says nothing of the payment.
    if (reply.status === 404) return { kind: "failed" };
    if (reply.status !== 200) throw new Error(`The payment read answered HTTP ${reply.status}`);
    return this.verdict(jsonMapOf(reply.text), expected, true);
  }

  /**
   * "approved" for this payment's id, amount and currency confirms it, unless its
   * sale says it is still pending or was not completed. `unsettled` tells what
   * any other state means: a read keeps a payment not yet final pending, while an
   * execution that came back in another state failed.
   */
  private verdict(map: JsonMap | null, expected: Expected, unsettled: boolean): ServiceVerdict<Confirmation> {
    if (map === null || map.id !== expected.paymentId) return { kind: "failed" };
    const state = map.state;
    if (state === "failed" || state === "canceled" || state === "expired") return { kind: "failed" };
    if (state !== "approved") return unsettled ? { kind: "pending" } : { kind: "failed" };
    const transaction = Array.isArray(map.transactions) && isMap(map.transactions[0]) ? map.transactions[0] : {};
    const amount = mapAt(transaction, "amount");
    const total = typeof amount.total === "string" ? parseDecimal(amount.total) : null;
    if (!sameAmount(total, expected.amount) || amount.currency !== PAYPAL_CURRENCY) return { kind: "failed" };
    const resources = Array.isArray(transaction.related_resources) ? transaction.related_resources : [];
    const sale = mapAt(resources.filter(isMap).find((r) => isMap(r.sale)) ?? null, "sale");
    if (sale.state === "pending") return { kind: "pending" };
    if (sale.state !== undefined && sale.state !== "completed") return { kind: "failed" };
    return { kind: "success", confirmed: { paymentId: expected.paymentId, currency: PAYPAL_CURRENCY } };
  }
}
