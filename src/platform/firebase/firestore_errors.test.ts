import { describe, expect, it } from "vitest";
import { StoreError } from "../store/values";
import { storeErrorCode, toStoreError } from "./firestore_errors";

describe("store error codes", () => {
  it.each([
    ["not-found", "not-found"],
    ["aborted", "aborted"],
    ["invalid-argument", "invalid-argument"],
    ["failed-precondition", "failed-precondition"],
    ["permission-denied", "permission-denied"],
    ["unavailable", "unavailable"],
    ["cancelled", "cancelled"],
    ["firestore/permission-denied", "permission-denied"],
    ["firestore/not-found", "not-found"],
    ["unauthenticated", "permission-denied"],
    ["out-of-range", "invalid-argument"],
    ["deadline-exceeded", "unavailable"],
    ["resource-exhausted", "unavailable"],
    ["internal", "unavailable"],
    ["unknown", "unavailable"],
    ["firestore/something-new", "unavailable"],
    ["auth/not-found", "unavailable"],
    [undefined, "unavailable"],
    [42, "unavailable"],
  ])("%s reads as %s", (code, expected) => {
    expect(storeErrorCode(code)).toBe(expected);
  });

  it("keeps a StoreError as it is and drops the SDK's message, which may quote values", () => {
    const own = new StoreError("not-found", "x");
    expect(toStoreError(own, "get")).toBe(own);

    const mapped = toStoreError(
      Object.assign(new Error("value 'hunter2' rejected"), { name: "FirebaseError", code: "permission-denied" }),
      "update",
    );
    expect(mapped).toBeInstanceOf(StoreError);
    expect(mapped.code).toBe("permission-denied");
    expect(mapped.message).not.toContain("hunter2");
    expect(mapped.message).toContain("update");

    expect(toStoreError(new TypeError("boom"), "get").code).toBe("unavailable");
  });
});
