// Local stand-ins for the outside map services, answering from small tables and
// never from the network: HTTP handlers for Nominatim and OSRM (so the real web
// adapters run over them), and Places and Directions ports like the ones over the
// Maps JavaScript API.

import { distanceMeters, type LatLng } from "../geo/lat_lng";
import {
  PLACES_FAILURE,
  type DirectionsPort,
  type GeocoderPort,
  type OsrmPort,
  type PlaceDetailsJson,
  type PlacePrediction,
  type PlacesPort,
} from "../geo_services/geo_service_ports";
import { NominatimGeocoder } from "../geo_services/nominatim_geocoder";
import { OsrmRouter } from "../geo_services/osrm_router";
import { jsonReply, LocalHttp, type LocalHttpHandler } from "./local_http";

export interface LocalAddress {
  readonly latitude: number;
  readonly longitude: number;
  readonly displayName: string;
  readonly address: Readonly<Record<string, string>>;
}

export const DEMO_ADDRESSES: readonly LocalAddress[] = [
  {
    latitude: 33.5893,
    longitude: -7.5905,
    displayName: "Casa Voyageurs Station, Boulevard Mohammed V, Casablanca, Morocco",
    address: {
      railway: "Casa Voyageurs Station",
      road: "Boulevard Mohammed V",
      city: "Casablanca",
      country: "Morocco",
    },
  },
  {
    latitude: 33.5776,
    longitude: -7.6012,
    displayName: "Quartier Habous, Casablanca, Morocco",
    address: { suburb: "Quartier Habous", city: "Casablanca", country: "Morocco" },
  },
  {
    latitude: 33.5186,
    longitude: -7.6491,
    displayName: "Bouskoura, Nouaceur Province, Morocco",
    address: { town: "Bouskoura", state_district: "Nouaceur Province", country: "Morocco" },
  },
  {
    latitude: 34.0158,
    longitude: -6.8356,
    displayName: "Rabat Ville Station, Avenue Mohammed V, Rabat, Morocco",
    address: { railway: "Rabat Ville Station", city: "Rabat", country: "Morocco" },
  },
];

/** Reverse lookups farther than this from every address find nothing. */
const REVERSE_REACH_M = 20_000;

