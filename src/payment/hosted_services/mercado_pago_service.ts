// MercadoPago: a checkout preference is made with the service, paid on its
// hosted checkout, and counted only when the service's read of the payments of
// this preference's external reference shows one approved, for the amount and
// currency it was started with. The return address alone confirms nothing.

import type { ConfirmedPayment } from "../../model/confirmed_payment";
import { isMap } from "../../model/json_fields";
import { platform } from "../../platform";
import { endpointUrl } from "../../platform/http/http_port";
import { debugLog, errorText } from "../../platform/runtime/log";
import type {
  PaymentGatewayController,
  PaymentService,
  ServiceOutcome,
  ServicePayment,
} from "../payment_gateway_controller";
import type { ReturnAddress } from "../payment_page/ending_rules";
import type { ServiceVerdict } from "../payment_page/hosted_payment";
import {
  amountNotPayableText,
  amountOf,
  checkoutAddress,
  jsonMapOf,
  pageOutcome,
  sameAmount,
  startFailed,
  type Confirmation,
  type HostedServiceOptions,
  recheckKept,
} from "./hosted_service";

/** Every MercadoPago payment is taken in US dollars. */
export const MERCADOPAGO_CURRENCY = "USD";

type BackOutcome = "success" | "failure" | "pending";

/**
 * The back addresses: the app's return page, told apart by a query parameter of
 * their own, since the in-app browser learns of the checkout's end only there.
 */
function backAddress(returnPage: URL, outcome: BackOutcome): URL {
  const url = new URL(returnPage.href);
  url.searchParams.set("payment", outcome);
  return url;
}

function backReturns(returnPage: URL, externalReference: string): ReturnAddress[] {
  const reference = { external_reference: externalReference };
  return [
    { address: backAddress(returnPage, "success"), reference, outcome: "confirm" },
    { address: backAddress(returnPage, "failure"), reference, outcome: "failure" },
    // A payment in process is not a failure: the service's read tells it apart.
    { address: backAddress(returnPage, "pending"), reference, outcome: "confirm" },
  ];
}

export class MercadoPagoService implements PaymentService {
  constructor(private readonly options: HostedServiceOptions) {}

  async start({ amountText, gateway }: ServicePayment): Promise<ServiceOutcome> {
    const accessToken = gateway.paymentModel.mercadoPago?.accessToken ?? "";
    const amount = amountOf(amountText);
    if (amount === null) return startFailed(amountNotPayableText);
    const externalReference = platform().ids.uuidV4();
    const returnPage = platform().inAppBrowser.returnPage();
    let checkout: URL | null = null;
    try {
      const reply = await this.options.http().post(endpointUrl(this.options.baseUrl(), "checkout/preferences"), {
        headers: { Authorization: `Bearer ${accessToken}`, "Content-Type": "application/json" },
        json: {
          items: [
            {
              title: "Test",
              description: "Test Payment",
              quantity: 1,
              currency_id: MERCADOPAGO_CURRENCY,
              unit_price: amount,
            },
          ],
          payer: { email: gateway.driverModel.email ?? "" },
          back_urls: {
            failure: backAddress(returnPage, "failure").href,
            pending: backAddress(returnPage, "pending").href,
            success: backAddress(returnPage, "success").href,
          },
          auto_return: "approved",
          // What ties the payer's return and the service's payments to this payment.
          external_reference: externalReference,
        },
      });
      if (reply.status === 200 || reply.status === 201) checkout = checkoutAddress(jsonMapOf(reply.text)?.init_point);
      // The reply body may name the payer; only its status is logged.
      else debugLog(`Error creating preference: HTTP ${reply.status}`);
    } catch (error) {
      debugLog(`MercadoPago: the preference request got no reply: ${errorText(error)}`);
    }
    if (checkout === null) return startFailed();
    const expected = { externalReference, amount };
    const result = await this.options.openPage({
      page: "mercadoPago",
      target: { kind: "address", url: checkout },
      returns: backReturns(returnPage, externalReference),
      confirm: () => this.read(expected, accessToken),
      polling: null,
    });
    return pageOutcome(result, { paymentId: externalReference, currency: MERCADOPAGO_CURRENCY });
  }

  /** Reads a kept payment again; its id is the preference's external reference. */
  async recheck(kept: ConfirmedPayment, gateway: PaymentGatewayController): Promise<ServiceOutcome> {
    return recheckKept(kept, { currency: MERCADOPAGO_CURRENCY, what: "MercadoPago: the payment read" }, (amount) =>
      this.read({ externalReference: kept.paymentId, amount }, gateway.paymentModel.mercadoPago?.accessToken ?? ""),
    );
  }

  /**
   * The service's payments of this external reference, never a payment id taken
   * from the return address. One approved for the amount and currency confirms
   * it; one in process, or none found yet, leaves it pending; else it failed.
   */
  private async read(
    expected: { externalReference: string; amount: number },
    accessToken: string,
  ): Promise<ServiceVerdict<Confirmation>> {
    const reply = await this.options
      .http()
      .get(
        endpointUrl(this.options.baseUrl(), "v1/payments/search", { external_reference: expected.externalReference }),
        {
          headers: { Authorization: `Bearer ${accessToken}` },
        },
      );
    if (reply.status >= 500) throw new Error(`The payment read answered HTTP ${reply.status}`);
    const results = jsonMapOf(reply.text)?.results;
    if (reply.status !== 200 || !Array.isArray(results)) return { kind: "failed" };
    const payments = results.filter(isMap).filter((p) => p.external_reference === expected.externalReference);
    const approved = payments.some(
      (p) =>
        p.status === "approved" &&
        sameAmount(p.transaction_amount, expected.amount) &&
        p.currency_id === MERCADOPAGO_CURRENCY,
    );
    if (approved) {
      return {
        kind: "success",
        confirmed: { paymentId: expected.externalReference, currency: MERCADOPAGO_CURRENCY },
      };
    }
    const inProcess =
      payments.length === 0 || payments.some((p) => p.status === "in_process" || p.status === "pending");
    return inProcess ? { kind: "pending" } : { kind: "failed" };
  }
}
