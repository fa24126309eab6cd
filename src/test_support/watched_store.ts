// Test support: the real store, with its live queries recorded and counted, and the
// events of chosen geohash cells held back until released.

import type { DocumentStore, ListenOptions, Observer, QuerySnapshot, Unsubscribe } from "../platform/store/port";
import type { CollectionRef, Query } from "../platform/store/refs";

/** The cell a cell query asks for: its start value. */
export function cellOf(q: Query | CollectionRef): string | null {
  if (q.type !== "query") return null;
  const value = q.start?.values?.[0];
  return typeof value === "string" ? value : null;
}

export class WatchedStore implements DocumentStore {
  /** Every live query opened, in order. */
  readonly queries: Array<Query | CollectionRef> = [];
  /** The cell of every live query opened ("" for a query that is not a cell query). */
  readonly opened: string[] = [];
  /** The cell of every live query ended, in order ("" for a query that is not a cell query). */
  readonly closed: string[] = [];
  active = 0;
  private readonly held = new Map<string, Array<() => void>>();
  private readonly heldWhere: Array<{ match: (q: Query | CollectionRef) => boolean; queue: Array<() => void> }> = [];

  constructor(private readonly inner: DocumentStore) {}

  hold(cell: string): void {
    if (!this.held.has(cell)) this.held.set(cell, []);
  }

  release(cell: string): void {
    const queued = this.held.get(cell) ?? [];
    this.held.delete(cell);
    for (const run of queued) run();
  }

  /** Holds back the events of every live query opened from now on that `match` accepts; the answer releases them. */
  holdWhere(match: (q: Query | CollectionRef) => boolean): () => void {
    const hold = { match, queue: [] as Array<() => void> };
    this.heldWhere.push(hold);
    return () => {
      this.heldWhere.splice(this.heldWhere.indexOf(hold), 1);
      for (const run of hold.queue.splice(0)) run();
    };
  }

  onQuery(q: Query | CollectionRef, observer: Observer<QuerySnapshot>, options?: ListenOptions): Unsubscribe {
    const cell = cellOf(q);
    this.queries.push(q);
    this.opened.push(cell ?? "");
    this.active += 1;
    const heldHere = this.heldWhere.find((h) => h.match(q));
    const later = (run: () => void) => {
      const queue =
        heldHere && this.heldWhere.includes(heldHere)
          ? heldHere.queue
          : cell === null
            ? undefined
            : this.held.get(cell);
      if (queue) queue.push(run);
      else run();
    };
    const stop = this.inner.onQuery(
      q,
      {
        next: (s) => later(() => observer.next(s)),
        error: (e) => later(() => observer.error?.(e)),
      },
      options,
    );
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      this.active -= 1;
      this.closed.push(cell ?? "");
      stop();
    };
  }

  get: DocumentStore["get"] = (ref) => this.inner.get(ref);
  set: DocumentStore["set"] = (ref, data) => this.inner.set(ref, data);
  update: DocumentStore["update"] = (ref, fields) => this.inner.update(ref, fields);
  delete: DocumentStore["delete"] = (ref) => this.inner.delete(ref);
  getDocs: DocumentStore["getDocs"] = (q) => this.inner.getDocs(q);
  onDoc: DocumentStore["onDoc"] = (ref, observer, options) => this.inner.onDoc(ref, observer, options);
  runTransaction: DocumentStore["runTransaction"] = (fn, options) => this.inner.runTransaction(fn, options);
}
