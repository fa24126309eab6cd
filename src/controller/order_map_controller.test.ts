/*
 * Drives the controller of the bid page against a seeded backend, from opening an order to placing
 * a bid, and then its two kinds of map. `openPage` seeds the documents, sets the shared currency
 * and map settings, and only then registers the controller. Tests change the order or the driver
 * through `t.other`, as another client would, and wait for the page to follow. A bid is judged by
 * four things together: the toast, the results passed to the close callback, the stored documents
 * and the outbox of pushes.
 */
import { reaction, when } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Constant } from "../constant/constant";
import { loadingOverlay } from "../constant/loading_overlay";
import { CurrencyModel } from "../model/currency_model";
import { platform, setPlatform } from "../platform";
import type { MarkerImage, MarkerImagesPort } from "../platform/device/marker_images_port";
import { controllers } from "../platform/runtime/controller_registry";
import { captureLog } from "../platform/runtime/log";
import { doc } from "../platform/store/refs";
import type { DocData } from "../platform/store/values";
import {
  DRIVER_ID,
  endRun,
  settingsDocuments,
  startUpBackend,
  toastText,
  type StartUpBackend,
} from "../test_support/start_up";
import { OrderMapController, orderClosedText, type OrderPageState } from "./order_map_controller";

afterEach(() => endRun());

const ORDER = "order-1";
const ZONE = "zone-1";
const PICKUP = { latitude: 33.58, longitude: -7.6 };
const DROPOFF = { latitude: 33.6, longitude: -7.63 };

// The tariff and rates of the worked example: 10 km, 20 minutes, by day.
const order = (fields: DocData = {}): DocData => ({
  id: ORDER,
  userId: "customer-1",
  status: "Ride Placed",
  serviceId: "service-car",
  zoneId: ZONE,
  distance: "10",
  duration: "20 mins",
  offerRate: "12.0",
  isAcSelected: true,
  acceptedDriverId: [],
  sourceLocationLAtLng: PICKUP,
  destinationLocationLAtLng: DROPOFF,
  service: {
    id: "service-car",
    offerRate: true,
    prices: [{ zoneId: ZONE, basicFare: "3", basicFareCharge: "5", perMinuteCharge: "0.5", nightCharge: "1.5" }],
  },
  ...fields,
});

/**
 * Only the rate per kilometre varies, so a changed estimate can be traced to it alone.
 */
const rates = (perKmRate: string) => [{ zoneId: ZONE, perKmRate, acPerKmRate: "1.3", nonAcPerKmRate: "1.0" }];

/**
 * The defaults let a bid through: service and zone match those of `order`. Tests replace single
 * fields to bring one check or one special case into play.
 */
const driver = (fields: DocData = {}): DocData => ({
  id: DRIVER_ID,
  serviceId: "service-car",
  zoneIds: [ZONE],
  walletAmount: "100.0",
  subscriptionTotalOrders: "-1",
  vehicleInformation: { rates: rates("2") },
  ...fields,
});

/**
 * The steps have a fixed order. The backend comes first, then the shared settings and the replaced
 * platform part, then `beforeOpen`, and the controller last, because it starts loading as soon as
 * it is registered.
 */
async function openPage({
  orderDoc = order(),
  driverDoc = driver(),
  mapType = "osm",
  markerImages,
  orderId = ORDER,
  beforeOpen,
}: {
  /**
   * Null leaves the order out of the store. Leaving the option out gives the default order
   * instead, since a default value only stands in for undefined.
   */
  orderDoc?: DocData | null;
  driverDoc?: DocData;
  mapType?: string;
  markerImages?: MarkerImagesPort;
  /** The id the page is opened with. */
  orderId?: string;
  /**
   * Runs with the backend ready and the page not yet open, the moment to arm a failure that the
   * page's first listener should meet.
   */
  beforeOpen?: (t: StartUpBackend) => void;
} = {}): Promise<{
  c: OrderMapController;
  t: StartUpBackend;
  closedWith: boolean[];
}> {
  const t = await startUpBackend({
    ...settingsDocuments(),
    ...(orderDoc ? { [`orders/${ORDER}`]: orderDoc } : {}),
    [`driver_users/${DRIVER_ID}`]: driverDoc,
    "users/customer-1": { id: "customer-1", fullName: "Salma", fcmToken: "customer-token" },
  });
  Constant.currencyModel = new CurrencyModel({ symbol: "$", code: "USD", decimalDigits: 2 });
  Constant.selectedMapType = mapType;
  Constant.googleMapKey = "map-key";
  // Copies the current platform and swaps one part, so the rest of the test devices stay in use.
  if (markerImages) setPlatform({ ...platform(), markerImages });
  beforeOpen?.(t);
  // Collects each result the page closes with. An empty array means the page is still open, and
  // `[true]` that it closed once after a placed bid.
  const closedWith: boolean[] = [];
  const c = controllers.put(OrderMapController, new OrderMapController(orderId, (result) => closedWith.push(result)));
  await when(() => !c.isLoading);
  return { c, t, closedWith };
}

