import {
  Timestamp as SdkTimestamp,
  collection as sdkCollection,
  doc as sdkDoc,
  endAt as sdkEndAt,
  endBefore as sdkEndBefore,
  getDocFromCache,
  getDocs as sdkGetDocs,
  limit as sdkLimit,
  orderBy as sdkOrderBy,
  query as sdkQuery,
  startAfter as sdkStartAfter,
  startAt as sdkStartAt,
  where as sdkWhere,
  type QueryConstraint as SdkConstraint,
} from "firebase/firestore";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { DocumentStore } from "../store/port";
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
  type QueryConstraint,
} from "../store/refs";
import { Timestamp, type DocData } from "../store/values";
import { createFirebaseStore } from "./firebase_store";
import { compareFieldPaths, fullOrdering } from "./firestore_queries";
import { openOfflineFirestore, type TestFirestore } from "../../test_support/firebase_test_store";

describe("the full ordering of a query", () => {
  const cases: [string, Parameters<typeof fullOrdering>[0], string[]][] = [
    ["no order: document id", { filters: [], orders: [] }, ["__name__ asc"]],
    [
      "explicit orders keep their directions; the id follows the last",
      {
        filters: [],
        orders: [
          { field: "a", direction: "asc" },
          { field: "b", direction: "desc" },
        ],
      },
      ["a asc", "b desc", "__name__ desc"],
    ],
    [
      "inequality fields not ordered come next, in field-path order, in the last direction",
      {
        filters: [
          { field: "z", op: ">", value: 1 },
          { field: "m", op: "!=", value: 1 },
          { field: "a", op: "==", value: 1 },
          { field: "k", op: "not-in", value: [1] },
          { field: "z", op: "<", value: 9 },
        ],
        orders: [{ field: "b", direction: "desc" }],
      },
      ["b desc", "k desc", "m desc", "z desc", "__name__ desc"],
    ],
    [
      "an ordered inequality field is not repeated",
      { filters: [{ field: "a", op: ">=", value: 1 }], orders: [{ field: "a", direction: "desc" }] },
      ["a desc", "__name__ desc"],
    ],
    [
      "an explicit id order is not repeated",
      { filters: [], orders: [{ field: "__name__", direction: "desc" }] },
      ["__name__ desc"],
    ],
  ];
  it.each(cases)("%s", (_name, q, expected) => {
    expect(fullOrdering(q).map((o) => `${o.field} ${o.direction}`)).toEqual(expected);
  });

  it.each([
    ["a", "b", -1],
    ["a.b", "a", 1],
    ["a.z", "a-b", -1], // segment "a" is a prefix of "a-b", although "." sorts after "-"
    ["a.b", "a.b", 0],
    ["B", "a", -1],
    ["\u{1F600}", "\uFFFF", 1], // by code point, not by UTF-16 unit
  ])("orders field path %s against %s", (a, b, sign) => {
    expect(Math.sign(compareFieldPaths(a, b))).toBe(sign);
  });
});

