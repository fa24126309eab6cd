// Paytm: the operator's web server prepares the transaction in three requests
// (a checksum, its validation, the initiation that gives Paytm's transaction
// token); the payer then pays on Paytm's payment page, posted as a form in the
// in-app browser. The page reads the order's status through the server until it
// is final; a payment counts only when Paytm reports this order paid for this
// amount. The merchant key and the token never reach the log.

import type { ConfirmedPayment } from "../../model/confirmed_payment";
import { GetPaymentTxtTokenModel } from "../../model/get_payment_txt_token_model";
import type { JsonMap } from "../../model/json_fields";
import type { Paytm } from "../../model/paytm";
import { platform } from "../../platform";
import { endpointUrl, type HttpPort } from "../../platform/http/http_port";
import { debugLog, errorText } from "../../platform/runtime/log";
import { FireStoreUtils } from "../../utils/fire_store_utils";
import { parseDecimal, toDecimalText } from "../../utils/number_text";
import type { PaymentService, ServiceOutcome, ServicePayment } from "../payment_gateway_controller";
import type { PaymentPageResult, ServiceVerdict } from "../payment_page/hosted_payment";
import {
  amountNotPayableText,
  amountOf,
  jsonMapOf,
  mapAt,
  minorUnits,
  pageOutcome,
  recheckKept,
  startFailed,
  type Confirmation,
  type OpenPage,
} from "./hosted_service";

export const PAYTM_CURRENCY = "INR";
export const payTmStartFailedText = "something went wrong, please contact admin.";
export const payTmFailedText = "Payment Failed";
/** How often the payment page reads the order's status. */
export const PAYTM_POLL_MS = 3000;

export interface PayTmOptions {
  readonly http: () => HttpPort;
  /** The operator's web server, ending in "/" ("" when none is configured). */
  readonly operatorUrl: () => string;
  /** Paytm's live and staging gateways, each ending in "/". */
  readonly gateways: () => { readonly live: string; readonly staging: string };
  readonly openPage: OpenPage;
}

interface Expected {
  readonly orderId: string;
  readonly amount: number;
}

interface Merchant {
  readonly mid: string;
  readonly key: string;
  readonly sandbox: boolean;
}

const merchantOf = (settings: Paytm | undefined): Merchant => ({
  mid: settings?.paytmMID ?? "",
  key: settings?.merchantKey ?? "",
  sandbox: settings?.isSandbox === true,
});

export class PayTmService implements PaymentService {
  constructor(private readonly options: PayTmOptions) {}

  async start({ amountText, gateway }: ServicePayment): Promise<ServiceOutcome> {
    const merchant = merchantOf(gateway.paymentModel.paytm);
    const amount = amountOf(amountText);
    // Paytm takes paise: an amount finer than that is refused rather than rounded.
    if (amount === null || minorUnits(amount) === null) return startFailed(amountNotPayableText);
    const orderId = String(platform().clock.now().getTime());
    const token = await this.prepare(merchant, orderId, amount);
    if (token === null) return { outcome: "failed" };
    const expected = { orderId, amount };
    const base = this.gateway(merchant);
    const opened = await this.options.openPage({
      page: "payTm",
      target: {
        kind: "formPost",
        url: endpointUrl(base, "theia/api/v1/showPaymentPage", { mid: merchant.mid, orderId }),
        fields: [
          ["mid", merchant.mid],
          ["orderId", orderId],
          ["txnToken", token],
        ],
      },
      // Paytm's page ends at its own callback page, which the app cannot see: the status reads end it.
      returns: [],
      confirm: null,
      polling: { everyMs: PAYTM_POLL_MS, read: () => this.read(expected, merchant) },
    });
    const result = opened.kind === "cancelled" ? await this.afterLeaving(expected, merchant) : opened;
    return pageOutcome(result, { paymentId: orderId, currency: PAYTM_CURRENCY });
  }

  /** Reads a kept payment again; its id is the order id. */
  async recheck(kept: ConfirmedPayment, gateway: ServicePayment["gateway"]): Promise<ServiceOutcome> {
    return recheckKept(kept, { currency: PAYTM_CURRENCY, what: "Paytm: the order status read" }, (amount) =>
      this.read({ orderId: kept.paymentId, amount }, merchantOf(gateway.paymentModel.paytm)),
    );
  }

  private gateway(merchant: Merchant): string {
    const gateways = this.options.gateways();
    return merchant.sandbox ? gateways.staging : gateways.live;
  }

