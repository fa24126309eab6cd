// The embedded document store: one dataset in memory, served to several client
// handles (the driver's device, the customer side, the operator) with the semantics
// of the hosted database, the index check included. Persistence is someone else's:
// `exportAll`, `importAll`, `onCommit`, `confirmCommitsWith`, `runTransactionsOn`
// and `applyChanges` are its hooks.

import { debugLog } from "../../runtime/log";
import type { DocumentStore, QuerySnapshot } from "../port";
import { doc, type DocRef, type Query } from "../refs";
import type { DocData } from "../values";
import { Dataset } from "./dataset";
import { checkIndexes } from "./index_check";
import { parseIndexDefinitions, type IndexDefinitions } from "./index_definitions";
import { ListenerHub } from "./listener_hub";
import { LocalStoreClient, type ClientCore } from "./local_store_client";
import type { TransactionCore, TransactionStore } from "./local_transaction";
import { loadProjectIndexes } from "./project_indexes";
import { planQuery, type QueryPlan } from "./query_plan";
import { runQuery } from "./query_runner";
import { allAdded, docSnapshot, querySnapshot, queryDocSnapshot } from "./snapshots";
import { StoreFaults } from "./store_faults";
import { checkedDocData, copyData } from "../value_checks";
import { valuesEqual } from "./value_order";
import { applyWrite, type Write } from "./write_ops";

export type { IndexDefinitions } from "./index_definitions";
export { loadProjectIndexes } from "./project_indexes";

export interface LocalStoreOptions {
  /** Index definitions queries are checked against; the project's file when absent. */
  readonly indexes?: IndexDefinitions;
}

/** The final state of one written path; null when the document is gone. */
export interface CommittedWrite {
  readonly path: string;
  readonly data: DocData | null;
}

/** Accepts a commit's writes (resolves) or refuses them (rejects with the error the writer gets). */
export type CommitConfirmer = (writes: readonly Write[]) => Promise<void>;

interface HeldWrite {
  readonly clientId: number;
  readonly paths: readonly string[];
  readonly acknowledge: () => void;
}

function sameData(a: DocData | null, b: DocData | null): boolean {
  if (a === null || b === null) return a === b;
  return valuesEqual(a, b);
}

export class LocalStoreEngine {
  readonly faults: StoreFaults;

  private readonly dataset = new Dataset();
  private readonly indexes: IndexDefinitions;
  private readonly hub: ListenerHub;
  private readonly commitHooks = new Set<(writes: CommittedWrite[]) => void>();
  private confirmer: CommitConfirmer | null = null;
  private sharedTransactions: TransactionStore | null = null;
  private readonly core: ClientCore;
  private nextClientId = 1;

  private holding = false;
  private readonly held: HeldWrite[] = [];
  /** Client id → path → number of writes not yet acknowledged. */
  private readonly pending = new Map<number, Map<string, number>>();

  constructor(options: LocalStoreOptions = {}) {
    this.indexes = parseIndexDefinitions(options.indexes ?? loadProjectIndexes());
    this.hub = new ListenerHub({
      readDoc: (path) => this.dataset.get(path),
      runPlan: (plan) => runQuery(this.dataset.collection(plan.collectionPath), plan),
      isPending: (clientId, path) => this.isPending(clientId, path),
    });
    this.faults = new StoreFaults({
      breakListeners: (path, error) => this.hub.breakListeners(path, error),
      holdAcknowledgements: (on) => {
        this.holding = on;
        if (!on) this.releaseAcknowledgements();
      },
      releaseAcknowledgements: () => this.releaseAcknowledgements(),
    });
    this.core = this.clientCore();
  }

  /** Live listeners open now, over every client. */
  get openListenerCount(): number {
    return this.hub.openCount;
  }

  /** A new client handle over this engine's data. */
  client(label = `client-${this.nextClientId}`): DocumentStore {
    return new LocalStoreClient(this.core, this.nextClientId++, label);
  }

  /** Every document, as plain port values. */
  exportAll(): Array<{ path: string; data: DocData }> {
    return [...this.dataset.all()].map((d) => ({ path: d.path, data: copyData(d.data) }));
  }

