// The document-store port. Both the embedded store and the adapter over the
// hosted database implement it and pass one contract suite (store_contract.test.ts).

import type { CollectionRef, DocRef, Query } from "./refs";
import type { DocData, StoreError, UpdateFields } from "./values";

export type Unsubscribe = () => void;

export interface SnapshotMetadata {
  readonly hasPendingWrites: boolean;
  readonly fromCache: boolean;
}

export interface DocSnapshot {
  readonly id: string;
  readonly path: string;
  readonly ref: DocRef;
  readonly exists: boolean;
  /** A fresh deep copy of the stored data; absent when the document does not exist. */
  readonly data?: DocData;
  readonly metadata: SnapshotMetadata;
}

/** A document that exists, as found by a query. */
export interface QueryDocSnapshot extends DocSnapshot {
  readonly exists: true;
  readonly data: DocData;
}

export type DocChangeType = "added" | "modified" | "removed";

export interface DocChange {
  readonly type: DocChangeType;
  readonly doc: QueryDocSnapshot;
  /** -1 for "added". */
  readonly oldIndex: number;
  /** -1 for "removed". */
  readonly newIndex: number;
}

export interface QuerySnapshot {
  readonly docs: readonly QueryDocSnapshot[];
  readonly size: number;
  readonly empty: boolean;
  readonly metadata: SnapshotMetadata;
  /** Changes relative to the listener's previous event; for one-shot reads and first events, all "added". */
  docChanges(): readonly DocChange[];
}

export interface Observer<T> {
  next(value: T): void;
  error?(error: StoreError): void;
}

export interface ListenOptions {
  /** Also deliver events that change only the metadata (pending write acknowledged). */
  readonly includeMetadataChanges?: boolean;
}

export interface Transaction {
  get(ref: DocRef): Promise<DocSnapshot>;
  set(ref: DocRef, data: DocData): Transaction;
  update(ref: DocRef, fields: UpdateFields): Transaction;
  delete(ref: DocRef): Transaction;
}

export interface TransactionOptions {
  readonly maxAttempts?: number;
}

export interface DocumentStore {
  get(ref: DocRef): Promise<DocSnapshot>;
  /** Creates or replaces the whole document. */
  set(ref: DocRef, data: DocData): Promise<void>;
  /** Writes the named top-level fields of an existing document (not-found otherwise). */
  update(ref: DocRef, fields: UpdateFields): Promise<void>;
  delete(ref: DocRef): Promise<void>;
  getDocs(q: Query | CollectionRef): Promise<QuerySnapshot>;
  onDoc(ref: DocRef, observer: Observer<DocSnapshot>, options?: ListenOptions): Unsubscribe;
  onQuery(q: Query | CollectionRef, observer: Observer<QuerySnapshot>, options?: ListenOptions): Unsubscribe;
  runTransaction<T>(fn: (tx: Transaction) => Promise<T>, options?: TransactionOptions): Promise<T>;
}
