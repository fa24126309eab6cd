// One merged result of a radius query: the latest documents of every cell, measured
// from the centre, kept within the radius plus its margin, nearest first.

import type { QueryDocSnapshot } from "../../platform/store/port";
import type { DocData, GeoPoint } from "../../platform/store/values";
import { FieldKindError, isMap, readGeoPoint } from "../../model/json_fields";
import type { GeoFirePoint } from "./geo_fire_point";
import { MathUtils } from "./math_utils";

/** A document of a cell query and its distance from the centre, in km with three decimals. */
export interface DistanceDocSnapshot {
  readonly documentSnapshot: QueryDocSnapshot;
  readonly distance: number;
}

/** Gives a document's point, null when it has none; throws when its position is malformed. */
export type GeopointOf = (data: DocData) => GeoPoint | null;

/** Geohash cells are coarse: documents up to 2 % beyond the radius still count. */
export const RADIUS_MARGIN = 1.02;

/**
 * The point stored under `geopoint` in the document's position map (`position`
 * unless named); null when the map is absent or null or holds no point. A position
 * that is not a map, or a `geopoint` that is not a geographic point, throws a
 * `FieldKindError` naming the key.
 */
export function geopointFromMap(data: DocData, field = "position"): GeoPoint | null {
  const position = data[field];
  if (position === undefined || position === null) return null;
  if (!isMap(position)) throw new FieldKindError(field, "a map");
  try {
    return readGeoPoint(position, "geopoint") ?? null;
  } catch {
    throw new FieldKindError(`${field}.geopoint`, "a geographic point");
  }
}

/**
 * One cell's documents with the point of each read once, when the cell answers: the
 * merge then measures every document without going back to its data. A document
 * without a point gets NaN; one whose position is malformed gets NaN too and is passed
 * to `onMalformed`.
 */
export class CellAnswer {
  private positions: Map<string, number> | null = null;

  private constructor(
    readonly docs: readonly QueryDocSnapshot[],
    readonly latitudes: Float64Array,
    readonly longitudes: Float64Array,
  ) {}

  /**
   * Reads the documents of a cell's answer. Given the cell's previous answer and the
   * paths that came or changed since, a document that stayed as it was keeps its
   * earlier snapshot and point: it is not read or reported again, and the readers
   * of the list (which read each snapshot once) see the same snapshot.
   */
  static read(
    docs: readonly QueryDocSnapshot[],
    geopointOf: GeopointOf,
    onMalformed: (doc: QueryDocSnapshot, error: unknown) => void,
    previous?: { readonly answer: CellAnswer; readonly changed: ReadonlySet<string> },
  ): CellAnswer {
    const kept = docs.slice();
    const latitudes = new Float64Array(docs.length).fill(Number.NaN);
    const longitudes = new Float64Array(docs.length).fill(Number.NaN);
    const before = previous?.answer;
    docs.forEach((doc, i) => {
      const at = previous?.changed.has(doc.path) === false ? before?.positionByPath().get(doc.path) : undefined;
      if (before !== undefined && at !== undefined) {
        kept[i] = before.docs[at];
        latitudes[i] = before.latitudes[at];
        longitudes[i] = before.longitudes[at];
        return;
      }
      let point: GeoPoint | null;
      try {
        point = geopointOf(doc.data);
      } catch (error) {
        onMalformed(doc, error);
        return;
      }
      if (point === null) return;
      latitudes[i] = point.latitude;
      longitudes[i] = point.longitude;
    });
    return new CellAnswer(kept, latitudes, longitudes);
  }

  private positionByPath(): Map<string, number> {
    if (this.positions === null) this.positions = new Map(this.docs.map((doc, i) => [doc.path, i]));
    return this.positions;
  }
}

/**
 * Merges the cell answers (in cell order) into the documents within `radiusKm` ×
 * 1.02 of the centre, sorted by whole metres; documents at the same whole metre keep
 * their cell order. Documents without a point are left out. A document listed in two
 * cells (for a moment, while it moves from one cell to another) is kept once, at its
 * first place: `repeatedPaths` names the paths that may occur more than once, so a
 * caller that tracks them spares this merge a look-up per document.
 */
