import { GeoPoint, Timestamp } from "../platform/store/values";
import {
  FieldFormatError,
  FieldKindError,
  JsonWriter,
  hasKey,
  readBool,
  readGeoPoint,
  readGeoPointList,
  readList,
  readNumberText,
  readReal,
  readRecord,
  readRecordList,
  readText,
  readTextList,
  readTimestamp,
  readWhole,
  readWholeFromText,
  required,
  type JsonMap,
} from "./json_fields";

const SECRET = "sk_live_do_not_leak";
const ts = new Timestamp(1_700_000_000, 500_000);
const point = new GeoPoint(48.85, 2.35);

type Reader = (map: JsonMap, key: string) => unknown;

function failure(read: () => unknown): Error {
  try {
    read();
  } catch (error) {
    return error as Error;
  }
  throw new Error("expected the read to fail");
}

const inner = (map: JsonMap) => ({ name: readText(map, "name") });

describe("readers", () => {
  // Bad values carry SECRET where their kind allows, so a leak would show.
  const readers: [string, Reader, unknown, unknown[]][] = [
    ["text", readText, "a", [1, true, { SECRET }, [SECRET], ts]],
    ["yes/no", readBool, false, [SECRET, "true", 0, 1, {}]],
    ["whole number", readWhole, 3, [3.5, SECRET, NaN, true]],
    ["real number", readReal, 2, [SECRET, true, {}, ts]],
    ["timestamp", readTimestamp, ts, [1_700_000_000, SECRET, { seconds: 1, nanoseconds: 0 }]],
    ["geo point", readGeoPoint, point, [{ latitude: 1, longitude: 2 }, [1, 2], SECRET]],
    ["record", (m, k) => readRecord(m, k, inner), { name: "x" }, [SECRET, [], ts, point, 1]],
    ["record list", (m, k) => readRecordList(m, k, inner), [{ name: "x" }], [{ name: SECRET }, SECRET, 1]],
    ["geo point list", readGeoPointList, [point], [point, SECRET, {}]],
    ["text list", readTextList, ["a"], [SECRET, { SECRET }, 1]],
    ["plain list", readList, [1, "a", null], [SECRET, { SECRET }, 1]],
  ];

  it.each(readers)("%s: absent, undefined and null read as absent", (_kind, read) => {
    expect(read({}, "k")).toBeUndefined();
    expect(read({ k: undefined }, "k")).toBeUndefined();
    expect(read({ k: null }, "k")).toBeUndefined();
  });

  it.each(readers)("%s: a value of the kind is read", (_kind, read, good) => {
    expect(read({ k: good }, "k")).toEqual(good);
  });

  it.each(readers)("%s: another kind fails, naming the key and not the value", (_kind, read, _good, bad) => {
    const messages = bad.map((value) => {
      const error = failure(() => read({ k: value }, "k"));
      expect(error).toBeInstanceOf(TypeError);
      expect(error).toBeInstanceOf(FieldKindError);
      expect((error as FieldKindError).path).toBe("k");
      expect(error.message).toMatch(/^Field "k" must be /);
      expect(error.message).not.toContain(SECRET);
      return error.message;
    });
    // One message whatever the value: nothing of the value reaches it.
    expect(new Set(messages).size).toBe(1);
  });

  it("takes the fallback only for absent or null values", () => {
    expect(readText({}, "k", "")).toBe("");
    expect(readText({ k: null }, "k", "0.0")).toBe("0.0");
    expect(readText({ k: "" }, "k", "0.0")).toBe("");
    expect(readBool({ k: false }, "k", true)).toBe(false);
    expect(() => readText({ k: 0 }, "k", "0.0")).toThrow(FieldKindError);
  });

  it("reads only own keys, so inherited names are not fields", () => {
    expect(readText({}, "toString")).toBeUndefined();
    expect(readRecord({}, "constructor", inner)).toBeUndefined();
    expect(hasKey({}, "toString")).toBe(false);
  });

  it("tells a stored null apart from an absent key", () => {
    expect(hasKey({ k: null }, "k")).toBe(true);
    expect(hasKey({ k: undefined }, "k")).toBe(false);
    expect(hasKey({}, "k")).toBe(false);
  });

  it("keeps a stored whole number in a real-number field", () => {
    expect(readReal({ k: 5 }, "k")).toBe(5);
  });

  it.each<[string, Reader, unknown, unknown]>([
    ["number text", readNumberText, "20.0", "20.0"],
    ["number text", readNumberText, 20, "20"],
    ["number text", readNumberText, 12.5, "12.5"],
    ["number text", readNumberText, -1, "-1"],
    ["number text", readNumberText, -0, "0"],
    ["number text", readNumberText, 1e21, "1e+21"],
    ["number text", readNumberText, "5abc", "5abc"],
    ["a real number", readReal, 4.05, 4.05],
    ["a real number", readReal, "4.05", 4.05],
    ["a real number", readReal, " -7.6 ", -7.6],
    ["a real number", readReal, "90", 90],
    ["a whole number", readWhole, 12, 12],
    ["a whole number", readWhole, "12", 12],
    ["a whole number", readWhole, "12.0", 12],
    ["a whole number", readWhole, "-3", -3],
  ])("%s: stored %j reads as %j", (_kind, read, stored, readAs) => {
    expect(read({ k: stored }, "k")).toBe(readAs);
  });

  it.each<[string, Reader, unknown[]]>([
    ["number text", readNumberText, [true, NaN, Infinity, [SECRET], { SECRET }, ts, point]],
    ["a number", readReal, ["", " ", SECRET, "5abc", "1,5", "0x10", "NaN", "Infinity", "1e999", true]],
    ["a whole number", readWhole, ["12.5", "", SECRET, "1e999", 2.5, true]],
  ])("%s: what reads as no number fails, naming the key and not the value", (kind, read, bad) => {
    for (const value of bad) {
      const error = failure(() => read({ k: value }, "k"));
      expect(error).toBeInstanceOf(FieldKindError);
      expect(error.message).toBe(`Field "k" must be ${kind}`);
    }
  });

  it("takes the fallback of a number-text field only for absent or null values", () => {
    expect(readNumberText({}, "k", "0.0")).toBe("0.0");
    expect(readNumberText({ k: null }, "k", "0.0")).toBe("0.0");
    expect(readNumberText({ k: 0 }, "k", "0.0")).toBe("0");
    expect(readReal({ k: null }, "k")).toBeUndefined();
  });

  it("names the path of a failure inside nested records and lists", () => {
    const deep = (map: JsonMap) => ({ items: readRecordList(map, "items", inner) });
    const error = failure(() =>
      readRecord({ outer: { items: [{ name: "a" }, { name: SECRET.length }] } }, "outer", deep),
    );
    expect(error).toBeInstanceOf(FieldKindError);
    expect((error as FieldKindError).path).toBe("outer.items[1].name");
    expect(error.message).toBe('Field "outer.items[1].name" must be text');

    expect((failure(() => readTextList({ k: ["a", 7] }, "k")) as FieldKindError).path).toBe("k[1]");
    expect((failure(() => readRecordList({ k: [{}, "x"] }, "k", inner)) as FieldKindError).path).toBe("k[1]");
    expect((failure(() => readGeoPointList({ k: [point, null] }, "k")) as FieldKindError).path).toBe("k[1]");
  });

  it("passes other errors of a nested conversion through unchanged", () => {
    const boom = new RangeError("boom");
    const error = failure(() =>
      readRecord({ k: {} }, "k", () => {
        throw boom;
      }),
    );
    expect(error).toBe(boom);
  });

  it("reads a null-prototype object as a map", () => {
    const map = Object.assign(Object.create(null) as JsonMap, { name: "x" });
    expect(readRecord({ k: map }, "k", inner)).toEqual({ name: "x" });
  });

  it("keeps list order, an empty list as empty, and copies lists", () => {
    const stored = ["b", "a"];
    const read = readTextList({ k: stored }, "k");
    expect(read).toEqual(["b", "a"]);
    expect(read).not.toBe(stored);
    expect(readTextList({ k: [] }, "k")).toEqual([]);
    expect(readRecordList({ k: [] }, "k", inner)).toEqual([]);
    expect(readList({ k: [] }, "k")).toEqual([]);

    const fallback: string[] = [];
    const defaulted = readTextList({}, "k", fallback);
    defaulted.push("x");
    expect(fallback).toEqual([]);
  });

  it("reads a plain list as stored without looking at its elements", () => {
    const mixed = ["z1", 7, null, { a: 1 }, [1], ts];
    expect(readList({ k: mixed }, "k")).toEqual(mixed);
  });

  it("requires a value where a field is required", () => {
    expect(required("types", "a list of text", ["a"])).toEqual(["a"]);
    const error = failure(() => required("types", "a list of text", undefined));
    expect(error).toBeInstanceOf(FieldKindError);
    expect(error.message).toContain('"types"');
  });
});

