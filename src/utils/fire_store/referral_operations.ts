// Referral records and the bonus credited to whoever referred the customer or the
// driver of a first completed ride.

import { Constant } from "../../constant/constant";
import type { InterCityOrderModel } from "../../model/inter_city_order_model";
import type { OrderModel } from "../../model/order_model";
import { ReferralModel } from "../../model/referral_model";
import { WalletTransactionModel } from "../../model/wallet_transaction_model";
import { platform } from "../../platform";
import { debugLog } from "../../platform/runtime/log";
import { collection, doc, query, where } from "../../platform/store/refs";
import type { Transaction } from "../../platform/store/port";
import { Timestamp, type DocData } from "../../platform/store/values";
import { parseDecimal, toDecimalText, toTwoDecimalText } from "../number_text";
import { WalletChanges, type BalanceFormat } from "./money_operations";
import {
  docAt,
  failureText,
  getCurrentUid,
  logFailedUpdate,
  queryRecords,
  readRecordOrNull,
  type DocPath,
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

export type BonusOrderType = "city" | "intercity";

/** Whose referrer a first ride credits: the referrer of the order's customer, or of its driver. */
export type BonusSide = "customer" | "driver";

export interface BonusPlan {
  /** The account whose referrer is credited: the order's customer or driver. */
  readonly referredId: string | undefined;
  readonly orderId: string | undefined;
  readonly orderType: BonusOrderType;
  /** How a customer referrer's new balance is written. */
  readonly customerFormat: BalanceFormat;
}

/** What a bonus reads of an order of any kind. */
export interface BonusOrder {
  readonly id?: string;
  readonly userId?: string;
  readonly driverId?: string;
}

/**
 * The bonus of one side of a first ride. A customer referrer's new balance is
 * written with two decimals, except for the referrer of a long-distance driver,
 * whose balance is written as shortest decimal text.
 */
export function bonusPlan(order: BonusOrder, side: BonusSide, orderType: BonusOrderType): BonusPlan {
  return {
    referredId: side === "customer" ? order.userId : order.driverId,
    orderId: order.id,
    orderType,
    customerFormat: side === "driver" && orderType === "intercity" ? toDecimalText : toTwoDecimalText,
  };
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

/** The bonus setting as a number; null (logged) when it is not one. */
function bonusAmount(setting: string | undefined): number | null {
  const amount = parseDecimal(setting ?? "0.0");
  if (amount === null) debugLog("Referral bonus: the bonus setting is not a decimal numeral");
  return amount;
}

/** The referrer named in the referral record; null when there is none or the record does not fit (logged). */
function referrerIn(data: DocData | undefined): string | null {
  if (data === undefined) return null;
  try {
    return ReferralModel.fromJson(data).referralBy || null;
  } catch (error) {
    debugLog(`Referral bonus: ${failureText(error)}`);
    return null;
  }
}

/**
 * Books on `changes`, as a step of the caller's transaction, the bonus of whoever
 * referred the plan's account: a referrer with a driver record gets the drivers'
 * bonus, one with a customer record the customers' bonus; an account holding both
 * records gets both. A record, balance or setting that cannot be read skips that
 * credit (logged), so the caller's transaction goes on; a failed read of the store
 * fails it.
 */
export async function bookReferralBonus(tx: Transaction, changes: WalletChanges, plan: BonusPlan): Promise<void> {
  if (!plan.referredId) return;
  const referral = await tx.get(docAt(["referral", plan.referredId]));
  const referrerId = referrerIn(referral.data);
  if (referrerId === null) return;

  const credits: Array<{ path: DocPath; setting: string | undefined; format: BalanceFormat; userType: string }> = [
    {
      path: ["driver_users", referrerId],
      setting: Constant.referralAmountDriver,
      format: toTwoDecimalText,
      userType: Constant.driverRole,
    },
    {
      path: ["users", referrerId],
      setting: Constant.referralAmount,
      format: plan.customerFormat,
      userType: Constant.customerRole,
    },
  ];
  for (const credit of credits) {
    const amount = bonusAmount(credit.setting);
    if (amount === null) continue;
    const entry = bonusEntry(plan, referrerId, amount, credit.userType);
    await changes.add(credit.path, amount, credit.format, entry, { skipUnreadable: true });
  }
}

/** The bonus in a transaction of its own; never fails: the caller's cash confirmation always goes on. */
async function creditReferralBonus(plan: BonusPlan): Promise<void> {
  try {
    await platform().store.runTransaction(async (tx) => {
      const changes = new WalletChanges(tx);
      await bookReferralBonus(tx, changes, plan);
      changes.write();
    });
  } catch (error) {
    debugLog(`Referral bonus: ${failureText(error)}`);
  }
}

export function updateReferralAmount(order: OrderModel): Promise<void> {
  return creditReferralBonus(bonusPlan(order, "customer", "city"));
}

export function updateDriverReferralAmount(order: OrderModel): Promise<void> {
  return creditReferralBonus(bonusPlan(order, "driver", "city"));
}

export function updateIntercityReferralAmount(order: InterCityOrderModel): Promise<void> {
  return creditReferralBonus(bonusPlan(order, "customer", "intercity"));
}

export function updateDriverIntercityReferralAmount(order: InterCityOrderModel): Promise<void> {
  return creditReferralBonus(bonusPlan(order, "driver", "intercity"));
}
