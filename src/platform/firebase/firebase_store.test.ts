import { FieldPath } from "firebase/firestore";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DocSnapshot, DocumentStore, QuerySnapshot } from "../store/port";
import { collection, doc, limit, orderBy, query, where } from "../store/refs";
import { StoreError, arrayUnion, type DocData } from "../store/values";
import { createFirebaseStore, updateArguments } from "./firebase_store";
import {
  openEmulatorFirestore,
  openOfflineFirestore,
  type TestFirestore,
} from "../../test_support/firebase_test_store";

/** Offline writes never resolve; the local cache applies them at once. */
function write(p: Promise<void>): void {
  void p.catch(() => undefined);
}

describe("update arguments", () => {
  it("wraps each top-level name whole, so dots and odd characters are taken literally", () => {
    const args = updateArguments({ "a.b": 1, "x~*/[]": "y", plain: arrayUnion(1) });
    expect(args).toHaveLength(3);
    expect(args[0][0].isEqual(new FieldPath("a.b"))).toBe(true);
    expect(args[0][0].isEqual(new FieldPath("a", "b"))).toBe(false);
    expect(args[0][1]).toBe(1);
    expect(args[1][0].isEqual(new FieldPath("x~*/[]"))).toBe(true);
    expect(args[2][0].isEqual(new FieldPath("plain"))).toBe(true);
  });

  it("refuses an empty field name and a value the port refuses", () => {
    expect(() => updateArguments({ "": 1 })).toThrow(expect.objectContaining({ code: "invalid-argument" }));
    expect(() => updateArguments({ a: [[1]] } as never)).toThrow(expect.objectContaining({ code: "invalid-argument" }));
  });
});

