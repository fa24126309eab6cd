// Typed readers and writers for records.
//
// A record's `fromJson` reads each field by its key with one of the readers
// below, and its `toJson` lists its fields in write order through `JsonWriter`.
//
// Reading. An absent key, a key holding undefined and a key holding null are
// all "absent": the reader answers undefined (or the fallback it was given, the
// field's read default). A present value of another kind fails the whole
// conversion with a `FieldKindError` (a TypeError) naming the key and the
// expected kind, never the value: stored values may be personal data or keys.
//
// Numbers and number text. Other clients of the platform store an amount, a
// counter or a code either as a numeral text ("20.0") or as a number (20), so
// the two are read alike: `readNumberText` takes a number as its numeral text,
// and `readReal` and `readWhole` take a numeral text as its number. Nothing else
// is converted from one kind into another, except by `readWholeFromText`.
//
// JavaScript has one number type, so a stored whole number and a stored real
// number cannot be told apart (the store hands both over as the same number):
// `readWhole` checks Number.isInteger and `readReal` accepts any number.
//
// Maps are plain objects. Only a plain object counts as a map: a Timestamp, a
// GeoPoint or an array in a map field is a wrong kind.
//
// Writing. `JsonWriter` builds a new plain object in the order of its calls,
// which is the record's write order: object keys keep insertion order, except
// that integer-like keys ("0", "12") would be moved to the front. No record key
// is integer-like.
//
// The exported names of this module are stable; additions only.

import { GeoPoint, Timestamp, type DocData, type StoreValue } from "../platform/store/values";
import { parseDecimal, parseWhole } from "../utils/number_text";

/** A key-value map as it comes from the store or from decoded JSON. */
export type JsonMap = Record<string, unknown>;

/** The data members of a record, all optional: what its constructor takes. */
export type RecordFields<T> = {
  // eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
  [K in keyof T as T[K] extends Function ? never : K]?: T[K];
};

/** Anything with a map form: every record. */
export interface JsonWritable {
  toJson(): DocData;
}

/** A value of the wrong kind. `path` names the key, with the keys and list positions above it. */
export class FieldKindError extends TypeError {
  readonly path: string;
  readonly expected: string;
  constructor(path: string, expected: string) {
    super(`Field "${path}" must be ${expected}`);
    this.name = "FieldKindError";
    this.path = path;
    this.expected = expected;
  }
}

/** A text that should hold a numeral and does not (only `readWholeFromText` fails this way). */
export class FieldFormatError extends Error {
  readonly path: string;
  readonly expected: string;
  constructor(path: string, expected: string) {
    super(`Field "${path}" must be ${expected}`);
    this.name = "FormatError";
    this.path = path;
    this.expected = expected;
  }
}

export function isMap(value: unknown): value is JsonMap {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** True when the key holds a value, null included (an absent or undefined key is not there). */
export function hasKey(map: JsonMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key) && map[key] !== undefined;
}

function valueAt(map: JsonMap, key: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(map, key)) return undefined;
  const value = map[key];
  return value === null ? undefined : value;
}

// Re-raise a failure inside a nested record or list element under the outer key.
function nested<T>(prefix: string, convert: () => T): T {
  try {
    return convert();
  } catch (error) {
    if (error instanceof FieldKindError) throw new FieldKindError(`${prefix}.${error.path}`, error.expected);
    if (error instanceof FieldFormatError) throw new FieldFormatError(`${prefix}.${error.path}`, error.expected);
    throw error;
  }
}

function scalarReader<T>(expected: string, accepts: (value: unknown) => value is T) {
  function read(map: JsonMap, key: string): T | undefined;
  function read(map: JsonMap, key: string, fallback: T): T;
  function read(map: JsonMap, key: string, fallback?: T): T | undefined {
    const value = valueAt(map, key);
    if (value === undefined) return fallback;
    if (!accepts(value)) throw new FieldKindError(key, expected);
    return value;
  }
  return read;
}

