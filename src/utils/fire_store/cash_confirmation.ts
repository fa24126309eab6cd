// The driver's confirmation that the customer paid a ride in cash, for every kind
// of order. One transaction reads the order, stops when it is paid already, marks
// it paid and completed, and debits the admin commission together with its ledger
// entry, so a retried or repeated confirmation never debits twice and a failed
// write leaves neither the order nor the balance changed. The first-ride referral
// bonuses and the push to the customer follow, only for the confirmation that
// marked the order paid.

import { Constant } from "../../constant/constant";
import { InterCityOrderModel } from "../../model/inter_city_order_model";
import { OrderModel } from "../../model/order_model";
import { WalletTransactionModel } from "../../model/wallet_transaction_model";
import type { JsonMap } from "../../model/json_fields";
import { platform } from "../../platform";
import type { Transaction } from "../../platform/store/port";
import { debugLog } from "../../platform/runtime/log";
import { Timestamp, type DocData } from "../../platform/store/values";
import { toDecimalText } from "../number_text";
import { commissionToDebit, type ChargedOrder } from "../ride_amounts";
import { pushToCustomer } from "./customer_push";
import { balanceChange } from "./money_operations";
import { getCustomerFirstOrderOrNot, getDriverFirstOrderOrNot } from "./order_operations";
import {
  updateDriverIntercityReferralAmount,
  updateDriverReferralAmount,
  updateIntercityReferralAmount,
  updateReferralAmount,
} from "./referral_operations";
import { rideStatus } from "./ride_status";
import { docAt, failureText, getCurrentUid, namedFields, type DocPath } from "./store_access";

/** What a confirmation reads and changes of an order of any kind. */
export interface CashOrder extends ChargedOrder {
  id?: string;
  userId?: string;
  driverId?: string;
  ownerId?: string;
  status?: string;
  paymentStatus?: boolean;
  updateDate?: Timestamp;
  toJson(): DocData;
}

/** What differs between the kinds of order. */
export interface CashKind<O extends CashOrder> {
  readonly orderCollection: string;
  readonly fromJson: (map: JsonMap) => O;
  /** The kind the first-ride test is asked about. */
  readonly firstRideKind: string;
  /** The ledger entry's `orderType`. */
  readonly ledgerOrderType: string;
  readonly creditCustomerReferrer: (order: O) => Promise<void>;
  readonly creditDriverReferrer: (order: O) => Promise<void>;
}

export const cashKinds = {
  city: {
    orderCollection: "orders",
    fromJson: OrderModel.fromJson,
    firstRideKind: "order",
    ledgerOrderType: "city",
    creditCustomerReferrer: updateReferralAmount,
    creditDriverReferrer: updateDriverReferralAmount,
  } satisfies CashKind<OrderModel>,
  longDistance: {
    orderCollection: "orders_intercity",
    fromJson: InterCityOrderModel.fromJson,
    firstRideKind: "intercity",
    ledgerOrderType: "intercity",
    creditCustomerReferrer: updateIntercityReferralAmount,
    creditDriverReferrer: updateDriverIntercityReferralAmount,
  } satisfies CashKind<InterCityOrderModel>,
};

/** The texts of the ledger entry and the push, in the driver's language. */
export interface CashTexts {
  readonly ledgerPaymentType: string;
  readonly ledgerNote: string;
  readonly pushTitle: string;
  readonly pushBody: string;
}

/**
 * "confirmed" when this confirmation marked the order paid (`commissionDebited`
 * false when there was no commission or no account to debit); "alreadyPaid" when
 * it was paid before and nothing was written; "missing" when the order is gone;
 * "failed" when the store refused and nothing was written.
 */
export type CashOutcome =
  | { readonly kind: "confirmed"; readonly commissionDebited: boolean }
  | { readonly kind: "alreadyPaid" }
  | { readonly kind: "missing" }
  | { readonly kind: "failed" };

const paidKeys = ["paymentStatus", "status", "updateDate"] as const;

