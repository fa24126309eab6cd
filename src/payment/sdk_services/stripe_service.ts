// Stripe: a payment intent is made with the account's secret key, paid in
// Stripe's payment sheet with the intent's client secret, and counted only when
// Stripe, asked again about that intent, says it succeeded for the amount and
// currency it was made with. The sheet's own "completed" confirms nothing by
// itself. Neither the secret key nor the client secret reaches the log.

import { ShowToastDialog } from "../../constant/show_toast_dialog";
import type { ConfirmedPayment } from "../../model/confirmed_payment";
import { hasKey } from "../../model/json_fields";
import { StripePayFailedModel } from "../../model/stripe_pay_failed_model";
import type { StripeSheetPort } from "../../platform/device/stripe_sheet_port";
import { endpointUrl, type HttpPort } from "../../platform/http/http_port";
import { debugLog, errorText } from "../../platform/runtime/log";
import { t } from "../../services/localization_service";
import { AppColors } from "../../themes/app_colors";
import { DarkThemePreference } from "../../utils/dark_theme_preference";
import type { ServiceVerdict } from "../payment_page/hosted_payment";
import type {
  PaymentGatewayController,
  PaymentService,
  ServiceOutcome,
  ServicePayment,
} from "../payment_gateway_controller";
import {
  amountNotPayableText,
  amountOf,
  jsonMapOf,
  minorUnits,
  paymentUnsuccessfulText,
  recheckKept,
  recheckOutcome,
  somethingWentWrongText,
  startFailed,
  type Confirmation,
} from "../hosted_services/hosted_service";

/** Every Stripe payment is taken in US dollars; Stripe answers the currency in lower case. */
export const STRIPE_CURRENCY = "USD";
export const stripeSuccessText = "Payment successfully";
export const STRIPE_MERCHANT_NAME = "Quenvo";
/** The shipping address Stripe is given with every intent. */
const SHIPPING_ADDRESS = {
  "shipping[address][line1]": "510 Townsend St",
  "shipping[address][postal_code]": "98140",
  "shipping[address][city]": "San Francisco",
  "shipping[address][state]": "CA",
  "shipping[address][country]": "US",
} as const;

export interface StripeAppearance {
  readonly dark: boolean;
  readonly primaryColor: string;
}

export interface StripeServiceOptions {
  readonly http: () => HttpPort;
  /** Stripe's REST address, ending in "/"; read when a request is made. */
  readonly baseUrl: () => string;
  readonly sheet: () => StripeSheetPort;
  /** The look the sheet takes: the device's light or dark setting by default. */
  readonly appearance?: () => Promise<StripeAppearance>;
}

/**
 * Light or dark as the device is set (the browser's colour scheme), with the
 * app's primary colour as it shows now: the accent of the app's own theme, dark
 * unless the stored theme is 1.
 */
export async function deviceAppearance(): Promise<StripeAppearance> {
  const appDark = (await new DarkThemePreference().getTheme()) !== 1;
  const dark = globalThis.matchMedia?.("(prefers-color-scheme: dark)").matches ?? false;
  return { dark, primaryColor: AppColors.accent(appDark) };
}

/** A request that went wrong before Stripe's answer could be read. */
class StripeRequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "StripeRequestError";
  }
}

interface Expected {
  readonly intentId: string;
  /** The amount in cents. */
  readonly cents: number;
}

export class StripeService implements PaymentService {
  constructor(private readonly options: StripeServiceOptions) {}

