/*
 * Runs the Active-tab controllers of the three homes against a backend seeded with stored
 * documents, and judges each step by what it leaves behind: the stored order, the toast, the
 * pushes in the outbox, the selected tab and the navigator's top screen. A test opens a tab, waits
 * for its live list, takes an order from that list and runs a step on it. City orders go through
 * `openTab`; intercity and freight share one set of cases driven by the `tabs` table. The
 * controller registry, the platform, the loading overlay and `Constant.mapType` are shared by the
 * whole module, so a test must start its backend before it opens a tab.
 */
import { when } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Constant } from "../constant/constant";
import { loadingOverlay } from "../constant/loading_overlay";
import { platform, setPlatform } from "../platform";
import { controllers, type ControllerKind } from "../platform/runtime/controller_registry";
import { doc } from "../platform/store/refs";
import type { DocData } from "../platform/store/values";
import { appNavigator } from "../routes/app_routes";
import { InterCityOrderModel } from "../model/inter_city_order_model";
import { OTHER_DRIVER_ID } from "../test_support/driver_backend";
import { DRIVER_ID, endRun, startUpBackend, toastText, type StartUpBackend } from "../test_support/start_up";
import { freightServiceId, parcelServiceId, passengerServiceIds } from "../utils/fire_store/long_distance_kinds";
import {
  activeOrderKinds,
  ActiveFreightOrderController,
  ActiveInterCityOrderController,
  ActiveOrderController,
  type TabbedHome,
} from "./active_order_controller";
import { FreightController } from "./freight/freight_controller";
import { homeTabIndex } from "./home_controller";
import { HomeIntercityController } from "./intercity/home_intercity_controller";
import { positionFeed } from "./position_feed";

// `positionFeed` is one module-wide object, so it would outlive the test that used it unless it is
// stopped here.
afterEach(() => {
  positionFeed.stop();
  endRun();
});

const ORDER = "order-1";
const CUSTOMER = "customer-1";

/**
 * By default a city ride waiting for its pickup and assigned to the signed-in driver, so the city
 * query lists it. `extra` is spread last and wins: `order({ otp: null })` has no code. Pickup and
 * drop-off differ, so a test can tell which of them was handed to navigation.
 */
const order = (extra: DocData = {}): DocData => ({
  id: ORDER,
  userId: CUSTOMER,
  status: "Ride Active",
  driverId: DRIVER_ID,
  otp: "482913",
  finalRate: "30.0",
  sourceLocationName: "Gare",
  destinationLocationName: "Port",
  sourceLocationLAtLng: { latitude: 33.58, longitude: -7.6 },
  destinationLocationLAtLng: { latitude: 33.6, longitude: -7.62 },
  ...extra,
});

/**
 * `ownerId` is what a pickup must copy into the order; the tests look for "owner-a" there
 * afterwards.
 */
const DRIVER: DocData = { id: DRIVER_ID, fullName: "Ada", profilePic: "ada.png", ownerId: "owner-a" };

const CUSTOMER_RECORD: DocData = {
  id: CUSTOMER,
  fullName: "Salma",
  profilePic: "salma.png",
  fcmToken: "customer-token",
  countryCode: "+212",
  phoneNumber: "600112233",
};

/**
 * Seeds one order and its customer, then opens the city tab. With `driverStored` false the
 * driver's record is absent, which exercises the second read that a pickup makes.
 */
async function openTab(
  stored: DocData,
  { driverStored = true }: { driverStored?: boolean } = {},
): Promise<{ t: StartUpBackend; controller: ActiveOrderController }> {
  const t = await startUpBackend({
    [`orders/${ORDER}`]: stored,
    ...(driverStored ? { [`driver_users/${DRIVER_ID}`]: DRIVER } : {}),
    [`users/${CUSTOMER}`]: CUSTOMER_RECORD,
  });
  const controller = controllers.put(ActiveOrderController, new ActiveOrderController(activeOrderKinds.city));
  // The list and the driver's record arrive independently, so both are awaited. Without a stored
  // driver the id stays undefined, and waiting for it would never end.
  await when(() => controller.orders.kind === "list" && (!driverStored || controller.driverModel.id === DRIVER_ID));
  return { t, controller };
}

