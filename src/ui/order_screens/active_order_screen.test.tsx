// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Constant } from "../../constant/constant";
import { positionFeed } from "../../controller/position_feed";
import { CurrencyModel } from "../../model/currency_model";
import { captureLog } from "../../platform/runtime/log";
import { doc } from "../../platform/store/refs";
import type { DocData } from "../../platform/store/values";
import { appNavigator } from "../../routes/app_routes";
import { DRIVER_ID, driverTestBackend } from "../../test_support/driver_backend";
import { endRun } from "../../test_support/start_up";
import { renderThemed } from "../../test_support/themed";
import { AppNavigatorView } from "../route_table";

/**
 * Drives the Active tab through the real home page over a seeded test backend, checking which
 * rides become normal cards, which become unreadable ones, and what gets logged. The log is
 * captured anew before each test, ahead of the backend and the page, so its lines belong to that
 * test alone.
 */
let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  log.stop();
  cleanup();
  positionFeed.stop();
  act(() => endRun());
});

/**
 * The overrides are spread last, so a test can replace a readable field with one of another type,
 * such as a numeric finalRate.
 */
const ride = (id: string, fields: DocData = {}): DocData => ({
  id,
  userId: "customer-1",
  driverId: DRIVER_ID,
  status: "Ride Active",
  finalRate: "30.0",
  distance: "3.5",
  sourceLocationName: `Pickup ${id}`,
  destinationLocationName: `Drop-off ${id}`,
  ...fields,
});

async function showActiveTab(rides: Record<string, DocData>) {
  const t = await driverTestBackend({
    [`driver_users/${DRIVER_ID}`]: { id: DRIVER_ID, isOnline: true, serviceId: "svc-car", walletAmount: "100.0" },
    "users/customer-1": { id: "customer-1", fullName: "Salma Idrissi" },
    ...Object.fromEntries(Object.entries(rides).map(([id, data]) => [`orders/${id}`, data])),
  });
  // Constant is shared by the whole run, so the unit and currency are set before the page renders
  // and formats amounts.
  Constant.distanceType = "Km";
  Constant.currencyModel = new CurrencyModel({ symbol: "$", decimalDigits: 2, symbolAtRight: false });
  appNavigator.start("home");
  renderThemed(<AppNavigatorView />);
  fireEvent.click(await screen.findByTestId("home-tab-2"));
  // This list id is rendered when at least one card exists; with no rides the helper would time
  // out here.
  await screen.findByTestId("active-orders");
  return t;
}

const cardIds = (testId: string) => screen.queryAllByTestId(testId).map((card) => card.dataset.orderId);
/**
 * Throws when the badge holds no digits-only text, so a missing count fails the test.
 */
const badge = () => within(screen.getByTestId("active-ride-badge")).getByText(/^\d+$/).textContent;

describe("the Active tab", () => {
  it("shows the rides whose amounts and codes other clients stored as numbers", async () => {
    await showActiveTab({
      numbers: ride("numbers", { finalRate: 20, otp: 482913, distance: 3, coupon: { code: 5, amount: 10 } }),
      texts: ride("texts"),
    });
    await waitFor(() => expect(cardIds("active-card")).toEqual(["numbers", "texts"]));
    expect(badge()).toBe("2");
    expect(cardIds("active-card-unreadable")).toEqual([]);
    expect(log.lines).toEqual([]);
  });

  it("keeps a ride that cannot be read on the tab, with its id, and logs it once", async () => {
    const t = await showActiveTab({
      broken: ride("broken", { isAcSelected: "yes" }),
      fine: ride("fine", { status: "Ride InProgress" }),
    });
    await waitFor(() => expect(cardIds("active-card-unreadable")).toEqual(["broken"]));
    expect(cardIds("active-card")).toEqual(["fine"]);
    // The unreadable ride counts too: one readable plus one unreadable gives 2.
    expect(badge()).toBe("2");
    const card = screen.getByTestId("active-card-unreadable");
    expect(within(card).getByText("This ride could not be read")).toBeTruthy();
    expect(within(card).getByText("broken")).toBeTruthy();
    const skipped = () => log.lines.filter((line) => line.startsWith("Skipped document orders/broken"));
    expect(skipped()).toHaveLength(1);

    // A change of the other ride leaves the unreadable one as it was: it is not read again.
    await act(() => t.other.update(doc("orders", "fine"), { finalRate: "35.0" }));
    // Waiting for the new fare proves the update reached the screen; without it, the log count
    // below could pass before anything was processed.
    await waitFor(() => expect(screen.getByTestId("active-card").textContent).toContain("35"));
    expect(skipped()).toHaveLength(1);

    // Once mended, it shows as a ride again.
    await act(() => t.other.update(doc("orders", "broken"), { isAcSelected: true }));
    // Unreadable cards come after the others, so the mended ride moves from last to first.
    await waitFor(() => expect(cardIds("active-card")).toEqual(["broken", "fine"]));
    expect(cardIds("active-card-unreadable")).toEqual([]);
  });

  it("says there is no active ride only when no document is listed", async () => {
    // A boolean fare cannot be read, whereas the numeric 20 of the first test can.
    await showActiveTab({ broken: ride("broken", { finalRate: true }) });
    await screen.findByTestId("active-card-unreadable");
    expect(screen.queryByTestId("active-orders-empty")).toBeNull();
  });
});
