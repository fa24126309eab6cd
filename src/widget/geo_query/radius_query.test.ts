/*
 * Runs `listenWithinRadius` against a local backend seen by two clients. Documents are written
 * through the "customer" store, while the platform is given the "device" store wrapped in a
 * `WatchedStore`, which records the cell queries being opened and can hold back one cell's answer.
 * A test puts its documents, calls `watch`, and waits for a number of recorded lists or errors
 * before it writes again, so that a later list can be tied to the write that caused it. Distances
 * are laid out from a centre whose place inside geohash cell `u4pru` decides which cell a document
 * falls in.
 */
import { setPlatform } from "../../platform";
import type { LocalBackend } from "../../platform/local/local_backend";
import { captureLog } from "../../platform/runtime/log";
import type { DocumentStore } from "../../platform/store/port";
import { collection, doc, query, where } from "../../platform/store/refs";
import { StoreError, type DocData } from "../../platform/store/values";
import { newTestBackend } from "../../test_support/test_backend";
import { installTestPlatform } from "../../test_support/test_platform";
import { GeoFirePoint } from "./geo_fire_point";
import { MathUtils } from "./math_utils";
import { queryCells } from "./query_cells";
import { listenWithinRadius, type DistanceDocSnapshot } from "./radius_query";
import { pointNorth, positionAt } from "../../test_support/radius";
import { storeAnswered } from "../../test_support/store_answered";
import { WatchedStore } from "../../test_support/watched_store";

/**
 * The field order matters: `open` fixes `status` by equality and the cell query then ranges over
 * `position.geohash`, so the equality field has to come first.
 */
const INDEXES = {
  indexes: [
    {
      collectionGroup: "places",
      fields: [
        { fieldPath: "status", order: "ASCENDING" as const },
        { fieldPath: "position.geohash", order: "ASCENDING" as const },
      ],
    },
  ],
};
const places = collection("places");
const open = query(places, where("status", "==", "open"));

let backend: LocalBackend;
let watched: WatchedStore;
let other: DocumentStore;

// The wrapper is installed as the platform's store, so the queries opened by the code under test
// pass through `watched`, while writes made through `other` bypass it.
beforeEach(async () => {
  backend = await newTestBackend({ indexes: INDEXES });
  watched = new WatchedStore(backend.client("device").store);
  other = backend.client("customer").store;
  installTestPlatform({ store: watched });
});

afterEach(async () => {
  setPlatform(null);
  await backend.close();
});

/** Resolves once the device's store has made every delivery due now (and holds documents `ready` accepts). */
const storeIdle = (ready?: (ids: string[]) => boolean) => storeAnswered(backend.client("device").store, places, ready);

/**
 * `extra` is spread after the default status, so a test can replace it with "done"; `position` is
 * spread last and would win over one in `extra`. A null point leaves the position map out
 * altogether.
 */
async function put(id: string, point: GeoFirePoint | null, extra: DocData = {}): Promise<void> {
  await other.set(doc("places", id), { status: "open", ...extra, ...(point ? { position: positionAt(point) } : {}) });
}

/**
 * Records deliveries in order, reduced to id and distance, so that tests can look back at earlier
 * lists as well as the latest.
 */
function watch(center: GeoFirePoint, radiusKm: number, base = open) {
  const lists: Array<Array<{ id: string; distance: number }>> = [];
  const errors: Error[] = [];
  const stop = listenWithinRadius(base, center, radiusKm, "position", {
    next: (found: DistanceDocSnapshot[]) =>
      lists.push(found.map((f) => ({ id: f.documentSnapshot.id, distance: f.distance }))),
    error: (e) => errors.push(e),
  });
  // The default index is worked out at the time of the call, so `ids()` means the newest list.
  // Before the first delivery it gives undefined, which lets a `waitFor` around it simply try
  // again.
  const ids = (i = lists.length - 1) => lists[i]?.map((f) => f.id);
  return { lists, errors, stop, ids };
}

/** The centre of a cell, as a point. */
function cellCentre(hash: string): GeoFirePoint {
  const { latitude, longitude } = MathUtils.instance().decode(hash);
  return new GeoFirePoint(latitude, longitude);
}

