// References and queries are plain immutable descriptions built from path segments.
// Every id that reaches a path (from a push, an argument or a stored field) goes
// through `checkSegment`, so no outside text can change which document is addressed.

import { StoreError, type StoreValue } from "./values";

export interface DocRef {
  readonly type: "doc";
  readonly segments: readonly string[];
  readonly id: string;
  /** Slash-joined path, e.g. "orders/abc/acceptedDriver/xyz". */
  readonly path: string;
  /** Path of the collection holding the document. */
  readonly parentPath: string;
}

export interface CollectionRef {
  readonly type: "collection";
  readonly segments: readonly string[];
  readonly id: string;
  readonly path: string;
}

const RESERVED_SEGMENT = /^__.*__$/;

export function checkSegment(segment: unknown): string {
  if (typeof segment !== "string" || segment.length === 0) {
    throw new StoreError("invalid-argument", "a path segment must be a non-empty text");
  }
  if (segment.includes("/") || segment === "." || segment === ".." || RESERVED_SEGMENT.test(segment)) {
    throw new StoreError("invalid-argument", "a path segment may not contain '/', be '.' or '..', or be reserved");
  }
  return segment;
}

function checkedSegments(segments: readonly unknown[], wantEven: boolean): string[] {
  const checked = segments.map(checkSegment);
  if (checked.length === 0 || (checked.length % 2 === 0) !== wantEven) {
    throw new StoreError(
      "invalid-argument",
      wantEven
        ? "a document path needs an even number of segments"
        : "a collection path needs an odd number of segments",
    );
  }
  return checked;
}

export function doc(...segments: string[]): DocRef {
  const checked = checkedSegments(segments, true);
  return Object.freeze({
    type: "doc",
    segments: Object.freeze(checked),
    id: checked[checked.length - 1],
    path: checked.join("/"),
    parentPath: checked.slice(0, -1).join("/"),
  });
}

export function collection(...segments: string[]): CollectionRef {
  const checked = checkedSegments(segments, false);
  return Object.freeze({
    type: "collection",
    segments: Object.freeze(checked),
    id: checked[checked.length - 1],
    path: checked.join("/"),
  });
}

/** A document of the collection: `docIn(collection("orders"), id)`. */
export function docIn(parent: CollectionRef, id: string): DocRef {
  return doc(...parent.segments, id);
}

export type FilterOp =
  "==" | "!=" | "<" | "<=" | ">" | ">=" | "in" | "not-in" | "array-contains" | "array-contains-any";

export type Direction = "asc" | "desc";

export interface Filter {
  readonly field: string;
  readonly op: FilterOp;
  readonly value: StoreValue;
}

export interface Order {
  readonly field: string;
  readonly direction: Direction;
}

/** The values a snapshot cursor carries: the document's data as it was read, and its path. */
export interface CursorSnapshot {
  readonly path: string;
  readonly data: { readonly [key: string]: StoreValue };
}

export interface Bound {
  /** Values for a prefix of the order fields, or a snapshot's values then its path. */
  readonly values?: readonly StoreValue[];
  readonly snapshot?: CursorSnapshot;
  /** true for startAt/endAt, false for startAfter/endBefore. */
  readonly inclusive: boolean;
}

export interface Query {
  readonly type: "query";
  readonly collection: CollectionRef;
  readonly filters: readonly Filter[];
  readonly orders: readonly Order[];
  readonly limit?: number;
  readonly start?: Bound;
  readonly end?: Bound;
}

export type QueryConstraint =
  | { readonly kind: "where"; readonly filter: Filter }
  | { readonly kind: "orderBy"; readonly order: Order }
  | { readonly kind: "limit"; readonly n: number }
  | { readonly kind: "start"; readonly bound: Bound }
  | { readonly kind: "end"; readonly bound: Bound };

/** The range operators, whose field the hosted database adds to the query's order. */
export const INEQUALITY_OPS: ReadonlySet<FilterOp> = new Set(["<", "<=", ">", ">=", "!=", "not-in"]);
/** The operators that compare with a list of values. */
export const LIST_OPS: ReadonlySet<FilterOp> = new Set(["in", "not-in", "array-contains-any"]);
/** The most values an `in`, `not-in` or `array-contains-any` filter takes. */
export const MAX_LIST_VALUES = 30;

