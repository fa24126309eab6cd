// Stripe's payment sheet: made for one payment intent, presented, and confirmed
// there by the payer. The sheet is given only the publishable key and the
// intent's client secret, never the account's secret key. Its failures are told
// as the payment SDK describes them ({ error: { code, localizedMessage, message,
// stripeErrorCode, declineCode, type } }), the driver closing it included.

/** A decoded JSON object. */
export type JsonObject = Record<string, unknown>;

export interface StripeSheetRequest {
  readonly publishableKey: string;
  /** The payment intent's client secret: the sheet pays that intent and no other. */
  readonly clientSecret: string;
  readonly merchantDisplayName: string;
  /** The payer picks the payment method in the sheet before confirming. */
  readonly customFlow: boolean;
  readonly appearance: { readonly dark: boolean; readonly primaryColor: string };
  readonly googlePay: {
    readonly merchantCountryCode: string;
    readonly currencyCode: string;
    readonly testEnv: boolean;
  };
  readonly allowsDelayedPaymentMethods: boolean;
  /** The sheet's own buttons, in the app's language. */
  readonly labels: { readonly pay: string; readonly close: string };
}

export type StripeSheetAnswer =
  | { readonly kind: "completed" }
  /** `error`: the SDK's description of the failure, as a JSON map. */
  | { readonly kind: "failed"; readonly error: JsonObject };

export interface StripeSheetPort {
  /** Presents the sheet for the intent and answers once it is confirmed, refused or closed. */
  payWithSheet(request: StripeSheetRequest): Promise<StripeSheetAnswer>;
}

export const STRIPE_CANCELED_MESSAGE = "The payment flow has been canceled";

/** The SDK's failure of the payer closing the sheet. */
export function canceledAnswer(): StripeSheetAnswer {
  return sdkFailure({ code: "Canceled", message: STRIPE_CANCELED_MESSAGE });
}

/** A failure with the SDK's shape; Stripe's own codes null unless given. */
export function sdkFailure(o: {
  code: "Failed" | "Canceled" | "Timeout";
  message: string;
  stripeErrorCode?: string | null;
  declineCode?: string | null;
  type?: string | null;
}): StripeSheetAnswer {
  return {
    kind: "failed",
    error: {
      error: {
        code: o.code,
        localizedMessage: o.message,
        message: o.message,
        stripeErrorCode: o.stripeErrorCode ?? null,
        declineCode: o.declineCode ?? null,
        type: o.type ?? null,
      },
    },
  };
}

/** Stripe's REST and Stripe.js error object ({ type, code, decline_code, message }) as the SDK's failure. */
export function stripeErrorAnswer(error: unknown, fallbackMessage: string): StripeSheetAnswer {
  const e = typeof error === "object" && error !== null ? (error as Record<string, unknown>) : {};
  const text = (value: unknown) => (typeof value === "string" && value !== "" ? value : null);
  return sdkFailure({
    code: "Failed",
    message: text(e.message) ?? fallbackMessage,
    stripeErrorCode: text(e.code),
    declineCode: text(e.decline_code),
    type: text(e.type),
  });
}
