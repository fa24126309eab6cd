// Errors of the Firestore SDK as the store port's StoreError. The SDK's own message
// is not carried over: it may quote the values of a document or a query.

import { StoreError, type StoreErrorCode } from "../store/values";

const PORT_CODES: ReadonlySet<string> = new Set<StoreErrorCode>([
  "not-found",
  "aborted",
  "invalid-argument",
  "failed-precondition",
  "permission-denied",
  "unavailable",
  "cancelled",
]);

/** SDK codes that have a plain counterpart in the port; every other code reads as unavailable. */
const RENAMED: Readonly<Record<string, StoreErrorCode>> = {
  unauthenticated: "permission-denied",
  "out-of-range": "invalid-argument",
};

export function storeErrorCode(code: unknown): StoreErrorCode {
  if (typeof code !== "string") return "unavailable";
  const bare = code.startsWith("firestore/") ? code.slice("firestore/".length) : code;
  if (PORT_CODES.has(bare)) return bare as StoreErrorCode;
  return RENAMED[bare] ?? "unavailable";
}

/** A StoreError passes unchanged; anything else is mapped by its code. */
export function toStoreError(error: unknown, operation: string): StoreError {
  if (error instanceof StoreError) return error;
  const code = storeErrorCode(isCoded(error) ? error.code : undefined);
  return new StoreError(code, `${operation} failed in the hosted database`);
}

/** An error raised by the SDK itself (its errors are named "FirebaseError"). */
export function isSdkError(error: unknown): error is { code: string; name: string } {
  return isCoded(error) && (error as { name?: unknown }).name === "FirebaseError";
}

function isCoded(error: unknown): error is { code: unknown } {
  return typeof error === "object" && error !== null && "code" in error;
}
