// Which geohash cells a radius query asks the store for.

import { GeoFirePoint } from "./geo_fire_point";

/** Rows of (largest radius in km, cell length); a larger radius takes 1 character. */
const CELL_LENGTHS: ReadonlyArray<readonly [number, number]> = [
  [0.00477, 9],
  [0.0382, 8],
  [0.153, 7],
  [1.22, 6],
  [4.89, 5],
  [39.1, 4],
  [156, 3],
  [1250, 2],
];

/** The cell length for a radius: the first row whose limit the radius does not exceed. */
export function cellLengthForRadius(radiusKm: number): number {
  for (const [limitKm, length] of CELL_LENGTHS) {
    if (radiusKm <= limitKm) return length;
  }
  return 1;
}

/**
 * The cells around the centre: its eight neighbours (north first, clockwise), then
 * the centre's own cell. At the poles and the 180th meridian a neighbour can repeat
 * another cell; each cell is listed once, at its first place.
 */
export function queryCells(center: GeoFirePoint, radiusKm: number): string[] {
  const cell = center.hash.slice(0, cellLengthForRadius(radiusKm));
  return [...new Set([...GeoFirePoint.neighborsOf(cell), cell])];
}
