// PayFast: the payment form is posted to the service's process page from inside
// the in-app browser. PayFast confirms a payment only to the operator's server
// (its notify address); the app has no read of its own, so a payment counts when
// the checkout sends the payer to the exact return address of the settings, with
// this payment's own id, which only this checkout was given.

import { ShowToastDialog } from "../../constant/show_toast_dialog";
import type { Payfast } from "../../model/payfast";
import { platform } from "../../platform";
import { endpointUrl } from "../../platform/http/http_port";
import type { PaymentHosts } from "../../platform/payment_hosts";
import { debugLog } from "../../platform/runtime/log";
import type { PaymentService, ServiceOutcome, ServicePayment } from "../payment_gateway_controller";
import { judgeAddress, payFastReturns } from "../payment_page/ending_rules";
import {
  amountNotPayableText,
  amountOf,
  minorUnits,
  plainAmountText,
  startFailed,
  type OpenPage,
} from "./hosted_service";

/** Every PayFast payment is taken in rand. */
export const PAYFAST_CURRENCY = "ZAR";
export const payFastSuccessText = "Payment successfully";
export const payFastFailedText = "Payment Failed";

type PayFastHosts = Pick<PaymentHosts, "payFastLive" | "payFastSandbox">;

/** The process page: the sandbox unless the settings say it is live. */
export function payFastProcessUrl(settings: Payfast | undefined, hosts: PayFastHosts): URL {
  return endpointUrl(settings?.isSandbox === false ? hosts.payFastLive : hosts.payFastSandbox, "eng/process");
}

/** A return address of the settings with this payment's id added; null when the setting is no http(s) address. */
function withPaymentId(text: string | undefined, paymentId: string): URL | null {
  try {
    const url = new URL((text ?? "").trim());
    if (url.protocol !== "https:" && url.protocol !== "http:") return null;
    url.searchParams.set("m_payment_id", paymentId);
    return url;
  } catch {
    return null;
  }
}

export class PayFastService implements PaymentService {
  constructor(private readonly options: { readonly openPage: OpenPage; readonly hosts: () => PayFastHosts }) {}

  async start({ amountText, gateway }: ServicePayment): Promise<ServiceOutcome> {
    const settings = gateway.paymentModel.payfast;
    const amount = amountOf(amountText);
    if (amount === null || minorUnits(amount) === null) return startFailed(amountNotPayableText);
    const paymentId = platform().ids.uuidV4();
    const returnUrl = withPaymentId(settings?.returnUrl, paymentId);
    const cancelUrl = withPaymentId(settings?.cancelUrl, paymentId);
    const notifyUrl = withPaymentId(settings?.notifyUrl, paymentId);
    // Without its return address no payment could ever be counted.
    if (returnUrl === null || cancelUrl === null || notifyUrl === null) return startFailed();
    const returns = payFastReturns({
      returnUrl: settings?.returnUrl ?? "",
      cancelUrl: settings?.cancelUrl ?? "",
      notifyUrl: settings?.notifyUrl ?? "",
      paymentId,
    });
    // Each address must end the page its own way: a cancel address that also
    // reads as the return address would count a cancelled payment as paid.
    if (judgeAddress(returns, cancelUrl) !== "cancelDialog" || judgeAddress(returns, notifyUrl) !== "failure") {
      debugLog("PayFast: the return, cancel and notify addresses of the settings are not distinct");
      return startFailed();
    }
    const driver = gateway.driverModel;
    const result = await this.options.openPage({
      page: "payFast",
      target: {
        kind: "formPost",
        url: payFastProcessUrl(settings, this.options.hosts()),
        fields: [
          ["merchant_id", settings?.merchantId ?? ""],
          ["merchant_key", settings?.merchantKey ?? ""],
          ["amount", plainAmountText(amountText, amount)],
          ["item_name", "Quenvo online payment"],
          ["return_url", returnUrl.href],
          ["cancel_url", cancelUrl.href],
          ["notify_url", notifyUrl.href],
          ["name_first", driver.fullName ?? ""],
          ["name_last", driver.fullName ?? ""],
          ["email_address", driver.email ?? ""],
        ],
      },
      returns,
      confirm: async () => ({ kind: "success", confirmed: { paymentId, currency: PAYFAST_CURRENCY } }),
      polling: null,
    });
    if (result.kind === "success") {
      ShowToastDialog.showToast(payFastSuccessText);
      return { outcome: "confirmed", ...result.confirmed };
    }
    // The top-up's method sheet stays open under the page; a plan's is closed already.
    gateway.closeSheet();
    ShowToastDialog.showToast(payFastFailedText);
    return { outcome: "failed" };
  }
}
