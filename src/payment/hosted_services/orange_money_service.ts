// Orange Money: an access token is taken with the merchant's credential, a web
// payment is made with it and paid on the service's page, and the page reads the
// payment's status until it is final. The payment counts only when the status
// read of this order, amount and pay token answers "SUCCESS" for this order.
// Orange Money takes whole units; the currency is fixed per environment.

import { ShowToastDialog } from "../../constant/show_toast_dialog";
import type { OrangePay } from "../../model/orange_pay";
import { platform } from "../../platform";
import { endpointUrl } from "../../platform/http/http_port";
import { debugLog, errorText } from "../../platform/runtime/log";
import type { PaymentService, ServiceOutcome, ServicePayment } from "../payment_gateway_controller";
import type { ServiceVerdict } from "../payment_page/hosted_payment";
import {
  amountNotPayableText,
  amountOf,
  checkoutAddress,
  jsonMapOf,
  paymentSuccessfulText,
  plainAmountText,
  somethingWentWrongText,
  type Confirmation,
  type HostedServiceOptions,
} from "./hosted_service";

export const orangeUnsuccessfulText = "Payment Unsuccessful!! \n";
export const ORANGE_MONEY_REFERENCE = "Quenvo driver payment";
export const ORANGE_MONEY_POLL_MS = 3000;

export function orangeMoneyCurrency(settings: OrangePay | undefined): string {
  return settings?.isSandbox === true ? "OUV" : "USD";
}

function webpayPath(settings: OrangePay | undefined, operation: "webpayment" | "transactionstatus"): string {
  return `orange-money-webpay/${settings?.isSandbox === true ? "dev" : "cm"}/v1/${operation}`;
}

/** What the status read is asked about: the payment as it was started. */
interface Started {
  readonly accessToken: string;
  readonly orderId: string;
  readonly amountText: string;
  readonly payToken: string;
}

export class OrangeMoneyService implements PaymentService {
  constructor(private readonly options: HostedServiceOptions) {}

  async start({ amountText, gateway }: ServicePayment): Promise<ServiceOutcome> {
    const settings = gateway.paymentModel.orangePay;
    const amount = amountOf(amountText);
    // Whole units only: a finer amount is refused rather than charged short.
    if (amount === null || !Number.isInteger(amount)) return this.failed(amountNotPayableText);
    const orderId = platform().ids.uuidV4();
    const sentAmount = plainAmountText(amountText, amount);
    let started: (Started & { checkout: URL }) | null = null;
    try {
      started = await this.webPayment(settings, orderId, sentAmount);
    } catch (error) {
      debugLog(`Orange Money: a set-up request got no reply: ${errorText(error)}`);
      ShowToastDialog.showToast(somethingWentWrongText);
    }
    if (started === null) return this.failed(orangeUnsuccessfulText);
    const payment = started;
    const currency = orangeMoneyCurrency(settings);
    const result = await this.options.openPage({
      page: "orangeMoney",
      target: { kind: "address", url: payment.checkout },
      returns: [],
      confirm: null,
      polling: { everyMs: ORANGE_MONEY_POLL_MS, read: () => this.read(settings, payment, currency) },
    });
    switch (result.kind) {
      case "success":
        ShowToastDialog.showToast(paymentSuccessfulText);
        return { outcome: "confirmed", ...result.confirmed };
      case "pending":
        return { outcome: "pending", paymentId: orderId, currency };
      default:
        return { outcome: "failed" };
    }
  }

  private failed(text: string): ServiceOutcome {
    ShowToastDialog.showToast(text);
    return { outcome: "failed" };
  }

  /** The token, then the web payment; null (after the service's message where it gives one) when either is refused. */
  private async webPayment(
    settings: OrangePay | undefined,
    orderId: string,
    amountText: string,
  ): Promise<(Started & { checkout: URL }) | null> {
    const http = this.options.http();
    const tokenReply = await http.post(endpointUrl(this.options.baseUrl(), "oauth/v3/token"), {
      headers: {
        Authorization: `Basic ${settings?.auth ?? ""}`,
        "Content-Type": "application/x-www-form-urlencoded",
        Accept: "application/json",
      },
      form: { grant_type: "client_credentials" },
    });
    const accessToken = tokenReply.status === 200 ? jsonMapOf(tokenReply.text)?.access_token : undefined;
    if (typeof accessToken !== "string" || accessToken === "") {
      debugLog(`Orange Money: the token request answered HTTP ${tokenReply.status}`);
      ShowToastDialog.showToast(somethingWentWrongText);
      return null;
    }
    const reply = await http.post(endpointUrl(this.options.baseUrl(), webpayPath(settings, "webpayment")), {
      headers: this.bearer(accessToken),
      json: {
        merchant_key: settings?.merchantKey ?? "",
        currency: orangeMoneyCurrency(settings),
        order_id: orderId,
        amount: amountText,
        reference: ORANGE_MONEY_REFERENCE,
        lang: "en",
        return_url: settings?.returnUrl ?? "",
        cancel_url: settings?.cancelUrl ?? "",
        notif_url: settings?.notifUrl ?? "",
      },
    });
    if (reply.status !== 201) {
      debugLog(`Orange Money: the web payment request answered HTTP ${reply.status}`);
      ShowToastDialog.showToast(somethingWentWrongText);
      return null;
    }
    const map = jsonMapOf(reply.text);
    const checkout = checkoutAddress(map?.payment_url);
    const payToken = map?.pay_token;
    if (map?.message !== "OK" || checkout === null || typeof payToken !== "string") return null;
    return { accessToken, orderId, amountText, payToken, checkout };
  }

  private bearer(accessToken: string): Record<string, string> {
    return { Authorization: `Bearer ${accessToken}`, "Content-Type": "application/json", Accept: "application/json" };
  }

  /**
   * The status of this order, amount and pay token: "SUCCESS" for this order
   * confirms it (and for this amount, where the reply names one), "FAILED" ends
   * it unpaid, anything else leaves it open; a failed read rejects.
   */
  private async read(
    settings: OrangePay | undefined,
    started: Started,
    currency: string,
  ): Promise<ServiceVerdict<Confirmation>> {
    const reply = await this.options
      .http()
      .post(endpointUrl(this.options.baseUrl(), webpayPath(settings, "transactionstatus")), {
        headers: this.bearer(started.accessToken),
        json: { order_id: started.orderId, amount: started.amountText, pay_token: started.payToken },
      });
    if (reply.status !== 201) throw new Error(`The status read answered HTTP ${reply.status}`);
    const map = jsonMapOf(reply.text);
    if (map?.status === "FAILED") return { kind: "failed" };
    if (map?.status !== "SUCCESS") return { kind: "pending" };
    const ours =
      map.order_id === started.orderId &&
      (map.amount === undefined || Number(map.amount) === Number(started.amountText));
    return ours ? { kind: "success", confirmed: { paymentId: started.orderId, currency } } : { kind: "failed" };
  }
}