export function where(field: string, op: FilterOp, value: StoreValue): QueryConstraint {
  if (typeof field !== "string" || field.length === 0) {
    throw new StoreError("invalid-argument", "a filter needs a field path");
  }
  if (LIST_OPS.has(op)) {
    if (!Array.isArray(value) || value.length === 0 || value.length > MAX_LIST_VALUES) {
      throw new StoreError("invalid-argument", `'${op}' needs a list of 1 to ${MAX_LIST_VALUES} values`);
    }
  }
  return { kind: "where", filter: Object.freeze({ field, op, value }) };
}

export function orderBy(field: string, direction: Direction = "asc"): QueryConstraint {
  if (typeof field !== "string" || field.length === 0) {
    throw new StoreError("invalid-argument", "orderBy needs a field path");
  }
  return { kind: "orderBy", order: Object.freeze({ field, direction }) };
}

export function limit(n: number): QueryConstraint {
  if (!Number.isInteger(n) || n <= 0) throw new StoreError("invalid-argument", "limit needs a positive whole number");
  return { kind: "limit", n };
}

/** A snapshot as `get` or a query gives it; a cursor takes only one of an existing document. */
interface SnapshotLike {
  readonly path: string;
  readonly exists: boolean;
  readonly data?: { readonly [key: string]: StoreValue };
}

type CursorArgs = [SnapshotLike] | StoreValue[];

function bound(args: CursorArgs, inclusive: boolean): Bound {
  const [first] = args;
  if (args.length === 1 && isSnapshotLike(first)) {
    if (!first.exists || !first.data) {
      throw new StoreError("invalid-argument", "a cursor needs the snapshot of an existing document");
    }
    return Object.freeze({ snapshot: Object.freeze({ path: first.path, data: first.data }), inclusive });
  }
  if (args.length === 0) throw new StoreError("invalid-argument", "a cursor needs at least one value");
  return Object.freeze({ values: Object.freeze([...(args as StoreValue[])]), inclusive });
}

function isSnapshotLike(v: unknown): v is SnapshotLike {
  return (
    typeof v === "object" &&
    v !== null &&
    !Array.isArray(v) &&
    typeof (v as SnapshotLike).path === "string" &&
    typeof (v as SnapshotLike).exists === "boolean"
  );
}

export const startAt = (...args: CursorArgs): QueryConstraint => ({ kind: "start", bound: bound(args, true) });
export const startAfter = (...args: CursorArgs): QueryConstraint => ({ kind: "start", bound: bound(args, false) });
export const endAt = (...args: CursorArgs): QueryConstraint => ({ kind: "end", bound: bound(args, true) });
export const endBefore = (...args: CursorArgs): QueryConstraint => ({ kind: "end", bound: bound(args, false) });

export function query(base: CollectionRef | Query, ...constraints: QueryConstraint[]): Query {
  const q: {
    collection: CollectionRef;
    filters: Filter[];
    orders: Order[];
    limit?: number;
    start?: Bound;
    end?: Bound;
  } =
    base.type === "collection"
      ? { collection: base, filters: [], orders: [] }
      : { ...base, filters: [...base.filters], orders: [...base.orders] };
  for (const c of constraints) {
    switch (c.kind) {
      case "where":
        q.filters.push(c.filter);
        break;
      case "orderBy":
        q.orders.push(c.order);
        break;
      case "limit":
        q.limit = c.n;
        break;
      case "start":
        q.start = c.bound;
        break;
      case "end":
        q.end = c.bound;
        break;
    }
  }
  if (q.filters.filter((f) => f.op === "array-contains").length > 1) {
    throw new StoreError("invalid-argument", "a query may hold at most one 'array-contains' filter");
  }
  return Object.freeze({ type: "query", ...q, filters: Object.freeze(q.filters), orders: Object.freeze(q.orders) });
}

export function asQuery(q: CollectionRef | Query): Query {
  return q.type === "collection" ? query(q) : q;
}
