/*
 * Runs the live city and freight feeds against a test backend, with a second client, t.other,
 * making the changes that a feed should pick up. The record helper listens to a stream and keeps
 * its lists as ids, so a test waits for the n-th delivery and compares ids in order of distance. A
 * feed opens when it is listened to, not when getOrders returns, so the radius setting, spies and
 * signed-in driver must be in place before record is called. The platform, the captured log and
 * Constant.radius are global state, set up and reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Constant } from "../../constant/constant";
import { DriverUserModel } from "../../model/driver_user_model";
import type { InterCityOrderModel } from "../../model/inter_city_order_model";
import type { OrderModel } from "../../model/order_model";
import { setPlatform } from "../../platform";
import { captureLog } from "../../platform/runtime/log";
import { collection, doc } from "../../platform/store/refs";
import { arrayUnion, type DocData } from "../../platform/store/values";
import { requestAt } from "../../test_support/radius";
import { storeAnswered } from "../../test_support/store_answered";
import { installBackendPlatform } from "../../test_support/test_backend";
import { FIRST_RETRY_MS } from "../retry_pause";
import { GeoFire } from "../../widget/geo_query/geo_fire";
import {
  DRIVER_ID,
  OTHER_DRIVER_ID,
  driverTestBackend,
  signIn,
  type DriverTestBackend,
} from "../../test_support/driver_backend";
import { OpenRequestFeeds, type FeedStream } from "./open_request_feeds";
import { freightServiceId } from "./long_distance_kinds";

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
  // The setting is text, in kilometres, and is parsed when a search needs it. A test that wants
  // another radius overwrites it before listening.
  Constant.radius = "5";
});
afterEach(() => {
  log.stop();
  setPlatform(null);
  Constant.radius = "";
});

const CENTRE = { latitude: 4.05, longitude: 9.7 };

/** A point about `km` kilometres north of the centre. */
function pointNorthOf(km: number, from = CENTRE) {
  // One degree of latitude is taken as 111.2 km, so 1 km north of 4.05 is about 4.059. Moving only
  // along the meridian keeps the longitude out of the sum, and the km passed in directly gives the
  // expected order.
  return GeoFire.point(from.latitude + km / 111.2, from.longitude);
}

/**
 * The hash and the coordinates come from one point, so the cell search and the distance check
 * agree on where the request lies.
 */
function positionNorth(km: number, from = CENTRE): DocData {
  const point = pointNorthOf(km, from);
  return { geohash: point.hash, geopoint: point.geoPoint };
}

/**
 * extra is spread last, so a test can override any default, the position included. openRequest
 * rejects a record without an id, pickup, drop-off and numeric distance; what is not set here has
 * to come from requestAt.
 */
const cityRequest = (id: string, km: number, extra: DocData = {}): DocData => ({
  id,
  serviceId: "svc-1",
  zoneId: "z1",
  status: "Ride Placed",
  acceptedDriverId: [],
  ...requestAt(pointNorthOf(km)),
  ...extra,
});

/**
 * No acceptedDriverId is set: hasBidOn reads a missing list as no bid, so these requests stay
 * visible unless a test adds the list.
 */
const freightRequest = (id: string, km: number, extra: DocData = {}): DocData => ({
  id,
  intercityServiceId: freightServiceId,
  status: "Ride Placed",
  ...requestAt(pointNorthOf(km)),
  ...extra,
});

/**
 * The defaults match the service and both zones used by the listed requests; passing zoneIds as
 * undefined removes the zone restriction, which differs from passing an empty list.
 */
const driver = (fields: Partial<DriverUserModel> = {}) =>
  new DriverUserModel({ id: DRIVER_ID, serviceId: "svc-1", zoneIds: ["z1", "z2"], ...fields });

