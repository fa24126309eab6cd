// The texts of a plan, as the plan cards and the purchase history show them.

import { Constant } from "../constant/constant";
import { StringExtension } from "../constant/string_extension";
import type { AdminCommission } from "../model/order/admin_commission";
import type { SubscriptionPlanModel } from "../model/subscription_plan_model";
import type { Timestamp } from "../platform/store/values";
import { debugLog, errorText } from "../platform/runtime/log";
import { t } from "../services/localization_service";
import { LIFETIME_PLAN } from "../utils/bid_checks";
import { commissionPlanId } from "../utils/fire_store/money_operations";
import { parseDecimal } from "../utils/number_text";

const UNLIMITED_ORDERS = "-1";
export const BULLET = "•  ";

/** The amount in the current currency; "" when it cannot be shown (logged). */
export function shownAmount(amount: string | number): string {
  try {
    return Constant.amountShow(amount);
  } catch (error) {
    debugLog(`An amount cannot be shown: ${errorText(error)}`);
    return "";
  }
}

/** The plan's price as a number ("0.0" when absent); null when the price is not a decimal numeral. */
export function planPrice(plan: SubscriptionPlanModel): number | null {
  return parseDecimal(plan.price ?? "0.0");
}

/** "Free" for a free plan, otherwise the price. */
export function planPriceText(plan: SubscriptionPlanModel): string {
  if (plan.type === "free") return t("Free");
  const price = planPrice(plan);
  return price === null ? "" : shownAmount(price);
}

/** The card's validity: "LifeTime", or the day count and "Days". */
export function planValidityText(plan: SubscriptionPlanModel): string {
  return plan.expiryDay === LIFETIME_PLAN ? t("LifeTime") : `${plan.expiryDay ?? "0"} ${t("Days")}`;
}

/**
 * The commission line, on the commission plan's card only; none while the
 * commission settings are not known (the plan may be listed without them).
 */
export function commissionLine(plan: SubscriptionPlanModel, commission: AdminCommission | undefined): string | null {
  if (plan.id !== commissionPlanId || commission === undefined) return null;
  const amount = commission.amount ?? "0";
  const rate = commission.type === "percentage" ? `${amount}%` : `${shownAmount(amount)} ${t("Flat")}`;
  return `${BULLET}${t("Pay a commission of")} ${rate} ${t("on each order.")}`;
}

export function bookingLimitText(plan: SubscriptionPlanModel): string {
  const limit = plan.bookingLimit === UNLIMITED_ORDERS ? t("Unlimited") : (plan.bookingLimit ?? "0");
  return `${t("Accept booking limits :")} ${limit}`;
}

export type PlanButtonTitle = "Renew" | "Active" | "Select Plan";

export function planButtonTitle(isCurrentPlan: boolean, isSelected: boolean): PlanButtonTitle {
  if (isCurrentPlan) return "Renew";
  return isSelected ? "Active" : "Select Plan";
}

// The purchase history.

/** The history's validity: "Unlimited", or the day count, two blanks and "Days". */
export function historyValidityText(plan: SubscriptionPlanModel | undefined): string {
  if (plan?.expiryDay === LIFETIME_PLAN) return t("Unlimited");
  return `${plan?.expiryDay ?? "0"}  ${t("Days")}`;
}

export function historyPriceText(plan: SubscriptionPlanModel | undefined): string {
  return shownAmount(plan?.price ?? "0");
}

/** "free" shows as "Free", "WALLET" as "Wallet". */
export function paymentTypeText(paymentType: string | undefined): string {
  return StringExtension.capitalizeString(paymentType ?? "");
}

/** A purchase or expiry date; "" for none. */
export function historyDateText(timestamp: Timestamp | undefined): string {
  return timestamp === undefined ? "" : Constant.timestampToDateTime(timestamp);
}

export function expiryDateText(expiry: Timestamp | undefined): string {
  return expiry === undefined ? t("Unlimited") : Constant.timestampToDateTime(expiry);
}
