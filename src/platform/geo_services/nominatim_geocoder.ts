// Address search and reverse lookup over the Nominatim web service.

import { endpointUrl, type HttpPort } from "../http/http_port";
import { BadReplyError, type GeocoderPort, type NominatimResult } from "./geo_service_ports";

export interface NominatimOptions {
  readonly http: HttpPort;
  /** The service's address, e.g. "https://nominatim.openstreetmap.org/". */
  readonly baseUrl: string;
  /**
   * "Product/version (contact@example.org)", as the service's usage policy asks.
   * Leave it out in a browser: it cannot set the header (or preflights the request
   * for it), and the page's Referer identifies the app there instead.
   */
  readonly userAgent?: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new BadReplyError();
  }
}

export class NominatimGeocoder implements GeocoderPort {
  constructor(private readonly options: NominatimOptions) {}

  async search(text: string): Promise<{ status: number; results?: NominatimResult[] }> {
    const url = endpointUrl(this.options.baseUrl, "search", {
      q: text,
      format: "json",
      addressdetails: "1",
      limit: "10",
    });
    const reply = await this.options.http.get(url, { headers: this.headers() });
    if (reply.status !== 200) return { status: reply.status };
    const body = parseJson(reply.text);
    if (!Array.isArray(body) || !body.every(isRecord)) throw new BadReplyError();
    return { status: 200, results: body };
  }

  async reverse(latitude: number, longitude: number): Promise<{ status: number; result?: NominatimResult }> {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude))
      throw new RangeError("A point needs finite coordinates");
    const query = { lat: String(latitude), lon: String(longitude), format: "json" };
    const url = endpointUrl(this.options.baseUrl, "reverse", query);
    const reply = await this.options.http.get(url, { headers: this.headers() });
    if (reply.status !== 200) return { status: reply.status };
    const body = parseJson(reply.text);
    if (!isRecord(body)) throw new BadReplyError();
    return { status: 200, result: body };
  }

  private headers(): Record<string, string> {
    return this.options.userAgent ? { "User-Agent": this.options.userAgent } : {};
  }
}