describe("the store over the SDK's offline cache", () => {
  let fs: TestFirestore;
  let store: DocumentStore;
  beforeEach(async () => {
    fs = await openOfflineFirestore();
    store = createFirebaseStore(fs.db);
  });
  afterEach(() => fs.dispose());

  it("updates named fields literally, leaves the others, and unions arrays without duplicates", async () => {
    const ref = doc("driver_users", "d1");
    write(store.set(ref, { a: { b: 1 }, tags: ["x"], keep: true }));
    write(store.update(ref, { "a.b": 2, tags: arrayUnion("x", "y", "y", "z"), fresh: null }));
    await vi.waitFor(async () =>
      expect((await store.get(ref)).data).toEqual({
        a: { b: 1 },
        "a.b": 2,
        tags: ["x", "y", "z"],
        keep: true,
        fresh: null,
      }),
    );
  });

  it("answers a document it has never seen as unavailable, as the SDK does offline", async () => {
    await expect(store.get(doc("driver_users", "nobody"))).rejects.toMatchObject({ code: "unavailable" });
  });

  it("reports local changes to a query listener with their indexes, a pushed-out document as removed", async () => {
    const events: QuerySnapshot[] = [];
    const ordersRef = (id: string) => doc("orders", id);
    write(store.set(ordersRef("b"), { n: 2, zone: "z1" }));
    write(store.set(ordersRef("c"), { n: 3, zone: "z1" }));
    await vi.waitFor(async () => expect((await store.get(ordersRef("c"))).exists).toBe(true));
    const stop = store.onQuery(query(collection("orders"), where("zone", "==", "z1"), orderBy("n"), limit(2)), {
      next: (s) => events.push(s),
    });
    const eventsSeen = (count: number) => vi.waitFor(() => expect(events).toHaveLength(count));
    await eventsSeen(1);
    write(store.set(ordersRef("a"), { n: 1, zone: "z1" })); // enters first, pushes "c" out
    await eventsSeen(2);
    write(store.update(ordersRef("b"), { n: 0 })); // moves from index 1 to 0
    await eventsSeen(3);
    write(store.delete(ordersRef("a")));
    await eventsSeen(4);
    stop();

    const described = events.map((e) => ({
      ids: e.docs.map((d) => d.id),
      changes: e.docChanges().map((c) => `${c.type} ${c.doc.id} ${c.oldIndex}->${c.newIndex}`),
    }));
    expect(described).toEqual([
      { ids: ["b", "c"], changes: ["added b -1->0", "added c -1->1"] },
      { ids: ["a", "b"], changes: ["removed c 1->-1", "added a -1->0"] },
      { ids: ["b", "a"], changes: ["modified b 1->0"] },
      { ids: ["b", "c"], changes: ["removed a 1->-1", "added c -1->1"] },
    ]);
    expect(events[0].metadata).toEqual({ hasPendingWrites: true, fromCache: true });
    expect(events[1].docs[0].data).toEqual({ n: 1, zone: "z1" });
    expect(events[1].docs[0].ref.path).toBe("orders/a");
  });

  it("delivers the first event later, never after unsubscribing, and unsubscribes idempotently", async () => {
    const seen: DocSnapshot[] = [];
    const ref = doc("orders", "o1");
    const stop = store.onDoc(ref, { next: (s) => seen.push(s) });
    expect(seen).toHaveLength(0);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen.map((s) => s.exists)).toEqual([false]);
    write(store.set(ref, { n: 1 }));
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    stop();
    stop();
    // A listener still open sees the next write after any event the stopped one would have had.
    const witnessed: DocSnapshot[] = [];
    const stopWitness = store.onDoc(ref, { next: (s) => witnessed.push(s) });
    write(store.set(ref, { n: 2 }));
    await vi.waitFor(() => expect(witnessed.at(-1)?.data).toEqual({ n: 2 }));
    stopWitness();
    expect(seen.map((s) => s.data)).toEqual([undefined, { n: 1 }]);
  });

  it("reports a query the SDK refuses as an error event, once, and nothing else", async () => {
    const errors: StoreError[] = [];
    let nexts = 0;
    const refused = query(collection("orders"), where("a", "!=", 1), where("b", "not-in", [1]));
    const stop = store.onQuery(refused, { next: () => nexts++, error: (e) => errors.push(e) });
    expect(errors).toHaveLength(0);
    await vi.waitFor(() => expect(errors.length).toBeGreaterThan(0));
    stop();
    expect(errors.map((e) => [e instanceof StoreError, e.code])).toEqual([[true, "invalid-argument"]]);
    expect(nexts).toBe(0);
    await expect(store.getDocs(refused)).rejects.toMatchObject({ code: "invalid-argument" });
  });

  it("refuses update values and document data before they reach the SDK", async () => {
    const ref = doc("orders", "o1");
    await expect(store.update(ref, { a: undefined } as never)).rejects.toMatchObject({ code: "invalid-argument" });
    await expect(store.set(ref, { d: new Date() } as never)).rejects.toMatchObject({ code: "invalid-argument" });
  });

  describe("transactions", () => {
    it("pass a function's own error through unchanged, without another attempt", async () => {
      const own = new Error("not enough balance");
      let attempts = 0;
      await expect(
        store.runTransaction(async () => {
          attempts++;
          throw own;
        }),
      ).rejects.toBe(own);
      expect(attempts).toBe(1);
    });

    it("let the SDK retry a failed read the function lets through, then fail with the port's error", async () => {
      let attempts = 0;
      const outcome = await store
        .runTransaction(
          async (tx) => {
            attempts++;
            await tx.get(doc("orders", "o1"));
          },
          { maxAttempts: 2 },
        )
        .catch((e: unknown) => e);
      expect(outcome).toBeInstanceOf(StoreError);
      expect((outcome as StoreError).code).toBe("unavailable");
      expect(attempts).toBe(2);
    });

    it("do not retry when the function turns a failed read into its own error", async () => {
      let attempts = 0;
      const own = new Error("read failed");
      await expect(
        store.runTransaction(
          async (tx) => {
            attempts++;
            await tx.get(doc("orders", "o1")).catch(() => {
              throw own;
            });
          },
          { maxAttempts: 3 },
        ),
      ).rejects.toBe(own);
      expect(attempts).toBe(1);
    });
  });
});

const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST;

