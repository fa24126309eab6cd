// The live cell queries of a radius search: one listener per geohash cell, the
// latest answer of each, and the merged list measured from any centre. A feed that
// follows a moving driver keeps these listeners while the driver stays in the same
// cells and only measures again from the new centre.

import { platform } from "../../platform";
import { debugLog, errorText } from "../../platform/runtime/log";
import type { Unsubscribe } from "../../platform/store/port";
import { endAt, orderBy, query, startAt, type CollectionRef, type Query } from "../../platform/store/refs";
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
  /** A cell query failed: its documents leave the list; the other cells go on. */
  error?(error: Error): void;
}

export class CellListeners {
  private readonly results: CellResults;
  private readonly stops: Unsubscribe[] = [];
  private stopped = false;
  private failed = false;

  constructor(
    base: Query | CollectionRef,
    readonly cells: readonly string[],
    field: string,
    geopointOf: GeopointOf,
    observer: CellListenersObserver,
  ) {
    this.results = new CellResults(cells.length, geopointOf, (doc, error) =>
      debugLog(`Radius query: skipped ${doc.path}: ${errorText(error)}`),
    );
    const store = platform().store;
    cells.forEach((cell, i) => {
      const stop = store.onQuery(cellQuery(base, cell, field), {
        next: (snapshot) => {
          if (this.stopped) return;
          this.results.update(i, snapshot);
          if (this.results.complete) observer.answered(this);
        },
        error: (error) => {
          if (this.stopped) return;
          this.failed = true;
          this.results.fail(i);
          if (this.results.complete) observer.answered(this);
          observer.error?.(error);
        },
      });
      if (this.stopped) stop();
      else this.stops.push(stop);
    });
  }

  /** True once every cell has answered (or failed). */
  get complete(): boolean {
    return this.results.complete;
  }

  /** True once a cell query has failed: that cell delivers nothing more. */
  get hasFailedCell(): boolean {
    return this.failed;
  }

  /** The documents within `radiusKm` × 1.02 of the centre, nearest first; only once complete. */
  within(center: GeoFirePoint, radiusKm: number): DistanceDocSnapshot[] {
    return mergeWithinRadius(this.results.answers, center, radiusKm, this.results.repeatedPaths);
  }

  stop(): void {
    this.stopped = true;
    for (const stop of this.stops.splice(0)) stop();
  }
}
