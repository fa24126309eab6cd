// What a fresh sign-in found: an account to complete by sign-up, a driver, or an
// account of another role of the platform. Shared by the code page and the
// sign-in page, which differ only in how they act on the answer.

import { Constant } from "../constant/constant";
import { ShowToastDialog } from "../constant/show_toast_dialog";
import { t } from "../services/localization_service";
import { FireStoreUtils } from "../utils/fire_store_utils";
import { signOutQuietly } from "../utils/route_after_sign_in";

export type SignedInAccountKind = "new" | "driver" | "otherRole";

/**
 * The kind of the signed-in account. An account marked new, or without a record
 * in any account collection, is "new". Rejects when the role lookup fails, so
 * that an unreadable account is never taken for a new one.
 */
export async function signedInAccountKind(uid: string, isNewUser: boolean): Promise<SignedInAccountKind> {
  if (isNewUser) return "new";
  const role = await FireStoreUtils.userExitCustomerOrDriverRole(uid);
  if (role === "") return "new";
  return role === Constant.driverRole ? "driver" : "otherRole";
}

export const somethingWentWrongText = "Something went wrong";

/** What the service answers while it refuses a number after too many attempts. */
export const tooManyRequestsCode = "too-many-requests";
export const tooManyRequestsText = "You have try many time please send otp after some time";

/**
 * Ends a sign-in that cannot be finished (the account's records could not be
 * read): nobody stays signed in half-way, and the driver is told.
 */
export async function abandonSignIn(): Promise<void> {
  ShowToastDialog.closeLoader();
  await signOutQuietly();
  ShowToastDialog.showToast(t(somethingWentWrongText));
}

export { errorText } from "../platform/runtime/log";
