// The contract every document-store implementation passes. `defineStoreContract`
// declares the cases for one target; a target whose writes never resolve (the SDK
// over its offline cache) has its writes issued without waiting and reads what its
// local view shows. Cases that need a server (transactions, acknowledgements, the
// index check, several clients, faults) run only where the target has one; those
// that need the embedded engine's switches also need `engine`.

import { captureLog } from "../../runtime/log";
import { afterEach, beforeEach, describe, expect, it, type TestContext } from "vitest";
import type { LocalStoreEngine } from "../local/local_store_engine";
import type { IndexDefinitions } from "../local/index_definitions";
import type { DocSnapshot, DocumentStore, QueryDocSnapshot, QuerySnapshot, Transaction } from "../port";
import {
  collection,
  doc,
  endAt,
  endBefore,
  limit,
  orderBy,
  query,
  startAfter,
  startAt,
  where,
  type DocRef,
  type QueryConstraint,
} from "../refs";
import { GeoPoint, StoreError, Timestamp, arrayUnion, type DocData, type StoreValue } from "../values";
import { Recorder, attemptWrite, codeOf, findIds, ids, macrotask } from "./contract_support";

export interface StoreContractTarget {
  name: string;
  /** A fresh, empty store. `second` is another client over the same data when the target has one. */
  create(): Promise<{
    store: DocumentStore;
    second?: DocumentStore;
    engine?: LocalStoreEngine;
    dispose(): Promise<void>;
  }>;
  /** false for the offline SDK target: writes never resolve there, so the suite issues them without awaiting and reads what the local cache shows. */
  writesResolve: boolean;
  /** Transactions, acknowledgements, index check, several clients and fault injection: embedded target (and an emulator) only. */
  serverFeatures: boolean;
}

/** The composite indexes the suite's queries need; a target that checks indexes is given these. */
export const contractIndexes: IndexDefinitions = {
  indexes: [
    {
      collectionGroup: "items",
      queryScope: "COLLECTION",
      fields: [
        { fieldPath: "kind", order: "ASCENDING" },
        { fieldPath: "n", order: "ASCENDING" },
      ],
    },
    {
      collectionGroup: "items",
      queryScope: "COLLECTION",
      fields: [
        { fieldPath: "kind", order: "ASCENDING" },
        { fieldPath: "n", order: "DESCENDING" },
      ],
    },
    {
      collectionGroup: "items",
      queryScope: "COLLECTION",
      fields: [
        { fieldPath: "kind", order: "ASCENDING" },
        { fieldPath: "tags", arrayConfig: "CONTAINS" },
      ],
    },
    {
      collectionGroup: "orders",
      queryScope: "COLLECTION",
      fields: [
        { fieldPath: "status", order: "ASCENDING" },
        { fieldPath: "position.geohash", order: "ASCENDING" },
      ],
    },
  ],
  fieldOverrides: [],
};

type Context = Awaited<ReturnType<StoreContractTarget["create"]>>;

const item = (id: string): DocRef => doc("items", id);

/** A fixture for filters: kinds of `n` side by side, a stored null, a missing field. */
const FILTER_ITEMS: Record<string, DocData> = {
  a: { n: 1, s: "1", tags: ["x", "y"], kind: "p" },
  b: { n: 2, s: "b", tags: ["y"], kind: "q" },
  c: { n: "1", tags: [{ k: 1 }], kind: "p" },
  d: { n: null, kind: "q" },
  e: { kind: "r" },
  f: { n: 3, tags: [], kind: "p" },
};