/**
 * The assertions only quiet the type checker: the result is undefined while the list is loading or
 * empty, which is why one wait below uses `?.` on it.
 */
const firstOrder = (c: ActiveOrderController) => (c.orders.kind === "list" ? c.orders.orders[0]! : undefined)!;

/** Types the right code into the pickup dialog of the card and verifies it. */
function pickUpWithCode(c: ActiveOrderController): Promise<void> {
  // Opening the dialog clears the text field, so the code has to be typed after this call.
  c.openOtpDialog(firstOrder(c));
  c.otpController.text = "482913";
  return c.verifyOtp();
}

/** Holds every push until `release` is called; the pushes then go out as usual. */
function holdPushes(): { release: () => void } {
  // The sender is taken before the platform is replaced. Looking it up inside the new `send` would
  // find the wrapper itself and never reach the outbox.
  const sender = platform().pushSender;
  let release = () => {};
  // The promise's executor runs at once, so `release` is already the real resolver when it is
  // returned. Pushes sent after the release pass straight through.
  const gate = new Promise<void>((resolve) => (release = resolve));
  setPlatform({
    ...platform(),
    pushSender: { send: async (push, service) => gate.then(() => sender.send(push, service)) },
  });
  return { release };
}

describe("the pickup code", () => {
  // The third case types nothing for an order that has no code: two empty values must not count as
  // a match, because `isRideCode` rejects a missing code before it compares.
  it.each([
    ["one digit off", order(), "482914"],
    ["too short", order(), "48291"],
    ["an order without a code", order({ otp: null }), ""],
  ])("refuses %s, writes nothing and keeps the dialog open", async (_case, stored, typed) => {
    const { t, controller } = await openTab(stored);
    // The whole document is kept and compared later, so a refused code that changed even one field
    // would fail the test.
    const before = await t.stored("orders", ORDER);
    controller.openOtpDialog(firstOrder(controller));
    controller.otpController.text = typed;

    await controller.verifyOtp();

    expect(toastText()).toBe("OTP Invalid");
    // `otpOrder` is what marks the dialog as open; a refusal returns before `closeOtpDialog` can
    // reset it.
    expect(controller.otpOrder).not.toBeNull();
    expect(await t.stored("orders", ORDER)).toEqual(before);
    expect(t.backend.messaging.outbox).toEqual([]);
  });

  it("starts the ride with the right code and the driver's owner, and the card moves on", async () => {
    const { t, controller } = await openTab(order());
    controller.openOtpDialog(firstOrder(controller));
    controller.otpController.text = "482913";

    await controller.verifyOtp();

    expect(controller.otpOrder).toBeNull();
    expect(toastText()).toBe("Customer pickup successfully");
    expect(await t.stored("orders", ORDER)).toMatchObject({ status: "Ride InProgress", ownerId: "owner-a" });
    // The card changes only when the live query delivers the written order, which may come after
    // `verifyOtp` has resolved, so this waits instead of asserting.
    await when(() => firstOrder(controller)?.status === "Ride InProgress");
    expect(t.backend.messaging.outbox.map((p) => p.title)).toEqual(["Ride Started"]);
  });

  it("starts the ride of a customer whose record is gone, without a push", async () => {
    const { t, controller } = await openTab(order());
    // The customer goes away after the tab has opened. Only the push depends on that record; the
    // ride itself must still start.
    await t.other.delete(doc("users", CUSTOMER));

    await pickUpWithCode(controller);

    expect(toastText()).toBe("Customer pickup successfully");
    expect((await t.stored("orders", ORDER))?.status).toBe("Ride InProgress");
    expect(t.backend.messaging.outbox).toEqual([]);
  });

  it("reads the driver again when the record was not there at start, for the owner it puts in the order", async () => {
    const { t, controller } = await openTab(order({ ownerId: "owner-of-another-driver" }), { driverStored: false });
    // The record is stored once the tab already has its list. `signedInDriver` waits for the read
    // made at start and repeats it when `driverModel` still has no id, so the pickup finds
    // "owner-a" and replaces the other driver's owner.
    await t.other.set(doc("driver_users", DRIVER_ID), DRIVER);

    await pickUpWithCode(controller);

    expect(await t.stored("orders", ORDER)).toMatchObject({ status: "Ride InProgress", ownerId: "owner-a" });
  });

  it("does not start the ride while the driver's record cannot be read, so no owner is lost", async () => {
    const stored = order({ ownerId: "owner-a" });
    const { t, controller } = await openTab(stored, { driverStored: false });

    await pickUpWithCode(controller);

    // The step returns false without reporting a write. `runStep` then reports a failure in its
    // `finally`, which closes the loader and shows the toast, while the order keeps its "owner-a".
    expect(await t.stored("orders", ORDER)).toEqual(stored);
    expect(toastText()).toBe("Something went wrong");
    expect(t.backend.messaging.outbox).toEqual([]);
  });
});

