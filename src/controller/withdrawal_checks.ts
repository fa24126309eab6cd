// What the wallet page checks before it asks for a withdrawal. These checks work on
// the page's copy of the balance; the request itself checks the stored balance
// again when it debits it.

import { Constant } from "../constant/constant";
import { parseDecimal } from "../utils/number_text";

export const insufficientBalanceText = "Insufficient balance";
export const enterAmountText = "Please enter amount";

/** The balance as the page read it: a missing or unreadable one counts as nothing to withdraw. */
function balanceOf(walletAmount: string | undefined): number {
  return parseDecimal(walletAmount) ?? 0;
}

/** Why "withdraw" opens no sheet (the text to translate); null when it may. */
export function withdrawalStartRefusal(walletAmount: string | undefined): string | null {
  return balanceOf(walletAmount) <= 0 ? insufficientBalanceText : null;
}

/**
 * Why the typed amount cannot be asked for, as the text to translate; null when it
 * can. An amount equal to the balance, or to the minimum, is accepted.
 */
export function withdrawalAmountRefusal(
  amountText: string,
  walletAmount: string | undefined,
  minimumText: string = Constant.minimumAmountToWithdrawal,
): string | null {
  const amount = parseDecimal(amountText);
  if (amount === null) return enterAmountText;
  if (amount > balanceOf(walletAmount)) return insufficientBalanceText;
  // A minimum the operator wrote as no number asks for none.
  const minimum = parseDecimal(minimumText) ?? 0;
  if (minimum > amount) return `Withdraw amount must be greater or equal to ${Constant.amountShow(minimum)}`;
  return null;
}