  /** The checksum, its validation and the initiation: Paytm's transaction token, or null once the payment has ended. */
  private async prepare(merchant: Merchant, orderId: string, amount: number): Promise<string | null> {
    const order = { mid: merchant.mid, order_id: orderId, key_secret: merchant.key };
    const checksum = (await this.post("payments/getpaytmchecksum", order))?.code;
    if (typeof checksum !== "string") return null;
    const validation = await this.post("payments/validatechecksum", { ...order, checksum_value: checksum });
    if (validation === null) return null;
    // The chain goes on whatever the validation says; Paytm checks the initiation itself.
    debugLog(`Paytm: the checksum validation answered ${String(validation.status)}`);
    const reply = await this.post("payments/initiatepaytmpayment", {
      ...order,
      amount: toDecimalText(amount),
      currency: PAYTM_CURRENCY,
      callback_url: endpointUrl(this.gateway(merchant), "theia/paytmCallback", { ORDER_ID: orderId }).href,
      custId: FireStoreUtils.getCurrentUid(),
      issandbox: merchant.sandbox ? "1" : "2",
    });
    if (reply === null) return null;
    const token = mapAt(reply, "body").txnToken;
    if (token === undefined || token === null || token === "") {
      startFailed(payTmStartFailedText);
      return null;
    }
    const initiation = GetPaymentTxtTokenModel.tryFromJson(reply);
    if (initiation === null) {
      debugLog("Paytm: the initiation reply cannot be read");
      return null;
    }
    if (initiation.head.version === "") {
      startFailed(payTmFailedText);
      return null;
    }
    return initiation.body.txnToken;
  }

  /** A form POST to the operator's server: its JSON object, or null (logged without its fields or reply). */
  private async post(route: string, form: Record<string, string>): Promise<JsonMap | null> {
    const base = this.options.operatorUrl();
    if (base === "") {
      debugLog("Paytm: no operator server is configured");
      return null;
    }
    try {
      const reply = await this.options.http().post(endpointUrl(base, route), { form });
      const map = reply.status === 200 ? jsonMapOf(reply.text) : null;
      if (map === null) debugLog(`Paytm: ${route} answered HTTP ${reply.status} without a JSON object`);
      return map;
    } catch (error) {
      debugLog(`Paytm: ${route} got no reply: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * The payer left the page: one more read, since the payment may have gone
   * through meanwhile. Paid is paid; a transaction still pending (or no answer)
   * is kept, to ask again; anything else ends as left.
   */
  private async afterLeaving(expected: Expected, merchant: Merchant): Promise<PaymentPageResult<Confirmation>> {
    try {
      const verdict = await this.read(expected, merchant);
      return verdict.kind === "failed" ? { kind: "cancelled" } : verdict;
    } catch (error) {
      debugLog(`Paytm: the order status read got no reply: ${errorText(error)}`);
      return { kind: "pending" };
    }
  }

  /**
   * Paytm's status of this order, through the operator's server. "TXN_SUCCESS"
   * for this order id and amount confirms it; "TXN_FAILURE" ends it unpaid;
   * "PENDING" leaves it open; a read without an answer throws.
   */
  private async read(expected: Expected, merchant: Merchant): Promise<ServiceVerdict<Confirmation>> {
    const base = this.options.operatorUrl();
    const reply = await this.options.http().post(endpointUrl(base, "payments/paytmorderstatus"), {
      form: {
        mid: merchant.mid,
        order_id: expected.orderId,
        key_secret: merchant.key,
        issandbox: merchant.sandbox ? "1" : "2",
      },
    });
    const map = reply.status === 200 ? jsonMapOf(reply.text) : null;
    if (map === null) throw new Error(`The order status answered HTTP ${reply.status}`);
    const body = mapAt(map, "body");
    const status = mapAt(body, "resultInfo").resultStatus;
    if (status === "TXN_FAILURE") return { kind: "failed" };
    if (status !== "TXN_SUCCESS") return { kind: "pending" };
    const paid = typeof body.txnAmount === "string" ? parseDecimal(body.txnAmount) : null;
    const ours = body.orderId === expected.orderId && paid !== null && minorUnits(paid) === minorUnits(expected.amount);
    return ours
      ? { kind: "success", confirmed: { paymentId: expected.orderId, currency: PAYTM_CURRENCY } }
      : { kind: "failed" };
  }
}
