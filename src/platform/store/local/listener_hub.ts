// Live listeners of the embedded store. Each commit is evaluated for every listener
// it may concern at the moment it commits, so a listener sees one event per
// committed change, in commit order; events are delivered from one queue after the
// current task step, never inside the call that caused them. A listener ends at its
// unsubscribe (nothing is delivered afterwards) or at its first error.

import type { DocSnapshot, ListenOptions, Observer, QuerySnapshot, Unsubscribe } from "../port";
import type { DocRef } from "../refs";
import type { StoreError } from "../values";
import { debugLog } from "../../runtime/log";
import type { StoredDoc } from "./dataset";
import { diffResults, type ResultEntry } from "./doc_changes";
import type { QueryPlan } from "./query_plan";
import { allAdded, docSnapshot, querySnapshot, queryDocSnapshot } from "./snapshots";

export interface ListenSource {
  readDoc(path: string): StoredDoc | undefined;
  runPlan(plan: QueryPlan): StoredDoc[];
  isPending(clientId: number, path: string): boolean;
}

interface DocState {
  readonly version: number;
  readonly exists: boolean;
  readonly pending: boolean;
}

interface ListenerBase {
  readonly clientId: number;
  readonly includeMetadataChanges: boolean;
  active: boolean;
}

interface DocListener extends ListenerBase {
  readonly kind: "doc";
  readonly ref: DocRef;
  readonly observer: Observer<DocSnapshot>;
  last: DocState;
}

interface QueryListener extends ListenerBase {
  readonly kind: "query";
  readonly plan: QueryPlan;
  readonly observer: Observer<QuerySnapshot>;
  last: ResultEntry[];
}

type Listener = DocListener | QueryListener;

export class ListenerHub {
  private readonly listeners = new Set<Listener>();
  private readonly queue: Array<() => void> = [];
  private flushing = false;

  constructor(private readonly source: ListenSource) {}

  get openCount(): number {
    return this.listeners.size;
  }

  listenDoc(
    ref: DocRef,
    clientId: number,
    observer: Observer<DocSnapshot>,
    options: ListenOptions | undefined,
    failure: StoreError | null,
  ): Unsubscribe {
    const listener: DocListener = {
      kind: "doc",
      ref,
      clientId,
      observer,
      includeMetadataChanges: options?.includeMetadataChanges === true,
      active: true,
      last: { version: 0, exists: false, pending: false },
    };
    return this.open(listener, failure, () => {
      const { state, snapshot } = this.docState(listener);
      listener.last = state;
      return () => observer.next(snapshot);
    });
  }

  listenQuery(
    plan: QueryPlan,
    clientId: number,
    observer: Observer<QuerySnapshot>,
    options: ListenOptions | undefined,
    failure: StoreError | null,
  ): Unsubscribe {
    const listener: QueryListener = {
      kind: "query",
      plan,
      clientId,
      observer,
      includeMetadataChanges: options?.includeMetadataChanges === true,
      active: true,
      last: [],
    };
    return this.open(listener, failure, () => {
      const entries = this.entries(listener);
      listener.last = entries;
      const docs = entries.map((e) => queryDocSnapshot(e.ref, e.data, e.pending));
      const snapshot = querySnapshot(
        docs,
        allAdded(docs),
        entries.some((e) => e.pending),
      );
      return () => observer.next(snapshot);
    });
  }

  /** A listener that ends with `error` before any event. */
  listenRefused(observer: Observer<never>, error: StoreError): Unsubscribe {
    let active = true;
    this.queue.push(() => {
      if (!active) return;
      active = false;
      if (observer.error) observer.error(error);
      else debugLog(`store listener refused: ${error.message}`);
    });
    this.schedule();
    return () => {
      active = false;
    };
  }

