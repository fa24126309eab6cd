/*
 * Runs the tracking controller against a seeded test backend and checks the route, markers, camera
 * and page closing that follow from store writes. preparePage seeds one order and one driver and
 * builds the controller; openPage also registers it and waits for loading to end. Tests then write
 * through the backend's second handle and poll with vi.waitFor, because listeners and route
 * requests answer later. The platform and the Constant settings are shared by the whole process,
 * so each group that opens a page calls endRun after every test.
 */
import { when } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Constant } from "../constant/constant";
import { InterCityOrderModel } from "../model/inter_city_order_model";
import { OrderModel } from "../model/order_model";
import { platform, setPlatform } from "../platform";
import type { MarkerImage, MarkerImagesPort } from "../platform/device/marker_images_port";
import { WebMarkerImages } from "../platform/device/web_marker_images";
import { controllers } from "../platform/runtime/controller_registry";
import type { DocumentStore } from "../platform/store/port";
import { doc } from "../platform/store/refs";
import type { DocData } from "../platform/store/values";
import type { OrderOfKindArgs } from "../routes/app_routes";
import { fakeImages } from "../test_support/fake_images";
import { DRIVER_ID, endRun, startUpBackend, type StartUpBackend } from "../test_support/start_up";
import { LiveTrackingController, routeTarget, TRACKING_ZOOM } from "./live_tracking_controller";
import { boundsFit } from "./order_map_controller_camera";

/**
 * Serves both as the record's id field and as the last part of its store path; the two must agree,
 * or the controller would follow a document that was not seeded.
 */
const ORDER = "order-1";
const PICKUP = { latitude: 33.58, longitude: -7.6 };
const DROPOFF = { latitude: 33.6, longitude: -7.63 };
/**
 * Differs from the controller's initial source (21.1702, 72.8311), so finding it there proves that
 * the driver's record was delivered.
 */
const DRIVER_AT = { latitude: 33.57, longitude: -7.59 };
const MOVED_TO = { latitude: 33.575, longitude: -7.595 };

/**
 * The given fields are spread last and win over the defaults: order({ status: "Ride Hold" })
 * changes the status and keeps both places and the driver.
 */
const order = (fields: DocData = {}): DocData => ({
  id: ORDER,
  userId: "customer-1",
  driverId: DRIVER_ID,
  status: "Ride Active",
  sourceLocationLAtLng: PICKUP,
  destinationLocationLAtLng: DROPOFF,
  ...fields,
});

interface Page {
  readonly c: LiveTrackingController;
  readonly t: StartUpBackend;
  /**
   * A function, since closes happen after the page object is returned; a plain number would stay
   * at 0.
   */
  readonly closes: () => number;
}

interface PageOptions {
  mapType?: string;
  orderDoc?: DocData;
  driverDoc?: DocData;
  kind?: OrderOfKindArgs["type"];
  /**
   * More documents by store path, such as "service/van"; they are spread last, so one with the
   * order's or the driver's path would replace it.
   */
  extra?: Record<string, DocData>;
  /** A record the page is opened for but the store does not hold. */
  missing?: "order" | "driver";
  markerImages?: MarkerImagesPort;
}

/** The backend with the order and its driver, and the page's controller made but not yet started. */
async function preparePage({
  mapType = "osm",
  orderDoc = order(),
  driverDoc = { id: DRIVER_ID, location: DRIVER_AT, rotation: 30 },
  kind = "orderModel",
  extra = {},
  missing,
  markerImages,
}: PageOptions = {}) {
  // Has to name the collection that the controller follows for this kind, or its listener would
  // find no order.
  const collection = kind === "orderModel" ? "orders" : "orders_intercity";
  // A missing record is left out of the seed only. The arguments below are still built from
  // orderDoc, so the page opens for an order that the store lacks.
  const t = await startUpBackend({
    ...(missing === "order" ? {} : { [`${collection}/${ORDER}`]: orderDoc }),
    ...(missing === "driver" ? {} : { [`driver_users/${DRIVER_ID}`]: driverDoc }),
    ...extra,
  });
  if (markerImages) setPlatform({ ...platform(), markerImages });
  // Both settings must be in place before the constructor runs: the controller copies the map type
  // and the key into fields then, and a later change would not reach it.
  Constant.selectedMapType = mapType;
  Constant.googleMapKey = "map-key";
  const args: OrderOfKindArgs =
    kind === "orderModel"
      ? { type: kind, orderModel: OrderModel.fromJson(orderDoc) }
      : { type: kind, interCityOrderModel: InterCityOrderModel.fromJson(orderDoc) };
  let closed = 0;
  const c = new LiveTrackingController(args, () => closed++);
  return { c, t, closes: () => closed };
}

