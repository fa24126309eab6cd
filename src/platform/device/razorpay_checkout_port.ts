// Razorpay's checkout: a window of the service over the app in which the payer
// pays an order the operator's server created. It reports exactly one event.

export interface RazorpayCheckoutOptions {
  /** The key id (public); the key secret never reaches the checkout. */
  readonly key: string;
  /** In paise. */
  readonly amount: number;
  readonly name: string;
  readonly order_id: string;
  readonly currency: string;
  readonly description: string;
  readonly retry: { readonly enabled: boolean; readonly max_count: number };
  readonly send_sms_hash: boolean;
  readonly prefill: { readonly contact: string; readonly email: string };
  readonly external: { readonly wallets: readonly string[] };
}

/**
 * How the checkout ended. "success": Razorpay took a payment and signed it (the
 * signature is to be checked); "error": the payment failed or the payer closed
 * the checkout; "externalWallet": the payer chose a wallet the app hands over to.
 */
export type RazorpayCheckoutEvent =
  | { readonly kind: "success"; readonly paymentId: string; readonly orderId: string; readonly signature: string }
  | { readonly kind: "error"; readonly code: number | string; readonly description: string }
  | { readonly kind: "externalWallet"; readonly wallet: string };

/** The error code of a checkout the payer closed (the code Razorpay's mobile SDKs give it). */
export const RAZORPAY_PAYMENT_CANCELLED = 2;
/** The error code of a checkout that could not be reached. */
export const RAZORPAY_NETWORK_ERROR = 0;

export interface RazorpayCheckoutPort {
  /** Opens the checkout; rejects when it cannot open with these options. */
  open(options: RazorpayCheckoutOptions): Promise<RazorpayCheckoutEvent>;
}
