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

/**
 * What an open request needs besides its filters to be listed, for a pickup at the
 * point: its position map, the pickup and drop-off positions and a distance.
 */
export function requestAt(point: GeoFirePoint): DocData {
  const dropOff = pointNorth(point, 3);
  return {
    position: positionAt(point),
    sourceLocationLAtLng: { latitude: point.latitude, longitude: point.longitude },
    destinationLocationLAtLng: { latitude: dropOff.latitude, longitude: dropOff.longitude },
    distance: "3.0",
  };
}
