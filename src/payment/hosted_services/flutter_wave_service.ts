// Flutterwave: a payment link is made with the service, paid on its hosted
// checkout, and counted only when the service's verification of the payment's
// reference says it was successful, for the amount and currency it was started
// with. The checkout sends the payer back to the redirect address after every
// outcome, a cancelled one included, so the address alone confirms nothing.

import type { ConfirmedPayment } from "../../model/confirmed_payment";
import { platform } from "../../platform";
import { endpointUrl } from "../../platform/http/http_port";
import { debugLog, errorText } from "../../platform/runtime/log";
import type {
  PaymentGatewayController,
  PaymentService,
  ServiceOutcome,
  ServicePayment,
} from "../payment_gateway_controller";
import { flutterwaveReturns } from "../payment_page/ending_rules";
import type { ServiceVerdict } from "../payment_page/hosted_payment";
import {
  amountNotPayableText,
  amountOf,
  checkoutAddress,
  jsonMapOf,
  mapAt,
  pageOutcome,
  plainAmountText,
  sameAmount,
  startFailed,
  type Confirmation,
  type HostedServiceOptions,
  recheckKept,
} from "./hosted_service";

/** Every Flutterwave payment is taken in naira. */
export const FLUTTERWAVE_CURRENCY = "NGN";

export interface FlutterWaveExpected {
  readonly txRef: string;
  readonly amount: number;
}

export class FlutterWaveService implements PaymentService {
  constructor(private readonly options: HostedServiceOptions) {}

  async start({ amountText, gateway }: ServicePayment): Promise<ServiceOutcome> {
    const secretKey = gateway.paymentModel.flutterWave?.secretKey ?? "";
    const amount = amountOf(amountText);
    if (amount === null) return startFailed(amountNotPayableText);
    // Each payment has a reference of its own: a second payment of one visit
    // under the visit's reference could be confirmed by the first one's verification.
    const txRef = `${gateway.txRef}-${platform().ids.uuidV4()}`;
    // The checkout runs in the in-app browser, which learns of its end only on the app's return page.
    const redirectUrl = platform().inAppBrowser.returnPage().href;
    const driver = gateway.driverModel;
    let checkout: URL | null = null;
    try {
      const reply = await this.options.http().post(endpointUrl(this.options.baseUrl(), "v3/payments"), {
        headers: { Authorization: `Bearer ${secretKey}`, "Content-Type": "application/json" },
        json: {
          tx_ref: txRef,
          amount: plainAmountText(amountText, amount),
          currency: FLUTTERWAVE_CURRENCY,
          redirect_url: redirectUrl,
          payment_options: "ussd, card, barter, payattitude",
          customer: {
            email: String(driver.email ?? ""),
            phonenumber: driver.phoneNumber ?? "",
            name: driver.fullName ?? "",
          },
          customizations: { title: "Payment for Services", description: "Payment for XYZ services" },
        },
      });
      if (reply.status === 200) checkout = checkoutAddress(mapAt(jsonMapOf(reply.text), "data").link);
      // The reply body may name the payer; only its status is logged.
      else debugLog(`Payment initialization failed: HTTP ${reply.status}`);
    } catch (error) {
      debugLog(`Flutterwave: the payment request got no reply: ${errorText(error)}`);
    }
    if (checkout === null) return startFailed();
    const expected = { txRef, amount };
    const result = await this.options.openPage({
      page: "mercadoPago",
      target: { kind: "address", url: checkout },
      returns: flutterwaveReturns({ redirectUrl, txRef }),
      confirm: () => this.verify(expected, secretKey),
      polling: null,
    });
    return pageOutcome(result, { paymentId: txRef, currency: FLUTTERWAVE_CURRENCY });
  }

  /** Verifies a kept payment again; its id is the payment's reference. */
  async recheck(kept: ConfirmedPayment, gateway: PaymentGatewayController): Promise<ServiceOutcome> {
    return recheckKept(kept, { currency: FLUTTERWAVE_CURRENCY, what: "Flutterwave: the verification" }, (amount) =>
      this.verify({ txRef: kept.paymentId, amount }, gateway.paymentModel.flutterWave?.secretKey ?? ""),
    );
  }

  /**
   * The service's verification by the app's own reference, never by an id taken
   * from the redirect's query, which the address could carry for another payment.
   */
  private async verify(expected: FlutterWaveExpected, secretKey: string): Promise<ServiceVerdict<Confirmation>> {
    const reply = await this.options
      .http()
      .get(endpointUrl(this.options.baseUrl(), "v3/transactions/verify_by_reference", { tx_ref: expected.txRef }), {
        headers: { Authorization: `Bearer ${secretKey}` },
      });
    if (reply.status >= 500) throw new Error(`The verification answered HTTP ${reply.status}`);
    const map = jsonMapOf(reply.text);
    const data = mapAt(map, "data");
    if (map?.status !== "success" || data.tx_ref !== expected.txRef) return { kind: "failed" };
    if (data.status === "pending") return { kind: "pending" };
    const paid =
      data.status === "successful" &&
      sameAmount(data.amount, expected.amount) &&
      data.currency === FLUTTERWAVE_CURRENCY;
    return paid
      ? { kind: "success", confirmed: { paymentId: expected.txRef, currency: FLUTTERWAVE_CURRENCY } }
      : { kind: "failed" };
  }
}
