// The port's query descriptions as SDK queries.
//
// A cursor given as a document snapshot carries only the document's path and data, so
// it is turned into values: one for each field of the query's full ordering (the
// explicit orders, then the inequality fields not already ordered, in field-path order,
// then the document id, each implicit one in the direction of the last explicit order),
// the ordering the SDK itself uses for a snapshot cursor. The full ordering is then made
// explicit, which leaves the answer unchanged and lets the SDK take a value for each.

import {
  FieldPath,
  endAt,
  endBefore,
  limit,
  orderBy,
  query as sdkQuery,
  startAfter,
  startAt,
  where,
  type Firestore,
  type QueryConstraint,
  type Query as SdkQuery,
} from "firebase/firestore";
import { INEQUALITY_OPS, type Bound, type Direction, type Order, type Query } from "../store/refs";
import { compareCodePoints, valueAt } from "../store/local/value_order";
import { StoreError } from "../store/values";
import { sdkCollectionRef } from "./firestore_refs";
import { toSdkQueryValue, type SdkValue } from "./firestore_values";

const KEY_FIELD = "__name__";

export function toSdkQuery(db: Firestore, q: Query): SdkQuery {
  const constraints: QueryConstraint[] = [];
  for (const f of q.filters) {
    constraints.push(where(fieldPath(f.field), f.op, toSdkQueryValue(f.value, f.field, f.op)));
  }
  const usesSnapshot = Boolean(q.start?.snapshot || q.end?.snapshot);
  const orders = usesSnapshot ? fullOrdering(q) : q.orders;
  for (const o of orders) constraints.push(orderBy(fieldPath(o.field), o.direction));
  if (q.start) {
    const values = boundValues(q, q.start, orders);
    constraints.push(q.start.inclusive ? startAt(...values) : startAfter(...values));
  }
  if (q.end) {
    const values = boundValues(q, q.end, orders);
    constraints.push(q.end.inclusive ? endAt(...values) : endBefore(...values));
  }
  if (q.limit !== undefined) constraints.push(limit(q.limit));
  return sdkQuery(sdkCollectionRef(db, q.collection), ...constraints);
}

/** Dotted paths name nested fields; each segment is taken literally otherwise. */
function fieldPath(field: string): FieldPath {
  return new FieldPath(...field.split("."));
}

export function fullOrdering(q: Pick<Query, "filters" | "orders">): Order[] {
  const orders: Order[] = [...q.orders];
  const ordered = new Set(q.orders.map((o) => o.field));
  const direction: Direction = q.orders.length > 0 ? q.orders[q.orders.length - 1].direction : "asc";
  const inequalityFields = [
    ...new Set(q.filters.filter((f) => INEQUALITY_OPS.has(f.op) && f.field !== KEY_FIELD).map((f) => f.field)),
  ];
  inequalityFields.sort(compareFieldPaths);
  for (const field of inequalityFields) {
    if (!ordered.has(field)) orders.push({ field, direction });
  }
  if (!ordered.has(KEY_FIELD)) orders.push({ field: KEY_FIELD, direction });
  return orders;
}

/** Segment by segment, each by code point, as the database orders field paths. */
export function compareFieldPaths(a: string, b: string): number {
  const as = a.split(".");
  const bs = b.split(".");
  for (let i = 0; i < Math.min(as.length, bs.length); i++) {
    const c = compareCodePoints(as[i], bs[i]);
    if (c !== 0) return c;
  }
  return as.length - bs.length;
}

function boundValues(q: Query, bound: Bound, orders: readonly Order[]): SdkValue[] {
  if (!bound.snapshot) {
    return (bound.values ?? []).map((v, i) => toSdkQueryValue(v, `cursor value ${i}`));
  }
  const { path, data } = bound.snapshot;
  const cut = path.lastIndexOf("/");
  if (path.slice(0, cut) !== q.collection.path) {
    throw new StoreError("invalid-argument", "a cursor document must belong to the queried collection");
  }
  return orders.map((o) => {
    if (o.field === KEY_FIELD) return path.slice(cut + 1);
    const value = valueAt(data, o.field.split("."));
    if (value === undefined) {
      throw new StoreError("invalid-argument", `the cursor document has no field '${o.field}' to order by`);
    }
    return toSdkQueryValue(value, o.field);
  });
}
