// Payments taken through a service that are not booked yet: confirmed by the
// service but not written (the booking failed or the page closed first), or
// still pending at the service. They are kept in the device's preferences,
// written before the booking is tried, and forgotten once booked.

import { ConfirmedPayment } from "../model/confirmed_payment";
import { debugLog, errorText } from "../platform/runtime/log";
import { Preferences } from "../utils/preferences";

const samePayment = (a: ConfirmedPayment, b: ConfirmedPayment) =>
  a.service === b.service && a.paymentId === b.paymentId;

/** Every kept payment; an entry that does not read as one is left out and logged. */
export function keptPayments(): ConfirmedPayment[] {
  const text = Preferences.getString(Preferences.keptPayments);
  if (text === "") return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch (error) {
    debugLog(`Kept payments could not be read: ${errorText(error)}`);
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry: unknown) => {
    try {
      return typeof entry === "object" && entry !== null
        ? [ConfirmedPayment.fromJson(entry as Record<string, unknown>)]
        : [];
    } catch (error) {
      debugLog(`A kept payment could not be read: ${errorText(error)}`);
      return [];
    }
  });
}

function save(list: readonly ConfirmedPayment[]): Promise<void> {
  return Preferences.setString(Preferences.keptPayments, JSON.stringify(list.map((p) => p.toJson())));
}

/** Keeps the payment, in place of an earlier state of the same payment. */
export function keepPayment(payment: ConfirmedPayment): Promise<void> {
  return save([...keptPayments().filter((p) => !samePayment(p, payment)), payment]);
}

export function forgetPayment(payment: ConfirmedPayment): Promise<void> {
  return save(keptPayments().filter((p) => !samePayment(p, payment)));
}
