import { captureLog } from "../../runtime/log";
import type { DocumentStore, QuerySnapshot } from "../port";
import { collection, doc, orderBy, query, startAfter, startAt, where } from "../refs";
import { GeoPoint, StoreError, Timestamp, type DocData } from "../values";
import { Recorder } from "../contract/contract_support";
import { LocalStoreEngine, type CommittedWrite } from "./local_store_engine";

const NO_INDEXES = { indexes: [], fieldOverrides: [] };

function setUp() {
  const engine = new LocalStoreEngine({ indexes: NO_INDEXES });
  return { engine, store: engine.client("device"), other: engine.client("customer") };
}

describe("persistence hooks", () => {
  it("onCommit gets the final state of every changed path, once per commit, synchronously", async () => {
    const { engine, store } = setUp();
    const calls: CommittedWrite[][] = [];
    const stop = engine.onCommit((writes) => calls.push(writes));
    const at = new Timestamp(3, 4000);

    const pending = store.set(doc("a", "1"), { n: 1, at, geo: new GeoPoint(1, 2) });
    expect(calls).toHaveLength(1);
    await pending;
    await store.update(doc("a", "1"), { n: 2 });
    await store.update(doc("a", "1"), { n: 2 });
    await store.delete(doc("a", "never"));
    await store.runTransaction(async (tx) => {
      tx.set(doc("a", "2"), { n: 3 }).update(doc("a", "2"), { m: 4 }).delete(doc("a", "1"));
    });
    await store.update(doc("a", "missing"), { n: 1 }).catch(() => {});
    stop();
    await store.set(doc("a", "3"), { n: 5 });

    expect(calls).toEqual([
      [{ path: "a/1", data: { n: 1, at, geo: new GeoPoint(1, 2) } }],
      [{ path: "a/1", data: { n: 2, at, geo: new GeoPoint(1, 2) } }],
      [
        { path: "a/2", data: { n: 3, m: 4 } },
        { path: "a/1", data: null },
      ],
    ]);
    expect(calls[0][0].data!.at).toBeInstanceOf(Timestamp);
  });

  it("onCommit hands out copies, and a failing hook does not fail the write", async () => {
    const { engine, store } = setUp();
    const log = captureLog();
    engine.onCommit(() => {
      throw new Error("disk full");
    });
    engine.onCommit((writes) => {
      (writes[0].data!.m as { x: number }).x = 99;
    });
    await store.set(doc("a", "1"), { m: { x: 1 } });
    log.stop();
    expect((await store.get(doc("a", "1"))).data).toEqual({ m: { x: 1 } });
    expect(log.lines.join("\n")).toContain("disk full");
  });

  it("exportAll and importAll carry the dataset across engines", async () => {
    const { engine, store } = setUp();
    await store.set(doc("a", "1"), { at: new Timestamp(1, 2000), l: [new GeoPoint(3, 4)] });
    await store.set(doc("a", "1", "sub", "x"), { n: 1 });
    const exported = engine.exportAll();
    (exported[0].data.l as unknown[]).length = 0;
    expect((await store.get(doc("a", "1"))).data!.l).toHaveLength(1);

    const copy = new LocalStoreEngine({ indexes: NO_INDEXES });
    copy.importAll(engine.exportAll());
    const client = copy.client();
    expect((await client.get(doc("a", "1"))).data).toEqual({ at: new Timestamp(1, 2000), l: [new GeoPoint(3, 4)] });
    expect((await client.getDocs(collection("a", "1", "sub"))).size).toBe(1);
  });

  it("importAll replaces everything, checks what it loads and tells open listeners once", async () => {
    const { engine, store } = setUp();
    const calls: unknown[] = [];
    engine.onCommit((w) => calls.push(w));
    await store.set(doc("a", "old"), { n: 1 });
    const r = Recorder.start<QuerySnapshot>((o) => store.onQuery(collection("a"), o));
    await r.next();

    engine.importAll([
      { path: "a/new", data: { at: new Timestamp(1, 1999) } },
      { path: "b/x", data: { n: 2 } },
    ]);
    const event = await r.next();
    expect(event.docs.map((d) => d.id)).toEqual(["new"]);
    expect(event.docChanges().map((c) => c.type)).toEqual(["removed", "added"]);
    expect((event.docs[0].data.at as Timestamp).nanoseconds).toBe(1000);
    expect(calls).toHaveLength(1);

    for (const bad of [
      { path: "a", data: {} },
      { path: "a/../b", data: {} },
      { path: "a/x", data: { u: undefined } as unknown as DocData },
    ]) {
      expect(() => engine.importAll([bad])).toThrow(StoreError);
    }
    expect((await store.getDocs(collection("b"))).size).toBe(1);
    r.unsubscribe();
  });

  it.each<[string, (store: DocumentStore) => Promise<unknown>]>([
    ["a set", (store) => store.set(doc("a", "1"), { n: 2 })],
    ["an update", (store) => store.update(doc("a", "1"), { n: 2 })],
    ["an unchanged set", (store) => store.set(doc("a", "1"), { n: 1 })],
    ["a transaction", (store) => store.runTransaction(async (tx) => void tx.set(doc("a", "1"), { n: 2 }))],
  ])("%s resolves only once confirmed, and rejects with the confirmer's refusal", async (_name, write) => {
    const { engine, store } = setUp();
    await store.set(doc("a", "1"), { n: 1 });
    const asked: Array<{ paths: string[]; answer: (refusal?: StoreError) => void }> = [];
    engine.confirmCommitsWith(
      (writes) =>
        new Promise<void>((resolve, reject) =>
          asked.push({
            paths: writes.map((w) => w.ref.path),
            answer: (refusal) => (refusal ? reject(refusal) : resolve()),
          }),
        ),
    );

    let settled = false;
    const accepted = write(store).finally(() => (settled = true));
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    expect(asked[0].paths).toEqual(["a/1"]);
    expect(settled).toBe(false);
    asked[0].answer();
    await accepted;

    const refused = write(store);
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    asked[1].answer(new StoreError("not-found", "gone elsewhere"));
    await expect(refused).rejects.toMatchObject({ code: "not-found" });
    // Refused once, not tried again.
    expect(asked).toHaveLength(2);
  });

  it("applyChanges takes in states decided elsewhere as one change, without commit hooks", async () => {
    const { engine, store } = setUp();
    const calls: unknown[] = [];
    engine.onCommit((w) => calls.push(w));
    await store.set(doc("a", "gone"), { n: 1 });
    await store.set(doc("a", "kept"), { n: 1 });
    const r = Recorder.start<QuerySnapshot>((o) => store.onQuery(collection("a"), o));
    await r.next();

    engine.applyChanges([
      { path: "a/gone", data: null },
      { path: "a/new", data: { at: new Timestamp(1, 0) } },
      { path: "a/kept", data: { n: 1 } },
    ]);
    const event = await r.next();
    expect(event.docs.map((d) => d.id)).toEqual(["kept", "new"]);
    expect(event.docChanges().map((c) => `${c.type} ${c.doc.id}`)).toEqual(["removed gone", "added new"]);
    expect(calls).toHaveLength(2);
    r.unsubscribe();
  });
});

