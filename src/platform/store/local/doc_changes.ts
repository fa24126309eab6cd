// The changes between two results of a live query, in the order and with the
// indexes listeners expect: removals first, then additions, then modifications,
// each group in query order; every index is taken on the list as it stands after
// the changes before it, so applying them one by one to the old list gives the new.

import type { DocChangeType } from "../port";
import type { DocRef } from "../refs";
import { compareByOrders, type MatchableDoc } from "./query_matching";
import type { PlannedOrder } from "./query_plan";

export interface ResultEntry extends MatchableDoc {
  readonly ref: DocRef;
  readonly version: number;
  readonly pending: boolean;
}

export interface EntryChange {
  readonly type: DocChangeType;
  readonly entry: ResultEntry;
  readonly oldIndex: number;
  readonly newIndex: number;
}

export interface ResultDiff {
  readonly changes: readonly EntryChange[];
  /** Only the pending-write state of some documents differs. */
  readonly metadataOnly: boolean;
  readonly unchanged: boolean;
}

export function diffResults(
  orders: readonly PlannedOrder[],
  before: readonly ResultEntry[],
  after: readonly ResultEntry[],
): ResultDiff {
  const oldByPath = new Map(before.map((e) => [e.path, e]));
  const newByPath = new Map(after.map((e) => [e.path, e]));
  const removed = before.filter((e) => !newByPath.has(e.path));
  const added = after.filter((e) => !oldByPath.has(e.path));
  const modified = after.filter((e) => {
    const old = oldByPath.get(e.path);
    return old !== undefined && old.version !== e.version;
  });
  const pendingChanged = after.some((e) => {
    const old = oldByPath.get(e.path);
    return old !== undefined && old.pending !== e.pending;
  });

  const changes: EntryChange[] = [];
  const list = [...before];
  const indexOf = (path: string) => list.findIndex((e) => e.path === path);
  const insert = (entry: ResultEntry): number => {
    let i = 0;
    while (i < list.length && compareByOrders(orders, list[i], entry) < 0) i++;
    list.splice(i, 0, entry);
    return i;
  };
  for (const entry of removed) {
    const oldIndex = indexOf(entry.path);
    list.splice(oldIndex, 1);
    changes.push({ type: "removed", entry, oldIndex, newIndex: -1 });
  }
  for (const entry of added) changes.push({ type: "added", entry, oldIndex: -1, newIndex: insert(entry) });
  for (const entry of modified) {
    const oldIndex = indexOf(entry.path);
    list.splice(oldIndex, 1);
    changes.push({ type: "modified", entry, oldIndex, newIndex: insert(entry) });
  }
  return {
    changes,
    metadataOnly: changes.length === 0 && pendingChanged,
    unchanged: changes.length === 0 && !pendingChanged,
  };
}
