// Fixtures of the radius query tests: points at known distances and position maps.

import type { DocData } from "../platform/store/values";
import { GeoFirePoint } from "../widget/geo_query/geo_fire_point";

const EARTH_RADIUS_M = 12735989.3 / 2;
const DEGREES_PER_RADIAN = 1 / 0.017453292519943295;

/** The point `km` north of `from` (south when negative): along a meridian the distance is exact. */
export function pointNorth(from: GeoFirePoint, km: number): GeoFirePoint {
  return new GeoFirePoint(from.latitude + ((km * 1000) / EARTH_RADIUS_M) * DEGREES_PER_RADIAN, from.longitude);
}

export function positionAt(point: GeoFirePoint): DocData {
  return { geohash: point.hash, geopoint: point.geoPoint };
}
