import { encodeGeohash } from "../../platform/geo/geohash";
import { MathUtils, Coordinates } from "./math_utils";

const math = new MathUtils();

describe("MathUtils cells", () => {
  it("decodes a cell to its box, centre and half sizes", () => {
    // 5 characters: 13 longitude bits and 12 latitude bits, so both sides are 360 / 2^13 degrees.
    const side = 360 / 2 ** 13;
    const [minLat, minLon, maxLat, maxLon] = math.decodeBbox("ezs42");
    expect(maxLat - minLat).toBe(side);
    expect(maxLon - minLon).toBe(side);
    expect(math.decode("ezs42")).toEqual({
      latitude: 42.60498046875,
      longitude: -5.60302734375,
      latitudeError: side / 2,
      longitudeError: side / 2,
    });
    expect(math.decodeBbox("EZS42")).toEqual(math.decodeBbox("ezs42"));
  });

  it("decodes every encoded point into a box that holds it, whose centre encodes back to the hash", () => {
    const points = [
      [57.64911, 10.40744],
      [-33.8688, 151.2093],
      [40.7128, -74.006],
      [0, 0],
      [89.9999, 179.9999],
      [-89.9999, -179.9999],
    ];
    for (const [lat, lon] of points) {
      for (const p of [1, 4, 5, 9]) {
        const hash = encodeGeohash(lat, lon, p);
        const [minLat, minLon, maxLat, maxLon] = math.decodeBbox(hash);
        expect(lat).toBeGreaterThanOrEqual(minLat);
        expect(lat).toBeLessThanOrEqual(maxLat);
        expect(lon).toBeGreaterThanOrEqual(minLon);
        expect(lon).toBeLessThanOrEqual(maxLon);
        const centre = math.decode(hash);
        expect(math.encode(centre.latitude, centre.longitude, p)).toBe(hash);
      }
    }
  });

  it("refuses a character outside the alphabet", () => {
    expect(() => math.decodeBbox("u4pa")).toThrow(RangeError);
  });

  // Worked out on the grid: the cell's row and column index moved by one, an index
  // past the grid's edge held at the edge row or column.
  it.each([
    { hash: "u4pru", neighbours: ["u4r2h", "u4r2j", "u4prv", "u4prt", "u4prs", "u4pre", "u4prg", "u4r25"] },
    {
      hash: "u4pruydqq",
      neighbours: [
        "u4pruydqw",
        "u4pruydqx",
        "u4pruydqr",
        "u4pruydqp",
        "u4pruydqn",
        "u4pruydqj",
        "u4pruydqm",
        "u4pruydqt",
      ],
    },
    { hash: "ezs42", neighbours: ["ezs48", "ezs49", "ezs43", "ezs41", "ezs40", "ezefp", "ezefr", "ezefx"] },
    // North-east corner cell of the first quadrant's 0/0 point: neighbours in three other first characters.
    { hash: "7zzzz", neighbours: ["ebpbp", "s0000", "kpbpb", "kpbp8", "7zzzx", "7zzzw", "7zzzy", "ebpbn"] },
    // Top row: north falls back on the cell itself, north-east on east, north-west on west.
    { hash: "gzzzz", neighbours: ["gzzzz", "upbpb", "upbpb", "upbp8", "gzzzx", "gzzzw", "gzzzy", "gzzzy"] },
    // East column at the 180th meridian: east is the cell itself, nothing across the meridian.
    { hash: "rzzzz", neighbours: ["xbpbp", "xbpbp", "rzzzz", "rzzzx", "rzzzx", "rzzzw", "rzzzy", "xbpbn"] },
    { hash: "5bpbp", neighbours: ["5bpbr", "h0002", "h0000", "h0000", "5bpbp", "5bpbn", "5bpbn", "5bpbq"] },
    { hash: "u", neighbours: ["u", "v", "v", "t", "s", "e", "g", "g"] },
  ])("neighbours of $hash, north first and clockwise", ({ hash, neighbours }) => {
    expect(math.neighbors(hash)).toEqual(neighbours);
  });
});

describe("MathUtils distances", () => {
  // One degree along a meridian is the Earth radius 6367994.65 m times pi / 180.
  it.each([
    { what: "one degree of latitude", from: [0, 0], to: [1, 0], km: 111.142 },
    { what: "one degree of longitude on the equator", from: [0, 0], to: [0, 1], km: 111.142 },
    { what: "the same point", from: [57.64911, 10.40744], to: [57.64911, 10.40744], km: 0 },
    { what: "pole to pole", from: [90, 0], to: [-90, 0], km: 20005.645 },
    { what: "across the 180th meridian", from: [0, 179.5], to: [0, -179.5], km: 111.142 },
  ])("$what: $km km", ({ from, to, km }) => {
    expect(MathUtils.kmCalcDistance(from[0], from[1], to[0], to[1])).toBe(km);
    expect(MathUtils.kmDistance(new Coordinates(to[0], to[1]), new Coordinates(from[0], from[1]))).toBe(km);
  });

  it("rounds to the nearest metre", () => {
    // Along a meridian: 0.0000449 degrees is 4.990 m, 0.000044 is 4.890 m, 0.00004 is 4.446 m.
    expect(MathUtils.kmCalcDistance(0, 0, 0.0000449, 0)).toBe(0.005);
    expect(MathUtils.kmCalcDistance(0, 0, 0.000044, 0)).toBe(0.005);
    expect(MathUtils.kmCalcDistance(0, 0, 0.00004, 0)).toBe(0.004);
    const km = MathUtils.kmCalcDistance(48.8566, 2.3522, 51.5074, -0.1278);
    expect(Math.round(km * 1000) / 1000).toBe(km);
  });

  it("shares one instance", () => {
    expect(MathUtils.instance()).toBe(MathUtils.instance());
    expect(MathUtils.instance().base32Values.get("z")).toBe(31);
    expect(MathUtils.instance().base32Values.size).toBe(32);
  });
});
