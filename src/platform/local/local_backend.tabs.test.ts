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

  it("share accounts, test codes, stored files, push tokens and who is signed in", async () => {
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

    // A client signed in in one tab is signed in in the other; a sign-out of nobody changes nothing.
    await signInByPhone(a.client("device"), "+15550000001", "111111");
    await vi.waitFor(() => expect(b.client("device").auth.currentUid()).toBe("driver-1"));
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

/** Lets each of `count` callers go on only once all of them have got there. */
function meetingPoint(count: number): () => Promise<void> {
  let arrived = 0;
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return () => {
    if (++arrived === count) open();
    return opened;
  };
}

const counter = doc("settings", "global");

async function counterOf(backend: LocalBackend): Promise<unknown> {
  return (await dataOf(backend, "settings/global"))?.counter;
}

describe("transactions of two tabs on one embedded backend", () => {
  it("lose no change when both add to one counter at the same moment, again and again", async () => {
    const { name, a, b } = await twoTabs();
    const bothRead = meetingPoint(2);
    const addOnes = async (tab: LocalBackend) => {
      for (let i = 0; i < 5; i++) {
        await tab.client("device").store.runTransaction(
          async (tx) => {
            const n = (await tx.get(counter)).data!.counter as number;
            // The first additions of both tabs read the same value before either commits.
            if (i === 0) await bothRead();
            tx.update(counter, { counter: n + 1 });
          },
          { maxAttempts: 20 },
        );
      }
    };
    await Promise.all([addOnes(a), addOnes(b)]);
    for (const tab of [a, b]) await vi.waitFor(async () => expect(await counterOf(tab)).toBe(10));
    expect(await counterOf(await reload(name, a, b))).toBe(10);
  });

  it("book a payment once when both mark one order paid at the same moment", async () => {
    const { name, a, b } = await twoTabs();
    const order = doc("orders", "o1");
    const wallet = doc("driver_users", "driver-1");
    await a.client("operator").store.set(order, { paymentStatus: false });
    await a.client("operator").store.set(wallet, { walletAmount: "50.0" });
    const bothRead = meetingPoint(2);
    const confirm = (tab: LocalBackend, entryId: string) =>
      tab.client("device").store.runTransaction(async (tx) => {
        const paid = (await tx.get(order)).data!.paymentStatus === true;
        const balance = Number((await tx.get(wallet)).data!.walletAmount);
        await bothRead();
        if (paid) return "already paid";
        tx.set(doc("wallet_transaction", entryId), { transactionId: "o1", amount: "-10.0" });
        tx.update(wallet, { walletAmount: (balance - 10).toFixed(1) });
        tx.update(order, { paymentStatus: true });
        return "booked";
      });
    // A retry reaches the meeting point again; by then it is open.
    const answers = await Promise.all([confirm(a, "from-a"), confirm(b, "from-b")]);
    expect(answers.sort()).toEqual(["already paid", "booked"]);

    const later = await reload(name, a, b);
    const entries = await later.client("operator").store.getDocs(collection("wallet_transaction"));
    expect(entries.docs.map((d) => d.data.transactionId)).toEqual(["o1"]);
    expect(await dataOf(later, "driver_users/driver-1")).toEqual({ walletAmount: "40.0" });
  });

  it("run again with the other tab's value when it changed a document after the read", async () => {
    const { name, a, b } = await twoTabs();
    const seen: unknown[] = [];
    const result = await a.client("device").store.runTransaction(async (tx) => {
      const n = (await tx.get(counter)).data!.counter as number;
      seen.push(n);
      if (seen.length === 1) await b.client("customer").store.update(counter, { counter: 10 });
      tx.update(counter, { counter: n + 1 });
      return n + 1;
    });
    expect(seen).toEqual([0, 10]);
    expect(result).toBe(11);
    for (const tab of [a, b]) await vi.waitFor(async () => expect(await counterOf(tab)).toBe(11));
    expect(await counterOf(await reload(name, a, b))).toBe(11);
  });

  it("fail with aborted, writing nothing of theirs, when the other tab changes what they read every time", async () => {
    const { a, b } = await twoTabs();
    let runs = 0;
    const attempt = a.client("device").store.runTransaction(
      async (tx) => {
        runs++;
        const n = (await tx.get(counter)).data!.counter as number;
        a.engine.faults.beforeNextCommit(() => b.client("customer").store.update(counter, { counter: n + 100 }));
        tx.update(counter, { counter: -1 });
        tx.set(doc("notes", "side"), { n });
      },
      { maxAttempts: 3 },
    );
    await expect(attempt).rejects.toMatchObject({ code: "aborted" });
    expect(runs).toBe(3);
    for (const tab of [a, b]) await vi.waitFor(async () => expect(await counterOf(tab)).toBe(300));
    expect(await dataOf(a, "notes/side")).toBeUndefined();
    expect(await dataOf(b, "notes/side")).toBeUndefined();
  });
});

describe("the signed-in account of two tabs on one embedded backend", () => {
  /** Every state the client's observers hear of, as the uid or null. */
  function heardBy(client: LocalClient): Array<string | null> {
    const heard: Array<string | null> = [];
    client.auth.onAuthStateChanged((user) => heard.push(user?.uid ?? null));
    return heard;
  }

  it("follows a sign-in and a sign-out made in the other tab, on the client of that name only", async () => {
    const { name, a, b } = await twoTabs();
    const inA = heardBy(a.client("device"));
    const inB = heardBy(b.client("device"));
    const otherClient = heardBy(b.client("customer"));
    await vi.waitFor(() => expect([inA, inB]).toEqual([[null], [null]]));

    await signInByPhone(a.client("device"), "+15550000001", "111111");
    await vi.waitFor(() => expect(inB).toEqual([null, "driver-1"]));
    expect(b.client("device").auth.currentUser()).toMatchObject({ uid: "driver-1", displayName: "Demo driver" });
    expect(await b.client("device").auth.getIdToken()).not.toBeNull();

    await b.client("device").auth.signOut();
    await vi.waitFor(() => expect(inA).toEqual([null, "driver-1", null]));
    expect(a.client("device").auth.currentUid()).toBeNull();
    expect(await a.client("device").auth.getIdToken()).toBeNull();
    expect(otherClient).toEqual([null]);
    // A client first used after the sign-in has happened elsewhere starts signed in.
    await signInByPhone(a.client("operator"), "+15550000001", "111111");
    await vi.waitFor(() => expect(b.signIns.uidOf("operator")).toBe("driver-1"));
    expect(b.client("operator").auth.currentUid()).toBe("driver-1");
    expect(inB).toEqual([null, "driver-1", null]);

    const later = await reload(name, a, b);
    expect([later.client("device").auth.currentUid(), later.client("operator").auth.currentUid()]).toEqual([
      null,
      "driver-1",
    ]);
  });

  it("end on one account in both tabs when they change it at the same moment", async () => {
    const { a, b } = await twoTabs();
    b.accounts.setTestPhoneCode("+15550000004", "444444");
    await vi.waitFor(() => expect(a.accounts.testPhoneCodes["+15550000004"]).toBe("444444"));
    await Promise.all([
      signInByPhone(a.client("device"), "+15550000001", "111111"),
      signInByPhone(b.client("device"), "+15550000004", "444444"),
    ]);
    await vi.waitFor(() => {
      const uid = a.client("device").auth.currentUid();
      expect(uid).not.toBeNull();
      expect(b.client("device").auth.currentUid()).toBe(uid);
    });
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
