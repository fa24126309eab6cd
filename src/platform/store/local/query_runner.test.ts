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
