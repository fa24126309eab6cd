// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Constant } from "../../constant/constant";
import { positionFeed } from "../../controller/position_feed";
import { CurrencyModel } from "../../model/currency_model";
import { DEMO_POSITION } from "../../platform/local/demo_data";
import { doc } from "../../platform/store/refs";
import type { DocData } from "../../platform/store/values";
import { appNavigator } from "../../routes/app_routes";
import { DRIVER_ID, driverTestBackend } from "../../test_support/driver_backend";
import { pointNorth, requestAt } from "../../test_support/radius";
import { endRun } from "../../test_support/start_up";
import { renderThemed } from "../../test_support/themed";
import { GeoFirePoint } from "../../widget/geo_query/geo_fire_point";
import { AppNavigatorView } from "../route_table";

// Pages are unmounted first, so stopping the feed and ending the run find no mounted page to
// update. The feed is a shared module object and would otherwise run on into the next test.
afterEach(() => {
  cleanup();
  positionFeed.stop();
  act(() => endRun());
});

/**
 * Pickups are placed by their distance north of this one point, so sorting them by distance is the
 * same as sorting by `kmNorth`.
 */
const here = new GeoFirePoint(DEMO_POSITION.latitude, DEMO_POSITION.longitude);

/**
 * `kmNorth` is how far away the pickup lies, while `distance` is the length of the trip, equal for
 * each request here. It stands after the spread, so "3.5" holds whatever `requestAt` returns.
 * Amounts are strings, as the cards format them: "12.0" becomes "$ 12.00" and "3.5" becomes "3.50
 * Km".
 */
const request = (id: string, kmNorth: number): DocData => ({
  id,
  serviceId: "svc-car",
  zoneId: "zone-1",
  status: "Ride Placed",
  userId: "customer-1",
  offerRate: "12.0",
  duration: "10 mins",
  sourceLocationName: `Pickup ${id}`,
  destinationLocationName: `Drop-off ${id}`,
  acceptedDriverId: [],
  ...requestAt(pointNorth(here, kmNorth)),
  distance: "3.5",
});

/**
 * Seeds the store, sets the shared constants and only then renders, since the first render already
 * reads both. The wallet of 10 lies below the minimum of 50, so a test starts with the band
 * showing.
 */
async function showHome() {
  const t = await driverTestBackend({
    [`driver_users/${DRIVER_ID}`]: {
      id: DRIVER_ID,
      isOnline: true,
      serviceId: "svc-car",
      zoneIds: ["zone-1"],
      walletAmount: "10.0",
    },
    "users/customer-1": { id: "customer-1", fullName: "Salma Idrissi", reviewsCount: "0.0", reviewsSum: "0.0" },
    "orders/a": request("a", 0.8),
    "orders/b": request("b", 0.2),
    "orders/c": request("c", 1.5),
  });
  // Wide enough for the three seeded pickups, at 0.8, 0.2 and 1.5 km.
  Constant.radius = "5";
  Constant.minimumDepositToRideAccept = "50";
  Constant.distanceType = "Km";
  Constant.currencyModel = new CurrencyModel({ symbol: "$", decimalDigits: 2, symbolAtRight: false });
  appNavigator.start("home");
  renderThemed(<AppNavigatorView />);
  // This test id belongs to the list view, not to the loader or the empty text, so the helper
  // returns once requests are listed. Cards may still be arriving then, which is why the tests
  // wait for the full order.
  await screen.findByTestId("new-orders", {}, { timeout: 5000 });
  return t;
}

describe("HomeScreen", () => {
  it("shows the wallet band, the New tab's cards nearest first and the badge of active rides", async () => {
    const t = await showHome();
    expect(screen.getByTestId("wallet-band").textContent).toBe(
      "You have to minimum $ 50.00 wallet amount to Accept Order and place a bid",
    );
    // Seeded as a, b, c at 0.8, 0.2 and 1.5 km; nearest first gives b, a, c, which differs from
    // both the id order and the seeding order.
    await waitFor(() =>
      expect(screen.getAllByTestId("request-card").map((card) => card.dataset.orderId)).toEqual(["b", "a", "c"]),
    );
    const first = screen.getAllByTestId("request-card")[0];
    expect(within(first).getByText("Pickup b")).toBeTruthy();
    expect(within(first).getByTestId("recommended-price").textContent).toBe(
      "Recommended Price is $ 12.00. Approx distance 3.50 Km",
    );
    // Queries afresh on each call, so `waitFor` sees the current number and not an element kept
    // from before.
    const badge = () => within(screen.getByTestId("active-ride-badge")).getByText(/^\d+$/).textContent;
    expect(badge()).toBe("0");

    // Written through `other` with no tap in the page: the count has to follow the store by
    // itself.
    await t.other.set(doc("orders", "ride-1"), { id: "ride-1", driverId: DRIVER_ID, status: "Ride Active" });
    await waitFor(() => expect(badge()).toBe("1"));
  });

  it("switches to the tab tapped in the bottom bar", async () => {
    await showHome();
    // Tabs go by their index in the bar. None of the seeded requests carries this driver's id or a
    // completed status, so Accepted and Completed show their empty texts.
    fireEvent.click(screen.getByTestId("home-tab-1"));
    await screen.findByTestId("accepted-orders-empty");
    fireEvent.click(screen.getByTestId("home-tab-3"));
    await screen.findByTestId("completed-orders-empty");
    fireEvent.click(screen.getByTestId("home-tab-0"));
    await screen.findByTestId("new-orders");
  });

  it("hides the wallet band once the balance reaches the minimum", async () => {
    const t = await showHome();
    // Exactly the minimum: 50.0 against "50" is already enough, so the boundary itself hides the
    // band.
    await t.other.update(doc("driver_users", DRIVER_ID), { walletAmount: "50.0" });
    await waitFor(() => expect(screen.queryByTestId("wallet-band")).toBeNull());
  });

  it("offers to try again while the requests cannot be read, and lists them again on a tap", async () => {
    const t = await showHome();
    await act(async () => t.backend.engine.faults.breakOpenListeners("orders"));
    expect((await screen.findByTestId("new-orders-failed")).textContent).toBe("Something went wrong");
    // Added while the listener is broken, so its card can only come from the reading that the tap
    // starts. At 0.5 km it belongs between b (0.2) and a (0.8).
    await act(() => t.other.set(doc("orders", "d"), request("d", 0.5)));

    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await waitFor(() =>
      expect(screen.getAllByTestId("request-card").map((card) => card.dataset.orderId)).toEqual(["b", "d", "a", "c"]),
    );
  });
});
