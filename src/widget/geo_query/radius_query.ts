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
//   (the list without them is delivered), and the other cells keep delivering.
// - The base query needs the composite index of its filters followed by
//   `<field>.geohash` ascending.

import { platform } from "../../platform";
import { debugLog } from "../../platform/runtime/log";
import type { Unsubscribe } from "../../platform/store/port";
import { endAt, orderBy, query, startAt, type CollectionRef, type Query } from "../../platform/store/refs";
import { CellResults } from "./cell_results";
import { GeoFirePoint } from "./geo_fire_point";
import { queryCells } from "./query_cells";
import { geopointFromMap, mergeWithinRadius, type DistanceDocSnapshot, type GeopointOf } from "./radius_merge";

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

/** The store query of one cell: the base query's documents whose geohash starts with `hash`. */
export function cellQuery(base: Query | CollectionRef, hash: string, field = "position"): Query {
  return query(base, orderBy(`${field}.geohash`), startAt(hash), endAt(`${hash}~`));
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
  let stopped = false;
  const stops: Unsubscribe[] = [];
  const stopAll = () => {
    stopped = true;
    for (const stop of stops.splice(0)) stop();
  };

  if (!Number.isFinite(radiusKm)) {
    queueMicrotask(() => {
      if (!stopped) observer.error?.(new RangeError("the search radius must be a number of kilometres"));
      stopped = true;
    });
    return () => void (stopped = true);
  }

  const cells = queryCells(center, radiusKm);
  const results = new CellResults(cells.length, geopointOf, (doc, error) =>
    debugLog(`Radius query: skipped ${doc.path}: ${error instanceof Error ? error.message : String(error)}`),
  );
  const store = platform().store;
  const deliver = () => observer.next(mergeWithinRadius(results.answers, center, radiusKm, results.repeatedPaths));

  cells.forEach((cell, i) => {
    const stop = store.onQuery(cellQuery(base, cell, field), {
      next: (snapshot) => {
        if (stopped) return;
        results.update(i, snapshot);
        if (results.complete) deliver();
      },
      error: (error) => {
        if (stopped) return;
        results.fail(i);
        if (results.complete) deliver();
        observer.error?.(error);
      },
    });
    if (stopped) stop();
    else stops.push(stop);
  });
  return stopAll;
}
