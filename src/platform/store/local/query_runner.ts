// Answers a planned query from the collection's ordered indexes. The first order
// field's index gives the candidates: its range is found by binary search from the
// cursors and the filters on that field, and only that range is walked. A query
// ordered by document name alone starts from its most selective equality filter, or
// from the name index.

import type { StoreValue } from "../values";
import type { CollectionDocs, StoredDoc } from "./dataset";
import type { FieldIndex } from "./field_index";
import { afterStart, beforeEnd, compareByOrders, matchesQuery } from "./query_matching";
import type { PlannedBound, PlannedFilter, QueryPlan } from "./query_plan";
import { compareValues, kindRank } from "./value_order";

interface Range {
  lo: number;
  hi: number;
}

type Index = FieldIndex<StoredDoc>;

const atLeast = (index: Index, v: StoreValue, inclusive: boolean): number =>
  index.firstWhere((x) => (inclusive ? compareValues(x, v) >= 0 : compareValues(x, v) > 0));
const beyond = (index: Index, v: StoreValue, inclusive: boolean): number =>
  index.firstWhere((x) => (inclusive ? compareValues(x, v) > 0 : compareValues(x, v) >= 0));
const kindStart = (index: Index, v: StoreValue): number => {
  const rank = kindRank(v);
  return index.firstWhere((x) => kindRank(x) >= rank);
};
const kindEnd = (index: Index, v: StoreValue): number => {
  const rank = kindRank(v);
  return index.firstWhere((x) => kindRank(x) > rank);
};

function narrowByFilter(range: Range, index: Index, f: PlannedFilter): void {
  const v = f.value;
  const raise = (lo: number) => void (range.lo = Math.max(range.lo, lo));
  const lower = (hi: number) => void (range.hi = Math.min(range.hi, hi));
  switch (f.op) {
    case "==":
      raise(atLeast(index, v, true));
      lower(beyond(index, v, true));
      break;
    case ">":
    case ">=":
      raise(atLeast(index, v, f.op === ">="));
      lower(kindEnd(index, v));
      break;
    case "<":
    case "<=":
      raise(kindStart(index, v));
      lower(beyond(index, v, f.op === "<="));
      break;
  }
}

/** A cursor bounds the first order field; equal first values may still pass when more components follow. */
function cursorFirst(bound: PlannedBound): { value: StoreValue; inclusive: boolean } | null {
  if (bound.position.length === 0) return null;
  return { value: bound.position[0], inclusive: bound.position.length > 1 || bound.inclusive };
}

function rangeOnFirstOrder(plan: QueryPlan, index: Index): Range {
  const first = plan.orders[0];
  const range: Range = { lo: 0, hi: index.size };
  for (const f of plan.filters) if (f.field.key === first.field.key) narrowByFilter(range, index, f);
  const start = plan.start && cursorFirst(plan.start);
  const end = plan.end && cursorFirst(plan.end);
  const ascending = first.direction === "asc";
  const low = ascending ? start : end;
  const high = ascending ? end : start;
  if (low) range.lo = Math.max(range.lo, atLeast(index, low.value, low.inclusive));
  if (high) range.hi = Math.min(range.hi, beyond(index, high.value, high.inclusive));
  return range;
}

function* walk(index: Index, range: Range, ascending: boolean): Generator<StoredDoc> {
  if (ascending) for (let i = range.lo; i < range.hi; i++) yield index.docAt(i);
  else for (let i = range.hi - 1; i >= range.lo; i--) yield index.docAt(i);
}

function equalityCandidates(plan: QueryPlan, coll: CollectionDocs): StoredDoc[] | null {
  let best: StoredDoc[] | null = null;
  for (const f of plan.filters) {
    if (f.op !== "==" && f.op !== "in") continue;
    const index = coll.index(f.field);
    const values = f.op === "in" ? (f.value as StoreValue[]) : [f.value];
    // A set: list values may repeat or overlap (0 and -0).
    const docs = new Set<StoredDoc>();
    for (const v of values) {
      const hi = beyond(index, v, true);
      for (let i = atLeast(index, v, true); i < hi; i++) docs.add(index.docAt(i));
    }
    if (best === null || docs.size < best.length) best = [...docs];
  }
  return best;
}

/** Whether walking the candidates already follows the query's complete order. */
function candidatesInOrder(plan: QueryPlan): boolean {
  const [first, second] = plan.orders;
  if (plan.orders.length === 1) return true;
  return (
    plan.orders.length === 2 &&
    first.field.segments !== null &&
    second.field.segments === null &&
    second.direction === first.direction
  );
}

export function runQuery(coll: CollectionDocs, plan: QueryPlan): StoredDoc[] {
  const first = plan.orders[0];
  const ascending = first.direction === "asc";
  let candidates: Iterable<StoredDoc>;
  let inOrder = candidatesInOrder(plan);
  if (first.field.segments !== null) {
    const index = coll.index(first.field);
    candidates = walk(index, rangeOnFirstOrder(plan, index), ascending);
  } else {
    const byEquality = equalityCandidates(plan, coll);
    if (byEquality) {
      candidates = byEquality;
      inOrder = false;
    } else {
      const names = coll.index(first.field);
      candidates = walk(names, { lo: 0, hi: names.size }, ascending);
    }
  }

  const limit = plan.limit ?? Infinity;
  const out: StoredDoc[] = [];
  if (inOrder) {
    for (const doc of candidates) {
      if (!matchesQuery(plan, doc) || !afterStart(plan, doc)) continue;
      if (!beforeEnd(plan, doc) || out.length >= limit) break;
      out.push(doc);
    }
    return out;
  }
  const matching: StoredDoc[] = [];
  for (const doc of candidates) if (matchesQuery(plan, doc)) matching.push(doc);
  matching.sort((a, b) => compareByOrders(plan.orders, a, b));
  for (const doc of matching) {
    if (!afterStart(plan, doc)) continue;
    if (!beforeEnd(plan, doc) || out.length >= limit) break;
    out.push(doc);
  }
  return out;
}
