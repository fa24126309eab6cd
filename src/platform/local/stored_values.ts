// Document data as it is kept in IndexedDB. Structured cloning keeps numbers (NaN, -0),
// texts, lists and maps, but drops the classes of Timestamp and GeoPoint, so those are
// written as tagged maps. A stored map that itself has the tag key is wrapped, so no
// document can be mistaken for a tagged value when it is read back.

import { isPlainMap } from "../store/value_checks";
import { GeoPoint, Timestamp, type DocData, type StoreValue } from "../store/values";

const TAG = "__kind";

type Stored = null | boolean | number | string | Stored[] | { [key: string]: Stored };

export function encodeDocData(data: DocData): { [key: string]: Stored } {
  return encodeMap(data);
}

export function decodeDocData(stored: unknown): DocData {
  if (!isPlainMap(stored)) throw new TypeError("a stored document must be a map");
  return decodeMap(stored);
}

function encodeValue(value: StoreValue): Stored {
  if (value === null || typeof value === "boolean" || typeof value === "number" || typeof value === "string") {
    return value;
  }
  if (value instanceof Timestamp) return { [TAG]: "timestamp", seconds: value.seconds, nanoseconds: value.nanoseconds };
  if (value instanceof GeoPoint) return { [TAG]: "geopoint", latitude: value.latitude, longitude: value.longitude };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (isPlainMap(value)) {
    const map = encodeMap(value);
    return Object.prototype.hasOwnProperty.call(value, TAG) ? { [TAG]: "map", entries: map } : map;
  }
  throw new TypeError(`a value of kind ${describeKind(value)} cannot be stored`);
}

function encodeMap(map: { [key: string]: StoreValue }): { [key: string]: Stored } {
  return Object.fromEntries(Object.entries(map).map(([key, v]) => [key, encodeValue(v)]));
}

function decodeValue(stored: unknown): StoreValue {
  if (stored === null || typeof stored === "boolean" || typeof stored === "number" || typeof stored === "string") {
    return stored;
  }
  if (Array.isArray(stored)) return stored.map(decodeValue);
  if (!isPlainMap(stored)) throw new TypeError(`a stored value of kind ${describeKind(stored)} cannot be read`);
  if (!Object.prototype.hasOwnProperty.call(stored, TAG)) return decodeMap(stored);
  switch (stored[TAG]) {
    case "timestamp":
      return new Timestamp(stored.seconds as number, stored.nanoseconds as number);
    case "geopoint":
      return new GeoPoint(stored.latitude as number, stored.longitude as number);
    case "map":
      if (!isPlainMap(stored.entries)) throw new TypeError("a wrapped stored map has no entries");
      return decodeMap(stored.entries);
    default:
      throw new TypeError("a stored value has an unknown tag");
  }
}

function decodeMap(map: { [key: string]: unknown }): { [key: string]: StoreValue } {
  return Object.fromEntries(Object.entries(map).map(([key, v]) => [key, decodeValue(v)]));
}

function describeKind(value: unknown): string {
  if (typeof value !== "object" || value === null) return typeof value;
  return value.constructor?.name ?? "object";
}
