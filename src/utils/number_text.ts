// Number texts of money, fares, review totals and counters.
//
// Amounts are stored as decimal text. Reading is strict: only ASCII decimal
// numerals are numbers, so "", "5abc", "1,5", "0x10", "Infinity" and "NaN" are
// refused instead of silently becoming 0, 5 or NaN as Number() and parseFloat()
// would make them. Surrounding white space is ignored (texts typed into amount
// fields or entered by the operator's tools may carry it), white space alone is
// not a numeral, and one leading "+" or "-" is accepted. What a driver types into
// an amount field is read by its own, equally strict rule (`parseTypedDecimal`).

import { withAsciiDigits } from "../platform/runtime/digits";

const DECIMAL_NUMERAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE_NUMERAL = /^[+-]?\d+$/;
/** What a driver types into an amount field, once read as ASCII: digits with at most one point. */
const TYPED_AMOUNT = /^(\d+\.?\d*|\.\d+)$/;
/** The decimal comma and the Arabic decimal separator, both typed for a decimal point. */
const TYPED_DECIMAL_SEPARATORS = /[,\u066B]/g;
/** From here on String(number) and so `toDecimalText` write the exponent form. */
const PLAIN_TEXT_LIMIT = 1e21;

/**
 * The value of a decimal numeral ("12", "-3.25", ".5", "5.", "1e+21"), or null for
 * anything else, for an absent text and for a numeral too large for a double.
 */
export function parseDecimal(text: string | null | undefined): number | null {
  if (typeof text !== "string") return null;
  const trimmed = text.trim();
  if (!DECIMAL_NUMERAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/**
 * The value of an amount as a driver types it, or null for anything else: digits
 * (ASCII or Arabic-Indic) with at most one decimal point, which may be typed as a
 * comma ("12,5" is 12.5) or as the Arabic decimal separator. No sign, no exponent
 * and no grouping: "1e+26", "-5" and "1,000.5" are refused, and so is a blank text.
 * So are amounts from 1e21 up, which would be stored in exponent form.
 */
export function parseTypedDecimal(text: string | null | undefined): number | null {
  if (typeof text !== "string") return null;
  const plain = withAsciiDigits(text.trim()).replace(TYPED_DECIMAL_SEPARATORS, ".");
  if (!TYPED_AMOUNT.test(plain)) return null;
  const value = Number(plain);
  return value < PLAIN_TEXT_LIMIT ? value : null;
}

/**
 * The value of a whole numeral ("0", "-1", "+7", "007"), or null for anything else.
 * "5.0" is refused: counters and limits are whole numerals. Values beyond the
 * exactly representable range (±2^53 - 1) are refused too, since they would not
 * count one by one.
 */
export function parseWhole(text: string | null | undefined): number | null {
  if (typeof text !== "string") return null;
  const trimmed = text.trim();
  if (!WHOLE_NUMERAL.test(trimmed)) return null;
  const value = Number(trimmed);
  if (!Number.isSafeInteger(value)) return null;
  return value === 0 ? 0 : value; // "-0" counts as 0
}

/** As `parseDecimal`, failing with a SyntaxError instead of answering null. */
export function requireDecimal(text: string | null | undefined): number {
  const value = parseDecimal(text);
  if (value === null) throw new SyntaxError("Expected a decimal numeral");
  return value;
}

/** As `parseWhole`, failing with a SyntaxError instead of answering null. */
export function requireWhole(text: string | null | undefined): number {
  const value = parseWhole(text);
  if (value === null) throw new SyntaxError("Expected a whole numeral");
  return value;
}

function requireFinite(value: number): void {
  if (!Number.isFinite(value)) throw new RangeError("An amount must be a finite number");
}

/**
 * The shortest decimal text that reads back as the same double, always with a
 * fractional part: 10 gives "10.0", 87.5 gives "87.5", -3.25 gives "-3.25".
 * Magnitudes at or above 1e21 or below 1e-6 (other than 0) keep the exponent
 * form ("1e+21", "1e-7"), which `parseDecimal` reads back. Negative zero is
 * written "0.0". NaN and infinities are refused with a RangeError: storing them
 * would leave a balance that nothing can read.
 */
export function toDecimalText(value: number): string {
  requireFinite(value);
  if (value === 0) return "0.0";
  const text = String(value);
  return text.includes(".") || text.includes("e") ? text : `${text}.0`;
}

/**
 * Exactly `digits` digits after the point: the exact binary value brought to the
 * nearest step, halves away from zero. 0.125 is exact in binary and gives "0.13";
 * 1.005 is stored as 1.00499999999999989... and gives "1.00". A result that is
 * zero has no minus sign ("-0.001" gives "0.00"). Magnitudes at or above 1e21
 * come out in exponent form. Non-finite values are refused with a RangeError.
 */
export function toFixedText(value: number, digits: number): string {
  requireFinite(value);
  if (!Number.isInteger(digits) || digits < 0 || digits > 100) {
    throw new RangeError("digits must be a whole number from 0 to 100");
  }
  // toFixed rounds the exact value to the nearest step, taking the larger
  // magnitude on an exact tie, and works on the magnitude of a negative value.
  const text = value.toFixed(digits);
  return /^-[0.]+$/.test(text) ? text.slice(1) : text;
}

/** Exactly two digits after the point (50 gives "50.00", 0.125 gives "0.13"). */
export function toTwoDecimalText(value: number): string {
  return toFixedText(value, 2);
}
