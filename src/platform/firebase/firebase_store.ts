// The document-store port over the Firestore SDK. Values, references, queries and
// errors are converted at this edge, so no SDK type reaches the rest of the app.

import { debugLog } from "../runtime/log";
import {
  FieldPath,
  deleteDoc,
  getDoc,
  getDocs,
  onSnapshot,
  runTransaction,
  setDoc,
  updateDoc,
  type DocumentChange as SdkDocChange,
  type DocumentReference,
  type DocumentSnapshot as SdkDocSnapshot,
  type FieldValue,
  type Firestore,
  type QuerySnapshot as SdkQuerySnapshot,
  type Transaction as SdkTransaction,
} from "firebase/firestore";
import type {
  DocChange,
  DocSnapshot,
  DocumentStore,
  ListenOptions,
  Observer,
  QueryDocSnapshot,
  QuerySnapshot,
  Transaction,
  TransactionOptions,
  Unsubscribe,
} from "../store/port";
import { asQuery, doc, type CollectionRef, type DocRef, type Query } from "../store/refs";
import { StoreError, type DocData, type UpdateFields } from "../store/values";
import { isSdkError, toStoreError } from "./firestore_errors";
import { toSdkQuery } from "./firestore_queries";
import { sdkDocRef } from "./firestore_refs";
import { fromSdkData, toSdkData, toSdkFieldValue, type SdkValue } from "./firestore_values";

export function createFirebaseStore(db: Firestore): DocumentStore {
  return new FirebaseStore(db);
}

/** The arguments of `updateDoc` after the reference: each field name wrapped whole in a FieldPath, then its value. */
export function updateArguments(fields: UpdateFields): [FieldPath, SdkValue | FieldValue][] {
  if (typeof fields !== "object" || fields === null || Array.isArray(fields)) {
    throw new StoreError("invalid-argument", "an update needs a map of fields");
  }
  return Object.entries(fields).map(([name, value]) => {
    const sdkValue = toSdkFieldValue(name, value);
    return [new FieldPath(name), sdkValue];
  });
}

class FirebaseStore implements DocumentStore {
  constructor(private readonly db: Firestore) {}

  async get(ref: DocRef): Promise<DocSnapshot> {
    const snap = await call("get", () => getDoc(this.sdkRef(ref)));
    return toDocSnapshot(ref, snap);
  }

  async set(ref: DocRef, data: DocData): Promise<void> {
    await call("set", () => setDoc(this.sdkRef(ref), toSdkData(data)));
  }

  async update(ref: DocRef, fields: UpdateFields): Promise<void> {
    await call("update", () => {
      const args = updateArguments(fields);
      if (args.length === 0) return updateDoc(this.sdkRef(ref), {});
      const [[firstField, firstValue], ...rest] = args;
      return updateDoc(this.sdkRef(ref), firstField, firstValue, ...rest.flat());
    });
  }

  async delete(ref: DocRef): Promise<void> {
    await call("delete", () => deleteDoc(this.sdkRef(ref)));
  }

  async getDocs(q: Query | CollectionRef): Promise<QuerySnapshot> {
    const portQuery = asQuery(q);
    const snap = await call("query", () => getDocs(toSdkQuery(this.db, portQuery)));
    return toQuerySnapshot(portQuery, snap);
  }

  onDoc(ref: DocRef, observer: Observer<DocSnapshot>, options?: ListenOptions): Unsubscribe {
    return listen(observer, "listen to a document", (next, error) =>
      onSnapshot(
        this.sdkRef(ref),
        { includeMetadataChanges: options?.includeMetadataChanges ?? false },
        { next: (snap) => next(toDocSnapshot(ref, snap)), error },
      ),
    );
  }

  onQuery(q: Query | CollectionRef, observer: Observer<QuerySnapshot>, options?: ListenOptions): Unsubscribe {
    const portQuery = asQuery(q);
    return listen(observer, "listen to a query", (next, error) =>
      onSnapshot(
        toSdkQuery(this.db, portQuery),
        { includeMetadataChanges: options?.includeMetadataChanges ?? false },
        { next: (snap) => next(toQuerySnapshot(portQuery, snap)), error },
      ),
    );
  }

  async runTransaction<T>(fn: (tx: Transaction) => Promise<T>, options?: TransactionOptions): Promise<T> {
    // The SDK retries an attempt only when it sees its own error, so a read error that the
    // function lets through goes back to the SDK as it was raised.
    const raisedBy = new WeakMap<StoreError, unknown>();
    try {
      return await runTransaction(
        this.db,
        async (sdkTx) => {
          try {
            return await fn(new FirebaseTransaction(this, sdkTx, raisedBy));
          } catch (e) {
            throw (e instanceof StoreError && raisedBy.get(e)) || e;
          }
        },
        options?.maxAttempts === undefined ? undefined : { maxAttempts: options.maxAttempts },
      );
    } catch (e) {
      if (!isSdkError(e)) throw e;
      // Retries exhausted because a read document changed before commit.
      if (e.code === "failed-precondition" || e.code === "firestore/failed-precondition") {
        throw new StoreError("aborted", "the transaction failed in the hosted database");
      }
      throw toStoreError(e, "the transaction");
    }
  }

