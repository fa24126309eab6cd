// Balances, the wallet ledger, withdrawals, bank details and subscription plans.
//
// A balance (`walletAmount`, decimal text in the account record) changes only in a
// store transaction that also writes the ledger entry or withdrawal request behind
// the change: both are stored or neither. The transaction reads the balance it
// changes, so concurrent credits and debits from other devices add up.

import { Constant } from "../../constant/constant";
import { BankDetailsModel } from "../../model/bank_details_model";
import { SubscriptionHistoryModel } from "../../model/subscription_history_model";
import { SubscriptionPlanModel } from "../../model/subscription_plan_model";
import { WalletTransactionModel } from "../../model/wallet_transaction_model";
import { WithdrawModel } from "../../model/withdraw_model";
import { platform } from "../../platform";
import { debugLog } from "../../platform/runtime/log";
import type { Transaction } from "../../platform/store/port";
import { collection, orderBy, query, where, type DocRef } from "../../platform/store/refs";
import type { DocData, StoreValue } from "../../platform/store/values";
import { parseDecimal, requireDecimal, toDecimalText, toTwoDecimalText } from "../number_text";
import {
  docAt,
  documentExists,
  failureText,
  getCurrentUid,
  logFailedUpdate,
  queryRecords,
  queryRecordsLogged,
  readRecord,
  writeRecord,
  type DocPath,
} from "./store_access";

/** The commission plan, a document id shared with the operator's tools. */
export const commissionPlanId = "J0RwvxCWhZzQQD7Kc2Ll";

/** How a new balance is written: shortest decimal text ("87.5") or two decimals ("62.34"). */
export type BalanceFormat = (value: number) => string;

/** The document that explains a balance change. */
export type BalanceRecord = WalletTransactionModel | WithdrawModel;

function balanceRecordPath(record: BalanceRecord): DocPath {
  return record instanceof WithdrawModel ? ["withdrawal_history", record.id] : ["wallet_transaction", record.id];
}

/** The stored balance; a missing one is 0, and one that is not a decimal numeral null. */
function storedBalance(value: StoreValue | undefined): number | null {
  if (value === undefined || value === null) return 0;
  return typeof value === "string" ? parseDecimal(value) : null;
}

export interface BalanceChangeOptions {
  /**
   * A stored balance that is not a number answers "unreadable" with nothing
   * booked, instead of failing the whole transaction.
   */
  readonly skipUnreadable?: boolean;
  /**
   * The lowest balance the change may leave: below it the change answers
   * "insufficient" with nothing booked. Debits the driver asks for (a withdrawal,
   * a plan paid from the wallet) use 0; commission debits have no floor.
   */
  readonly floor?: number;
}

/** What booking a balance change came to; only "changed" books anything. */
export type BalanceOutcome = "changed" | "missing" | "unreadable" | "insufficient";

interface AccountBalance {
  readonly ref: DocRef;
  /** The balance as it will be written; null while no change is booked. */
  text: string | null;
  value: number;
}

/**
 * The balance changes of one store transaction. Each account is read once, the
 * first time a change of it is booked, and its changes apply one after another,
 * each written in its own format, so a transaction may credit and debit the same
 * account. `write` stores the new balances and the records after the caller's
 * last read.
 */
export class WalletChanges {
  private readonly accounts = new Map<string, AccountBalance | "missing">();
  private readonly records: Array<{ ref: DocRef; data: DocData }> = [];

  constructor(private readonly tx: Transaction) {}

  /**
   * Books `amount` on the account's balance with `record`, unless the account does
   * not exist ("missing") or the change would leave less than the floor
   * ("insufficient"). A stored balance that is not a number fails the transaction,
   * unless `skipUnreadable` says otherwise (then it is logged and answers
   * "unreadable").
   */
  async add(
    accountPath: DocPath,
    amount: number,
    format: BalanceFormat,
    record: BalanceRecord,
    options: BalanceChangeOptions = {},
  ): Promise<BalanceOutcome> {
    const account = await this.account(accountPath);
    if (account === "missing") return "missing";
    if (account === null) {
      if (options.skipUnreadable) {
        debugLog(`A balance of ${accountPath[0]} is not a decimal numeral and was left as it is`);
        return "unreadable";
      }
      throw new TypeError('Field "walletAmount" must be a decimal numeral');
    }
    if (options.floor !== undefined && account.value + amount < options.floor) return "insufficient";
    const text = format(account.value + amount);
    account.text = text;
    account.value = requireDecimal(text);
    this.records.push({ ref: docAt(balanceRecordPath(record)), data: record.toJson() });
    return "changed";
  }

  write(): void {
    for (const account of this.accounts.values()) {
      if (account !== "missing" && account.text !== null) this.tx.update(account.ref, { walletAmount: account.text });
    }
    for (const { ref, data } of this.records) this.tx.set(ref, data);
  }

  /** The account's balance; "missing" without a record, null when it does not read as a number. */
  private async account(accountPath: DocPath): Promise<AccountBalance | "missing" | null> {
    const ref = docAt(accountPath);
    const known = this.accounts.get(ref.path);
    if (known !== undefined) return known;
    const snapshot = await this.tx.get(ref);
    if (!snapshot.exists || snapshot.data === undefined) {
      this.accounts.set(ref.path, "missing");
      return "missing";
    }
    const value = storedBalance(snapshot.data.walletAmount);
    if (value === null) return null;
    const account: AccountBalance = { ref, text: null, value };
    this.accounts.set(ref.path, account);
    return account;
  }
}

