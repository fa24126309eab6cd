// The Razorpay order of a payment, made by the operator's web server with the
// merchant's key pair. Holds no state: a fresh controller serves each request.

import { Constant } from "../../constant/constant";
import { CreateRazorPayOrderModel } from "../../model/create_razor_pay_order_model";
import type { RazorpayModel } from "../../model/razorpay_model";
import { platform } from "../../platform";
import { endpointUrl } from "../../platform/http/http_port";
import { debugLog, errorText } from "../../platform/runtime/log";
import { jsonMapOf } from "../hosted_services/hosted_service";

export class RazorPayController {
  /**
   * Asks the server for an order of `amount` whole rupees; null when it answers
   * 500, or answers nothing readable. The key pair goes to the server only.
   */
  async createOrderRazorPay(
    amount: number,
    razorPayModel: RazorpayModel | undefined,
  ): Promise<CreateRazorPayOrderModel | null> {
    const base = Constant.globalUrl;
    if (base === "") {
      debugLog("Razorpay: no operator server is configured for the order");
      return null;
    }
    const receiptId = String(platform().clock.now().getTime());
    debugLog(`Razorpay: order request, receipt ${receiptId}`);
    try {
      const reply = await platform().http.post(endpointUrl(base, "payments/razorpay/createorder"), {
        form: {
          amount: String(Math.round(amount * 100)),
          receipt_id: receiptId,
          currency: "INR",
          razorpaykey: razorPayModel?.razorpayKey ?? "",
          razorPaySecret: razorPayModel?.razorpaySecret ?? "",
          isSandBoxEnabled: String(razorPayModel?.isSandbox ?? false),
        },
      });
      if (reply.status === 500) {
        debugLog("Razorpay: the server made no order (HTTP 500)");
        return null;
      }
      const map = jsonMapOf(reply.text);
      if (map === null) {
        debugLog(`Razorpay: the order reply (HTTP ${reply.status}) is no JSON object`);
        return null;
      }
      const order = CreateRazorPayOrderModel.fromJson(map);
      debugLog(`Razorpay: order ${JSON.stringify(order.toJson())}`);
      return order;
    } catch (error) {
      debugLog(`Razorpay: the order request failed: ${errorText(error)}`);
      return null;
    }
  }
}