describe("the embedded engine", () => {
  it("serves several clients over one dataset", async () => {
    const { store, other } = setUp();
    await store.set(doc("a", "1"), { by: "device" });
    expect((await other.get(doc("a", "1"))).data).toEqual({ by: "device" });
  });

  it.each<[string, () => Promise<unknown>]>([
    ["a range filter on null", async () => setUp().store.getDocs(query(collection("a"), where("n", ">", null)))],
    [
      "a filter on NaN other than == and !=",
      async () => setUp().store.getDocs(query(collection("a"), where("n", "<=", NaN))),
    ],
    [
      "more cursor values than orders",
      async () => setUp().store.getDocs(query(collection("a"), orderBy("n"), startAt(1, 2))),
    ],
    [
      "a snapshot cursor without the ordered field",
      async () => {
        const { store } = setUp();
        await store.set(doc("a", "1"), { m: 1 });
        const [withoutN] = (await store.getDocs(collection("a"))).docs;
        return store.getDocs(query(collection("a"), orderBy("n"), startAfter(withoutN)));
      },
    ],
    [
      "a filter on an empty field path segment",
      async () => setUp().store.getDocs(query(collection("a"), where("p..h", "==", 1))),
    ],
    ["maxAttempts of 0", async () => setUp().store.runTransaction(async () => 1, { maxAttempts: 0 })],
  ])("refuses %s with invalid-argument", async (_label, call) => {
    await expect(call()).rejects.toMatchObject({ code: "invalid-argument" });
  });

  it("refuses to use a transaction after its function has returned", async () => {
    const { store } = setUp();
    let kept: Parameters<Parameters<typeof store.runTransaction>[0]>[0] | null = null;
    await store.runTransaction(async (tx) => {
      kept = tx;
    });
    expect(() => kept!.set(doc("a", "1"), { n: 1 })).toThrow(expect.objectContaining({ code: "failed-precondition" }));
    expect((await store.get(doc("a", "1"))).exists).toBe(false);
  });

  it("keeps delivering to other listeners when one listener's callback throws", async () => {
    const { store } = setUp();
    const log = captureLog();
    const unsubscribeBad = store.onQuery(collection("a"), {
      next: () => {
        throw new Error("view crashed");
      },
    });
    const good = Recorder.start<QuerySnapshot>((o) => store.onQuery(collection("a"), o));
    await good.next();
    await store.set(doc("a", "1"), { n: 1 });
    expect((await good.next()).size).toBe(1);
    log.stop();
    expect(log.lines.some((l) => l.includes("view crashed"))).toBe(true);
    unsubscribeBad();
    good.unsubscribe();
  });

  it("keeps commit order when a listener writes from its callback", async () => {
    const { store, other } = setUp();
    const seen: number[] = [];
    const stop = store.onDoc(doc("a", "1"), {
      next: (snap) => {
        const n = (snap.data?.n as number | undefined) ?? 0;
        seen.push(n);
        if (n < 3) void other.set(doc("a", "1"), { n: n + 1 });
      },
    });
    await vi.waitFor(() => expect(seen).toEqual([0, 1, 2, 3]));
    stop();
  });
});

describe("queries served from composite indexes", () => {
  it("still refuses a query that the index file does not cover, once a covered one built its index", async () => {
    const covering = {
      indexes: [
        {
          collectionGroup: "orders",
          queryScope: "COLLECTION" as const,
          fields: [
            { fieldPath: "status", order: "ASCENDING" as const },
            { fieldPath: "position.geohash", order: "ASCENDING" as const },
          ],
        },
      ],
      fieldOverrides: [],
    };
    const store = new LocalStoreEngine({ indexes: covering }).client("device");
    await store.set(doc("orders", "1"), { status: "placed", serviceId: "car", position: { geohash: "u4pr1" } });
    const byStatus = query(collection("orders"), where("status", "==", "placed"), orderBy("position.geohash"));
    expect((await store.getDocs(byStatus)).docs.map((d) => d.id)).toEqual(["1"]);

    const refusal = (q: typeof byStatus) =>
      store.getDocs(q).then(
        () => null,
        (e: StoreError) => e.code,
      );
    expect(await refusal(query(byStatus, where("serviceId", "==", "car")))).toBe("failed-precondition");
    expect(
      await refusal(query(collection("orders"), where("serviceId", "==", "car"), orderBy("position.geohash"))),
    ).toBe("failed-precondition");
  });
});
