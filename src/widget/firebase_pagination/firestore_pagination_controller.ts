// The state of a paged live list: the loaded documents of a query, kept live by one
// listener over the loaded window, grown a page at a time, with a second listener
// that catches a document appearing before the first loaded one.
//
// Hand-over: a new listener replaces an old one only when it first delivers; until
// then the old one stays open, so the list never goes without a live window.
//
// A listener that fails leaves the list as it was and sets `error`, so that the
// view can say the list is no longer complete; a listener opened after it that
// delivers clears it again.

import { action, makeObservable, observableRef } from "mobx";
import { platform } from "../../platform";
import { debugLog } from "../../platform/runtime/log";
import type { QueryDocSnapshot, QuerySnapshot, Unsubscribe } from "../../platform/store/port";
import { endBefore, limit as limitTo, query, startAt, type CollectionRef, type Query } from "../../platform/store/refs";

/** Where the list's scroll position stands; null while the list has none. */
export interface ScrollMetrics {
  readonly offset: number;
  readonly maxScrollExtent: number;
}

export interface PaginationSettings {
  readonly query: Query | CollectionRef;
  /** How many more documents each further page asks for. */
  readonly limit: number;
  /** Also watch for documents that appear before the first loaded one. */
  readonly isLive: boolean;
}

/** A further page is asked for this close (in pixels) to the end of the scroll area. */
export const LOAD_MORE_DISTANCE = 50;

interface Listener {
  /** Opening order of the listeners, from 1. */
  readonly seq: number;
  stop(): void;
  /** The listener this one replaces at its first delivery; null once handed over. */
  previous: Listener | null;
}

export class FirestorePaginationController {
  loadedDocuments: readonly QueryDocSnapshot[] = [];
  isInitialLoading = true;
  isFetching = false;
  isEnded = false;
  /** The latest failure of a listener, until a listener opened after it delivers. */
  error: Error | null = null;

  private errorSeq = 0;
  private opened = 0;
  private pageSubscription: Listener | null = null;
  private liveSubscription: Listener | null = null;
  /** Every listener not yet stopped, handed over or not. */
  private readonly open = new Set<Unsubscribe>();
  private disposed = false;

  constructor(
    private readonly settings: PaginationSettings,
    private readonly scrollMetrics: () => ScrollMetrics | null = () => null,
  ) {
    if (!Number.isInteger(settings.limit) || settings.limit < 1) {
      throw new RangeError("a page holds at least one document");
    }
    makeObservable<FirestorePaginationController, "deliverPage" | "deliverTop" | "onPageError" | "onFailed">(this, {
      loadedDocuments: observableRef,
      isInitialLoading: observableRef,
      isFetching: observableRef,
      isEnded: observableRef,
      error: observableRef,
      loadDocuments: action,
      deliverPage: action,
      deliverTop: action,
      onPageError: action,
      onFailed: action,
    });
  }

  /** Loads the first page. */
  start(): void {
    this.loadDocuments(true);
  }

  /** Stops every listener; nothing changes afterwards. */
  dispose(): void {
    this.disposed = true;
    for (const stop of [...this.open]) stop();
    this.pageSubscription = null;
    this.liveSubscription = null;
  }

  /** Listens to the loaded window, grown by a page when `getMore`, anchored at the first loaded document. */
  loadDocuments(getMore = true): void {
    if (this.disposed) return;
    const previous = this.pageSubscription;
    if (getMore) this.isFetching = true;
    const windowSize = this.loadedDocuments.length + (getMore ? this.settings.limit : 0);
    if (windowSize === 0) return;
    const first = this.loadedDocuments[0];
    const q = first
      ? query(this.settings.query, limitTo(windowSize), startAt(first))
      : query(this.settings.query, limitTo(windowSize));
    this.pageSubscription = this.listen(q, false, previous, {
      deliver: (snapshot, self) => this.deliverPage(snapshot, windowSize, self),
      failed: (error, self) => {
        if (this.pageSubscription === self) this.pageSubscription = previous;
        this.onPageError(error, self);
      },
    });
  }

  /** Listens for a document before the first loaded one (the query's first when none is loaded). */
  setLiveListener(): void {
    if (this.disposed) return;
    const previous = this.liveSubscription;
    const first = this.loadedDocuments[0];
    const q = first ? query(this.settings.query, limitTo(1), endBefore(first)) : query(this.settings.query, limitTo(1));
    this.liveSubscription = this.listen(q, true, previous, {
      deliver: (snapshot, self) => this.deliverTop(snapshot, self),
      failed: (error, self) => {
        if (this.liveSubscription === self) this.liveSubscription = previous;
        this.onFailed(error, self);
      },
    });
  }

