// What a fresh sign-in found: an account to complete by sign-up, a driver with its
// record, or an account of another role of the platform. Shared by the code page,
// the sign-in page and the splash, which differ only in how they act on the answer.

import { Constant } from "../constant/constant";
import { DriverUserModel } from "../model/driver_user_model";
import { readDriverProfile } from "../utils/fire_store/account_operations";
import { FireStoreUtils } from "../utils/fire_store_utils";
import { NotificationService } from "../utils/notification_service";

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

export type SignedInAccount =
  { readonly kind: "new" | "otherRole" } | { readonly kind: "driver"; readonly driver: DriverUserModel };

/**
 * The signed-in account and, for a driver, its record, after this device's push
 * token has been written into it. A driver record gone since the role lookup
 * leaves an account without a record, which is completed by sign-up as a new one.
 * Rejects when a read fails: the caller keeps the account signed in and offers to
 * try again, since a record that could not be read may well exist.
 */
export async function signedInAccount(uid: string, isNewUser: boolean): Promise<SignedInAccount> {
  const kind = await signedInAccountKind(uid, isNewUser);
  if (kind !== "driver") return { kind };
  await writePushToken(uid);
  const driver = await readDriverProfile(uid);
  return driver === null ? { kind: "new" } : { kind: "driver", driver };
}

/** Writes this device's push token into the driver's record; the sign-in goes on without it. */
async function writePushToken(uid: string): Promise<void> {
  const token = await NotificationService.tokenOrNone();
  if (token === undefined) return;
  await FireStoreUtils.updateDriverUserFields(new DriverUserModel({ id: uid, fcmToken: token }), ["fcmToken"]);
}

export const somethingWentWrongText = "Something went wrong";

/** What the service answers while it refuses a number after too many attempts. */
export const tooManyRequestsCode = "too-many-requests";
export const tooManyRequestsText = "You have try many time please send otp after some time";

export { errorText } from "../platform/runtime/log";