describe.skipIf(!emulatorHost)("transactions on the emulator", () => {
  let clients: TestFirestore[];
  let store: DocumentStore;
  let other: DocumentStore;
  beforeEach(() => {
    const projectId = `demo-tx-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
    clients = [
      openEmulatorFirestore(emulatorHost as string, projectId),
      openEmulatorFirestore(emulatorHost as string, projectId),
    ];
    store = createFirebaseStore(clients[0].db);
    other = createFirebaseStore(clients[1].db);
  });
  afterEach(async () => {
    for (const c of clients) await c.dispose();
  });

  const wallet = doc("driver_users", "d1");

  it("retries when another client changes a read document before commit, then commits once", async () => {
    await store.set(wallet, { walletAmount: 10 });
    let attempts = 0;
    await store.runTransaction(async (tx) => {
      attempts++;
      const snap = await tx.get(wallet);
      if (attempts === 1) await other.update(wallet, { walletAmount: 100 });
      tx.update(wallet, { walletAmount: (snap.data?.walletAmount as number) - 5 });
    });
    expect(attempts).toBe(2);
    expect((await store.get(wallet)).data).toEqual({ walletAmount: 95 });
  });

  it("fails with aborted when every attempt meets a change, and writes nothing", async () => {
    await store.set(wallet, { walletAmount: 10 });
    let attempts = 0;
    const outcome = await store
      .runTransaction(
        async (tx) => {
          attempts++;
          await tx.get(wallet);
          await other.update(wallet, { walletAmount: attempts });
          tx.set(doc("wallet_transaction", `t${attempts}`), { amount: 1 });
        },
        { maxAttempts: 2 },
      )
      .catch((e: unknown) => e);
    expect(outcome).toMatchObject({ code: "aborted" });
    expect(outcome).toBeInstanceOf(StoreError);
    expect(attempts).toBe(2);
    expect((await store.getDocs(collection("wallet_transaction"))).size).toBe(0);
  });

  it("refuses to update a document read as missing with not-found, committing nothing", async () => {
    const entry = doc("wallet_transaction", "t1");
    await expect(
      store.runTransaction(async (tx) => {
        await tx.get(wallet);
        tx.set(entry, { amount: 1 });
        tx.update(wallet, { walletAmount: 1 });
      }),
    ).rejects.toMatchObject({ code: "not-found" });
    expect((await store.get(entry)).exists).toBe(false);
  });

  it("fails an update of a missing document with not-found", async () => {
    await expect(store.update(doc("driver_users", "none"), { a: 1 })).rejects.toMatchObject({ code: "not-found" });
  });

  it("shows a write as pending, then its acknowledgement only to a listener that asked for metadata changes", async () => {
    const withMeta: QuerySnapshot[] = [];
    const plain: QuerySnapshot[] = [];
    const stops = [
      store.onQuery(collection("orders"), { next: (s) => withMeta.push(s) }, { includeMetadataChanges: true }),
      store.onQuery(collection("orders"), { next: (s) => plain.push(s) }),
    ];
    const fromServer = (events: QuerySnapshot[]) => events.some((e) => !e.metadata.fromCache);
    await vi.waitFor(() => expect(fromServer(withMeta) && fromServer(plain)).toBe(true), { timeout: 5_000 });
    const before = [withMeta.length, plain.length];
    await store.set(doc("orders", "o1"), { n: 1 });
    const acknowledged = () => withMeta.slice(before[0]).some((e) => e.size === 1 && !e.metadata.hasPendingWrites);
    await vi.waitFor(() => expect(acknowledged()).toBe(true), { timeout: 5_000 });
    stops.forEach((stop) => stop());

    const pendingThenDone = withMeta.slice(before[0]).filter((e) => e.size === 1);
    expect(pendingThenDone.map((e) => e.metadata.hasPendingWrites)).toEqual([true, false]);
    expect(pendingThenDone[1].docChanges()).toEqual([]);
    expect(plain.slice(before[1]).map((e) => [e.size, e.metadata.hasPendingWrites])).toEqual([[1, true]]);
  });

  it("reads a missing document as not existing and resolves writes", async () => {
    const data: DocData = { a: 1 };
    await store.set(doc("orders", "o1"), data);
    expect((await store.get(doc("orders", "o2"))).exists).toBe(false);
    expect((await other.get(doc("orders", "o1"))).data).toEqual(data);
  });
});
