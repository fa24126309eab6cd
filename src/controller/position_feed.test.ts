/*
 * Runs PositionFeed against a test backend and a simulated device, checking when a fix is
 * published into the driver record and what it writes. scene replaces the shared backend, device,
 * feed and counters, so it comes before anything that uses them; started then opens the feed, and
 * the tests move the device. Store listeners and writes settle later, so results are mostly polled
 * with vi.waitFor. The distance setting is read when the watch opens and must be set before that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Constant } from "../constant/constant";
import { platform, setPlatform } from "../platform";
import type { LocalPosition } from "../platform/local/local_position";
import { doc } from "../platform/store/refs";
import { GeoPoint, type DocData } from "../platform/store/values";
import {
  DRIVER_ID,
  OTHER_DRIVER_ID,
  driverTestBackend,
  signIn,
  type DriverTestBackend,
} from "../test_support/driver_backend";
import { GeoFire } from "../widget/geo_query/geo_fire";
import { PositionFeed, watchOptions } from "./position_feed";

const HERE = { latitude: 33.5731, longitude: -7.5898 };
/**
 * 0.01 degrees of latitude north of HERE, about 1.1 km, so a move between the two is far beyond
 * the default 10 m filter.
 */
const THERE = { latitude: 33.5831, longitude: -7.5898 };

const driverRecord = (id: string, fields: DocData = {}): DocData => ({
  id,
  fullName: "Karim",
  isOnline: true,
  walletAmount: "25.0",
  fcmToken: "token-1",
  subscriptionTotalOrders: "3",
  ...fields,
});

let t: DriverTestBackend;
let feed: PositionFeed;
let device: LocalPosition;
/** The writes and reads of each document, counted at the store port. */
let writes: Map<string, number>;
let gets: Map<string, number>;

async function scene(fields: DocData = {}): Promise<void> {
  t = await driverTestBackend({
    [`driver_users/${DRIVER_ID}`]: driverRecord(DRIVER_ID, fields),
    [`driver_users/${OTHER_DRIVER_ID}`]: driverRecord(OTHER_DRIVER_ID),
  });
  device = t.device.client.location;
  writes = new Map();
  gets = new Map();
  // Kept from before the replacement: the wrappers forward to this store, and looking it up
  // through platform() inside them would call themselves forever.
  const store = platform().store;
  // Spreading an object copies only its own properties, not methods of its class, so the port's
  // methods are listed one by one and bound to the original store.
  setPlatform({
    ...platform(),
    store: {
      ...store,
      onDoc: store.onDoc.bind(store),
      onQuery: store.onQuery.bind(store),
      get: (ref) => {
        gets.set(ref.path, (gets.get(ref.path) ?? 0) + 1);
        return store.get(ref);
      },
      getDocs: store.getDocs.bind(store),
      set: store.set.bind(store),
      delete: store.delete.bind(store),
      runTransaction: store.runTransaction.bind(store),
      update: (ref, fields) => {
        // Counted when the call is made, before the write has landed. Updates by another client do
        // not pass through this port and are not counted.
        writes.set(ref.path, (writes.get(ref.path) ?? 0) + 1);
        return store.update(ref, fields);
      },
    },
  });
  // Created but not started, so a test can still change the device's permission first.
  feed = new PositionFeed();
}

const writesOf = (uid: string) => writes.get(`driver_users/${uid}`) ?? 0;

/** Waits until the feed follows the driver record and watches the device. */
async function started(): Promise<void> {
  await feed.start();
  await vi.waitFor(() => expect(device.watchCount).toBe(1));
}

beforeEach(() => {
  Constant.currentLocation = undefined;
});
afterEach(() => {
  // Stopped before the platform is reset, so that the feed's listeners and watch end first.
  feed.stop();
  setPlatform(null);
  Constant.driverLocationUpdate = "10";
});