  /** Called on every scroll movement: near the end, asks for a further page. */
  onScroll(): void {
    if (this.isInitialLoading || this.isFetching || this.isEnded) return;
    const metrics = this.scrollMetrics();
    if (metrics === null) return;
    if (metrics.offset >= metrics.maxScrollExtent - LOAD_MORE_DISTANCE) this.loadDocuments(true);
  }

  /** The page kind moved to page `index`: at the last document, asks for a further page. */
  onPageChanged(index: number): void {
    if (this.isInitialLoading || this.isFetching || this.isEnded) return;
    if (index >= this.loadedDocuments.length - 1) this.loadDocuments(true);
  }

  /**
   * A failed page listener leaves the list as it was, without a page being fetched. A first
   * page that fails ends the loading view, so the list shows its error instead of loading for ever.
   */
  private onPageError(error: Error, self: Listener): void {
    this.onFailed(error, self);
    this.isFetching = false;
    this.isInitialLoading = false;
  }

  private onFailed(error: Error, self: Listener): void {
    debugLog(`FirestorePagination: ${error.message}`);
    this.error = error;
    this.errorSeq = self.seq;
  }

  private deliverPage(snapshot: QuerySnapshot, windowSize: number, self: Listener): void {
    this.clearErrorOnDelivery(self);
    this.loadedDocuments = snapshot.docs;
    const removed = snapshot.docChanges().some((c) => c.type === "removed");
    this.isFetching = false;
    if (!removed) this.isEnded = snapshot.size < windowSize;
    if (removed || this.isInitialLoading) {
      this.isInitialLoading = false;
      if (snapshot.size > 0) {
        this.loadDocuments(false);
      } else {
        self.stop();
        if (this.pageSubscription === self) this.pageSubscription = null;
      }
      if (this.settings.isLive) this.setLiveListener();
    }
    if (!this.isInitialLoading && !this.isFetching && !this.isEnded) {
      platform().clock.afterFrame(() => this.fillArea());
    }
  }

  private deliverTop(snapshot: QuerySnapshot, self: Listener): void {
    this.clearErrorOnDelivery(self);
    const top = snapshot.docs[0];
    if (top === undefined || top.metadata.hasPendingWrites) return;
    this.loadedDocuments = [top, ...this.loadedDocuments];
    this.setLiveListener();
    this.loadDocuments(false);
  }

  private clearErrorOnDelivery(self: Listener): void {
    if (this.error !== null && self.seq > this.errorSeq) this.error = null;
  }

  /** Loads a further page while the rows do not fill the list. */
  private fillArea(): void {
    if (this.disposed || this.isInitialLoading || this.isFetching || this.isEnded) return;
    const metrics = this.scrollMetrics();
    if (metrics !== null && metrics.maxScrollExtent <= 0) this.loadDocuments(true);
  }

  /**
   * Opens a listener; its first delivery stops `previous` and every listener that
   * `previous` was still to replace (a window replaced before it delivered). An error
   * ends it and leaves `previous` open. Events after dispose, or after it was stopped,
   * are dropped.
   */
  private listen(
    q: Query,
    includeMetadataChanges: boolean,
    previous: Listener | null,
    on: {
      deliver(snapshot: QuerySnapshot, self: Listener): void;
      failed(error: Error, self: Listener): void;
    },
  ): Listener {
    let active = true;
    let unsubscribe: Unsubscribe = () => {};
    const stop = () => {
      if (!active) return;
      active = false;
      this.open.delete(stop);
      unsubscribe();
    };
    this.opened += 1;
    const self: Listener = { seq: this.opened, stop, previous };
    this.open.add(stop);
    unsubscribe = platform().store.onQuery(
      q,
      {
        next: (snapshot) => {
          if (!active || this.disposed) return;
          for (let older = self.previous; older !== null; older = older.previous) older.stop();
          self.previous = null;
          on.deliver(snapshot, self);
        },
        error: (error) => {
          if (!active || this.disposed) return;
          stop();
          on.failed(error, self);
        },
      },
      { includeMetadataChanges },
    );
    if (!active) unsubscribe();
    return self;
  }
}
