// Midtrans: a payment link is made with the service, paid on its hosted page,
// and counted only when the service's status read of this order shows it
// settled or captured, for the amount and currency it was started with. The
// finish address alone confirms nothing. Midtrans takes whole rupiah.

import type { ConfirmedPayment } from "../../model/confirmed_payment";
import type { Midtrans } from "../../model/midtrans";
import { ShowToastDialog } from "../../constant/show_toast_dialog";
import { platform } from "../../platform";
import { endpointUrl, type HttpPort } from "../../platform/http/http_port";
import { debugLog, errorText } from "../../platform/runtime/log";
import type { PaymentService, ServiceOutcome, ServicePayment } from "../payment_gateway_controller";
import { midtransReturns } from "../payment_page/ending_rules";
import type { ServiceVerdict } from "../payment_page/hosted_payment";
import {
  amountNotPayableText,
  amountOf,
  checkoutAddress,
  jsonMapOf,
  paymentSuccessfulText,
  type Confirmation,
  type OpenPage,
  recheckKept,
} from "./hosted_service";

/** Midtrans charges in Indonesian rupiah; its requests name no currency. */
export const MIDTRANS_CURRENCY = "IDR";
export const midtransStartFailedText = "something went wrong, please contact admin.";
export const midtransUnsuccessfulText = "Payment Unsuccessful!!";

/** "Basic " and the Base64 of the UTF-8 bytes of key + ":", the services' key-only credential. */
export function generateBasicAuthHeader(key: string): string {
  const bytes = new TextEncoder().encode(`${key}:`);
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `Basic ${btoa(binary)}`;
}

export interface MidtransOptions {
  readonly http: () => HttpPort;
  /** The live and sandbox REST addresses, each ending in "/"; read when a request is made. */
  readonly hosts: () => { readonly live: string; readonly sandbox: string };
  readonly openPage: OpenPage;
}

interface Expected {
  readonly orderId: string;
  readonly amount: number;
}

export class MidtransService implements PaymentService {
  constructor(private readonly options: MidtransOptions) {}

  private base(settings: Midtrans | undefined): string {
    const hosts = this.options.hosts();
    return settings?.isSandbox === true ? hosts.sandbox : hosts.live;
  }

  async start({ amountText, gateway }: ServicePayment): Promise<ServiceOutcome> {
    const settings = gateway.paymentModel.midtrans;
    const serverKey = settings?.serverKey ?? "";
    const amount = amountOf(amountText);
    // Whole rupiah only: a finer amount is refused rather than charged short.
    if (amount === null || !Number.isInteger(amount)) return this.startFailed(amountNotPayableText);
    const orderId = platform().ids.uuidV4();
    const finish = new URL(platform().inAppBrowser.returnPage().href);
    finish.searchParams.set("merchant_order_id", orderId);
    let checkout: URL | null = null;
    try {
      const reply = await this.options.http().post(endpointUrl(this.base(settings), "v1/payment-links"), {
        headers: {
          Accept: "application/json",
          "Content-Type": "application/json",
          Authorization: generateBasicAuthHeader(serverKey),
        },
        json: {
          transaction_details: { order_id: orderId, gross_amount: amount },
          usage_limit: 2,
          callbacks: { finish: finish.href },
        },
      });
      if (reply.status === 200 || reply.status === 201) checkout = checkoutAddress(jsonMapOf(reply.text)?.payment_url);
      else debugLog(`Midtrans: the payment link request answered HTTP ${reply.status}`);
    } catch (error) {
      debugLog(`Midtrans: the payment link request got no reply: ${errorText(error)}`);
    }
    if (checkout === null) return this.startFailed(midtransStartFailedText);
    const expected = { orderId, amount };
    const result = await this.options.openPage({
      page: "midtrans",
      target: { kind: "address", url: checkout },
      returns: midtransReturns({ finishUrl: platform().inAppBrowser.returnPage().href, orderId }),
      confirm: () => this.read(expected, settings),
      polling: null,
    });
    switch (result.kind) {
      case "success":
        ShowToastDialog.showToast(paymentSuccessfulText);
        return { outcome: "confirmed", ...result.confirmed };
      case "pending":
        return { outcome: "pending", paymentId: orderId, currency: MIDTRANS_CURRENCY };
      default:
        ShowToastDialog.showToast(midtransUnsuccessfulText);
        return { outcome: "failed" };
    }
  }

  /** Reads a kept payment again; its id is the order id. */
  async recheck(kept: ConfirmedPayment, gateway: ServicePayment["gateway"]): Promise<ServiceOutcome> {
    return recheckKept(kept, { currency: MIDTRANS_CURRENCY, what: "Midtrans: the status read" }, (amount) =>
      this.read({ orderId: kept.paymentId, amount }, gateway.paymentModel.midtrans),
    );
  }

  private startFailed(text: string): ServiceOutcome {
    ShowToastDialog.showToast(text);
    return { outcome: "failed" };
  }

  /**
   * The service's status of this order. "settlement", or "capture" the fraud
   * check accepted, for the amount and currency confirms it; a transaction not
   * yet paid (or not yet made) is pending; a refusal, cancel or expiry failed.
   */
  private async read(expected: Expected, settings: Midtrans | undefined): Promise<ServiceVerdict<Confirmation>> {
    const reply = await this.options
      .http()
      .get(endpointUrl(this.base(settings), `v2/${encodeURIComponent(expected.orderId)}/status`), {
        headers: { Accept: "application/json", Authorization: generateBasicAuthHeader(settings?.serverKey ?? "") },
      });
    if (reply.status >= 500) throw new Error(`The status read answered HTTP ${reply.status}`);
    const map = jsonMapOf(reply.text);
    if (reply.status !== 200 || map === null) return { kind: "failed" };
    // A transaction the payer has not made yet is reported in the body as 404.
    if (map.status_code === "404") return { kind: "pending" };
    if (map.order_id !== expected.orderId) return { kind: "failed" };
    const status = map.transaction_status;
    if (status === "pending" || (status === "capture" && map.fraud_status === "challenge")) return { kind: "pending" };
    const settled = status === "settlement" || (status === "capture" && map.fraud_status !== "deny");
    const paid =
      settled &&
      typeof map.gross_amount === "string" &&
      Number(map.gross_amount) === expected.amount &&
      (map.currency ?? MIDTRANS_CURRENCY) === MIDTRANS_CURRENCY;
    return paid
      ? { kind: "success", confirmed: { paymentId: expected.orderId, currency: MIDTRANS_CURRENCY } }
      : { kind: "failed" };
  }
}