async function openPage(options: PageOptions = {}): Promise<Page> {
  const page = await preparePage(options);
  controllers.put(LiveTrackingController, page.c);
  // Loading ends once the order listener has been started, not once it has answered. Tests
  // therefore still wait for the record, route or marker they check.
  await when(() => !page.c.isLoading);
  return page;
}

/** The document listeners open right now, by path; installed over the platform's store. */
function countDocListeners(): Map<string, number> {
  // A closed path stays in the map with the count 0. A total of 0 thus means that nothing is open
  // now, while a size of 0 means that nothing was ever opened.
  const open = new Map<string, number>();
  // Taken before the replacement is installed; looking it up inside onDoc would find the counting
  // store and call itself without end.
  const store = platform().store;
  const onDoc: DocumentStore["onDoc"] = (ref, observer, options) => {
    open.set(ref.path, (open.get(ref.path) ?? 0) + 1);
    const stop = store.onDoc(ref, observer, options);
    let stopped = false;
    return () => {
      // Counts a stop once even when it is called again: with two listeners open on a path,
      // stopping the same one twice leaves 1, not 0.
      if (!stopped) open.set(ref.path, (open.get(ref.path) ?? 0) - 1);
      stopped = true;
      stop();
    };
  };
  const counted = new Proxy(store, {
    get(target, prop) {
      if (prop === "onDoc") return onDoc;
      // Getters run on the real store, and methods are bound to it below, so that code relying on
      // the store's own identity does not meet the proxy as its "this".
      const value: unknown = Reflect.get(target, prop, target);
      return typeof value === "function" ? value.bind(target) : value;
    },
  });
  setPlatform({ ...platform(), store: counted });
  return open;
}

const totalOpen = (open: Map<string, number>) => [...open.values()].reduce((a, b) => a + b, 0);

/** A picture load that answers only when the test says so. */
function heldImages(): MarkerImagesPort & { answer: (image: MarkerImage) => void } {
  // Replaced by each load with that promise's resolver, so an answer given before a load does
  // nothing, and after two loads only the later one settles.
  let answer: (image: MarkerImage) => void = () => undefined;
  return {
    load: () => new Promise<MarkerImage>((resolve) => (answer = resolve)),
    // Reads the variable at the time of the call; handing out the function itself would fix it to
    // the initial no-op.
    answer: (image) => answer(image),
  };
}

const moveDriver = (t: StartUpBackend, location: DocData) =>
  t.other.update(doc("driver_users", DRIVER_ID), { location });

describe("routeTarget", () => {
  // Only a ride in progress leads to the drop-off; a ride put on hold leads to the pickup again.
  it.each([
    ["Ride Active", PICKUP],
    ["Ride Hold", PICKUP],
    ["Ride Hold Accepted", PICKUP],
    ["Ride InProgress", DROPOFF],
  ])("leads a ride that is %s to its place", (status, place) => {
    expect(routeTarget(OrderModel.fromJson(order({ status })))).toEqual(place);
  });
});

