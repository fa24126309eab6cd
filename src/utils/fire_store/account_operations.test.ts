import { afterEach, describe, expect, it } from "vitest";
import { DriverUserModel } from "../../model/driver_user_model";
import { LocationLatLng } from "../../model/location_lat_lng";
import { OwnerUserModel } from "../../model/owner_user_model";
import { UserModel } from "../../model/user_model";
import { setPlatform } from "../../platform";
import { captureLog } from "../../platform/runtime/log";
import { doc } from "../../platform/store/refs";
import type { DocData } from "../../platform/store/values";
import {
  deleteUser,
  getCustomer,
  getDriverProfile,
  getOwnerProfile,
  isLogin,
  updateDriverUser,
  updateDriverUserFields,
  updateOwnerUserFields,
  updateUserFields,
  userExitCustomerOrDriverRole,
  userExitOrNot,
} from "./account_operations";
import { DRIVER_ID, driverTestBackend } from "../../test_support/driver_backend";

let log: ReturnType<typeof captureLog>;
beforeEach(() => (log = captureLog()));
afterEach(() => {
  log.stop();
  setPlatform(null);
});

const failedUpdate = (lines: string[]) => lines.filter((l) => l.startsWith("Failed to update user: "));

const driverDoc: DocData = {
  id: DRIVER_ID,
  fullName: "Ada Driver",
  isOnline: false,
  walletAmount: "12.5",
  location: { latitude: 1, longitude: 2 },
};

describe("account record readers", () => {
  const readers = [
    { name: "getDriverProfile", collection: "driver_users", read: getDriverProfile, kind: DriverUserModel },
    { name: "getCustomer", collection: "users", read: getCustomer, kind: UserModel },
    { name: "getOwnerProfile", collection: "owner_users", read: getOwnerProfile, kind: OwnerUserModel },
  ] as const;

  it.each(readers)("$name answers the stored record, and null without a log line when missing", async (r) => {
    await driverTestBackend({ [`${r.collection}/acc-1`]: { id: "acc-1", fullName: "Stored Name" } });
    const found = await r.read("acc-1");
    expect(found).toBeInstanceOf(r.kind);
    expect(found?.fullName).toBe("Stored Name");
    expect(await r.read("acc-2")).toBeNull();
    expect(log.lines).toEqual([]);
  });

  it.each(readers)("$name answers null with the log line for a malformed document and a failed read", async (r) => {
    const { backend } = await driverTestBackend({
      [`${r.collection}/bad`]: { id: "bad", walletAmount: true },
      [`${r.collection}/good`]: { id: "good" },
    });
    expect(await r.read("bad")).toBeNull();
    expect(failedUpdate(log.lines)).toEqual([expect.stringContaining('"walletAmount"')]);

    backend.engine.faults.failNextRead(`${r.collection}/good`);
    expect(await r.read("good")).toBeNull();
    expect(failedUpdate(log.lines)).toHaveLength(2);
    expect(await r.read("good")).not.toBeNull();
  });

  it("answers null for an id that is not a valid path segment, without touching another document", async () => {
    await driverTestBackend({ "driver_users/x": driverDoc });
    expect(await getDriverProfile("x/../x")).toBeNull();
    expect(await getDriverProfile("")).toBeNull();
    expect(failedUpdate(log.lines)).toHaveLength(2);
  });
});

describe("updateDriverUser", () => {
  it("replaces the whole stored record", async () => {
    const t = await driverTestBackend({ [`driver_users/${DRIVER_ID}`]: { ...driverDoc, ownerId: "owner-1" } });
    const ok = await updateDriverUser(new DriverUserModel({ id: DRIVER_ID, fullName: "New Name" }));
    expect(ok).toBe(true);
    const stored = await t.stored("driver_users", DRIVER_ID);
    expect(stored).toMatchObject({ id: DRIVER_ID, fullName: "New Name", ownerId: null });
    expect(stored).not.toHaveProperty("location");
  });

  it("refuses a record without an id and answers false for a failed write, logging both", async () => {
    const t = await driverTestBackend({ [`driver_users/${DRIVER_ID}`]: driverDoc });
    expect(await updateDriverUser(new DriverUserModel({ fullName: "No Id" }))).toBe(false);

    t.backend.engine.faults.failNextWrite(`driver_users/${DRIVER_ID}`);
    expect(await updateDriverUser(new DriverUserModel({ id: DRIVER_ID, fullName: "Lost" }))).toBe(false);
    expect(await t.stored("driver_users", DRIVER_ID)).toEqual(driverDoc);
    expect(failedUpdate(log.lines)).toHaveLength(2);
  });
});

