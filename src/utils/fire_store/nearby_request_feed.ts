// The live list of open requests around a driver who moves. A position write of the
// driver every couple of seconds must not re-open the nine cell queries: the feed
// keeps its listeners while the query (the driver's service and zones) and the
// radius stay the same, and only measures, filters and orders the documents again
// from the new centre; across a cell edge it opens only the cells that are new. The
// list is the one a feed opened afresh around that centre would give: within the
// radius, nearest first, without the requests the signed-in driver has bid on.
// A kind asked for in several store queries (a long zone list) has the cells of
// each query listened to, and their answers merged by distance.

import type { DriverUserModel } from "../../model/driver_user_model";
import { debugLog } from "../../platform/runtime/log";
import { CellListeners } from "../../widget/geo_query/cell_listeners";
import { GeoFire } from "../../widget/geo_query/geo_fire";
import type { GeoFirePoint } from "../../widget/geo_query/geo_fire_point";
import { queryCells } from "../../widget/geo_query/query_cells";
import { geopointFromMap, type DistanceDocSnapshot } from "../../widget/geo_query/radius_merge";
import { FoundRequests, searchRadiusKm, type NearbyRequestKind } from "./open_requests";
import { failureText } from "./store_access";

export type NearbyRequests<T> =
  | { readonly kind: "waiting" }
  | { readonly kind: "list"; readonly records: readonly T[] }
  /**
   * The radius setting is not a number, or a cell query failed (the list would miss
   * its requests); a failed cell is opened again by itself after a pause.
   */
  | { readonly kind: "failed"; readonly error: Error };

export class NearbyRequestFeed<T> {
  /** The cell listeners of each base query; null while closed. */
  private listeners: CellListeners[] | null = null;
  /** The query and radius the listeners were opened for; null while closed. */
  private openedFor: string | null = null;
  private center: GeoFirePoint = GeoFire.point(0, 0);
  private radiusKm = 0;
  /** What the last `follow` was asked for, so that `retry` can ask again. */
  private followed: { driver: DriverUserModel; latitude?: number; longitude?: number } | null = null;
  private readonly found: FoundRequests<T>;
  /** The last failure of a cell query, which a failed list is delivered with. */
  private cellError: Error = new Error("A part of the open requests could not be read");

  constructor(
    private readonly kind: NearbyRequestKind<T>,
    private readonly onChange: (requests: NearbyRequests<T>) => void,
  ) {
    this.found = new FoundRequests(kind);
  }

  /**
   * Lists the driver's open requests around the point (a missing coordinate counts
   * as 0). The first list comes once every cell has answered; later calls deliver
   * the list for the new centre at once when the cells are the same, and once the
   * new cells have answered after a cell edge.
   */
  follow(driver: DriverUserModel, latitude?: number, longitude?: number): void {
    this.followed = { driver, latitude, longitude };
    const radiusKm = searchRadiusKm();
    if (radiusKm instanceof RangeError) {
      this.stopListeners();
      this.onChange({ kind: "failed", error: radiusKm });
      return;
    }
    const bases = this.kind.baseQueries(driver);
    this.center = GeoFire.point(latitude ?? 0, longitude ?? 0);
    this.radiusKm = radiusKm;
    const cells = bases.length === 0 ? [] : queryCells(this.center, radiusKm);
    const wanted = JSON.stringify([this.kind.queryKey(driver), radiusKm]);
    // A failed cell is opened again by the listeners, after their pause or on `retry`.
    if (wanted === this.openedFor && this.listeners !== null) {
      // Across a cell edge the cells that stay keep their listeners.
      for (const listeners of this.listeners) listeners.moveTo(cells);
      this.deliver();
      return;
    }
    this.stopListeners();
    this.openedFor = wanted;
    this.listeners = bases.map(
      (base) =>
        new CellListeners(base, cells, "position", geopointFromMap, {
          answered: () => this.deliver(),
          error: (error) => {
            this.cellError = error;
            debugLog(`Open requests: ${failureText(error)}`);
          },
        }),
    );
    // No query (nothing can match): the list is empty at once.
    if (bases.length === 0) this.deliver();
  }

  /**
   * "Try again" after a failure: the failed cells are opened again at once, without
   * waiting for the end of their pause; after a radius that was not a number the
   * last `follow` runs again.
   */
  retry(): void {
    if (this.listeners !== null) {
      for (const listeners of this.listeners) listeners.retryNow();
      return;
    }
    const followed = this.followed;
    if (followed !== null) this.follow(followed.driver, followed.latitude, followed.longitude);
  }

  /** Ends the cell listeners; nothing is delivered until the next `follow`. */
  close(): void {
    this.followed = null;
    this.stopListeners();
  }

  private stopListeners(): void {
    for (const listeners of this.listeners ?? []) listeners.stop();
    this.listeners = null;
    this.openedFor = null;
  }

  private deliver(): void {
    const all = this.listeners;
    if (all === null || !all.every((listeners) => listeners.complete)) return;
    if (all.some((listeners) => listeners.hasFailedCell)) {
      this.onChange({ kind: "failed", error: this.cellError });
      return;
    }
    this.onChange({ kind: "list", records: this.found.list(this.within(all)) });
  }

  /** The documents of every query within the radius, nearest first. */
  private within(all: readonly CellListeners[]): DistanceDocSnapshot[] {
    if (all.length === 1) return all[0].within(this.center, this.radiusKm);
    // The queries ask for disjoint zones, so no document is found twice.
    return all
      .flatMap((listeners) => listeners.within(this.center, this.radiusKm))
      .sort((a, b) => a.distance - b.distance);
  }
}
