// A plan purchase of the signed-in driver: the plan fields of the driver record,
// the purchase record and, for a plan paid from the wallet, the balance debit with
// its ledger entry, written in one store transaction: all or nothing. The debit
// is checked against the balance stored at the moment of writing, never against
// a copy the page read earlier, and may not take the balance below zero. A plan
// paid through a payment service names its purchase record after the payment
// and is bought only while no record of that name exists, so it is bought once.

import { Constant } from "../../constant/constant";
import { DriverUserModel } from "../../model/driver_user_model";
import { SubscriptionHistoryModel } from "../../model/subscription_history_model";
import { SubscriptionPlanModel } from "../../model/subscription_plan_model";
import { WalletTransactionModel } from "../../model/wallet_transaction_model";
import { platform } from "../../platform";
import { debugLog } from "../../platform/runtime/log";
import { Timestamp } from "../../platform/store/values";
import { addDayInTimestamp } from "../../constant/date_format";
import { toDecimalText } from "../number_text";
import { LIFETIME_PLAN } from "../bid_checks";
import { WalletChanges } from "./money_operations";
import { docAt, failureText, getCurrentUid, namedFields } from "./store_access";

/** The keys of the driver record a purchase writes; every other field stays as stored. */
export const planFieldKeys = [
  "subscriptionPlanId",
  "subscription_plan",
  "subscriptionTotalOrders",
  "subscriptionExpiryDate",
] as const;

export interface WalletPayment {
  /** The price taken from the balance. */
  readonly amount: number;
  /** The wallet method's `name`, the ledger entry's `paymentType`. */
  readonly paymentType: string;
  /** The ledger entry's note, in the driver's language. */
  readonly note: string;
}

export interface PlanOrder {
  readonly plan: SubscriptionPlanModel;
  /** The purchase record's `payment_type`: "free" or the chosen method's `name`. */
  readonly paymentType: string;
  /** Present when the plan is paid from the wallet balance. */
  readonly wallet?: WalletPayment;
  /**
   * The purchase record's id for a plan paid through a payment service: the
   * payment's booking id. The plan is then bought only when no purchase record
   * of that id exists yet ("alreadyBooked" otherwise).
   */
  readonly purchaseId?: string;
}

/** "bought" when everything was written; otherwise nothing was. */
export type PlanPurchaseOutcome = "bought" | "alreadyBooked" | "insufficient" | "failed";

/** The plan fields as the driver record takes them at `now`. */
export function boughtPlanFields(plan: SubscriptionPlanModel, now: Timestamp): DriverUserModel {
  const expiry = plan.expiryDay === LIFETIME_PLAN ? undefined : addDayInTimestamp(now, plan.expiryDay);
  return new DriverUserModel({
    subscriptionPlanId: plan.id,
    subscriptionPlan: new SubscriptionPlanModel({ ...plan, createdAt: now }),
    subscriptionTotalOrders: plan.bookingLimit,
    subscriptionExpiryDate: expiry,
  });
}

function walletEntry(uid: string, wallet: WalletPayment, now: Date): WalletTransactionModel {
  return new WalletTransactionModel({
    amount: `-${toDecimalText(wallet.amount)}`,
    createdDate: Timestamp.fromDate(now),
    id: platform().ids.uuidV4(),
    userId: uid,
    transactionId: String(now.getTime()),
    paymentType: wallet.paymentType,
    note: wallet.note,
    orderType: undefined,
    userType: Constant.driverRole,
  });
}

/** Buys the plan for the signed-in driver; never rejects. */
export async function buySubscriptionPlan(order: PlanOrder): Promise<PlanPurchaseOutcome> {
  try {
    const uid = getCurrentUid();
    const nowDate = platform().clock.now();
    const now = Timestamp.fromDate(nowDate);
    const fields = boughtPlanFields(order.plan, now);
    const purchase = new SubscriptionHistoryModel({
      id: order.purchaseId ?? platform().ids.uuidV4(),
      userId: uid,
      expiryDate: fields.subscriptionExpiryDate,
      createdAt: now,
      subscriptionPlan: fields.subscriptionPlan,
      paymentType: order.paymentType,
    });
    const entry = order.wallet ? walletEntry(uid, order.wallet, nowDate) : null;
    const driverPath = ["driver_users", uid] as const;
    const purchaseRef = docAt(["subscription_history", purchase.id]);
    return await platform().store.runTransaction(async (tx): Promise<PlanPurchaseOutcome> => {
      // Read inside the transaction: a purchase of the same payment committed
      // meanwhile (another tab) makes this attempt run again and find it.
      if (order.purchaseId !== undefined && (await tx.get(purchaseRef)).exists) return "alreadyBooked";
      const changes = new WalletChanges(tx);
      if (order.wallet && entry) {
        const debit = await changes.add(driverPath, -order.wallet.amount, toDecimalText, entry, { floor: 0 });
        if (debit === "insufficient") return "insufficient";
        if (debit !== "changed") throw new Error(`The driver's balance could not be debited: ${debit}`);
      }
      changes.write();
      // An update, so that a driver record that is gone fails the whole purchase.
      tx.update(docAt(driverPath), namedFields(fields, planFieldKeys));
      tx.set(purchaseRef, purchase.toJson());
      return "bought";
    });
  } catch (error) {
    debugLog(`Plan purchase failed: ${failureText(error)}`);
    return "failed";
  }
}