describe("account field updates", () => {
  const updates = [
    {
      name: "updateDriverUserFields",
      collection: "driver_users",
      update: updateDriverUserFields,
      kind: DriverUserModel,
    },
    { name: "updateUserFields", collection: "users", update: updateUserFields, kind: UserModel },
    { name: "updateOwnerUserFields", collection: "owner_users", update: updateOwnerUserFields, kind: OwnerUserModel },
  ] as const;

  it.each(updates)("$name writes only the named keys; another client's change survives", async (u) => {
    const t = await driverTestBackend({
      [`${u.collection}/acc-1`]: { id: "acc-1", fullName: "Old", fcmToken: "tok-old", walletAmount: "5.0" },
    });
    // Read, then another device changes other keys before the update lands.
    const record = u.kind.fromJson((await t.stored(u.collection, "acc-1"))!);
    await t.other.update(doc(u.collection, "acc-1"), { fcmToken: "tok-new", walletAmount: "9.0" });
    record.fullName = "New";
    record.fcmToken = "tok-stale";

    expect(await u.update(record, ["fullName"])).toBe(true);
    expect(await t.stored(u.collection, "acc-1")).toEqual({
      id: "acc-1",
      fullName: "New",
      fcmToken: "tok-new",
      walletAmount: "9.0",
    });
  });

  it.each(updates)("$name writes a named key the record leaves out as null", async (u) => {
    const t = await driverTestBackend({ [`${u.collection}/acc-1`]: { id: "acc-1", fullName: "Old", email: "a@b.c" } });
    const record = new u.kind({ id: "acc-1" });
    expect(await u.update(record, ["email", "notAKeyOfTheRecord"])).toBe(true);
    expect(await t.stored(u.collection, "acc-1")).toEqual({
      id: "acc-1",
      fullName: "Old",
      email: null,
      notAKeyOfTheRecord: null,
    });
  });

  it.each(updates)("$name answers false and creates nothing for a missing document", async (u) => {
    const t = await driverTestBackend();
    expect(await u.update(new u.kind({ id: "acc-1", fullName: "X" }), ["fullName"])).toBe(false);
    expect(await t.stored(u.collection, "acc-1")).toBeUndefined();
    expect(failedUpdate(log.lines)).toEqual([expect.stringContaining("not-found")]);
  });

  it.each(updates)("$name refuses to write the balance, which moves only with its ledger entry", async (u) => {
    const t = await driverTestBackend({ [`${u.collection}/acc-1`]: { id: "acc-1", walletAmount: "5.0" } });
    expect(await u.update(new u.kind({ id: "acc-1", walletAmount: "500.0" }), ["walletAmount"])).toBe(false);
    expect(await t.stored(u.collection, "acc-1")).toEqual({ id: "acc-1", walletAmount: "5.0" });
  });

  it("keeps the stored document when the write fails", async () => {
    const t = await driverTestBackend({ [`driver_users/${DRIVER_ID}`]: driverDoc });
    t.backend.engine.faults.failNextWrite(`driver_users/${DRIVER_ID}`);
    const record = new DriverUserModel({
      id: DRIVER_ID,
      isOnline: true,
      location: new LocationLatLng({ latitude: 9 }),
    });
    expect(await updateDriverUserFields(record, ["isOnline", "location"])).toBe(false);
    expect(await t.stored("driver_users", DRIVER_ID)).toEqual(driverDoc);
    expect(failedUpdate(log.lines)).toHaveLength(1);
  });
});

describe("driver record existence", () => {
  it("userExitOrNot answers true, false, and false with the log line on a failed read", async () => {
    const t = await driverTestBackend({ [`driver_users/${DRIVER_ID}`]: driverDoc });
    expect(await userExitOrNot(DRIVER_ID)).toBe(true);
    expect(await userExitOrNot("nobody")).toBe(false);
    expect(log.lines).toEqual([]);
    t.backend.engine.faults.failNextRead(`driver_users/${DRIVER_ID}`);
    expect(await userExitOrNot(DRIVER_ID)).toBe(false);
    expect(failedUpdate(log.lines)).toHaveLength(1);
  });

  it.each([
    { signedIn: false, stored: true, expected: false },
    { signedIn: true, stored: false, expected: false },
    { signedIn: true, stored: true, expected: true },
  ])("isLogin: signed in $signedIn, record stored $stored → $expected", async ({ signedIn, stored, expected }) => {
    await driverTestBackend(stored ? { [`driver_users/${DRIVER_ID}`]: driverDoc } : {}, { signedIn });
    expect(await isLogin()).toBe(expected);
  });
});