describe("readWholeFromText", () => {
  it.each([
    [{ k: 3 }, 3],
    [{ k: "3" }, 3],
    [{ k: 0 }, 0],
    [{ k: "-1" }, -1],
    [{ k: 2.0 }, 2],
    [{}, 2],
    [{ k: null }, 2],
  ])("reads %j as %s", (map, value) => {
    expect(readWholeFromText(map, "k", 2)).toBe(value);
  });

  it.each([2.5, "2.0", "two", "", " ", true, {}, [], "0x10"])("refuses %j with a format error", (value) => {
    const error = failure(() => readWholeFromText({ k: value }, "k"));
    expect(error).toBeInstanceOf(FieldFormatError);
    expect(error.name).toBe("FormatError");
    expect(error.message).toContain('"k"');
  });
});

describe("JsonWriter", () => {
  const record = (name: string) => ({ toJson: () => ({ name }) });

  it("writes keys in call order, absent values as null or not at all", () => {
    const map = new JsonWriter()
      .put("b", undefined)
      .putIfPresent("skip", undefined)
      .putIfPresent("skipNull", null)
      .putRecord("absentRecord", undefined)
      .putRecordList("absentList", undefined)
      .putGeoPointList("absentPoints", undefined)
      .putRecordOrNull("c", undefined)
      .putRecordListOrNull("d", undefined)
      .putTextForm("e", undefined)
      .put("a", 1)
      .putIfPresent("f", false)
      .putRecord("g", record("x"))
      .putRecordList("h", [record("1"), record("2")])
      .putRecordList("i", [])
      .putGeoPointList("j", [point])
      .putTextForm("k", "5")
      .done();
    expect(Object.keys(map)).toEqual(["b", "c", "d", "e", "a", "f", "g", "h", "i", "j", "k"]);
    expect(map).toEqual({
      b: null,
      c: null,
      d: null,
      e: "null",
      a: 1,
      f: false,
      g: { name: "x" },
      h: [{ name: "1" }, { name: "2" }],
      i: [],
      j: [point],
      k: "5",
    });
  });

  it("copies arrays so the written map does not share them with the record", () => {
    const list = ["a"];
    const map = new JsonWriter().put("k", list).done();
    list.push("b");
    expect(map.k).toEqual(["a"]);
  });

  it("keeps timestamps and geo points as the store's own values", () => {
    const map = new JsonWriter().put("t", ts).put("p", point).done();
    expect(map.t).toBe(ts);
    expect(map.p).toBe(point);
  });
});