/**
 * Each row pairs a step with the status its order is stored in and the toast that a stored write
 * must show. `run` picks the order from the list when it is called, so the tab must be open by
 * then.
 */
const steps = [
  { step: "pickup", status: "Ride Active", run: pickUpWithCode, toast: "Customer pickup successfully" },
  {
    step: "accepting a hold",
    status: "Ride Hold",
    run: (c: ActiveOrderController) => c.acceptHold(firstOrder(c)),
    toast: "Ride has been put on hold.",
  },
  {
    step: "rejecting a hold",
    status: "Ride Hold",
    run: (c: ActiveOrderController) => c.rejectHold(firstOrder(c)),
    toast: "Ride hold request has been rejected.",
  },
  {
    step: "ending a hold",
    status: "Ride Hold Accepted",
    run: (c: ActiveOrderController) => c.endHold(firstOrder(c)),
    toast: "Ride hold has ended",
  },
  {
    step: "completion",
    status: "Ride InProgress",
    run: (c: ActiveOrderController) => c.completeRide(firstOrder(c)),
    toast: "Ride Complete successfully",
  },
];

describe("the steps from a card", () => {
  it.each(steps)(
    "$step whose write fails closes the loader, says so and stays on the Active tab",
    async ({ status, run }) => {
      const stored = order({ status });
      const { t, controller } = await openTab(stored);
      // Selecting the Active tab first gives the later check a known start: a completion that
      // jumped to Completed despite the failed write would show.
      controller.homeController.onItemTapped(homeTabIndex.active);
      // The fault is armed after the tab is open, so it hits the step's own write to this order.
      t.backend.engine.faults.failNextWrite(`orders/${ORDER}`);

      await run(controller);

      // The overlay holding a toast shows that the loader is gone too; a loader left up would be
      // the kind found here.
      expect(loadingOverlay.shown?.kind).toBe("toast");
      expect(toastText()).toBe("Something went wrong");
      expect(controller.homeController.selectedIndex).toBe(homeTabIndex.active);
      expect(await t.stored("orders", ORDER)).toEqual(stored);
      expect(t.backend.messaging.outbox).toEqual([]);
    },
  );

  // Rejecting a hold is not run here; each of the remaining four steps must send exactly one push.
  it.each(steps.filter((s) => s.step !== "rejecting a hold"))(
    "$step shows its toast once the write is stored, without waiting for the push",
    async ({ status, run, toast }) => {
      const { t, controller } = await openTab(order({ status }));
      const pushes = holdPushes();

      // The step is not awaited yet: its promise stays pending until the held push goes out, so
      // awaiting it before `release` would hang the test.
      const running = run(controller);
      await vi.waitFor(() => expect(toastText()).toBe(toast));
      // An empty outbox while the toast is already up proves the order: the write is reported
      // first, the push follows.
      expect(t.backend.messaging.outbox).toEqual([]);

      pushes.release();
      await running;
      expect(t.backend.messaging.outbox).toHaveLength(1);
    },
  );

  it("shows the Completed tab after completion, when the ride has left the list", async () => {
    const { controller } = await openTab(order({ status: "Ride InProgress" }));
    await controller.completeRide(firstOrder(controller));
    expect(toastText()).toBe("Ride Complete successfully");
    // The tab switches inside the write report, before `completeRide` resolves, so it can be
    // checked directly. The list empties only with the next live result and is waited for.
    expect(controller.homeController.selectedIndex).toBe(homeTabIndex.completed);
    await when(() => controller.orders.kind === "list" && controller.orders.orders.length === 0);
  });
});

