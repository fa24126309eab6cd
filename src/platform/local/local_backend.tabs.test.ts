import "fake-indexeddb/auto";
import { openDB } from "idb";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PhoneVerificationHandlers } from "../auth/port";
import type { DocSnapshot, QuerySnapshot } from "../store/port";
import { collection, doc } from "../store/refs";
import { Timestamp, type DocData } from "../store/values";
import { LocalBackend, type BackendSeed, type LocalClient } from "./local_backend";
import { tabChannelName } from "./tab_channel";

// Each backend opened on one database name plays one tab of the app in the browser.

let nextName = 0;
const freshName = () => `tabs-test-${nextName++}`;

const opened: LocalBackend[] = [];
afterEach(async () => {
  for (const backend of opened.splice(0)) await backend.close();
});

const seed: BackendSeed = {
  documents: [{ path: "settings/global", data: { appName: "Quenvo", counter: 0 } }],
  accounts: [{ uid: "driver-1", phoneNumber: "+15550000001", displayName: "Demo driver" }],
  testPhoneCodes: { "+15550000001": "111111" },
};

async function openTab(databaseName: string, tabSeed: BackendSeed | null = seed): Promise<LocalBackend> {
  const backend = await LocalBackend.open({ persistence: "indexeddb", databaseName, seed: tabSeed });
  opened.push(backend);
  return backend;
}

async function twoTabs(): Promise<{ name: string; a: LocalBackend; b: LocalBackend }> {
  const name = freshName();
  const a = await openTab(name);
  const b = await openTab(name);
  return { name, a, b };
}

/** Closes the tabs and opens the database again, as a reload of the app does. */
async function reload(name: string, ...tabs: LocalBackend[]): Promise<LocalBackend> {
  for (const tab of tabs) await tab.close();
  return openTab(name);
}

async function signInByPhone(client: LocalClient, phone: string, code: string) {
  let verificationId = "";
  const handlers: PhoneVerificationHandlers = { onCodeSent: (id) => (verificationId = id), onFailed: () => {} };
  await client.auth.verifyPhoneNumber(phone, handlers);
  return client.auth.signInWithPhoneCode(verificationId, code);
}

const dataOf = async (backend: LocalBackend, path: string): Promise<DocData | undefined> =>
  (await backend.client("device").store.get(doc(...path.split("/")))).data;