/** Everything a stream delivers, in order. */
function record<T extends { id?: string }>(stream: FeedStream<T[]>) {
  // Each delivery is the whole current list, so lists is a history of snapshots, not of changes.
  const lists: string[][] = [];
  const errors: Error[] = [];
  let done = 0;
  const stop = stream.listen({
    next: (list) => lists.push(list.map((r) => r.id ?? "?")),
    error: (e) => errors.push(e),
    done: () => (done += 1),
  });
  return {
    lists,
    errors,
    // A getter is needed because a plain property would copy the count at the moment record
    // returns and stay 0.
    get done() {
      return done;
    },
    stop,
    /** Waits for the n-th delivery (1-based) and answers it. */
    async list(n: number): Promise<string[]> {
      // Waits for at least n deliveries, then picks the n-th, so a later list that has already
      // arrived does not disturb the check.
      await vi.waitFor(() => expect(lists.length).toBeGreaterThanOrEqual(n));
      return lists[n - 1];
    },
  };
}

/** Resolves once the device's store holds the document and has made every delivery of the write that brought it. */
const deviceSees = (t: DriverTestBackend, collectionId: string, id: string) =>
  storeAnswered(t.device.store, collection(collectionId), (ids) => ids.includes(id));

describe("city feed", () => {
  // Each request that must stay out fails for one reason of its own: distance, an existing bid,
  // service, zone, status or a missing position. With a radius of 5, edge at about 5.05 km is
  // still expected in the list, while far at 20 km is not.
  const requests = {
    "orders/near1": cityRequest("near1", 1),
    "orders/near2": cityRequest("near2", 2, { zoneId: "z2", acceptedDriverId: [OTHER_DRIVER_ID] }),
    "orders/edge": cityRequest("edge", 5.05),
    "orders/far": cityRequest("far", 20),
    "orders/mine": cityRequest("mine", 0.5, { acceptedDriverId: [OTHER_DRIVER_ID, DRIVER_ID] }),
    "orders/otherService": cityRequest("otherService", 1.5, { serviceId: "svc-2" }),
    "orders/otherZone": cityRequest("otherZone", 1.5, { zoneId: "z9" }),
    "orders/active": cityRequest("active", 1.5, { status: "Ride Active" }),
    "orders/noPosition": cityRequest("noPosition", 1, { position: null }),
  };

  it("lists the open requests of the driver's service and zones within the radius, nearest first", async () => {
    await driverTestBackend(requests);
    const feed = record(new OpenRequestFeeds().getOrders(driver(), CENTRE.latitude, CENTRE.longitude));
    // mine lies at 0.5 km and would come first if the bid filter did not remove it; the rest
    // follow at 1, 2 and 5.05 km.
    expect(await feed.list(1)).toEqual(["near1", "near2", "edge"]);
    feed.stop();
  });

  it("drops a request at the next delivery once the driver's id is in acceptedDriverId; another driver still sees it", async () => {
    const t = await driverTestBackend(requests);
    const feed = record(new OpenRequestFeeds().getOrders(driver(), CENTRE.latitude, CENTRE.longitude));
    await feed.list(1);
    // The changed order still matches the store query, so it is the reading of the new snapshot in
    // FoundRequests that leaves it out, not the query.
    await t.other.update(doc("orders", "near1"), { acceptedDriverId: arrayUnion(DRIVER_ID) });
    expect(await feed.list(2)).toEqual(["near2", "edge"]);
    feed.stop();

    // The bid filter uses the signed-in uid, not the driver record passed to getOrders, so the
    // other driver needs a platform and a sign-in of their own on the same backend.
    await installBackendPlatform(t.backend, { clientName: "second-phone" });
    await signIn(t.backend, "second-phone", OTHER_DRIVER_ID);
    const second = record(
      new OpenRequestFeeds().getOrders(driver({ id: OTHER_DRIVER_ID }), CENTRE.latitude, CENTRE.longitude),
    );
    // near2 and mine both hold the other driver's id and disappear; near1 now holds only the first
    // driver's id and is listed.
    expect(await second.list(1)).toEqual(["near1", "edge"]);
    second.stop();
  });

  it("follows requests that enter and leave the result live", async () => {
    const t = await driverTestBackend(requests);
    const feed = record(new OpenRequestFeeds().getOrders(driver(), CENTRE.latitude, CENTRE.longitude));
    await feed.list(1);
    await t.other.set(doc("orders", "new"), cityRequest("new", 0.2));
    expect(await feed.list(2)).toEqual(["new", "near1", "near2", "edge"]);
    // The order stops matching the status filter, so here the query itself drops it, unlike a
    // request hidden because of a bid.
    await t.other.update(doc("orders", "near2"), { status: "Ride Active" });
    expect(await feed.list(3)).toEqual(["new", "near1", "edge"]);
    feed.stop();
  });

  it("without zoneIds lists every zone of the service; an empty zone list gives one empty list", async () => {
    await driverTestBackend(requests);
    const allZones = record(
      new OpenRequestFeeds().getOrders(driver({ zoneIds: undefined }), CENTRE.latitude, CENTRE.longitude),
    );
    // otherZone, at 1.5 km in zone z9, now falls between near1 and near2; the service filter still
    // applies, so otherService stays out.
    expect(await allZones.list(1)).toEqual(["near1", "otherZone", "near2", "edge"]);
    allZones.stop();

    const none = record(new OpenRequestFeeds().getOrders(driver({ zoneIds: [] }), CENTRE.latitude, CENTRE.longitude));
    // An empty zone list produces no query at all, yet the listener still gets one empty list, so
    // a screen can tell "nothing found" from "still loading".
    expect(await none.list(1)).toEqual([]);
    expect(none.lists).toEqual([[]]);
    expect(none.errors).toEqual([]);
  });

  it("asks for more zones than one query takes in parts, merged nearest first", async () => {
    // Thirty zones fill the first query and z1, the thirty-first, falls into a second one.
    const zoneIds = [...Array.from({ length: 30 }, (_, i) => `zone-${i}`), "z1"];
    await driverTestBackend({
      ...requests,
      "orders/firstPart": cityRequest("firstPart", 1.5, { zoneId: "zone-3" }),
      "orders/lastPart": cityRequest("lastPart", 0.8, { zoneId: "z1" }),
    });
    const feed = record(new OpenRequestFeeds().getOrders(driver({ zoneIds }), CENTRE.latitude, CENTRE.longitude));
    // "z2" is no longer the driver's: near2 leaves; near1 and edge (z1) come from the second query.
    expect(await feed.list(1)).toEqual(["lastPart", "near1", "firstPart", "edge"]);
    expect(feed.errors).toEqual([]);
    feed.stop();
  });

  it("centres on 0, 0 when the coordinates are absent", async () => {
    await driverTestBackend({
      ...requests,
      "orders/atOrigin": { ...cityRequest("atOrigin", 0), position: positionNorth(1, { latitude: 0, longitude: 0 }) },
    });
    const feed = record(new OpenRequestFeeds().getOrders(driver()));
    expect(await feed.list(1)).toEqual(["atOrigin"]);
    feed.stop();
  });

  // A text such as 5km must be refused as a whole, not read as 5 by its leading digits.
  // searchRadiusKm then gives a RangeError, the one error kind for which openFeed ends the channel
  // instead of reporting and staying open.
  it.each(["", "five", "5km", "NaN"])("ends with an error before any query for the radius %j", async (radius) => {
    const t = await driverTestBackend(requests);
    Constant.radius = radius;
    // The spy goes in before the feed is listened to, or an early query would go unseen.
    const onQuery = vi.spyOn(t.device.store, "onQuery");
    const feed = record(new OpenRequestFeeds().getOrders(driver(), CENTRE.latitude, CENTRE.longitude));
    await vi.waitFor(() => expect(feed.errors).toHaveLength(1));
    expect(feed.errors[0]).toBeInstanceOf(RangeError);
    expect(onQuery).not.toHaveBeenCalled();
    expect(feed.lists).toEqual([]);
  });

  it("skips and logs a request that does not fit its record, delivering the rest", async () => {
    const t = await driverTestBackend(requests);
    const feed = record(new OpenRequestFeeds().getOrders(driver(), CENTRE.latitude, CENTRE.longitude));
    await feed.list(1);
    // A boolean offerRate makes the document unreadable as an order while it still matches the
    // query, so the skip happens when the record is read.
    await t.other.update(doc("orders", "near2"), { offerRate: true });
    expect(await feed.list(2)).toEqual(["near1", "edge"]);
    // Exactly one line is expected, naming the document and the field: the failed reading is
    // remembered per snapshot and is not repeated for later deliveries of the same one.
    expect(log.lines).toEqual([expect.stringMatching(/orders\/near2.*"offerRate"/)]);
    // The corrected document arrives as a new snapshot, is read afresh and returns to its place at
    // 2 km.
    await t.other.update(doc("orders", "near2"), { offerRate: "12" });
    expect(await feed.list(3)).toEqual(["near1", "near2", "edge"]);
    feed.stop();
  });

  it("passes a failure of its store queries to the listeners, logged, stays open, and heals after a pause", async () => {
    const t = await driverTestBackend(requests);
    const feed = record(new OpenRequestFeeds().getOrders(driver(), CENTRE.latitude, CENTRE.longitude));
    await feed.list(1);
    // Every cell query ends; each failure reaches the listeners, and no list short of its cells follows.
    t.backend.engine.faults.breakOpenListeners("orders");
    await vi.waitFor(() => expect(feed.errors.length).toBeGreaterThan(0));
    expect(feed.errors[0]).toMatchObject({ code: "unavailable" });
    expect(feed.lists).toHaveLength(1);
    // One log line per reported error, however many cell queries fail.
    expect(log.lines.length).toBe(feed.errors.length);
    expect(log.lines.every((line) => line.startsWith("Open requests: ") && line.includes("unavailable"))).toBe(true);
    // The failure is no RangeError, so the channel reports it and stays open; done would mean that
    // nothing more follows.
    expect(feed.done).toBe(0);

    // The failed cells are opened again after the pause, and what was placed meanwhile is listed.
    await t.other.set(doc("orders", "meanwhile"), cityRequest("meanwhile", 0.2));
    // The retry waits on the device's test clock, so the pause passes only when the clock is moved
    // forward.
    t.device.clock.advance(FIRST_RETRY_MS);
    // The latest list is checked, not a numbered one, because the test does not fix how many
    // deliveries the recovery takes.
    await vi.waitFor(() => expect(feed.lists.at(-1)).toEqual(["meanwhile", "near1", "near2", "edge"]));
    feed.stop();
  });

  it("shares one open feed between its listeners and ends the queries with the last of them", async () => {
    const t = await driverTestBackend(requests);
    const unsubscribes: Array<ReturnType<typeof vi.fn>> = [];
    // The real method is bound before the spy replaces it; otherwise the replacement would call
    // itself without end.
    const realOnQuery = t.device.store.onQuery.bind(t.device.store);
    vi.spyOn(t.device.store, "onQuery").mockImplementation((q, observer, options) => {
      // Wrapping each unsubscribe function makes it possible to count how often every single query
      // is ended.
      const stop = vi.fn(realOnQuery(q, observer, options));
      unsubscribes.push(stop);
      return stop;
    });
    const stream = new OpenRequestFeeds().getOrders(driver(), CENTRE.latitude, CENTRE.longitude);
    const first = record(stream);
    await first.list(1);
    const second = record(stream);
    const opened = unsubscribes.length;
    await t.other.set(doc("orders", "new"), cityRequest("new", 0.2));
    // A listener that joins late gets nothing from before it joined, so its first list is the one
    // that already holds new.
    expect(await second.list(1)).toEqual(["new", "near1", "near2", "edge"]);
    expect(unsubscribes).toHaveLength(opened);

    first.stop();
    expect(unsubscribes.every((stop) => stop.mock.calls.length === 0)).toBe(true);
    second.stop();
    // The last listener leaving ends the channel, which closes its source, and each query is
    // stopped once, not twice.
    expect(unsubscribes.every((stop) => stop.mock.calls.length === 1)).toBe(true);
  });
});