export function mergeWithinRadius(
  cells: readonly CellAnswer[],
  center: GeoFirePoint,
  radiusKm: number,
  repeatedPaths: ReadonlySet<string> = repeatedIn(cells.map((c) => c.docs)),
): DistanceDocSnapshot[] {
  // Distances are whole metres; the micrometre absorbs the floating-point error of the
  // product, so a document at exactly 1.02 × r (1.479 km for r = 1.45) is kept.
  const limitKm = radiusKm * RADIUS_MARGIN + 1e-9;
  const total = cells.reduce((n, cell) => n + cell.docs.length, 0);
  const kept: QueryDocSnapshot[] = [];
  const distances = new Float64Array(total);
  const metres = new Uint32Array(total);
  const placed = repeatedPaths.size > 0 ? new Set<string>() : null;
  for (const { docs, latitudes, longitudes } of cells) {
    for (let i = 0; i < docs.length; i++) {
      const latitude = latitudes[i];
      if (Number.isNaN(latitude)) continue;
      if (placed !== null && repeatedPaths.has(docs[i].path)) {
        if (placed.has(docs[i].path)) continue;
        placed.add(docs[i].path);
      }
      const distance = MathUtils.kmCalcDistance(latitude, longitudes[i], center.latitude, center.longitude);
      if (distance > limitKm) continue;
      distances[kept.length] = distance;
      metres[kept.length] = wholeMetres(distance);
      kept.push(docs[i]);
    }
  }
  const order = stableOrderByKey(metres, kept.length);
  const found = new Array<DistanceDocSnapshot>(kept.length);
  for (let i = 0; i < kept.length; i++) {
    found[i] = { documentSnapshot: kept[order[i]], distance: distances[order[i]] };
  }
  return found;
}

/** The paths found in more than one of the lists. */
export function repeatedIn(cellLists: ReadonlyArray<readonly QueryDocSnapshot[]>): Set<string> {
  const seen = new Set<string>();
  const repeated = new Set<string>();
  for (const list of cellLists) {
    for (const doc of list) {
      if (seen.has(doc.path)) repeated.add(doc.path);
      else seen.add(doc.path);
    }
  }
  return repeated;
}

/**
 * A distance of three decimals in whole metres. Rounding rather than truncating the
 * product keeps 1.005 km at 1005 m: 1.005 × 1000 is 1004.9999999999999 in floating point.
 */
export function wholeMetres(distanceKm: number): number {
  return Math.round(distanceKm * 1000);
}

const DIGIT_BITS = 8;
const DIGIT_MASK = (1 << DIGIT_BITS) - 1;

/**
 * The positions 0..count-1 ordered by their whole-number key, equal keys in position
 * order: a least-significant-digit radix sort, linear in the count, since every
 * update of a feed sorts all of its documents again.
 */
export function stableOrderByKey(keys: Uint32Array, count: number): Uint32Array {
  let order = new Uint32Array(count);
  let spare = new Uint32Array(count);
  let largest = 0;
  for (let i = 0; i < count; i++) {
    order[i] = i;
    if (keys[i] > largest) largest = keys[i];
  }
  const buckets = new Uint32Array(DIGIT_MASK + 1);
  for (let shift = 0; shift < 32 && largest >>> shift > 0; shift += DIGIT_BITS) {
    buckets.fill(0);
    for (let i = 0; i < count; i++) buckets[(keys[order[i]] >>> shift) & DIGIT_MASK] += 1;
    let start = 0;
    for (let b = 0; b <= DIGIT_MASK; b++) {
      const size = buckets[b];
      buckets[b] = start;
      start += size;
    }
    for (let i = 0; i < count; i++) {
      const position = order[i];
      spare[buckets[(keys[position] >>> shift) & DIGIT_MASK]++] = position;
    }
    [order, spare] = [spare, order];
  }
  return order;
}
