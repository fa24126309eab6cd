import { when } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Constant } from "../constant/constant";
import { InterCityOrderModel } from "../model/inter_city_order_model";
import { OrderModel } from "../model/order_model";
import { controllers } from "../platform/runtime/controller_registry";
import { doc } from "../platform/store/refs";
import type { DocData } from "../platform/store/values";
import type { OrderOfKindArgs } from "../routes/app_routes";
import { DRIVER_ID, endRun, startUpBackend, type StartUpBackend } from "../test_support/start_up";
import { LiveTrackingController, routeTarget, TRACKING_ZOOM } from "./live_tracking_controller";
import { boundsFit } from "./order_map_controller_camera";

const ORDER = "order-1";
const PICKUP = { latitude: 33.58, longitude: -7.6 };
const DROPOFF = { latitude: 33.6, longitude: -7.63 };
const DRIVER_AT = { latitude: 33.57, longitude: -7.59 };
const MOVED_TO = { latitude: 33.575, longitude: -7.595 };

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
  readonly closes: () => number;
}

async function openPage({
  mapType = "osm",
  orderDoc = order(),
  driverDoc = { id: DRIVER_ID, location: DRIVER_AT, rotation: 30 },
  kind = "orderModel",
  extra = {},
}: {
  mapType?: string;
  orderDoc?: DocData;
  driverDoc?: DocData;
  kind?: OrderOfKindArgs["type"];
  extra?: Record<string, DocData>;
} = {}): Promise<Page> {
  const collection = kind === "orderModel" ? "orders" : "orders_intercity";
  const t = await startUpBackend({
    [`${collection}/${ORDER}`]: orderDoc,
    [`driver_users/${DRIVER_ID}`]: driverDoc,
    ...extra,
  });
  Constant.selectedMapType = mapType;
  Constant.googleMapKey = "map-key";
  const args: OrderOfKindArgs =
    kind === "orderModel"
      ? { type: kind, orderModel: OrderModel.fromJson(orderDoc) }
      : { type: kind, interCityOrderModel: InterCityOrderModel.fromJson(orderDoc) };
  let closed = 0;
  const c = controllers.put(LiveTrackingController, new LiveTrackingController(args, () => closed++));
  await when(() => !c.isLoading);
  return { c, t, closes: () => closed };
}

const moveDriver = (t: StartUpBackend, location: DocData) =>
  t.other.update(doc("driver_users", DRIVER_ID), { location });

describe("routeTarget", () => {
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
    await t.other.update(doc("orders", ORDER), { status: "Ride InProgress" });
    await vi.waitFor(() => expect(c.routePoints.at(-1)).toEqual(DROPOFF));
    expect(c.destination).toEqual(DROPOFF);
    expect(c.routePoints[0]).toEqual(DRIVER_AT);
  });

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
    await t.other.update(doc("orders", ORDER), { updateDate: null });

    controllers.delete(LiveTrackingController);
    await moveDriver(t, MOVED_TO);
    await t.other.update(doc("orders", ORDER), { status: "Ride Active" });
    expect(c.source).toEqual(DRIVER_AT);
    expect(c.order?.status).toBe("Ride Completed");
    expect(closes()).toBe(1);
  });

  it("closes at the first update for an order already completed", async () => {
    const { closes } = await openPage({ orderDoc: order({ status: "Ride Completed" }) });
    await vi.waitFor(() => expect(closes()).toBe(1));
  });

  it("skips an order record it cannot read and keeps the last one", async () => {
    const { c, t, closes } = await openPage();
    await vi.waitFor(() => expect(c.order?.status).toBe("Ride Active"));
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
    expect(boundsFit(north, south, 10).southWest).toEqual({ latitude: 33.5, longitude: -7.7 });
  });
});

describe("the tracking map on Google", () => {
  afterEach(() => endRun());

  it("asks for the route from the driver to the target and marks both places and the driver", async () => {
    const { c, t } = await openPage({ mapType: "google" });
    await vi.waitFor(() => expect(c.markers.size).toBe(3));
    expect(t.device.directions.requests).toEqual([{ origin: DRIVER_AT, destination: PICKUP }]);
    expect(c.markers.get("Departure")?.position).toEqual(PICKUP);
    expect(c.markers.get("Destination")?.position).toEqual(DROPOFF);
    expect(c.markers.get("Driver")?.position).toEqual(DRIVER_AT);
    const line = c.polyLines.get("poly") ?? [];
    expect(line.length).toBeGreaterThan(1);
    // The camera fits the box of the route's two ends, with a margin of 10.
    const [first, last] = [line[0]!, line.at(-1)!];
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
    expect(t.device.directions.requests.at(-1)).toEqual({ origin: MOVED_TO, destination: PICKUP });
  });

  it("draws nothing for a driver without a position, and still lets the map draw", async () => {
    const { c, t } = await openPage({ mapType: "google", driverDoc: { id: DRIVER_ID } });
    await c.routeRequested;
    await vi.waitFor(() => expect(c.driverUserModel.id).toBe(DRIVER_ID));
    expect(t.device.directions.requests).toEqual([]);
    expect(c.markers.size).toBe(0);
  });
});

describe("the service's marker image", () => {
  afterEach(() => endRun());

  it("comes from the city order's service", async () => {
    const { c } = await openPage({
      orderDoc: order({ service: { id: "car", markerIcon: "https://images.test/car.png" } }),
    });
    expect(c.serviceMarkerIcon).toBe("https://images.test/car.png");
  });

  it("comes from the signed-in driver's service for a long-distance order, which it follows too", async () => {
    const { c, t } = await openPage({
      kind: "interCityOrderModel",
      orderDoc: order({ intercityServiceId: "parcel" }),
      driverDoc: { id: DRIVER_ID, location: DRIVER_AT, serviceId: "van" },
      extra: { "service/van": { id: "van", enable: true, markerIcon: "https://images.test/van.png" } },
    });
    expect(c.serviceMarkerIcon).toBe("https://images.test/van.png");
    await t.other.update(doc("orders_intercity", ORDER), { status: "Ride InProgress" });
    await vi.waitFor(() => expect(c.destination).toEqual(DROPOFF));
  });
});
