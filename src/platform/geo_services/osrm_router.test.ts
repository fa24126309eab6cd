/*
 * Runs OsrmRouter against a LocalHttp whose handler plays the routing server, so each case picks
 * the reply and can look at the recorded requests afterwards. The cases pin down the request
 * address, the coordinates read from a good reply, and a status other than 200, which comes back
 * as a value. They also tell two rejections apart: BadReplyError for a 200 reply that cannot be
 * read, RangeError for a bad input.
 */
import { describe, expect, it } from "vitest";
import { LocalHttp } from "../local/local_http";
import { osrmHandler } from "../local/local_geo_services";
import { BadReplyError } from "./geo_service_ports";
import { OsrmRouter } from "./osrm_router";

const BASE = "https://osrm.local/";

describe("OsrmRouter", () => {
  it("asks for the route longitude first, in shortest decimals, and reads the line", async () => {
    const http = new LocalHttp().route(BASE, osrmHandler());
    const reply = await new OsrmRouter({ http, baseUrl: BASE }).route(
      { latitude: 19.076, longitude: 72.8311 },
      { latitude: 19.1, longitude: 72.9 },
    );
    const url = http.requests[0].url;
    // Swapping the two numbers would still give a well-formed path, only for another place, so the
    // exact text is compared.
    expect(url.pathname).toBe("/route/v1/driving/72.8311,19.076;72.9,19.1");
    expect(url.search).toBe("?overview=full&geometries=geojson");
    expect(reply.status).toBe(200);
    expect(reply.coordinates?.[0]).toEqual([72.8311, 19.076]);
    expect(reply.coordinates?.at(-1)).toEqual([72.9, 19.1]);
  });

  it("gives the status and body of a failed request", async () => {
    const http = new LocalHttp().route(BASE, () => ({ status: 400, text: '{"code":"NoRoute"}' }));
    const reply = await new OsrmRouter({ http, baseUrl: BASE }).route(
      { latitude: 1, longitude: 2 },
      { latitude: 3, longitude: 4 },
    );
    expect(reply).toEqual({ status: 400, body: '{"code":"NoRoute"}' });
  });

  // Each text fails at a different step: the first is not JSON, the second has no first route, and
  // the third has a pair whose second element is a string.
  it.each(["<html>", '{"routes":[]}', '{"routes":[{"geometry":{"coordinates":[[1,"x"]]}}]}'])(
    "rejects a 200 reply it cannot read: %s",
    async (text) => {
      const http = new LocalHttp().route(BASE, () => ({ status: 200, text }));
      await expect(
        new OsrmRouter({ http, baseUrl: BASE }).route({ latitude: 1, longitude: 2 }, { latitude: 3, longitude: 4 }),
      ).rejects.toBeInstanceOf(BadReplyError);
    },
  );

  it("refuses an end that is not a number", async () => {
    const http = new LocalHttp().route(BASE, osrmHandler());
    await expect(
      new OsrmRouter({ http, baseUrl: BASE }).route(
        { latitude: Number.NaN, longitude: 2 },
        { latitude: 3, longitude: 4 },
      ),
    ).rejects.toBeInstanceOf(RangeError);
    // The ends are checked while the path is being built, so the error comes before anything is
    // sent.
    expect(http.requests).toHaveLength(0);
  });
});
