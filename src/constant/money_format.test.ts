import { describe, expect, it } from "vitest";
import { CurrencyModel } from "../model/currency_model";
import { AdminCommission } from "../model/order/admin_commission";
import { TaxModel } from "../model/order/tax_model";
import { amountCalculate, amountShow, calculateAdminCommission, calculateReview, calculateTax } from "./money_format";

function currency(symbol: string, decimalDigits: number | undefined, symbolAtRight?: boolean): CurrencyModel {
  return new CurrencyModel({ symbol, code: "X", decimalDigits, symbolAtRight, enable: true });
}

describe("amountShow", () => {
  it.each([
    ["5", currency("$", 2), "$ 5.00"],
    ["5", currency("$", 0), "$ 5"],
    ["5", currency("$", 2, true), "5.00 $"],
    ["-3", currency("$", 2), "$ -3.00"],
    ["-3", currency("€", 2, true), "-3.00 €"],
    ["12.3456", currency("KD", 3), "KD 12.346"],
    ["12.3456", currency("KD", 3, true), "12.346 KD"],
    ["0.125", currency("$", 2), "$ 0.13"],
    ["2.5", currency("¥", 0), "¥ 3"],
    ["1234567.891", currency("$", 2), "$ 1234567.89"],
    ["10.0", currency("$", undefined), "$ 10.00"],
    ["-0.001", currency("$", 2), "$ 0.00"],
  ])("%s in %o shows %s", (amount, model, shown) => {
    expect(amountShow(amount, model)).toBe(shown);
  });

  it("takes numbers as they are", () => {
    expect(amountShow(87.5, currency("$", 2))).toBe("$ 87.50");
    expect(amountShow(-3, currency("₹", 1, true))).toBe("-3.0 ₹");
  });

  it("keeps exactly one blank between symbol and number, even without a symbol", () => {
    expect(amountShow("5", new CurrencyModel({ decimalDigits: 2 }))).toBe(" 5.00");
  });

  it.each(["", "5abc", "1,5", "NaN", "Infinity"])("refuses the amount %j", (amount) => {
    expect(() => amountShow(amount, currency("$", 2))).toThrow(SyntaxError);
  });

  it("refuses to show an amount before the currency is loaded", () => {
    expect(() => amountShow("5", undefined)).toThrow(/currency/);
  });
});

describe("calculateTax", () => {
  it.each([
    ["fixed, whatever the amount", "250", { enable: true, type: "fix", tax: "3" }, 3],
    ["fixed on a zero amount", "0.0", { enable: true, type: "fix", tax: "3.5" }, 3.5],
    ["percentage", "250", { enable: true, type: "percentage", tax: "10" }, 25],
    ["any other type is a percentage", "80", { enable: true, type: "", tax: "12.5" }, 10],
    ["missing type is a percentage", "200", { enable: true, tax: "7.5" }, 15],
    ["disabled", "250", { enable: false, type: "fix", tax: "3" }, 0],
    ["enable missing", "250", { type: "percentage", tax: "10" }, 0],
    ["disabled with an unreadable tax", "250", { enable: false, type: "fix", tax: "3%" }, 0],
    ["fixed ignores an unreadable amount", "", { enable: true, type: "fix", tax: "3" }, 3],
  ])("%s", (_case, amount, fields, expected) => {
    expect(calculateTax(amount, new TaxModel(fields))).toBe(expected);
  });

  it.each([
    ["percentage of an empty amount", "", { enable: true, type: "percentage", tax: "10" }],
    ["percentage of a partly numeric amount", "5abc", { enable: true, type: "percentage", tax: "10" }],
    ["an unreadable percentage", "250", { enable: true, type: "percentage", tax: "10%" }],
    ["an unreadable fixed tax", "250", { enable: true, type: "fix", tax: "3,5" }],
    ["a fixed tax without a value", "250", { enable: true, type: "fix" }],
  ])("fails for %s instead of counting it as 0", (_case, amount, fields) => {
    expect(() => calculateTax(amount, new TaxModel(fields))).toThrow(SyntaxError);
  });
});

describe("calculateAdminCommission", () => {
  it.each([
    ["percentage", "80", { type: "percentage", amount: "12.5", isEnabled: true }, 10],
    ["fixed, whatever the amount", "80", { type: "fix", amount: "4.0", isEnabled: true }, 4],
    ["the enabled flag is not looked at", "80", { type: "percentage", amount: "12.5", isEnabled: false }, 10],
    ["a fixed record without an amount", "80", { type: "fix" }, 0],
    ["a percentage record without an amount", "80", { type: "percentage" }, 0],
    ["a fixed record ignores an unreadable base", "abc", { type: "fix", amount: "2" }, 2],
  ])("%s", (_case, amount, fields, expected) => {
    expect(calculateAdminCommission(amount, new AdminCommission(fields))).toBe(expected);
  });

  it.each([undefined, null])("no record (%s) gives 0 even for an unreadable amount", (record) => {
    expect(calculateAdminCommission("", record)).toBe(0);
  });

  it.each([
    ["an empty base", "", { type: "percentage", amount: "10" }],
    ["an unreadable rate", "80", { type: "percentage", amount: "10%" }],
    ["an unreadable fixed amount", "80", { type: "fix", amount: "" }],
  ])("fails for %s", (_case, amount, fields) => {
    expect(() => calculateAdminCommission(amount, new AdminCommission(fields))).toThrow(SyntaxError);
  });
});

describe("amountCalculate", () => {
  it("multiplies the two texts", () => {
    expect(amountCalculate("2.5", "12")).toBe(30);
    expect(() => amountCalculate("2.5", "")).toThrow(SyntaxError);
  });
});

describe("calculateReview", () => {
  it.each([
    ["0.0", "0.0", currency("$", 2), "0.0"],
    ["4.0", "18.0", currency("$", 2), "4.50"],
    ["4.0", "18.0", currency("$", 1), "4.5"],
    ["3", "14", currency("KD", 3), "4.667"],
    ["3", "14", currency("¥", 0), "5"],
    // A review count of zero has no average, whatever the texts look like.
    ["0", "0", currency("$", 2), "0.0"],
    ["0.0", "5.0", currency("$", 2), "0.0"],
  ])("count %s, sum %s with %o gives %s", (count, sum, model, expected) => {
    expect(calculateReview(count, sum, model)).toBe(expected);
  });

  it("does not need the currency when there are no reviews", () => {
    expect(calculateReview("0.0", "0.0", undefined)).toBe("0.0");
    expect(() => calculateReview("2.0", "9.0", undefined)).toThrow(/currency/);
  });

  it("fails for unreadable texts", () => {
    expect(() => calculateReview("", "4.0", currency("$", 2))).toThrow(SyntaxError);
    expect(() => calculateReview("2.0", "4,0", currency("$", 2))).toThrow(SyntaxError);
  });
});
