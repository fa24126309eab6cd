// A query made ready to run: field paths split, values checked, the order
// completed as the hosted database completes it (inequality fields not already
// ordered, then the document name), cursors turned into positions on that order.

import { INEQUALITY_OPS, LIST_OPS, type Bound, type Direction, type FilterOp, type Query } from "../refs";
import { StoreError, type StoreValue } from "../values";
import { checkedQueryValue } from "../value_checks";
import { compareCodePoints, valueAt, valuesEqual, compareValues, kindRank } from "./value_order";

/** The field that stands for the document's own name in orders and cursors. */
export const NAME_FIELD = "__name__";

export interface PlannedField {
  /** The dotted path as written, or "__name__". */
  readonly key: string;
  /** Segments of the path; null for the document name. */
  readonly segments: readonly string[] | null;
}

export interface PlannedFilter {
  readonly field: PlannedField & { readonly segments: readonly string[] };
  readonly op: FilterOp;
  readonly value: StoreValue;
  /** Whether a document whose field holds `v` (undefined: missing) passes. */
  matches(v: StoreValue | undefined): boolean;
}

export interface PlannedOrder {
  readonly field: PlannedField;
  readonly direction: Direction;
}

export interface PlannedBound {
  /** One value per order, from the first; the name component is a document path. */
  readonly position: readonly StoreValue[];
  readonly inclusive: boolean;
}

export interface QueryPlan {
  readonly collectionPath: string;
  /** Last segment of the collection path: what index definitions call the collection group. */
  readonly collectionId: string;
  readonly filters: readonly PlannedFilter[];
  /** The complete order; always ends with the document name. */
  readonly orders: readonly PlannedOrder[];
  readonly start?: PlannedBound;
  readonly end?: PlannedBound;
  readonly limit?: number;
}

function invalid(message: string): never {
  throw new StoreError("invalid-argument", message);
}

export function planField(key: string): PlannedField {
  if (key === NAME_FIELD) return { key, segments: null };
  const segments = key.split(".");
  if (segments.some((s) => s.length === 0)) invalid(`'${key}' is not a valid field path`);
  return { key, segments };
}

function compareSegments(a: readonly string[], b: readonly string[]): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const c = compareCodePoints(a[i], b[i]);
    if (c !== 0) return c;
  }
  return a.length - b.length;
}

function rangeMatcher(value: StoreValue, test: (c: number) => boolean): (v: StoreValue | undefined) => boolean {
  const rank = kindRank(value);
  return (v) => v !== undefined && kindRank(v) === rank && test(compareValues(v, value));
}

function matcherFor(op: FilterOp, value: StoreValue): (v: StoreValue | undefined) => boolean {
  switch (op) {
    case "==":
      return (v) => v !== undefined && compareValues(v, value) === 0;
    case "!=":
      return (v) => v !== undefined && v !== null && compareValues(v, value) !== 0;
    case "<":
      return rangeMatcher(value, (c) => c < 0);
    case "<=":
      return rangeMatcher(value, (c) => c <= 0);
    case ">":
      return rangeMatcher(value, (c) => c > 0);
    case ">=":
      return rangeMatcher(value, (c) => c >= 0);
    case "in": {
      const list = value as StoreValue[];
      return (v) => v !== undefined && list.some((x) => valuesEqual(v, x));
    }
    case "not-in": {
      const list = value as StoreValue[];
      // As in the hosted database: a list holding null matches nothing.
      if (list.includes(null)) return () => false;
      return (v) => v !== undefined && v !== null && !list.some((x) => valuesEqual(v, x));
    }
    case "array-contains":
      return (v) => Array.isArray(v) && v.some((e) => valuesEqual(e, value));
    case "array-contains-any": {
      const list = value as StoreValue[];
      return (v) => Array.isArray(v) && v.some((e) => list.some((x) => valuesEqual(e, x)));
    }
  }
}

function planFilter(field: string, op: FilterOp, raw: StoreValue): PlannedFilter {
  const planned = planField(field);
  if (planned.segments === null) invalid("filters on the document name are not supported");
  const isList = LIST_OPS.has(op);
  const value = checkedQueryValue(raw, `filter on '${field}'`, isList);
  if (!isList && op !== "==" && op !== "!=" && (value === null || Number.isNaN(value))) {
    invalid(`null and NaN can only be compared with '==' or '!=' (filter on '${field}')`);
  }
  return { field: { key: field, segments: planned.segments }, op, value, matches: matcherFor(op, value) };
}

function completeOrders(q: Query, filters: readonly PlannedFilter[]): PlannedOrder[] {
  const orders: PlannedOrder[] = q.orders.map((o) => ({ field: planField(o.field), direction: o.direction }));
  const lastDirection: Direction = orders.length > 0 ? orders[orders.length - 1].direction : "asc";
  const ordered = new Set(orders.map((o) => o.field.key));
  const inequalityFields = filters
    .filter((f) => INEQUALITY_OPS.has(f.op) && !ordered.has(f.field.key))
    .map((f) => f.field)
    .sort((a, b) => compareSegments(a.segments, b.segments));
  for (const field of inequalityFields) {
    if (ordered.has(field.key)) continue;
    ordered.add(field.key);
    orders.push({ field, direction: lastDirection });
  }
  if (!ordered.has(NAME_FIELD)) orders.push({ field: planField(NAME_FIELD), direction: lastDirection });
  return orders;
}

function planBound(
  bound: Bound,
  orders: readonly PlannedOrder[],
  explicitOrders: number,
  collectionPath: string,
  which: string,
): PlannedBound {
  if (bound.snapshot) {
    const snapshot = bound.snapshot;
    const position = orders.map((o): StoreValue => {
      if (o.field.segments === null) return snapshot.path;
      const v = valueAt(snapshot.data, o.field.segments);
      if (v === undefined) invalid(`the ${which} document has no field '${o.field.key}' to order by`);
      return v;
    });
    return { position, inclusive: bound.inclusive };
  }
  const values = bound.values ?? [];
  if (values.length > explicitOrders) {
    invalid(`the ${which} cursor has more values than the query has orderBy clauses`);
  }
  const position = values.map((raw, i): StoreValue => {
    const field = orders[i].field;
    if (field.segments !== null) return checkedQueryValue(raw, `${which} cursor value ${i + 1}`, false);
    if (typeof raw !== "string" || raw.length === 0 || raw.includes("/")) {
      invalid(`the ${which} cursor value for the document name must be a document id`);
    }
    return `${collectionPath}/${raw}`;
  });
  return { position, inclusive: bound.inclusive };
}

export function planQuery(q: Query): QueryPlan {
  const filters = q.filters.map((f) => planFilter(f.field, f.op, f.value));
  const orders = completeOrders(q, filters);
  const path = q.collection.path;
  return {
    collectionPath: path,
    collectionId: q.collection.id,
    filters,
    orders,
    start: q.start && planBound(q.start, orders, q.orders.length, path, "start"),
    end: q.end && planBound(q.end, orders, q.orders.length, path, "end"),
    limit: q.limit,
  };
}
