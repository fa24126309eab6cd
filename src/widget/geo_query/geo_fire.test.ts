import { setPlatform } from "../../platform";
import type { LocalBackend } from "../../platform/local/local_backend";
import type { QueryDocSnapshot } from "../../platform/store/port";
import { collection, doc } from "../../platform/store/refs";
import { GeoPoint } from "../../platform/store/values";
import { newTestBackend } from "../../test_support/test_backend";
import { installTestPlatform } from "../../test_support/test_platform";
import { GeoFire, GeoFireCollectionRef } from "./geo_fire";
import { pointNorth, positionAt } from "../../test_support/radius";
import { WatchedStore } from "../../test_support/watched_store";

describe("GeoFirePoint", () => {
  it("gives the stored forms of a point", () => {
    const p = GeoFire.point(57.64911, 10.40744);
    expect(p.hash).toBe("u4pruydqq");
    expect(p.geoPoint).toEqual(new GeoPoint(57.64911, 10.40744));
    expect(p.coords).toEqual({ latitude: 57.64911, longitude: 10.40744 });
    expect(p.kmDistance(58.64911, 10.40744)).toBe(111.142);
  });

  it("refuses a stored point out of range", () => {
    expect(() => GeoFire.point(91, 0).geoPoint).toThrow();
  });
});

describe("GeoFireCollectionRef.within", () => {
  let backend: LocalBackend;
  let watched: WatchedStore;
  const center = GeoFire.point(57.64911, 10.40744);

  beforeEach(async () => {
    backend = await newTestBackend();
    watched = new WatchedStore(backend.client("device").store);
    installTestPlatform({ store: watched });
    const other = backend.client("customer").store;
    await other.set(doc("spots", "far"), { position: positionAt(pointNorth(center, 0.9)) });
    await other.set(doc("spots", "near"), { position: positionAt(pointNorth(center, 0.1)) });
  });

  afterEach(async () => {
    setPlatform(null);
    await backend.close();
  });

  const ids = (docs: readonly QueryDocSnapshot[]) => docs.map((d) => d.id);

  it("shares one set of cell queries among its listeners and ends them with the last one", async () => {
    const stream = GeoFire.collection(collection("spots")).within(center, 4.89);
    const first: string[][] = [];
    const second: string[][] = [];
    const stopFirst = stream.listen({ next: (docs) => first.push(ids(docs)) });
    await vi.waitFor(() => expect(first).toEqual([["near", "far"]]));

    // A listener that joins late gets the latest list without new queries.
    const stopSecond = stream.listen({ next: (docs) => second.push(ids(docs)) });
    await vi.waitFor(() => expect(second).toEqual([["near", "far"]]));
    expect(watched.opened).toHaveLength(9);

    await backend.client("customer").store.delete(doc("spots", "near"));
    await vi.waitFor(() => expect(second).toHaveLength(2));
    expect(first.at(-1)).toEqual(["far"]);
    expect(second.at(-1)).toEqual(["far"]);

    stopFirst();
    expect(watched.active).toBe(9);
    stopSecond();
    expect(watched.active).toBe(0);
  });

  it("passes a cell error to every listener while the other cells go on, and to a listener that joins later", async () => {
    backend.engine.faults.failListener("spots", "unavailable");
    const stream = GeoFire.collection(collection("spots")).within(center, 4.89);
    const events: string[] = [];
    const listener = (name: string) => ({
      next: (docs: QueryDocSnapshot[]) => events.push(`${name} ${ids(docs).join(",")}`),
      error: (e: Error) => events.push(`${name} ${e.message}`),
    });
    stream.listen(listener("a"));
    stream.listen(listener("b"));
    // The failing cell is the north neighbour, where "far" lies.
    await vi.waitFor(() => expect(events).toHaveLength(4));
    expect(events).toEqual(["a unavailable: injected fault", "b unavailable: injected fault", "a near", "b near"]);
    expect(watched.active).toBe(9);

    stream.listen(listener("late"));
    await vi.waitFor(() => expect(events).toHaveLength(6));
    expect(events.slice(4)).toEqual(["late near", "late unavailable: injected fault"]);
  });

  it("reads the point from the position map", () => {
    const p = new GeoPoint(1, 2);
    expect(GeoFireCollectionRef.geopointFromMap({ position: { geopoint: p } })).toBe(p);
    expect(GeoFireCollectionRef.geopointFromMap({})).toBeNull();
  });
});
