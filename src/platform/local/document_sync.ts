// Keeps a tab's in-memory documents in step with the database that every tab of the
// backend shares. A commit applies in memory at once (listeners see it), then is
// applied again in the database to the saved documents, so an update lands on the
// newest copy, not on this tab's possibly older one; the commit resolves once saved.
// Every saved change raises the path's revision: a tab takes in a state only when its
// revision is newer than the one it knows, so all tabs end on the last saved state,
// whatever order the notices arrive in. While a tab's own write of a path is still
// being saved, newer states of that path wait, so its listeners never step back.
// Transactions are decided by the database instead: they read the saved documents
// and commit only when what they read is still saved as they read it, and only then
// reach memory.

import { debugLog } from "../runtime/log";
import type { LocalStoreEngine } from "../store/local/local_store_engine";
import type { TransactionStore, VersionedDoc } from "../store/local/local_transaction";
import type { Write } from "../store/local/write_ops";
import { StoreError } from "../store/values";
import type { BackendDatabase, PersistedDoc } from "./backend_database";

export class DocumentSync implements TransactionStore {
  private readonly revisions: Map<string, number>;
  /** Path → this tab's writes of it not saved yet. */
  private readonly saving = new Map<string, number>();
  /** Path → the newest known state, held back while this tab is saving the path. */
  private readonly waiting = new Map<string, PersistedDoc>();
  private stopped = false;

  constructor(
    private readonly engine: LocalStoreEngine,
    private readonly db: BackendDatabase,
    savedRevisions: ReadonlyMap<string, number>,
    private readonly announce: (docs: PersistedDoc[]) => void,
  ) {
    this.revisions = new Map(savedRevisions);
  }

  /** Saves one commit of this tab; rejects (and puts back the saved state) when it cannot be saved. */
  async confirm(writes: readonly Write[]): Promise<void> {
    const paths = [...new Set(writes.map((w) => w.ref.path))];
    this.markSaving(paths, +1);
    let saved: PersistedDoc[];
    try {
      saved = await this.db.commitDocuments(writes);
    } catch (e) {
      this.markSaving(paths, -1);
      await this.putBackSaved(paths);
      throw asStoreError(e);
    }
    this.markSaving(paths, -1);
    this.announce(saved);
    this.takeIn(saved, paths);
  }

  /**
   * A transaction's read: the saved state and revision, read through the database's
   * queue, so this tab's earlier writes are in it.
   */
  async read(path: string): Promise<VersionedDoc> {
    let saved: PersistedDoc[];
    try {
      saved = await this.db.readDocuments([path]);
    } catch (e) {
      throw asStoreError(e);
    }
    return { data: saved[0].data, version: saved[0].revision };
  }

  /**
   * A transaction's commit, decided by the database for every tab: saved only when
   * what it read is still at the revision it read; then told and taken in as one
   * change. False, and nothing written, on a conflict.
   */
  async commitIfUnchanged(reads: ReadonlyMap<string, number>, writes: readonly Write[]): Promise<boolean> {
    let saved: PersistedDoc[] | null;
    try {
      saved = await this.db.commitIfUnchanged(reads, writes);
    } catch (e) {
      throw asStoreError(e);
    }
    if (saved === null) return false;
    this.announce(saved);
    this.takeIn(saved, []);
    return true;
  }

  /** States saved by another tab. */
  receive(docs: readonly PersistedDoc[]): void {
    this.takeIn(docs, []);
  }

  /** Nothing reaches the engine afterwards. */
  stop(): void {
    this.stopped = true;
  }

  /** Applies the states newer than what this tab knows, and what waited on `settled` paths. */
  private takeIn(docs: readonly PersistedDoc[], settled: readonly string[]): void {
    const ready = new Map<string, PersistedDoc>();
    for (const d of docs) {
      if (d.revision <= (this.revisions.get(d.path) ?? 0)) continue;
      this.revisions.set(d.path, d.revision);
      this.waiting.set(d.path, d);
    }
    for (const path of [...docs.map((d) => d.path), ...settled]) {
      const newest = this.waiting.get(path);
      if (newest && !this.saving.has(path)) {
        this.waiting.delete(path);
        ready.set(path, newest);
      }
    }
    this.apply([...ready.values()]);
  }

  /** After a refused save, memory holds a write that never happened: the saved state replaces it. */
  private async putBackSaved(paths: readonly string[]): Promise<void> {
    let saved: PersistedDoc[];
    try {
      saved = await this.db.readDocuments(paths);
    } catch (e) {
      debugLog(`local backend: the saved documents could not be read back (${e instanceof Error ? e.name : "error"})`);
      return;
    }
    const putBack: PersistedDoc[] = [];
    for (const d of saved) {
      // A write still being saved, or a newer state that came meanwhile, decides the path instead.
      if (this.saving.has(d.path) || this.waiting.has(d.path)) continue;
      if (d.revision < (this.revisions.get(d.path) ?? 0)) continue;
      this.revisions.set(d.path, d.revision);
      putBack.push(d);
    }
    this.apply(putBack);
    this.takeIn([], paths);
  }

  private apply(docs: readonly PersistedDoc[]): void {
    if (this.stopped || docs.length === 0) return;
    try {
      this.engine.applyChanges(docs);
    } catch (e) {
      debugLog(
        `local backend: changes from the database could not be applied (${e instanceof Error ? e.message : "error"})`,
      );
    }
  }

  private markSaving(paths: readonly string[], delta: number): void {
    for (const path of paths) {
      const n = (this.saving.get(path) ?? 0) + delta;
      if (n > 0) this.saving.set(path, n);
      else this.saving.delete(path);
    }
  }
}

function asStoreError(e: unknown): StoreError {
  if (e instanceof StoreError) return e;
  return new StoreError(
    "unavailable",
    `the local database refused the write (${e instanceof Error ? e.name : "error"})`,
  );
}