describe("the tracking map on tiles", () => {
  afterEach(() => endRun());

  it("routes from the driver to the pickup and follows every published position", async () => {
    const { c, t } = await openPage();
    // The source and destination are set before the route is requested, so once the route has
    // arrived they can be checked without waiting.
    await vi.waitFor(() => expect(c.routePoints.at(-1)).toEqual(PICKUP));
    expect(c.source).toEqual(DRIVER_AT);
    expect(c.destination).toEqual(PICKUP);
    expect(c.camera).toEqual({ center: DRIVER_AT, zoom: TRACKING_ZOOM });

    await moveDriver(t, MOVED_TO);
    await vi.waitFor(() => expect(c.routePoints[0]).toEqual(MOVED_TO));
    expect(c.source).toEqual(MOVED_TO);
    expect(c.camera).toEqual({ center: MOVED_TO, zoom: TRACKING_ZOOM });
  });

  it("switches the route to the drop-off as soon as the ride starts, without the driver moving", async () => {
    const { c, t } = await openPage();
    await vi.waitFor(() => expect(c.destination).toEqual(PICKUP));
    // The order update restarts the driver listener, whose first answer redraws the route from the
    // unchanged position.
    await t.other.update(doc("orders", ORDER), { status: "Ride InProgress" });
    await vi.waitFor(() => expect(c.routePoints.at(-1)).toEqual(DROPOFF));
    expect(c.destination).toEqual(DROPOFF);
    expect(c.routePoints[0]).toEqual(DRIVER_AT);
  });

  // The tile map replaces an unknown position with 0, 0 and still asks for a route; the Google
  // view draws nothing in that case.
  it("routes from 0, 0 for a driver record without a position", async () => {
    const { c } = await openPage({ driverDoc: { id: DRIVER_ID } });
    await vi.waitFor(() => expect(c.routePoints[0]).toEqual({ latitude: 0, longitude: 0 }));
    expect(c.destination).toEqual(PICKUP);
  });
});

describe("closing", () => {
  afterEach(() => endRun());

  it("closes once when the ride is completed, and then follows nothing", async () => {
    const { c, t, closes } = await openPage();
    await vi.waitFor(() => expect(c.source).toEqual(DRIVER_AT));
    await t.other.update(doc("orders", ORDER), { status: "Ride Completed" });
    await vi.waitFor(() => expect(closes()).toBe(1));
    // Delivers the completed order a second time; the controller remembers that it has asked to
    // close, so the count stays at 1.
    await t.other.update(doc("orders", ORDER), { updateDate: null });

    // Closing ends both listeners, so the two writes that follow must leave the source and the
    // status as they were.
    controllers.delete(LiveTrackingController);
    await moveDriver(t, MOVED_TO);
    await t.other.update(doc("orders", ORDER), { status: "Ride Active" });
    expect(c.source).toEqual(DRIVER_AT);
    expect(c.order?.status).toBe("Ride Completed");
    expect(closes()).toBe(1);
  });

  it("keeps one order and one driver listener through every update, and none once closed", async () => {
    // Not openPage: the counting store has to be installed before the controller starts, or its
    // first listeners would go uncounted.
    const page = await preparePage();
    const open = countDocListeners();
    controllers.put(LiveTrackingController, page.c);
    await when(() => !page.c.isLoading);
    // Each status restarts the driver listener. With the first delivery that makes at least four
    // starts, and the count stays at 1 only if each restart stops the one before. Waiting for each
    // status keeps the updates from running together.
    for (const status of ["Ride InProgress", "Ride Hold", "Ride InProgress"]) {
      await page.t.other.update(doc("orders", ORDER), { status });
      await vi.waitFor(() => expect(page.c.order?.status).toBe(status));
    }
    await moveDriver(page.t, MOVED_TO);
    await vi.waitFor(() => expect(page.c.source).toEqual(MOVED_TO));
    expect(Object.fromEntries(open)).toEqual({ [`orders/${ORDER}`]: 1, [`driver_users/${DRIVER_ID}`]: 1 });

    controllers.delete(LiveTrackingController);
    expect(totalOpen(open)).toBe(0);
  });

  it("starts no listener when the page closes before its set-up has ended", async () => {
    // A long-distance order makes the set-up wait for the driver's profile, which leaves a gap in
    // which the page can close.
    const page = await preparePage({
      kind: "interCityOrderModel",
      driverDoc: { id: DRIVER_ID, location: DRIVER_AT, serviceId: "van" },
    });
    const open = countDocListeners();
    controllers.put(LiveTrackingController, page.c);
    controllers.delete(LiveTrackingController);
    // Loading still ends after a close; only the start of the order listener is skipped.
    await when(() => !page.c.isLoading);

    expect(totalOpen(open)).toBe(0);
    expect(open.size).toBe(0);
  });

  // The status in the page's arguments closes nothing; the close comes from the listener's first
  // record.
  it("closes at the first update for an order already completed", async () => {
    const { closes } = await openPage({ orderDoc: order({ status: "Ride Completed" }) });
    await vi.waitFor(() => expect(closes()).toBe(1));
  });

  it("skips an order record it cannot read and keeps the last one", async () => {
    const { c, t, closes } = await openPage();
    await vi.waitFor(() => expect(c.order?.status).toBe("Ride Active"));
    // This status does not convert to an order. The completed status written next can close the
    // page only if the listener has outlived the bad record.
    await t.other.update(doc("orders", ORDER), { status: 42 });
    await t.other.update(doc("orders", ORDER), { status: "Ride Completed" });
    await vi.waitFor(() => expect(closes()).toBe(1));
  });
});

