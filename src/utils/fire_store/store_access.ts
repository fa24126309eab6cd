// Shared rules of the data layer.
//
// Every store operation of the app answers through these helpers, so that all of
// them answer and log alike: writers answer true/false and log a failure with one
// text, record readers answer the record or null, field updates write only the
// keys they are given. Paths are always built by `doc(...)`/`collection(...)`,
// which refuse a segment that could address another document.

import type { JsonMap, JsonWritable } from "../../model/json_fields";
import { platform } from "../../platform";
import { debugLog } from "../../platform/runtime/log";
import type { QueryDocSnapshot, QuerySnapshot } from "../../platform/store/port";
import { doc, type CollectionRef, type DocRef, type Query } from "../../platform/store/refs";
import { arrayUnion, type StoreValue, type UpdateFields } from "../../platform/store/values";

/** The log text of every failed write, failed logged read and failed existence test. */
export const failedUpdateText = "Failed to update user: ";

/** Path segments of a document; an absent id makes the operation refuse to run. */
export type DocPath = readonly (string | null | undefined)[];

export type FromJson<T> = (map: JsonMap) => T;

/** The signed-in account's id; throws when nobody is signed in. */
export function getCurrentUid(): string {
  return platform().auth.requireUid();
}

/** The signed-in account's id, or null when nobody is signed in. */
export function currentUidOrNull(): string | null {
  return platform().auth.currentUid();
}

/** A failure as the data layer logs it: the error with its name ("StoreError: unavailable: …"). */
export function failureText(error: unknown): string {
  return String(error);
}

export function logFailedUpdate(error: unknown): void {
  debugLog(failedUpdateText + failureText(error));
}

/** The document a path names; throws when an id is absent or not a valid segment. */
export function docAt(path: DocPath): DocRef {
  const segments = path.map((segment, i) => {
    if (segment === null || segment === undefined) throw new Error(`Missing id at path position ${i}`);
    return segment;
  });
  return doc(...segments);
}

/** Runs a write; true once the store confirmed it, false (logged) when it failed or could not start. */
export async function confirmedWrite(write: () => Promise<unknown>): Promise<boolean> {
  try {
    await write();
    return true;
  } catch (error) {
    logFailedUpdate(error);
    return false;
  }
}

/** Whole write: creates or replaces the document with the record's map form. */
export function writeRecord(path: DocPath, record: JsonWritable): Promise<boolean> {
  return confirmedWrite(() => platform().store.set(docAt(path), record.toJson()));
}

/**
 * The fields a field update writes: each named key with the value `toJson` gives
 * it, null when `toJson` leaves it out. Keys in `unionKeys` add the record's list
 * to the stored list instead of replacing it.
 */
export function namedFields(
  record: JsonWritable,
  keys: readonly string[],
  unionKeys: readonly string[] = [],
): UpdateFields {
  const json = record.toJson();
  const fields: UpdateFields = {};
  for (const key of keys) {
    const value: StoreValue = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : null;
    // A union never removes a stored element, also when the record holds no list.
    if (unionKeys.includes(key)) fields[key] = arrayUnion(...(Array.isArray(value) ? value : []));
    else fields[key] = value;
  }
  return fields;
}

/**
 * Field update of an existing document: writes only the named keys; keys not named
 * keep what is stored. A missing document answers false and nothing is created.
 */
export function updateRecordFields(
  path: DocPath,
  record: JsonWritable,
  keys: readonly string[],
  unionKeys: readonly string[] = [],
): Promise<boolean> {
  return confirmedWrite(() => platform().store.update(docAt(path), namedFields(record, keys, unionKeys)));
}

/** The record stored at the path, or null when there is no document. Failures reach the caller. */
export async function readRecord<T>(path: DocPath, fromJson: FromJson<T>): Promise<T | null> {
  const snapshot = await platform().store.get(docAt(path));
  if (!snapshot.exists || snapshot.data === undefined) return null;
  return fromJson(snapshot.data);
}

/** As `readRecord`, but a failure (store error or a document that does not fit) is logged and answers null. */
export async function readRecordOrNull<T>(path: DocPath, fromJson: FromJson<T>): Promise<T | null> {
  try {
    return await readRecord(path, fromJson);
  } catch (error) {
    logFailedUpdate(error);
    return null;
  }
}

