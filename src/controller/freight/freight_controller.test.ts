/*
 * Checks the freight home's controller against a seeded backend: its badge count, its wallet
 * notice, its loading state and the position feed it shares with the city home. Each test stores a
 * driver record, registers the controller and waits with `when` until the live listeners have
 * delivered. Later writes go through the backend, not the controller, so a changed value shows
 * that the listener is still following. The position feed outlives the controllers and has to be
 * stopped after each test.
 */
import { when } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Constant } from "../../constant/constant";
import { CurrencyModel } from "../../model/currency_model";
import { controllers, type ControllerKind } from "../../platform/runtime/controller_registry";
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
import { HomeController } from "../home_controller";
import type { LiveDriverHome } from "../live_driver_home";
import { positionFeed } from "../position_feed";
import { FreightController } from "./freight_controller";

/**
 * Makes a one-entry object keyed by the document's path, so several orders can be spread into one
 * seed.
 */
const order = (id: string, intercityServiceId: string, status: string, driverId = DRIVER_ID) => ({
  [`orders_intercity/${id}`]: { id, intercityServiceId, status, driverId },
});

let t: DriverTestBackend;

/**
 * The fields in `driver` are laid over an online default driver, so a test names only what matters
 * to it.
 */
async function openFreight(driver: DocData = {}, documents: Record<string, DocData> = {}): Promise<FreightController> {
  t = await driverTestBackend({
    [`driver_users/${DRIVER_ID}`]: { id: DRIVER_ID, isOnline: true, fullName: "Karim", ...driver },
    ...documents,
  });
  return controllers.put(FreightController, new FreightController());
}

// These settings are static, so they are set again for every test. Together they turn the minimum
// "5" into the "$ 5.00" of the notice.
beforeEach(() => {
  Constant.currencyModel = new CurrencyModel({ symbol: "$", decimalDigits: 2, symbolAtRight: false });
  Constant.minimumDepositToRideAccept = "5";
});
// Closing the homes does not end the feed; left running, it would spoil the next test's count of
// location watches.
afterEach(() => {
  positionFeed.stop();
  endRun();
});

describe("FreightController", () => {
  it("counts the driver's active long-distance orders of every kind on its badge, live", async () => {
    const freight = await openFreight(
      {},
      {
        ...order("f1", freightServiceId, "Ride Active"),
        ...order("f2", freightServiceId, "Ride InProgress"),
        ...order("i1", passengerServiceIds[0], "Ride Active"),
        ...order("p1", parcelServiceId, "Ride InProgress"),
        ...order("f3", freightServiceId, "Ride Placed"),
        ...order("f4", freightServiceId, "Ride Completed"),
        ...order("f5", freightServiceId, "Ride Active", OTHER_DRIVER_ID),
        // A city ride is not a long-distance order.
        "orders/c1": { id: "c1", status: "Ride Active", driverId: DRIVER_ID },
      },
    );
    // Counted are f1, f2, i1 and p1. Left out are f3 (only placed), f4 (completed), f5 (another
    // driver's) and the city ride c1.
    await when(() => freight.activeRideCount === 4);
    // An order that becomes active raises the count to 5, and completing f1 brings it back to 4.
    await t.other.update(doc("orders_intercity", "f3"), { status: "Ride Active", driverId: DRIVER_ID });
    await when(() => freight.activeRideCount === 5);
    await t.other.update(doc("orders_intercity", "f1"), { status: "Ride Completed" });
    await when(() => freight.activeRideCount === 4);
  });

  describe("the wallet band", () => {
    const band = "You have to minimum $ 5.00 wallet amount to Accept Order and place a bid";
    // The minimum itself is enough: 4.99 shows the notice, 5.00 does not. A missing balance counts
    // as too low, and a driver with an `ownerId` is not held to the minimum.
    it.each<{ name: string; driver: DocData; text: string | null }>([
      { name: "a balance just below the minimum", driver: { walletAmount: "4.99" }, text: band },
      { name: "a balance at the minimum", driver: { walletAmount: "5.00" }, text: null },
      { name: "no balance", driver: {}, text: band },
      { name: "a fleet driver below the minimum", driver: { walletAmount: "0.0", ownerId: "owner-1" }, text: null },
    ])("for $name: $text", async ({ driver, text }) => {
      const freight = await openFreight(driver);
      // Until the driver record has arrived, a null shortfall would say nothing about the balance.
      await when(() => freight.content === "tabs");
      expect(freight.walletShortfall).toBe(text);
    });

    it("follows the stored balance", async () => {
      const freight = await openFreight({ walletAmount: "4.99" });
      await when(() => freight.walletShortfall === band);
      await t.other.update(doc("driver_users", DRIVER_ID), { walletAmount: "5.0" });
      await when(() => freight.walletShortfall === null);
    });
  });

  // `satisfies` checks the entries but keeps their literal keys, which type the rows of the table
  // below.
  const homes = {
    freight: { kind: FreightController, create: () => new FreightController() },
    city: { kind: HomeController, create: () => new HomeController() },
  } satisfies Record<string, { kind: ControllerKind<LiveDriverHome>; create: () => LiveDriverHome }>;

  it.each<[first: keyof typeof homes, second: keyof typeof homes]>([
    ["freight", "city"],
    ["city", "freight"],
  ])("shares one position feed with the other home: the %s home opened first starts it", async (first, second) => {
    t = await driverTestBackend({ [`driver_users/${DRIVER_ID}`]: { id: DRIVER_ID, isOnline: true } });
    // A function, because the count has to be read anew after each step.
    const watches = () => t.device.client.location.watchCount;
    const a = controllers.put(homes[first].kind, homes[first].create());
    await when(() => !a.isLoading);
    expect(watches()).toBe(1);
    const b = controllers.put(homes[second].kind, homes[second].create());
    await when(() => !b.isLoading);
    // The second home finds the feed already running and must not open another watch.
    expect(watches()).toBe(1);

    // The feed belongs to the signed-in driver: closing both homes keeps it.
    controllers.delete(homes[first].kind);
    controllers.delete(homes[second].kind);
    expect(positionFeed.runningFor).toBe(DRIVER_ID);
    expect(watches()).toBe(1);
  });

  it("keeps the driver record live and loads until it has one", async () => {
    const freight = await openFreight();
    // Read right after registration, before the first snapshot can have arrived.
    expect(freight.content).toBe("loading");
    await when(() => freight.content === "tabs");
    await t.other.update(doc("driver_users", DRIVER_ID), { fullName: "Karim B." });
    await when(() => freight.driverModel.fullName === "Karim B.");
  });
});
