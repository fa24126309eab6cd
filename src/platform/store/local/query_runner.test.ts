// The indexed answer of every query must equal the answer of evaluating the query on
// every document, whatever the data, the query and the writes since the indexes were
// built. Random data and queries from a fixed seed make the comparison broad.

import { collection, doc, endAt, endBefore, limit, orderBy, query, startAfter, startAt, where } from "../refs";
import type { FilterOp, QueryConstraint } from "../refs";
import { GeoPoint, Timestamp, type DocData, type StoreValue } from "../values";
import { Dataset, type StoredDoc } from "./dataset";
import { afterStart, beforeEnd, compareByOrders, matchesQuery } from "./query_matching";
import { planQuery, type QueryPlan } from "./query_plan";
import { runQuery } from "./query_runner";
import { seededRandom } from "../../../test_support/seeded_random";

const VALUES: StoreValue[] = [
  null,
  false,
  true,
  NaN,
  -0,
  0,
  1,
  1,
  2.5,
  3,
  -7,
  new Timestamp(1, 0),
  new Timestamp(1, 5000),
  "",
  "a",
  "a",
  "b",
  "ab",
  "\uFFFF",
  "😀",
  new GeoPoint(1, 1),
  [],
  [1],
  [1, "a"],
  {},
  { x: 1 },
];
const HASHES = ["u4pr", "u4pr0", "u4prz", "u4pq", "u4ps", "u4p", "u4pr~", "u4przz", "s"];
const OPS: FilterOp[] = ["==", "!=", "<", "<=", ">", ">=", "in", "not-in", "array-contains", "array-contains-any"];

function brute(docs: StoredDoc[], plan: QueryPlan): string[] {
  return docs
    .filter((d) => matchesQuery(plan, d))
    .sort((a, b) => compareByOrders(plan.orders, a, b))
    .filter((d) => afterStart(plan, d) && beforeEnd(plan, d))
    .slice(0, plan.limit ?? Infinity)
    .map((d) => d.id);
}

describe("indexed query answers", () => {
  it("equal a scan of every document, through writes made after the indexes exist", () => {
    const next = seededRandom(20240601);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
    const data = new Dataset();
    const ids = Array.from({ length: 60 }, (_, i) => `d${String(i).padStart(2, "0")}${pick(["", "x", "😀"])}`);
    const randomDoc = (): DocData => {
      const d: DocData = {};
      if (next() < 0.85) d.n = pick(VALUES);
      if (next() < 0.7) d.p = next() < 0.9 ? { h: pick(HASHES) } : "flat";
      if (next() < 0.8) d.kind = pick(["p", "q", "r"]);
      if (next() < 0.5) d.tags = [pick(["x", "y", 1]), pick(["y", "z"])];
      return d;
    };
    const write = () => {
      const id = pick(ids);
      data.put(doc("items", id), next() < 0.15 ? null : randomDoc());
    };
    for (let i = 0; i < 120; i++) write();

    const constraintPool = (): QueryConstraint[] => {
      const c: QueryConstraint[] = [];
      const filters = Math.floor(next() * 3);
      for (let i = 0; i < filters; i++) {
        const op = pick(OPS);
        const field = op.startsWith("array") ? "tags" : pick(["n", "kind", "p.h"]);
        const list = op === "in" || op === "not-in" || op === "array-contains-any";
        const value = list
          ? [pick(VALUES), pick(VALUES)]
          : pick(field === "p.h" ? HASHES : field === "kind" ? ["p", "q"] : VALUES);
        c.push(where(field, op, value));
      }
      const orderField = pick(["n", "p.h", "kind", null]);
      if (orderField) {
        c.push(orderBy(orderField, pick(["asc", "desc"] as const)));
        if (next() < 0.3) c.push(orderBy(pick(["n", "kind", "__name__"]), pick(["asc", "desc"] as const)));
        const cursor = orderField === "p.h" ? pick(HASHES) : pick(VALUES);
        if (next() < 0.4) c.push(pick([startAt, startAfter])(cursor));
        if (next() < 0.4) c.push(pick([endAt, endBefore])(orderField === "p.h" ? `${cursor}~` : pick(VALUES)));
      }
      if (next() < 0.2) {
        const snap = [...data.all()][Math.floor(next() * 10)];
        if (snap)
          c.push(
            pick([startAt, startAfter, endAt, endBefore])({ path: snap.path, data: snap.data, exists: true } as never),
          );
      }
      if (next() < 0.3) c.push(limit(1 + Math.floor(next() * 5)));
      return c;
    };

    let compared = 0;
    for (let round = 0; round < 2500; round++) {
      if (round % 10 === 0) write();
      let plan: QueryPlan;
      try {
        plan = planQuery(query(collection("items"), ...constraintPool()));
      } catch {
        continue; // a query the store refuses (e.g. a range on null, a snapshot without the ordered field)
      }
      const coll = data.collection("items");
      const expected = brute([...coll.docs.values()], plan);
      const actual = runQuery(coll, plan).map((d) => d.id);
      expect(actual, JSON.stringify(plan.orders.map((o) => [o.field.key, o.direction]))).toEqual(expected);
      compared++;
    }
    expect(compared).toBeGreaterThan(1500);
  });
});

