// Optimistic transactions: reads are recorded with the version they saw, writes are
// buffered, and at commit every document read must still be at that version (a
// change of existence counts); otherwise the attempt is dropped and the function
// runs again with fresh reads. Where the documents are read and the check is made
// is the core's part: this engine's memory, or a copy shared with other engines.

import type { DocSnapshot, Transaction, TransactionOptions } from "../port";
import type { DocRef } from "../refs";
import { StoreError, type DocData, type UpdateFields } from "../values";
import { checkedDocRef } from "./ref_checks";
import { docSnapshot } from "./snapshots";
import type { StoreFaults } from "./store_faults";
import { deleteWrite, setWrite, updateWrite, type Write } from "./write_ops";

/** A document as a transaction read it: its data (null when absent) and a token of its version. */
export interface VersionedDoc {
  readonly data: DocData | null;
  readonly version: number;
}

/** Where transactions read their documents and commit their writes. */
export interface TransactionStore {
  read(path: string): Promise<VersionedDoc>;
  /**
   * Applies the writes as one change when every path in `reads` is still at its
   * version, checked and applied atomically; answers false and writes nothing when
   * one is not. Rejects (nothing written) when a write cannot apply. Resolves when
   * the commit is confirmed.
   */
  commitIfUnchanged(reads: ReadonlyMap<string, number>, writes: readonly Write[]): Promise<boolean>;
}

export interface TransactionCore extends TransactionStore {
  readonly faults: StoreFaults;
}

class LocalTransaction implements Transaction {
  readonly reads = new Map<string, number>();
  readonly writes: Write[] = [];
  private ended = false;

  constructor(private readonly core: TransactionCore) {}

  async get(ref: DocRef): Promise<DocSnapshot> {
    this.checkOpen();
    if (this.writes.length > 0) {
      throw new StoreError("invalid-argument", "a transaction must do all its reads before its first write");
    }
    const checked = checkedDocRef(ref);
    const failure = this.core.faults.takeReadFailure(checked.path);
    if (failure) throw failure;
    const read = await this.core.read(checked.path);
    if (!this.reads.has(checked.path)) this.reads.set(checked.path, read.version);
    return docSnapshot(checked, read.data, false);
  }

  set(ref: DocRef, data: DocData): Transaction {
    this.checkOpen();
    this.writes.push(setWrite(checkedDocRef(ref), data));
    return this;
  }

  update(ref: DocRef, fields: UpdateFields): Transaction {
    this.checkOpen();
    this.writes.push(updateWrite(checkedDocRef(ref), fields));
    return this;
  }

  delete(ref: DocRef): Transaction {
    this.checkOpen();
    this.writes.push(deleteWrite(checkedDocRef(ref)));
    return this;
  }

  end(): void {
    this.ended = true;
  }

  private checkOpen(): void {
    if (this.ended) throw new StoreError("failed-precondition", "the transaction has already ended");
  }
}

export async function runLocalTransaction<T>(
  core: TransactionCore,
  fn: (tx: Transaction) => Promise<T>,
  options: TransactionOptions | undefined,
): Promise<T> {
  const maxAttempts = options?.maxAttempts ?? 5;
  if (!Number.isInteger(maxAttempts) || maxAttempts < 1) {
    throw new StoreError("invalid-argument", "maxAttempts must be a whole number of at least 1");
  }
  for (let attempt = 1; ; attempt++) {
    const tx = new LocalTransaction(core);
    let result: T;
    try {
      result = await fn(tx);
    } finally {
      tx.end();
    }
    if (tx.writes.length === 0) return result;
    await core.faults.runBeforeCommit();
    if (await core.commitIfUnchanged(tx.reads, tx.writes)) return result;
    if (attempt >= maxAttempts) {
      throw new StoreError("aborted", `the transaction met a conflicting write on each of its ${maxAttempts} attempts`);
    }
  }
}