describe("freight feed", () => {
  // f1 is seeded before f2 but lies farther away, 3 km against 1 km, so a list in seeding order
  // would fail the test. The rest each miss one condition: bid, service, status or distance.
  const requests = {
    "orders_intercity/f1": freightRequest("f1", 3),
    "orders_intercity/f2": freightRequest("f2", 1),
    "orders_intercity/bidOn": freightRequest("bidOn", 1, { acceptedDriverId: [DRIVER_ID] }),
    "orders_intercity/parcel": freightRequest("parcel", 1, { intercityServiceId: "parcel-service" }),
    "orders_intercity/taken": freightRequest("taken", 1, { status: "Ride Active" }),
    "orders_intercity/far": freightRequest("far", 30),
  };

  it("lists the open freight requests within the radius that the driver has not bid on", async () => {
    await driverTestBackend(requests);
    const feed = record<InterCityOrderModel>(
      new OpenRequestFeeds().getFreightOrders(CENTRE.latitude, CENTRE.longitude),
    );
    expect(await feed.list(1)).toEqual(["f2", "f1"]);
    feed.stop();
  });
});

describe("closing the feeds", () => {
  const seed = {
    "orders/near1": cityRequest("near1", 1),
    "orders_intercity/f1": freightRequest("f1", 1),
  };

  it("closeStream ends both feeds of the object; later changes reach nobody", async () => {
    const t = await driverTestBackend(seed);
    const feeds = new OpenRequestFeeds();
    const city = record<OrderModel>(feeds.getOrders(driver(), CENTRE.latitude, CENTRE.longitude));
    const freight = record<InterCityOrderModel>(feeds.getFreightOrders(CENTRE.latitude, CENTRE.longitude));
    await city.list(1);
    await freight.list(1);
    feeds.closeStream();
    // Listeners are told within the closeStream call itself, so no waiting is needed before this
    // check.
    expect([city.done, freight.done]).toEqual([1, 1]);
    // These waits are set up before the writes and resolve once the device's store has delivered
    // them. Without them the counts below could pass merely because the changes had not arrived
    // yet.
    const seen = [deviceSees(t, "orders", "new"), deviceSees(t, "orders_intercity", "new")];
    await t.other.set(doc("orders", "new"), cityRequest("new", 0.2));
    await t.other.set(doc("orders_intercity", "new"), freightRequest("new", 0.2));
    await Promise.all(seen);
    expect([city.lists.length, freight.lists.length]).toEqual([1, 1]);
  });

  it("closeStream on an object that opened only the freight feed ends that feed", async () => {
    await driverTestBackend(seed);
    const feeds = new OpenRequestFeeds();
    const freight = record<InterCityOrderModel>(feeds.getFreightOrders(CENTRE.latitude, CENTRE.longitude));
    await freight.list(1);
    feeds.closeStream();
    expect(freight.done).toBe(1);
    // closeStream must cope with a feed that was never opened and must not create a channel for
    // it.
    expect(feeds.orderStreamController).toBeNull();
  });

  it("opening the city feed again on the same object ends the earlier one", async () => {
    const t = await driverTestBackend(seed);
    const feeds = new OpenRequestFeeds();
    const earlier = record<OrderModel>(feeds.getOrders(driver(), CENTRE.latitude, CENTRE.longitude));
    await earlier.list(1);
    // The new centre is one degree north, about 111 km away, so near1 is out of its reach.
    // Listening, not the getOrders call, closes the earlier channel.
    const later = record<OrderModel>(feeds.getOrders(driver(), CENTRE.latitude + 1, CENTRE.longitude));
    expect(earlier.done).toBe(1);
    expect(await later.list(1)).toEqual([]);
    const seen = deviceSees(t, "orders", "new");
    // This request is 0.2 km from the old centre only, so the earlier feed would have listed it
    // had it still been running.
    await t.other.set(doc("orders", "new"), cityRequest("new", 0.2));
    await seen;
    expect(earlier.lists).toHaveLength(1);
    later.stop();
  });
});
