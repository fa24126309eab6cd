// Razorpay: the operator's server makes an order, which the payer pays in
// Razorpay's checkout over the method sheet. A payment counts only when the
// checkout's success carries Razorpay's signature of this order's payment,
// HMAC-SHA256 of "order_id|payment_id" under the merchant's key secret.

import { ShowToastDialog } from "../../constant/show_toast_dialog";
import { platform } from "../../platform";
import type { RazorpayCheckoutEvent, RazorpayCheckoutOptions } from "../../platform/device/razorpay_checkout_port";
import { constantTimeEqual, hmacSha256Hex } from "../../platform/runtime/hmac";
import { debugLog, errorText } from "../../platform/runtime/log";
import { t } from "../../services/localization_service";
import {
  amountNotPayableText,
  amountOf,
  paymentSuccessfulText,
  somethingWentWrongText,
  startFailed,
} from "../hosted_services/hosted_service";
import type { PaymentService, ServiceOutcome, ServicePayment } from "../payment_gateway_controller";
import { RazorPayController } from "./razor_pay_controller";

/** Every Razorpay payment of the app is taken in rupees. */
export const RAZORPAY_CURRENCY = "INR";
export const razorpayFailedText = "Payment Failed!!";
export const razorpayExternalWalletText = "Payment Processing!! via";

/** Razorpay's signature of a payment of an order, as the checkout should report it. */
export function razorpaySignature(orderId: string, paymentId: string, keySecret: string): Promise<string> {
  return hmacSha256Hex(keySecret, `${orderId}|${paymentId}`);
}

export class RazorPayService implements PaymentService {
  async start({ amountText, gateway }: ServicePayment): Promise<ServiceOutcome> {
    const settings = gateway.paymentModel.razorpay;
    const amount = amountOf(amountText);
    // Orders are made in whole rupees: a price with paise is refused rather than rounded.
    if (amount === null || !Number.isInteger(amount)) return startFailed(amountNotPayableText);
    const order = await new RazorPayController().createOrderRazorPay(amount, settings);
    const orderId = order?.id ?? "";
    if (orderId === "") {
      gateway.closeSheet();
      return startFailed(t(somethingWentWrongText));
    }
    const driver = gateway.driverModel;
    const options: RazorpayCheckoutOptions = {
      key: settings?.razorpayKey ?? "",
      amount: amount * 100,
      name: "Quenvo",
      order_id: orderId,
      currency: RAZORPAY_CURRENCY,
      description: "wallet Topup",
      retry: { enabled: true, max_count: 1 },
      send_sms_hash: true,
      prefill: { contact: driver.phoneNumber ?? "", email: driver.email ?? "" },
      external: { wallets: ["paytm"] },
    };
    let event: RazorpayCheckoutEvent;
    try {
      event = await platform().razorpayCheckout.open(options);
    } catch (error) {
      debugLog(`Error: ${errorText(error)}`);
      return { outcome: "failed" };
    }
    switch (event.kind) {
      case "success":
        if (await this.isSigned(event, orderId, settings?.razorpaySecret ?? "")) {
          ShowToastDialog.showToast(paymentSuccessfulText);
          return { outcome: "confirmed", paymentId: event.paymentId, currency: RAZORPAY_CURRENCY };
        }
        debugLog("Razorpay: the checkout's success is not signed for this order");
        return this.failed(gateway, razorpayFailedText);
      case "error":
        debugLog(`Razorpay: the checkout ended with error ${String(event.code)}`);
        return this.failed(gateway, razorpayFailedText);
      case "externalWallet":
        return this.failed(gateway, razorpayExternalWalletText);
    }
  }

  private async isSigned(
    event: Extract<RazorpayCheckoutEvent, { kind: "success" }>,
    orderId: string,
    keySecret: string,
  ): Promise<boolean> {
    if (event.orderId !== orderId || event.paymentId === "" || keySecret === "") return false;
    const expected = await razorpaySignature(orderId, event.paymentId, keySecret);
    return constantTimeEqual(expected, event.signature.toLowerCase());
  }

  private failed(gateway: ServicePayment["gateway"], text: string): ServiceOutcome {
    gateway.closeSheet();
    ShowToastDialog.showToast(text);
    return { outcome: "failed" };
  }
}
