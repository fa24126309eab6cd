// Snapshots handed to callers: fresh copies of the data, never the stored objects.

import type { DocChange, DocSnapshot, QueryDocSnapshot, QuerySnapshot, SnapshotMetadata } from "../port";
import type { DocRef } from "../refs";
import type { DocData } from "../values";
import { copyData } from "../value_checks";

const CONFIRMED: SnapshotMetadata = Object.freeze({ hasPendingWrites: false, fromCache: false });
const PENDING: SnapshotMetadata = Object.freeze({ hasPendingWrites: true, fromCache: false });

export function metadataOf(hasPendingWrites: boolean): SnapshotMetadata {
  return hasPendingWrites ? PENDING : CONFIRMED;
}

export function docSnapshot(ref: DocRef, data: DocData | null, pending: boolean): DocSnapshot {
  const base = { id: ref.id, path: ref.path, ref, metadata: metadataOf(pending) };
  return data === null ? { ...base, exists: false } : { ...base, exists: true, data: copyData(data) };
}

export function queryDocSnapshot(ref: DocRef, data: DocData, pending: boolean): QueryDocSnapshot {
  return { id: ref.id, path: ref.path, ref, exists: true, data: copyData(data), metadata: metadataOf(pending) };
}

export function querySnapshot(
  docs: readonly QueryDocSnapshot[],
  changes: readonly DocChange[],
  hasPendingWrites: boolean,
): QuerySnapshot {
  const frozenDocs = Object.freeze([...docs]);
  const frozenChanges = Object.freeze([...changes]);
  return {
    docs: frozenDocs,
    size: frozenDocs.length,
    empty: frozenDocs.length === 0,
    metadata: metadataOf(hasPendingWrites),
    docChanges: () => frozenChanges,
  };
}

/** The changes of a one-shot read or a first event: every document added, in order. */
export function allAdded(docs: readonly QueryDocSnapshot[]): DocChange[] {
  return docs.map((d, i) => ({ type: "added", doc: d, oldIndex: -1, newIndex: i }));
}