  /** Evaluates the listeners on these document paths and on queries of these collections. */
  refresh(paths: ReadonlySet<string>, collections: ReadonlySet<string>): void {
    for (const listener of this.listeners) {
      if (listener.kind === "doc") {
        if (paths.has(listener.ref.path)) this.refreshDoc(listener);
      } else if (collections.has(listener.plan.collectionPath)) {
        this.refreshQuery(listener);
      }
    }
  }

  /** Ends every open listener on this document path or query collection path with the error. */
  breakListeners(path: string, error: StoreError): void {
    for (const listener of this.listeners) {
      const on = listener.kind === "doc" ? listener.ref.path : listener.plan.collectionPath;
      if (on === path) this.fail(listener, error);
    }
  }

  private open(listener: Listener, failure: StoreError | null, first: () => () => void): Unsubscribe {
    this.listeners.add(listener);
    if (failure) {
      this.fail(listener, failure);
    } else {
      const deliver = first();
      this.enqueue(listener, deliver);
    }
    return () => {
      listener.active = false;
      this.listeners.delete(listener);
    };
  }

  private fail(listener: Listener, error: StoreError): void {
    this.listeners.delete(listener);
    this.enqueue(listener, () => {
      listener.active = false;
      if (listener.observer.error) listener.observer.error(error);
      else debugLog(`store listener ended: ${error.message}`);
    });
  }

  private docState(listener: DocListener): { state: DocState; snapshot: DocSnapshot } {
    const stored = this.source.readDoc(listener.ref.path);
    const pending = this.source.isPending(listener.clientId, listener.ref.path);
    const state: DocState = { version: stored?.version ?? 0, exists: stored !== undefined, pending };
    return { state, snapshot: docSnapshot(listener.ref, stored?.data ?? null, pending) };
  }

  private entries(listener: QueryListener): ResultEntry[] {
    return this.source.runPlan(listener.plan).map((d) => ({
      ref: d.ref,
      id: d.id,
      path: d.path,
      data: d.data,
      version: d.version,
      pending: this.source.isPending(listener.clientId, d.path),
    }));
  }

  private refreshDoc(listener: DocListener): void {
    const { state, snapshot } = this.docState(listener);
    const last = listener.last;
    listener.last = state;
    const dataChanged = state.exists !== last.exists || state.version !== last.version;
    const metadataChanged = state.pending !== last.pending;
    if (dataChanged || (metadataChanged && listener.includeMetadataChanges)) {
      this.enqueue(listener, () => listener.observer.next(snapshot));
    }
  }

  private refreshQuery(listener: QueryListener): void {
    const entries = this.entries(listener);
    const diff = diffResults(listener.plan.orders, listener.last, entries);
    listener.last = entries;
    if (diff.unchanged || (diff.metadataOnly && !listener.includeMetadataChanges)) return;
    const docs = entries.map((e) => queryDocSnapshot(e.ref, e.data, e.pending));
    const byPath = new Map(docs.map((d) => [d.path, d]));
    const changes = diff.changes.map((c) => ({
      type: c.type,
      doc: byPath.get(c.entry.path) ?? queryDocSnapshot(c.entry.ref, c.entry.data, c.entry.pending),
      oldIndex: c.oldIndex,
      newIndex: c.newIndex,
    }));
    const snapshot = querySnapshot(
      docs,
      changes,
      entries.some((e) => e.pending),
    );
    this.enqueue(listener, () => listener.observer.next(snapshot));
  }

  private enqueue(listener: Listener, deliver: () => void): void {
    this.queue.push(() => {
      if (listener.active) deliver();
    });
    this.schedule();
  }

  private schedule(): void {
    if (!this.flushing) {
      this.flushing = true;
      queueMicrotask(() => this.flush());
    }
  }

  private flush(): void {
    // Deliveries queued while flushing (a listener that writes) run in this same pass, in order.
    for (let i = 0; i < this.queue.length; i++) {
      try {
        this.queue[i]();
      } catch (e) {
        debugLog(`a store listener failed: ${e instanceof Error ? e.message : "error"}`);
      }
    }
    this.queue.length = 0;
    this.flushing = false;
  }
}
