// Distances the browser tests compare, as the app's nearest-first lists order by them.

export interface Point {
  readonly latitude: number;
  readonly longitude: number;
}

/** Great-circle distance in metres; enough to tell which of two places is nearer. */
export function metresBetween(a: Point, b: Point): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const h =
    Math.sin(rad(b.latitude - a.latitude) / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(rad(b.longitude - a.longitude) / 2) ** 2;
  return 2 * 6371008.8 * Math.asin(Math.sqrt(h));
}