  /**
   * Replaces the whole dataset (meant for loading, before clients use the store).
   * Open listeners see the replacement as one change; commit hooks are not called.
   */
  importAll(entries: Iterable<{ readonly path: string; readonly data: DocData }>): void {
    const next = new Map<string, { ref: DocRef; data: DocData }>();
    for (const entry of entries) {
      const ref = doc(...entry.path.split("/"));
      next.set(ref.path, { ref, data: checkedDocData(entry.data) });
    }
    const touched: Array<{ ref: DocRef; data: DocData | null }> = [];
    for (const existing of [...this.dataset.all()]) {
      if (!next.has(existing.path)) touched.push({ ref: existing.ref, data: null });
    }
    touched.push(...next.values());
    this.apply(touched);
  }

  /**
   * From now on a commit, applied at once as before, resolves only when `confirm` has
   * accepted its writes, and rejects with its error when it refuses them. Putting the
   * data right after a refusal is the confirmer's part (through `applyChanges`).
   */
  confirmCommitsWith(confirm: CommitConfirmer): void {
    this.confirmer = confirm;
  }

  /**
   * Takes in document states decided elsewhere (another copy of this dataset), as one
   * change for open listeners; commit hooks and the confirmer are not called.
   */
  applyChanges(entries: Iterable<{ readonly path: string; readonly data: DocData | null }>): void {
    const states: Array<{ ref: DocRef; data: DocData | null }> = [];
    for (const entry of entries) {
      states.push({ ref: doc(...entry.path.split("/")), data: entry.data && checkedDocData(entry.data) });
    }
    this.apply(states);
  }

  /**
   * From now on transactions read and commit through `store`: a copy of this dataset
   * shared with other engines, which decides them for all of them. What they write
   * reaches this engine through `applyChanges`, as one change and without commit
   * hooks; the faults still apply.
   */
  runTransactionsOn(store: TransactionStore): void {
    this.sharedTransactions = store;
  }

  /** Called synchronously after each commit applied here with the final state of every path it changed. */
  onCommit(callback: (writes: CommittedWrite[]) => void): () => void {
    this.commitHooks.add(callback);
    return () => void this.commitHooks.delete(callback);
  }

  private clientCore(): ClientCore {
    return {
      faults: this.faults,
      read: (ref, clientId) =>
        docSnapshot(ref, this.dataset.get(ref.path)?.data ?? null, this.isPending(clientId, ref.path)),
      plan: (q) => this.plan(q),
      run: (plan, clientId) => this.run(plan, clientId),
      commit: (writes, clientId) => this.commit(writes, clientId, true),
      listenDoc: (ref, clientId, observer, options, failure) =>
        this.hub.listenDoc(ref, clientId, observer, options, failure ?? null),
      listenQuery: (plan, clientId, observer, options, failure) =>
        this.hub.listenQuery(plan, clientId, observer, options, failure ?? null),
      listenRefused: (observer, error) => this.hub.listenRefused(observer, error),
      transactions: (clientId) => this.transactionCore(clientId),
    };
  }

  private transactionCore(clientId: number): TransactionCore {
    const store = this.sharedTransactions ?? this.memoryTransactions(clientId);
    return {
      faults: this.faults,
      read: (path) => store.read(path),
      commitIfUnchanged: async (reads, writes) => {
        const failure = this.faults.takeWriteFailure(writes.map((w) => w.ref.path));
        if (failure) throw failure;
        return store.commitIfUnchanged(reads, writes);
      },
    };
  }

  /** Transactions decided by this engine alone: versions of its memory, checked and committed in one turn. */
  private memoryTransactions(clientId: number): TransactionStore {
    return {
      read: async (path) => ({ data: this.dataset.get(path)?.data ?? null, version: this.dataset.version(path) }),
      commitIfUnchanged: async (reads, writes) => {
        for (const [path, version] of reads) if (this.dataset.version(path) !== version) return false;
        // A transaction needs the server's answer; it is never held.
        await this.commit(writes, clientId, false);
        return true;
      },
    };
  }