describe("the card's buttons", () => {
  it("opens the order chat with the customer and the driver read at start", async () => {
    const { controller } = await openTab(order());
    // The chat takes the driver from `driverModel`, read at start, and the customer from the
    // stored record, whose `fcmToken` becomes `token`.
    await controller.openChat(firstOrder(controller));
    expect(appNavigator.top?.route).toBe("chat");
    expect(appNavigator.top?.args).toEqual({
      orderId: ORDER,
      customerId: CUSTOMER,
      customerName: "Salma",
      customerProfileImage: "salma.png",
      driverId: DRIVER_ID,
      driverName: "Ada",
      driverProfileImage: "ada.png",
      token: "customer-token",
    });
  });

  it("dials the customer's code and number joined, and does nothing for a missing customer", async () => {
    const { t, controller } = await openTab(order());
    await controller.callCustomer(firstOrder(controller));
    expect(t.device.external.dialled).toEqual(["tel:+212600112233"]);

    // The same order is used again with its customer deleted. The dialled count staying at one and
    // the empty navigator stack show that both buttons look the customer up at the tap.
    await t.other.delete(doc("users", CUSTOMER));
    await controller.callCustomer(firstOrder(controller));
    await controller.openChat(firstOrder(controller));
    expect(t.device.external.dialled).toHaveLength(1);
    expect(appNavigator.stack).toHaveLength(0);
  });

  // The in-app map opens only for an active or running ride. In the two hold statuses the tap does
  // nothing, so the navigator has no top screen and its route is undefined.
  it.each([
    ["Ride Active", "liveTracking"],
    ["Ride InProgress", "liveTracking"],
    ["Ride Hold", "nothing"],
    ["Ride Hold Accepted", "nothing"],
  ])("with the in-app map, a tap on a card in %s opens %s", async (status, route) => {
    const { controller } = await openTab(order({ status }));
    // `Constant.mapType` is global, so each test that taps a card sets it for itself.
    Constant.mapType = "inappmap";
    await controller.cardTap(firstOrder(controller));
    expect(appNavigator.top?.route).toBe(route === "nothing" ? undefined : route);
    if (route !== "nothing") {
      expect(appNavigator.top?.args).toMatchObject({ type: "orderModel", orderModel: { id: ORDER, status } });
      // The ride code never travels with a screen's arguments.
      expect(appNavigator.top?.args).toMatchObject({ orderModel: { otp: undefined } });
    }
  });

  // Only a running ride heads for the drop-off; a held one still gets the pickup point. The title
  // is the drop-off name in each case, so "Port" also labels the pickup at 33.58.
  it.each([
    ["Ride Active", { latitude: 33.58, longitude: -7.6 }],
    ["Ride InProgress", { latitude: 33.6, longitude: -7.62 }],
    ["Ride Hold", { latitude: 33.58, longitude: -7.6 }],
  ])("with a navigation app, a card in %s hands over its target under the drop-off name", async (status, target) => {
    const { t, controller } = await openTab(order({ status }));
    Constant.mapType = "google";
    await controller.cardTap(firstOrder(controller));
    expect(t.device.navigationApps.handedOver).toEqual([{ app: "google", destination: { ...target, title: "Port" } }]);
  });
});

// The Active tabs of the intercity and freight homes.

const PICKUP = { latitude: 34.02, longitude: -6.83 };
const DESTINATION = { latitude: 34.03, longitude: -5.0 };

/**
 * The service id is a required argument because the freight tab filters on it, while the intercity
 * tab lists an order whatever its service.
 */
const longDistance = (id: string, intercityServiceId: string, extra: DocData = {}): DocData => ({
  id,
  userId: CUSTOMER,
  status: "Ride Active",
  driverId: DRIVER_ID,
  intercityServiceId,
  otp: "482913",
  offerRate: "250.0",
  sourceLocationName: "Rabat",
  destinationLocationName: "Fès",
  sourceLocationLAtLng: PICKUP,
  destinationLocationLAtLng: DESTINATION,
  ...extra,
});

