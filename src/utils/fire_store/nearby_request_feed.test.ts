/*
 * Runs a real `NearbyRequestFeed` over city requests in a test backend and checks which requests
 * it lists, in what order, and how often it reads or logs a document. Each test stores its orders
 * first, then follows a point, waits for the first list, and changes documents through `t.other`
 * to trigger further lists. The captured log is the second thing measured: a line per skipped
 * document revision shows that a document was not read again. Log, radius and platform are shared
 * state, set up and reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Constant } from "../../constant/constant";
import { DriverUserModel } from "../../model/driver_user_model";
import type { OrderModel } from "../../model/order_model";
import { setPlatform } from "../../platform";
import { captureLog } from "../../platform/runtime/log";
import { doc } from "../../platform/store/refs";
import type { DocData } from "../../platform/store/values";
import { driverTestBackend } from "../../test_support/driver_backend";
import { pointNorth, requestAt } from "../../test_support/radius";
import { GeoFirePoint } from "../../widget/geo_query/geo_fire_point";
import { MathUtils } from "../../widget/geo_query/math_utils";
import { NearbyRequestFeed } from "./nearby_request_feed";
import { cityRequests } from "./open_requests";

/** The middle of a 5-character cell, so that moves of a few hundred metres keep the same cells. */
const CENTRE = (() => {
  const [minLat, minLon, maxLat, maxLon] = MathUtils.instance().decodeBbox(
    new GeoFirePoint(4.05, 9.7).hash.slice(0, 5),
  );
  return new GeoFirePoint((minLat + maxLat) / 2, (minLon + maxLon) / 2);
})();

/**
 * `fields` is spread last, so a case can replace any default, including with null, to break
 * exactly one property of an otherwise listable request.
 */
const request = (id: string, kmNorth: number, fields: DocData = {}): DocData => ({
  id,
  serviceId: "svc-1",
  status: "Ride Placed",
  acceptedDriverId: [],
  ...requestAt(pointNorth(CENTRE, kmNorth)),
  ...fields,
});

const driver = new DriverUserModel({ id: "driver-a", serviceId: "svc-1" });

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
  // The setting is text. Requests lie at most 0.3 km from the centre, so with 5 km none drops out
  // for its distance.
  Constant.radius = "5";
});
afterEach(() => {
  log.stop();
  setPlatform(null);
  Constant.radius = "";
});

describe("the nearby request feed", () => {
  it("reads each found document once while its cells stand, whatever the centre", async () => {
    const t = await driverTestBackend({
      "orders/a": request("a", 0.1),
      "orders/b": request("b", 0.3),
      "orders/bad": request("bad", 0.2, { offerRate: true }),
    });
    const lists: (readonly OrderModel[])[] = [];
    const feed = new NearbyRequestFeed(cityRequests, (r) => void (r.kind === "list" && lists.push(r.records)));
    const followAt = (km: number) => {
      const point = pointNorth(CENTRE, km);
      feed.follow(driver, point.latitude, point.longitude);
    };
    followAt(0);
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    // From 0.25 km north, a (0.1) is 0.15 km away and b (0.3) only 0.05, so the order flips; from
    // 0.5 km it is 0.4 against 0.2. No wait is needed: with unchanged cells `follow` delivers
    // before it returns.
    followAt(0.25);
    followAt(0.5);

    expect(lists.map((list) => list.map((o) => o.id))).toEqual([
      ["a", "b"],
      ["b", "a"],
      ["b", "a"],
    ]);
    const [first, , last] = lists;
    // `toBe` compares identity: the reordered list must hold the very objects of the first one,
    // not equal copies parsed anew.
    expect(last[0]).toBe(first[1]);
    expect(last[1]).toBe(first[0]);
    // Three lists were made, yet the unreadable document is logged a single time.
    expect(log.lines).toEqual([expect.stringMatching(/^Skipped document orders\/bad: .*"offerRate"/)]);

    // A changed document comes as a new snapshot: it is read again.
    await t.other.update(doc("orders", "a"), { offerRate: "15" });
    await vi.waitFor(() => expect(lists).toHaveLength(4));
    expect(lists[3].find((o) => o.id === "a")?.offerRate).toBe("15");
    feed.close();
  });
});

