// What may be written, and the copies that keep stored data out of callers' reach.
// Written values are checked and copied in one pass: timestamps are cut to
// microseconds and stored timestamps and geo points are frozen, so reads can share
// them while every array and map handed out is a fresh copy.

import { ArrayUnion, GeoPoint, StoreError, Timestamp, type DocData, type StoreValue } from "./values";

/** Maps and arrays may nest this deep, as in the hosted database. */
const MAX_DEPTH = 20;
const RESERVED_FIELD = /^__.*__$/;

function refuse(where: string, what: string): never {
  throw new StoreError("invalid-argument", `${where}: ${what}`);
}

function describe(value: unknown): string {
  if (value === undefined) return "undefined";
  if (typeof value === "function") return "a function";
  if (typeof value !== "object" || value === null) return `a ${typeof value}`;
  const name = (value as object).constructor?.name;
  return name ? `an instance of ${name}` : "an object that is not a plain map";
}

export function isPlainMap(value: unknown): value is { [key: string]: unknown } {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A field name as a write may use it: not empty, not reserved. */
export function checkFieldName(name: string, where: string): void {
  if (name.length === 0) refuse(where, "a field name may not be empty");
  if (RESERVED_FIELD.test(name)) refuse(where, `the field name '${name}' is reserved`);
}

function fieldLabel(parent: string, key: string): string {
  return parent ? `${parent}.${key}` : key;
}

function checkedMap(map: { [key: string]: unknown }, at: string, depth: number): { [key: string]: StoreValue } {
  const out: { [key: string]: StoreValue } = {};
  for (const key of Object.keys(map)) {
    const label = fieldLabel(at, key);
    checkFieldName(key, `field '${label}'`);
    out[key] = checkedValueAt(map[key], label, depth + 1, false);
  }
  return out;
}

function checkedValueAt(value: unknown, at: string, depth: number, inArray: boolean): StoreValue {
  if (depth > MAX_DEPTH) refuse(`field '${at}'`, `maps and arrays may nest at most ${MAX_DEPTH} deep`);
  if (value === null || typeof value === "boolean" || typeof value === "number" || typeof value === "string") {
    return value;
  }
  if (value instanceof Timestamp) {
    // A new instance either way: the caller's own object is never frozen.
    const stored = value.toStoredPrecision();
    return Object.freeze(stored === value ? new Timestamp(value.seconds, value.nanoseconds) : stored);
  }
  if (value instanceof GeoPoint) return Object.freeze(new GeoPoint(value.latitude, value.longitude));
  if (Array.isArray(value)) {
    if (inArray) refuse(`field '${at}'`, "an array may not hold an array directly");
    return value.map((element, i) => checkedValueAt(element, `${at}[${i}]`, depth + 1, true));
  }
  if (value instanceof ArrayUnion)
    refuse(`field '${at}'`, "arrayUnion is allowed only as a top-level field of an update");
  if (isPlainMap(value)) return checkedMap(value, at, depth);
  return refuse(`field '${at}'`, `${describe(value)} cannot be stored`);
}

/** A checked copy of a value to be written under the field label `at`. */
export function checkedValue(value: unknown, at: string): StoreValue {
  return checkedValueAt(value, at, 1, false);
}

/** A checked copy of a whole document's data. */
export function checkedDocData(data: unknown): DocData {
  if (!isPlainMap(data)) refuse("document data", `${describe(data)} is not a map`);
  return checkedMap(data, "", 0);
}

/** Checked copy of a value a query compares with (filter values, cursor values). */
export function checkedQueryValue(value: unknown, at: string, allowList: boolean): StoreValue {
  if (allowList && Array.isArray(value)) return value.map((v, i) => checkedValueAt(v, `${at}[${i}]`, 2, false));
  return checkedValueAt(value, at, 1, false);
}

/** A fresh copy of stored data; timestamps and geo points are frozen and shared. */
export function copyValue(value: StoreValue): StoreValue {
  if (value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) return value.map(copyValue);
  if (value instanceof Timestamp || value instanceof GeoPoint) return value;
  return copyData(value);
}

export function copyData(data: { readonly [key: string]: StoreValue }): DocData {
  const out: DocData = {};
  for (const key of Object.keys(data)) out[key] = copyValue(data[key]);
  return out;
}
