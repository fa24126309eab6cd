// The routing server's driving route between two places, as the tile maps draw it.

import { platform } from "../platform";
import type { LatLng } from "../platform/geo/lat_lng";
import { debugLog, errorText } from "../platform/runtime/log";

/** The route's positions in order; null, logged as "Failed to get route: …", when it failed. */
export async function osrmRoutePoints(from: LatLng, to: LatLng): Promise<LatLng[] | null> {
  try {
    const reply = await platform().osrm.route(from, to);
    if (reply.status !== 200 || !reply.coordinates) {
      debugLog(`Failed to get route: ${reply.body}`);
      return null;
    }
    return reply.coordinates.map(([longitude, latitude]) => ({ latitude, longitude }));
  } catch (error) {
    debugLog(`Failed to get route: ${errorText(error)}`);
    return null;
  }
}