// The SDK's own engine answers each query twice: once through the adapter with the
// port's snapshot cursor, once natively with the SDK's snapshot of the same document.
describe("snapshot cursors answer as the SDK's own", () => {
  let fs: TestFirestore;
  let store: DocumentStore;
  const rows: [string, DocData][] = [
    ["d1", { rank: 2, city: "Oran", pos: { hash: "u4pr1" }, t: new Timestamp(30, 0) }],
    ["d2", { rank: 1, city: "Alger", pos: { hash: "u4pq" }, t: new Timestamp(10, 0) }],
    ["d3", { rank: 2, city: "Alger", pos: { hash: "u4pr" }, t: new Timestamp(20, 0) }],
    ["d4", { rank: 3, city: "Oran", pos: { hash: "u4pr~" }, t: new Timestamp(20, 0) }],
    ["d5", { rank: 2, city: "Blida", pos: { hash: "u4ps" } }],
    ["d6", { rank: "x", city: "Alger", pos: { hash: "u4pr9" }, t: new Timestamp(40, 0) }],
    ["d7", { rank: null, city: "Oran", pos: { hash: "u4" }, t: new Timestamp(5, 0) }],
  ];

  beforeAll(async () => {
    fs = await openOfflineFirestore();
    store = createFirebaseStore(fs.db);
    for (const [id, data] of rows) void store.set(doc("drivers", id), data).catch(() => undefined);
    await vi.waitFor(async () => expect((await store.getDocs(collection("drivers"))).size).toBe(rows.length));
  });
  afterAll(() => fs.dispose());

  type Shape = { name: string; port: QueryConstraint[]; sdk: SdkConstraint[] };
  const shapes: Shape[] = [
    { name: "no order", port: [], sdk: [] },
    { name: "one order with ties", port: [orderBy("rank")], sdk: [sdkOrderBy("rank")] },
    { name: "descending with ties", port: [orderBy("rank", "desc")], sdk: [sdkOrderBy("rank", "desc")] },
    {
      name: "two orders",
      port: [orderBy("city"), orderBy("rank", "desc")],
      sdk: [sdkOrderBy("city"), sdkOrderBy("rank", "desc")],
    },
    { name: "nested order", port: [orderBy("pos.hash", "desc")], sdk: [sdkOrderBy("pos.hash", "desc")] },
    {
      name: "inequality without order",
      port: [where("rank", ">=", 1)],
      sdk: [sdkWhere("rank", ">=", 1)],
    },
    {
      name: "inequalities on two fields under a descending order",
      port: [where("rank", ">", 0), where("t", "!=", Timestamp.fromMillis(10_000)), orderBy("city", "desc")],
      sdk: [sdkWhere("rank", ">", 0), sdkWhere("t", "!=", new SdkTimestamp(10, 0)), sdkOrderBy("city", "desc")],
    },
    {
      name: "equality and limit",
      port: [where("city", "==", "Oran"), limit(2)],
      sdk: [sdkWhere("city", "==", "Oran"), sdkLimit(2)],
    },
  ];
  const cursors = [
    ["startAt", startAt, sdkStartAt],
    ["startAfter", startAfter, sdkStartAfter],
    ["endAt", endAt, sdkEndAt],
    ["endBefore", endBefore, sdkEndBefore],
  ] as const;
  const pivots = ["d1", "d3", "d4"];

  const cases = shapes.flatMap((shape) =>
    cursors.flatMap(([cursorName, portCursor, sdkCursor]) =>
      pivots.map((pivot) => ({ label: `${shape.name}, ${cursorName} ${pivot}`, shape, portCursor, sdkCursor, pivot })),
    ),
  );

  it.each(cases)("$label", async ({ shape, portCursor, sdkCursor, pivot }) => {
    const portSnap = await store.get(doc("drivers", pivot));
    const sdkSnap = await getDocFromCache(sdkDoc(fs.db, "drivers", pivot));
    const expected = await sdkGetDocs(
      sdkQuery(
        sdkCollection(fs.db, "drivers"),
        ...shape.sdk.filter((c) => c.type !== "limit"),
        sdkCursor(sdkSnap),
        ...shape.sdk.filter((c) => c.type === "limit"),
      ),
    ).then(
      (s) => s.docs.map((d) => d.id),
      (e: { code: string }) => `refused: ${e.code}`,
    );
    const actual = await store.getDocs(query(collection("drivers"), ...shape.port, portCursor(portSnap as never))).then(
      (s) => s.docs.map((d) => d.id),
      (e: { code: string }) => `refused: ${e.code}`,
    );
    expect(actual).toEqual(expected);
  });

  const rankOfD3Is = (rank: number) =>
    vi.waitFor(async () => expect((await store.get(doc("drivers", "d3"))).data?.rank).toBe(rank));

  it("takes the values the snapshot had when it was read, not the current ones", async () => {
    const before = await store.get(doc("drivers", "d3"));
    void store.update(doc("drivers", "d3"), { rank: 9 }).catch(() => undefined);
    await rankOfD3Is(9);
    try {
      const after = await store.getDocs(query(collection("drivers"), orderBy("rank"), startAfter(before as never)));
      // d3 now ranks 9, but the cursor still sits at its old rank 2.
      expect(after.docs.map((d) => d.id)).toEqual(["d5", "d4", "d3", "d6"]);
    } finally {
      void store.update(doc("drivers", "d3"), { rank: 2 }).catch(() => undefined);
      await rankOfD3Is(2);
    }
  });

  it("bounds a geohash range by values, both ends included", async () => {
    const snap = await store.getDocs(
      query(collection("drivers"), orderBy("pos.hash"), startAt("u4pr"), endAt("u4pr~")),
    );
    expect(snap.docs.map((d) => d.data.pos)).toEqual([
      { hash: "u4pr" },
      { hash: "u4pr1" },
      { hash: "u4pr9" },
      { hash: "u4pr~" },
    ]);
  });

  it.each([
    ["lacks the ordered field", "drivers", { city: "Oran" }],
    ["belongs to another collection", "riders", { rank: 1 }],
  ])("refuses a cursor document that %s", async (_case, parent, data) => {
    const cursor = { path: `${parent}/x1`, data, exists: true };
    await expect(
      store.getDocs(query(collection("drivers"), orderBy("rank"), startAfter(cursor as never))),
    ).rejects.toMatchObject({ code: "invalid-argument" });
  });
});