describe("the position feed", () => {
  it("publishes only location, rotation and position, keeping what another client wrote meanwhile", async () => {
    await scene();
    await started();
    // Written after the feed began to follow the record; a feed that wrote back its whole copy
    // could undo these two values.
    await t.other.update(doc("driver_users", DRIVER_ID), { walletAmount: "40.0", fcmToken: "token-2" });
    device.moveTo(THERE, 87.5);

    // Waits for the rotation because 87.5 comes only with this move, whereas the fix the watch
    // starts with may be published earlier.
    await vi.waitFor(async () => expect((await t.stored("driver_users", DRIVER_ID))?.rotation).toBe(87.5));
    const point = GeoFire.point(THERE.latitude, THERE.longitude);
    expect(await t.stored("driver_users", DRIVER_ID)).toEqual({
      ...driverRecord(DRIVER_ID),
      walletAmount: "40.0",
      fcmToken: "token-2",
      location: { latitude: THERE.latitude, longitude: THERE.longitude },
      rotation: 87.5,
      position: { geohash: point.hash, geopoint: new GeoPoint(THERE.latitude, THERE.longitude) },
    });
    expect(point.hash).toHaveLength(9);
  });

  it("only follows the device while offline, and publishes from the next fix once online", async () => {
    // Zero is a valid setting: only a value that is not a number falls back to 10, so repeated
    // fixes at one place are not held back by distance.
    Constant.driverLocationUpdate = "0";
    await scene({ isOnline: false });
    await started();
    device.moveTo(THERE);
    expect(Constant.currentLocation).toMatchObject(THERE);

    expect(writesOf(DRIVER_ID)).toBe(0);

    await t.other.update(doc("driver_users", DRIVER_ID), { isOnline: true });
    // Going online publishes nothing by itself. Each poll sends another fix until the listener has
    // heard of the change, so more than one write is possible.
    await vi.waitFor(() => {
      device.moveTo(HERE);
      expect(writesOf(DRIVER_ID)).toBeGreaterThan(0);
    });
    expect((await t.stored("driver_users", DRIVER_ID))?.location).toEqual(HERE);
    // The feed's own listener told it; no fix read the record.
    expect(gets.get(`driver_users/${DRIVER_ID}`) ?? 0).toBe(0);
  });

  it("follows the record again after the store ended its listener, and publishes once it has answered", async () => {
    Constant.driverLocationUpdate = "0";
    await scene();
    await started();
    await vi.waitFor(() => expect(writesOf(DRIVER_ID)).toBe(1));
    // A listener opened after the feed's is told after it.
    let ended = false;
    const stop = platform().store.onDoc(doc("driver_users", DRIVER_ID), {
      next: () => undefined,
      error: () => (ended = true),
    });
    t.backend.engine.faults.breakOpenListeners(`driver_users/${DRIVER_ID}`);
    await vi.waitFor(() => expect(ended).toBe(true));
    stop();

    // The first fix after the break only opens the listener again.
    device.moveTo(THERE);
    // This fix found the listener ended, so it reopened it and returned without publishing.
    expect(writesOf(DRIVER_ID)).toBe(1);
    await vi.waitFor(() => {
      device.moveTo(HERE);
      expect(writesOf(DRIVER_ID)).toBe(2);
    });
    expect((await t.stored("driver_users", DRIVER_ID))?.location).toEqual(HERE);
  });

  it("runs once however often a home starts it: each fix writes once", async () => {
    await scene();
    // The second call comes before the first one's permission check has answered; it finds the
    // same driver's feed and shares its promise.
    await Promise.all([feed.start(), feed.start()]);
    await started();
    await feed.start();
    await vi.waitFor(() => expect(writesOf(DRIVER_ID)).toBe(1)); // the fix the watch starts with
    device.moveTo(THERE);
    // A second feed or watch would add writes of its own for the same fix and push the count past
    // two.
    await vi.waitFor(() => expect(writesOf(DRIVER_ID)).toBe(2));
    expect(device.watchCount).toBe(1);
  });

  it("ends at sign-out, and a later sign-in starts a feed for that driver", async () => {
    await scene();
    await started();
    await vi.waitFor(() => expect(writesOf(DRIVER_ID)).toBe(1));
    // The feed hears this through its own auth listener and stops itself; nothing here calls stop.
    await platform().auth.signOut();
    await vi.waitFor(() => expect(device.watchCount).toBe(0));
    expect(feed.runningFor).toBeNull();
    // No watch is open, so nothing is published, but the device stays at THERE and the next
    // driver's first fix reports that place.
    device.moveTo(THERE);

    await signIn(t.backend, "device", OTHER_DRIVER_ID);
    await started();
    expect(feed.runningFor).toBe(OTHER_DRIVER_ID);
    await vi.waitFor(() => expect(writesOf(OTHER_DRIVER_ID)).toBe(1));
    expect((await t.stored("driver_users", OTHER_DRIVER_ID))?.location).toEqual(THERE);
    // The first driver's count has not moved since the sign-out.
    expect(writesOf(DRIVER_ID)).toBe(1);
  });

  it.each([
    { answer: "granted", watches: 1 },
    { answer: "deniedForever", watches: 0 },
  ] as const)("asks for a missing permission without waiting; answer $answer", async ({ answer, watches }) => {
    await scene();
    device.setPermission("denied");
    device.answerPermissionWith(answer);
    // Resolves once the check has said "denied"; the request is answered on its own, so the watch
    // count is polled.
    await feed.start();
    await vi.waitFor(() => expect(device.watchCount).toBe(watches));
  });

  // "25" is used as it is, while "far" is not a number and gives the default of 10.
  it.each([
    { setting: "25", metres: 25 },
    { setting: "far", metres: 10 },
  ])("filters fixes by the operator's distance $setting", ({ setting, metres }) => {
    Constant.driverLocationUpdate = setting;
    expect(watchOptions()).toEqual({ accuracy: "high", intervalMs: 2000, distanceFilterM: metres, background: true });
  });
});
