// Answers a planned query from the collection's ordered indexes. The candidates
// come from an index whose order is the query's first order: the index of the first
// order field, or, when the query has equality filters on other fields, the
// composite index of those fields followed by the first order field, as the hosted
// database's composite indexes serve them. Its range (the block of the equality
// values, then the cursors and the filters on the first order field) is found by
// binary search, and only that range is walked. A query ordered by document name
// alone without equality filters starts from its most selective `in` filter, or from
// the name index.

import type { StoreValue } from "../values";
import type { CollectionDocs, StoredDoc } from "./dataset";
import type { FieldIndex } from "./field_index";
import { afterStart, beforeEnd, compareByOrders, matchesQuery } from "./query_matching";
import type { PlannedBound, PlannedField, PlannedFilter, QueryPlan } from "./query_plan";
import { compareCodePoints, compareValues, kindRank } from "./value_order";

type Index = FieldIndex<StoredDoc>;

/**
 * A contiguous part [lo, hi) of an index, in which `ordered` gives each entry's value
 * of the first order field; the values follow the order within the part.
 */
interface Range {
  readonly index: Index;
  lo: number;
  hi: number;
  readonly ordered: (entry: StoreValue) => StoreValue;
}

const firstIn = (range: Range, test: (v: StoreValue) => boolean): number =>
  range.index.firstWhere((x) => test(range.ordered(x)), range.lo, range.hi);
const atLeast = (range: Range, v: StoreValue, inclusive: boolean): number =>
  firstIn(range, (x) => (inclusive ? compareValues(x, v) >= 0 : compareValues(x, v) > 0));
const beyond = (range: Range, v: StoreValue, inclusive: boolean): number =>
  firstIn(range, (x) => (inclusive ? compareValues(x, v) > 0 : compareValues(x, v) >= 0));
const kindStart = (range: Range, v: StoreValue): number => {
  const rank = kindRank(v);
  return firstIn(range, (x) => kindRank(x) >= rank);
};
const kindEnd = (range: Range, v: StoreValue): number => {
  const rank = kindRank(v);
  return firstIn(range, (x) => kindRank(x) > rank);
};

function narrowByFilter(range: Range, f: PlannedFilter): void {
  const v = f.value;
  // Both ends are found within the current range before either moves.
  let lo = range.lo;
  let hi = range.hi;
  switch (f.op) {
    case "==":
      lo = atLeast(range, v, true);
      hi = beyond(range, v, true);
      break;
    case ">":
    case ">=":
      lo = atLeast(range, v, f.op === ">=");
      hi = kindEnd(range, v);
      break;
    case "<":
    case "<=":
      lo = kindStart(range, v);
      hi = beyond(range, v, f.op === "<=");
      break;
  }
  range.lo = lo;
  range.hi = Math.max(lo, hi);
}

/** A cursor bounds the first order field; equal first values may still pass when more components follow. */
function cursorFirst(bound: PlannedBound): { value: StoreValue; inclusive: boolean } | null {
  if (bound.position.length === 0) return null;
  return { value: bound.position[0], inclusive: bound.position.length > 1 || bound.inclusive };
}

/** Narrows `range` by the cursors and the filters on the first order field. */
function narrowOnFirstOrder(plan: QueryPlan, range: Range): Range {
  const first = plan.orders[0];
  for (const f of plan.filters) if (f.field.key === first.field.key) narrowByFilter(range, f);
  const start = plan.start && cursorFirst(plan.start);
  const end = plan.end && cursorFirst(plan.end);
  const ascending = first.direction === "asc";
  const low = ascending ? start : end;
  const high = ascending ? end : start;
  const lo = low ? atLeast(range, low.value, low.inclusive) : range.lo;
  const hi = high ? beyond(range, high.value, high.inclusive) : range.hi;
  range.lo = lo;
  range.hi = Math.max(lo, hi);
  return range;
}

const wholeIndex = (index: Index): Range => ({ index, lo: 0, hi: index.size, ordered: (v) => v });

/** The equality filters on fields other than the first order field, one per field, by field path. */
function equalityPrefix(plan: QueryPlan): PlannedFilter[] {
  const firstKey = plan.orders[0].field.key;
  const byField = new Map<string, PlannedFilter>();
  for (const f of plan.filters) {
    if (f.op === "==" && f.field.key !== firstKey && !byField.has(f.field.key)) byField.set(f.field.key, f);
  }
  return [...byField.values()].sort((a, b) => compareCodePoints(a.field.key, b.field.key));
}

/**
 * The block of the composite index (equality fields, then the first order field)
 * whose equality values are those of the filters: in the order of the first order
 * field, then of the document id.
 */
function equalityBlock(coll: CollectionDocs, prefix: readonly PlannedFilter[], first: PlannedField): Range {
  const index = coll.compositeIndex([...prefix.map((f) => f.field), first]);
  const values = prefix.map((f) => f.value);
  const comparePrefix = (entry: StoreValue): number => {
    const tuple = entry as StoreValue[];
    for (let i = 0; i < values.length; i++) {
      const c = compareValues(tuple[i], values[i]);
      if (c !== 0) return c;
    }
    return 0;
  };
  const lo = index.firstWhere((x) => comparePrefix(x) >= 0);
  const hi = index.firstWhere((x) => comparePrefix(x) > 0, lo);
  const at = values.length;
  return { index, lo, hi, ordered: (entry) => (entry as StoreValue[])[at] };
}

function* walk({ index, lo, hi }: Range, ascending: boolean): Generator<StoredDoc> {
  if (ascending) for (let i = lo; i < hi; i++) yield index.docAt(i);
  else for (let i = hi - 1; i >= lo; i--) yield index.docAt(i);
}

function inCandidates(plan: QueryPlan, coll: CollectionDocs): StoredDoc[] | null {
  let best: StoredDoc[] | null = null;
  for (const f of plan.filters) {
    if (f.op !== "in") continue;
    const index = wholeIndex(coll.index(f.field));
    // A set: list values may repeat or overlap (0 and -0).
    const docs = new Set<StoredDoc>();
    for (const v of f.value as StoreValue[]) {
      const hi = beyond(index, v, true);
      for (let i = atLeast(index, v, true); i < hi; i++) docs.add(index.index.docAt(i));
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
  const prefix = equalityPrefix(plan);
  let candidates: Iterable<StoredDoc>;
  let inOrder = candidatesInOrder(plan);
  if (prefix.length > 0) {
    const block = equalityBlock(coll, prefix, first.field);
    candidates = walk(first.field.segments === null ? block : narrowOnFirstOrder(plan, block), ascending);
  } else if (first.field.segments !== null) {
    candidates = walk(narrowOnFirstOrder(plan, wholeIndex(coll.index(first.field))), ascending);
  } else {
    const byList = inCandidates(plan, coll);
    if (byList) {
      candidates = byList;
      inOrder = false;
    } else {
      candidates = walk(wholeIndex(coll.index(first.field)), ascending);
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
