// Conversion of document values between the store port and the Firestore SDK.
// What may be written is checked by the same code as in the embedded store, before
// the SDK sees it, so both refuse the same values with the same messages.

import {
  GeoPoint as SdkGeoPoint,
  Timestamp as SdkTimestamp,
  arrayUnion as sdkArrayUnion,
  type DocumentData,
  type FieldValue,
} from "firebase/firestore";
import { LIST_OPS, type FilterOp } from "../store/refs";
import { checkFieldName, checkedDocData, checkedQueryValue, checkedValue, isPlainMap } from "../store/value_checks";
import { ArrayUnion, GeoPoint, StoreError, Timestamp, type DocData, type StoreValue } from "../store/values";

/** What the SDK accepts as a field value once converted. */
export type SdkValue =
  null | boolean | number | string | SdkTimestamp | SdkGeoPoint | SdkValue[] | { [key: string]: SdkValue };

/** Timestamps come out of the checks already cut to the microseconds the hosted database keeps. */
export function toSdkData(data: DocData): DocumentData {
  return toSdkMap(checkedDocData(data));
}

/** A value of an update field: a plain value or an array union of plain values. */
export function toSdkFieldValue(field: string, value: StoreValue | ArrayUnion): SdkValue | FieldValue {
  checkFieldName(field, `update field '${field}'`);
  if (value instanceof ArrayUnion) {
    if (!Array.isArray(value.elements)) {
      throw new StoreError("invalid-argument", `arrayUnion of '${field}' needs a list`);
    }
    // Checked as the elements of a stored array, so an array element is refused.
    const elements = checkedValue([...value.elements], field) as StoreValue[];
    return sdkArrayUnion(...elements.map(toSdkValue));
  }
  return toSdkValue(checkedValue(value, field));
}

/** A value a filter (with its operator) or a cursor compares with. */
export function toSdkQueryValue(value: StoreValue, where: string, op?: FilterOp): SdkValue {
  return toSdkValue(checkedQueryValue(value, where, op !== undefined && LIST_OPS.has(op)));
}

export function fromSdkData(data: DocumentData): DocData {
  const out: DocData = {};
  for (const [key, v] of Object.entries(data)) out[key] = fromSdkValue(v);
  return out;
}

function toSdkValue(value: StoreValue): SdkValue {
  if (value instanceof Timestamp) return new SdkTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof GeoPoint) return new SdkGeoPoint(value.latitude, value.longitude);
  if (Array.isArray(value)) return value.map(toSdkValue);
  if (value !== null && typeof value === "object") return toSdkMap(value);
  return value;
}

function toSdkMap(map: { [key: string]: StoreValue }): { [key: string]: SdkValue } {
  const out: { [key: string]: SdkValue } = {};
  for (const [key, v] of Object.entries(map)) out[key] = toSdkValue(v);
  return out;
}

function fromSdkValue(value: unknown): StoreValue {
  if (value === null || typeof value === "boolean" || typeof value === "number" || typeof value === "string") {
    return value;
  }
  if (value instanceof SdkTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof SdkGeoPoint) return new GeoPoint(value.latitude, value.longitude);
  if (Array.isArray(value)) return value.map(fromSdkValue);
  if (isPlainMap(value)) {
    const out: { [key: string]: StoreValue } = {};
    for (const [key, v] of Object.entries(value)) out[key] = fromSdkValue(v);
    return out;
  }
  // References, bytes and vectors have no kind in the port; this app never writes them.
  return null;
}
