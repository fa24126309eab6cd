// The outside map services: address search and lookup (Nominatim), driving routes
// (OSRM and Google Directions) and Google place search. Each has a web adapter and
// a local stand-in that answers from small tables.

import type { LatLng } from "../geo/lat_lng";

/** One Nominatim result as the service sends it ("lat", "lon", "display_name", "address", ...). */
export type NominatimResult = Readonly<Record<string, unknown>>;

export interface GeocoderPort {
  /** The results only with status 200. */
  search(text: string): Promise<{ status: number; results?: NominatimResult[] }>;
  /** The result only with status 200. */
  reverse(latitude: number, longitude: number): Promise<{ status: number; result?: NominatimResult }>;
}

export interface OsrmPort {
  /** Status 200 gives the route as [longitude, latitude] pairs; the body is kept for the log. */
  route(from: LatLng, to: LatLng): Promise<{ status: number; coordinates?: Array<[number, number]>; body: string }>;
}

export interface DirectionsPort {
  /** Never rejects: a failed request gives no points and says why. */
  drivingRoute(
    origin: LatLng,
    destination: LatLng,
    apiKey: string,
  ): Promise<{ points: LatLng[]; errorMessage?: string }>;
}

/** One autocomplete suggestion in the shape of the Places web service ("description", "place_id", ...). */
export type PlacePrediction = Readonly<Record<string, unknown>> & {
  readonly description: string;
  readonly place_id: string;
};

/** A details reply in the shape of the Places web service: {"result": {...}, "status": "OK"}. */
export interface PlaceDetailsJson {
  readonly status: string;
  readonly result?: Readonly<Record<string, unknown>>;
}

export const PLACES_FAILURE = "Failed to load predictions";

export interface PlacesPort {
  /** Rejects with PLACES_FAILURE when the service refuses or cannot be reached. */
  autocomplete(input: string, sessionToken: string, apiKey: string): Promise<PlacePrediction[]>;
  /** Rejects with PLACES_FAILURE when the place cannot be resolved. */
  details(placeId: string, apiKey: string): Promise<PlaceDetailsJson>;
}

/** A reply with a success status whose body is not what the service promises. */
export class BadReplyError extends Error {
  constructor(message = "The service sent a reply that could not be read") {
    super(message);
    this.name = "BadReplyError";
  }
}
