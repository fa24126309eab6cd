// Which addresses end a hosted payment page, per service. An address is judged
// as a parsed address: the same origin and path as the expected one, every query
// parameter that one names with the same value, and the payment's own reference
// in the parameters the service puts it in. Text that only appears somewhere in
// an address (in the query of another page, under another host or path) ends
// nothing, and neither does a return for another payment.

/**
 * "confirm": the service sent the payer back as done (or as in process); the page
 * asks the service to confirm the payment, and its answer ends the page.
 * "failure": the service sent the payer back as failed. "cancelDialog": the
 * payer left the checkout; the page asks whether to cancel.
 */
export type AddressOutcome = "confirm" | "failure" | "cancelDialog";

export interface ReturnAddress {
  /** Origin, path and the query parameters the address must carry. */
  readonly address: URL;
  /** Query parameters that must carry exactly these values: the payment's own reference. */
  readonly reference: Readonly<Record<string, string>>;
  readonly outcome: AddressOutcome;
}

/** The outcome of the first return address the address is, or null when it is none. */
export function judgeAddress(returns: readonly ReturnAddress[], address: URL): AddressOutcome | null {
  return returns.find((r) => isReturnAddress(address, r))?.outcome ?? null;
}

function isReturnAddress(address: URL, expected: ReturnAddress): boolean {
  if (address.origin !== expected.address.origin || address.pathname !== expected.address.pathname) return false;
  const required: Array<[string, string]> = [...expected.address.searchParams, ...Object.entries(expected.reference)];
  return required.every(([name, value]) => {
    const values = address.searchParams.getAll(name);
    return values.length > 0 && values.every((v) => v === value);
  });
}

/** A return address from settings text; null for text that is not an http(s) address. */
function parsed(text: string): URL | null {
  if (text.trim() === "") return null;
  try {
    const url = new URL(text.trim());
    return url.protocol === "https:" || url.protocol === "http:" ? url : null;
  } catch {
    return null;
  }
}

function entry(text: string, outcome: AddressOutcome, reference: Record<string, string>): ReturnAddress[] {
  const address = parsed(text);
  return address === null ? [] : [{ address, reference, outcome }];
}

/** A payment reference is required: without one no address could be told to be this payment's. */
function requireReference(reference: string): string {
  if (reference === "") throw new Error("A hosted payment needs its reference");
  return reference;
}

/**
 * MercadoPago sends the payer to the back address of the outcome, under the
 * operator's address, with the preference's external reference in the query.
 */
export function mercadoPagoReturns(o: { globalUrl: string; externalReference: string }): ReturnAddress[] {
  const reference = { external_reference: requireReference(o.externalReference) };
  return [
    ...entry(`${o.globalUrl}payment/success`, "confirm", reference),
    ...entry(`${o.globalUrl}payment/failure`, "failure", reference),
    // A payment in process is not a failure: the service's read tells it apart.
    ...entry(`${o.globalUrl}payment/pending`, "confirm", reference),
  ];
}

/**
 * Flutterwave names one redirect address for every outcome and adds status and
 * tx_ref to it; a cancelled payment ends the page, any other one is confirmed.
 */
export function flutterwaveReturns(o: { redirectUrl: string; txRef: string }): ReturnAddress[] {
  const txRef = requireReference(o.txRef);
  return [
    ...entry(o.redirectUrl, "failure", { tx_ref: txRef, status: "cancelled" }),
    ...entry(o.redirectUrl, "confirm", { tx_ref: txRef }),
  ];
}

/**
 * PayFast returns to the addresses of its settings exactly as they were sent
 * with the form; the form sends them with the payment's m_payment_id added.
 */
export function payFastReturns(o: {
  returnUrl: string;
  cancelUrl: string;
  notifyUrl: string;
  paymentId: string;
}): ReturnAddress[] {
  const reference = { m_payment_id: requireReference(o.paymentId) };
  return [
    ...entry(o.returnUrl, "confirm", reference),
    ...entry(o.notifyUrl, "failure", reference),
    ...entry(o.cancelUrl, "cancelDialog", reference),
  ];
}

/** The hosted checkout's own test callback and close page, which Paystack's page may end on. */
export const PAYSTACK_TEST_CALLBACK = "https://standard.paystack.co/callback";
export const PAYSTACK_CHECKOUT_CLOSE = "https://checkout.paystack.com/close";

/**
 * Paystack returns to the callback address, with "success" after it or not, and
 * the reference twice. Every one of its returns is checked with the service's
 * verification of this reference, which alone decides the outcome.
 */
export function payStackReturns(o: { callbackUrl: string; reference: string }): ReturnAddress[] {
  const r = requireReference(o.reference);
  const reference = { trxref: r, reference: r };
  return [
    ...entry(`${o.callbackUrl}success`, "confirm", reference),
    ...entry(o.callbackUrl, "confirm", reference),
    ...entry(PAYSTACK_TEST_CALLBACK, "confirm", {}),
    ...entry(PAYSTACK_CHECKOUT_CLOSE, "confirm", {}),
  ];
}

/** Midtrans sends the payer to the finish address with the merchant's order id. */
export function midtransReturns(o: { finishUrl: string; orderId: string }): ReturnAddress[] {
  return entry(o.finishUrl, "confirm", { merchant_order_id: requireReference(o.orderId) });
}

/**
 * PayPal sends the payer to the return address with the payment's id, the
 * checkout token and the payer's id once they approved it, and to the cancel
 * address with the token alone when they left. Both addresses are the app's own,
 * told apart by their query; a cancel counts only with this checkout's token
 * when the approval address named one.
 */
export function payPalReturns(o: {
  returnUrl: string;
  cancelUrl: string;
  paymentId: string;
  token?: string;
}): ReturnAddress[] {
  const paymentId = requireReference(o.paymentId);
  return [
    ...entry(o.returnUrl, "confirm", { paymentId }),
    ...entry(o.cancelUrl, "failure", o.token ? { token: o.token } : {}),
  ];
}