describe("two tabs on one embedded backend", () => {
  it("hear each other's document writes in their live listeners, a transaction as one change", async () => {
    const { a, b } = await twoTabs();
    const docEvents: DocSnapshot[] = [];
    const queryEvents: QuerySnapshot[] = [];
    const stopDoc = b.client("device").store.onDoc(doc("orders", "o1"), { next: (s) => docEvents.push(s) });
    const stopQuery = b.client("device").store.onQuery(collection("orders"), { next: (s) => queryEvents.push(s) });
    await vi.waitFor(() => expect(queryEvents).toHaveLength(1));

    await a.client("customer").store.set(doc("orders", "o1"), { status: "Ride Placed", at: new Timestamp(5, 0) });
    await vi.waitFor(() => expect(docEvents.at(-1)?.data).toEqual({ status: "Ride Placed", at: new Timestamp(5, 0) }));

    await a.client("customer").store.runTransaction(async (tx) => {
      tx.update(doc("orders", "o1"), { status: "Ride Active" });
      tx.set(doc("orders", "o2"), { status: "Ride Placed" });
    });
    await vi.waitFor(() => expect(queryEvents.at(-1)?.size).toBe(2));
    const last = queryEvents.at(-1)!;
    expect(last.docs.map((d) => d.data.status)).toEqual(["Ride Active", "Ride Placed"]);
    expect(
      last
        .docChanges()
        .map((c) => `${c.type} ${c.doc.id}`)
        .sort(),
    ).toEqual(["added o2", "modified o1"]);
    expect(queryEvents).toHaveLength(3);

    await a.client("customer").store.delete(doc("orders", "o1"));
    await vi.waitFor(() => expect(docEvents.at(-1)?.exists).toBe(false));
    stopDoc();
    stopQuery();
  });

  it("share accounts, test codes, stored files and push tokens, but not who is signed in", async () => {
    const { name, a, b } = await twoTabs();
    a.accounts.setTestPhoneCode("+15550000004", "444444");
    await vi.waitFor(() => expect(b.accounts.testPhoneCodes["+15550000004"]).toBe("444444"));
    const newcomer = await signInByPhone(a.client("customer"), "+15550000004", "444444");
    await vi.waitFor(() => expect(b.accounts.get(newcomer.user.uid)).not.toBeNull());
    const again = await signInByPhone(b.client("customer"), "+15550000004", "444444");
    expect(again).toMatchObject({ isNewUser: false, user: { uid: newcomer.user.uid } });

    await a.client("device").storage.upload("profile/p.png", new Uint8Array([1, 2, 3]), { contentType: "image/png" });
    await vi.waitFor(() => expect(b.storage.read("profile/p.png")?.bytes).toEqual(new Uint8Array([1, 2, 3])));
    expect(await b.client("device").storage.getDownloadURL("profile/p.png")).toBe(
      await a.client("device").storage.getDownloadURL("profile/p.png"),
    );

    const token = await a.client("device").pushToken.getToken();
    await vi.waitFor(() => expect(b.pushTokens.clientNameOf(token)).toBe("device"));
    expect(await b.client("device").pushToken.getToken()).toBe(token);

    // Signing in is each tab's own; a later sign-in in the other tab leaves this one's stored.
    await signInByPhone(a.client("device"), "+15550000001", "111111");
    expect(b.client("device").auth.currentUid()).toBeNull();
    await b.client("operator").auth.signOut();
    const later = await reload(name, a, b);
    expect(later.client("device").auth.currentUid()).toBe("driver-1");
    expect(later.client("customer").auth.currentUid()).toBe(newcomer.user.uid);
  });

  it("sign out a tab's clients on an account that another tab removed", async () => {
    const { a, b } = await twoTabs();
    await signInByPhone(a.client("device"), "+15550000001", "111111");
    await signInByPhone(b.client("device"), "+15550000001", "111111");
    const reply = await a
      .client("device")
      .functions.deleteUser("driver-1", (await a.client("device").auth.getIdToken())!);
    expect(reply.status).toBe(200);
    await vi.waitFor(() => expect(b.client("device").auth.currentUid()).toBeNull());
    expect(b.accounts.get("driver-1")).toBeNull();
  });

  it("keep both tabs' writes to different documents made at the same moment", async () => {
    const { name, a, b } = await twoTabs();
    await Promise.all([
      a.client("device").store.set(doc("notes", "from-a"), { by: "a" }),
      b.client("device").store.set(doc("notes", "from-b"), { by: "b" }),
      a.client("device").store.update(doc("settings", "global"), { appName: "Renamed" }),
    ]);
    await vi.waitFor(async () => expect(await dataOf(a, "notes/from-b")).toEqual({ by: "b" }));
    await vi.waitFor(async () => expect(await dataOf(b, "notes/from-a")).toEqual({ by: "a" }));

    const later = await reload(name, a, b);
    expect(await dataOf(later, "notes/from-a")).toEqual({ by: "a" });
    expect(await dataOf(later, "notes/from-b")).toEqual({ by: "b" });
    expect(await dataOf(later, "settings/global")).toEqual({ appName: "Renamed", counter: 0 });
  });

  it("apply an update from a tab that has not heard of the other's change yet to the newest copy", async () => {
    const { name, a, b } = await twoTabs();
    const seen: Array<DocData | undefined> = [];
    b.client("device").store.onDoc(doc("settings", "global"), { next: (s) => seen.push(s.data) });
    await vi.waitFor(() => expect(seen).toHaveLength(1));

    // Both in the same turn: b updates its own copy, which still has the old name.
    const writes = [
      a.client("device").store.update(doc("settings", "global"), { appName: "Renamed" }),
      b.client("device").store.update(doc("settings", "global"), { counter: 1 }),
    ];
    expect(await dataOf(b, "settings/global")).toEqual({ appName: "Quenvo", counter: 1 });
    await Promise.all(writes);

    const merged = { appName: "Renamed", counter: 1 };
    await vi.waitFor(async () => expect(await dataOf(a, "settings/global")).toEqual(merged));
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(merged));
    // The listener never stepped back to a state without its own write.
    expect(seen.slice(1).every((d) => d?.counter === 1)).toBe(true);
    expect(await dataOf(await reload(name, a, b), "settings/global")).toEqual(merged);
  });

  it("let the later of two whole-document writes win in both tabs and in the database", async () => {
    const { name, a, b } = await twoTabs();
    const writes = [
      a.client("device").store.set(doc("notes", "n"), { v: "a" }),
      b.client("device").store.set(doc("notes", "n"), { v: "b" }),
    ];
    await Promise.all(writes);
    await vi.waitFor(async () => expect(await dataOf(a, "notes/n")).toEqual({ v: "b" }));
    expect(await dataOf(b, "notes/n")).toEqual({ v: "b" });
    expect(await dataOf(await reload(name, a, b), "notes/n")).toEqual({ v: "b" });
  });

  it("refuse an update of a document that another tab deleted, and put the deletion back in memory", async () => {
    const { name, a, b } = await twoTabs();
    const seen: DocSnapshot[] = [];
    b.client("device").store.onDoc(doc("settings", "global"), { next: (s) => seen.push(s) });
    const deleting = a.client("device").store.delete(doc("settings", "global"));
    const updating = b.client("device").store.update(doc("settings", "global"), { counter: 1 });
    await deleting;
    await expect(updating).rejects.toMatchObject({ code: "not-found" });
    await vi.waitFor(() => expect(seen.at(-1)?.exists).toBe(false));
    expect((await b.client("device").store.get(doc("settings", "global"))).exists).toBe(false);
    expect(await dataOf(await reload(name, a, b), "settings/global")).toBeUndefined();
  });

  it("start from one first state when two tabs open an empty database at the same moment", async () => {
    const name = freshName();
    const seedOf = (appName: string): BackendSeed => ({
      ...seed,
      documents: [{ path: "settings/global", data: { appName } }],
    });
    const [a, b] = await Promise.all([openTab(name, seedOf("first")), openTab(name, seedOf("second"))]);
    const names = [(await dataOf(a, "settings/global"))?.appName, (await dataOf(b, "settings/global"))?.appName];
    expect(names[0]).toBe(names[1]);
    expect(await dataOf(await reload(name, a, b), "settings/global")).toEqual({ appName: names[0] });
  });

  it("take in another tab's state of a document only when it is newer than the one they know", async () => {
    const { a, b } = await twoTabs();
    const stranger = new BroadcastChannel(tabChannelName(b.databaseName!));
    await a.client("device").store.update(doc("settings", "global"), { appName: "Renamed" });
    await vi.waitFor(async () => expect((await dataOf(b, "settings/global"))?.appName).toBe("Renamed"));
    const names: unknown[] = [];
    b.client("device").store.onDoc(doc("settings", "global"), { next: (s) => names.push(s.data?.appName) });

    // Seeded at revision 1 and updated once: revision 2 is what b holds, 3 is newer.
    const notice = (revision: number, appName: string) => ({
      kind: "documents",
      docs: [{ path: "settings/global", data: { appName }, revision }],
    });
    stranger.postMessage(notice(1, "older"));
    stranger.postMessage(notice(2, "as old"));
    stranger.postMessage(notice(3, "newer"));
    stranger.close();
    await vi.waitFor(() => expect(names.at(-1)).toBe("newer"));
    expect(names).toEqual(["Renamed", "newer"]);
  });

  it("drop notices that do not fit and go on hearing the rest", async () => {
    const { a, b } = await twoTabs();
    const stranger = new BroadcastChannel(tabChannelName(b.databaseName!));
    for (const message of [
      "text",
      { kind: "documents", docs: [{ path: "notes/bad", data: { x: { __kind: "nope" } }, revision: 9 }] },
      { kind: "documents", docs: [{ path: "notes/../x", data: {}, revision: 9 }] },
      { kind: "account", account: { uid: 5 } },
      { kind: "unknown" },
    ]) {
      stranger.postMessage(message);
    }
    stranger.close();
    await a.client("device").store.set(doc("notes", "good"), { ok: true });
    await vi.waitFor(async () => expect(await dataOf(b, "notes/good")).toEqual({ ok: true }));
    expect(await dataOf(b, "notes/bad")).toBeUndefined();
  });
});

