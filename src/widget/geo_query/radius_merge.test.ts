import { FieldKindError } from "../../model/json_fields";
import { collection, doc } from "../../platform/store/refs";
import { GeoPoint, Timestamp, type DocData } from "../../platform/store/values";
import type { QueryDocSnapshot } from "../../platform/store/port";
import { newLocalStore } from "../../test_support/local_store";
import { GeoFirePoint } from "./geo_fire_point";
import { CellAnswer, geopointFromMap, mergeWithinRadius, stableOrderByKey, wholeMetres } from "./radius_merge";
import { pointNorth, positionAt } from "../../test_support/radius";

describe("geopointFromMap", () => {
  const point = new GeoPoint(1, 2);
  it.each<{ what: string; data: DocData; found: GeoPoint | null }>([
    { what: "a position with a point", data: { position: { geohash: "s", geopoint: point } }, found: point },
    { what: "no position", data: { other: 1 }, found: null },
    { what: "a null position", data: { position: null }, found: null },
    { what: "a position without a point", data: { position: { geohash: "s" } }, found: null },
    { what: "a null point", data: { position: { geohash: "s", geopoint: null } }, found: null },
  ])("$what → $found", ({ data, found }) => {
    expect(geopointFromMap(data)).toBe(found);
  });

  it.each<{ what: string; data: DocData; key: string }>([
    { what: "a position that is text", data: { position: "s00" }, key: "position" },
    { what: "a position that is a list", data: { position: [point] }, key: "position" },
    { what: "a position that is a point", data: { position: point }, key: "position" },
    {
      what: "a point that is a map",
      data: { position: { geopoint: { latitude: 1, longitude: 2 } } },
      key: "position.geopoint",
    },
    {
      what: "a point that is a timestamp",
      data: { position: { geopoint: Timestamp.fromMillis(0) } },
      key: "position.geopoint",
    },
  ])("$what fails naming $key", ({ data, key }) => {
    expect(() => geopointFromMap(data)).toThrow(FieldKindError);
    try {
      geopointFromMap(data);
    } catch (e) {
      expect((e as FieldKindError).path).toBe(key);
    }
  });

  it("reads the named position field", () => {
    expect(geopointFromMap({ pickup: { geopoint: point } }, "pickup")).toBe(point);
    expect(geopointFromMap({ position: { geopoint: point } }, "pickup")).toBeNull();
  });
});

describe("mergeWithinRadius", () => {
  const center = new GeoFirePoint(48.8566, 2.3522);

  async function snapshots(entries: Array<[string, DocData]>) {
    const { store } = newLocalStore();
    for (const [id, data] of entries) await store.set(doc("spots", id), data);
    const all = (await store.getDocs(collection("spots"))).docs;
    return (ids: string[]) => ids.map((id) => all.find((d) => d.id === id)!);
  }
  const answer = (docs: QueryDocSnapshot[]) => CellAnswer.read(docs, geopointFromMap, () => {});

  it("keeps a document met in two cells once, at its first place", async () => {
    const pick = await snapshots([
      ["a", { position: positionAt(pointNorth(center, 0.3)) }],
      ["b", { position: positionAt(pointNorth(center, 0.3)) }],
    ]);
    const found = mergeWithinRadius([answer(pick(["a", "b"])), answer(pick(["b", "a"]))], center, 1);
    expect(found.map((f) => f.documentSnapshot.id)).toEqual(["a", "b"]);
  });

  it("orders by whole metres: 1.2344 and 1.2336 km share 1234 m, ahead of 1.235 and behind 1.233", async () => {
    const pick = await snapshots([
      ["far", { position: positionAt(pointNorth(center, 1.235)) }],
      ["up", { position: positionAt(pointNorth(center, 1.2344)) }],
      ["down", { position: positionAt(pointNorth(center, -1.2336)) }],
      ["near", { position: positionAt(pointNorth(center, 1.233)) }],
    ]);
    const found = mergeWithinRadius([answer(pick(["far", "up"])), answer(pick(["down", "near"]))], center, 2);
    expect(found.map((f) => f.distance)).toEqual([1.233, 1.234, 1.234, 1.235]);
    expect(found[0].documentSnapshot.id).toBe("near");
    expect(new Set(found.slice(1, 3).map((f) => f.documentSnapshot.id))).toEqual(new Set(["up", "down"]));
    expect(found[3].documentSnapshot.id).toBe("far");
  });

  it("passes a malformed document to the callback and keeps the others", async () => {
    const pick = await snapshots([
      ["bad", { position: "here" }],
      ["good", { position: positionAt(center) }],
    ]);
    const malformed: string[] = [];
    const cell = CellAnswer.read(pick(["bad", "good"]), geopointFromMap, (d, e) =>
      malformed.push(`${d.id}: ${(e as Error).message}`),
    );
    const found = mergeWithinRadius([cell], center, 1);
    expect(found.map((f) => f.documentSnapshot.id)).toEqual(["good"]);
    expect(malformed).toEqual(['bad: Field "position" must be a map']);
  });

  it("keeps cell order among equal keys, whatever the size of the keys", () => {
    const keys = Uint32Array.from([5, 70000, 3, 5, 0, 16777216, 3, 256]);
    expect(Array.from(stableOrderByKey(keys, keys.length))).toEqual([4, 2, 6, 0, 3, 7, 1, 5]);
    expect(Array.from(stableOrderByKey(keys, 3))).toEqual([2, 0, 1]);
    expect(Array.from(stableOrderByKey(new Uint32Array(0), 0))).toEqual([]);
  });

  it.each([
    [1.005, 1005],
    [0.001, 1],
    [0, 0],
    [20005.645, 20005645],
  ])("%s km is %s whole metres", (km, metres) => {
    expect(wholeMetres(km)).toBe(metres);
  });
});