export function defineStoreContract(target: StoreContractTarget): void {
  describe(`document store contract (${target.name})`, () => {
    let ctx: Context;
    let store: DocumentStore;

    beforeEach(async () => {
      ctx = await target.create();
      store = ctx.store;
    });
    afterEach(async () => {
      await ctx.dispose();
    });

    const write = (action: () => Promise<unknown>) => attemptWrite(target.writesResolve, action);
    const mustWrite = async (action: () => Promise<unknown>) => {
      const error = await write(action);
      if (error) throw error;
    };
    const seed = async (collectionPath: string, docs: Record<string, DocData>) => {
      for (const [id, data] of Object.entries(docs))
        await mustWrite(() => store.set(doc(...collectionPath.split("/"), id), data));
    };
    const read = async (ref: DocRef): Promise<DocData | undefined> => (await store.get(ref)).data;
    /** Absence seen through a query, so that only the dedicated case depends on reading a missing document. */
    const absent = async (ref: DocRef): Promise<boolean> => !(await findIds(store, ref.parentPath)).includes(ref.id);
    const expectRefused = async (action: () => Promise<unknown>, code: string) => {
      const error = await write(action);
      expect(error).toBeInstanceOf(StoreError);
      expect(codeOf(error)).toBe(code);
    };
    /** The embedded engine, or the case is skipped (it needs the engine's switches). */
    const engineOf = (t: TestContext): LocalStoreEngine => {
      if (!ctx.engine) t.skip();
      return ctx.engine!;
    };
    const secondOf = (t: TestContext): DocumentStore => {
      if (!ctx.second) t.skip();
      return ctx.second!;
    };

    describe("paths", () => {
      it.each([
        ["empty", ""],
        ["with a slash", "a/b"],
        ["a dot", "."],
        ["two dots", ".."],
        ["reserved", "__x__"],
        ["reserved and empty inside", "____"],
      ])("refuses a segment that is %s", (_label, segment) => {
        for (const build of [
          () => doc("items", segment),
          () => collection("items", "x", segment),
          () => doc(segment, "x"),
        ]) {
          expect(build).toThrow(expect.objectContaining({ code: "invalid-argument" }));
        }
      });

      it("accepts segments that only look special", () => {
        for (const segment of ["_x_", "__x", "x__", "a.b", "...", " ", "ü😀"]) {
          expect(doc("items", segment).path).toBe(`items/${segment}`);
        }
      });

      it("wants an even count of segments for a document and an odd count for a collection", () => {
        expect(() => doc("items")).toThrow(StoreError);
        expect(() => doc("items", "a", "sub")).toThrow(StoreError);
        expect(() => collection("items", "a")).toThrow(StoreError);
        expect(doc("orders", "o1", "acceptedDriver", "d1")).toMatchObject({
          id: "d1",
          parentPath: "orders/o1/acceptedDriver",
        });
        expect(collection("chat", "c1", "thread")).toMatchObject({ id: "thread", path: "chat/c1/thread" });
      });

      it("refuses a hand-made reference that carries a bad segment", async () => {
        const forged = {
          type: "doc",
          segments: ["items", ".."],
          id: "..",
          path: "items/..",
          parentPath: "items",
        } as unknown as DocRef;
        await expect(store.get(forged)).rejects.toMatchObject({ code: "invalid-argument" });
        await expectRefused(() => store.set(forged, { a: 1 }), "invalid-argument");
      });

      it("keeps subcollections independent of their parent document", async () => {
        await mustWrite(() => store.set(doc("chat", "c1", "thread", "m1"), { text: "hi" }));
        expect(await absent(doc("chat", "c1"))).toBe(true);
        expect(await findIds(store, "chat/c1/thread")).toEqual(["m1"]);
        await mustWrite(() => store.set(doc("chat", "c1"), { open: true }));
        await mustWrite(() => store.delete(doc("chat", "c1")));
        expect((await store.get(doc("chat", "c1", "thread", "m1"))).data).toEqual({ text: "hi" });
        expect(await findIds(store, "chat")).toEqual([]);
      });
    });

    describe("values", () => {
      it("round-trips every kind, nested in maps and lists, and tells null from absent", async () => {
        const when = new Timestamp(1_700_000_000, 123_456_789);
        const where_ = new GeoPoint(36.8, 10.18);
        await mustWrite(() =>
          store.set(item("all"), {
            none: null,
            yes: true,
            whole: 7,
            real: 2.5,
            nan: NaN,
            huge: Infinity,
            text: "héllo 😀",
            when,
            where: where_,
            list: [1, "a", null, { at: when, p: where_ }, where_],
            map: { nested: { deep: [when], empty: {} }, emptyList: [] },
          }),
        );
        const snap = await store.get(item("all"));
        expect(snap).toMatchObject({ exists: true, id: "all", path: "items/all" });
        const data = snap.data!;
        expect(data.none).toBeNull();
        expect("absent" in data).toBe(false);
        expect(Object.keys(data).sort()).toEqual(
          ["none", "yes", "whole", "real", "nan", "huge", "text", "when", "where", "list", "map"].sort(),
        );
        expect(data.nan).toBeNaN();
        expect(data.huge).toBe(Infinity);
        expect(data.text).toBe("héllo 😀");
        expect(data.when).toBeInstanceOf(Timestamp);
        expect(data.where).toBeInstanceOf(GeoPoint);
        const stored = new Timestamp(1_700_000_000, 123_456_000);
        expect((data.when as Timestamp).isEqual(stored)).toBe(true);
        expect((data.where as GeoPoint).isEqual(where_)).toBe(true);
        const list = data.list as StoreValue[];
        expect(list.slice(0, 3)).toEqual([1, "a", null]);
        const inList = list[3] as { at: Timestamp; p: GeoPoint };
        expect(inList.at).toBeInstanceOf(Timestamp);
        expect(inList.at.isEqual(stored)).toBe(true);
        expect(inList.p).toBeInstanceOf(GeoPoint);
        expect(list[4]).toBeInstanceOf(GeoPoint);
        const map = data.map as { nested: { deep: Timestamp[]; empty: object }; emptyList: unknown[] };
        expect(map.nested.deep[0].isEqual(stored)).toBe(true);
        expect(map.nested.empty).toEqual({});
        expect(map.emptyList).toEqual([]);
      });

      it("cuts timestamps to microseconds on write", async () => {
        await mustWrite(() =>
          store.set(item("t"), { at: new Timestamp(10, 999_999_999), low: new Timestamp(10, 999) }),
        );
        const data = (await read(item("t")))!;
        expect(data.at).toMatchObject({ seconds: 10, nanoseconds: 999_999_000 });
        expect(data.low).toMatchObject({ seconds: 10, nanoseconds: 0 });
      });

      it.each([
        [91, 0],
        [-90.5, 0],
        [0, 180.1],
        [0, -181],
        [NaN, 0],
        [0, Infinity],
      ])("refuses the geo point (%d, %d)", (latitude, longitude) => {
        expect(() => new GeoPoint(latitude, longitude)).toThrow(expect.objectContaining({ code: "invalid-argument" }));
      });

      it("accepts geo points on the edges of the range", async () => {
        await mustWrite(() => store.set(item("g"), { ne: new GeoPoint(90, 180), sw: new GeoPoint(-90, -180) }));
        expect(((await read(item("g")))!.sw as GeoPoint).isEqual(new GeoPoint(-90, -180))).toBe(true);
      });

      class Plate {
        number = "x";
      }
      it.each<[string, unknown]>([
        ["undefined at the top", { a: 1, b: undefined }],
        ["undefined in a map", { m: { x: undefined } }],
        ["undefined in a list", { l: [1, undefined] }],
        ["a list directly in a list", { l: [[1, 2]] }],
        ["a list in a list inside a map", { m: { l: [1, [2]] } }],
        ["a function", { f: () => 1 }],
        ["a Date", { d: new Date(0) }],
        ["a Map", { m: new Map() }],
        ["an instance of another class", { p: new Plate() }],
      ])("refuses %s and writes nothing", async (_label, data) => {
        await expectRefused(() => store.set(item("bad"), data as DocData), "invalid-argument");
        expect(await absent(item("bad"))).toBe(true);
      });

      it("hands out copies: changing what was written or read changes nothing stored", async () => {
        const data = { m: { x: 1 }, l: [1, 2] };
        await mustWrite(() => store.set(item("c"), data));
        data.m.x = 99;
        data.l.push(3);
        const first = (await read(item("c")))!;
        (first.m as { x: number }).x = 42;
        (first.l as number[]).length = 0;
        expect(await read(item("c"))).toEqual({ m: { x: 1 }, l: [1, 2] });
      });
    });

    describe("writes", () => {
      it("set replaces the whole document", async () => {
        await mustWrite(() => store.set(item("a"), { a: 1, b: 2 }));
        await mustWrite(() => store.set(item("a"), { b: 3 }));
        expect(await read(item("a"))).toEqual({ b: 3 });
      });

      it("update writes only the named top-level fields, names taken literally", async () => {
        await mustWrite(() => store.set(item("u"), { a: 1, m: { x: 1, y: 2 }, keep: "k" }));
        await mustWrite(() => store.update(item("u"), { m: { x: 5 }, "m.y": 9, a: null }));
        expect(await read(item("u"))).toEqual({ a: null, m: { x: 5 }, "m.y": 9, keep: "k" });
      });

      it("update of a missing document fails with not-found and creates nothing", async () => {
        const error = await write(() => store.update(item("nobody"), { a: 1 }));
        if (target.writesResolve) expect(codeOf(error)).toBe("not-found");
        expect(await absent(item("nobody"))).toBe(true);
      });

      it("a refused update changes none of its fields", async () => {
        await mustWrite(() => store.set(item("u"), { a: 1, b: 1 }));
        await expectRefused(
          () => store.update(item("u"), { a: 2, b: undefined } as unknown as DocData),
          "invalid-argument",
        );
        expect(await read(item("u"))).toEqual({ a: 1, b: 1 });
      });

      const when = new Timestamp(5, 1000);
      it.each<[string, DocData, StoreValue[], StoreValue]>([
        ["an absent field becomes the distinct elements", {}, [1, 1, 2], [1, 2]],
        ["a null field becomes the elements", { f: null }, ["a"], ["a"]],
        ["a field that is not a list is replaced", { f: "text" }, [1], [1]],
        ["present elements are skipped, new ones appended in order", { f: [1, 2] }, [2, 3, 1, 4], [1, 2, 3, 4]],
        [
          "maps compare deeply, whatever their key order",
          { f: [{ a: 1, b: { c: 2 } }] },
          [{ b: { c: 2 }, a: 1 }, { a: 2 }],
          [{ a: 1, b: { c: 2 } }, { a: 2 }],
        ],
        ['kinds differ: 1 is not "1"', { f: [1] }, ["1", 1], [1, "1"]],
        ["equal timestamps are one element", { f: [when] }, [new Timestamp(5, 1000)], [when]],
      ])("arrayUnion: %s", async (_label, start, elements, expected) => {
        await mustWrite(() => store.set(item("arr"), { ...start, other: 1 }));
        await mustWrite(() => store.update(item("arr"), { f: arrayUnion(...elements) }));
        const data = (await read(item("arr")))!;
        expect(data.other).toBe(1);
        expect(data.f).toEqual(expected);
      });

      it("arrayUnion refuses a list as an element", async () => {
        await mustWrite(() => store.set(item("arr"), { f: [] }));
        await expectRefused(() => store.update(item("arr"), { f: arrayUnion([1]) }), "invalid-argument");
        expect(await read(item("arr"))).toEqual({ f: [] });
      });

      it("delete succeeds whether or not the document exists", async () => {
        await mustWrite(() => store.set(item("d"), { a: 1 }));
        await mustWrite(() => store.delete(item("d")));
        expect(await absent(item("d"))).toBe(true);
        expect(await write(() => store.delete(item("d")))).toBeNull();
        expect(await write(() => store.delete(item("never")))).toBeNull();
        expect(await absent(item("never"))).toBe(true);
      });

      // Offline, the hosted database's client cannot tell a missing document from one it has not
      // fetched yet: it answers unavailable, as production does without a connection.
      it.runIf(target.writesResolve)(
        "reads a missing document, never written or deleted, as exists: false",
        async () => {
          await mustWrite(() => store.set(item("gone"), { a: 1 }));
          await mustWrite(() => store.delete(item("gone")));
          for (const id of ["missing", "gone"]) {
            const snap = await store.get(item(id));
            expect(snap).toMatchObject({ exists: false, id, path: `items/${id}` });
            expect(snap.data).toBeUndefined();
          }
        },
      );
    });

    describe("filters", () => {
      beforeEach(async () => {
        await seed("items", FILTER_ITEMS);
      });

      it.each<[string, QueryConstraint[], string[]]>([
        ["== compares kind and value", [where("n", "==", 1)], ["a"]],
        ["== a text is not a number", [where("n", "==", "1")], ["c"]],
        ["== null matches a stored null only", [where("n", "==", null)], ["d"]],
        ["!= leaves out missing and null fields, ordered by the field", [where("n", "!=", 1)], ["b", "f", "c"]],
        ["!= null", [where("n", "!=", null)], ["a", "b", "f", "c"]],
        ["> stays within numbers", [where("n", ">", 1)], ["b", "f"]],
        [">=", [where("n", ">=", 1)], ["a", "b", "f"]],
        ["<", [where("n", "<", 3)], ["a", "b"]],
        ["<= stays within texts", [where("n", "<=", "1")], ["c"]],
        ["in, with kinds and null", [where("n", "in", [1, "1", null])], ["a", "c", "d"]],
        ["not-in leaves out missing and null fields", [where("n", "not-in", [1, 2])], ["f", "c"]],
        ["not-in with null in the list matches nothing", [where("n", "not-in", [1, null])], []],
        ["array-contains", [where("tags", "array-contains", "y")], ["a", "b"]],
        ["array-contains a map", [where("tags", "array-contains", { k: 1 })], ["c"]],
        ["array-contains-any", [where("tags", "array-contains-any", ["x", { k: 1 }, "none"])], ["a", "c"]],
        ["== on a second field", [where("kind", "==", "p"), where("n", ">", 1)], ["f"]],
        ["array-contains beside ==", [where("kind", "==", "p"), where("tags", "array-contains", "x")], ["a"]],
        ["several equalities", [where("kind", "==", "p"), where("s", "==", "1")], ["a"]],
      ])("%s", async (_label, constraints, expected) => {
        expect(await findIds(store, "items", ...constraints)).toEqual(expected);
      });

      it.each(["in", "not-in", "array-contains-any"] as const)(
        "'%s' takes 1 to 30 values, checked when built",
        (op) => {
          expect(() => where("n", op, [])).toThrow(expect.objectContaining({ code: "invalid-argument" }));
          expect(() =>
            where(
              "n",
              op,
              Array.from({ length: 31 }, (_, i) => i),
            ),
          ).toThrow(expect.objectContaining({ code: "invalid-argument" }));
          expect(() =>
            where(
              "n",
              op,
              Array.from({ length: 30 }, (_, i) => i),
            ),
          ).not.toThrow();
        },
      );

      it("allows one array-contains per query", () => {
        expect(() =>
          query(collection("items"), where("tags", "array-contains", 1), where("tags", "array-contains", 2)),
        ).toThrow(StoreError);
      });
    });

    describe("orders", () => {
      it("orders across kinds, leaving out documents without the field", async () => {
        const values: Array<[string, StoreValue]> = [
          ["k01", null],
          ["k02", false],
          ["k03", true],
          ["k04", NaN],
          ["k05", -Infinity],
          ["k06", -1],
          ["k07", 2.5],
          ["k08", new Timestamp(0, 0)],
          ["k09", new Timestamp(100, 0)],
          ["k10", ""],
          ["k11", "B"],
          ["k12", "a"],
          ["k13", new GeoPoint(1, 2)],
          ["k14", new GeoPoint(1, 3)],
          ["k15", new GeoPoint(2, -100)],
          ["k16", []],
          ["k17", [1]],
          ["k18", [1, 2]],
          ["k19", [2]],
          ["k20", {}],
          ["k21", { a: 1 }],
          ["k22", { a: 2 }],
          ["k23", { b: 0 }],
        ];
        // Written in reverse so that write order cannot pass for value order.
        for (const [id, v] of [...values].reverse()) await mustWrite(() => store.set(doc("kinds", id), { v }));
        await mustWrite(() => store.set(doc("kinds", "k00"), { other: 1 }));
        const expected = values.map(([id]) => id);
        expect(await findIds(store, "kinds", orderBy("v"))).toEqual(expected);
        expect(await findIds(store, "kinds", orderBy("v", "desc"))).toEqual([...expected].reverse());
      });

      it("orders texts by code point, not by UTF-16 unit", async () => {
        await seed("texts", { smile: { s: "😀" }, last: { s: "\uFFFF" }, e: { s: "é" }, a: { s: "a" }, z: { s: "Z" } });
        expect(await findIds(store, "texts", orderBy("s"))).toEqual(["z", "a", "e", "last", "smile"]);
        expect(await findIds(store, "texts", where("s", ">", "\uFFFF"))).toEqual(["smile"]);
      });

      it("orders by a nested field; a document without it (or with a non-map parent) is left out", async () => {
        await seed("nested", {
          b: { p: { h: "b" } },
          a: { p: { h: "a" } },
          scalar: { p: "x" },
          none: { q: 1 },
          deep: { p: { h: "c", more: { x: 1 } } },
        });
        expect(await findIds(store, "nested", orderBy("p.h"))).toEqual(["a", "b", "deep"]);
        expect(await findIds(store, "nested", orderBy("p.more.x"))).toEqual(["deep"]);
      });

      it("breaks ties by document id, descending when the order is descending", async () => {
        await seed("ties", { b: { n: 1 }, c: { n: 1 }, a: { n: 1 }, z: { n: 0 } });
        expect(await findIds(store, "ties", orderBy("n"))).toEqual(["z", "a", "b", "c"]);
        expect(await findIds(store, "ties", orderBy("n", "desc"))).toEqual(["c", "b", "a", "z"]);
      });

      it("answers in document-id order without orderBy, and orders by an inequality field by itself", async () => {
        await seed("plain", { m: { n: 1 }, z: { n: 0 }, a: { n: 2 } });
        expect(await findIds(store, "plain")).toEqual(["a", "m", "z"]);
        expect(await findIds(store, "plain", where("n", ">=", 0))).toEqual(["z", "m", "a"]);
      });

      it("orders on several fields in turn", async () => {
        await seed("items", FILTER_ITEMS);
        // Within kind "p", n descending: the text "1" sorts after every number.
        expect(await findIds(store, "items", orderBy("kind"), orderBy("n", "desc"))).toEqual(["c", "f", "a", "b", "d"]);
      });
    });

    describe("cursors and limit", () => {
      beforeEach(async () => {
        await seed("items", { a: { n: 1 }, b: { n: 2 }, c: { n: 2 }, d: { n: 3 }, e: { n: 4 } });
      });
      const snapshotOf = async (id: string): Promise<QueryDocSnapshot> =>
        (await store.getDocs(collection("items"))).docs.find((d) => d.id === id)!;

      it.each<[string, QueryConstraint[], string[]]>([
        ["startAt includes the value", [startAt(2)], ["b", "c", "d", "e"]],
        ["startAfter skips the value", [startAfter(2)], ["d", "e"]],
        ["endAt includes the value", [endAt(2)], ["a", "b", "c"]],
        ["endBefore stops before the value", [endBefore(2)], ["a"]],
        ["both ends", [startAt(2), endBefore(4)], ["b", "c", "d"]],
        ["a start past every value", [startAfter(9)], []],
        ["limit takes the first of the bounded result", [startAfter(1), limit(2)], ["b", "c"]],
      ])("by value: %s", async (_label, constraints, expected) => {
        expect(await findIds(store, "items", orderBy("n"), ...constraints)).toEqual(expected);
      });

      it("by value in a descending order", async () => {
        expect(await findIds(store, "items", orderBy("n", "desc"), startAt(2))).toEqual(["c", "b", "a"]);
        expect(await findIds(store, "items", orderBy("n", "desc"), endBefore(2), limit(1))).toEqual(["e"]);
      });

      it("by snapshot: its values then its path, as they were when it was read", async () => {
        const c = await snapshotOf("c");
        const cases: Array<[(s: QueryDocSnapshot) => QueryConstraint, string[]]> = [
          [(s) => startAt(s), ["c", "d", "e"]],
          [(s) => startAfter(s), ["d", "e"]],
          [(s) => endAt(s), ["a", "b", "c"]],
          [(s) => endBefore(s), ["a", "b"]],
        ];
        for (const [cursor, expected] of cases) {
          expect(await findIds(store, "items", orderBy("n"), cursor(c))).toEqual(expected);
        }
        await mustWrite(() => store.update(item("c"), { n: 10 }));
        expect(await findIds(store, "items", orderBy("n"), startAfter(c))).toEqual(["d", "e", "c"]);
      });

      it("by snapshot with no orderBy pages in id order", async () => {
        const b = await snapshotOf("b");
        expect(await findIds(store, "items", startAfter(b), limit(2))).toEqual(["c", "d"]);
      });

      it("by several values, one per orderBy", async () => {
        await seed("items", {
          a: { n: 1, kind: "p" },
          b: { n: 2, kind: "q" },
          c: { n: 2, kind: "p" },
          d: { n: 3, kind: "p" },
        });
        expect(await findIds(store, "items", orderBy("kind"), orderBy("n"), startAfter("p", 1), endAt("p", 3))).toEqual(
          ["c", "d"],
        );
      });

      it("selects a geohash prefix with the '~' end", async () => {
        const hashes: Record<string, string> = {
          before: "u4pq",
          exact: "u4pr",
          child: "u4pr0",
          last: "u4przzzzz",
          tilde: "u4pr~",
          after: "u4ps",
          shorter: "u4p",
        };
        for (const [id, geohash] of Object.entries(hashes)) {
          await mustWrite(() =>
            store.set(doc("orders", id), {
              status: id === "child" ? "Ride Completed" : "Ride Placed",
              position: { geohash },
            }),
          );
        }
        const range = [orderBy("position.geohash"), startAt("u4pr"), endAt("u4pr~")];
        expect(await findIds(store, "orders", ...range)).toEqual(["exact", "child", "last", "tilde"]);
        expect(await findIds(store, "orders", where("status", "==", "Ride Placed"), ...range)).toEqual([
          "exact",
          "last",
          "tilde",
        ]);
      });
    });

    describe("live listeners", () => {
      it("keep delivering to a listener that throws", async () => {
        const log = captureLog();
        await mustWrite(() => store.set(item("a"), { n: 1 }));
        const sizes: number[] = [];
        const unsubscribe = store.onQuery(collection("items"), {
          next: (snap) => {
            sizes.push(snap.size);
            throw new Error("the app's listener failed");
          },
        });
        await expect.poll(() => sizes).toEqual([1]);
        await mustWrite(() => store.set(item("b"), { n: 2 }));
        await expect.poll(() => sizes).toEqual([1, 2]);
        unsubscribe();
        expect(log.lines.some((line) => line.includes("the app's listener failed"))).toBe(true);
        log.stop();
      });

      it("deliver the first event after the call, also for an empty result or a missing document", async () => {
        const q = Recorder.start<QuerySnapshot>((o) => store.onQuery(collection("empty"), o));
        const d = Recorder.start<DocSnapshot>((o) => store.onDoc(item("missing"), o));
        expect(q.events.length + d.events.length).toBe(0);
        const first = await q.next();
        expect(first).toMatchObject({ size: 0, empty: true });
        expect(first.docChanges()).toEqual([]);
        expect((await d.next()).exists).toBe(false);
        q.unsubscribe();
        d.unsubscribe();
      });

      it("report each change with its type and indexes, relative to the previous event", async () => {
        await seed("items", { a: { n: 1 }, b: { n: 2 }, c: { n: 3 } });
        const r = Recorder.start<QuerySnapshot>((o) => store.onQuery(query(collection("items"), orderBy("n")), o));
        const first = await r.next();
        expect(ids(first)).toEqual(["a", "b", "c"]);
        expect(first.docChanges().map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex])).toEqual([
          ["added", "a", -1, 0],
          ["added", "b", -1, 1],
          ["added", "c", -1, 2],
        ]);
        const steps: Array<[() => Promise<unknown>, string[], Array<[string, string, number, number]>]> = [
          [() => store.set(item("d"), { n: 0 }), ["d", "a", "b", "c"], [["added", "d", -1, 0]]],
          [() => store.update(item("b"), { n: 5, extra: true }), ["d", "a", "c", "b"], [["modified", "b", 2, 3]]],
          [() => store.delete(item("a")), ["d", "c", "b"], [["removed", "a", 1, -1]]],
          [() => store.update(item("c"), { label: "x" }), ["d", "c", "b"], [["modified", "c", 1, 1]]],
        ];
        for (const [change, expectedIds, expectedChanges] of steps) {
          await mustWrite(change);
          const event = await r.next();
          expect(ids(event)).toEqual(expectedIds);
          expect(event.docChanges().map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex])).toEqual(expectedChanges);
        }
        expect(r.events.at(-1)!.docs[1].data).toEqual({ n: 3, label: "x" });
        r.unsubscribe();
      });

      it("give no event for a write that changes nothing in the result", async () => {
        await seed("items", { a: { n: 1, s: "x" } });
        const r = Recorder.start<QuerySnapshot>((o) =>
          store.onQuery(query(collection("items"), where("n", "==", 1)), o),
        );
        const d = Recorder.start<DocSnapshot>((o) => store.onDoc(item("a"), o));
        await r.next();
        await d.next();
        await mustWrite(() => store.set(item("a"), { s: "x", n: 1 }));
        await mustWrite(() => store.update(item("a"), { n: 1 }));
        await mustWrite(() => store.set(item("other"), { n: 2 }));
        await mustWrite(() => store.update(item("a"), { s: "y" }));
        const next = await r.next();
        expect(next.docChanges().map((c) => [c.type, c.doc.data.s])).toEqual([["modified", "y"]]);
        expect((await d.next()).data).toEqual({ n: 1, s: "y" });
        expect(r.unread + d.unread).toBe(0);
        r.unsubscribe();
        d.unsubscribe();
      });

      it("report a document pushed out of a limited window as removed", async () => {
        await seed("items", { a: { n: 1 }, b: { n: 2 }, c: { n: 3 } });
        const r = Recorder.start<QuerySnapshot>((o) =>
          store.onQuery(query(collection("items"), orderBy("n"), limit(2)), o),
        );
        expect(ids(await r.next())).toEqual(["a", "b"]);
        await mustWrite(() => store.set(item("z"), { n: 0 }));
        const event = await r.next();
        expect(ids(event)).toEqual(["z", "a"]);
        expect(event.docChanges().map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex])).toEqual([
          ["removed", "b", 1, -1],
          ["added", "z", -1, 0],
        ]);
        await mustWrite(() => store.delete(item("a")));
        const refilled = await r.next();
        expect(ids(refilled)).toEqual(["z", "b"]);
        expect(refilled.docChanges().map((c) => [c.type, c.doc.id])).toEqual([
          ["removed", "a"],
          ["added", "b"],
        ]);
        r.unsubscribe();
      });

      it("follow one document through creation, change and deletion", async () => {
        const r = Recorder.start<DocSnapshot>((o) => store.onDoc(item("x"), o));
        expect((await r.next()).exists).toBe(false);
        await mustWrite(() => store.set(item("x"), { v: 1 }));
        expect(await r.next()).toMatchObject({ exists: true, data: { v: 1 } });
        await mustWrite(() => store.update(item("x"), { v: 2, w: 3 }));
        expect((await r.next()).data).toEqual({ v: 2, w: 3 });
        await mustWrite(() => store.delete(item("x")));
        expect((await r.next()).exists).toBe(false);
        expect(r.unread).toBe(0);
        r.unsubscribe();
      });

      it("stop at unsubscribe, which may be called twice", async () => {
        const stopped = Recorder.start<QuerySnapshot>((o) => store.onQuery(collection("items"), o));
        await stopped.next();
        stopped.unsubscribe();
        stopped.unsubscribe();
        await mustWrite(() => store.set(item("after"), { n: 1 }));
        const later = Recorder.start<QuerySnapshot>((o) => store.onQuery(collection("items"), o));
        expect(ids(await later.next())).toEqual(["after"]);
        await macrotask();
        expect(stopped.events).toHaveLength(1);
        later.unsubscribe();
      });

      it("stop when unsubscribed before the first event", async () => {
        const r = Recorder.start<DocSnapshot>((o) => store.onDoc(item("x"), o));
        r.unsubscribe();
        const probe = Recorder.start<DocSnapshot>((o) => store.onDoc(item("x"), o));
        await probe.next();
        await macrotask();
        expect(r.events).toHaveLength(0);
        probe.unsubscribe();
      });
    });

    describe.skipIf(!target.serverFeatures)("server answers", () => {
      it("report no pending writes once a write has resolved", async () => {
        await mustWrite(() => store.set(item("a"), { n: 1 }));
        const r = Recorder.start<QuerySnapshot>((o) => store.onQuery(collection("items"), o));
        const d = Recorder.start<DocSnapshot>((o) => store.onDoc(item("a"), o));
        // A new listener's first event may come from the local cache; only the pending flag is certain.
        expect((await r.next()).metadata.hasPendingWrites).toBe(false);
        expect((await d.next()).metadata.hasPendingWrites).toBe(false);
        r.unsubscribe();
        d.unsubscribe();
      });

      it("keep two clients' updates of different fields of one document", async (t) => {
        const other = secondOf(t);
        await mustWrite(() => store.set(doc("driver_users", "d1"), { isOnline: false, location: null, name: "Sam" }));
        await Promise.all([
          store.update(doc("driver_users", "d1"), { isOnline: true }),
          other.update(doc("driver_users", "d1"), { location: { latitude: 1, longitude: 2 } }),
        ]);
        expect(await read(doc("driver_users", "d1"))).toEqual({
          isOnline: true,
          location: { latitude: 1, longitude: 2 },
          name: "Sam",
        });
      });

      it("show one client's write to another client's listener", async (t) => {
        const other = secondOf(t);
        const r = Recorder.start<DocSnapshot>((o) => other.onDoc(item("shared"), o));
        await r.next();
        await store.set(item("shared"), { by: "first" });
        expect((await r.next()).data).toEqual({ by: "first" });
        r.unsubscribe();
      });
    });

    describe.skipIf(!target.serverFeatures)("transactions", () => {
      const counter = doc("counters", "c");

      it("commit their writes as one change", async () => {
        const r = Recorder.start<QuerySnapshot>((o) => store.onQuery(collection("items"), o));
        await r.next();
        const result = await store.runTransaction(async (tx) => {
          tx.set(item("a"), { n: 1 }).set(item("b"), { n: 2 });
          tx.delete(item("none"));
          return "done";
        });
        expect(result).toBe("done");
        const event = await r.next();
        expect(ids(event)).toEqual(["a", "b"]);
        expect(event.docChanges().map((c) => c.type)).toEqual(["added", "added"]);
        await store.set(item("c"), { n: 3 });
        expect(ids(await r.next())).toEqual(["a", "b", "c"]);
        r.unsubscribe();
      });

      it("run again with fresh reads when another client writes between read and commit", async (t) => {
        const engine = engineOf(t);
        const other = secondOf(t);
        await store.set(counter, { n: 1 });
        engine.faults.beforeNextCommit(() => other.update(counter, { n: 10 }));
        const seen: number[] = [];
        const result = await store.runTransaction(async (tx) => {
          const n = (await tx.get(counter)).data!.n as number;
          seen.push(n);
          tx.update(counter, { n: n + 1 });
          return n + 1;
        });
        expect(seen).toEqual([1, 10]);
        expect(result).toBe(11);
        expect(await read(counter)).toEqual({ n: 11 });
      });

      it("count a deletion or a creation of a read document as a conflict", async (t) => {
        const engine = engineOf(t);
        const other = secondOf(t);
        const runs: boolean[] = [];
        engine.faults.beforeNextCommit(() => other.set(counter, { n: 5 }));
        await store.runTransaction(async (tx) => {
          const snap = await tx.get(counter);
          runs.push(snap.exists);
          tx.set(item("log"), { sawCounter: snap.exists });
        });
        expect(runs).toEqual([false, true]);
        expect(await read(item("log"))).toEqual({ sawCounter: true });
      });

      it("fail with aborted after maxAttempts conflicting attempts, writing nothing of theirs", async (t) => {
        const engine = engineOf(t);
        const other = secondOf(t);
        await store.set(counter, { n: 0 });
        let runs = 0;
        const attempt = store.runTransaction(
          async (tx) => {
            runs++;
            const n = (await tx.get(counter)).data!.n as number;
            engine.faults.beforeNextCommit(() => other.update(counter, { n: n + 100 }));
            tx.update(counter, { n: -1 });
            tx.set(item("side"), { n });
          },
          { maxAttempts: 3 },
        );
        await expect(attempt).rejects.toMatchObject({ code: "aborted" });
        expect(runs).toBe(3);
        expect(await read(counter)).toEqual({ n: 300 });
        expect((await store.get(item("side"))).exists).toBe(false);
      });

      it("pass a thrown error through unchanged, without retry or writes", async () => {
        class Refusal extends Error {}
        const refusal = new Refusal("no");
        let runs = 0;
        const attempt = store.runTransaction(async (tx) => {
          runs++;
          tx.set(item("x"), { n: 1 });
          throw refusal;
        });
        await expect(attempt).rejects.toBe(refusal);
        expect(runs).toBe(1);
        expect((await store.get(item("x"))).exists).toBe(false);
      });

      it("leave the right balance after two concurrent debits", async () => {
        const other = ctx.second ?? store;
        const wallet = doc("driver_users", "d1");
        await store.set(wallet, { walletAmount: "100.0" });
        const debit = (client: DocumentStore, amount: number) =>
          client.runTransaction(async (tx: Transaction) => {
            const balance = Number((await tx.get(wallet)).data!.walletAmount);
            await macrotask();
            tx.update(wallet, { walletAmount: (balance - amount).toFixed(1) });
          });
        await Promise.all([debit(store, 30), debit(other, 25.5)]);
        expect((await read(wallet))!.walletAmount).toBe("44.5");
      });

      it("refuse a read after a write", async () => {
        const attempt = store.runTransaction(async (tx) => {
          tx.set(item("a"), { n: 1 });
          await tx.get(item("b"));
        });
        await expect(attempt).rejects.toMatchObject({ code: "invalid-argument" });
        expect((await store.get(item("a"))).exists).toBe(false);
      });

      it("fail with not-found for an update of a missing document, committing none of their writes", async () => {
        const attempt = store.runTransaction(async (tx) => {
          tx.set(item("a"), { n: 1 });
          tx.update(item("missing"), { n: 2 });
        });
        await expect(attempt).rejects.toMatchObject({ code: "not-found" });
        expect((await store.get(item("a"))).exists).toBe(false);
        expect((await store.get(item("missing"))).exists).toBe(false);
      });

      it("commit nothing when they write nothing", async () => {
        const r = Recorder.start<QuerySnapshot>((o) => store.onQuery(collection("items"), o));
        await r.next();
        expect(await store.runTransaction(async (tx) => (await tx.get(item("a"))).exists)).toBe(false);
        await store.set(item("probe"), { n: 1 });
        expect(ids(await r.next())).toEqual(["probe"]);
        r.unsubscribe();
      });
    });

    describe.skipIf(!target.serverFeatures)("index check", () => {
      it("refuses an uncovered composite query and names the fields, on a read and on a listener", async (t) => {
        engineOf(t);
        const uncovered = query(collection("items"), where("kind", "==", "p"), orderBy("s"));
        const error = await store.getDocs(uncovered).catch((e: unknown) => e);
        expect(codeOf(error)).toBe("failed-precondition");
        expect((error as Error).message).toContain('"kind"');
        expect((error as Error).message).toContain('"s"');
        const r = Recorder.start<QuerySnapshot>((o) => store.onQuery(uncovered, o));
        expect(codeOf(await r.error())).toBe("failed-precondition");
        expect(r.events).toHaveLength(0);
        await expect(
          store.getDocs(query(collection("items"), where("kind", "==", "p"), orderBy("n"))),
        ).resolves.toBeDefined();
      });
    });

    describe.skipIf(!target.serverFeatures)("acknowledgements", () => {
      it("show a held write as pending, then its acknowledgement as a metadata-only event", async (t) => {
        const engine = engineOf(t);
        const other = secondOf(t);
        const withMeta = Recorder.start<QuerySnapshot>((o) =>
          store.onQuery(collection("items"), o, { includeMetadataChanges: true }),
        );
        const plain = Recorder.start<DocSnapshot>((o) => store.onDoc(item("a"), o));
        const elsewhere = Recorder.start<DocSnapshot>((o) => other.onDoc(item("a"), o));
        await Promise.all([withMeta.next(), plain.next(), elsewhere.next()]);

        engine.faults.holdAcknowledgements(true);
        let resolved = false;
        const pending = store.set(item("a"), { n: 1 }).then(() => void (resolved = true));
        const local = await withMeta.next();
        expect(local.metadata.hasPendingWrites).toBe(true);
        expect(local.docs[0].metadata.hasPendingWrites).toBe(true);
        expect((await plain.next()).metadata.hasPendingWrites).toBe(true);
        expect((await elsewhere.next()).metadata.hasPendingWrites).toBe(false);
        await macrotask();
        expect(resolved).toBe(false);

        engine.faults.releaseAcknowledgements();
        await pending;
        const acknowledged = await withMeta.next();
        expect(acknowledged.metadata.hasPendingWrites).toBe(false);
        expect(ids(acknowledged)).toEqual(["a"]);
        expect(acknowledged.docChanges()).toEqual([]);
        engine.faults.holdAcknowledgements(false);
        await store.set(item("a"), { n: 2 });
        expect((await plain.next()).data).toEqual({ n: 2 });
        expect(plain.unread).toBe(0);
        for (const r of [withMeta, plain, elsewhere]) r.unsubscribe();
      });
    });

    describe.skipIf(!target.serverFeatures)("faults", () => {
      it("a failed write rejects with its code and leaves the data as it was", async (t) => {
        const engine = engineOf(t);
        await store.set(item("a"), { n: 1 });
        engine.faults.failNextWrite(item("a"), "unavailable");
        await expect(store.update(item("a"), { n: 2 })).rejects.toMatchObject({ code: "unavailable" });
        expect(await read(item("a"))).toEqual({ n: 1 });
        engine.faults.failNextWrite("items/a", "permission-denied");
        await expect(
          store.runTransaction(async (tx) => {
            tx.set(item("b"), { n: 1 }).delete(item("a"));
          }),
        ).rejects.toMatchObject({ code: "permission-denied" });
        expect((await store.get(item("b"))).exists).toBe(false);
        await store.update(item("a"), { n: 3 });
        expect(await read(item("a"))).toEqual({ n: 3 });
      });

      it("a failed read rejects once", async (t) => {
        const engine = engineOf(t);
        engine.faults.failNextRead(item("a"), "unavailable");
        engine.faults.failNextRead(collection("items"), "cancelled");
        await expect(store.get(item("a"))).rejects.toMatchObject({ code: "unavailable" });
        await expect(store.getDocs(collection("items"))).rejects.toMatchObject({ code: "cancelled" });
        expect((await store.get(item("a"))).exists).toBe(false);
        expect((await store.getDocs(collection("items"))).size).toBe(0);
      });

      it("a listener error ends that listener only", async (t) => {
        const engine = engineOf(t);
        const survivor = Recorder.start<QuerySnapshot>((o) => store.onQuery(collection("items"), o));
        await survivor.next();
        engine.faults.failListener(collection("items"), "permission-denied");
        const failed = Recorder.start<QuerySnapshot>((o) => store.onQuery(collection("items"), o));
        expect(codeOf(await failed.error())).toBe("permission-denied");
        const broken = Recorder.start<DocSnapshot>((o) => store.onDoc(item("a"), o));
        await broken.next();
        engine.faults.breakOpenListeners(item("a"), "unavailable");
        expect(codeOf(await broken.error())).toBe("unavailable");

        await store.set(item("a"), { n: 1 });
        expect(ids(await survivor.next())).toEqual(["a"]);
        await macrotask();
        expect(failed.events).toHaveLength(0);
        expect(broken.events).toHaveLength(1);
        survivor.unsubscribe();
      });
    });
  });
}
