// What a fresh sign-in found: an account to complete by sign-up, a driver, or an
// account of another role of the platform. Shared by the code page and the
// sign-in page, which differ only in how they act on the answer.

import { Constant } from "../constant/constant";
import { FireStoreUtils } from "../utils/fire_store_utils";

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

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
