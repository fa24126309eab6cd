import { when } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Constant } from "../constant/constant";
import { loadingOverlay } from "../constant/loading_overlay";
import { platform, setPlatform } from "../platform";
import { controllers } from "../platform/runtime/controller_registry";
import { doc } from "../platform/store/refs";
import type { DocData } from "../platform/store/values";
import { appNavigator } from "../routes/app_routes";
import { DRIVER_ID, endRun, startUpBackend, toastText, type StartUpBackend } from "../test_support/start_up";
import { ActiveOrderController } from "./active_order_controller";
import { homeTabIndex } from "./home_controller";

afterEach(() => endRun());

const ORDER = "order-1";
const CUSTOMER = "customer-1";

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

const DRIVER: DocData = { id: DRIVER_ID, fullName: "Ada", profilePic: "ada.png", ownerId: "owner-a" };

async function openTab(
  stored: DocData,
  options: ConstructorParameters<typeof ActiveOrderController>[0] = {},
  { driverStored = true }: { driverStored?: boolean } = {},
): Promise<{ t: StartUpBackend; controller: ActiveOrderController }> {
  const t = await startUpBackend({
    [`orders/${ORDER}`]: stored,
    ...(driverStored ? { [`driver_users/${DRIVER_ID}`]: DRIVER } : {}),
    [`users/${CUSTOMER}`]: {
      id: CUSTOMER,
      fullName: "Salma",
      profilePic: "salma.png",
      fcmToken: "customer-token",
      countryCode: "+212",
      phoneNumber: "600112233",
    },
  });
  const controller = controllers.put(ActiveOrderController, new ActiveOrderController(options));
  await when(() => controller.orders.kind === "list" && (!driverStored || controller.driverModel.id === DRIVER_ID));
  return { t, controller };
}

const firstOrder = (c: ActiveOrderController) => (c.orders.kind === "list" ? c.orders.orders[0]! : undefined)!;

/** Types the right code into the pickup dialog of the card and verifies it. */
function pickUpWithCode(c: ActiveOrderController): Promise<void> {
  c.openOtpDialog(firstOrder(c));
  c.otpController.text = "482913";
  return c.verifyOtp();
}

/** Holds every push until `release` is called; the pushes then go out as usual. */
function holdPushes(): { release: () => void } {
  const sender = platform().pushSender;
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  setPlatform({
    ...platform(),
    pushSender: { send: async (push, service) => gate.then(() => sender.send(push, service)) },
  });
  return { release };
}

describe("the pickup code", () => {
  it.each([
    ["one digit off", order(), "482914"],
    ["too short", order(), "48291"],
    ["an order without a code", order({ otp: null }), ""],
  ])("refuses %s, writes nothing and keeps the dialog open", async (_case, stored, typed) => {
    const { t, controller } = await openTab(stored);
    const before = await t.stored("orders", ORDER);
    controller.openOtpDialog(firstOrder(controller));
    controller.otpController.text = typed;

    await controller.verifyOtp();

    expect(toastText()).toBe("OTP Invalid");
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
    await when(() => firstOrder(controller)?.status === "Ride InProgress");
    expect(t.backend.messaging.outbox.map((p) => p.title)).toEqual(["Ride Started"]);
  });

  it("starts the ride of a customer whose record is gone, without a push", async () => {
    const { t, controller } = await openTab(order());
    await t.other.delete(doc("users", CUSTOMER));

    await pickUpWithCode(controller);

    expect(toastText()).toBe("Customer pickup successfully");
    expect((await t.stored("orders", ORDER))?.status).toBe("Ride InProgress");
    expect(t.backend.messaging.outbox).toEqual([]);
  });

  it("reads the driver again when the record was not there at start, for the owner it puts in the order", async () => {
    const { t, controller } = await openTab(order({ ownerId: "owner-of-another-driver" }), {}, { driverStored: false });
    await t.other.set(doc("driver_users", DRIVER_ID), DRIVER);

    await pickUpWithCode(controller);

    expect(await t.stored("orders", ORDER)).toMatchObject({ status: "Ride InProgress", ownerId: "owner-a" });
  });

  it("does not start the ride while the driver's record cannot be read, so no owner is lost", async () => {
    const stored = order({ ownerId: "owner-a" });
    const { t, controller } = await openTab(stored, {}, { driverStored: false });

    await pickUpWithCode(controller);

    expect(await t.stored("orders", ORDER)).toEqual(stored);
    expect(toastText()).toBe("Something went wrong");
    expect(t.backend.messaging.outbox).toEqual([]);
  });
});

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
      controller.homeController.onItemTapped(homeTabIndex.active);
      t.backend.engine.faults.failNextWrite(`orders/${ORDER}`);

      await run(controller);

      expect(loadingOverlay.shown?.kind).toBe("toast");
      expect(toastText()).toBe("Something went wrong");
      expect(controller.homeController.selectedIndex).toBe(homeTabIndex.active);
      expect(await t.stored("orders", ORDER)).toEqual(stored);
      expect(t.backend.messaging.outbox).toEqual([]);
    },
  );

  it.each(steps.filter((s) => s.step !== "rejecting a hold"))(
    "$step shows its toast once the write is stored, without waiting for the push",
    async ({ status, run, toast }) => {
      const { t, controller } = await openTab(order({ status }));
      const pushes = holdPushes();

      const running = run(controller);
      await vi.waitFor(() => expect(toastText()).toBe(toast));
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
    expect(controller.homeController.selectedIndex).toBe(homeTabIndex.completed);
    await when(() => controller.orders.kind === "list" && controller.orders.orders.length === 0);
  });
});

describe("the card's buttons", () => {
  it("opens the order chat with the customer and the driver read at start", async () => {
    const { controller } = await openTab(order());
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

    await t.other.delete(doc("users", CUSTOMER));
    await controller.callCustomer(firstOrder(controller));
    await controller.openChat(firstOrder(controller));
    expect(t.device.external.dialled).toHaveLength(1);
    expect(appNavigator.stack).toHaveLength(0);
  });

  it.each([
    ["Ride Active", "liveTracking"],
    ["Ride InProgress", "liveTracking"],
    ["Ride Hold", "nothing"],
    ["Ride Hold Accepted", "nothing"],
  ])("with the in-app map, a tap on a card in %s opens %s", async (status, route) => {
    const { controller } = await openTab(order({ status }));
    Constant.mapType = "inappmap";
    await controller.cardTap(firstOrder(controller));
    expect(appNavigator.top?.route).toBe(route === "nothing" ? undefined : route);
    if (route !== "nothing") {
      expect(appNavigator.top?.args).toMatchObject({ type: "orderModel", orderModel: { id: ORDER, status } });
      // The ride code never travels with a screen's arguments.
      expect(appNavigator.top?.args).toMatchObject({ orderModel: { otp: undefined } });
    }
  });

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
