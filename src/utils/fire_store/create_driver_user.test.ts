/*
 * Tests that createDriverUserIfAbsent creates a driver's record for an account without one and
 * otherwise answers the stored record unchanged. Each test builds its own backend, calls the
 * function and then reads the store again, so the answer and the stored data are checked apart. A
 * failure, whether in the read, in the write or for lack of an id, comes back as null and not as
 * an exception.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DriverUserModel } from "../../model/driver_user_model";
import { setPlatform } from "../../platform";
import { captureLog } from "../../platform/runtime/log";
import { collection, doc } from "../../platform/store/refs";
import { createDriverUserIfAbsent } from "./account_operations";
import { DRIVER_ID, driverTestBackend } from "../../test_support/driver_backend";

let log: ReturnType<typeof captureLog>;
beforeEach(() => (log = captureLog()));
afterEach(() => {
  log.stop();
  setPlatform(null);
});

const newDriver = () =>
  new DriverUserModel({ id: DRIVER_ID, fullName: "New Name", loginType: "phone", isEnabled: true });

/**
 * Holds a balance, a plan and an owner that newDriver lacks, so overwriting it with the new record
 * would show in the comparison.
 */
const storedDriver = {
  id: DRIVER_ID,
  fullName: "Stored Name",
  walletAmount: "250.5",
  subscriptionPlanId: "plan-1",
  ownerId: "owner-1",
};

describe("createDriverUserIfAbsent", () => {
  it("creates the record with every key of its map form when the account has none", async () => {
    const t = await driverTestBackend();
    const driver = newDriver();
    const answer = await createDriverUserIfAbsent(driver);
    expect(answer).toEqual({ driver, created: true });
    expect(await t.stored("driver_users", DRIVER_ID)).toEqual(driver.toJson());
  });

  it("leaves an existing record untouched and answers it as stored", async () => {
    const t = await driverTestBackend({ [`driver_users/${DRIVER_ID}`]: storedDriver });
    const answer = await createDriverUserIfAbsent(newDriver());
    expect(answer?.created).toBe(false);
    expect(answer?.driver.fullName).toBe("Stored Name");
    expect(answer?.driver.ownerId).toBe("owner-1");
    expect(await t.stored("driver_users", DRIVER_ID)).toEqual(storedDriver);
  });

  it("keeps a record that another device created between the read and the commit", async () => {
    const t = await driverTestBackend();
    // The first read finds no record, and the hook stores one before the commit. Only a later read
    // can supply the "250.5" expected below, so the answer must not rest on the first read.
    t.backend.engine.faults.beforeNextCommit(() => t.other.set(doc("driver_users", DRIVER_ID), storedDriver));
    const answer = await createDriverUserIfAbsent(newDriver());
    expect(answer?.created).toBe(false);
    expect(answer?.driver.walletAmount).toBe("250.5");
    expect(await t.stored("driver_users", DRIVER_ID)).toEqual(storedDriver);
  });

  it.each([
    ["the read", "failNextRead"],
    ["the write", "failNextWrite"],
  ] as const)("answers null with the log line when %s fails", async (_what, fault) => {
    const t = await driverTestBackend();
    t.backend.engine.faults[fault](`driver_users/${DRIVER_ID}`);
    expect(await createDriverUserIfAbsent(newDriver())).toBeNull();
    expect(await t.stored("driver_users", DRIVER_ID)).toBeUndefined();
    expect(log.lines.some((l) => l.startsWith("Failed to update user: "))).toBe(true);
  });

  it("answers null without writing for a record without an id", async () => {
    const t = await driverTestBackend();
    expect(await createDriverUserIfAbsent(new DriverUserModel({ fullName: "No Id" }))).toBeNull();
    // The query covers the whole collection, since a write without an id could have landed under a
    // name the test cannot foresee.
    expect((await t.other.getDocs(collection("driver_users"))).empty).toBe(true);
  });
});
