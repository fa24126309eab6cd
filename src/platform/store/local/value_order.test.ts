import { GeoPoint, Timestamp, type StoreValue } from "../values";
import { compareCodePoints, comparePaths, compareValues, valuesEqual } from "./value_order";

describe("value order and equality", () => {
  it.each<[string, StoreValue, StoreValue, number, boolean]>([
    // label, a, b, sign of compareValues(a, b), valuesEqual(a, b)
    ["NaN equals NaN", NaN, NaN, 0, true],
    ["NaN before every number", NaN, -Infinity, -1, false],
    ["0 and -0 sort together but are not the same value", 0, -0, 0, false],
    ["a number before a timestamp", 1e12, new Timestamp(0, 0), -1, false],
    ["timestamps by seconds then nanoseconds", new Timestamp(1, 2), new Timestamp(1, 1), 1, false],
    ["equal timestamps", new Timestamp(1, 2), new Timestamp(1, 2), 0, true],
    ["geo points by latitude then longitude", new GeoPoint(1, 5), new GeoPoint(2, -5), -1, false],
    ["maps whatever their key order", { a: 1, b: [2] }, { b: [2], a: 1 }, 0, true],
    ["a map with fewer keys first", { a: 1 }, { a: 1, b: 0 }, -1, false],
    ["maps by sorted keys", { b: 0 }, { a: 9, c: 0 }, 1, false],
    ["a shorter array first", [1], [1, 0], -1, false],
    ["an empty map is not an empty array", {}, [], 1, false],
    ["a timestamp is not a map of its fields", new Timestamp(1, 0), { seconds: 1, nanoseconds: 0 }, -1, false],
  ])("%s", (_label, a, b, sign, equal) => {
    expect(Math.sign(compareValues(a, b))).toBe(sign);
    expect(Math.sign(compareValues(b, a))).toBe(-sign || 0);
    expect(valuesEqual(a, b)).toBe(equal);
  });

  it.each<[string, string, number]>([
    ["\uFFFF", "😀", -1],
    ["\uE000", "\uD7FF", 1],
    ["😀", "😁", -1],
    ["a", "ab", -1],
    ["", "", 0],
  ])("compares %j and %j by code point", (a, b, sign) => {
    expect(compareCodePoints(a, b)).toBe(sign);
  });

  it("compares paths segment by segment", () => {
    expect(comparePaths("a/b", "a!/b")).toBe(-1);
    expect(comparePaths("a/b/c/d", "a/b")).toBe(1);
  });
});
