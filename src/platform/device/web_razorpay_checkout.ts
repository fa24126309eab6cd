// Razorpay's web checkout. Its script must be loaded from Razorpay's own origin
// (it cannot be bundled); it is added once, by a script tag, when the first
// checkout opens. The few calls the app makes of it are typed here.

import {
  RAZORPAY_NETWORK_ERROR,
  RAZORPAY_PAYMENT_CANCELLED,
  type RazorpayCheckoutEvent,
  type RazorpayCheckoutOptions,
  type RazorpayCheckoutPort,
} from "./razorpay_checkout_port";
import { ServiceScript } from "./service_script";

export const RAZORPAY_CHECKOUT_SCRIPT = "https://checkout.razorpay.com/v1/checkout.js";
export const checkoutNotLoadedText = "The payment window could not be loaded. Please check your connection.";

interface RazorpaySuccess {
  readonly razorpay_payment_id?: string;
  readonly razorpay_order_id?: string;
  readonly razorpay_signature?: string;
}

interface RazorpayFailure {
  readonly error?: { readonly code?: string; readonly description?: string };
}

interface RazorpayWebOptions extends RazorpayCheckoutOptions {
  readonly handler: (response: RazorpaySuccess) => void;
  readonly modal: { readonly ondismiss: () => void };
  readonly external: RazorpayCheckoutOptions["external"] & { readonly handler: (data: { wallet?: string }) => void };
}

interface RazorpayInstance {
  open(): void;
  close(): void;
  on(event: "payment.failed", listener: (response: RazorpayFailure) => void): void;
}

export type RazorpayConstructor = new (options: RazorpayWebOptions) => RazorpayInstance;

declare global {
  interface Window {
    Razorpay?: RazorpayConstructor;
  }
}

export class WebRazorpayCheckout implements RazorpayCheckoutPort {
  private readonly script: ServiceScript<RazorpayConstructor>;

  constructor(win: Window = window) {
    this.script = new ServiceScript(win, RAZORPAY_CHECKOUT_SCRIPT, () => win.Razorpay);
  }

  async open(options: RazorpayCheckoutOptions): Promise<RazorpayCheckoutEvent> {
    let Razorpay: RazorpayConstructor;
    try {
      Razorpay = await this.script.load();
    } catch {
      return { kind: "error", code: RAZORPAY_NETWORK_ERROR, description: checkoutNotLoadedText };
    }
    return new Promise<RazorpayCheckoutEvent>((resolve) => {
      let settled = false;
      // Only the first event counts; the checkout is closed once it has one.
      const end = (event: RazorpayCheckoutEvent) => {
        if (settled) return;
        settled = true;
        resolve(event);
        if (event.kind !== "success") checkout.close();
      };
      // Throws (and so rejects the open) for options Razorpay does not take.
      const checkout = new Razorpay({
        ...options,
        handler: (response) =>
          end({
            kind: "success",
            paymentId: response.razorpay_payment_id ?? "",
            orderId: response.razorpay_order_id ?? "",
            signature: response.razorpay_signature ?? "",
          }),
        modal: {
          ondismiss: () =>
            end({
              kind: "error",
              code: RAZORPAY_PAYMENT_CANCELLED,
              description: "Payment processing cancelled by user",
            }),
        },
        external: {
          ...options.external,
          handler: (data) => end({ kind: "externalWallet", wallet: data.wallet ?? "" }),
        },
      });
      checkout.on("payment.failed", (response) =>
        end({
          kind: "error",
          code: response.error?.code ?? "",
          description: response.error?.description ?? "",
        }),
      );
      checkout.open();
    });
  }
}
