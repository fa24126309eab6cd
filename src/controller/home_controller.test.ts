/*
 * Checks the city home: the wallet band's text, the badge count, the live driver record, the
 * position feed and the dashboard controller it depends on. The wallet cases call a plain
 * function, while the others register a `HomeController` over a test backend and wait for its
 * observable state. Changes are written through `t.other` and come back through the home's
 * listeners. The position feed is shared by all homes and survives their removal, so it is stopped
 * after each test.
 */
import { when } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Constant } from "../constant/constant";
import { CurrencyModel } from "../model/currency_model";
import { DriverUserModel } from "../model/driver_user_model";
import { platform } from "../platform";
import { controllers } from "../platform/runtime/controller_registry";
import { doc } from "../platform/store/refs";
import type { DocData } from "../platform/store/values";
import { DRIVER_ID, OTHER_DRIVER_ID, driverTestBackend, type DriverTestBackend } from "../test_support/driver_backend";
import { endRun } from "../test_support/start_up";
import { installTestPlatform } from "../test_support/test_platform";
import { DashBoardController } from "./dash_board_controller";
import { HomeController, walletShortfallText } from "./home_controller";
import { positionFeed } from "./position_feed";

/**
 * A map with one document, keyed by its path, so that several rides can be spread into the
 * argument of `openHome`.
 */
const ride = (id: string, status: string, driverId = DRIVER_ID): Record<string, DocData> => ({
  [`orders/${id}`]: { id, status, driverId },
});

let t: DriverTestBackend;

/**
 * The backend has to be up before the home is built, since registering the home starts its reads.
 * `driver` is spread last and can override the default record.
 */
async function openHome(documents: Record<string, DocData> = {}, driver: DocData = {}): Promise<HomeController> {
  t = await driverTestBackend({
    [`driver_users/${DRIVER_ID}`]: { id: DRIVER_ID, isOnline: true, fullName: "Karim", ...driver },
    ...documents,
  });
  return controllers.put(HomeController, new HomeController());
}

beforeEach(() => {
  // Gives the "$ 50.00" in the band's text: symbol in front, two decimals.
  Constant.currencyModel = new CurrencyModel({ symbol: "$", decimalDigits: 2, symbolAtRight: false });
});
afterEach(() => {
  positionFeed.stop();
  endRun();
});

describe("the wallet band", () => {
  // The `void` keeps the hook from returning a value, because Vitest would take a returned
  // function as a clean-up and call it.
  beforeEach(() => void installTestPlatform());
  const band = "You have to minimum $ 50.00 wallet amount to Accept Order and place a bid";
  // The band shows only when the balance is strictly below the minimum: 49.99 against 50 does,
  // 50.0 does not. A missing balance counts as zero, which is short of 50 but not of 0. A driver
  // with an `ownerId` gets no band even at 0.0.
  it.each([
    { name: "a balance below the minimum", driver: { walletAmount: "49.99" }, minimum: "50", text: band },
    { name: "a balance at the minimum", driver: { walletAmount: "50.0" }, minimum: "50", text: null },
    { name: "a balance above it", driver: { walletAmount: "80.0" }, minimum: "50", text: null },
    { name: "no balance", driver: {}, minimum: "50", text: band },
    { name: "no balance and no minimum", driver: {}, minimum: "0", text: null },
    { name: "a fleet driver", driver: { walletAmount: "0.0", ownerId: "owner-1" }, minimum: "50", text: null },
  ])("for $name: $text", ({ driver, minimum, text }) => {
    expect(walletShortfallText(new DriverUserModel(driver), minimum)).toBe(text);
  });
});

describe("HomeController", () => {
  it("counts the driver's rides in progress or active, not those on hold, live", async () => {
    const home = await openHome({
      ...ride("r1", "Ride InProgress"),
      ...ride("r2", "Ride Active"),
      ...ride("r3", "Ride Hold"),
      ...ride("r4", "Ride Hold Accepted"),
      ...ride("r5", "Ride Active", OTHER_DRIVER_ID),
    });
    // Only r1 and r2 count: r3 and r4 are on hold, and r5 belongs to another driver. Completing r1
    // then takes the count from 2 to 1.
    await when(() => home.activeRideCount === 2);
    await t.other.update(doc("orders", "r1"), { status: "Ride Completed" });
    await when(() => home.activeRideCount === 1);
  });

  it("keeps the driver record live, and its last value when the document goes away", async () => {
    const home = await openHome();
    await when(() => home.driverModel.fullName === "Karim");
    await t.other.update(doc("driver_users", DRIVER_ID), { fullName: "Karim B." });
    await when(() => home.driverModel.fullName === "Karim B.");
    // A listener of the same client, opened later, is told after the home's.
    let gone = false;
    const stop = platform().store.onDoc(doc("driver_users", DRIVER_ID), { next: (s) => (gone = !s.exists) });
    await t.other.delete(doc("driver_users", DRIVER_ID));
    // `gone` is a plain variable, which MobX cannot observe, so `when` would never wake up;
    // `vi.waitFor` checks it again and again.
    await vi.waitFor(() => expect(gone).toBe(true));
    stop();
    expect(home.driverModel.fullName).toBe("Karim B.");
    // Losing the document after a good read is not a failure. The flag is for a record that could
    // not be read at all, as in the next test.
    expect(home.driverFailed).toBe(false);
  });

  it("says the record failed when none could be read", async () => {
    // No driver document is stored, so the home never gets a first record.
    t = await driverTestBackend({});
    const home = controllers.put(HomeController, new HomeController());
    await when(() => home.driverFailed);
  });

  it("stops loading once the permission check has answered, also when it is refused", async () => {
    t = await driverTestBackend({ [`driver_users/${DRIVER_ID}`]: { id: DRIVER_ID } });
    // Refused before the home is registered, because the home asks for permission as it starts.
    // Loading must still end, and no position watch may be opened.
    t.device.client.location.setPermission("deniedForever");
    const home = controllers.put(HomeController, new HomeController());
    await when(() => !home.isLoading);
    expect(t.device.client.location.watchCount).toBe(0);
  });

  it("keeps one position feed across homes of one sign-in", async () => {
    const first = await openHome();
    await when(() => !first.isLoading);
    // Removing the home leaves the feed running. The second home finds it already running for the
    // same driver and joins it, so the watch count stays at 1.
    controllers.delete(HomeController);
    const second = controllers.put(HomeController, new HomeController());
    await when(() => !second.isLoading);
    expect(t.device.client.location.watchCount).toBe(1);
    expect(positionFeed.runningFor).toBe(DRIVER_ID);
  });

  it("registers the dashboard controller it needs, and removes only one it registered", async () => {
    await openHome();
    expect(controllers.isRegistered(DashBoardController)).toBe(true);
    controllers.delete(HomeController);
    // The home registered this dashboard controller itself, so it takes it away again when it
    // goes.
    expect(controllers.isRegistered(DashBoardController)).toBe(false);

    // Now the dashboard controller is there first. The home uses it without owning it, so the same
    // instance must still be registered after the home is removed.
    const dashboard = controllers.put(DashBoardController, new DashBoardController());
    controllers.put(HomeController, new HomeController());
    controllers.delete(HomeController);
    expect(controllers.findOrNull(DashBoardController)).toBe(dashboard);
    expect(platform().auth.currentUid()).toBe(DRIVER_ID);
  });
});
