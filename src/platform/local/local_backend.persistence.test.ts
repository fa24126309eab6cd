import "fake-indexeddb/auto";
import { describe, expect, it } from "vitest";
import type { PhoneVerificationHandlers } from "../auth/port";
import { doc } from "../store/refs";
import { GeoPoint, Timestamp, type DocData } from "../store/values";
import { LocalBackend, type BackendSeed, type LocalClient } from "./local_backend";

let nextName = 0;
const freshName = () => `backend-test-${nextName++}`;

async function signInByPhone(client: LocalClient, phone: string, code: string) {
  let verificationId = "";
  const handlers: PhoneVerificationHandlers = { onCodeSent: (id) => (verificationId = id), onFailed: () => {} };
  await client.auth.verifyPhoneNumber(phone, handlers);
  return client.auth.signInWithPhoneCode(verificationId, code);
}

const seed: BackendSeed = {
  documents: [
    { path: "settings/global", data: { appName: "Quenvo", updated: new Timestamp(1_700_000_000, 0) } },
    { path: "currency/usd", data: { code: "USD", enable: true } },
  ],
  accounts: [{ uid: "driver-1", phoneNumber: "+15550000001", displayName: "Demo driver" }],
  testPhoneCodes: { "+15550000001": "111111" },
};

const order: DocData = {
  id: "o1",
  createdDate: new Timestamp(1_700_000_123, 456_000),
  position: { geohash: "evd6k2", geopoint: new GeoPoint(33.5731, -7.5898) },
  stops: [
    { at: new Timestamp(1_700_000_200, 0), point: new GeoPoint(33.6, -7.6) },
    { at: null, point: new GeoPoint(-90, 180) },
  ],
  history: [new Timestamp(1, 1000), "text", 5, true, null],
  __kind: "timestamp",
  empty: {},
};

describe("LocalBackend in IndexedDB", () => {
  it("finds documents, accounts, signed-in clients, objects and push tokens again after a reload", async () => {
    const databaseName = freshName();
    const first = await LocalBackend.open({ persistence: "indexeddb", databaseName, seed });
    const device = first.client("device");
    const customer = first.client("customer");

    await device.store.set(doc("orders", "o1"), order);
    await device.store.set(doc("orders", "gone"), { id: "gone" });
    await device.store.delete(doc("orders", "gone"));
    await device.store.update(doc("orders", "o1"), { status: "Ride Placed" });
    await device.store.runTransaction(async (tx) => {
      tx.set(doc("orders", "o1", "acceptedDriver", "driver-1"), { at: new Timestamp(5, 0) });
    });
    await signInByPhone(device, "+15550000001", "111111");
    first.accounts.setTestPhoneCode("+15550000004", "444444");
    const newcomer = await signInByPhone(customer, "+15550000004", "444444");
    await device.storage.upload("/chat/images/p.png", new Blob([new Uint8Array([9, 8, 7])], { type: "image/png" }));
    const url = await device.storage.getDownloadURL("chat/images/p.png");
    const tokens = [await device.pushToken.getToken(), await customer.pushToken.getToken()];
    await first.close();

    const second = await LocalBackend.open({ persistence: "indexeddb", databaseName, seed });
    const device2 = second.client("device");
    const customer2 = second.client("customer");

    const saved = await device2.store.get(doc("orders", "o1"));
    expect(saved.data).toEqual({ ...order, status: "Ride Placed" });
    expect((saved.data!.position as DocData).geopoint).toBeInstanceOf(GeoPoint);
    expect(((saved.data!.stops as DocData[])[0].at as Timestamp).isEqual(new Timestamp(1_700_000_200, 0))).toBe(true);
    expect((await device2.store.get(doc("orders", "gone"))).exists).toBe(false);
    expect((await device2.store.get(doc("orders", "o1", "acceptedDriver", "driver-1"))).data).toEqual({
      at: new Timestamp(5, 0),
    });

    expect(device2.auth.currentUser()).toMatchObject({ uid: "driver-1", displayName: "Demo driver" });
    expect(customer2.auth.currentUser()).toMatchObject({ uid: newcomer.user.uid, phoneNumber: "+15550000004" });
    expect(second.client("operator").auth.currentUser()).toBeNull();
    const again = await signInByPhone(second.client("operator"), "+15550000004", "444444");
    expect(again).toMatchObject({ isNewUser: false, user: { uid: newcomer.user.uid } });

    expect(await device2.storage.getMetadata("chat/images/p.png")).toEqual({
      contentType: "image/png",
      size: 3,
      fullPath: "chat/images/p.png",
    });
    expect(second.storage.readDownloadURL(url)?.bytes).toEqual(new Uint8Array([9, 8, 7]));
    expect([await device2.pushToken.getToken(), await customer2.pushToken.getToken()]).toEqual(tokens);
    await second.close();
  });

  it("loads the seed into an empty backend only, never over what was changed since", async () => {
    const databaseName = freshName();
    const first = await LocalBackend.open({ persistence: "indexeddb", databaseName, seed });
    const store = first.client("device").store;
    expect((await store.get(doc("settings", "global"))).data?.appName).toBe("Quenvo");
    await store.update(doc("settings", "global"), { appName: "Renamed" });
    await store.delete(doc("currency", "usd"));
    await first.close();

    const second = await LocalBackend.open({ persistence: "indexeddb", databaseName, seed });
    const store2 = second.client("device").store;
    expect((await store2.get(doc("settings", "global"))).data?.appName).toBe("Renamed");
    expect((await store2.get(doc("currency", "usd"))).exists).toBe(false);
    expect(second.accounts.all()).toHaveLength(1);
    await second.close();
  });

  it("does not seed a backend that started without a seed and was emptied", async () => {
    const databaseName = freshName();
    const first = await LocalBackend.open({ persistence: "indexeddb", databaseName, seed: null });
    await first.close();
    const second = await LocalBackend.open({ persistence: "indexeddb", databaseName, seed });
    expect((await second.client("device").store.get(doc("settings", "global"))).exists).toBe(false);
    await second.close();
  });

  it("keeps sign-outs and removed accounts across a reload", async () => {
    const databaseName = freshName();
    const first = await LocalBackend.open({ persistence: "indexeddb", databaseName, seed });
    const device = first.client("device");
    const customer = first.client("customer");
    await signInByPhone(device, "+15550000001", "111111");
    first.accounts.queueGoogleChoice({ sub: "g-1", email: "c@example.com" });
    await customer.auth.signInWithGoogleIdToken((await customer.google.chooseAccount())!.idToken!);
    const customerUid = customer.auth.requireUid();
    await device.functions.deleteUser("driver-1", (await device.auth.getIdToken())!);
    await customer.auth.signOut();
    await first.close();

    const second = await LocalBackend.open({ persistence: "indexeddb", databaseName, seed });
    expect(second.accounts.get("driver-1")).toBeNull();
    expect(second.accounts.get(customerUid)).toMatchObject({ googleSub: "g-1", email: "c@example.com" });
    expect(second.client("device").auth.currentUid()).toBeNull();
    expect(second.client("customer").auth.currentUid()).toBeNull();
    await second.close();
  });

  it("saves nothing in memory mode", async () => {
    const databaseName = freshName();
    const memory = await LocalBackend.open({ persistence: "memory", databaseName });
    await memory.client("device").store.set(doc("orders", "o1"), { id: "o1" });
    await memory.close();
    const stored = await LocalBackend.open({ persistence: "indexeddb", databaseName });
    expect((await stored.client("device").store.get(doc("orders", "o1"))).exists).toBe(false);
    await stored.close();
  });
});
