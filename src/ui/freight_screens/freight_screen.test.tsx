// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Constant } from "../../constant/constant";
import { positionFeed } from "../../controller/position_feed";
import { CurrencyModel } from "../../model/currency_model";
import { doc } from "../../platform/store/refs";
import type { DocData } from "../../platform/store/values";
import { appNavigator } from "../../routes/app_routes";
import { DRIVER_ID, driverTestBackend } from "../../test_support/driver_backend";
import { endRun } from "../../test_support/start_up";
import { renderThemed } from "../../test_support/themed";
import { freightServiceId } from "../../utils/fire_store/long_distance_kinds";
import { AppNavigatorView } from "../route_table";

// Unmounts the page before stopping the shared position feed and ending the run, so neither step
// updates a page still on screen.
afterEach(() => {
  cleanup();
  positionFeed.stop();
  act(() => endRun());
});

/**
 * Opens the freight home for an online driver, with the given fields added to the driver record.
 * Waiting for the empty New tab means the first load is over when a test begins, so the tests can
 * check at once that a band is absent.
 */
async function showFreight(driver: DocData) {
  const t = await driverTestBackend({
    [`driver_users/${DRIVER_ID}`]: { id: DRIVER_ID, isOnline: true, ...driver },
  });
  // The minimum is stored as text. "5" is what the band shows as "$ 5.00" and what the wallet
  // amounts in these tests are measured against.
  Constant.minimumDepositToRideAccept = "5";
  Constant.radius = "10";
  Constant.currencyModel = new CurrencyModel({ symbol: "$", decimalDigits: 2, symbolAtRight: false });
  appNavigator.start("freight");
  renderThemed(<AppNavigatorView />);
  // The New tab: no freight order near the driver.
  await screen.findByTestId("new-orders-empty", {}, { timeout: 5000 });
  return t;
}

describe("FreightScreen", () => {
  // Tests both sides of the limit: 4.99 is one cent short and shows the band, while 5.00 equals
  // the minimum and is enough.
  it("shows the wallet band of a driver below the minimum, until the balance reaches it", async () => {
    const t = await showFreight({ walletAmount: "4.99" });
    expect(screen.getByTestId("wallet-band").textContent).toBe(
      "You have to minimum $ 5.00 wallet amount to Accept Order and place a bid",
    );
    // Changes the stored driver record directly, not through the page, so the band can only vanish
    // if the page follows the record live.
    await t.other.update(doc("driver_users", DRIVER_ID), { walletAmount: "5.00" });
    await waitFor(() => expect(screen.queryByTestId("wallet-band")).toBeNull());
  });

  // A balance of 0.0 is far below the minimum of 5, so it is the ownerId alone that keeps the band
  // away.
  it("shows a fleet driver no band", async () => {
    await showFreight({ walletAmount: "0.0", ownerId: "owner-1" });
    expect(screen.queryByTestId("wallet-band")).toBeNull();
  });

  it("switches tabs and counts active orders on the badge", async () => {
    const t = await showFreight({ walletAmount: "50.0" });
    // Tabs are numbered from zero, so 2 is the third one, the active orders.
    fireEvent.click(screen.getByTestId("home-tab-2"));
    await screen.findByTestId("active-freight-orders-empty");
    // A function, so each call reads the badge as it is now. The pattern accepts only digits,
    // which picks the count out of any other text in the badge.
    const badge = () => within(screen.getByTestId("active-ride-badge")).getByText(/^\d+$/).textContent;
    expect(badge()).toBe("0");
    // The order carries the driver, the freight service and a status under way. It arrives while
    // the page is open, so the count has to go from 0 to 1 without a reload.
    await t.other.set(doc("orders_intercity", "f1"), {
      id: "f1",
      driverId: DRIVER_ID,
      intercityServiceId: freightServiceId,
      status: "Ride InProgress",
    });
    await waitFor(() => expect(badge()).toBe("1"));
  });
});
