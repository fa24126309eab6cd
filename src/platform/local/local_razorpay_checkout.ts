// Local stand-ins for Razorpay's checkout, paying against the Razorpay stand-in
// behind the operator's server. Neither holds the key secret: a paid order's
// signature comes from the Razorpay stand-in, as it comes from Razorpay.
// `LocalRazorpayCheckout` is the window a person presses in local mode;
// `ScriptedRazorpayCheckout` is the device's checkout in tests, played by code.

import { drawOverlayPanel } from "../device/overlay_panel";
import {
  RAZORPAY_NETWORK_ERROR,
  RAZORPAY_PAYMENT_CANCELLED,
  type RazorpayCheckoutEvent,
  type RazorpayCheckoutOptions,
  type RazorpayCheckoutPort,
} from "../device/razorpay_checkout_port";
import type { LocalRazorpay } from "./local_operator_server";

/** What the payer can do on the checkout. */
export type RazorpayChoice = "pay" | "fail" | "wallet" | "close";

const cancelled: RazorpayCheckoutEvent = {
  kind: "error",
  code: RAZORPAY_PAYMENT_CANCELLED,
  description: "Payment processing cancelled by user",
};

/** The event the checkout reports for the payer's choice on it. */
export async function razorpayEventOf(
  razorpay: LocalRazorpay,
  options: RazorpayCheckoutOptions,
  choice: RazorpayChoice,
): Promise<RazorpayCheckoutEvent> {
  try {
    switch (choice) {
      case "pay": {
        const { paymentId, signature } = await razorpay.pay(options.order_id, options.key);
        return { kind: "success", paymentId, orderId: options.order_id, signature };
      }
      case "fail":
        return { kind: "error", ...razorpay.fail(options.order_id, options.key) };
      case "wallet":
        return { kind: "externalWallet", wallet: options.external.wallets[0] ?? "" };
      case "close":
        return cancelled;
    }
  } catch {
    return { kind: "error", code: RAZORPAY_NETWORK_ERROR, description: "This order cannot be paid" };
  }
}

/** An open checkout of the scripted stand-in. */
export interface ScriptedCheckout {
  readonly options: RazorpayCheckoutOptions;
  /** The payer's choice; resolves once the event is reported. */
  choose(choice: RazorpayChoice): Promise<void>;
  /** Reports an event of the test's own making, as a forged or mixed-up checkout would. */
  report(event: RazorpayCheckoutEvent): void;
}

export class ScriptedRazorpayCheckout implements RazorpayCheckoutPort {
  /** Every checkout opened, oldest first. */
  readonly opened: ScriptedCheckout[] = [];
  /** When set, the next checkout fails to open with this error. */
  failNextOpen: Error | null = null;

  constructor(private readonly razorpay: LocalRazorpay) {}

  open(options: RazorpayCheckoutOptions): Promise<RazorpayCheckoutEvent> {
    const failure = this.failNextOpen;
    this.failNextOpen = null;
    if (failure !== null) return Promise.reject(failure);
    return new Promise((resolve) => {
      let done = false;
      const report = (event: RazorpayCheckoutEvent) => {
        if (done) return;
        done = true;
        resolve(event);
      };
      this.opened.push({
        options,
        choose: async (choice) => report(await razorpayEventOf(this.razorpay, options, choice)),
        report,
      });
    });
  }
}

/** The checkout window of local mode, over the app, with a button per choice. */
export class LocalRazorpayCheckout implements RazorpayCheckoutPort {
  constructor(
    private readonly razorpay: LocalRazorpay,
    private readonly doc: Document = document,
  ) {}

  open(options: RazorpayCheckoutOptions): Promise<RazorpayCheckoutEvent> {
    const doc = this.doc;
    const { root, panel, close } = drawOverlayPanel(doc, {
      testId: "razorpay-checkout",
      label: "Razorpay checkout",
      closeLabel: "Close",
      title: `${options.name} · Razorpay (local)`,
      dark: false,
      place: "middle",
    });
    const amount = doc.createElement("div");
    amount.setAttribute("data-testid", "razorpay-amount");
    amount.textContent = `${options.currency} ${(options.amount / 100).toFixed(2)}`;
    const description = doc.createElement("div");
    description.textContent = options.description;
    const buttons = doc.createElement("div");
    Object.assign(buttons.style, { display: "flex", gap: "8px" });
    const button = (label: string) => {
      const b = doc.createElement("button");
      b.type = "button";
      b.textContent = label;
      buttons.append(b);
      return b;
    };
    const pay = button("Pay");
    const fail = button("Fail");
    const wallet = options.external.wallets.length > 0 ? button("Paytm") : null;
    panel.append(amount, description, buttons);
    return new Promise((resolve) => {
      let done = false;
      const choose = async (choice: RazorpayChoice) => {
        if (done) return;
        done = true;
        const event = await razorpayEventOf(this.razorpay, options, choice);
        root.remove();
        resolve(event);
      };
      pay.addEventListener("click", () => void choose("pay"));
      fail.addEventListener("click", () => void choose("fail"));
      wallet?.addEventListener("click", () => void choose("wallet"));
      close.addEventListener("click", () => void choose("close"));
    });
  }
}
