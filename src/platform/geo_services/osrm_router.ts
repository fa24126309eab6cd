// Driving routes from an OSRM routing server, as GeoJSON lines.

import type { LatLng } from "../geo/lat_lng";
import { endpointUrl, type HttpPort } from "../http/http_port";
import { BadReplyError, type OsrmPort } from "./geo_service_ports";

export interface OsrmOptions {
  readonly http: HttpPort;
  /** The server's address, e.g. "https://router.project-osrm.org/". */
  readonly baseUrl: string;
}

/** "lon,lat" with each number in its shortest decimal text. */
function lonLat(point: LatLng): string {
  // Without this check NaN or Infinity would be written into the path as plain text.
  if (!Number.isFinite(point.latitude) || !Number.isFinite(point.longitude)) {
    throw new RangeError("A route end needs finite coordinates");
  }
  return `${point.longitude},${point.latitude}`;
}

/**
 * Number.isFinite converts nothing, so "1" fails. Elements after the second are allowed and not
 * checked.
 */
function isPair(value: unknown): value is [number, number] {
  return Array.isArray(value) && value.length >= 2 && Number.isFinite(value[0]) && Number.isFinite(value[1]);
}

function routeCoordinates(text: string): Array<[number, number]> {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new BadReplyError();
  }
  // Only the first route is read. A body of null or a missing step gives undefined here, which the
  // array check below turns into BadReplyError; an empty coordinates list passes and gives an
  // empty line.
  const coordinates = (body as { routes?: Array<{ geometry?: { coordinates?: unknown } }> } | null)?.routes?.[0]
    ?.geometry?.coordinates;
  if (!Array.isArray(coordinates) || !coordinates.every(isPair)) throw new BadReplyError();
  // Cuts each position to its first two numbers, so [72.9, 19.1, 5] becomes [72.9, 19.1].
  return coordinates.map(([lon, lat]) => [lon, lat]);
}

export class OsrmRouter implements OsrmPort {
  constructor(private readonly options: OsrmOptions) {}

  async route(
    from: LatLng,
    to: LatLng,
  ): Promise<{ status: number; coordinates?: Array<[number, number]>; body: string }> {
    const path = `route/v1/driving/${lonLat(from)};${lonLat(to)}`;
    const url = endpointUrl(this.options.baseUrl, path, { overview: "full", geometries: "geojson" });
    const reply = await this.options.http.get(url);
    // The body goes back unparsed, so the caller can still read an error code in it; coordinates
    // are left out.
    if (reply.status !== 200) return { status: reply.status, body: reply.text };
    return { status: 200, coordinates: routeCoordinates(reply.text), body: reply.text };
  }
}