/** Whether the document exists; a failure is logged and answers false. */
export async function documentExists(path: DocPath): Promise<boolean> {
  try {
    return (await platform().store.get(docAt(path))).exists;
  } catch (error) {
    logFailedUpdate(error);
    return false;
  }
}

/**
 * The records of a one-shot query in store order. A document that does not fit its
 * record is left out and logged; a failed read reaches the caller.
 */
export async function queryRecords<T>(q: Query | CollectionRef, fromJson: FromJson<T>): Promise<T[]> {
  const snapshot = await platform().store.getDocs(q);
  return feedRecords(snapshot.docs, fromJson);
}

/**
 * As `queryRecords`, for the readers whose answer after a failed read is an empty
 * list: the failure is logged with its text alone. A query given as a function is
 * built inside, so that a failure to build it is handled alike.
 */
export async function queryRecordsLogged<T>(
  q: Query | CollectionRef | (() => Query | CollectionRef),
  fromJson: FromJson<T>,
): Promise<T[]> {
  try {
    return await queryRecords(typeof q === "function" ? q() : q, fromJson);
  } catch (error) {
    debugLog(failureText(error));
    return [];
  }
}

/**
 * The records of the documents, in their order. A document that does not fit its
 * record is left out and logged, so one bad document never hides the others.
 */
export function feedRecords<T>(docs: readonly QueryDocSnapshot[], fromJson: FromJson<T>): T[] {
  const records: T[] = [];
  for (const d of docs) {
    const record = feedRecord(d, fromJson);
    if (record !== null) records.push(record);
  }
  return records;
}

/** The record of one document of a list; null, logged, when it does not fit. */
export function feedRecord<T>(d: QueryDocSnapshot, fromJson: FromJson<T>): T | null {
  try {
    return fromJson(d.data);
  } catch (error) {
    debugLog(`Skipped document ${d.path}: ${failureText(error)}`);
    return null;
  }
}

/** The documents of a live query's answer: those read as records, and those that do not fit, in store order. */
export interface LiveAnswer<T> {
  readonly records: readonly T[];
  readonly unreadable: readonly QueryDocSnapshot[];
}

/**
 * Reads the answers of one live query. A document is read when it comes or
 * changes; while it stays as it was, later answers keep its record, or its
 * failure, so a document that does not fit is logged once, not again at every
 * change of another document of the answer.
 */
export class LiveQueryRecords<T> {
  private read = new Map<string, T | null>();

  constructor(private readonly fromJson: FromJson<T>) {}

  answer(snapshot: QuerySnapshot): LiveAnswer<T> {
    const changed = new Set<string>();
    for (const change of snapshot.docChanges()) if (change.type !== "removed") changed.add(change.doc.path);
    const read = new Map<string, T | null>();
    const records: T[] = [];
    const unreadable: QueryDocSnapshot[] = [];
    for (const d of snapshot.docs) {
      const known = this.read.get(d.path);
      const record = known !== undefined && !changed.has(d.path) ? known : feedRecord(d, this.fromJson);
      read.set(d.path, record);
      if (record === null) unreadable.push(d);
      else records.push(record);
    }
    this.read = read;
    return { records, unreadable };
  }
}

/** What a live record listener tells its owner. */
export interface RecordFollower<T> {
  /** Each snapshot that reads as the record. */
  readonly record: (value: T) => void;
  /**
   * Why a snapshot gave no record: the document is missing, it does not read as
   * the record (logged), or the listener ended or could not start (logged; nothing
   * more will come).
   */
  readonly lost?: (reason: "missing" | "unreadable" | "ended") => void;
}

/** Follows one document as a record; answers the function that ends the listener. */
export function followRecord<T>(path: DocPath, fromJson: FromJson<T>, follower: RecordFollower<T>): () => void {
  const lost = follower.lost ?? (() => undefined);
  try {
    return platform().store.onDoc(docAt(path), {
      next: (snapshot) => {
        if (!snapshot.exists || snapshot.data === undefined) return lost("missing");
        let value: T;
        try {
          value = fromJson(snapshot.data);
        } catch (error) {
          debugLog(`Skipped record ${snapshot.path}: ${failureText(error)}`);
          return lost("unreadable");
        }
        follower.record(value);
      },
      error: (error) => {
        debugLog(`Listener of ${path.join("/")} ended: ${error.message}`);
        lost("ended");
      },
    });
  } catch (error) {
    debugLog(`Listener of ${path.join("/")} could not start: ${failureText(error)}`);
    lost("ended");
    return () => undefined;
  }
}