  async start({ amountText, gateway }: ServicePayment): Promise<ServiceOutcome> {
    const settings = gateway.paymentModel.strip;
    const secretKey = settings?.stripeSecret ?? "";
    const amount = amountOf(amountText);
    const cents = amount === null ? null : minorUnits(amount);
    if (cents === null) return startFailed(amountNotPayableText);

    let intentId: string;
    let clientSecret: string;
    try {
      const intent = await this.createIntent(cents, gateway.driverModel.fullName ?? "", secretKey);
      // Stripe refused the intent (a wrong key, an amount it does not take): its error object says why.
      if (hasKey(intent, "error")) {
        debugLog("Stripe: the payment intent was refused");
        return startFailed(somethingWentWrongText);
      }
      if (typeof intent.id !== "string" || intent.id === "" || typeof intent.client_secret !== "string")
        throw new StripeRequestError("The payment intent came without its id or client secret");
      intentId = intent.id;
      clientSecret = intent.client_secret;
    } catch (error) {
      debugLog(`Stripe: the payment intent request failed: ${errorText(error)}`);
      return startFailed(`exception:${errorText(error)}`);
    }

    let answer;
    try {
      answer = await this.options.sheet().payWithSheet({
        publishableKey: settings?.clientpublishableKey ?? "",
        clientSecret,
        merchantDisplayName: STRIPE_MERCHANT_NAME,
        customFlow: true,
        appearance: await (this.options.appearance ?? deviceAppearance)(),
        googlePay: { merchantCountryCode: "US", currencyCode: STRIPE_CURRENCY, testEnv: settings?.isSandbox ?? true },
        allowsDelayedPaymentMethods: false,
        labels: { pay: t("Pay Now"), close: t("Cancel") },
      });
    } catch (error) {
      debugLog(`Stripe: the payment sheet failed: ${errorText(error)}`);
      return startFailed(errorText(error));
    }
    if (answer.kind === "failed") {
      const failure = StripePayFailedModel.fromJson(answer.error).error;
      debugLog(`Stripe: the payment sheet ended unpaid (${failure?.code ?? "no code"})`);
      const message = failure?.message;
      return startFailed(message !== undefined && message !== "" ? message : paymentUnsuccessfulText);
    }

    const outcome = await recheckOutcome(
      () => this.read({ intentId, cents }, secretKey),
      { paymentId: intentId, currency: STRIPE_CURRENCY },
      "Stripe: the payment intent read",
    );
    if (outcome.outcome === "confirmed") ShowToastDialog.showToast(stripeSuccessText);
    if (outcome.outcome === "failed") ShowToastDialog.showToast(paymentUnsuccessfulText);
    return outcome;
  }

  /** Asks Stripe again about a kept payment; its id is the payment intent's. */
  async recheck(kept: ConfirmedPayment, gateway: PaymentGatewayController): Promise<ServiceOutcome> {
    return recheckKept(
      kept,
      { currency: STRIPE_CURRENCY, what: "Stripe: the payment intent read", inMinorUnits: true },
      (cents) => this.read({ intentId: kept.paymentId, cents }, gateway.paymentModel.strip?.stripeSecret ?? ""),
    );
  }

  /** The intent's reply as decoded JSON, whatever its status; rejects when there is none. */
  private async createIntent(cents: number, shippingName: string, secretKey: string) {
    const reply = await this.options.http().post(endpointUrl(this.options.baseUrl(), "v1/payment_intents"), {
      headers: { Authorization: `Bearer ${secretKey}`, "Content-Type": "application/x-www-form-urlencoded" },
      form: {
        amount: String(cents),
        currency: STRIPE_CURRENCY,
        "payment_method_types[]": "card",
        description: "Strip Payment",
        "shipping[name]": shippingName,
        ...SHIPPING_ADDRESS,
      },
    });
    const intent = jsonMapOf(reply.text);
    if (intent === null) throw new StripeRequestError(`The payment intent request answered HTTP ${reply.status}`);
    return intent;
  }

  /**
   * The intent as Stripe holds it: paid when it succeeded for this amount in
   * dollars; still open while it is processing. A read Stripe could not answer rejects.
   */
  private async read(expected: Expected, secretKey: string): Promise<ServiceVerdict<Confirmation>> {
    const reply = await this.options
      .http()
      .get(endpointUrl(this.options.baseUrl(), `v1/payment_intents/${encodeURIComponent(expected.intentId)}`), {
        headers: { Authorization: `Bearer ${secretKey}` },
      });
    if (reply.status >= 500) throw new StripeRequestError(`The payment intent read answered HTTP ${reply.status}`);
    const intent = jsonMapOf(reply.text);
    if (intent === null) throw new StripeRequestError(`The payment intent read answered HTTP ${reply.status}`);
    if (intent.id !== expected.intentId) return { kind: "failed" };
    if (intent.status === "processing") return { kind: "pending" };
    const paid =
      intent.status === "succeeded" &&
      intent.amount === expected.cents &&
      intent.currency === STRIPE_CURRENCY.toLowerCase();
    return paid
      ? { kind: "success", confirmed: { paymentId: expected.intentId, currency: STRIPE_CURRENCY } }
      : { kind: "failed" };
  }
}
