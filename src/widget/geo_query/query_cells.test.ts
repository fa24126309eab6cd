import { GeoFirePoint } from "./geo_fire_point";
import { cellLengthForRadius, queryCells } from "./query_cells";

describe("cellLengthForRadius", () => {
  // Each limit belongs to its own row; the smallest step above it takes the next row.
  it.each([
    [-1, 9],
    [0, 9],
    [0.00477, 9],
    [0.00478, 8],
    [0.0382, 8],
    [0.03821, 7],
    [0.153, 7],
    [0.15301, 6],
    [1.22, 6],
    [1.22001, 5],
    [4.89, 5],
    [4.89001, 4],
    [39.1, 4],
    [39.10001, 3],
    [156, 3],
    [156.00001, 2],
    [1250, 2],
    [1250.00001, 1],
    [40000, 1],
  ])("radius %s km → %s characters", (radius, length) => {
    expect(cellLengthForRadius(radius)).toBe(length);
  });
});

describe("queryCells", () => {
  it("gives the eight neighbours north first and clockwise, then the centre cell", () => {
    const center = new GeoFirePoint(57.64911, 10.40744); // u4pruydqq
    expect(queryCells(center, 4.89)).toEqual([
      "u4r2h",
      "u4r2j",
      "u4prv",
      "u4prt",
      "u4prs",
      "u4pre",
      "u4prg",
      "u4r25",
      "u4pru",
    ]);
    expect(queryCells(center, 0.001)).toEqual([...GeoFirePoint.neighborsOf("u4pruydqq"), "u4pruydqq"]);
  });

  it.each([
    // Top and bottom rows: the pole side repeats the centre and its east and west neighbours.
    { where: "north pole", lat: 90, lon: 0, cells: ["gzzzz", "upbpb", "upbp8", "gzzzx", "gzzzw", "gzzzy"] },
    { where: "south pole", lat: -90, lon: 0, cells: ["5bpbr", "h0002", "h0000", "5bpbp", "5bpbn", "5bpbq"] },
    // East column: east repeats the centre; nothing across the meridian is asked for.
    { where: "180th meridian", lat: 0, lon: 180, cells: ["xbpbp", "rzzzz", "rzzzx", "rzzzw", "rzzzy", "xbpbn"] },
    { where: "north-east corner", lat: 90, lon: 180, cells: ["zzzzz", "zzzzx", "zzzzw", "zzzzy"] },
  ])("lists a repeated cell once at the $where", ({ lat, lon, cells }) => {
    const found = queryCells(new GeoFirePoint(lat, lon), 4.89);
    expect(found).toEqual(cells);
    expect(new Set(found).size).toBe(found.length);
  });
});
