// Referral records and the bonus credited to whoever referred the customer or the
// driver of a first completed ride.

import { Constant } from "../../constant/constant";
import { DriverUserModel } from "../../model/driver_user_model";
import type { InterCityOrderModel } from "../../model/inter_city_order_model";
import type { OrderModel } from "../../model/order_model";
import { ReferralModel } from "../../model/referral_model";
import { UserModel } from "../../model/user_model";
import { WalletTransactionModel } from "../../model/wallet_transaction_model";
import { platform } from "../../platform";
import { debugLog } from "../../platform/runtime/log";
import { collection, doc, query, where } from "../../platform/store/refs";
import { Timestamp } from "../../platform/store/values";
import { parseDecimal, toDecimalText, toTwoDecimalText } from "../number_text";
import { changeWalletBalance, updatedDriverWalletById, type BalanceFormat } from "./money_operations";
import {
  failureText,
  getCurrentUid,
  logFailedUpdate,
  queryRecords,
  readRecord,
  readRecordOrNull,
} from "./store_access";

function logReferralFailure(error: unknown): void {
  const stack = error instanceof Error ? (error.stack ?? "") : "";
  debugLog(`FireStoreUtils.firebaseCreateNewUser ${failureText(error)} ${stack}`);
}

// Records

/** Writes the record whole; the sign-up goes on whatever the outcome, so nothing is answered. */
export async function referralAdd(referral: ReferralModel): Promise<void> {
  try {
    await platform().store.set(doc("referral", requireId(referral.id)), referral.toJson());
  } catch (error) {
    logReferralFailure(error);
  }
}

function requireId(id: string | undefined): string {
  if (id === undefined) throw new Error("The referral record has no id");
  return id;
}

function byCode(code: string) {
  return query(collection("referral"), where("referralCode", "==", code));
}

export async function checkReferralCodeValidOrNot(code: string): Promise<boolean> {
  try {
    return !(await platform().store.getDocs(byCode(code))).empty;
  } catch (error) {
    logReferralFailure(error);
    return false;
  }
}

/**
 * The first record holding exactly this code, in store order, skipping one that does
 * not fit; null when none does. A failed read reaches the caller, so that it is not
 * taken for an unknown code.
 */
export async function findReferralByCode(code: string): Promise<ReferralModel | null> {
  const [first] = await queryRecords(byCode(code), ReferralModel.fromJson);
  return first ?? null;
}

/** As `findReferralByCode`, with a failed read logged and answered by null. */
export async function getReferralUserByCode(code: string): Promise<ReferralModel | null> {
  try {
    const first = await findReferralByCode(code);
    if (first === null) throw new Error("No referral record holds this code");
    return first;
  } catch (error) {
    logReferralFailure(error);
    return null;
  }
}

/** The signed-in account's record. */
export async function getReferral(): Promise<ReferralModel | null> {
  let uid: string;
  try {
    uid = getCurrentUid();
  } catch (error) {
    logFailedUpdate(error);
    return null;
  }
  return readRecordOrNull(["referral", uid], ReferralModel.fromJson);
}

export async function deleteReferralCode(id: string): Promise<boolean> {
  try {
    await platform().store.delete(doc("referral", id));
    return true;
  } catch (error) {
    logReferralFailure(error);
    return false;
  }
}

// First-ride bonus

type OrderType = "city" | "intercity";

interface BonusPlan {
  /** The account whose referrer is credited: the order's customer or driver. */
  readonly referredId: string | undefined;
  readonly orderId: string | undefined;
  readonly orderType: OrderType;
  /** How a customer referrer's new balance is written. */
  readonly customerFormat: BalanceFormat;
}

function bonusEntry(plan: BonusPlan, referrerId: string, amount: number, userType: string): WalletTransactionModel {
  return new WalletTransactionModel({
    id: platform().ids.uuidV4(),
    amount: toDecimalText(amount),
    createdDate: Timestamp.fromDate(platform().clock.now()),
    userId: referrerId,
    transactionId: plan.orderId,
    paymentType: "Wallet",
    note: "Referral Amount",
    orderType: plan.orderType,
    userType,
  });
}

function bonusAmount(setting: string | undefined): number {
  const amount = parseDecimal(setting ?? "0.0");
  if (amount === null) throw new TypeError("The referral bonus setting must be a decimal numeral");
  return amount;
}

/** One credit; a failure is logged and ends only this credit. */
async function creditIfPresent(
  accountPath: readonly [string, string],
  fromJson: (map: Record<string, unknown>) => unknown,
  credit: () => Promise<boolean>,
): Promise<void> {
  try {
    if ((await readRecord(accountPath, fromJson)) === null) return;
    if (!(await credit())) debugLog(`Referral bonus: the credit of ${accountPath.join("/")} was refused`);
  } catch (error) {
    debugLog(`Referral bonus: ${failureText(error)}`);
  }
}

/**
 * Credits whoever referred the order's customer (or driver): a referrer with a
 * driver record gets the drivers' bonus, one with a customer record the customers'
 * bonus; an account holding both records gets both. Never fails: the caller's
 * cash confirmation always goes on.
 */
async function creditReferralBonus(plan: BonusPlan): Promise<void> {
  let referral: ReferralModel | null;
  try {
    referral = await readRecord(["referral", plan.referredId], ReferralModel.fromJson);
  } catch (error) {
    debugLog(`Referral bonus: ${failureText(error)}`);
    return;
  }
  const referrerId = referral?.referralBy;
  if (!referrerId) return;

  await creditIfPresent(["driver_users", referrerId], DriverUserModel.fromJson, () => {
    const amount = bonusAmount(Constant.referralAmountDriver);
    return updatedDriverWalletById(referrerId, amount, bonusEntry(plan, referrerId, amount, Constant.driverRole));
  });
  await creditIfPresent(["users", referrerId], UserModel.fromJson, () => {
    const amount = bonusAmount(Constant.referralAmount);
    const entry = bonusEntry(plan, referrerId, amount, Constant.customerRole);
    return changeWalletBalance(["users", referrerId], amount, plan.customerFormat, entry);
  });
}

export function updateReferralAmount(order: OrderModel): Promise<void> {
  return creditReferralBonus({
    referredId: order.userId,
    orderId: order.id,
    orderType: "city",
    customerFormat: toTwoDecimalText,
  });
}

export function updateDriverReferralAmount(order: OrderModel): Promise<void> {
  return creditReferralBonus({
    referredId: order.driverId,
    orderId: order.id,
    orderType: "city",
    customerFormat: toTwoDecimalText,
  });
}

export function updateIntercityReferralAmount(order: InterCityOrderModel): Promise<void> {
  return creditReferralBonus({
    referredId: order.userId,
    orderId: order.id,
    orderType: "intercity",
    customerFormat: toTwoDecimalText,
  });
}

/** As the others, except that a customer referrer's balance is written as shortest decimal text. */
export function updateDriverIntercityReferralAmount(order: InterCityOrderModel): Promise<void> {
  return creditReferralBonus({
    referredId: order.driverId,
    orderId: order.id,
    orderType: "intercity",
    customerFormat: toDecimalText,
  });
}