function finite(text: string | null): number | null {
  if (text === null || text.trim() === "") return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

function nominatimResult(entry: LocalAddress, index: number, withAddress: boolean): Record<string, unknown> {
  return {
    place_id: index + 1,
    lat: String(entry.latitude),
    lon: String(entry.longitude),
    display_name: entry.displayName,
    ...(withAddress ? { address: { ...entry.address } } : {}),
  };
}

/** Serves "/search" and "/reverse" of Nominatim from the table. */
export function nominatimHandler(table: readonly LocalAddress[] = DEMO_ADDRESSES): LocalHttpHandler {
  return (request) => {
    const params = request.url.searchParams;
    if (request.method !== "GET" || params.get("format") !== "json") return jsonReply(400, { error: "Bad request" });
    if (request.url.pathname.endsWith("/search")) {
      const q = params.get("q");
      const limit = finite(params.get("limit")) ?? 10;
      if (q === null) return jsonReply(400, { error: "Nothing to search for" });
      const needle = q.trim().toLowerCase();
      const found = table
        .map((entry, index) => ({ entry, index }))
        .filter(({ entry }) => needle.length > 0 && entry.displayName.toLowerCase().includes(needle))
        .slice(0, limit)
        .map(({ entry, index }) => nominatimResult(entry, index, params.get("addressdetails") === "1"));
      return jsonReply(200, found);
    }
    if (request.url.pathname.endsWith("/reverse")) {
      const lat = finite(params.get("lat"));
      const lon = finite(params.get("lon"));
      if (lat === null || lon === null) return jsonReply(400, { error: "Bad coordinates" });
      const point = { latitude: lat, longitude: lon };
      let index = -1;
      let nearest = REVERSE_REACH_M;
      table.forEach((entry, i) => {
        const distance = distanceMeters(point, entry);
        if (distance <= nearest) [index, nearest] = [i, distance];
      });
      if (index < 0) return jsonReply(200, { error: "Unable to geocode" });
      return jsonReply(200, nominatimResult(table[index], index, true));
    }
    return jsonReply(404, { error: "Unknown path" });
  };
}

/** Evenly spaced points from one end to the other, both ends included. */
export function straightLine(from: LatLng, to: LatLng, points = 5): LatLng[] {
  return Array.from({ length: points }, (_, i) => {
    const t = i / (points - 1);
    return {
      latitude: from.latitude + (to.latitude - from.latitude) * t,
      longitude: from.longitude + (to.longitude - from.longitude) * t,
    };
  });
}

const ROUTE_PATH = /\/route\/v1\/driving\/([^/;]+),([^/;]+);([^/;]+),([^/;]+)$/;

/** Serves OSRM's "/route/v1/driving/..." with a straight line between the two ends. */
export function osrmHandler(): LocalHttpHandler {
  return (request) => {
    const match = ROUTE_PATH.exec(request.url.pathname);
    const [fromLon, fromLat, toLon, toLat] = (match?.slice(1) ?? []).map(finite);
    const params = request.url.searchParams;
    if (
      [fromLon, fromLat, toLon, toLat].some((v) => v === null || v === undefined) ||
      params.get("overview") !== "full" ||
      params.get("geometries") !== "geojson"
    ) {
      return jsonReply(400, { code: "InvalidUrl", message: "URL string malformed" });
    }
    const line = straightLine(
      { latitude: fromLat as number, longitude: fromLon as number },
      { latitude: toLat as number, longitude: toLon as number },
    );
    return jsonReply(200, {
      code: "Ok",
      routes: [{ geometry: { type: "LineString", coordinates: line.map((p) => [p.longitude, p.latitude]) } }],
    });
  };
}

export interface LocalPlace {
  readonly placeId: string;
  readonly description: string;
  /** The details "result", in the web service's shape. */
  readonly result: Readonly<Record<string, unknown>>;
}

function demoPlace(placeId: string, entry: LocalAddress, name: string, vicinity: string): LocalPlace {
  return {
    placeId,
    description: entry.displayName,
    result: {
      address_components: [{ long_name: vicinity, short_name: vicinity, types: ["locality", "political"] }],
      formatted_address: entry.displayName,
      geometry: { location: { lat: entry.latitude, lng: entry.longitude } },
      name,
      place_id: placeId,
      types: ["point_of_interest", "establishment"],
      vicinity,
    },
  };
}

export const DEMO_PLACES: readonly LocalPlace[] = [
  demoPlace("local-casa-voyageurs", DEMO_ADDRESSES[0], "Casa Voyageurs Station", "Casablanca"),
  demoPlace("local-rabat-ville", DEMO_ADDRESSES[3], "Rabat Ville Station", "Rabat"),
];

/** Place search from the table; an empty key is refused, as the service refuses it. */
export class LocalPlaces implements PlacesPort {
  readonly requests: Array<
    { kind: "autocomplete"; input: string; sessionToken: string } | { kind: "details"; placeId: string }
  > = [];

  constructor(private readonly table: readonly LocalPlace[] = DEMO_PLACES) {}

  async autocomplete(input: string, sessionToken: string, apiKey: string): Promise<PlacePrediction[]> {
    this.requests.push({ kind: "autocomplete", input, sessionToken });
    if (apiKey.length === 0) throw new Error(PLACES_FAILURE);
    const needle = input.trim().toLowerCase();
    if (needle.length === 0) return [];
    return this.table
      .filter((p) => p.description.toLowerCase().includes(needle))
      .map((p) => ({ description: p.description, place_id: p.placeId }));
  }

  async details(placeId: string, apiKey: string): Promise<PlaceDetailsJson> {
    this.requests.push({ kind: "details", placeId });
    const place = this.table.find((p) => p.placeId === placeId);
    if (apiKey.length === 0 || !place) throw new Error(PLACES_FAILURE);
    return { result: structuredClone(place.result), status: "OK" };
  }
}

/** Driving routes as straight lines; an empty key is refused. */
export class LocalDirections implements DirectionsPort {
  readonly requests: Array<{ origin: LatLng; destination: LatLng }> = [];

  async drivingRoute(
    origin: LatLng,
    destination: LatLng,
    apiKey: string,
  ): Promise<{ points: LatLng[]; errorMessage?: string }> {
    this.requests.push({ origin, destination });
    if (apiKey.length === 0) return { points: [], errorMessage: "REQUEST_DENIED" };
    return { points: straightLine(origin, destination) };
  }
}

/** Where the local Nominatim and OSRM handlers answer. */
export const LOCAL_NOMINATIM = "https://nominatim.local/";
const LOCAL_OSRM = "https://osrm.local/";

/** The outside map services of local mode and tests: the real adapters over the local handlers, and the local tables. */
export function localMapServices(): {
  geocoder: GeocoderPort;
  osrm: OsrmPort;
  places: LocalPlaces;
  directions: LocalDirections;
} {
  const http = new LocalHttp().route(LOCAL_NOMINATIM, nominatimHandler()).route(LOCAL_OSRM, osrmHandler());
  return {
    geocoder: new NominatimGeocoder({ http, baseUrl: LOCAL_NOMINATIM }),
    osrm: new OsrmRouter({ http, baseUrl: LOCAL_OSRM }),
    places: new LocalPlaces(),
    directions: new LocalDirections(),
  };
}