describe("userExitCustomerOrDriverRole", () => {
  it.each([
    { collections: ["users", "driver_users", "owner_users"], role: "customer" },
    { collections: ["users", "driver_users"], role: "customer" },
    { collections: ["driver_users", "owner_users"], role: "driver" },
    { collections: ["driver_users"], role: "driver" },
    { collections: ["owner_users"], role: "owner" },
    { collections: [], role: "" },
  ])("an id stored in $collections is '$role'", async ({ collections, role }) => {
    await driverTestBackend(Object.fromEntries(collections.map((c) => [`${c}/acc-1`, { id: "acc-1" }])));
    expect(await userExitCustomerOrDriverRole("acc-1")).toBe(role);
  });

  it.each(["users", "driver_users", "owner_users"])(
    "fails instead of answering a role when the read of %s fails",
    async (failing) => {
      const t = await driverTestBackend({ "owner_users/acc-1": { id: "acc-1" } });
      t.backend.engine.faults.failNextRead(`${failing}/acc-1`);
      await expect(userExitCustomerOrDriverRole("acc-1")).rejects.toMatchObject({ code: "unavailable" });
    },
  );
});

describe("deleteUser", () => {
  const seeded = {
    [`driver_users/${DRIVER_ID}`]: driverDoc,
    [`referral/${DRIVER_ID}`]: { id: DRIVER_ID, referralCode: "123456", referralBy: "" },
  };

  it("deletes the records and the account when the function confirms", async () => {
    const t = await driverTestBackend(seeded);
    expect(await deleteUser()).toBe(true);
    expect(await t.stored("driver_users", DRIVER_ID)).toBeUndefined();
    expect(await t.stored("referral", DRIVER_ID)).toBeUndefined();
    expect(t.backend.functions.calls).toEqual([{ name: "deleteUser", uid: DRIVER_ID, status: 200 }]);
    expect(t.backend.accounts.get(DRIVER_ID)).toBeNull();
    expect(log.lines).toEqual([expect.stringMatching(/^User deleted successfully: /)]);
  });

  it("answers false when the function answers 500, after deleting the records", async () => {
    const t = await driverTestBackend(seeded);
    t.backend.functions.failNext(500);
    expect(await deleteUser()).toBe(false);
    expect(await t.stored("driver_users", DRIVER_ID)).toBeUndefined();
    expect(await t.stored("referral", DRIVER_ID)).toBeUndefined();
    expect(t.backend.accounts.get(DRIVER_ID)).not.toBeNull();
    expect(log.lines).toEqual([expect.stringMatching(/^ Error deleting user: 500 - \{/)]);
  });

  it("never writes the ID token to the log", async () => {
    const t = await driverTestBackend(seeded);
    const token = await t.device.auth.getIdToken();
    t.backend.functions.failNext(500);
    await deleteUser();
    expect(log.lines.join("\n")).not.toContain(token!);
  });

  it("answers false and deletes nothing without a signed-in account", async () => {
    const t = await driverTestBackend(seeded, { signedIn: false });
    expect(await deleteUser()).toBe(false);
    expect(await t.stored("driver_users", DRIVER_ID)).toEqual(driverDoc);
    expect(t.backend.functions.calls).toEqual([]);
  });

  it("stops at a failed deletion of the driver record, logging the error and its stack", async () => {
    const t = await driverTestBackend(seeded);
    t.backend.engine.faults.failNextWrite(`driver_users/${DRIVER_ID}`);
    expect(await deleteUser()).toBe(false);
    expect(await t.stored("driver_users", DRIVER_ID)).toEqual(driverDoc);
    expect(await t.stored("referral", DRIVER_ID)).toBeDefined();
    expect(t.backend.functions.calls).toEqual([]);
    expect(log.lines).toEqual([
      expect.stringMatching(/^deleteUser: Failed to delete user\. Error: StoreError: unavailable.*\nStackTrace: /s),
    ]);
  });

  it("goes on when the referral record cannot be deleted", async () => {
    const t = await driverTestBackend(seeded);
    t.backend.engine.faults.failNextWrite(`referral/${DRIVER_ID}`);
    expect(await deleteUser()).toBe(true);
    expect(await t.stored("driver_users", DRIVER_ID)).toBeUndefined();
    expect(await t.stored("referral", DRIVER_ID)).toBeDefined();
    expect(log.lines[0]).toMatch(/^FireStoreUtils\.firebaseCreateNewUser StoreError: unavailable/);
  });
});
