// Where a signed-in driver goes: the plan page for an independent driver who must
// buy a plan first, the dashboard for everyone else. A fleet driver disabled by its
// owner goes nowhere: the account is signed out and told so.

import { ShowToastDialog } from "../constant/show_toast_dialog";
import type { DriverUserModel } from "../model/driver_user_model";
import { platform } from "../platform";
import { debugLog, errorText } from "../platform/runtime/log";
import { appNavigator } from "../routes/app_routes";
import { t } from "../services/localization_service";
import { currentBidSettings, LIFETIME_PLAN, plansApply } from "./bid_checks";

export const disabledByOwnerText = "This account has been disabled. Please reach out to the owner";

/** Whether the driver's plan no longer counts; a plan without an id counts as none. */
export function isPlanExpired(driver: DriverUserModel, now: Date): boolean {
  const plan = driver.subscriptionPlan;
  if (plan?.id === undefined) return true;
  const expiry = driver.subscriptionExpiryDate;
  if (expiry === undefined) return plan.expiryDay !== LIFETIME_PLAN;
  return expiry.toMillis() < now.getTime();
}

export type AfterSignInDestination = "plans" | "dashboard" | "disabled";

/** The after-sign-in rule over the loaded settings. */
export function afterSignInDestination(driver: DriverUserModel, now: Date): AfterSignInDestination {
  // The presence of an owner alone makes a fleet driver, whatever its content.
  if (driver.ownerId !== undefined) return driver.isEnabled === false ? "disabled" : "dashboard";
  const withoutValidPlan = driver.subscriptionPlanId === undefined || isPlanExpired(driver, now);
  // Drivers without a valid plan buy one before working while plans bind them.
  return withoutValidPlan && plansApply(currentBidSettings()) ? "plans" : "dashboard";
}

/**
 * Replaces all screens with the driver's destination and answers true; for a
 * fleet driver disabled by its owner, signs out, shows the reason and answers
 * false, leaving the screens as they are.
 */
export async function routeAfterSignIn(driver: DriverUserModel): Promise<boolean> {
  switch (afterSignInDestination(driver, platform().clock.now())) {
    case "plans":
      void appNavigator.replaceAll("subscriptionList", { isShow: true });
      return true;
    case "dashboard":
      void appNavigator.replaceAll("dashboard");
      return true;
    case "disabled":
      await signOutQuietly();
      ShowToastDialog.showToast(t(disabledByOwnerText));
      return false;
  }
}

/** Signs out; a failure is logged, since the caller goes on to the sign-in screen either way. */
export async function signOutQuietly(): Promise<void> {
  try {
    await platform().auth.signOut();
  } catch (error) {
    debugLog(`Sign-out failed: ${errorText(error)}`);
  }
}
