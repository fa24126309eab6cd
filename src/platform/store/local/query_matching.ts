// Evaluating a planned query on single documents: filters, the complete order and cursors.

import type { DocData, StoreValue } from "../values";
import type { PlannedBound, PlannedOrder, QueryPlan } from "./query_plan";
import { compareCodePoints, comparePaths, compareValues, valueAt } from "./value_order";

/** A document as the matcher sees it; all documents compared come from one collection. */
export interface MatchableDoc {
  readonly id: string;
  readonly path: string;
  readonly data: DocData;
}

/** Passes every filter and holds every ordered field (a missing ordered field leaves it out). */
export function matchesQuery(plan: QueryPlan, doc: MatchableDoc): boolean {
  for (const f of plan.filters) {
    if (!f.matches(valueAt(doc.data, f.field.segments))) return false;
  }
  for (const o of plan.orders) {
    if (o.field.segments !== null && valueAt(doc.data, o.field.segments) === undefined) return false;
  }
  return true;
}

export function compareByOrders(orders: readonly PlannedOrder[], a: MatchableDoc, b: MatchableDoc): number {
  for (const o of orders) {
    const segments = o.field.segments;
    const c =
      segments === null
        ? compareCodePoints(a.id, b.id)
        : compareValues(valueAt(a.data, segments) as StoreValue, valueAt(b.data, segments) as StoreValue);
    if (c !== 0) return o.direction === "desc" ? -c : c;
  }
  return 0;
}

/** Negative when the cursor position sorts before the document, in the query's order. */
function compareBoundToDoc(bound: PlannedBound, orders: readonly PlannedOrder[], doc: MatchableDoc): number {
  for (let i = 0; i < bound.position.length; i++) {
    const o = orders[i];
    const component = bound.position[i];
    const c =
      o.field.segments === null
        ? comparePaths(component as string, doc.path)
        : compareValues(component, valueAt(doc.data, o.field.segments) as StoreValue);
    if (c !== 0) return o.direction === "desc" ? -c : c;
  }
  return 0;
}

export function afterStart(plan: QueryPlan, doc: MatchableDoc): boolean {
  if (!plan.start) return true;
  const c = compareBoundToDoc(plan.start, plan.orders, doc);
  return plan.start.inclusive ? c <= 0 : c < 0;
}

export function beforeEnd(plan: QueryPlan, doc: MatchableDoc): boolean {
  if (!plan.end) return true;
  const c = compareBoundToDoc(plan.end, plan.orders, doc);
  return plan.end.inclusive ? c >= 0 : c > 0;
}
