import { describe, expect, it } from "vitest";
import type { PhoneVerificationHandlers } from "../auth/port";
import { doc } from "../store/refs";
import type { DocSnapshot } from "../store/port";
import { buildDemoData, DEMO_CODE, DEMO_PHONES, DEMO_UIDS } from "./demo_data";
import { LocalBackend, type LocalClient } from "./local_backend";

async function signInByPhone(client: LocalClient, phone: string, code: string) {
  let verificationId = "";
  const handlers: PhoneVerificationHandlers = { onCodeSent: (id) => (verificationId = id), onFailed: () => {} };
  await client.auth.verifyPhoneNumber(phone, handlers);
  return client.auth.signInWithPhoneCode(verificationId, code);
}

const seed = {
  documents: [{ path: "settings/global", data: { appName: "Quenvo" } }],
  accounts: [
    { uid: "driver-1", phoneNumber: "+15550000001" },
    { uid: "customer-1", phoneNumber: "+15550000004", displayName: "Customer" },
  ],
  testPhoneCodes: { "+15550000001": "111111", "+15550000004": "444444" },
};

describe("LocalBackend clients", () => {
  it("serves one dataset to clients signed in to different accounts", async () => {
    const backend = await LocalBackend.open({ persistence: "memory", seed });
    const device = backend.client("device");
    const customer = backend.client("customer");
    expect(backend.client("device")).toBe(device);

    await signInByPhone(device, "+15550000001", "111111");
    await signInByPhone(customer, "+15550000004", "444444");
    expect([device.auth.currentUid(), customer.auth.currentUid()]).toEqual(["driver-1", "customer-1"]);

    const seen: DocSnapshot[] = [];
    const stop = device.store.onDoc(doc("orders", "o1"), { next: (s) => seen.push(s) });
    await customer.store.set(doc("orders", "o1"), { userId: customer.auth.requireUid(), status: "Ride Placed" });
    await device.store.update(doc("orders", "o1"), { driverId: device.auth.requireUid() });
    await expect
      .poll(() => seen.at(-1)?.data)
      .toEqual({ userId: "customer-1", status: "Ride Placed", driverId: "driver-1" });
    stop();

    expect((await customer.store.get(doc("settings", "global"))).data).toEqual({ appName: "Quenvo" });
    await customer.auth.signOut();
    expect([device.auth.currentUid(), customer.auth.currentUid()]).toEqual(["driver-1", null]);
  });

  it("signs out only the clients on an account the function removed", async () => {
    const backend = await LocalBackend.open({ persistence: "memory", seed });
    const device = backend.client("device");
    const tablet = backend.client("tablet");
    const customer = backend.client("customer");
    await signInByPhone(device, "+15550000001", "111111");
    await signInByPhone(tablet, "+15550000001", "111111");
    await signInByPhone(customer, "+15550000004", "444444");

    const reply = await device.functions.deleteUser("driver-1", (await device.auth.getIdToken())!);
    expect(reply.status).toBe(200);
    expect([device.auth.currentUid(), tablet.auth.currentUid(), customer.auth.currentUid()]).toEqual([
      null,
      null,
      "customer-1",
    ]);
    expect(backend.accounts.get("driver-1")).toBeNull();

    // The number is free again: signing in makes a fresh account.
    const again = await signInByPhone(device, "+15550000001", "111111");
    expect(again.isNewUser).toBe(true);
    expect(again.user.uid).not.toBe("driver-1");
  });

  it("gives each device one stable push token of its own", async () => {
    const backend = await LocalBackend.open({ persistence: "memory" });
    const device = await backend.client("device").pushToken.getToken();
    const customer = await backend.client("customer").pushToken.getToken();
    expect(device).not.toBe(customer);
    expect(await backend.client("device").pushToken.getToken()).toBe(device);
    expect(backend.pushTokens.tokenOf("device")).toBe(device);
    expect(backend.pushTokens.clientNameOf(customer)).toBe("customer");
    expect(backend.pushTokens.clientNameOf("unknown")).toBeNull();
  });

  it("shares one storage bucket between clients", async () => {
    const backend = await LocalBackend.open({ persistence: "memory" });
    await backend.client("device").storage.upload("/profile/driver-1.jpg", new Uint8Array([1, 2]), {
      contentType: "image/jpeg",
    });
    const url = await backend.client("operator").storage.getDownloadURL("profile/driver-1.jpg");
    expect(backend.storage.readDownloadURL(url)).toMatchObject({ contentType: "image/jpeg", size: 2 });
  });

  it("refuses clients once closed", async () => {
    const backend = await LocalBackend.open({ persistence: "memory" });
    await backend.close();
    expect(() => backend.client("device")).toThrow(/closed/);
  });
});

describe("LocalBackend with the demo data", () => {
  it("signs the demo numbers in with their fixed code", async () => {
    const backend = await LocalBackend.open({ persistence: "memory", seed: buildDemoData(new Date()) });
    const device = backend.client("device");
    const driver = await signInByPhone(device, DEMO_PHONES.driver, DEMO_CODE);
    expect(driver).toMatchObject({ isNewUser: false, user: { uid: DEMO_UIDS.driver } });
    expect((await device.store.get(doc("driver_users", DEMO_UIDS.driver))).exists).toBe(true);

    const newcomer = await signInByPhone(backend.client("other"), DEMO_PHONES.newcomer, DEMO_CODE);
    expect(newcomer.isNewUser).toBe(true);
  });
});
