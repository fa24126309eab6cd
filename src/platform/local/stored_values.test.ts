import { describe, expect, it } from "vitest";
import { GeoPoint, Timestamp, type DocData } from "../store/values";
import { decodeDocData, encodeDocData } from "./stored_values";

// IndexedDB keeps what structured cloning keeps; going through it here shows what a reload reads back.
const throughIndexedDb = (data: DocData): DocData => decodeDocData(structuredClone(encodeDocData(data)));

describe("stored document values", () => {
  it.each<[string, DocData]>([
    ["scalars", { s: "text", n: 1.5, whole: 3, t: true, f: false, nothing: null, empty: "" }],
    ["special numbers", { nan: Number.NaN, negZero: -0, big: Number.MAX_SAFE_INTEGER, inf: Number.POSITIVE_INFINITY }],
    ["a timestamp", { at: new Timestamp(1_700_000_000, 123_456_000) }],
    ["a geo point", { where: new GeoPoint(-33.5, 151.25) }],
    [
      "timestamps and geo points nested in maps and lists",
      {
        position: { geopoint: new GeoPoint(33.57, -7.59), geohash: "evd6k" },
        stops: [{ at: new Timestamp(10, 0), point: new GeoPoint(0, 0) }, "x"],
        history: [new Timestamp(1, 1000), new Timestamp(2, 0)],
      },
    ],
    ["empty maps and lists", { m: {}, l: [], nested: { deeper: { l: [{}] } } }],
    ["keys that look like tags", { __kind: "timestamp", seconds: 5, inner: { __kind: "geopoint", latitude: 1 } }],
    ["a tag key holding a map", { __kind: { __kind: "map", entries: {} } }],
    ["unusual keys", { "a.b": 1, "": 2, "ключ 😀": 3, nested: JSON.parse('{"__proto__": {"x": 1}}') }],
  ])("%s read back exactly as written", (_name, data) => {
    const back = throughIndexedDb(data);
    expect(back).toStrictEqual(data);
    expect(Object.is(back.negZero, data.negZero)).toBe(true);
  });

  it("reads back the port's own classes, not look-alike maps", () => {
    const back = throughIndexedDb({ list: [{ at: new Timestamp(7, 8000) }], p: new GeoPoint(1, 2) });
    const at = (back.list as DocData[])[0].at;
    expect(at).toBeInstanceOf(Timestamp);
    expect((at as Timestamp).isEqual(new Timestamp(7, 8000))).toBe(true);
    expect(back.p).toBeInstanceOf(GeoPoint);
  });

  it("refuses values that are not store values, naming the kind only", () => {
    class Secretive {
      constructor(readonly secret = "hunter2") {}
    }
    const bad = { x: new Secretive() } as unknown as DocData;
    expect(() => encodeDocData(bad)).toThrow(/Secretive/);
    expect(() => encodeDocData(bad)).not.toThrow(/hunter2/);
    expect(() => encodeDocData({ f: (() => 1) as unknown as string })).toThrow(TypeError);
  });

  it.each([
    ["a stored text instead of a map", "doc"],
    ["an unknown tag", { x: { __kind: "blob" } }],
    ["an invalid stored timestamp", { x: { __kind: "timestamp", seconds: 1, nanoseconds: 2e9 } }],
  ])("refuses %s", (_name, stored) => {
    expect(() => decodeDocData(stored)).toThrow();
  });
});
