// The payment methods of the payment settings: which of them the method sheet
// offers, in its order, and which one a choice hands the payment to. A method is
// known by its record's `name`, which is both the tile's label and the choice.

import type { PaymentUse } from "../model/confirmed_payment";
import type { PaymentModel } from "../model/payment_model";

/** The one value that carries every difference between the two uses of the payment component. */
export type { PaymentUse } from "../model/confirmed_payment";

/** The keys of the outside payment services in the payment settings. */
export type ServiceKey =
  | "strip"
  | "paypal"
  | "payStack"
  | "mercadoPago"
  | "flutterWave"
  | "payfast"
  | "paytm"
  | "razorpay"
  | "midtrans"
  | "xendit"
  | "orangePay";

/** The keys of the methods a sheet can offer: the wallet balance and the services. */
export type MethodKey = "wallet" | ServiceKey;

interface MethodTile {
  readonly key: MethodKey;
  /** Path of the tile's image under public/. */
  readonly image: string;
  /** Drawn in the primary colour rather than in its own colours. */
  readonly tinted: boolean;
}

const tile = (key: MethodKey, image: string, tinted = false): MethodTile => ({ key, image, tinted });

/** The tiles in the order the sheet shows them. */
const SHEET_ORDER: readonly MethodTile[] = [
  tile("wallet", "assets/icons/ic_wallet.svg", true),
  tile("strip", "assets/images/stripe.png"),
  tile("paypal", "assets/images/paypal.png"),
  tile("payStack", "assets/images/paystack.png"),
  tile("mercadoPago", "assets/images/mercadopago.png"),
  tile("flutterWave", "assets/images/flutterwave.png"),
  tile("payfast", "assets/images/payfast.png"),
  tile("paytm", "assets/images/paytam.png"),
  tile("razorpay", "assets/images/razorpay.png"),
  tile("midtrans", "assets/images/midtrans.png"),
  tile("xendit", "assets/images/xendit.png"),
  tile("orangePay", "assets/images/orange_money.png"),
];

/** The order in which a choice is compared with the services' names; the first match takes the payment. */
export const DISPATCH_ORDER: readonly ServiceKey[] = [
  "strip",
  "paypal",
  "payStack",
  "mercadoPago",
  "flutterWave",
  "payfast",
  "paytm",
  "razorpay",
  "midtrans",
  "orangePay",
  "xendit",
];

/** A tile of the sheet: the method's record as stored. */
export interface OfferedMethod extends MethodTile {
  /** The record's `name`, shown as stored; "" when the record has none. */
  readonly name: string;
}

/** The enabled methods in sheet order; the wallet balance only pays plans. */
export function offeredMethods(payment: PaymentModel, use: PaymentUse): OfferedMethod[] {
  return SHEET_ORDER.flatMap((t) => {
    if (t.key === "wallet" && use !== "planPurchase") return [];
    const record = payment[t.key];
    return record?.enable === true ? [{ ...t, name: record.name ?? "" }] : [];
  });
}

/** Whether the choice is the wallet record's name; whether that record is enabled is not asked. */
export function isWalletChoice(payment: PaymentModel, choice: string): boolean {
  const name = payment.wallet?.name;
  return name !== undefined && name === choice;
}

/**
 * The first service in dispatch order whose record's name is the choice; null when
 * none is. Only the names are compared: a record that is switched off still matches.
 */
export function dispatchedService(payment: PaymentModel, choice: string): ServiceKey | null {
  return DISPATCH_ORDER.find((key) => payment[key]?.name !== undefined && payment[key]?.name === choice) ?? null;
}
