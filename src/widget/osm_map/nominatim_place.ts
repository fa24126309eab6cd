// Places from the replies of the Nominatim geocoder.

import { isMap } from "../../model/json_fields";
import type { LatLng } from "../../platform/geo/lat_lng";
import type { NominatimResult } from "../../platform/geo_services/geo_service_ports";
import { parseDecimal } from "../../utils/number_text";
import { PlaceModel } from "./place_model";

/** The address parts that name a locality, in the order they are preferred. */
const LOCALITY_PARTS = ["city", "town", "village", "state_district"] as const;

/** The result's "display_name"; "" when it has none. */
export const displayName = (result: NominatimResult): string =>
  typeof result.display_name === "string" ? result.display_name : "";

/** The first locality part the address has, else the whole display name. */
export function localityOf(result: NominatimResult): string {
  const address = isMap(result.address) ? result.address : {};
  for (const part of LOCALITY_PARTS) {
    const value = address[part];
    if (typeof value === "string") return value;
  }
  return displayName(result);
}

/** The place of a search result; null when its "lat" or "lon" is not a number text. */
export function placeOfSearchResult(result: NominatimResult): PlaceModel | null {
  const latitude = typeof result.lat === "string" ? parseDecimal(result.lat) : null;
  const longitude = typeof result.lon === "string" ? parseDecimal(result.lon) : null;
  if (latitude === null || longitude === null) return null;
  return new PlaceModel({ latitude, longitude }, displayName(result), localityOf(result));
}

/** The place at the point a reverse lookup named; null when the reply has no address. */
export function placeOfReverseResult(point: LatLng, result: NominatimResult): PlaceModel | null {
  if (!isMap(result.address)) return null;
  return new PlaceModel(
    { latitude: point.latitude, longitude: point.longitude },
    displayName(result),
    localityOf(result),
  );
}
