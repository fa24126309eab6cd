import { encodeGeohash, GEOHASH_ALPHABET } from "./geohash";

describe("encodeGeohash", () => {
  // Expected hashes are worked out bit by bit: longitude first, a coordinate on an
  // interval's middle takes 0, a coordinate at an outer end keeps taking the same bit.
  it.each([
    { where: "published example", lat: 57.64911, lon: 10.40744, precision: 9, hash: "u4pruydqq" },
    { where: "published example, 11 characters", lat: 57.64911, lon: 10.40744, precision: 11, hash: "u4pruydqqvj" },
    { where: "published example, 5 characters", lat: 42.6, lon: -5.6, precision: 5, hash: "ezs42" },
    { where: "0/0 lies on both first middles", lat: 0, lon: 0, precision: 9, hash: "7zzzzzzzz" },
    { where: "middles at the second step of each axis", lat: 45, lon: 90, precision: 9, hash: "tzzzzzzzz" },
    { where: "north pole", lat: 90, lon: 0, precision: 9, hash: "gzzzzzzzz" },
    { where: "south pole", lat: -90, lon: 0, precision: 9, hash: "5bpbpbpbp" },
    { where: "longitude +180", lat: 0, lon: 180, precision: 9, hash: "rzzzzzzzz" },
    { where: "longitude -180", lat: 0, lon: -180, precision: 9, hash: "2pbpbpbpb" },
    { where: "north-east corner", lat: 90, lon: 180, precision: 9, hash: "zzzzzzzzz" },
    { where: "south-west corner", lat: -90, lon: -180, precision: 9, hash: "000000000" },
    { where: "above both ranges", lat: 120, lon: 200, precision: 6, hash: "zzzzzz" },
    { where: "below both ranges", lat: -120, lon: -200, precision: 6, hash: "000000" },
    { where: "one character", lat: 57.64911, lon: 10.40744, precision: 1, hash: "u" },
  ])("$where: ($lat, $lon) at $precision → $hash", ({ lat, lon, precision, hash }) => {
    expect(encodeGeohash(lat, lon, precision)).toBe(hash);
  });

  it("uses 9 characters by default", () => {
    expect(encodeGeohash(57.64911, 10.40744)).toBe("u4pruydqq");
  });

  it("gives each shorter hash as a prefix of the longer one, in the alphabet only", () => {
    const points = [
      [33.5731, -7.5898],
      [-33.8688, 151.2093],
      [40.7128, -74.006],
      [-0.000001, 0.000001],
      [89.99999, -179.99999],
    ];
    for (const [lat, lon] of points) {
      const full = encodeGeohash(lat, lon, 12);
      expect(full).toMatch(new RegExp(`^[${GEOHASH_ALPHABET}]{12}$`));
      for (let p = 1; p < 12; p++) expect(encodeGeohash(lat, lon, p)).toBe(full.slice(0, p));
    }
  });

  it.each([0, -1, 2.5, Number.NaN, Number.POSITIVE_INFINITY])("refuses precision %s", (precision) => {
    expect(() => encodeGeohash(1, 1, precision)).toThrow(RangeError);
  });
});
