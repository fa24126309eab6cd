// Booking a payment taken through an outside payment service. The booking's
// document is named by a name-based UUID of the service and the service's
// payment id, and is created only when absent, inside the transaction that
// credits the balance or buys the plan: a payment confirmed twice, or booked
// from two tabs at once, is booked once.

import { Constant } from "../../constant/constant";
import type { ConfirmedPayment } from "../../model/confirmed_payment";
import { SubscriptionPlanModel } from "../../model/subscription_plan_model";
import { WalletTransactionModel } from "../../model/wallet_transaction_model";
import { platform } from "../../platform";
import { uuidV5 } from "../../platform/runtime/name_uuid";
import { Timestamp } from "../../platform/store/values";
import { parseDecimal, toDecimalText } from "../number_text";
import { WalletChanges } from "./money_operations";
import { buySubscriptionPlan } from "./plan_purchase";
import { docAt, getCurrentUid, logFailedUpdate, readRecord } from "./store_access";

/** Our namespace of payment booking ids; fixed, since peers find a booking by its id. */
export const PAYMENT_BOOKING_NAMESPACE = "5f317734-d43a-4ea2-9e23-81a6d2e38a22";

/** "failed" books nothing; the other two leave the payment booked exactly once. */
export type BookingOutcome = "booked" | "alreadyBooked" | "failed";

export const topUpNote = "Wallet Topup";

/** The id of the payment's booking document: the same for every confirmation of one payment. */
export function paymentBookingId(payment: Pick<ConfirmedPayment, "service" | "paymentId">): Promise<string> {
  // Service keys hold no ":", so the name tells service and payment id apart.
  return uuidV5(PAYMENT_BOOKING_NAMESPACE, `${payment.service}:${payment.paymentId}`);
}

/** The signed-in uid when it is the payer's; a payment is never booked on another account. */
function payerUid(payment: ConfirmedPayment): string {
  const uid = getCurrentUid();
  if (uid !== payment.userId) throw new Error("The payment belongs to another account");
  return uid;
}

/**
 * Credits a confirmed top-up: its ledger entry `wallet_transaction/{booking id}`
 * and the higher balance, both or neither. Never rejects.
 */
export async function bookTopUp(payment: ConfirmedPayment): Promise<BookingOutcome> {
  try {
    if (!payment.confirmed) throw new Error("A pending payment is not booked");
    const amount = parseDecimal(payment.amount);
    if (amount === null || amount <= 0) throw new RangeError("A top-up needs a positive amount");
    const uid = payerUid(payment);
    const now = platform().clock.now();
    const entry = new WalletTransactionModel({
      amount: payment.amount,
      createdDate: Timestamp.fromDate(now),
      id: await paymentBookingId(payment),
      userId: uid,
      transactionId: String(now.getTime()),
      paymentType: payment.paymentType,
      note: topUpNote,
      userType: Constant.driverRole,
    });
    const entryRef = docAt(["wallet_transaction", entry.id]);
    return await platform().store.runTransaction(async (tx): Promise<BookingOutcome> => {
      if ((await tx.get(entryRef)).exists) return "alreadyBooked";
      const changes = new WalletChanges(tx);
      const credit = await changes.add(["driver_users", uid], amount, toDecimalText, entry);
      if (credit !== "changed") throw new Error(`The driver's balance could not be credited: ${credit}`);
      changes.write();
      return "booked";
    });
  } catch (error) {
    logFailedUpdate(error);
    return "failed";
  }
}

/**
 * Buys the plan a confirmed payment paid for, as any purchase does, under the
 * purchase record `subscription_history/{booking id}`. Never rejects.
 */
export async function bookPlanPayment(payment: ConfirmedPayment, plan: SubscriptionPlanModel): Promise<BookingOutcome> {
  try {
    if (!payment.confirmed) throw new Error("A pending payment is not booked");
    payerUid(payment);
    if (plan.id === undefined || plan.id !== payment.planId) throw new Error("The plan is not the one paid for");
    const outcome = await buySubscriptionPlan({
      plan,
      paymentType: payment.paymentType,
      purchaseId: await paymentBookingId(payment),
    });
    if (outcome === "bought") return "booked";
    return outcome === "alreadyBooked" ? "alreadyBooked" : "failed";
  } catch (error) {
    logFailedUpdate(error);
    return "failed";
  }
}

/** The plan a kept payment paid for; null when its document is gone. */
export function getSubscriptionPlan(planId: string): Promise<SubscriptionPlanModel | null> {
  return readRecord(["subscription_plans", planId], SubscriptionPlanModel.fromJson);
}
