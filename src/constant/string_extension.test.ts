import { describe, expect, it } from "vitest";
import { StringExtension } from "./string_extension";

describe("StringExtension.capitalizeString", () => {
  it.each([
    ["", ""],
    ["cash", "Cash"],
    ["STRIPE", "Stripe"],
    ["payPal", "Paypal"],
    ["w", "W"],
    ["élan", "Élan"],
    ["wallet pay", "Wallet pay"],
    ["\u{10428}BC", "\u{10400}bc"],
  ])("%j gives %j", (text, expected) => {
    expect(StringExtension.capitalizeString(text)).toBe(expected);
  });
});
