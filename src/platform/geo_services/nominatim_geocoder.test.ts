/*
 * Checks both sides of the address lookup: the request it sends and what it makes of the reply.
 * Each test routes a host in `LocalHttp` to the table-driven handler or to a fixed answer, then
 * gives that object to a geocoder through `geocoderOver`. The request is read back afterwards from
 * `http.requests`.
 */
import { describe, expect, it } from "vitest";
import { LocalHttp } from "../local/local_http";
import { nominatimHandler, type LocalAddress } from "../local/local_geo_services";
import { BadReplyError } from "./geo_service_ports";
import { NominatimGeocoder } from "./nominatim_geocoder";

const BASE = "https://nominatim.local/";
const USER_AGENT = "QuenvoDriver/1.0 (support@quenvo.test)";

/**
 * The two points lie far enough apart that a lookup close to one of them has a clear answer.
 */
const TABLE: LocalAddress[] = [
  { latitude: 33.5, longitude: -7.5, displayName: "Café & Bar #1, Casablanca", address: { city: "Casablanca" } },
  { latitude: 34.0, longitude: -6.8, displayName: "Rabat Ville", address: { city: "Rabat" } },
];

function geocoderOver(http: LocalHttp, baseUrl = BASE) {
  return new NominatimGeocoder({ http, baseUrl, userAgent: USER_AGENT });
}

describe("NominatimGeocoder", () => {
  // These texts contain characters with a meaning of their own in an address: unescaped, "&" would
  // start a new parameter, "#" would cut the query off and "+" would be read as a space. The
  // leading spaces show that the text is not trimmed.
  it.each(["Café & Bar #1", "café & bar", "  #1, Casa", "a+b=c?d"])(
    "sends the search text %j intact, with the fixed parameters and the User-Agent",
    async (text) => {
      const http = new LocalHttp().route(BASE, nominatimHandler(TABLE));
      await geocoderOver(http).search(text);
      const [request] = http.requests;
      expect(request.url.pathname).toBe("/search");
      expect(request.url.hash).toBe("");
      // Comparing the whole set also catches a parameter too many.
      expect(Object.fromEntries(request.url.searchParams)).toEqual({
        q: text,
        format: "json",
        addressdetails: "1",
        limit: "10",
      });
      expect(request.headers["User-Agent"]).toBe(USER_AGENT);
    },
  );

  it("gives the results of a 200 reply as the service sent them", async () => {
    const http = new LocalHttp().route(BASE, nominatimHandler(TABLE));
    // The search matches the first row despite its lower case. The expected coordinates are texts,
    // because the result is passed on without conversion.
    const reply = await geocoderOver(http).search("café & bar");
    expect(reply).toEqual({
      status: 200,
      results: [
        {
          place_id: 1,
          lat: "33.5",
          lon: "-7.5",
          display_name: "Café & Bar #1, Casablanca",
          address: { city: "Casablanca" },
        },
      ],
    });
  });

  it("keeps a path of the base address", async () => {
    const http = new LocalHttp().route("https://maps.local", nominatimHandler(TABLE));
    // The base has no slash at its end. Plain relative resolution of "reverse" would replace
    // "nominatim" instead of adding to it.
    await geocoderOver(http, "https://maps.local/nominatim").reverse(33.5, -7.5);
    expect(http.requests[0].url.pathname).toBe("/nominatim/reverse");
  });

  it("looks a point up with its coordinates in their shortest decimal text", async () => {
    const http = new LocalHttp().route(BASE, nominatimHandler(TABLE));
    // The latitude is slightly off the table's 34.0: the request must carry it unrounded, while
    // the reply is still the Rabat row.
    const reply = await geocoderOver(http).reverse(34.0001, -6.8);
    expect(Object.fromEntries(http.requests[0].url.searchParams)).toEqual({
      lat: "34.0001",
      lon: "-6.8",
      format: "json",
    });
    expect(reply.status).toBe(200);
    expect(reply.result?.display_name).toBe("Rabat Ville");
  });

  // Neither body is JSON, so reading it before looking at the status would fail instead of giving
  // the status.
  it.each<[string, { status: number; text: string }, "search" | "reverse", unknown]>([
    ["a 503 search", { status: 503, text: "busy" }, "search", { status: 503 }],
    ["a 404 lookup", { status: 404, text: "<html>" }, "reverse", { status: 404 }],
  ])("gives only the status for %s", async (_case, answer, kind, expected) => {
    const http = new LocalHttp().route(BASE, () => answer);
    const geocoder = geocoderOver(http);
    const reply = kind === "search" ? await geocoder.search("abc") : await geocoder.reverse(1, 2);
    expect(reply).toEqual(expected);
  });

  // The last three are valid JSON of the wrong shape. An empty list is also an object to `typeof`,
  // so the lookup has to tell the two apart.
  it.each<[string, string, "search" | "reverse"]>([
    ["HTML with status 200", "<html></html>", "search"],
    ["an object where a list belongs", '{"a":1}', "search"],
    ["a list of texts", '["x"]', "search"],
    ["a list where an object belongs", "[]", "reverse"],
  ])("rejects with BadReplyError for %s", async (_case, text, kind) => {
    const http = new LocalHttp().route(BASE, () => ({ status: 200, text }));
    const geocoder = geocoderOver(http);
    await expect(kind === "search" ? geocoder.search("abc") : geocoder.reverse(1, 2)).rejects.toBeInstanceOf(
      BadReplyError,
    );
  });

  it("refuses to look up a point that is not a number", async () => {
    const http = new LocalHttp().route(BASE, nominatimHandler(TABLE));
    await expect(geocoderOver(http).reverse(Number.NaN, 1)).rejects.toBeInstanceOf(RangeError);
    // The refusal comes before anything is sent, so "NaN" does not reach the service as a
    // coordinate.
    expect(http.requests).toHaveLength(0);
  });
});