/**
 * The amount and the text of the field are read separately because they can differ: a typed offer
 * changes the amount while the controller's text stays as it was.
 */
const estimateShown = (c: OrderMapController) => ({
  amount: c.amount,
  basicFareCharge: c.basicFareCharge,
  minuteCharge: c.minuteCharge,
  totalAmount: c.totalAmount,
  field: c.enterOfferRateController.text,
});

describe("the bid page", () => {
  it("loads the order, its customer and the estimate at the driver's rates", async () => {
    const { c } = await openPage();
    expect(c.orderState).toBe("open");
    expect(c.customerModel.fullName).toBe("Salma");
    // The worked example: `amount` is 14, the 10 km less the 3 of `basicFare`, at 2 each. The base
    // charge adds 5 and the 20 minutes at 0.5 add 10, which makes 29.
    await vi.waitFor(() =>
      expect(estimateShown(c)).toEqual({
        amount: 14,
        basicFareCharge: 5,
        minuteCharge: 10,
        totalAmount: 29,
        field: "14.00",
      }),
    );
    expect(c.durationMinutes).toBe("20.0");
  });

  it("keeps the driver's offer when only the position changes, and starts afresh when the rates change", async () => {
    const { c, t } = await openPage();
    await vi.waitFor(() => expect(c.totalAmount).toBe(29));
    // One step is 10, so the offer goes from 14 to 24 and the total from 29 to 39.
    c.stepOffer(1);
    expect(estimateShown(c)).toMatchObject({ amount: 24, totalAmount: 39, field: "24.00" });

    await t.other.update(doc("driver_users", DRIVER_ID), {
      location: { latitude: 33.59, longitude: -7.61 },
      rotation: 90,
      position: { geohash: "evg", geopoint: null },
    });
    // The rotation shows that the update has reached the page. Without this wait the next check
    // would pass simply because nothing had arrived yet.
    await vi.waitFor(() => expect(c.driverModel.rotation).toBe(90));
    expect(estimateShown(c)).toMatchObject({ amount: 24, totalAmount: 39, field: "24.00" });

    // At a rate of 3 the same 7 km cost 21, and with the charges of 15 the total is 36. The
    // stepped offer of 24 is given up.
    await t.other.update(doc("driver_users", DRIVER_ID), { vehicleInformation: { rates: rates("3") } });
    await vi.waitFor(() => expect(estimateShown(c)).toMatchObject({ amount: 21, totalAmount: 36, field: "21.00" }));
  });

  // In each row the total is the offer plus 15, the charges of 5 and 10. Two steps down from 14
  // give -6 and a total of 9. The rows with typed text leave "14.00" in the controller's text,
  // since `typeOffer` takes the text without writing it back.
  it.each([
    ["- 10 twice has no lower bound", (c: OrderMapController) => (c.stepOffer(-1), c.stepOffer(-1)), -6, 9, "-6.00"],
    ["+ 10", (c: OrderMapController) => c.stepOffer(1), 24, 39, "24.00"],
    // The typed offer adds the minute charge and the stored base charge.
    ["a typed number", (c: OrderMapController) => c.typeOffer("30.5"), 30.5, 45.5, "14.00"],
    // A field without an amount counts as an offer of 0, and so does the button.
    ["an emptied field", (c: OrderMapController) => c.typeOffer(""), 0, 15, "14.00"],
    ["a text that is not a number", (c: OrderMapController) => c.typeOffer("."), 0, 15, "14.00"],
  ])("offer controls: %s", async (_name, act, amount, totalAmount, field) => {
    const { c } = await openPage();
    // The estimate must be in place before the driver acts, or its arrival could replace the offer
    // under test.
    await vi.waitFor(() => expect(c.totalAmount).toBe(29));
    act(c);
    expect({ amount: c.amount, totalAmount: c.totalAmount, field: c.enterOfferRateController.text }).toEqual({
      amount,
      totalAmount,
      field,
    });
  });

  // What the driver types, what the page shows (the bid on the button, the field's
  // message) and what accepting stores as the bid.
  it.each<[string, string, { total: number; message: string | null; stored: string | null }]>([
    ["Arabic-Indic digits", "٣٠", { total: 45, message: null, stored: "45.0" }],
    ["Arabic-Indic digits with the Arabic decimal separator", "٣٠٫٥", { total: 45.5, message: null, stored: "45.5" }],
    ["a decimal comma", "12,5", { total: 27.5, message: null, stored: "27.5" }],
    ["an exponent", "1e+26", { total: 15, message: "Please enter valid offer rate", stored: null }],
    ["an emoji", "🚗", { total: 15, message: "Please enter valid offer rate", stored: null }],
    ["a sign", "-5", { total: 15, message: "Please enter valid offer rate", stored: null }],
    ["a blank field", " ", { total: 15, message: null, stored: null }],
  ])("a typed offer of %s (%j)", async (_name, text, want) => {
    const { c, t, closedWith } = await openPage();
    await vi.waitFor(() => expect(c.totalAmount).toBe(29));
    c.typeOffer(text);
    // A text that gives no valid offer counts as 0, which leaves the charges of 15 as the total. A
    // blank field shows no message while typing, yet accepting it is still refused.
    expect({ total: c.totalAmount, message: c.offerError }).toEqual({ total: want.total, message: want.message });

    await c.acceptOrder();
    const bid = await t.stored("orders", ORDER, "acceptedDriver", DRIVER_ID);
    // A refused offer leaves no bid document, so the undefined result is turned into null to match
    // the table.
    expect(bid?.offerAmount ?? null).toBe(want.stored);
    expect(closedWith).toEqual(want.stored === null ? [] : [true]);
    if (want.stored === null) expect(toastText()).toBe("Please enter valid offer rate");
  });

  it("drops the field's message once the offer is stepped or typed right", async () => {
    const { c } = await openPage();
    await vi.waitFor(() => expect(c.totalAmount).toBe(29));
    c.typeOffer("abc");
    expect(c.offerError).toBe("Please enter valid offer rate");
    c.typeOffer("20");
    expect(c.offerError).toBeNull();
    c.typeOffer("abc");
    // The step starts from 0, the value of the unreadable text, and not from the earlier estimate:
    // the offer becomes 10, not 24.
    c.stepOffer(1);
    expect({ error: c.offerError, amount: c.amount, field: c.enterOfferRateController.text }).toEqual({
      error: null,
      amount: 10,
      field: "10.00",
    });
  });

  it("places the bid and closes with true", async () => {
    const { c, t, closedWith } = await openPage();
    await vi.waitFor(() => expect(c.totalAmount).toBe(29));
    await c.acceptOrder();

    expect(closedWith).toEqual([true]);
    expect(toastText()).toBe("Ride Accepted");
    // A bid is stored in two places: the driver's id in the order's list, and the amount in a
    // document of its own below the order, under the driver's id.
    expect(await t.stored("orders", ORDER)).toMatchObject({ acceptedDriverId: [DRIVER_ID], acNonAcCharges: "1.3" });
    expect(await t.stored("orders", ORDER, "acceptedDriver", DRIVER_ID)).toMatchObject({ offerAmount: "29.0" });
    // The same 29 appears in two forms: "29.0" in the stored bid, and with the currency's symbol
    // and two decimals in the customer's push.
    expect(t.backend.messaging.outbox).toEqual([
      expect.objectContaining({ title: "New Driver Bid", body: "Driver has offered $ 29.00 for your journey.🚗" }),
    ]);
  });

  it("writes the fleet owner into the order for a fleet driver", async () => {
    // The driver's own wallet and order allowance are both at zero here, and the bid still goes
    // through.
    const { c, t } = await openPage({
      driverDoc: driver({ ownerId: "owner-1", walletAmount: "0.0", subscriptionTotalOrders: "0" }),
    });
    // The owner's document has to be in the store before `acceptOrder` runs.
    await t.other.set(doc("owner_users", "owner-1"), { id: "owner-1", subscriptionTotalOrders: "-1" });
    await vi.waitFor(() => expect(c.totalAmount).toBe(29));
    await c.acceptOrder();
    expect(await t.stored("orders", ORDER)).toMatchObject({ ownerId: "owner-1", acceptedDriverId: [DRIVER_ID] });
  });

  it("stays open with the reason when a check refuses the bid", async () => {
    const { c, t, closedWith } = await openPage();
    await vi.waitFor(() => expect(c.totalAmount).toBe(29));
    // An emptied field still leaves a total of 15, so the refusal depends on the offer itself and
    // not on the total being above zero.
    c.typeOffer("");
    await c.acceptOrder();
    expect(toastText()).toBe("Please enter valid offer rate");
    expect(closedWith).toEqual([]);
    expect((await t.stored("orders", ORDER))?.acceptedDriverId).toEqual([]);
  });

  // Each row breaks one condition and leaves the others intact: the service, the zone, or the list
  // of drivers turned down.
  it.each<{ name: string; orderDoc: DocData }>([
    { name: "of another service", orderDoc: order({ serviceId: "service-van" }) },
    { name: "outside the driver's zones", orderDoc: order({ zoneId: "zone-far" }) },
    { name: "that turned the driver down", orderDoc: order({ rejectedDriverId: [DRIVER_ID] }) },
  ])("refuses a bid on an order $name, as one opened from a push, and writes nothing", async ({ orderDoc }) => {
    const { c, t, closedWith } = await openPage({ orderDoc });
    // Any estimate will do, since these orders need not come to the 29 of the worked example.
    await vi.waitFor(() => expect(c.totalAmount).toBeGreaterThan(0));
    await c.acceptOrder();
    expect(toastText()).toBe("You cannot bid on this ride");
    expect(closedWith).toEqual([]);
    expect((await t.stored("orders", ORDER))?.acceptedDriverId).toEqual([]);
    // Checked along with the order's list and the outbox, because a bid touches all three and a
    // refusal must leave each as it was.
    expect(await t.stored("orders", ORDER, "acceptedDriver", DRIVER_ID)).toBeUndefined();
    expect(t.backend.messaging.outbox).toEqual([]);
  });

  it("stays open with 'Something went wrong' when a write fails, and no success shows", async () => {
    const { c, t, closedWith } = await openPage();
    await vi.waitFor(() => expect(c.totalAmount).toBe(29));
    const shown: string[] = [];
    // Records what the overlay shows as it changes. Looking only at the end would miss a success
    // toast that was replaced a moment later.
    const stopWatching = reaction(
      () => loadingOverlay.shown,
      (content) => content && shown.push(`${content.kind}: ${content.text}`),
    );
    // The failure hits the bid's own document, the one below the order.
    t.backend.engine.faults.failNextWrite(`orders/${ORDER}/acceptedDriver/${DRIVER_ID}`);
    await c.acceptOrder();
    stopWatching();

    expect(shown).toEqual(["loader: Please wait", "toast: Something went wrong"]);
    expect(closedWith).toEqual([]);
    expect(loadingOverlay.shown?.kind).not.toBe("loader");
    expect(t.backend.messaging.outbox).toEqual([]);
  });

  it("shows why and offers no bid once the customer has chosen a driver", async () => {
    const { c, t } = await openPage();
    await t.other.update(doc("orders", ORDER), { status: "Ride Active", driverId: "driver-c" });
    await vi.waitFor(() => expect(c.orderState).toBe("closed"));

    // The page already knows that the order is closed, so accepting must not write a bid.
    await c.acceptOrder();
    expect(await t.stored("orders", ORDER, "acceptedDriver", DRIVER_ID)).toBeUndefined();
    // A closed order is still followed, and the page holds the driver the customer chose.
    expect(c.orderModel.driverId).toBe("driver-c");
  });

  it("tells the driver when the order closed while the bid was on its way", async () => {
    const { c, t, closedWith } = await openPage();
    await vi.waitFor(() => expect(c.totalAmount).toBe(29));
    // The order changes just before the commit, after the page has taken it for open. The state on
    // the page cannot catch this, so the bid itself has to notice the closed order.
    t.backend.engine.faults.beforeNextCommit(() =>
      t.other.update(doc("orders", ORDER), { status: "Ride Active", driverId: "driver-c" }),
    );
    await c.acceptOrder();
    expect(toastText()).toBe(orderClosedText);
    expect(closedWith).toEqual([]);
  });

  it.each<[string, Parameters<typeof openPage>[0]]>([
    ["does not exist", { orderDoc: null }],
    ["cannot be read", { orderDoc: order({ distance: true }) }],
    ["cannot be listened to", { beforeOpen: (t) => t.backend.engine.faults.failListener(`orders/${ORDER}`) }],
    ["has an id that names no document", { orderId: "a/b" }],
  ])("holds no bid for an order that %s", async (_name, options) => {
    // The four cases fail in different places, in the store, in the record, in the listener and in
    // the id, and must all end in the same state.
    const { c } = await openPage(options);
    expect(c.orderState).toBe("missing");
    await c.acceptOrder();
    // Accepting does nothing at all here, unlike a refused bid, which gives its reason in a toast.
    expect(toastText()).toBeNull();
  });

  it.each<[string, OrderPageState, (t: StartUpBackend) => unknown, RegExp | null]>([
    ["is deleted", "missing", (t) => t.other.delete(doc("orders", ORDER)), null],
    [
      "changes into one that cannot be read",
      "open",
      (t) => t.other.update(doc("orders", ORDER), { distance: true }),
      /^Skipped record orders\/order-1/,
    ],
    [
      "loses its listener",
      "open",
      (t) => t.backend.engine.faults.breakOpenListeners(`orders/${ORDER}`),
      /^Listener of orders\/order-1 ended/,
    ],
  ])("once shown, an order that %s leaves the page %s", async (_name, state, change, logged) => {
    const { c, t } = await openPage();
    // Started before the change, so that the line it causes cannot be missed.
    const log = captureLog();
    await change(t);
    // For the two cases that stay open, the state is the same before and after. The log line is
    // the proof that the change reached the page. A deletion needs none, as the state itself moves
    // to "missing".
    if (logged) await vi.waitFor(() => expect(log.lines).toContainEqual(expect.stringMatching(logged)));
    log.stop();
    await vi.waitFor(() => expect(c.orderState).toBe(state));
    // The last readable order stays shown.
    if (state === "open") expect(c.orderModel.distance).toBe("10");
  });
});