describe("the Google camera fit", () => {
  it("fits a route running north-east to south-west with the same box as the reverse route", () => {
    const north = { latitude: 33.6, longitude: -7.5 };
    const south = { latitude: 33.5, longitude: -7.7 };
    expect(boundsFit(north, south, 10)).toEqual(boundsFit(south, north, 10));
    // The corner pairs the lowest latitude with the lowest longitude, whichever end comes first;
    // here both belong to the southern point.
    expect(boundsFit(north, south, 10).southWest).toEqual({ latitude: 33.5, longitude: -7.7 });
  });
});

describe("the tracking map on Google", () => {
  afterEach(() => endRun());

  it("asks for the route from the driver to the target and marks both places and the driver", async () => {
    const { c, t } = await openPage({ mapType: "google" });
    // Markers, line and camera are set in one action after the route has answered, so three
    // markers mean that the rest is there too.
    await vi.waitFor(() => expect(c.markers.size).toBe(3));
    expect(t.device.directions.requests).toEqual([{ origin: DRIVER_AT, destination: PICKUP }]);
    expect(c.markers.get("Departure")).toMatchObject({ position: PICKUP, rotation: 0 });
    expect(c.markers.get("Destination")).toMatchObject({ position: DROPOFF, rotation: 0 });
    // The driver's marker turns with the heading of its last fix.
    expect(c.markers.get("Driver")).toMatchObject({ position: DRIVER_AT, rotation: 30 });
    const line = c.polyLines.get("poly") ?? [];
    expect(line.length).toBeGreaterThan(1);
    // The camera fits the box of the route's two ends, with a margin of 10.
    const [first, last] = [line[0]!, line.at(-1)!];
    // Only the two ends of the line count, not the points between them, so a route that bends
    // outward may leave this box.
    expect(c.camera).toEqual({
      southWest: {
        latitude: Math.min(first.latitude, last.latitude),
        longitude: Math.min(first.longitude, last.longitude),
      },
      northEast: {
        latitude: Math.max(first.latitude, last.latitude),
        longitude: Math.max(first.longitude, last.longitude),
      },
      padding: 10,
    });
    await c.routeRequested;

    await moveDriver(t, MOVED_TO);
    await vi.waitFor(() => expect(c.markers.get("Driver")?.position).toEqual(MOVED_TO));
    // Every published position asks for a new route, so the newest request is the one to check.
    expect(t.device.directions.requests.at(-1)).toEqual({ origin: MOVED_TO, destination: PICKUP });
  });

  it("keeps the route on the drop-off while the ride is under way, and the markers on both places", async () => {
    const { c, t } = await openPage({ mapType: "google" });
    await c.routeRequested;
    await t.other.update(doc("orders", ORDER), { status: "Ride InProgress" });
    await vi.waitFor(() =>
      expect(t.device.directions.requests.at(-1)).toEqual({ origin: DRIVER_AT, destination: DROPOFF }),
    );
    await t.other.update(doc("orders", ORDER), { status: "Ride Hold" });
    await vi.waitFor(() =>
      expect(t.device.directions.requests.at(-1)).toEqual({ origin: DRIVER_AT, destination: PICKUP }),
    );
    // The two place markers come from the order itself and not from the route's target, so they
    // stay put while the target changes.
    expect(c.markers.get("Departure")?.position).toEqual(PICKUP);
    expect(c.markers.get("Destination")?.position).toEqual(DROPOFF);
  });

  it.each(["order", "driver"] as const)("still lets the map draw when the %s record is not there", async (missing) => {
    const { c, t } = await openPage({ mapType: "google", missing });
    // No route is requested here, so this settles only through the lost callback of the order's or
    // the driver's listener; without it the test would hang.
    await c.routeRequested;
    expect(t.device.directions.requests).toEqual([]);
    expect(c.markers.size).toBe(0);
  });

  it("draws nothing for a driver without a position, and still lets the map draw", async () => {
    const { c, t } = await openPage({ mapType: "google", driverDoc: { id: DRIVER_ID } });
    // The route method returns early without a position, and its finally still settles the
    // promise.
    await c.routeRequested;
    await vi.waitFor(() => expect(c.driverUserModel.id).toBe(DRIVER_ID));
    expect(t.device.directions.requests).toEqual([]);
    expect(c.markers.size).toBe(0);
  });
});

