// Which index a query needs, as the hosted database decides it, so that a query
// that would fail there for want of a composite index fails here too.
//
// - Every field has automatic single-field indexes (ascending, descending,
//   array-contains) unless a field override replaces them.
// - Equality filters alone (`==`, `in`) on any number of fields merge single-field
//   indexes; so does any query whose filters and orders touch one field only.
// - Anything else (a range or order beside an equality on another field, orders on
//   two fields, an array-contains beside a constraint on another field) needs a
//   composite index: the equality and array-contains fields in any order, then the
//   order fields in the query's order and directions (the document name is implied).

import { StoreError } from "../values";
import type { CompositeIndexDefinition, IndexDefinitions, IndexFieldDefinition, IndexOrder } from "./index_definitions";
import { NAME_FIELD, type PlannedOrder, type QueryPlan } from "./query_plan";

interface NeededFields {
  readonly equalities: readonly string[];
  readonly arrays: readonly string[];
  readonly orders: ReadonlyArray<{ readonly field: string; readonly order: IndexOrder }>;
}

const toIndexOrder = (o: PlannedOrder): IndexOrder => (o.direction === "asc" ? "ASCENDING" : "DESCENDING");

function neededFields(plan: QueryPlan): NeededFields {
  const equalities: string[] = [];
  const arrays: string[] = [];
  const fixed = new Set<string>();
  for (const f of plan.filters) {
    if (f.op === "==" || f.op === "in") {
      if (!equalities.includes(f.field.key)) equalities.push(f.field.key);
      if (f.op === "==") fixed.add(f.field.key);
    } else if (f.op === "array-contains" || f.op === "array-contains-any") {
      if (!arrays.includes(f.field.key)) arrays.push(f.field.key);
    }
  }
  // Ordering on a field held to one value by `==` orders nothing.
  const orders = plan.orders
    .filter((o) => o.field.key !== NAME_FIELD && !fixed.has(o.field.key))
    .map((o) => ({ field: o.field.key, order: toIndexOrder(o) }));
  return { equalities, arrays, orders };
}

function needsComposite(n: NeededFields): boolean {
  const fields = new Set([...n.equalities, ...n.arrays, ...n.orders.map((o) => o.field)]);
  if (fields.size <= 1) return false;
  return n.orders.length > 0 || n.arrays.length > 0;
}

function covers(index: CompositeIndexDefinition, collectionId: string, n: NeededFields): boolean {
  if (index.collectionGroup !== collectionId || (index.queryScope ?? "COLLECTION") !== "COLLECTION") return false;
  let fields: readonly IndexFieldDefinition[] = index.fields;
  if (fields[fields.length - 1]?.fieldPath === NAME_FIELD) fields = fields.slice(0, -1);
  const prefixLength = n.equalities.length + n.arrays.length;
  if (fields.length !== prefixLength + n.orders.length) return false;
  const prefix = fields.slice(0, prefixLength);
  const prefixOk =
    n.equalities.every((e) => prefix.some((f) => f.fieldPath === e && f.order !== undefined)) &&
    n.arrays.every((a) => prefix.some((f) => f.fieldPath === a && f.arrayConfig === "CONTAINS"));
  return (
    prefixOk &&
    n.orders.every(
      (o, i) => fields[prefixLength + i].fieldPath === o.field && fields[prefixLength + i].order === o.order,
    )
  );
}

function describeIndex(collectionId: string, n: NeededFields): string {
  const fields = [
    ...n.equalities.map((f) => ({ fieldPath: f, order: "ASCENDING" })),
    ...n.arrays.map((f) => ({ fieldPath: f, arrayConfig: "CONTAINS" })),
    ...n.orders.map((o) => ({ fieldPath: o.field, order: o.order })),
  ];
  return JSON.stringify({ collectionGroup: collectionId, queryScope: "COLLECTION", fields });
}

type SingleMode = IndexOrder | "CONTAINS" | "ANY_ORDER";

function hasSingleFieldIndex(defs: IndexDefinitions, collectionId: string, field: string, mode: SingleMode): boolean {
  const override = defs.fieldOverrides?.find((o) => o.collectionGroup === collectionId && o.fieldPath === field);
  if (!override) return true;
  return override.indexes.some((m) => {
    if ((m.queryScope ?? "COLLECTION") !== "COLLECTION") return false;
    if (mode === "CONTAINS") return m.arrayConfig === "CONTAINS";
    if (mode === "ANY_ORDER") return m.order !== undefined;
    return m.order === mode;
  });
}

/** Refuses, with failed-precondition naming the index to add, a query no defined index serves. */
export function checkIndexes(plan: QueryPlan, defs: IndexDefinitions): void {
  const n = neededFields(plan);
  const collectionId = plan.collectionId;
  if (needsComposite(n)) {
    if (defs.indexes.some((index) => covers(index, collectionId, n))) return;
    throw new StoreError(
      "failed-precondition",
      `the query on '${plan.collectionPath}' needs a composite index: ${describeIndex(collectionId, n)}`,
    );
  }
  const singles: Array<[string, SingleMode]> = [
    ...n.equalities.map((f): [string, SingleMode] => [f, "ANY_ORDER"]),
    ...n.arrays.map((f): [string, SingleMode] => [f, "CONTAINS"]),
    ...n.orders.map((o): [string, SingleMode] => [o.field, o.order]),
  ];
  for (const [field, mode] of singles) {
    if (!hasSingleFieldIndex(defs, collectionId, field, mode)) {
      throw new StoreError(
        "failed-precondition",
        `the query on '${plan.collectionPath}' needs a single-field index on '${field}' (${mode === "ANY_ORDER" ? "any order" : mode}), which a field override removes`,
      );
    }
  }
}