const isText = (v: unknown): v is string => typeof v === "string";
const isBool = (v: unknown): v is boolean => typeof v === "boolean";
const isWhole = (v: unknown): v is number => Number.isInteger(v);
const isNumber = (v: unknown): v is number => typeof v === "number";
const isTimestamp = (v: unknown): v is Timestamp => v instanceof Timestamp;
const isGeoPoint = (v: unknown): v is GeoPoint => v instanceof GeoPoint;

export const readText = scalarReader("text", isText);
export const readBool = scalarReader("yes/no", isBool);
export const readTimestamp = scalarReader("a timestamp", isTimestamp);
export const readGeoPoint = scalarReader("a geographic point", isGeoPoint);

/**
 * A reader that turns the stored value into the field's kind, or answers undefined
 * when it cannot; the reader then fails naming the key and `expected`.
 */
function convertingReader<T>(expected: string, convert: (value: unknown) => T | undefined) {
  function read(map: JsonMap, key: string): T | undefined;
  function read(map: JsonMap, key: string, fallback: T): T;
  function read(map: JsonMap, key: string, fallback?: T): T | undefined {
    const value = valueAt(map, key);
    if (value === undefined) return fallback;
    const converted = convert(value);
    if (converted === undefined) throw new FieldKindError(key, expected);
    return converted;
  }
  return read;
}

/** A number, or the number a decimal numeral text gives ("2.5" gives 2.5). */
function realOf(value: unknown): number | undefined {
  if (isNumber(value)) return value;
  return isText(value) ? (parseDecimal(value) ?? undefined) : undefined;
}

/** A whole number, or the whole number a numeral text gives ("3" and "3.0" give 3, "3.5" nothing). */
function wholeOf(value: unknown): number | undefined {
  const number = realOf(value);
  return number !== undefined && isWhole(number) ? number : undefined;
}

/** A text, or the numeral of a finite number (20 gives "20", 2.5 gives "2.5"). */
function numberTextOf(value: unknown): string | undefined {
  if (isText(value)) return value;
  return isNumber(value) && Number.isFinite(value) ? String(value) : undefined;
}

/** A real number, also when stored as its numeral text. */
export const readReal = convertingReader("a number", realOf);
/** A whole number, also when stored as its numeral text. */
export const readWhole = convertingReader("a whole number", wholeOf);
/**
 * A number held as text (an amount, a counter, a code), also when stored as a
 * number: the number reads as its numeral. Any text is taken as it is; the
 * calculations parse it.
 */
export const readNumberText = convertingReader("number text", numberTextOf);