describe("equality filters served from a composite index", () => {
  const STATUSES = ["placed", "active", "done"];
  const SERVICES = ["car", "bike"];

  /** Many documents share each geohash range; few match the equalities. */
  function city(): Dataset {
    const next = seededRandom(77);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
    const data = new Dataset();
    for (let i = 0; i < 300; i++) {
      const d: DocData = { status: pick(STATUSES), n: pick([0, -0, 1, 2, NaN, null, "1"]) };
      if (next() < 0.9) d.serviceId = pick(SERVICES);
      if (next() < 0.9) d.p = { h: pick(HASHES) };
      if (next() < 0.2) d.flag = pick([null, true, false]);
      data.put(doc("orders", `o${String(i).padStart(3, "0")}`), d);
    }
    return data;
  }

  const snapshotOf = (data: Dataset, id: string) => {
    const stored = data.get(`orders/${id}`)!;
    return { path: stored.path, data: stored.data, exists: true } as never;
  };

  /** The label, the query's constraints, and whether its answer is empty. */
  const CASES: Array<[string, (data: Dataset) => QueryConstraint[], "empty"?]> = [
    [
      "two equalities and a geohash range",
      () => [
        where("status", "==", "placed"),
        where("serviceId", "==", "car"),
        orderBy("p.h"),
        startAt("u4pr"),
        endAt("u4pr~"),
      ],
    ],
    [
      "an equality, descending, with exclusive cursors",
      () => [where("status", "==", "active"), orderBy("p.h", "desc"), startAfter("u4ps"), endBefore("u4p")],
    ],
    [
      "an equality and a range on the ordered field, with a limit",
      () => [
        where("serviceId", "==", "bike"),
        where("p.h", ">=", "u4pr"),
        where("p.h", "<", "u4ps"),
        orderBy("p.h"),
        limit(4),
      ],
    ],
    [
      "equalities on numbers that compare equal (0 and -0, NaN)",
      () => [where("n", "==", 0), where("status", "==", "done"), orderBy("p.h")],
    ],
    ["equality on NaN", () => [where("n", "==", NaN), orderBy("p.h", "desc")]],
    ["equality on null, which a missing field never matches", () => [where("flag", "==", null), orderBy("p.h")]],
    [
      "the same field twice with different values",
      () => [where("status", "==", "placed"), where("status", "==", "done"), orderBy("p.h")],
      "empty",
    ],
    [
      "an equality beside a second order and a cursor of two values",
      () => [where("status", "==", "placed"), orderBy("p.h"), orderBy("n", "desc"), startAt("u4pr", 1)],
    ],
    [
      "an equality with a document cursor",
      (data) => [where("status", "==", "placed"), orderBy("p.h"), startAfter(snapshotOf(data, "o040"))],
    ],
    [
      "equalities ordered by name only, with a cursor and a limit",
      () => [
        where("serviceId", "==", "car"),
        where("status", "==", "active"),
        orderBy("__name__", "desc"),
        startAt("o200"),
        limit(7),
      ],
    ],
    ["equalities without an order", () => [where("status", "==", "placed"), where("flag", "==", true)]],
    [
      "an equality beside in and not-in",
      () => [
        where("status", "==", "placed"),
        where("serviceId", "in", ["car", "van"]),
        where("n", "not-in", [2]),
        orderBy("n"),
      ],
    ],
  ];

  it.each(CASES)("answer as a scan of every document: %s", (_label, constraints, empty) => {
    const data = city();
    const answers = () => {
      const plan = planQuery(query(collection("orders"), ...constraints(data)));
      const coll = data.collection("orders");
      return { actual: runQuery(coll, plan).map((d) => d.id), expected: brute([...coll.docs.values()], plan) };
    };
    const before = answers();
    expect(before.actual).toEqual(before.expected);
    expect(before.expected.length > 0).toBe(empty === undefined);

    // Writes after the index exists move documents into and out of the equality blocks.
    const next = seededRandom(5);
    for (let i = 0; i < 120; i++) {
      const id = `o${String(Math.floor(next() * 320)).padStart(3, "0")}`;
      const existing = data.get(`orders/${id}`);
      const changed: DocData | null =
        next() < 0.1
          ? null
          : {
              ...(existing?.data ?? { p: { h: HASHES[i % HASHES.length] } }),
              status: STATUSES[i % 3],
              serviceId: SERVICES[i % 2],
            };
      if (changed || existing) data.put(doc("orders", id), changed);
    }
    const after = answers();
    expect(after.actual).toEqual(after.expected);
  });
});