/**
 * `controller` and `home` are the registry keys, while `create` builds the instance put under the
 * first. Both tabs have their own keys, so they can be open side by side in one test.
 */
const tabs: Record<
  "intercity" | "freight",
  {
    controller: ControllerKind<ActiveInterCityOrderController>;
    create: () => ActiveInterCityOrderController;
    home: ControllerKind<TabbedHome>;
  }
> = {
  intercity: {
    controller: ActiveInterCityOrderController,
    create: () => new ActiveInterCityOrderController(),
    home: HomeIntercityController,
  },
  freight: {
    controller: ActiveFreightOrderController,
    create: () => new ActiveFreightOrderController(),
    home: FreightController,
  },
};
type Tab = keyof typeof tabs;

async function longDistanceBackend(orders: DocData[]): Promise<StartUpBackend> {
  // Orders are stored under their own ids, so two with the same id would leave only the later one.
  return startUpBackend({
    [`driver_users/${DRIVER_ID}`]: DRIVER,
    [`users/${CUSTOMER}`]: CUSTOMER_RECORD,
    ...Object.fromEntries(orders.map((o) => [`orders_intercity/${String(o.id)}`, o])),
  });
}

/** Opens the tab and waits for its first list and the driver's record. */
async function openLongDistanceTab(tab: Tab): Promise<ActiveInterCityOrderController> {
  const controller = controllers.put(tabs[tab].controller, tabs[tab].create());
  // The backend must already hold the driver's record, or this wait never ends.
  await when(() => controller.orders.kind === "list" && controller.driverModel.id === DRIVER_ID);
  return controller;
}

/**
 * Sorted so that the comparison does not depend on the order in which the query delivers. A list
 * still loading also gives an empty array, so emptiness means something only once the tab has
 * opened.
 */
const listedIds = (c: ActiveInterCityOrderController) =>
  c.orders.kind === "list" ? c.orders.orders.map((o) => o.id).sort() : [];

/**
 * Undefined once the order has left the list, despite the assertion. Tests that use an order after
 * its completion therefore keep the object they took earlier.
 */
const listed = (c: ActiveInterCityOrderController, id: string) =>
  (c.orders.kind === "list" ? c.orders.orders.find((o) => o.id === id) : undefined)!;