describe("a database saved by an earlier version", () => {
  it("keeps its test codes, push tokens and sign-ins, and a sign-out stays signed out", async () => {
    const name = freshName();
    const old = await openDB(name, 1, {
      upgrade(database) {
        database.createObjectStore("documents", { keyPath: "path" });
        database.createObjectStore("accounts", { keyPath: "uid" });
        database.createObjectStore("objects", { keyPath: "path" });
        database.createObjectStore("meta");
      },
    });
    await old.put("documents", { path: "settings/global", data: { appName: "Old" } });
    await old.put("accounts", { ...seed.accounts[0], email: null, photoURL: null, googleSub: null });
    await old.put("meta", "2024-01-01T00:00:00.000Z", "createdAt");
    await old.put("meta", { "+15550000001": "111111" }, "testPhoneCodes");
    await old.put("meta", { device: "driver-1" }, "signedIn");
    await old.put("meta", { device: "local-token" }, "pushTokens");
    old.close();

    const first = await openTab(name, null);
    expect(await dataOf(first, "settings/global")).toEqual({ appName: "Old" });
    expect(first.accounts.testPhoneCodes).toEqual({ "+15550000001": "111111" });
    expect(await first.client("device").pushToken.getToken()).toBe("local-token");
    expect(first.client("device").auth.currentUid()).toBe("driver-1");
    await first.client("device").auth.signOut();

    const second = await reload(name, first);
    expect(second.client("device").auth.currentUid()).toBeNull();
    expect(second.accounts.testPhoneCodes).toEqual({ "+15550000001": "111111" });
  });
});