  sdkRef(ref: DocRef): DocumentReference {
    return sdkDocRef(this.db, ref);
  }
}

class FirebaseTransaction implements Transaction {
  /** Existence of the documents this attempt has read, by path. */
  private readonly readExists = new Map<string, boolean>();

  constructor(
    private readonly store: FirebaseStore,
    private readonly tx: SdkTransaction,
    private readonly raisedBy: WeakMap<StoreError, unknown>,
  ) {}

  async get(ref: DocRef): Promise<DocSnapshot> {
    try {
      const snap = await this.tx.get(this.store.sdkRef(ref));
      this.readExists.set(ref.path, snap.exists());
      return toDocSnapshot(ref, snap);
    } catch (e) {
      const mapped = toStoreError(e, "a transaction read");
      if (mapped !== e) this.raisedBy.set(mapped, e);
      throw mapped;
    }
  }

  set(ref: DocRef, data: DocData): Transaction {
    const sdkData = toSdkData(data);
    guardSync("a transaction write", () => this.tx.set(this.store.sdkRef(ref), sdkData));
    return this;
  }

  update(ref: DocRef, fields: UpdateFields): Transaction {
    if (this.readExists.get(ref.path) === false) {
      throw new StoreError("not-found", "an update needs an existing document");
    }
    const args = updateArguments(fields);
    const sdkRef = this.store.sdkRef(ref);
    guardSync("a transaction update", () => {
      if (args.length === 0) this.tx.update(sdkRef, {});
      else {
        const [[firstField, firstValue], ...rest] = args;
        this.tx.update(sdkRef, firstField, firstValue, ...rest.flat());
      }
    });
    return this;
  }

  delete(ref: DocRef): Transaction {
    guardSync("a transaction delete", () => this.tx.delete(this.store.sdkRef(ref)));
    return this;
  }
}

function guardSync(operation: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    throw toStoreError(e, operation);
  }
}

/** Runs an SDK call, turning both its synchronous throws and its rejections into StoreErrors. */
async function call<T>(operation: string, fn: () => Promise<T>): Promise<T> {
  try {
    return await fn();
  } catch (e) {
    throw toStoreError(e, operation);
  }
}

/**
 * Opens an SDK listener behind a guard: nothing is delivered after unsubscribing or after
 * an error, and a listener the SDK refuses to open reports its error as a later event.
 */
function listen<T>(
  observer: Observer<T>,
  operation: string,
  open: (next: (value: T) => void, error: (e: unknown) => void) => () => void,
): Unsubscribe {
  let closed = false;
  let sdkUnsubscribe: (() => void) | null = null;
  const fail = (e: unknown) => {
    if (closed) return;
    closed = true;
    sdkUnsubscribe?.();
    observer.error?.(toStoreError(e, operation));
  };
  try {
    sdkUnsubscribe = open((value) => {
      if (closed) return;
      // As in the embedded store: a failing listener of the app is logged, and the feed goes on.
      try {
        observer.next(value);
      } catch (e) {
        debugLog(`a store listener failed: ${e instanceof Error ? e.message : "error"}`);
      }
    }, fail);
  } catch (e) {
    queueMicrotask(() => fail(e));
  }
  return () => {
    if (closed) return;
    closed = true;
    sdkUnsubscribe?.();
  };
}

function toDocSnapshot(ref: DocRef, snap: SdkDocSnapshot): DocSnapshot {
  const metadata = { hasPendingWrites: snap.metadata.hasPendingWrites, fromCache: snap.metadata.fromCache };
  if (!snap.exists()) return { id: ref.id, path: ref.path, ref, exists: false, metadata };
  return { id: ref.id, path: ref.path, ref, exists: true, data: fromSdkData(snap.data()), metadata };
}

function toQuerySnapshot(q: Query, snap: SdkQuerySnapshot): QuerySnapshot {
  const byPath = new Map<string, QueryDocSnapshot>();
  const convert = (d: SdkDocSnapshot): QueryDocSnapshot => {
    let converted = byPath.get(d.ref.path);
    if (!converted) {
      converted = toDocSnapshot(doc(...q.collection.segments, d.id), d) as QueryDocSnapshot;
      byPath.set(d.ref.path, converted);
    }
    return converted;
  };
  const docs = snap.docs.map(convert);
  const changes: DocChange[] = snap.docChanges().map((c: SdkDocChange) => ({
    type: c.type,
    doc: convert(c.doc),
    oldIndex: c.oldIndex,
    newIndex: c.newIndex,
  }));
  return {
    docs,
    size: docs.length,
    empty: docs.length === 0,
    metadata: { hasPendingWrites: snap.metadata.hasPendingWrites, fromCache: snap.metadata.fromCache },
    docChanges: () => changes,
  };
}
