// Paystack: the transaction is initialised with the service, paid on its hosted
// checkout, and counted only when the service's verification of its reference
// says it was paid, for the amount and currency it was started with.

import type { ConfirmedPayment } from "../../model/confirmed_payment";
import type { DriverUserModel } from "../../model/driver_user_model";
import { PayStackUrlModel } from "../../model/pay_stack_url_model";
import { endpointUrl } from "../../platform/http/http_port";
import { debugLog, errorText } from "../../platform/runtime/log";
import { toDecimalText } from "../../utils/number_text";
import type { PaymentService, ServiceOutcome, ServicePayment } from "../payment_gateway_controller";
import { payStackReturns } from "../payment_page/ending_rules";
import type { ServiceVerdict } from "../payment_page/hosted_payment";
import {
  amountNotPayableText,
  amountOf,
  checkoutAddress,
  jsonMapOf,
  mapAt,
  minorUnits,
  pageOutcome,
  startFailed,
  type Confirmation,
  type HostedServiceOptions,
  recheckKept,
} from "./hosted_service";

/** Every Paystack payment is taken in rand. */
export const PAYSTACK_CURRENCY = "ZAR";

type Api = Pick<HostedServiceOptions, "http" | "baseUrl">;

const authorization = (secretKey: string) => ({ Authorization: `Bearer ${secretKey}` });

/** What the app expects the verification to show. */
export interface PayStackExpected {
  readonly reference: string;
  /** In the currency's minor unit, as the service counts it. */
  readonly minorAmount: number;
}

export class PayStackURLGen {
  /**
   * Initialises a transaction of `amount` (minor units as decimal text, "10000.0");
   * null when the service did not accept it. A request without a reply rejects.
   */
  static async payStackURLGen(
    api: Api,
    amount: string,
    secretKey: string,
    driver: DriverUserModel,
  ): Promise<PayStackUrlModel | null> {
    const reply = await api.http().post(endpointUrl(api.baseUrl(), "transaction/initialize"), {
      headers: authorization(secretKey),
      form: { email: driver.email ?? "", amount, currency: PAYSTACK_CURRENCY },
    });
    const map = jsonMapOf(reply.text);
    if (map === null || map.status !== true) return null;
    try {
      return PayStackUrlModel.fromJson(map);
    } catch {
      return null;
    }
  }

  /**
   * Verifies the transaction of this reference. The reply's status and message
   * only say the verification ran; the transaction is paid when its own status is
   * "success" for the reference, amount and currency the app started. A
   * transaction still under way is pending; a reply the service could not give
   * (a server error, no reply) rejects, which leaves the payment to confirm later.
   */
  static async verifyTransaction(
    api: Api,
    expected: PayStackExpected,
    secretKey: string,
  ): Promise<ServiceVerdict<Confirmation>> {
    debugLog(`we Enter payment Settle ${expected.reference}`);
    const reply = await api
      .http()
      .get(endpointUrl(api.baseUrl(), `transaction/verify/${encodeURIComponent(expected.reference)}`), {
        headers: authorization(secretKey),
      });
    if (reply.status >= 500) throw new Error(`The verification answered HTTP ${reply.status}`);
    const map = jsonMapOf(reply.text);
    if (map === null || map.status !== true || map.message !== "Verification successful") return { kind: "failed" };
    const data = mapAt(map, "data");
    if (data.reference !== expected.reference) return { kind: "failed" };
    if (
      data.status === "ongoing" ||
      data.status === "pending" ||
      data.status === "processing" ||
      data.status === "queued"
    )
      return { kind: "pending" };
    const paid =
      data.status === "success" && data.amount === expected.minorAmount && data.currency === PAYSTACK_CURRENCY;
    return paid
      ? { kind: "success", confirmed: { paymentId: expected.reference, currency: PAYSTACK_CURRENCY } }
      : { kind: "failed" };
  }
}

export class PayStackService implements PaymentService {
  constructor(private readonly options: HostedServiceOptions) {}

  async start({ amountText, gateway }: ServicePayment): Promise<ServiceOutcome> {
    const settings = gateway.paymentModel.payStack;
    const secretKey = settings?.secretKey ?? "";
    const amount = amountOf(amountText);
    const minorAmount = amount === null ? null : minorUnits(amount);
    if (minorAmount === null) return startFailed(amountNotPayableText);
    let started: PayStackUrlModel | null;
    try {
      started = await PayStackURLGen.payStackURLGen(
        this.options,
        toDecimalText(minorAmount),
        secretKey,
        gateway.driverModel,
      );
    } catch (error) {
      debugLog(`Paystack: the initialisation got no reply: ${errorText(error)}`);
      started = null;
    }
    const reference = started?.data?.reference ?? "";
    const checkout = checkoutAddress(started?.data?.authorization_url);
    if (started === null || reference === "" || checkout === null) return startFailed();
    const expected = { reference, minorAmount };
    const result = await this.options.openPage({
      page: "payStack",
      target: { kind: "address", url: checkout },
      returns: payStackReturns({ callbackUrl: settings?.callbackURL ?? "", reference }),
      confirm: () => PayStackURLGen.verifyTransaction(this.options, expected, secretKey),
      polling: null,
    });
    return pageOutcome(result, { paymentId: reference, currency: PAYSTACK_CURRENCY });
  }

  /** Verifies a kept payment again; its id is the transaction's reference. */
  async recheck(kept: ConfirmedPayment, gateway: ServicePayment["gateway"]): Promise<ServiceOutcome> {
    const secretKey = gateway.paymentModel.payStack?.secretKey ?? "";
    return recheckKept(
      kept,
      { currency: PAYSTACK_CURRENCY, what: "Paystack: the verification", inMinorUnits: true },
      (minorAmount) =>
        PayStackURLGen.verifyTransaction(this.options, { reference: kept.paymentId, minorAmount }, secretKey),
    );
  }
}
