// Order and equality of stored values, as the hosted database defines them:
// null < booleans < numbers < timestamps < strings < geo points < arrays < maps,
// texts by Unicode code point, NaN before every other number.

import { GeoPoint, Timestamp, type StoreValue } from "../values";

export type ValueKind = "null" | "boolean" | "number" | "timestamp" | "string" | "geopoint" | "array" | "map";

const KIND_RANK: Record<ValueKind, number> = {
  null: 0,
  boolean: 1,
  number: 2,
  timestamp: 3,
  string: 4,
  geopoint: 5,
  array: 6,
  map: 7,
};

export function kindOf(value: StoreValue): ValueKind {
  if (value === null) return "null";
  switch (typeof value) {
    case "boolean":
      return "boolean";
    case "number":
      return "number";
    case "string":
      return "string";
  }
  if (value instanceof Timestamp) return "timestamp";
  if (value instanceof GeoPoint) return "geopoint";
  if (Array.isArray(value)) return "array";
  return "map";
}

export function kindRank(value: StoreValue): number {
  return KIND_RANK[kindOf(value)];
}

// UTF-16 units compare like code points except that surrogates (which encode
// U+10000 and above) must sort after U+E000..U+FFFF.
function codeUnitRank(unit: number): number {
  if (unit >= 0xe000) return unit - 0x800;
  if (unit >= 0xd800) return unit + 0x2000;
  return unit;
}

/** Compares texts by Unicode code point (the order of their UTF-8 bytes). */
export function compareCodePoints(a: string, b: string): number {
  if (a === b) return 0;
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) return codeUnitRank(x) < codeUnitRank(y) ? -1 : 1;
  }
  return a.length < b.length ? -1 : a.length > b.length ? 1 : 0;
}

/** Slash-separated paths compared segment by segment. */
export function comparePaths(a: string, b: string): number {
  if (a === b) return 0;
  const sa = a.split("/");
  const sb = b.split("/");
  const n = Math.min(sa.length, sb.length);
  for (let i = 0; i < n; i++) {
    const c = compareCodePoints(sa[i], sb[i]);
    if (c !== 0) return c;
  }
  return sa.length - sb.length < 0 ? -1 : sa.length > sb.length ? 1 : 0;
}

function compareNumbers(a: number, b: number): number {
  if (a < b) return -1;
  if (a > b) return 1;
  if (a === b) return 0;
  // At least one is NaN: NaN equals NaN and sorts before every number.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  return 1;
}

function compareArrays(a: readonly StoreValue[], b: readonly StoreValue[]): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const c = compareValues(a[i], b[i]);
    if (c !== 0) return c;
  }
  return compareNumbers(a.length, b.length);
}

function compareMaps(a: { [key: string]: StoreValue }, b: { [key: string]: StoreValue }): number {
  const ka = Object.keys(a).sort(compareCodePoints);
  const kb = Object.keys(b).sort(compareCodePoints);
  const n = Math.min(ka.length, kb.length);
  for (let i = 0; i < n; i++) {
    const c = compareCodePoints(ka[i], kb[i]) || compareValues(a[ka[i]], b[kb[i]]);
    if (c !== 0) return c;
  }
  return compareNumbers(ka.length, kb.length);
}

/** Negative, zero or positive; values of different kinds compare by kind. */
export function compareValues(a: StoreValue, b: StoreValue): number {
  const ka = kindOf(a);
  const kb = kindOf(b);
  if (ka !== kb) return KIND_RANK[ka] < KIND_RANK[kb] ? -1 : 1;
  switch (ka) {
    case "null":
      return 0;
    case "boolean":
      return a === b ? 0 : a ? 1 : -1;
    case "number":
      return compareNumbers(a as number, b as number);
    case "timestamp":
      return Math.sign((a as Timestamp).compareTo(b as Timestamp));
    case "string":
      return compareCodePoints(a as string, b as string);
    case "geopoint": {
      const ga = a as GeoPoint;
      const gb = b as GeoPoint;
      return compareNumbers(ga.latitude, gb.latitude) || compareNumbers(ga.longitude, gb.longitude);
    }
    case "array":
      return compareArrays(a as StoreValue[], b as StoreValue[]);
    case "map":
      return compareMaps(a as { [key: string]: StoreValue }, b as { [key: string]: StoreValue });
  }
}

/**
 * Strict equality used for membership (`in`, `not-in`, `array-contains`) and array
 * unions: numbers must be identical (NaN equals NaN, 0 differs from -0), maps equal
 * key by key whatever their key order.
 */
export function valuesEqual(a: StoreValue, b: StoreValue): boolean {
  if (typeof a === "number" && typeof b === "number") return Object.is(a, b);
  if (a === b) return true;
  if (a === null || b === null || typeof a !== "object" || typeof b !== "object") return false;
  if (a instanceof Timestamp) return b instanceof Timestamp && a.isEqual(b);
  if (a instanceof GeoPoint) return b instanceof GeoPoint && a.isEqual(b);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((v, i) => valuesEqual(v, b[i]));
  }
  if (Array.isArray(b) || b instanceof Timestamp || b instanceof GeoPoint) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && valuesEqual(a[k], b[k]));
}

/** The value at a field path (segments of a dotted path); undefined when any step is missing. */
export function valueAt(data: { readonly [key: string]: StoreValue }, path: readonly string[]): StoreValue | undefined {
  let current: StoreValue | undefined = data as { [key: string]: StoreValue };
  for (const segment of path) {
    if (current === null || typeof current !== "object" || Array.isArray(current)) return undefined;
    if (current instanceof Timestamp || current instanceof GeoPoint) return undefined;
    if (!Object.prototype.hasOwnProperty.call(current, segment)) return undefined;
    current = (current as { [key: string]: StoreValue })[segment];
  }
  return current;
}