describe("the bid page's map", () => {
  it("puts the tile map's markers on the ride's ends, draws the route and fits both ends", async () => {
    const { c } = await openPage();
    // The tile map is given the size of its view, which it needs to fit both ends.
    c.getOSMPolyline({ width: 400, height: 800 });
    expect(c.sourceLocation).toEqual(PICKUP);
    expect(c.destinationLocation).toEqual(DROPOFF);
    // The pickup is the southern end of the ride, so a centre south of it puts both ends in the
    // upper half of the map.
    expect(c.camera?.center.latitude).toBeLessThan(PICKUP.latitude);
    await vi.waitFor(() => expect(c.routePoints.length).toBeGreaterThan(1));
    expect(c.routePoints[0]).toEqual(PICKUP);
    expect(c.routePoints.at(-1)).toEqual(DROPOFF);
  });

  it("draws the Google route and markers with the maps key", async () => {
    const { c, t } = await openPage({ mapType: "google" });
    // Here no size is handed in: the markers appear without a call from the test.
    await vi.waitFor(() => expect(c.markers.size).toBe(2));
    // The exact list also proves that the route was requested only once.
    expect(t.device.directions.requests).toEqual([{ origin: PICKUP, destination: DROPOFF }]);
    expect(c.polyLines.get("poly")?.length).toBeGreaterThan(1);
    expect(c.markers.get("Source")?.position).toEqual(PICKUP);
    expect(c.camera?.zoom).toBeCloseTo(c.zoomLevel);
  });

  it("gives the Google markers their pictures also when the route answers before they have loaded", async () => {
    // Holds the answers back, so the test decides when the pictures load and the route is sure to
    // come first.
    const pending: Array<() => void> = [];
    const held: MarkerImagesPort = {
      load: (url, width) =>
        new Promise<MarkerImage>((resolve) => pending.push(() => resolve({ url, width, height: width }))),
    };
    const { c } = await openPage({ mapType: "google", markerImages: held });
    await vi.waitFor(() => expect(c.markers.size).toBe(2));
    // The marker stands at its place without a picture until one arrives.
    expect(c.markers.get("Source")?.icon).toBeNull();

    // Answering now must fill in the pictures of markers that already exist, and leave their
    // positions as they are.
    for (const answer of pending) answer();
    await vi.waitFor(() =>
      expect(c.markers.get("Source")?.icon).toEqual({ url: "/assets/images/pickup.png", width: 100, height: 100 }),
    );
    expect(c.markers.get("Destination")?.icon).toMatchObject({ url: "/assets/images/dropoff.png", width: 100 });
    expect(c.markers.get("Destination")?.position).toEqual(DROPOFF);
  });

  it.each([
    ["the tile map", "osm"],
    ["the Google map", "google"],
  ])("leaves %s without route or camera for an order without its ends", async (_name, mapType) => {
    // Only the destination is missing. The source checked below still differs from the order's
    // pickup, so one known end is not used on its own.
    const { c, t } = await openPage({ mapType, orderDoc: order({ destinationLocationLAtLng: null }) });
    c.getOSMPolyline({ width: 400, height: 800 });
    expect(c.camera).toBeNull();
    expect(c.sourceLocation).toEqual({ latitude: 21.1702, longitude: 72.8311 });
    // Without both ends there is nothing to ask a route for, so no request may go out on either
    // map.
    expect(t.device.directions.requests).toEqual([]);
    expect(c.markers.size).toBe(0);
  });
});