/**
 * Adds `amount` to the balance of the account document and writes `record` whole,
 * in one transaction. False, with nothing written, when the account does not exist,
 * the stored balance or the amount is not a number, or the store refused.
 */
export async function changeWalletBalance(
  accountPath: DocPath,
  amount: number | null,
  format: BalanceFormat,
  record: BalanceRecord,
): Promise<boolean> {
  try {
    if (amount === null || !Number.isFinite(amount)) throw new TypeError("The amount must be a decimal numeral");
    return await platform().store.runTransaction(async (tx) => {
      const changes = new WalletChanges(tx);
      const outcome = await changes.add(accountPath, amount, format, record);
      changes.write();
      return outcome === "changed";
    });
  } catch (error) {
    logFailedUpdate(error);
    return false;
  }
}

/** Changes the signed-in driver's balance by a signed amount text ("-12.5"). */
export async function updatedDriverWallet(amount: string, record: BalanceRecord): Promise<boolean> {
  let uid: string;
  try {
    uid = getCurrentUid();
  } catch (error) {
    logFailedUpdate(error);
    return false;
  }
  return changeWalletBalance(["driver_users", uid], parseDecimal(amount), toDecimalText, record);
}

export function updatedOwnerWallet(amount: string, ownerId: string, record: BalanceRecord): Promise<boolean> {
  return changeWalletBalance(["owner_users", ownerId], parseDecimal(amount), toDecimalText, record);
}

export function updatedDriverWalletById(
  driverId: string,
  amount: number,
  record: WalletTransactionModel,
): Promise<boolean> {
  return changeWalletBalance(["driver_users", driverId], amount, toTwoDecimalText, record);
}

export function updatedCustomerWalletById(
  customerId: string,
  amount: number,
  record: WalletTransactionModel,
): Promise<boolean> {
  return changeWalletBalance(["users", customerId], amount, toTwoDecimalText, record);
}

// Ledger and withdrawals

/** Only for an entry that moves no balance; balance changes write their own entry. */
export function setWalletTransaction(entry: WalletTransactionModel): Promise<boolean> {
  return writeRecord(["wallet_transaction", entry.id], entry);
}

function ownNewestFirst(collectionId: string, userKey: string, dateKey: string) {
  return query(collection(collectionId), where(userKey, "==", getCurrentUid()), orderBy(dateKey, "desc"));
}

/** The signed-in driver's entries, newest first; a failed read is logged and answers []. */
export async function getWalletTransaction(): Promise<WalletTransactionModel[]> {
  return queryRecordsLogged(
    () => ownNewestFirst("wallet_transaction", "userId", "createdDate"),
    WalletTransactionModel.fromJson,
  );
}

export function setWithdrawRequest(request: WithdrawModel): Promise<boolean> {
  return writeRecord(["withdrawal_history", request.id], request);
}

/**
 * The signed-in driver's withdrawal requests, newest first. A failed read is logged
 * and reaches the caller: the history page shows an error text for it, and an empty
 * list only when there are no requests.
 */
export async function getWithDrawRequest(): Promise<WithdrawModel[]> {
  try {
    return await queryRecords(ownNewestFirst("withdrawal_history", "userId", "createdDate"), WithdrawModel.fromJson);
  } catch (error) {
    debugLog(failureText(error));
    throw error;
  }
}

// Bank details

export function updateBankDetails(details: BankDetailsModel): Promise<boolean> {
  return writeRecord(["bank_details", details.userId], details);
}

export async function getBankDetails(): Promise<BankDetailsModel | null> {
  return readRecord(["bank_details", getCurrentUid()], BankDetailsModel.fromJson);
}

export async function bankDetailsIsAvailable(): Promise<boolean> {
  const uid = platform().auth.currentUid();
  return documentExists(["bank_details", uid]);
}

// Plans

/** Enabled plans for drivers in `place` order: only the commission plan unless the subscription model is on. */
export async function getAllSubscriptionPlans(): Promise<SubscriptionPlanModel[]> {
  const plans = await queryRecords(
    query(collection("subscription_plans"), where("isEnable", "==", true), orderBy("place", "asc")),
    SubscriptionPlanModel.fromJson,
  );
  return plans.filter(
    (plan) =>
      (Constant.isSubscriptionModelApplied || plan.id === commissionPlanId) &&
      (plan.planFor === Constant.driverRole || plan.planFor === "both"),
  );
}

/** The commission plan; a plan record without fields when its document is missing. */
export async function getSubscriptionPlanById(): Promise<SubscriptionPlanModel> {
  return (
    (await readRecord(["subscription_plans", commissionPlanId], SubscriptionPlanModel.fromJson)) ??
    new SubscriptionPlanModel()
  );
}

export function setSubscriptionTransaction(purchase: SubscriptionHistoryModel): Promise<boolean> {
  return writeRecord(["subscription_history", purchase.id], purchase);
}

export async function getSubscriptionHistory(): Promise<SubscriptionHistoryModel[]> {
  return queryRecords(
    ownNewestFirst("subscription_history", "user_id", "createdAt"),
    SubscriptionHistoryModel.fromJson,
  );
}
