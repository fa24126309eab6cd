// What the hosted-page services share: their requests' port and address, the
// page they open, the toasts of their outcomes, and the reading of a reply.

import { ShowToastDialog } from "../../constant/show_toast_dialog";
import type { ConfirmedPayment } from "../../model/confirmed_payment";
import { isMap, type JsonMap } from "../../model/json_fields";
import type { HttpPort } from "../../platform/http/http_port";
import { debugLog, errorText } from "../../platform/runtime/log";
import { parseDecimal, toDecimalText } from "../../utils/number_text";
import type { ServiceOutcome } from "../payment_gateway_controller";
import type { HostedPayment, PaymentPageResult, ServiceVerdict } from "../payment_page/hosted_payment";

export const somethingWentWrongText = "Something went wrong, please contact admin.";
export const paymentSuccessfulText = "Payment Successful!!";
export const paymentUnsuccessfulText = "Payment UnSuccessful!!";
/** An amount the service cannot be charged exactly (not positive, or finer than its smallest unit). */
export const amountNotPayableText = "This amount cannot be paid with this payment method";

/** What a service's confirmation of a payment gives the gateway. */
export interface Confirmation {
  readonly paymentId: string;
  readonly currency: string;
}

export type OpenPage = (payment: HostedPayment<Confirmation>) => Promise<PaymentPageResult<Confirmation>>;

export interface HostedServiceOptions {
  readonly http: () => HttpPort;
  /** The service's REST address, ending in "/"; read when a request is made. */
  readonly baseUrl: () => string;
  readonly openPage: OpenPage;
}

/** A reply's JSON object, or null for any other text. */
export function jsonMapOf(text: string): JsonMap | null {
  try {
    const value: unknown = JSON.parse(text);
    return isMap(value) ? value : null;
  } catch {
    return null;
  }
}

/** A map inside a reply, or an empty one. */
export function mapAt(map: JsonMap | null, key: string): JsonMap {
  const value = map?.[key];
  return isMap(value) ? value : {};
}

/**
 * The amount of a payment, from its fixed text; null when it is not a positive
 * decimal numeral. The booking reads the same text the same way, so nothing is
 * charged that could not be credited afterwards.
 */
export function amountOf(amountText: string): number | null {
  const value = parseDecimal(amountText);
  return value !== null && value > 0 ? value : null;
}

/** The amount text a service is sent: as typed when it is a plain numeral ("100", "12.50"), else ("1e3", ".5") the value's decimal text. */
export function plainAmountText(amountText: string, amount: number): string {
  const trimmed = amountText.trim();
  return /^[0-9]+(\.[0-9]+)?$/.test(trimmed) ? trimmed : toDecimalText(amount);
}

/** Amounts in the service's minor unit ("cents"), or null when the amount has a finer part. */
export function minorUnits(amount: number): number | null {
  const units = Math.round(amount * 100);
  return Math.abs(units - amount * 100) < 1e-6 ? units : null;
}

/** The same amount to the cent: replies give amounts as numbers, which may not be exact. */
export function sameAmount(a: unknown, b: number): boolean {
  return typeof a === "number" && Number.isFinite(a) && Math.round(a * 100) === Math.round(b * 100);
}

/**
 * The page's result as the gateway's outcome, with the service's toast. A
 * payment the service took but did not settle (or could not be asked about) is
 * pending under its own reference, for the gateway to keep and ask again.
 */
export function pageOutcome(result: PaymentPageResult<Confirmation>, pending: Confirmation): ServiceOutcome {
  switch (result.kind) {
    case "success":
      ShowToastDialog.showToast(paymentSuccessfulText);
      return { outcome: "confirmed", ...result.confirmed };
    case "pending":
      return { outcome: "pending", ...pending };
    default:
      ShowToastDialog.showToast(paymentUnsuccessfulText);
      return { outcome: "failed" };
  }
}

/**
 * A kept payment asked about again: the service's verdict as an outcome; a verdict
 * still pending, or a read that got no reply (logged under `what`), keeps it
 * pending under its own reference.
 */
export async function recheckOutcome(
  read: () => Promise<ServiceVerdict<Confirmation>>,
  pending: Confirmation,
  what: string,
): Promise<ServiceOutcome> {
  try {
    const verdict = await read();
    if (verdict.kind === "success") return { outcome: "confirmed", ...verdict.confirmed };
    if (verdict.kind === "failed") return { outcome: "failed" };
  } catch (error) {
    debugLog(`${what} got no reply: ${errorText(error)}`);
  }
  return { outcome: "pending", ...pending };
}

/**
 * A kept payment asked about again by `read`, given the amount it was started
 * with (in the minor unit with `inMinorUnits`); a kept amount that cannot be read
 * fails it. The payment keeps its own id and the service's currency while pending.
 */
export function recheckKept(
  kept: ConfirmedPayment,
  o: { readonly currency: string; readonly what: string; readonly inMinorUnits?: boolean },
  read: (amount: number) => Promise<ServiceVerdict<Confirmation>>,
): Promise<ServiceOutcome> {
  const value = amountOf(kept.amount);
  const amount = value !== null && o.inMinorUnits === true ? minorUnits(value) : value;
  if (amount === null) return Promise.resolve({ outcome: "failed" });
  return recheckOutcome(() => read(amount), { paymentId: kept.paymentId, currency: o.currency }, o.what);
}

/** A failed start: the service's message to the driver, nothing taken. */
export function startFailed(text = somethingWentWrongText): ServiceOutcome {
  ShowToastDialog.showToast(text);
  return { outcome: "failed" };
}

/** An http(s) checkout address from a reply, or null. */
export function checkoutAddress(text: unknown): URL | null {
  if (typeof text !== "string") return null;
  try {
    const url = new URL(text);
    return url.protocol === "https:" || url.protocol === "http:" ? url : null;
  } catch {
    return null;
  }
}
