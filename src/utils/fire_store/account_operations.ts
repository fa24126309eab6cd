// Reads and writes of the three account records (drivers, customers, fleet owners),
// the role lookup of sign-in and the removal of the driver's account.
//
// An existing account record is changed only by field updates of the keys the
// caller changed (or by the balance transactions of the money operations), so a
// change never undoes what another device wrote meanwhile to other keys.

import { Constant } from "../../constant/constant";
import { DriverUserModel } from "../../model/driver_user_model";
import type { JsonWritable } from "../../model/json_fields";
import { OwnerUserModel } from "../../model/owner_user_model";
import { UserModel } from "../../model/user_model";
import { platform } from "../../platform";
import { debugLog } from "../../platform/runtime/log";
import { doc } from "../../platform/store/refs";
import { deleteReferralCode } from "./referral_operations";
import {
  currentUidOrNull,
  docAt,
  documentExists,
  failureText,
  getCurrentUid,
  logFailedUpdate,
  readRecord,
  readRecordOrNull,
  updateRecordFields,
  writeRecord,
  type DocPath,
} from "./store_access";

export { getCurrentUid };

export const ownerRole = "owner";

/**
 * Field update of an account record. The balance is refused here: it changes only
 * in a transaction with the ledger entry that explains it (money operations).
 */
function updateAccountFields(path: DocPath, record: JsonWritable, keys: readonly string[]): Promise<boolean> {
  if (keys.includes("walletAmount")) {
    logFailedUpdate(new Error("walletAmount changes only together with its ledger entry"));
    return Promise.resolve(false);
  }
  return updateRecordFields(path, record, keys);
}

// Drivers

export function getDriverProfile(driverId: string): Promise<DriverUserModel | null> {
  return readRecordOrNull(["driver_users", driverId], DriverUserModel.fromJson);
}

/**
 * As `getDriverProfile`, but a failed read rejects instead of answering null, for
 * the callers that must not take a record they could not read for a missing one.
 */
export function readDriverProfile(driverId: string): Promise<DriverUserModel | null> {
  return readRecord(["driver_users", driverId], DriverUserModel.fromJson);
}

/** Whole write; serves the sign-up, which creates the record. */
export function updateDriverUser(driver: DriverUserModel): Promise<boolean> {
  return writeRecord(["driver_users", driver.id], driver);
}

export function updateDriverUserFields(driver: DriverUserModel, keys: readonly string[]): Promise<boolean> {
  return updateAccountFields(["driver_users", driver.id], driver, keys);
}

export function userExitOrNot(driverId: string): Promise<boolean> {
  return documentExists(["driver_users", driverId]);
}

/** Whether someone is signed in and has a driver record. */
export async function isLogin(): Promise<boolean> {
  const uid = currentUidOrNull();
  if (uid === null) return false;
  return userExitOrNot(uid);
}

// Customers

export function getCustomer(customerId: string): Promise<UserModel | null> {
  return readRecordOrNull(["users", customerId], UserModel.fromJson);
}

export function updateUser(customer: UserModel): Promise<boolean> {
  return writeRecord(["users", customer.id], customer);
}

export const updateCustomer = updateUser;

export function updateUserFields(customer: UserModel, keys: readonly string[]): Promise<boolean> {
  return updateAccountFields(["users", customer.id], customer, keys);
}

// Fleet owners

export function getOwnerProfile(ownerId: string): Promise<OwnerUserModel | null> {
  return readRecordOrNull(["owner_users", ownerId], OwnerUserModel.fromJson);
}

export function updateOwnerUser(owner: OwnerUserModel): Promise<boolean> {
  return writeRecord(["owner_users", owner.id], owner);
}

export function updateOwnerUserFields(owner: OwnerUserModel, keys: readonly string[]): Promise<boolean> {
  return updateAccountFields(["owner_users", owner.id], owner, keys);
}

// Role lookup

const roleCollections: ReadonlyArray<readonly [collection: string, role: string]> = [
  ["users", Constant.customerRole],
  ["driver_users", Constant.driverRole],
  ["owner_users", ownerRole],
];

/**
 * The role of the first collection, in the order customers, drivers, owners, that
 * holds a record of this account; "" when none does. A failed read rejects instead
 * of answering "": the sign-in would otherwise take the account for a new one and
 * write a fresh driver record over the existing one.
 */
export async function userExitCustomerOrDriverRole(uid: string): Promise<string> {
  const store = platform().store;
  for (const [collectionId, role] of roleCollections) {
    if ((await store.get(doc(collectionId, uid))).exists) return role;
  }
  return "";
}

// Account deletion

/**
 * How far an account deletion got: everything gone; nothing gone (nobody signed
 * in, or the driver record could not be deleted); or the records gone while the
 * function did not confirm the removal of the account.
 */
export type AccountDeletion = "deleted" | "recordsKept" | "accountKept";

/**
 * Deletes the signed-in driver's record and referral record, then asks the backend
 * function to remove the account. What was deleted before a failure stays deleted.
 */
export async function deleteDriverAccount(): Promise<AccountDeletion> {
  let recordsDeleted = false;
  try {
    const uid = currentUidOrNull();
    if (uid === null || uid === "") return "recordsKept";
    await platform().store.delete(doc("driver_users", uid));
    recordsDeleted = true;
    await deleteReferralCode(uid);
    return (await deleteAuthUser(getCurrentUid())) ? "deleted" : "accountKept";
  } catch (error) {
    const stack = error instanceof Error ? (error.stack ?? "") : "";
    debugLog(`deleteUser: Failed to delete user. Error: ${failureText(error)}\nStackTrace: ${stack}`);
    return recordsDeleted ? "accountKept" : "recordsKept";
  }
}

/** True only when the function confirmed the removal of the account. */
export async function deleteUser(): Promise<boolean> {
  return (await deleteDriverAccount()) === "deleted";
}

/**
 * Asks the backend function to remove the account; never fails. Answers whether the
 * function confirmed the removal. The ID token never reaches the log.
 */
export async function deleteAuthUser(uid: string): Promise<boolean> {
  try {
    const idToken = await platform().auth.getIdToken();
    if (!idToken) {
      debugLog("No user is logged in to get ID token.");
      return false;
    }
    const reply = await platform().functions.deleteUser(uid, idToken);
    if (reply.status === 200) {
      debugLog(`User deleted successfully: ${reply.body}`);
      return reply.ok;
    }
    debugLog(` Error deleting user: ${reply.status ?? "no reply"} - ${reply.body}`);
    return false;
  } catch (error) {
    debugLog(`🔥 Exception while deleting user: ${failureText(error)}`);
    return false;
  }
}

// Sign-up

/**
 * Creates the driver record only when the account has none, in one transaction,
 * so a sign-up can never replace a stored balance, plan or owner link. Answers the
 * record stored under the id afterwards: the given one when it was created, the
 * stored one when it already existed; null (logged) when the write failed.
 */
export async function createDriverUserIfAbsent(
  driver: DriverUserModel,
): Promise<{ readonly driver: DriverUserModel; readonly created: boolean } | null> {
  try {
    const ref = docAt(["driver_users", driver.id]);
    return await platform().store.runTransaction(async (tx) => {
      const stored = await tx.get(ref);
      if (stored.exists && stored.data !== undefined) {
        return { driver: DriverUserModel.fromJson(stored.data), created: false };
      }
      tx.set(ref, driver.toJson());
      return { driver, created: true };
    });
  } catch (error) {
    logFailedUpdate(error);
    return null;
  }
}