describe("the service's marker image", () => {
  afterEach(() => endRun());

  // Addresses outside this table, such as gone.png below, fail to load and so lead to the cab
  // picture.
  const pictures = () =>
    new WebMarkerImages(
      fakeImages({
        "/assets/images/pickup.png": [60, 80],
        "/assets/images/dropoff.png": [60, 80],
        "/assets/images/ic_cab.png": [40, 80],
        "https://images.test/car.png": [100, 50],
      }),
    );

  // The widths tell the cases apart as well: the cab is asked for at 50, while a service picture
  // comes at 120.
  it.each([
    {
      name: "a service without a picture",
      markerIcon: undefined,
      driver: { url: "/assets/images/ic_cab.png", width: 50 },
    },
    {
      name: "a service picture",
      markerIcon: "https://images.test/car.png",
      driver: { url: "https://images.test/car.png", width: 120 },
    },
    {
      name: "a service picture that cannot be loaded",
      markerIcon: "https://images.test/gone.png",
      driver: { url: "/assets/images/ic_cab.png", width: 50 },
    },
  ])("gives the Google view's driver the right picture for $name", async ({ markerIcon, driver }) => {
    const { c } = await openPage({
      mapType: "google",
      markerImages: pictures(),
      orderDoc: order({ service: { id: "car", ...(markerIcon ? { markerIcon } : {}) } }),
    });
    await vi.waitFor(() => expect(c.markers.size).toBe(3));
    expect(c.markers.get("Driver")?.icon).toMatchObject(driver);
    expect(c.markers.get("Departure")?.icon).toMatchObject({ url: "/assets/images/pickup.png", width: 120 });
    expect(c.markers.get("Destination")?.icon).toMatchObject({ url: "/assets/images/dropoff.png", width: 120 });
  });

  it("does not hold back the tile map while the driver's picture loads", async () => {
    const images = heldImages();
    const { c } = await openPage({
      markerImages: images,
      orderDoc: order({ service: { id: "car", markerIcon: "https://images.test/car.png" } }),
    });
    // The route arrives while the picture is still pending, which shows that the set-up did not
    // wait for it.
    await vi.waitFor(() => expect(c.routePoints.at(-1)).toEqual(PICKUP));
    expect(c.serviceMarkerImage).toBeNull();

    images.answer({ url: "https://images.test/car.png", width: 120, height: 60 });
    await vi.waitFor(() => expect(c.serviceMarkerImage?.url).toBe("https://images.test/car.png"));
  });

  it("comes from the city order's service", async () => {
    const { c } = await openPage({
      orderDoc: order({ service: { id: "car", markerIcon: "https://images.test/car.png" } }),
    });
    expect(c.serviceMarkerIcon).toBe("https://images.test/car.png");
  });

  it("comes from the signed-in driver's service for a long-distance order, which it follows too", async () => {
    // The order names the service "parcel" and the driver "van"; only the driver's one is seeded
    // and expected, so the order's own id must play no part.
    const { c, t } = await openPage({
      kind: "interCityOrderModel",
      orderDoc: order({ intercityServiceId: "parcel" }),
      driverDoc: { id: DRIVER_ID, location: DRIVER_AT, serviceId: "van" },
      extra: { "service/van": { id: "van", enable: true, markerIcon: "https://images.test/van.png" } },
    });
    expect(c.serviceMarkerIcon).toBe("https://images.test/van.png");
    // Written to the long-distance collection, so the new destination shows that the listener
    // follows that collection.
    await t.other.update(doc("orders_intercity", ORDER), { status: "Ride InProgress" });
    await vi.waitFor(() => expect(c.destination).toEqual(DROPOFF));
  });
});
