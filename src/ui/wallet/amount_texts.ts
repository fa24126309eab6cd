// How the wallet's lists show an amount: its size in the current currency, with
// the sign shown apart and coloured by the list.

import { Constant } from "../../constant/constant";
import { parseDecimal } from "../../utils/number_text";

export const DEBIT_RED = "#D32F2F";
export const CREDIT_GREEN = "#2E7D32";

/** The amount without any "-" in the current currency; the stored text as it is when it is no number. */
export function unsignedAmountShow(amount: string | undefined): string {
  const text = amount ?? "";
  try {
    return Constant.amountShow(text.replaceAll("-", ""));
  } catch {
    return text;
  }
}

/** A ledger entry's amount: "(-$ 12.50)" in red below zero, "+$ 12.50" in green otherwise. */
export function ledgerAmount(amount: string | undefined): { text: string; color: string } {
  const value = parseDecimal(amount);
  if (value !== null && value < 0) return { text: `(-${unsignedAmountShow(amount)})`, color: DEBIT_RED };
  return { text: `+${unsignedAmountShow(amount)}`, color: CREDIT_GREEN };
}
