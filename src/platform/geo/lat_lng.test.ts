/*
 * Checks the haversine distance against known arcs, in both directions because the order of the
 * points must not matter.
 */
import { describe, expect, it } from "vitest";
import { distanceMeters } from "./lat_lng";

describe("distanceMeters", () => {
  // One degree is 6378137 × π / 180 ≈ 111,319.49 m, and the pole is 90 of those.
  it.each<[string, [number, number], [number, number], number]>([
    ["the same point", [33.5, -7.6], [33.5, -7.6], 0],
    ["one degree along the equator", [0, 0], [0, 1], 111_319.49],
    ["one degree of latitude", [10, 20], [11, 20], 111_319.49],
    ["the equator to the pole", [0, 0], [90, 0], 10_018_754.17],
    ["across the date line", [0, 179.5], [0, -179.5], 111_319.49],
  ])("measures %s", (_case, [aLat, aLon], [bLat, bLon], metres) => {
    const a = { latitude: aLat, longitude: aLon };
    const b = { latitude: bLat, longitude: bLon };
    expect(distanceMeters(a, b)).toBeCloseTo(metres, 1);
    expect(distanceMeters(b, a)).toBeCloseTo(metres, 1);
  });
});