describe("the long-distance Active tabs", () => {
  it("list the driver's active orders: freight on both tabs, rides and parcels on the intercity tab", async () => {
    // Seven orders are stored. The placed one, the completed one and the other driver's fail the
    // query on both tabs; of the four left, the parcel and the ride drop out on the freight tab
    // through its service filter.
    await longDistanceBackend([
      longDistance("freight-waiting", freightServiceId),
      longDistance("freight-on-its-way", freightServiceId, { status: "Ride InProgress" }),
      longDistance("parcel", parcelServiceId),
      longDistance("ride", passengerServiceIds[1]!, { status: "Ride InProgress" }),
      longDistance("freight-placed", freightServiceId, { status: "Ride Placed" }),
      longDistance("freight-completed", freightServiceId, { status: "Ride Completed" }),
      longDistance("freight-of-another-driver", freightServiceId, { driverId: OTHER_DRIVER_ID }),
    ]);
    const intercity = await openLongDistanceTab("intercity");
    const freight = await openLongDistanceTab("freight");

    expect(listedIds(intercity)).toEqual(["freight-on-its-way", "freight-waiting", "parcel", "ride"]);
    expect(listedIds(freight)).toEqual(["freight-on-its-way", "freight-waiting"]);
  });

  it.each([
    { tab: "intercity" as Tab, otp: "482913", typed: "482914", toast: "OTP Invalid" },
    { tab: "freight" as Tab, otp: "482913", typed: "48291", toast: "OTP Invalid" },
    { tab: "freight" as Tab, otp: null, typed: "", toast: "OTP Invalid" },
    { tab: "intercity" as Tab, otp: "482913", typed: "482913", toast: "Customer pickup successfully" },
    { tab: "freight" as Tab, otp: "482913", typed: "482913", toast: "Cargo Load successfully" },
  ])("pickup on the $tab tab with the code $typed for $otp: $toast", async ({ tab, otp, typed, toast }) => {
    // The bid of another fleet's driver left that owner in the order.
    const stored = longDistance(ORDER, freightServiceId, { otp, ownerId: "owner-of-another-driver" });
    // One freight order serves both tabs, since the intercity tab lists freight too. What differs
    // is the toast, which comes from the tab's kind and not from the order.
    const t = await longDistanceBackend([stored]);
    const controller = await openLongDistanceTab(tab);
    controller.openOtpDialog(listed(controller, ORDER));
    controller.otpController.text = typed;

    await controller.verifyOtp();

    expect(toastText()).toBe(toast);
    if (toast === "OTP Invalid") {
      expect(controller.otpOrder).not.toBeNull();
      expect(await t.stored("orders_intercity", ORDER)).toEqual(stored);
      expect(t.backend.messaging.outbox).toEqual([]);
      return;
    }
    expect(controller.otpOrder).toBeNull();
    // Comparing the full document shows that a pickup changes the status and the owner and leaves
    // the other fields, the code included, as they were.
    expect(await t.stored("orders_intercity", ORDER)).toEqual({
      ...stored,
      status: "Ride InProgress",
      ownerId: "owner-a",
    });
    expect(t.backend.messaging.outbox.map((p) => p.title)).toEqual(["Ride Started"]);
    await when(() => listed(controller, ORDER)?.status === "Ride InProgress");
  });

  it.each([
    { tab: "intercity" as Tab, toast: "Ride Complete successfully", title: "Ride complete!", other: "freight" as Tab },
    {
      tab: "freight" as Tab,
      toast: "Order Complete successfully",
      title: "Order complete!",
      other: "intercity" as Tab,
    },
  ])(
    "completion on the $tab tab shows the Completed tab of its own home only",
    async ({ tab, toast, title, other }) => {
      const t = await longDistanceBackend([longDistance(ORDER, freightServiceId, { status: "Ride InProgress" })]);
      const controller = await openLongDistanceTab(tab);
      const otherTab = await openLongDistanceTab(other);
      controller.homeController.onItemTapped(homeTabIndex.active);
      // Both homes start on the Active tab, so the one that must not move is compared with a known
      // position.
      otherTab.homeController.onItemTapped(homeTabIndex.active);

      expect(await controller.completeRide(listed(controller, ORDER))).toBe(true);

      expect(toastText()).toBe(toast);
      expect(controllers.find(tabs[tab].home).selectedIndex).toBe(homeTabIndex.completed);
      expect(controllers.find(tabs[other].home).selectedIndex).toBe(homeTabIndex.active);
      expect((await t.stored("orders_intercity", ORDER))?.status).toBe("Ride Completed");
      expect(t.backend.messaging.outbox.map((p) => [p.title, p.data])).toEqual([
        [title, { type: "intercity_order_complete", orderId: ORDER }],
      ]);
      // The order disappears from both lists, because the freight order was shown on the intercity
      // tab as well.
      await when(() => listedIds(controller).length === 0 && listedIds(otherTab).length === 0);
    },
  );

  it.each(["intercity", "freight"] as Tab[])(
    "a second tap on Complete while the %s completion runs is ignored: one completion, one push",
    async (tab) => {
      const t = await longDistanceBackend([longDistance(ORDER, freightServiceId, { status: "Ride InProgress" })]);
      const controller = await openLongDistanceTab(tab);
      const order = listed(controller, ORDER);
      const pushes = holdPushes();

      // Not awaited: `runStep` marks the order as stepping and shows the loader before its first
      // wait, so both are in place when the call returns.
      const first = controller.completeRide(order);
      expect(loadingOverlay.shown?.kind).toBe("loader");
      const second = controller.completeRide(order);
      // The first completion waits for its push, so the gate has to open before the two promises
      // are awaited. The second answered false at once, having found the order's id in `stepping`.
      pushes.release();
      expect(await Promise.all([first, second])).toEqual([true, false]);

      expect((await t.stored("orders_intercity", ORDER))?.status).toBe("Ride Completed");
      expect(t.backend.messaging.outbox).toHaveLength(1);
    },
  );

  it("lets the completion be tapped again once a failed write has ended", async () => {
    const t = await longDistanceBackend([longDistance(ORDER, freightServiceId, { status: "Ride InProgress" })]);
    const controller = await openLongDistanceTab("freight");
    const order = listed(controller, ORDER);
    // The fault hits one write only. The first completion fails and takes the order's id out of
    // `stepping`, so the second tap on the same order object goes through and sends the only push.
    t.backend.engine.faults.failNextWrite(`orders_intercity/${ORDER}`);

    expect(await controller.completeRide(order)).toBe(false);
    expect(toastText()).toBe("Something went wrong");
    expect(await controller.completeRide(order)).toBe(true);
    expect(toastText()).toBe("Order Complete successfully");
    expect(t.backend.messaging.outbox).toHaveLength(1);
  });

  // An object in `opens` is the point handed to the navigation app; a string names what the in-app
  // map does. An active freight order already goes to the destination, where the intercity tab
  // gives the pickup.
  it.each([
    { tab: "intercity" as Tab, mapType: "google", status: "Ride Active", opens: PICKUP },
    { tab: "intercity" as Tab, mapType: "google", status: "Ride InProgress", opens: DESTINATION },
    { tab: "freight" as Tab, mapType: "google", status: "Ride Active", opens: DESTINATION },
    { tab: "freight" as Tab, mapType: "google", status: "Ride InProgress", opens: DESTINATION },
    { tab: "intercity" as Tab, mapType: "inappmap", status: "Ride Active", opens: "tracking" },
    { tab: "freight" as Tab, mapType: "inappmap", status: "Ride InProgress", opens: "tracking" },
    { tab: "intercity" as Tab, mapType: "inappmap", status: "Ride Completed", opens: "nothing" },
    { tab: "freight" as Tab, mapType: "inappmap", status: "Ride Placed", opens: "nothing" },
  ])("a tap on a $tab card in $status with $mapType opens $opens", async ({ tab, mapType, status, opens }) => {
    const t = await longDistanceBackend([]);
    const controller = await openLongDistanceTab(tab);
    Constant.mapType = mapType;

    // The order is built directly and not taken from the list, because the placed and completed
    // cases are never listed on these tabs.
    await controller.cardTap(InterCityOrderModel.fromJson(longDistance(ORDER, freightServiceId, { status })));

    const handedOver = t.device.navigationApps.handedOver;
    if (typeof opens === "object") {
      expect(handedOver).toEqual([{ app: "google", destination: { ...opens, title: "Fès" } }]);
      expect(appNavigator.stack).toHaveLength(0);
      return;
    }
    expect(handedOver).toEqual([]);
    if (opens === "nothing") {
      expect(appNavigator.stack).toHaveLength(0);
      return;
    }
    expect(appNavigator.top?.route).toBe("liveTracking");
    expect(appNavigator.top?.args).toMatchObject({
      type: "interCityOrderModel",
      interCityOrderModel: { id: ORDER, status, otp: undefined },
    });
  });

  it.each(["intercity", "freight"] as Tab[])(
    "the %s tab registers its home while none is, and leaves one its home page registered",
    async (tab) => {
      await longDistanceBackend([]);
      const { controller: kind, home } = tabs[tab];
      // No home is registered yet, so the tab's constructor registers one and remembers that it
      // did. Deleting the tab must then remove and close that home.
      const own = (await openLongDistanceTab(tab)).homeController;
      expect(controllers.findOrNull(home)).toBe(own);
      controllers.delete(kind);
      expect(controllers.isRegistered(home)).toBe(false);
      expect(own.isClosed).toBe(true);

      // Here the home is registered first, as its own page would do. The tab adopts that instance,
      // and closing the tab must leave it registered and open.
      const page = controllers.put(home, activeOrderKinds[tab].newHome());
      expect((await openLongDistanceTab(tab)).homeController).toBe(page);
      controllers.delete(kind);
      expect(controllers.findOrNull(home)).toBe(page);
      expect(page.isClosed).toBe(false);
    },
  );
});