function commissionEntry(order: CashOrder, orderType: string, amount: string, texts: CashTexts) {
  return new WalletTransactionModel({
    id: platform().ids.uuidV4(),
    amount,
    createdDate: Timestamp.fromDate(platform().clock.now()),
    userId: order.ownerId ? order.ownerId : order.driverId,
    transactionId: order.id,
    paymentType: texts.ledgerPaymentType,
    note: texts.ledgerNote,
    orderType,
    userType: order.ownerId ? "owner" : Constant.driverRole,
  });
}

/**
 * The debit of the commission, or null when the order carries none. A stored
 * balance that is not a decimal numeral refuses it, as a missing account does:
 * the ride is still marked paid, and neither the balance nor the ledger changes.
 */
function commissionDebit(order: CashOrder, orderType: string, texts: CashTexts, driverId: string) {
  const commission = commissionToDebit(order);
  if (commission === null) return null;
  const amount = `-${toDecimalText(commission)}`;
  const accountPath: DocPath = order.ownerId ? ["owner_users", order.ownerId] : ["driver_users", driverId];
  const entry = commissionEntry(order, orderType, amount, texts);
  return balanceChange(accountPath, -commission, toDecimalText, entry, { skipUnreadable: true });
}

async function markPaidAndDebit<O extends CashOrder>(
  kind: CashKind<O>,
  orderId: string,
  texts: CashTexts,
): Promise<CashOutcome & { order?: O }> {
  const orderRef = docAt([kind.orderCollection, orderId]);
  const driverId = getCurrentUid();
  return platform().store.runTransaction(async (tx: Transaction) => {
    const snapshot = await tx.get(orderRef);
    if (!snapshot.exists || snapshot.data === undefined) return { kind: "missing" };
    const order = kind.fromJson(snapshot.data);
    if (order.paymentStatus === true) return { kind: "alreadyPaid" };
    const debit = commissionDebit(order, kind.ledgerOrderType, texts, driverId);
    const commissionDebited = debit !== null && (await debit(tx));
    order.paymentStatus = true;
    order.status = rideStatus.completed;
    order.updateDate = Timestamp.fromDate(platform().clock.now());
    tx.update(orderRef, namedFields(order, paidKeys));
    return { kind: "confirmed", commissionDebited, order };
  });
}

/** Credits the referrers of a first completed ride; each test leaves this order out of the count. */
async function creditFirstRideBonuses<O extends CashOrder>(kind: CashKind<O>, order: O): Promise<void> {
  const orderId = order.id ?? "";
  if (order.driverId && (await getDriverFirstOrderOrNot(order.driverId, kind.firstRideKind, orderId))) {
    await kind.creditDriverReferrer(order);
  }
  if (order.userId && (await getCustomerFirstOrderOrNot(order.userId, kind.firstRideKind, orderId))) {
    await kind.creditCustomerReferrer(order);
  }
}

/** Confirms the cash payment of the order stored under `orderId`; never rejects. */
export async function confirmCashPayment<O extends CashOrder>(
  kind: CashKind<O>,
  orderId: string | undefined,
  texts: CashTexts,
): Promise<CashOutcome> {
  let outcome: CashOutcome & { order?: O };
  try {
    if (!orderId) return { kind: "missing" };
    outcome = await markPaidAndDebit(kind, orderId, texts);
  } catch (error) {
    debugLog(`Cash confirmation of ${orderId ?? ""} failed: ${failureText(error)}`);
    return { kind: "failed" };
  }
  if (outcome.kind !== "confirmed" || outcome.order === undefined) return outcome;
  if (!outcome.commissionDebited) debugLog(`Cash confirmation of ${orderId}: no commission debited`);
  try {
    await creditFirstRideBonuses(kind, outcome.order);
    await pushToCustomer(outcome.order.userId, texts.pushTitle, texts.pushBody);
  } catch (error) {
    debugLog(`Cash confirmation of ${orderId}: ${failureText(error)}`);
  }
  return { kind: "confirmed", commissionDebited: outcome.commissionDebited };
}