  private plan(q: Query): QueryPlan {
    const plan = planQuery(q);
    checkIndexes(plan, this.indexes);
    return plan;
  }

  private run(plan: QueryPlan, clientId: number): QuerySnapshot {
    const found = runQuery(this.dataset.collection(plan.collectionPath), plan);
    const docs = found.map((d) => queryDocSnapshot(d.ref, d.data, this.isPending(clientId, d.path)));
    return querySnapshot(
      docs,
      allAdded(docs),
      docs.some((d) => d.metadata.hasPendingWrites),
    );
  }

  private isPending(clientId: number, path: string): boolean {
    return (this.pending.get(clientId)?.get(path) ?? 0) > 0;
  }

  /**
   * Applies the writes as one atomic change, or throws and applies nothing. Resolves
   * when the write is acknowledged: at once, unless acknowledgements are held.
   */
  private commit(writes: readonly Write[], clientId: number, holdable: boolean): Promise<void> {
    const failure = this.faults.takeWriteFailure(writes.map((w) => w.ref.path));
    if (failure) throw failure;
    const finals = new Map<string, { ref: DocRef; data: DocData | null }>();
    for (const w of writes) {
      const prior = finals.has(w.ref.path)
        ? finals.get(w.ref.path)!.data
        : (this.dataset.get(w.ref.path)?.data ?? null);
      finals.set(w.ref.path, { ref: w.ref, data: applyWrite(prior, w) });
    }
    const hold = holdable && this.holding;
    const paths = [...finals.keys()];
    if (hold) this.markPending(clientId, paths, +1);
    const changed = this.apply([...finals.values()], hold ? paths : []);
    if (changed.length > 0) this.fireCommitHooks(changed);
    // Confirmed even when nothing changed here: the confirmer's copy may differ.
    const confirmed = this.confirmer ? this.confirmer(writes) : Promise.resolve();
    if (!hold) return confirmed;
    const acknowledged = new Promise<void>((resolve) => this.held.push({ clientId, paths, acknowledge: resolve }));
    return Promise.all([confirmed, acknowledged]).then(() => {});
  }

  /** Stores the states that differ and tells the listeners; returns what changed. */
  private apply(
    states: ReadonlyArray<{ ref: DocRef; data: DocData | null }>,
    alsoRefresh: readonly string[] = [],
  ): CommittedWrite[] {
    const changed: CommittedWrite[] = [];
    const paths = new Set<string>(alsoRefresh);
    const collections = new Set<string>();
    for (const { ref, data } of states) {
      if (sameData(this.dataset.get(ref.path)?.data ?? null, data)) continue;
      this.dataset.put(ref, data);
      changed.push({ path: ref.path, data });
      paths.add(ref.path);
    }
    for (const path of paths) collections.add(path.slice(0, path.lastIndexOf("/")));
    if (paths.size > 0) this.hub.refresh(paths, collections);
    return changed;
  }

  private fireCommitHooks(changed: CommittedWrite[]): void {
    for (const hook of this.commitHooks) {
      try {
        hook(changed.map((c) => ({ path: c.path, data: c.data && copyData(c.data) })));
      } catch (e) {
        debugLog(`a commit hook failed: ${e instanceof Error ? e.message : "error"}`);
      }
    }
  }

  private markPending(clientId: number, paths: readonly string[], delta: number): void {
    let counts = this.pending.get(clientId);
    if (!counts) {
      counts = new Map();
      this.pending.set(clientId, counts);
    }
    for (const path of paths) {
      const n = (counts.get(path) ?? 0) + delta;
      if (n > 0) counts.set(path, n);
      else counts.delete(path);
    }
  }

  private releaseAcknowledgements(): void {
    const released = this.held.splice(0);
    if (released.length === 0) return;
    const paths = new Set<string>();
    for (const h of released) {
      this.markPending(h.clientId, h.paths, -1);
      for (const p of h.paths) paths.add(p);
    }
    const collections = new Set([...paths].map((p) => p.slice(0, p.lastIndexOf("/"))));
    this.hub.refresh(paths, collections);
    for (const h of released) h.acknowledge();
  }
}
