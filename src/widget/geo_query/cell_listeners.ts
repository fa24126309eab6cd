// The live cell queries of a radius search: one listener per geohash cell, the
// latest answer of each, and the merged list measured from any centre. A feed that
// follows a moving driver keeps these listeners while the driver stays in the same
// cells and only measures again from the new centre; when the driver crosses a cell
// edge, it keeps the listeners of the cells that stay and opens only the new ones.
// A cell whose listener fails is opened again after a pause that grows while it
// keeps failing, so the search heals by itself.

import { platform } from "../../platform";
import { debugLog, errorText } from "../../platform/runtime/log";
import type { Unsubscribe } from "../../platform/store/port";
import { endAt, orderBy, query, startAt, type CollectionRef, type Query } from "../../platform/store/refs";
import { RetryPause } from "../../utils/retry_pause";
import { CellResults } from "./cell_results";
import type { GeoFirePoint } from "./geo_fire_point";
import { mergeWithinRadius, type DistanceDocSnapshot, type GeopointOf } from "./radius_merge";

/** The store query of one cell: the base query's documents whose geohash starts with `hash`. */
export function cellQuery(base: Query | CollectionRef, hash: string, field = "position"): Query {
  return query(base, orderBy(`${field}.geohash`), startAt(hash), endAt(`${hash}~`));
}

export interface CellListenersObserver {
  /** Every cell has answered, or one of them has answered again. */
  answered(listeners: CellListeners): void;
  /** A cell query failed: its documents leave the list until it is back; the other cells go on. */
  error?(error: Error): void;
}

export class CellListeners {
  private readonly results: CellResults;
  private readonly stops = new Map<string, Unsubscribe>();
  private readonly failedCells = new Set<string>();
  private readonly retry = new RetryPause();
  private current: readonly string[];
  private stopped = false;

  constructor(
    private readonly base: Query | CollectionRef,
    cells: readonly string[],
    private readonly field: string,
    geopointOf: GeopointOf,
    private readonly observer: CellListenersObserver,
  ) {
    this.current = cells;
    this.results = new CellResults(cells, geopointOf, (doc, error) =>
      debugLog(`Radius query: skipped ${doc.path}: ${errorText(error)}`),
    );
    for (const cell of cells) this.open(cell);
  }

  /** The cells listened to now, in their order. */
  get cells(): readonly string[] {
    return this.current;
  }

  /**
   * Listens to `cells` from now on: the listeners of cells that stay are kept, those
   * of cells that leave are ended, and only the new cells are opened. Nothing is
   * delivered until every new cell has answered.
   */
  moveTo(cells: readonly string[]): void {
    if (this.stopped) return;
    const wanted = new Set(cells);
    for (const [cell, stop] of this.stops) {
      if (wanted.has(cell)) continue;
      stop();
      this.stops.delete(cell);
      this.failedCells.delete(cell);
    }
    this.current = cells;
    this.results.setCells(cells);
    for (const cell of cells) if (!this.stops.has(cell)) this.open(cell);
  }

  /** True once every cell has answered (or failed). */
  get complete(): boolean {
    return this.results.complete;
  }

  /** True from a cell's failure until that cell answers again: the list lacks its documents. */
  get hasFailedCell(): boolean {
    return this.failedCells.size > 0;
  }

  /** Opens the failed cells again now, instead of at the end of the pause. */
  retryNow(): void {
    if (this.stopped || this.failedCells.size === 0) return;
    this.retry.cancel();
    this.reopenFailed();
  }

  /** The documents within `radiusKm` × 1.02 of the centre, nearest first; only once complete. */
  within(center: GeoFirePoint, radiusKm: number): DistanceDocSnapshot[] {
    return mergeWithinRadius(this.results.answers, center, radiusKm, this.results.repeatedPaths);
  }

  stop(): void {
    this.stopped = true;
    this.retry.cancel();
    for (const stop of this.stops.values()) stop();
    this.stops.clear();
  }

  private reopenFailed(): void {
    for (const cell of this.failedCells) {
      this.stops.get(cell)?.();
      this.open(cell);
    }
  }

  private open(cell: string): void {
    // A listener ended by `moveTo` or `stop` gets no event afterwards, as the store promises.
    const stop = platform().store.onQuery(cellQuery(this.base, cell, this.field), {
      next: (snapshot) => {
        if (this.stopped) return;
        if (this.failedCells.delete(cell) && this.failedCells.size === 0) this.retry.succeeded();
        this.results.update(cell, snapshot);
        if (this.results.complete) this.observer.answered(this);
      },
      error: (error) => {
        if (this.stopped) return;
        this.failedCells.add(cell);
        this.results.fail(cell);
        // Cells that fail together (the connection is gone) wait one pause.
        if (!this.retry.isWaiting) this.retry.schedule(() => this.reopenFailed());
        this.observer.error?.(error);
        if (this.results.complete) this.observer.answered(this);
      },
    });
    if (this.stopped) stop();
    else this.stops.set(cell, stop);
  }
}
