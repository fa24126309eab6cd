// The driver's confirmation that the customer paid a ride in cash, for every kind
// of order. The first-ride tests are queries and run first; then one transaction
// reads the order, stops when it is paid already, credits the first-ride referral
// bonuses that are due, debits the admin commission with its ledger entry and
// marks the order paid and completed. So a retried, repeated or interrupted
// confirmation never pays a bonus or debits twice, and a failed write leaves
// neither the order nor any balance changed. The push to the customer follows,
// only for the confirmation that marked the order paid.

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
import { WalletChanges } from "./money_operations";
import { getCustomerFirstOrderOrNot, getDriverFirstOrderOrNot } from "./order_operations";
import { bonusPlan, bookReferralBonus, type BonusOrderType } from "./referral_operations";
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
  /** The ledger entry's `orderType`, also that of the referral bonuses. */
  readonly ledgerOrderType: BonusOrderType;
}

export const cashKinds = {
  city: {
    orderCollection: "orders",
    fromJson: OrderModel.fromJson,
    firstRideKind: "order",
    ledgerOrderType: "city",
  } satisfies CashKind<OrderModel>,
  longDistance: {
    orderCollection: "orders_intercity",
    fromJson: InterCityOrderModel.fromJson,
    firstRideKind: "intercity",
    ledgerOrderType: "intercity",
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

/** The account the commission of the confirming driver's rides is taken from. */
interface CommissionPayer {
  readonly path: DocPath;
  readonly userId: string;
  readonly userType: string;
}

/**
 * The confirming driver's fleet owner when the driver's record names one, else the
 * driver. The order's own `ownerId` is not asked: every fleet driver's bid writes
 * its owner there, so before pickup it may name the owner of another driver.
 */
async function commissionPayer(tx: Transaction, driverId: string): Promise<CommissionPayer> {
  const driver = await tx.get(docAt(["driver_users", driverId]));
  const ownerId = driver.data?.ownerId;
  if (typeof ownerId === "string" && ownerId !== "") {
    return { path: ["owner_users", ownerId], userId: ownerId, userType: "owner" };
  }
  return { path: ["driver_users", driverId], userId: driverId, userType: Constant.driverRole };
}

function commissionEntry(
  order: CashOrder,
  payer: CommissionPayer,
  orderType: string,
  amount: string,
  texts: CashTexts,
) {
  return new WalletTransactionModel({
    id: platform().ids.uuidV4(),
    amount,
    createdDate: Timestamp.fromDate(platform().clock.now()),
    userId: payer.userId,
    transactionId: order.id,
    paymentType: texts.ledgerPaymentType,
    note: texts.ledgerNote,
    orderType,
    userType: payer.userType,
  });
}

/**
 * Books the debit of the commission; false when the order carries none, when it
 * comes out below zero, or when the account is missing or its balance is not a
 * decimal numeral: the ride is still marked paid, and neither the balance nor the
 * ledger changes.
 */
async function bookCommission(
  tx: Transaction,
  changes: WalletChanges,
  order: CashOrder,
  orderType: string,
  texts: CashTexts,
  driverId: string,
): Promise<boolean> {
  const commission = commissionToDebit(order);
  if (commission === null) return false;
  const payer = await commissionPayer(tx, driverId);
  const entry = commissionEntry(order, payer, orderType, `-${toDecimalText(commission)}`, texts);
  return (await changes.add(payer.path, -commission, toDecimalText, entry, { skipUnreadable: true })) === "changed";
}

/** Whether the ride is the first completed one of its driver and of its customer, asked before the payment. */
interface FirstRides {
  readonly driverId: string | undefined;
  readonly driverFirst: boolean;
  readonly userId: string | undefined;
  readonly customerFirst: boolean;
}

/** The first-ride tests; each leaves this order out of the count. */
async function askFirstRides<O extends CashOrder>(kind: CashKind<O>, order: O): Promise<FirstRides> {
  const orderId = order.id ?? "";
  const { driverId, userId } = order;
  return {
    driverId,
    driverFirst: !!driverId && (await getDriverFirstOrderOrNot(driverId, kind.firstRideKind, orderId)),
    userId,
    customerFirst: !!userId && (await getCustomerFirstOrderOrNot(userId, kind.firstRideKind, orderId)),
  };
}

/**
 * One transaction: stops when the order is paid already, else credits the
 * first-ride bonuses that are due, debits the commission with its entry and marks
 * the order paid and completed, all or nothing. An interrupted confirmation thus
 * leaves nothing half done, and a retry finds the order paid or does it all.
 */
async function payOrder<O extends CashOrder>(
  kind: CashKind<O>,
  orderId: string,
  texts: CashTexts,
  firstRides: FirstRides,
): Promise<CashOutcome & { order?: O }> {
  const orderRef = docAt([kind.orderCollection, orderId]);
  const driverId = getCurrentUid();
  return platform().store.runTransaction(async (tx: Transaction) => {
    const snapshot = await tx.get(orderRef);
    if (!snapshot.exists || snapshot.data === undefined) return { kind: "missing" };
    const order = kind.fromJson(snapshot.data);
    if (order.paymentStatus === true) return { kind: "alreadyPaid" };
    const changes = new WalletChanges(tx);
    // The tests were asked of the order as it was read before; they hold while it names the same people.
    if (firstRides.driverFirst && order.driverId === firstRides.driverId) {
      await bookReferralBonus(tx, changes, bonusPlan(order, "driver", kind.ledgerOrderType));
    }
    if (firstRides.customerFirst && order.userId === firstRides.userId) {
      await bookReferralBonus(tx, changes, bonusPlan(order, "customer", kind.ledgerOrderType));
    }
    const commissionDebited = await bookCommission(tx, changes, order, kind.ledgerOrderType, texts, driverId);
    changes.write();
    order.paymentStatus = true;
    order.status = rideStatus.completed;
    order.updateDate = Timestamp.fromDate(platform().clock.now());
    tx.update(orderRef, namedFields(order, paidKeys));
    return { kind: "confirmed", commissionDebited, order };
  });
}

/** The order as stored now; null when it is gone. */
async function readOrder<O extends CashOrder>(kind: CashKind<O>, orderId: string): Promise<O | null> {
  const snapshot = await platform().store.get(docAt([kind.orderCollection, orderId]));
  return snapshot.exists && snapshot.data !== undefined ? kind.fromJson(snapshot.data) : null;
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
    const order = await readOrder(kind, orderId);
    if (order === null) return { kind: "missing" };
    if (order.paymentStatus === true) return { kind: "alreadyPaid" };
    outcome = await payOrder(kind, orderId, texts, await askFirstRides(kind, order));
  } catch (error) {
    debugLog(`Cash confirmation of ${orderId ?? ""} failed: ${failureText(error)}`);
    return { kind: "failed" };
  }
  if (outcome.kind !== "confirmed" || outcome.order === undefined) return outcome;
  if (!outcome.commissionDebited) debugLog(`Cash confirmation of ${orderId}: no commission debited`);
  try {
    await pushToCustomer(outcome.order.userId, texts.pushTitle, texts.pushBody);
  } catch (error) {
    debugLog(`Cash confirmation of ${orderId}: ${failureText(error)}`);
  }
  return { kind: "confirmed", commissionDebited: outcome.commissionDebited };
}