function arrayAt(map: JsonMap, key: string, expected: string): unknown[] | undefined {
  const value = valueAt(map, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw new FieldKindError(key, expected);
  return value;
}

/** A nested record, built only when the key holds a map. */
export function readRecord<T>(map: JsonMap, key: string, fromJson: (map: JsonMap) => T): T | undefined {
  const value = valueAt(map, key);
  if (value === undefined) return undefined;
  if (!isMap(value)) throw new FieldKindError(key, "a map");
  return nested(key, () => fromJson(value));
}

/** A list of records: absent stays absent, an empty array gives an empty list; every element must be a map. */
export function readRecordList<T>(map: JsonMap, key: string, fromJson: (map: JsonMap) => T): T[] | undefined {
  const array = arrayAt(map, key, "a list of maps");
  if (array === undefined) return undefined;
  return array.map((element, index) => {
    const at = `${key}[${index}]`;
    if (!isMap(element)) throw new FieldKindError(at, "a map");
    return nested(at, () => fromJson(element));
  });
}

/** A list of geographic points: absent stays absent; every element must be a point. */
export function readGeoPointList(map: JsonMap, key: string): GeoPoint[] | undefined {
  const array = arrayAt(map, key, "a list of geographic points");
  if (array === undefined) return undefined;
  return array.map((element, index) => {
    if (!isGeoPoint(element)) throw new FieldKindError(`${key}[${index}]`, "a geographic point");
    return element;
  });
}

/** A list of text, copied element by element; every element must be text. */
export function readTextList(map: JsonMap, key: string): string[] | undefined;
export function readTextList(map: JsonMap, key: string, fallback: string[]): string[];
export function readTextList(map: JsonMap, key: string, fallback?: string[]): string[] | undefined {
  const array = arrayAt(map, key, "a list of text");
  if (array === undefined) return fallback === undefined ? undefined : [...fallback];
  return array.map((element, index) => {
    if (!isText(element)) throw new FieldKindError(`${key}[${index}]`, "text");
    return element;
  });
}

/** A plain list, taken as stored (a shallow copy); its elements are not looked at. */
export function readList(map: JsonMap, key: string): StoreValue[] | undefined {
  const array = arrayAt(map, key, "a list");
  return array === undefined ? undefined : (array.slice() as StoreValue[]);
}

/**
 * A whole number stored either as a number or as its text ("3" and 3 both give 3).
 * A value whose text form is not a whole numeral fails with a FieldFormatError:
 * 2.5, "two", "2.0", true, a map. (A stored 2.0 is the number 2 here and passes.)
 */
export function readWholeFromText(map: JsonMap, key: string): number | undefined;
export function readWholeFromText(map: JsonMap, key: string, fallback: number): number;
export function readWholeFromText(map: JsonMap, key: string, fallback?: number): number | undefined {
  const value = valueAt(map, key);
  if (value === undefined) return fallback;
  if (typeof value === "number" && Number.isSafeInteger(value)) return value === 0 ? 0 : value;
  const parsed = typeof value === "string" ? parseWhole(value) : null;
  if (parsed === null) throw new FieldFormatError(key, "a whole numeral");
  return parsed;
}

/** A field the record cannot do without: absent or null fails like a wrong kind. */
export function required<T>(key: string, expected: string, value: T | undefined): T {
  if (value === undefined) throw new FieldKindError(key, expected);
  return value;
}

/** Builds a record's map in write order. */
export class JsonWriter {
  private readonly map: DocData = {};

  /** A scalar, list of text or plain list: always written, null when absent. Arrays are copied. */
  put(key: string, value: StoreValue | undefined): this {
    this.map[key] = value === undefined ? null : Array.isArray(value) ? value.slice() : value;
    return this;
  }

  /**
   * A text written in its text form: the value, or the word "null" when absent,
   * for keys that peers read as text and never expect to hold null.
   */
  putTextForm(key: string, value: string | undefined): this {
    this.map[key] = value ?? "null";
    return this;
  }

  /** A scalar written only when present. */
  putIfPresent(key: string, value: StoreValue | undefined): this {
    if (value !== undefined && value !== null) this.put(key, value);
    return this;
  }

  /** A nested record written only when present. */
  putRecord(key: string, record: JsonWritable | undefined): this {
    if (record !== undefined) this.map[key] = record.toJson();
    return this;
  }

  /** A nested record always written: its map, or null when absent. */
  putRecordOrNull(key: string, record: JsonWritable | undefined): this {
    this.map[key] = record === undefined ? null : record.toJson();
    return this;
  }

  /** A list of records written only when present, as the elements' maps in list order. */
  putRecordList(key: string, records: readonly JsonWritable[] | undefined): this {
    if (records !== undefined) this.map[key] = records.map((record) => record.toJson());
    return this;
  }

  /** A list of records always written: the elements' maps, or null when absent. */
  putRecordListOrNull(key: string, records: readonly JsonWritable[] | undefined): this {
    this.map[key] = records === undefined ? null : records.map((record) => record.toJson());
    return this;
  }

  /** A list of geographic points written only when present. */
  putGeoPointList(key: string, points: readonly GeoPoint[] | undefined): this {
    if (points !== undefined) this.map[key] = points.slice();
    return this;
  }

  done(): DocData {
    return this.map;
  }
}
