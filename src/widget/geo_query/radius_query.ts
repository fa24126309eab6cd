// Radius query API: stable.
//
// `listenWithinRadius(base, center, radiusKm, field, observer)` watches the documents
// of a store query that lie within `radiusKm` km of a point. It opens one live
// range query on `<field>.geohash` per geohash cell around the centre (the cells of
// `queryCells`), and once every cell has answered, and again at every change of any
// cell, it delivers the whole list of matching documents with their distances
// (km, three decimals), nearest first:
//
//   const stop = listenWithinRadius(query(collection("orders"), where("status", "==", "Ride Placed")),
//     GeoFire.point(lat, lon), 5, "position", {
//       next: (found) => ...found.map((f) => f.documentSnapshot.data),
//       error: (e) => ...,
//     });
//   stop(); // ends every cell query; nothing is delivered afterwards
//
// - A document counts when its `<field>.geopoint` lies within radiusKm × 1.02.
// - A document without a point (no position map, or none under `geopoint`) is left
//   out; one whose position is malformed is left out and logged ("Radius query:
//   skipped <path>: <what is wrong>"), and the rest of the list is still delivered.
// - A cell repeated at the poles or the 180th meridian is asked for once, and a
//   document listed by two cells at once (while it moves) is delivered once.
// - A radius that is not a finite number opens no query: `error` gets a RangeError.
// - An error of a cell query reaches `error`; that cell's documents leave the list
//   (the list without them is delivered), and the other cells keep delivering. The
//   failed cell is opened again after a pause (2 s, doubled after each failure in a
//   row, at most a minute, on the platform clock); its documents come back with its
//   next answer.
// - The base query needs the composite index of its filters followed by
//   `<field>.geohash` ascending.

import type { Unsubscribe } from "../../platform/store/port";
import type { CollectionRef, Query } from "../../platform/store/refs";
import { CellListeners } from "./cell_listeners";
import type { GeoFirePoint } from "./geo_fire_point";
import { queryCells } from "./query_cells";
import { geopointFromMap, type DistanceDocSnapshot, type GeopointOf } from "./radius_merge";

export type { DistanceDocSnapshot } from "./radius_merge";

export interface RadiusQueryObserver {
  next(found: DistanceDocSnapshot[]): void;
  /** A cell query failed (the other cells go on), or the radius is not a number (nothing was opened). */
  error?(error: Error): void;
}

export function listenWithinRadius(
  base: Query | CollectionRef,
  center: GeoFirePoint,
  radiusKm: number,
  field: string,
  observer: RadiusQueryObserver,
): Unsubscribe {
  return listenWithDistance(base, center, radiusKm, field, (data) => geopointFromMap(data, field), observer);
}

/** `listenWithinRadius` with the document's point given by `geopointOf`. */
export function listenWithDistance(
  base: Query | CollectionRef,
  center: GeoFirePoint,
  radiusKm: number,
  field: string,
  geopointOf: GeopointOf,
  observer: RadiusQueryObserver,
): Unsubscribe {
  if (!Number.isFinite(radiusKm)) {
    let stopped = false;
    queueMicrotask(() => {
      if (!stopped) observer.error?.(new RangeError("the search radius must be a number of kilometres"));
      stopped = true;
    });
    return () => void (stopped = true);
  }

  const listeners = new CellListeners(base, queryCells(center, radiusKm), field, geopointOf, {
    answered: (listeners) => observer.next(listeners.within(center, radiusKm)),
    error: (error) => observer.error?.(error),
  });
  return () => listeners.stop();
}
