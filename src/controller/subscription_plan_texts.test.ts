/*
 * These tests pin the texts shown on plan cards and in the purchase history, mostly as tables of
 * input and exact output. The functions take a plan, or a single field of it, and return text;
 * prices also depend on the app-wide currency, which is set before each case and cleared after it.
 * Many rows cover missing or unreadable values, since plan fields are stored as text and may be
 * absent.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Constant } from "../constant/constant";
import { AdminCommission } from "../model/order/admin_commission";
import { SubscriptionPlanModel } from "../model/subscription_plan_model";
import { Timestamp } from "../platform/store/values";
import { commissionPlanId } from "../utils/fire_store/money_operations";
import { usDollar } from "./global_setting_controller";
import {
  bookingLimitText,
  commissionLine,
  expiryDateText,
  historyPriceText,
  historyValidityText,
  paymentTypeText,
  planButtonTitle,
  planPriceText,
  planValidityText,
} from "./subscription_plan_texts";

beforeEach(() => (Constant.currencyModel = usDollar()));
afterEach(() => (Constant.currencyModel = undefined));

/**
 * Fields left out stay undefined, which the rows on missing values rely on.
 */
const plan = (fields: ConstructorParameters<typeof SubscriptionPlanModel>[0]) => new SubscriptionPlanModel(fields);

describe("the plan card", () => {
  // The type "free" wins over the price, but the commission plan's id does not make it "Free". A
  // missing price reads as 0, while "ten" gives an empty text rather than a false zero.
  it.each<[string, SubscriptionPlanModel, string]>([
    ["a free plan, whatever its price", plan({ type: "free", price: "25" }), "Free"],
    ["a priced plan", plan({ type: "paid", price: "9.99" }), "$ 9.99"],
    ["a plan without a price", plan({ type: "paid" }), "$ 0.00"],
    ["a commission plan of price 0", plan({ id: commissionPlanId, price: "0" }), "$ 0.00"],
    ["a price that is not a number", plan({ type: "paid", price: "ten" }), ""],
  ])("price of %s: %j", (_case, p, shown) => {
    expect(planPriceText(p)).toBe(shown);
  });

  it.each([
    ["-1", "LifeTime"],
    ["30", "30 Days"],
    [undefined, "0 Days"],
  ])("validity of %j days: %j", (expiryDay, shown) => {
    expect(planValidityText(plan({ expiryDay }))).toBe(shown);
  });

  // The plan's id decides first, then whether settings exist. Only "percentage" gives a percent
  // sign; other types read as a fixed amount in the currency, so "2.5" becomes $ 2.50. That row
  // also has no `isEnabled`, and the line still shows.
  it.each<[string, SubscriptionPlanModel, AdminCommission | undefined, string | null]>([
    [
      "a percentage",
      plan({ id: commissionPlanId }),
      new AdminCommission({ amount: "10", type: "percentage", isEnabled: true }),
      "•  Pay a commission of 10% on each order.",
    ],
    [
      "a fixed amount",
      plan({ id: commissionPlanId }),
      new AdminCommission({ amount: "10", type: "fix", isEnabled: true }),
      "•  Pay a commission of $ 10.00 Flat on each order.",
    ],
    [
      "any other type, as a fixed amount",
      plan({ id: commissionPlanId }),
      new AdminCommission({ amount: "2.5", type: "flat" }),
      "•  Pay a commission of $ 2.50 Flat on each order.",
    ],
    ["no commission settings", plan({ id: commissionPlanId }), undefined, null],
    ["another plan", plan({ id: "gold" }), new AdminCommission({ amount: "10", type: "percentage" }), null],
  ])("commission line for %s: %j", (_case, p, commission, line) => {
    expect(commissionLine(p, commission)).toBe(line);
  });

  it.each([
    ["-1", "Accept booking limit : Unlimited"],
    ["40", "Accept booking limit : 40"],
    [undefined, "Accept booking limit : 0"],
  ])("booking limit %j reads %j (the English table's own words)", (bookingLimit, shown) => {
    expect(bookingLimitText(plan({ bookingLimit }))).toBe(shown);
  });

  // Being the current plan outranks being selected.
  it.each([
    [true, true, "Renew"],
    [true, false, "Renew"],
    [false, true, "Active"],
    [false, false, "Select Plan"],
  ])("button of a card that is the current plan: %s, selected: %s: %j", (current, selected, title) => {
    expect(planButtonTitle(current, selected)).toBe(title);
  });
});

describe("the purchase history", () => {
  // The history has its own wording: "Unlimited" where the card says "LifeTime", and two spaces
  // before "Days".
  it.each([
    ["-1", "Unlimited"],
    ["30", "30  Days"],
    [undefined, "0  Days"],
  ])("validity of %j days: %j", (expiryDay, shown) => {
    expect(historyValidityText(plan({ expiryDay }))).toBe(shown);
    expect(historyValidityText(undefined)).toBe("0  Days");
  });

  // Upper case input is brought to a capital followed by small letters; empty and missing types
  // both give an empty text.
  it.each([
    ["free", "Free"],
    ["WALLET", "Wallet"],
    ["", ""],
    [undefined, ""],
  ])("payment type %j shows as %j", (paymentType, shown) => {
    expect(paymentTypeText(paymentType)).toBe(shown);
  });

  it("shows the price in the currency, and no expiry date as Unlimited", () => {
    expect(historyPriceText(plan({ price: "100" }))).toBe("$ 100.00");
    expect(historyPriceText(undefined)).toBe("$ 0.00");
    expect(expiryDateText(undefined)).toBe("Unlimited");
    // Months count from 0, so 2 is March. The date is built in local time, so the expected text
    // holds in whichever time zone the tests run.
    const local = new Date(2024, 2, 5, 14, 7);
    expect(expiryDateText(Timestamp.fromDate(local))).toBe("Mar 05,2024 02:07 PM");
  });
});
