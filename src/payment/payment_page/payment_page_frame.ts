// What each of the six checkout pages shows around the service's page: its
// title, the texts of its cancel dialog, and how it shows the loading of the
// first page. The Paystack page shows its texts as they are, untranslated.

import type { PaymentPageKind } from "./hosted_payment";

export interface PaymentPageFrame {
  readonly title: string | null;
  /** Whether the title and the dialog's texts go through the translation tables. */
  readonly translated: boolean;
  /** The dialog's red action, which ends the page. */
  readonly endAction: string;
  /** The dialog's green action, which only closes the dialog. */
  readonly stayAction: string;
  /** "over": a progress indicator over the page; "instead": only the indicator until loaded. */
  readonly loading: "none" | "over" | "instead";
}

export const CANCEL_DIALOG_TITLE = "Cancel Payment";
export const CANCEL_DIALOG_TEXT = "cancelPayment?";

const plain = { endAction: "Cancel", stayAction: "Continue", translated: true } as const;

export const PAYMENT_PAGE_FRAMES: Readonly<Record<PaymentPageKind, PaymentPageFrame>> = {
  mercadoPago: { ...plain, title: "Payment", loading: "none" },
  payFast: { title: null, translated: true, endAction: "Exit", stayAction: "Continue Payment", loading: "none" },
  payStack: { ...plain, translated: false, title: "Payment", loading: "none" },
  midtrans: { ...plain, title: null, loading: "over" },
  orangeMoney: { ...plain, title: null, loading: "instead" },
  xendit: { ...plain, title: null, loading: "over" },
  payTm: { ...plain, title: null, loading: "over" },
  payPal: { ...plain, title: "PayPal", loading: "over" },
};
