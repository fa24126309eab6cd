// A withdrawal request: the signed-in driver's balance goes down by the amount and
// the request is stored for the operator, in one transaction. The balance is
// checked there against the stored value, so a debit from another device that
// landed after the page read the balance is counted, and two requests made at
// once never take more than there is. A withdrawal writes no ledger entry: the
// request itself is the record of the debit.

import type { WithdrawModel } from "../../model/withdraw_model";
import { platform } from "../../platform";
import { parseDecimal, toDecimalText } from "../number_text";
import { WalletChanges } from "./money_operations";
import { getCurrentUid, logFailedUpdate } from "./store_access";

/** "sent": balance lowered and request stored; otherwise nothing was written. */
export type WithdrawalOutcome = "sent" | "insufficient" | "failed";

/**
 * Lowers the signed-in driver's balance by the request's `amount` (decimal text)
 * and stores the request, unless that would leave the stored balance below 0.
 * Never rejects: a failure is logged and answers "failed".
 */
export async function requestWithdrawal(request: WithdrawModel): Promise<WithdrawalOutcome> {
  try {
    const amount = parseDecimal(request.amount);
    if (amount === null) throw new TypeError("The amount must be a decimal numeral");
    const account = ["driver_users", getCurrentUid()] as const;
    return await platform().store.runTransaction(async (tx) => {
      const changes = new WalletChanges(tx);
      const outcome = await changes.add(account, -amount, toDecimalText, request, { floor: 0 });
      if (outcome === "insufficient") return "insufficient";
      if (outcome !== "changed") throw new Error(`The driver's account is ${outcome}`);
      changes.write();
      return "sent";
    });
  } catch (error) {
    logFailedUpdate(error);
    return "failed";
  }
}
