// One client handle of the embedded store: the document-store port over the
// engine's shared dataset. Checks and faults come first, so a refused call changes
// nothing; every answer is a fresh copy.

import type {
  DocSnapshot,
  DocumentStore,
  ListenOptions,
  Observer,
  QuerySnapshot,
  Transaction,
  TransactionOptions,
  Unsubscribe,
} from "../port";
import type { CollectionRef, DocRef, Query } from "../refs";
import { StoreError, type DocData, type UpdateFields } from "../values";
import { runLocalTransaction, type TransactionCore } from "./local_transaction";
import type { QueryPlan } from "./query_plan";
import { checkedDocRef, checkedQuery } from "./ref_checks";
import type { StoreFaults } from "./store_faults";
import { deleteWrite, setWrite, updateWrite, type Write } from "./write_ops";

/** What a client handle needs from its engine. */
export interface ClientCore {
  readonly faults: StoreFaults;
  read(ref: DocRef, clientId: number): DocSnapshot;
  /** Plans the query and checks it against the index definitions. */
  plan(q: Query): QueryPlan;
  run(plan: QueryPlan, clientId: number): QuerySnapshot;
  /** Commits at once; resolves when acknowledged. */
  commit(writes: readonly Write[], clientId: number): Promise<void>;
  listenDoc(
    ref: DocRef,
    clientId: number,
    o: Observer<DocSnapshot>,
    opts?: ListenOptions,
    fail?: StoreError | null,
  ): Unsubscribe;
  listenQuery(
    plan: QueryPlan,
    clientId: number,
    o: Observer<QuerySnapshot>,
    opts?: ListenOptions,
    fail?: StoreError | null,
  ): Unsubscribe;
  /** A listener refused when opened: it gets `error` as its only event. */
  listenRefused(o: Observer<never>, error: StoreError): Unsubscribe;
  transactions(clientId: number): TransactionCore;
}

function asStoreError(e: unknown): StoreError {
  return e instanceof StoreError
    ? e
    : new StoreError("invalid-argument", e instanceof Error ? e.message : "invalid call");
}

export class LocalStoreClient implements DocumentStore {
  constructor(
    private readonly core: ClientCore,
    readonly clientId: number,
    readonly label: string,
  ) {}

  async get(ref: DocRef): Promise<DocSnapshot> {
    const checked = checkedDocRef(ref);
    const failure = this.core.faults.takeReadFailure(checked.path);
    if (failure) throw failure;
    return this.core.read(checked, this.clientId);
  }

  async set(ref: DocRef, data: DocData): Promise<void> {
    return this.core.commit([setWrite(checkedDocRef(ref), data)], this.clientId);
  }

  async update(ref: DocRef, fields: UpdateFields): Promise<void> {
    return this.core.commit([updateWrite(checkedDocRef(ref), fields)], this.clientId);
  }

  async delete(ref: DocRef): Promise<void> {
    return this.core.commit([deleteWrite(checkedDocRef(ref))], this.clientId);
  }

  async getDocs(q: Query | CollectionRef): Promise<QuerySnapshot> {
    const query = checkedQuery(q);
    const plan = this.core.plan(query);
    const failure = this.core.faults.takeReadFailure(query.collection.path);
    if (failure) throw failure;
    return this.core.run(plan, this.clientId);
  }

  onDoc(ref: DocRef, observer: Observer<DocSnapshot>, options?: ListenOptions): Unsubscribe {
    let checked: DocRef;
    try {
      checked = checkedDocRef(ref);
    } catch (e) {
      return this.core.listenRefused(observer, asStoreError(e));
    }
    const failure = this.core.faults.takeListenerFailure(checked.path);
    return this.core.listenDoc(checked, this.clientId, observer, options, failure);
  }

  onQuery(q: Query | CollectionRef, observer: Observer<QuerySnapshot>, options?: ListenOptions): Unsubscribe {
    let plan: QueryPlan;
    try {
      plan = this.core.plan(checkedQuery(q));
    } catch (e) {
      // A refused query (no index, bad value) reaches the listener as its error event.
      return this.core.listenRefused(observer, asStoreError(e));
    }
    const failure = this.core.faults.takeListenerFailure(plan.collectionPath);
    return this.core.listenQuery(plan, this.clientId, observer, options, failure);
  }

  runTransaction<T>(fn: (tx: Transaction) => Promise<T>, options?: TransactionOptions): Promise<T> {
    return runLocalTransaction(this.core.transactions(this.clientId), fn, options);
  }
}
