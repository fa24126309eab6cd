/*
 * Checks which orders the freight New tab lists, in what order, and the price line of a card. Each
 * test opens the tab over a test backend through `openTab`, waits with MobX `when` until the view
 * reaches the expected state, and reads the ids with `listed`. Later changes are written through
 * `t.other`, not through the controllers, so they reach the tab by its live reads alone. The
 * radius, currency and position are global on `Constant`, so they are in place before the tab
 * opens.
 */
import { when } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Constant } from "../../constant/constant";
import { CurrencyModel } from "../../model/currency_model";
import { InterCityOrderModel } from "../../model/inter_city_order_model";
import { LocationLatLng } from "../../model/location_lat_lng";
import { controllers } from "../../platform/runtime/controller_registry";
import { doc } from "../../platform/store/refs";
import { arrayUnion, type DocData } from "../../platform/store/values";
import { DRIVER_ID, driverTestBackend, type DriverTestBackend } from "../../test_support/driver_backend";
import { pointNorth, requestAt } from "../../test_support/radius";
import { endRun } from "../../test_support/start_up";
import { freightServiceId } from "../../utils/fire_store/long_distance_kinds";
import { GeoFirePoint } from "../../widget/geo_query/geo_fire_point";
import { positionFeed } from "../position_feed";
import { FreightController } from "./freight_controller";
import { NewOrderFreightController } from "./new_order_freight_controller";

/**
 * Both the driver's position and the point that order distances are measured from, so `kmNorth` in
 * `freightOrder` is the distance to the driver.
 */
const CENTRE = new GeoFirePoint(33.5731, -7.5898);

/**
 * By default an order that the tab lists: freight service, placed, no bids. `fields` is spread
 * last, so a test can override one property to make the order drop out.
 */
const freightOrder = (id: string, kmNorth: number, fields: DocData = {}): DocData => ({
  id,
  intercityServiceId: freightServiceId,
  status: "Ride Placed",
  userId: "customer-1",
  offerRate: "150.0",
  acceptedDriverId: [],
  ...requestAt(pointNorth(CENTRE, kmNorth)),
  ...fields,
});

/**
 * Assigned by `openTab` and not reset between tests, so a test has to open the tab before it reads
 * these or calls `listed`.
 */
let t: DriverTestBackend;
let home: FreightController;
let tab: NewOrderFreightController;

async function openTab(orders: Record<string, DocData>, driver: DocData = {}): Promise<void> {
  t = await driverTestBackend({
    // Of another service and zones than any order: the freight list does not ask.
    [`driver_users/${DRIVER_ID}`]: { id: DRIVER_ID, isOnline: true, serviceId: "svc-car", zoneIds: ["z1"], ...driver },
    ...orders,
  });
  // Set before the controllers are built, so the search for nearby orders has a centre from the
  // start.
  Constant.currentLocation = new LocationLatLng({ latitude: CENTRE.latitude, longitude: CENTRE.longitude });
  home = controllers.put(FreightController, new FreightController());
  // The tab takes the home in its constructor and follows that home's live driver, so the home has
  // to exist first.
  tab = controllers.put(NewOrderFreightController, new NewOrderFreightController(home));
}

/**
 * Gives an empty array for every view but the list, so waiting on its length cannot throw during a
 * change of view. Tests of the offline, empty and failed views check `view.kind` instead.
 */
const listed = () => (tab.view.kind === "list" ? tab.view.orders.map((order) => order.id) : []);

beforeEach(() => {
  // The radius is held as text. It is set again before each test because one case below replaces
  // it.
  Constant.radius = "5";
  Constant.currencyModel = new CurrencyModel({ symbol: "$", decimalDigits: 2, symbolAtRight: false });
});
afterEach(() => {
  // The feed is one shared object that outlives the controllers, so it is stopped here or it would
  // run on into the next test.
  positionFeed.stop();
  endRun();
  Constant.currentLocation = undefined;
});

describe("the freight New tab", () => {
  it("lists the open freight orders within the radius, nearest first, of any service or zone", async () => {
    await openTab({
      "orders_intercity/three": freightOrder("three", 3, { zoneId: "z-elsewhere" }),
      "orders_intercity/one": freightOrder("one", 1),
      "orders_intercity/six": freightOrder("six", 6),
      "orders_intercity/parcel": freightOrder("parcel", 1, { intercityServiceId: "647f350983ba2" }),
      "orders_intercity/taken": freightOrder("taken", 1, { status: "Ride Active" }),
    });
    await when(() => tab.view.kind === "list");
    // With a radius of 5, the orders at 1 and 3 km stay and the one at 6 km goes. "parcel" fails
    // on its service and "taken" on its status, though both are 1 km away. The foreign zone of
    // "three" does not matter.
    expect(listed()).toEqual(["one", "three"]);
  });

  it("shows a new order and drops one the driver bid on, live", async () => {
    await openTab({ "orders_intercity/one": freightOrder("one", 1) });
    await when(() => tab.view.kind === "list");
    await t.other.set(doc("orders_intercity", "new"), freightOrder("new", 0.5));
    await when(() => listed().length === 2);
    // The new order is 0.5 km away and the first 1 km, so the later arrival goes to the front.
    expect(listed()).toEqual(["new", "one"]);
    await t.other.update(doc("orders_intercity", "one"), { acceptedDriverId: arrayUnion(DRIVER_ID) });
    await when(() => listed().length === 1);
    expect(listed()).toEqual(["new"]);
  });

  it("shows the offline text while the driver is offline, and the list again once online", async () => {
    await openTab({ "orders_intercity/one": freightOrder("one", 1) });
    await when(() => tab.view.kind === "list");
    // Only the driver's document changes; the tab learns of it through the home's live record. The
    // order is untouched, so the same list returns afterwards.
    await t.other.update(doc("driver_users", DRIVER_ID), { isOnline: false });
    await when(() => tab.view.kind === "offline");
    await t.other.update(doc("driver_users", DRIVER_ID), { isOnline: true });
    await when(() => tab.view.kind === "list");
    expect(listed()).toEqual(["one"]);
  });

  it.each<{ name: string; orders: Record<string, DocData>; radius: string; view: string }>([
    { name: "nothing near", orders: { "orders_intercity/six": freightOrder("six", 6) }, radius: "5", view: "empty" },
    { name: "a radius that is not a number", orders: {}, radius: "five", view: "failed" },
  ])("with $name shows $view", async ({ orders, radius, view }) => {
    // Replaces the "5" from `beforeEach`, and has to come before `openTab`. "five" gives the
    // failed view even though there are no orders to measure.
    Constant.radius = radius;
    await openTab(orders);
    await when(() => tab.view.kind === view);
  });

  it.each([
    { vehicle: { kmCharge: "3" }, distance: "50", line: "Recommended Price is $ 150.00. Approx distance 50.00 km" },
    { vehicle: undefined, distance: "50", line: null },
    { vehicle: { kmCharge: "3" }, distance: "far", line: null },
  ])("recommends $line for $distance with $vehicle", async ({ vehicle, distance, line }) => {
    await openTab({});
    Constant.distanceType = "km";
    // Built directly and not stored, since `priceLine` works from the model it is given. A charge
    // of 3 times 50 km gives 150.00; without a vehicle, or with "far" as the distance, there is
    // nothing to multiply and the result is null.
    const order = InterCityOrderModel.fromJson({
      ...freightOrder("x", 1),
      distance,
      ...(vehicle ? { freightVehicle: vehicle } : {}),
    });
    expect(tab.priceLine(order)).toBe(line);
  });
});
