// Money display and the arithmetic of taxes, commissions and review averages.
// Amounts arrive as decimal text; a text that is not a decimal numeral fails
// with a SyntaxError rather than counting as 0, so a malformed tax or commission
// never silently changes what a driver pays.

import type { CurrencyModel } from "../model/currency_model";
import type { AdminCommission } from "../model/order/admin_commission";
import type { TaxModel } from "../model/order/tax_model";
import { requireDecimal, toFixedText } from "../utils/number_text";

const DEFAULT_DECIMAL_DIGITS = 2;

function requireCurrency(currency: CurrencyModel | undefined): CurrencyModel {
  if (!currency) throw new Error("The currency has not been loaded yet");
  return currency;
}

/** The digits after the point that amounts of the currency show. */
export function decimalDigitsOf(currency: CurrencyModel): number {
  return currency.decimalDigits ?? DEFAULT_DECIMAL_DIGITS;
}

function amountValue(amount: string | number): number {
  return typeof amount === "number" ? amount : requireDecimal(amount);
}

/** "$ 5.00", or "5.00 $" for a currency whose symbol stands on the right. */
export function amountShow(amount: string | number, currency: CurrencyModel | undefined): string {
  const shown = requireCurrency(currency);
  const number = toFixedText(amountValue(amount), decimalDigitsOf(shown));
  const symbol = shown.symbol ?? "";
  return shown.symbolAtRight === true ? `${number} ${symbol}` : `${symbol} ${number}`;
}

/** A fixed amount for type "fix", otherwise a percentage of the amount; 0 unless enabled. */
export function calculateTax(amount: string, tax: TaxModel): number {
  if (tax.enable !== true) return 0;
  if (tax.type === "fix") return requireDecimal(tax.tax);
  return (requireDecimal(amount) * requireDecimal(tax.tax)) / 100;
}

/**
 * A fixed amount for type "fix", otherwise a percentage of the amount; 0 without
 * a record. Whether the commission is enabled is the caller's concern.
 */
export function calculateAdminCommission(amount: string, commission: AdminCommission | null | undefined): number {
  if (!commission) return 0;
  const rate = requireDecimal(commission.amount ?? "0.0");
  if (commission.type === "fix") return rate;
  return (requireDecimal(amount) * rate) / 100;
}

export function amountCalculate(first: string, second: string): number {
  return requireDecimal(first) * requireDecimal(second);
}

/**
 * The average rating with the currency's number of decimals. Without any review
 * the average is "0.0"; a count of zero never divides (it would show "NaN").
 */
export function calculateReview(count: string, sum: string, currency: CurrencyModel | undefined): string {
  if (count === "0.0" && sum === "0.0") return "0.0";
  const reviews = requireDecimal(count);
  const total = requireDecimal(sum);
  if (reviews === 0) return "0.0";
  return toFixedText(total / reviews, decimalDigitsOf(requireCurrency(currency)));
}
