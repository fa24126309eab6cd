/*
 * Checks when the intercity home opens its tabs, what it counts on its badge and what it leaves
 * alone. openIntercity starts a backend with the given documents and registers the controller,
 * which begins its one-time reads and its live count without being awaited. The tests therefore
 * wait on observable state with when before they compare, except where the loader is meant to
 * stay.
 */
import { when } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { controllers } from "../../platform/runtime/controller_registry";
import { doc } from "../../platform/store/refs";
import type { DocData } from "../../platform/store/values";
import {
  DRIVER_ID,
  OTHER_DRIVER_ID,
  driverTestBackend,
  type DriverTestBackend,
} from "../../test_support/driver_backend";
import { endRun } from "../../test_support/start_up";
import { freightServiceId, parcelServiceId, passengerServiceIds } from "../../utils/fire_store/long_distance_kinds";
import { positionFeed } from "../position_feed";
import { HomeIntercityController } from "./home_intercity_controller";

/**
 * The defaults describe an enabled service that says nothing about intercity work; a test
 * overrides them through fields, which are spread last. The English title supplies the "Car" in
 * the expected texts.
 */
const service = (fields: DocData): DocData => ({
  id: "svc-car",
  enable: true,
  title: [
    { type: "en", name: "Car", title: "Car" },
    { type: "fr", name: "Voiture", title: "Voiture" },
  ],
  ...fields,
});

const order = (id: string, intercityServiceId: string, status: string, driverId = DRIVER_ID) => ({
  [`orders_intercity/${id}`]: { id, intercityServiceId, status, driverId },
});

let t: DriverTestBackend;

async function openIntercity(documents: Record<string, DocData>): Promise<HomeIntercityController> {
  t = await driverTestBackend(documents);
  return controllers.put(HomeIntercityController, new HomeIntercityController());
}

afterEach(() => endRun());

const driver = (fields: DocData = {}) => ({ [`driver_users/${DRIVER_ID}`]: { id: DRIVER_ID, ...fields } });

describe("HomeIntercityController", () => {
  describe("the gate", () => {
    // Two texts, depending on whether a service was found. A disabled or missing one leaves
    // serviceModel empty, so the text names no service; an enabled one without intercity work is
    // named. Leaving intercityType out counts as false, since the gate asks for exactly true.
    it.each([
      { name: "a driver without service", docs: driver(), text: "Intercity/Outstation feature is disable" },
      {
        name: "a driver whose service is disabled",
        docs: {
          ...driver({ serviceId: "svc-car" }),
          "service/svc-car": service({ enable: false, intercityType: true }),
        },
        text: "Intercity/Outstation feature is disable",
      },
      {
        name: "a driver whose service is not stored",
        docs: driver({ serviceId: "svc-gone" }),
        text: "Intercity/Outstation feature is disable",
      },
      {
        name: "a service without intercity work",
        docs: { ...driver({ serviceId: "svc-car" }), "service/svc-car": service({ intercityType: false }) },
        text: "Intercity/Outstation feature is disable for Car",
      },
      {
        name: "a service that does not say",
        docs: { ...driver({ serviceId: "svc-car" }), "service/svc-car": service({}) },
        text: "Intercity/Outstation feature is disable for Car",
      },
    ])("closes the tabs for $name: $text", async ({ docs, text }) => {
      const home = await openIntercity(docs);
      // Holds right after registration because getDriver is still waiting for its first read.
      expect(home.gate).toEqual({ kind: "loading" });
      await when(() => !home.isLoading);
      expect(home.gate).toEqual({ kind: "closed", text });
    });

    it("opens the tabs for a service with intercity work", async () => {
      // The second service is stored with intercityType false, so picking any service but the
      // driver's own by id would close the gate.
      const home = await openIntercity({
        ...driver({ serviceId: "svc-car" }),
        "service/svc-car": service({ intercityType: true }),
        "service/svc-bike": service({ id: "svc-bike", intercityType: false }),
      });
      await when(() => !home.isLoading);
      expect(home.gate).toEqual({ kind: "open" });
      expect(home.serviceModel.id).toBe("svc-car");
    });

    it("keeps the loader while the driver record cannot be read", async () => {
      const home = await openIntercity({});
      // isLoading never changes here, so there is nothing for when to wait on. A second call is
      // awaited instead: it finds no driver record and returns before the loader is cleared.
      await home.getDriver();
      expect(home.gate).toEqual({ kind: "loading" });
    });
  });

  it("counts the driver's active orders but freight on its badge, live", async () => {
    const home = await openIntercity({
      ...driver(),
      ...order("i1", passengerServiceIds[0], "Ride Active"),
      ...order("i2", passengerServiceIds[1], "Ride InProgress"),
      ...order("p1", parcelServiceId, "Ride Active"),
      ...order("f1", freightServiceId, "Ride Active"),
      ...order("i3", passengerServiceIds[0], "Ride Placed"),
      ...order("i4", passengerServiceIds[0], "Ride Active", OTHER_DRIVER_ID),
    });
    // i1, i2 and p1 make three. f1 is freight, i3 is merely placed and i4 belongs to another
    // driver. Completing p1 then brings the badge to two without a new read being asked for.
    await when(() => home.activeRideCount === 3);
    await t.other.update(doc("orders_intercity", "p1"), { status: "Ride Completed" });
    await when(() => home.activeRideCount === 2);
  });

  it("starts no position feed and shows no wallet band", async () => {
    const home = await openIntercity(driver({ serviceId: "svc-car", walletAmount: "0.0" }));
    await when(() => !home.isLoading);
    expect(positionFeed.runningFor).toBeNull();
    expect(t.device.client.location.watchCount).toBe(0);
    // The in operator also finds getters on the prototype, so a wallet property added in either
    // form fails this.
    expect("walletShortfall" in home).toBe(false);
  });
});