describe("listenWithinRadius", () => {
  it("lists the open documents within 1.02 × r, nearest first across cells, with their distances", async () => {
    // Close to the north edge of u4pru, so the points to the north lie in the north neighbour.
    const [, , maxLat, maxLon] = MathUtils.instance().decodeBbox("u4pru");
    // 0.002 degrees of latitude is about 0.22 km, so the point 0.5 km to the north crosses the
    // edge while the one 0.3 km to the south stays in `u4pru`.
    const center = new GeoFirePoint(maxLat - 0.002, maxLon - 0.01);
    // This lies 0.012 degrees of longitude away, roughly 0.7 km at this latitude, and just across
    // the east edge.
    const east = new GeoFirePoint(center.latitude, maxLon + 0.002);
    // r = 1.45: 1.02 × r is 1.479 km, a product that floating point puts just below 1.479.
    await put("edge", pointNorth(center, 1.479));
    // One metre past the 1.479 km limit, the smallest step that whole-metre distances can show.
    await put("beyond", pointNorth(center, 1.48));
    await put("north", pointNorth(center, 0.5));
    await put("south", pointNorth(center, -0.3));
    await put("here", center);
    await put("east", east);
    // At 0.1 km this would be second in the list; its status alone keeps it out.
    await put("closed", pointNorth(center, 0.1), { status: "done" });
    // These two checks guard the layout: if the east or north point fell back into the centre
    // cell, the test would no longer show that answers of different cells are merged by distance.
    expect(queryCells(center, 1.45)).toContain(east.hash.slice(0, 5));
    expect(pointNorth(center, 0.5).hash.slice(0, 5)).not.toBe("u4pru");

    const w = watch(center, 1.45);
    await vi.waitFor(() => expect(w.lists).toHaveLength(1));
    const eastKm = center.kmDistance(east.latitude, east.longitude);
    expect(w.lists[0]).toEqual([
      { id: "here", distance: 0 },
      { id: "south", distance: 0.3 },
      { id: "north", distance: 0.5 },
      { id: "east", distance: eastKm },
      { id: "edge", distance: 1.479 },
    ]);
    expect(eastKm).toBeGreaterThan(0.5);
    expect(eastKm).toBeLessThan(1.479);
    w.stop();
  });

  it("never sees a document outside the nine cells, however near", async () => {
    // At latitude 57.6 a 5-character cell is about 2.6 km wide, narrower than the 4.89 km radius.
    const center = cellCentre("u4pru");
    // The decoded error is half the cell's extent, hence the doubling. From the cell's centre the
    // east neighbour spans 0.5 to 1.5 widths, so 1.4 falls inside it and 1.6 in the cell beyond.
    const width = MathUtils.instance().decode("u4pru").longitudeError * 2;
    const inEast = new GeoFirePoint(center.latitude, center.longitude + 1.4 * width);
    const pastEast = new GeoFirePoint(center.latitude, center.longitude + 1.6 * width);
    await put("in-east", inEast);
    await put("past-east", pastEast);
    expect(queryCells(center, 4.89)).not.toContain(pastEast.hash.slice(0, 5));
    // 1.6 widths is about 4.2 km, so the radius alone would have let this document in; the choice
    // of cells is what leaves it out.
    expect(center.kmDistance(pastEast.latitude, pastEast.longitude)).toBeLessThan(4.89);

    const w = watch(center, 4.89);
    await vi.waitFor(() => expect(w.lists).toHaveLength(1));
    expect(w.ids()).toEqual(["in-east"]);
    w.stop();
  });

  it("leaves out documents without a point and skips a malformed one with a log line, delivering the rest", async () => {
    const center = cellCentre("u4pru");
    const hash = center.hash;
    await put("fine", pointNorth(center, 0.2));
    await put("no-position", null);
    await other.set(doc("places", "null-position"), { status: "open", position: null });
    // This document and the two below carry the centre's geohash, so they match a cell's range and
    // get as far as the reading of their point.
    await other.set(doc("places", "no-geopoint"), { status: "open", position: { geohash: hash } });
    await other.set(doc("places", "null-geopoint"), { status: "open", position: { geohash: hash, geopoint: null } });
    // The numbers are right but sit in a plain map instead of a geographic point, which makes
    // `geopointFromMap` throw; an absent or null point gives null and is passed over silently.
    await other.set(doc("places", "map-geopoint"), {
      status: "open",
      position: { geohash: hash, geopoint: { latitude: center.latitude, longitude: center.longitude } },
    });
    // Capturing starts before the query opens, because points are read, and malformed ones logged,
    // as a cell answers.
    const log = captureLog();

    const w = watch(center, 1);
    await vi.waitFor(() => expect(w.lists).toHaveLength(1));
    log.stop();
    expect(w.ids()).toEqual(["fine"]);
    expect(w.errors).toEqual([]);
    expect(log.lines).toEqual([
      'Radius query: skipped places/map-geopoint: Field "position.geopoint" must be a geographic point',
    ]);
    w.stop();
  });

  it("delivers nothing until every cell has answered, then one list", async () => {
    const center = cellCentre("u4pru");
    await put("a", center);
    watched.hold("u4pru");

    const w = watch(center, 4.89);
    // Letting the store finish its due deliveries gives the cells that are not held the chance to
    // answer, so the empty result shows waiting and not mere slowness.
    await storeIdle();
    expect(watched.opened).toHaveLength(9);
    expect(w.lists).toEqual([]);
    watched.release("u4pru");
    await vi.waitFor(() => expect(w.lists).toHaveLength(1));
    expect(w.ids(0)).toEqual(["a"]);
    w.stop();
  });

  it("delivers a whole new list when one cell gains, changes or loses a document", async () => {
    const [, , maxLat] = MathUtils.instance().decodeBbox("u4pru");
    const center = new GeoFirePoint(maxLat - 0.002, cellCentre("u4pru").longitude);
    await put("centre-cell", pointNorth(center, -0.5));
    await put("north-cell", pointNorth(center, 1));

    const w = watch(center, 4.89);
    await vi.waitFor(() => expect(w.lists).toHaveLength(1));
    expect(w.ids()).toEqual(["centre-cell", "north-cell"]);

    await put("new", pointNorth(center, 0.8));
    await vi.waitFor(() => expect(w.lists).toHaveLength(2));
    expect(w.ids()).toEqual(["centre-cell", "new", "north-cell"]);

    // Same cell, new distance: moving from 0.8 to 2 km puts the document behind `north-cell` at 1
    // km.
    await put("new", pointNorth(center, 2));
    await vi.waitFor(() => expect(w.lists).toHaveLength(3));
    expect(w.ids()).toEqual(["centre-cell", "north-cell", "new"]);

    await other.delete(doc("places", "north-cell"));
    await vi.waitFor(() => expect(w.lists).toHaveLength(4));
    expect(w.ids()).toEqual(["centre-cell", "new"]);

    // The document still exists and has not moved; it leaves because it no longer matches the base
    // query's status filter.
    await other.update(doc("places", "new"), { status: "done" });
    await vi.waitFor(() => expect(w.lists).toHaveLength(5));
    expect(w.ids()).toEqual(["centre-cell"]);
    w.stop();
  });

  it("lists a document that moves to another cell once in every list", async () => {
    const [, , maxLat] = MathUtils.instance().decodeBbox("u4pru");
    const center = new GeoFirePoint(maxLat - 0.002, cellCentre("u4pru").longitude);
    await put("mover", pointNorth(center, -0.5));
    await put("other", pointNorth(center, 1.5));

    const w = watch(center, 4.89);
    await vi.waitFor(() => expect(w.lists).toHaveLength(1));
    // One write changes two cells' answers, which arrive one after the other.
    await put("mover", pointNorth(center, 1));
    await vi.waitFor(() => expect(w.ids()).toEqual(["mover", "other"]));
    await put("mover", pointNorth(center, -0.2));
    await vi.waitFor(() => expect(w.ids()).toEqual(["mover", "other"]));
    // Intermediate lists count too: while one cell has the new state and the other still has the
    // old one, both may list the mover.
    for (const list of w.lists) expect(new Set(list.map((f) => f.id)).size).toBe(list.length);
    // The first list and one per move would make three, so a larger number shows that intermediate
    // lists were delivered and checked above.
    expect(w.lists.length).toBeGreaterThan(3);
    w.stop();
  });

  // Nine cells form a 3 × 3 block. Losing a row at a pole or a column at the meridian leaves 2 × 3
  // = 6, and losing both in the corner leaves 2 × 2 = 4.
  it.each([
    { where: "near the north pole", center: new GeoFirePoint(89.99, 10), cells: 6 },
    { where: "near the south pole", center: new GeoFirePoint(-89.99, -10), cells: 6 },
    { where: "at the 180th meridian", center: new GeoFirePoint(20, 179.999), cells: 6 },
    { where: "at the -180th meridian", center: new GeoFirePoint(-20, -179.999), cells: 6 },
    { where: "in the north-east corner of the grid", center: new GeoFirePoint(89.99, 179.99), cells: 4 },
  ])("asks for a repeated cell once and lists its documents once $where", async ({ center, cells }) => {
    await put("here", center);
    // North of the equator the neighbour is put 1 km to the south, and the other way round, which
    // keeps it from crossing a pole.
    await put("near", pointNorth(center, center.latitude > 0 ? -1 : 1));

    const w = watch(center, 4.89);
    await vi.waitFor(() => expect(w.lists).toHaveLength(1));
    // The distinct count and the total must agree: a cell opened twice would raise the second
    // alone.
    expect(new Set(watched.opened).size).toBe(cells);
    expect(watched.opened).toHaveLength(cells);
    expect(w.ids()).toEqual(["here", "near"]);
    w.stop();
  });

  it("ends every cell query when stopped; nothing arrives afterwards", async () => {
    const center = cellCentre("u4pru");
    await put("a", center);
    const w = watch(center, 4.89);
    await vi.waitFor(() => expect(w.lists).toHaveLength(1));
    expect(watched.active).toBe(9);

    w.stop();
    expect(watched.active).toBe(0);
    await put("b", center);
    // Waits until the device's own store holds `b`; otherwise the unchanged list count could just
    // mean that the write had not arrived yet.
    await storeIdle((ids) => ids.includes("b"));
    expect(w.lists).toHaveLength(1);
  });

  it("stops opening cells when stopped before the first answer", async () => {
    const w = watch(cellCentre("u4pru"), 4.89);
    // Stops in the same turn as the start, before any answer can be handled; the wait that follows
    // would bring out a late opening or delivery.
    w.stop();
    await storeIdle();
    expect(watched.active).toBe(0);
    expect(w.lists).toEqual([]);
  });

  it("passes a cell query's error on, leaves that cell's documents out and keeps the other cells delivering", async () => {
    const [, , maxLat] = MathUtils.instance().decodeBbox("u4pru");
    const center = new GeoFirePoint(maxLat - 0.002, cellCentre("u4pru").longitude);
    await put("north-cell", pointNorth(center, 1));
    await put("centre-cell", pointNorth(center, -0.5));
    // The first cell opened, the north neighbour, fails.
    backend.engine.faults.failListener("places", "permission-denied");

    const w = watch(center, 4.89);
    await vi.waitFor(() => expect(w.errors).toHaveLength(1));
    expect(w.errors[0]).toBeInstanceOf(StoreError);
    expect((w.errors[0] as StoreError).code).toBe("permission-denied");
    // A failed cell must not hold up the first list, which otherwise waits for an answer from
    // every cell.
    await vi.waitFor(() => expect(w.lists).toHaveLength(1));
    expect(w.ids()).toEqual(["centre-cell"]);

    await put("new", pointNorth(center, -0.2));
    await vi.waitFor(() => expect(w.lists).toHaveLength(2));
    expect(w.ids()).toEqual(["new", "centre-cell"]);
    expect(w.errors).toHaveLength(1);
    w.stop();
    expect(watched.active).toBe(0);
  });

  it("drops the documents of a cell that fails after it answered", async () => {
    const [, , maxLat] = MathUtils.instance().decodeBbox("u4pru");
    const center = new GeoFirePoint(maxLat - 0.002, cellCentre("u4pru").longitude);
    await put("north-cell", pointNorth(center, 1));
    await put("centre-cell", pointNorth(center, -0.5));
    const w = watch(center, 4.89);
    await vi.waitFor(() => expect(w.ids()).toEqual(["centre-cell", "north-cell"]));

    // Every cell's listener ends: each error takes its cell's documents out of the list.
    backend.engine.faults.breakOpenListeners("places", "unavailable");
    // One error for each of the nine cells, including those that held no documents.
    await vi.waitFor(() => expect(w.errors).toHaveLength(9));
    expect(w.ids()).toEqual([]);
    // A list with one document proves that the two cells dropped out one after the other, with a
    // delivery in between, and not in one final step.
    expect(w.lists.some((list) => list.length === 1)).toBe(true);
    w.stop();
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])("refuses radius %s before any query", async (radius) => {
    const w = watch(cellCentre("u4pru"), radius);
    // The error is queued as a microtask, after `listenWithinRadius` has returned, so it has to be
    // waited for.
    await vi.waitFor(() => expect(w.errors).toHaveLength(1));
    expect(watched.opened).toEqual([]);
    expect(w.errors[0]).toBeInstanceOf(RangeError);
  });
});