describe("requests that cannot be listed", () => {
  /** The lists a feed around the centre delivers. */
  function followCentre() {
    const lists: string[][] = [];
    const feed = new NearbyRequestFeed(
      cityRequests,
      (r) => void (r.kind === "list" && lists.push(r.records.map((o) => o.id!))),
    );
    feed.follow(driver, CENTRE.latitude, CENTRE.longitude);
    return { lists, feed };
  }
  // Matches on the document path, which stays `orders/bad` even in the cases where the `id` field
  // is null or empty.
  const skipped = () => log.lines.filter((line) => line.startsWith("Skipped document orders/bad: "));

  it.each<[string, DocData]>([
    ["no id", { id: null }],
    ["an empty id", { id: "" }],
    ["no pickup position", { sourceLocationLAtLng: null }],
    ["a pickup position without its longitude", { sourceLocationLAtLng: { latitude: 4.05 } }],
    ["no destination", { destinationLocationLAtLng: null }],
    ["a destination without its latitude", { destinationLocationLAtLng: { longitude: 9.7 } }],
    ["no distance", { distance: null }],
    ["a distance that is no number", { distance: "3 km" }],
    ["an empty distance", { distance: "" }],
    ["a distance of the wrong kind", { distance: true }],
    ["an offer of the wrong kind", { offerRate: { amount: "12" } }],
  ])("skips one with %s, logs it once for each revision, and lists the others", async (_case, fields) => {
    const t = await driverTestBackend({
      "orders/a": request("a", 0.1),
      "orders/bad": request("bad", 0.2, fields),
      "orders/c": request("c", 0.3),
    });
    const { lists, feed } = followCentre();
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    expect(lists[0]).toEqual(["a", "c"]);
    expect(skipped()).toHaveLength(1);

    // Writes to the other requests of its cell do not read it again.
    for (const offerRate of ["13", "14", "15"]) await t.other.update(doc("orders", "a"), { offerRate });
    // The first list plus one for each of the three writes.
    await vi.waitFor(() => expect(lists).toHaveLength(4));
    expect(lists.at(-1)).toEqual(["a", "c"]);
    expect(skipped()).toHaveLength(1);

    // A new revision of it is read, and logged, once more.
    await t.other.update(doc("orders", "bad"), { userId: "customer-2" });
    // `update` leaves the broken field in place, so the new list has the same ids as before and
    // only the count shows that it arrived.
    await vi.waitFor(() => expect(lists).toHaveLength(5));
    expect(skipped()).toHaveLength(2);
    // `set` replaces the whole document and so removes the fault; at 0.2 km the request now sorts
    // between a and c.
    await t.other.set(doc("orders", "bad"), request("bad", 0.2));
    await vi.waitFor(() => expect(lists.at(-1)).toEqual(["a", "bad", "c"]));
    expect(skipped()).toHaveLength(2);
    feed.close();
  });

  it("lists one whose distance another client stored as a number", async () => {
    await driverTestBackend({ "orders/a": request("a", 0.1, { distance: 7.456 }) });
    const { lists, feed } = followCentre();
    await vi.waitFor(() => expect(lists).toEqual([["a"]]));
    expect(log.lines).toEqual([]);
    feed.close();
  });

  it("logs a malformed position once for each revision too", async () => {
    const t = await driverTestBackend({
      "orders/a": request("a", 0.1),
      "orders/bad": request("bad", 0.2, { position: { geohash: pointNorth(CENTRE, 0.2).hash, geopoint: "here" } }),
    });
    const { lists, feed } = followCentre();
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    // The geohash is valid, so the cell query still finds the document, but its geopoint is text
    // and gives no distance. It is therefore dropped by the radius query, under a different log
    // prefix than `skipped` looks for.
    const radiusSkips = () => log.lines.filter((line) => line.startsWith("Radius query: skipped orders/bad"));
    expect(radiusSkips()).toHaveLength(1);
    await t.other.update(doc("orders", "a"), { offerRate: "13" });
    await vi.waitFor(() => expect(lists).toHaveLength(2));
    expect(radiusSkips()).toHaveLength(1);
    feed.close();
  });
});
