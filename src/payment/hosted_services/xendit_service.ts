// Xendit: an invoice is made with the service and paid on its hosted page, which
// returns nowhere the app can see; the page reads the invoice's status until it
// is final. The invoice counts only when the read shows it paid or settled, for
// this external id, amount and currency. Xendit takes whole rupiah.

import { ShowToastDialog } from "../../constant/show_toast_dialog";
import type { ConfirmedPayment } from "../../model/confirmed_payment";
import { XenditModel } from "../../model/xendit_model";
import { platform } from "../../platform";
import { endpointUrl, type HttpPort } from "../../platform/http/http_port";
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
  type Confirmation,
  type HostedServiceOptions,
  recheckKept,
} from "./hosted_service";
import { generateBasicAuthHeader } from "./midtrans_service";

export const XENDIT_CURRENCY = "IDR";
export const XENDIT_PAYER_EMAIL = "payer@example.com";
export const xenditUnsuccessfulText = "Payment Unsuccessful!! \n";
/** The page's ticks, and the wait before each tick's read. */
export const XENDIT_POLL_MS = 4000;
export const XENDIT_READ_DELAY_MS = 5000;

interface Expected {
  readonly invoiceId: string;
  readonly externalId: string;
  readonly amount: number;
}

export class XenditService implements PaymentService {
  constructor(private readonly options: HostedServiceOptions) {}

  private headers(apiKey: string): Record<string, string> {
    return { "Content-Type": "application/json", Authorization: generateBasicAuthHeader(apiKey) };
  }

  private http(): HttpPort {
    return this.options.http();
  }

  async start({ amountText, gateway }: ServicePayment): Promise<ServiceOutcome> {
    const apiKey = gateway.paymentModel.xendit?.apiKey ?? "";
    const amount = amountOf(amountText);
    // Whole rupiah only: a finer amount is refused rather than charged short.
    if (amount === null || !Number.isInteger(amount)) {
      ShowToastDialog.showToast(amountNotPayableText);
      return { outcome: "failed" };
    }
    const externalId = platform().ids.uuidV4();
    let invoiceId = "";
    let checkout: URL | null = null;
    try {
      const reply = await this.http().post(endpointUrl(this.options.baseUrl(), "v2/invoices"), {
        headers: this.headers(apiKey),
        json: {
          external_id: externalId,
          amount: plainAmountText(amountText, amount),
          payer_email: XENDIT_PAYER_EMAIL,
          description: "Test - VA Successful invoice payment",
          currency: XENDIT_CURRENCY,
        },
      });
      const created = reply.status === 200 || reply.status === 201;
      if (!created) debugLog(`Xendit: the invoice request answered HTTP ${reply.status}`);
      const invoice = XenditModel.readOrEmpty(created ? jsonMapOf(reply.text) : null);
      invoiceId = invoice.id ?? "";
      checkout = checkoutAddress(invoice.invoice_url);
    } catch (error) {
      debugLog(`Xendit: the invoice request got no reply: ${errorText(error)}`);
    }
    // No invoice: nothing was taken, and the service shows nothing of its own.
    if (invoiceId === "" || checkout === null) return { outcome: "failed" };
    const expected = { invoiceId, externalId, amount };
    const result = await this.options.openPage({
      page: "xendit",
      target: { kind: "address", url: checkout },
      returns: [],
      confirm: null,
      polling: { everyMs: XENDIT_POLL_MS, readDelayMs: XENDIT_READ_DELAY_MS, read: () => this.read(expected, apiKey) },
    });
    switch (result.kind) {
      case "success":
        ShowToastDialog.showToast(paymentSuccessfulText);
        return { outcome: "confirmed", ...result.confirmed };
      case "pending":
        return { outcome: "pending", paymentId: invoiceId, currency: XENDIT_CURRENCY };
      default:
        ShowToastDialog.showToast(xenditUnsuccessfulText);
        return { outcome: "failed" };
    }
  }

  /** Reads a kept invoice again; its id is the invoice id. */
  async recheck(kept: ConfirmedPayment, gateway: ServicePayment["gateway"]): Promise<ServiceOutcome> {
    return recheckKept(kept, { currency: XENDIT_CURRENCY, what: "Xendit: the invoice read" }, (amount) =>
      this.read({ invoiceId: kept.paymentId, externalId: null, amount }, gateway.paymentModel.xendit?.apiKey ?? ""),
    );
  }

  /**
   * The invoice as the service has it. "PAID" or "SETTLED" for the amount,
   * currency and external id confirms it; "FAILED" or "EXPIRED" ends it unpaid;
   * anything else, or a read that did not succeed, leaves it open.
   */
  private async read(
    expected: Omit<Expected, "externalId"> & { externalId: string | null },
    apiKey: string,
  ): Promise<ServiceVerdict<Confirmation>> {
    const reply = await this.http().get(
      endpointUrl(this.options.baseUrl(), `v2/invoices/${encodeURIComponent(expected.invoiceId)}`),
      { headers: this.headers(apiKey) },
    );
    if (reply.status >= 500) throw new Error(`The invoice read answered HTTP ${reply.status}`);
    const invoice = XenditModel.readOrEmpty(reply.status === 200 ? jsonMapOf(reply.text) : null);
    if (invoice.id !== expected.invoiceId) return { kind: "pending" };
    if (invoice.status === "FAILED" || invoice.status === "EXPIRED") return { kind: "failed" };
    if (invoice.status !== "PAID" && invoice.status !== "SETTLED") return { kind: "pending" };
    const ours =
      (expected.externalId === null || invoice.external_id === expected.externalId) &&
      invoice.amount === expected.amount &&
      invoice.currency === XENDIT_CURRENCY;
    return ours
      ? { kind: "success", confirmed: { paymentId: expected.invoiceId, currency: XENDIT_CURRENCY } }
      : { kind: "failed" };
  }
}
