// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Constant } from "../../constant/constant";
import { positionFeed } from "../../controller/position_feed";
import { CurrencyModel } from "../../model/currency_model";
import type { DocData } from "../../platform/store/values";
import { appNavigator } from "../../routes/app_routes";
import { DRIVER_ID, driverTestBackend } from "../../test_support/driver_backend";
import { endRun, toastText } from "../../test_support/start_up";
import { renderThemed } from "../../test_support/themed";
import { freightServiceId, parcelServiceId } from "../../utils/fire_store/long_distance_kinds";
import { AppNavigatorView } from "../route_table";

// The position feed is shared by the whole module, so it is stopped after each test to keep it
// from running on into the next one.
afterEach(() => {
  cleanup();
  positionFeed.stop();
  act(() => endRun());
});

/**
 * A freight order assigned to the test driver and still waiting for loading. The given fields are
 * spread last and so replace the defaults: passing status "Ride InProgress" makes it an order
 * already on its way.
 */
const freight = (id: string, fields: DocData = {}): DocData => ({
  id,
  intercityServiceId: freightServiceId,
  userId: "customer-1",
  driverId: DRIVER_ID,
  status: "Ride Active",
  otp: "482913",
  offerRate: "900.0",
  paymentType: "Wallet",
  intercityService: { name: [{ type: "en", name: "Freight" }] },
  freightVehicle: { name: [{ type: "en", name: "Truck" }] },
  whenDates: "05-Jan-2025",
  whenTime: "08:30",
  sourceLocationName: "Casablanca port",
  destinationLocationName: "Rabat market",
  sourceLocationLAtLng: { latitude: 33.6, longitude: -7.62 },
  destinationLocationLAtLng: { latitude: 34.02, longitude: -6.83 },
  ...fields,
});

/**
 * Stores the orders under their own ids, so two with the same id would leave only the last. The
 * constants are set after the backend is ready and before the first render, because the cards read
 * them for prices and navigation.
 */
async function showTab(orders: DocData[]) {
  const t = await driverTestBackend({
    [`driver_users/${DRIVER_ID}`]: { id: DRIVER_ID, fullName: "Karim", isOnline: true },
    "users/customer-1": { id: "customer-1", fullName: "Salma Idrissi", fcmToken: "customer-token" },
    ...Object.fromEntries(orders.map((o) => [`orders_intercity/${String(o.id)}`, o])),
  });
  // With these settings an offerRate of "900.0" reads "$ 900.00": symbol in front, two decimals.
  Constant.currencyModel = new CurrencyModel({ symbol: "$", decimalDigits: 2, symbolAtRight: false });
  Constant.mapType = "google";
  appNavigator.start("activeFreightOrders");
  renderThemed(<AppNavigatorView />);
  return t;
}

/**
 * Returns an empty list when there are no cards instead of throwing, so it can be polled while the
 * tab loads.
 */
const cards = () => screen.queryAllByTestId("active-freight-card");
/**
 * The test id is on the wrapper, so the button is looked up inside it. getByRole throws unless
 * there is exactly one.
 */
const mainButton = (card: HTMLElement) => within(within(card).getByTestId("active-main-button")).getByRole("button");

describe("ActiveFreightOrderScreen", () => {
  it("shows each freight order with its offer, link, vehicle and date, and only freight", async () => {
    await showTab([
      freight("waiting"),
      freight("loaded", { status: "Ride InProgress" }),
      freight("parcel", { intercityServiceId: parcelServiceId }),
    ]);
    // The parcel order has the same driver and status as "waiting" and differs only in its service
    // id, so its absence shows that the tab filters by service. The order of the two ids also
    // matters for the destructuring below.
    await waitFor(() => expect(cards().map((c) => c.dataset.orderId)).toEqual(["loaded", "waiting"]));

    const [loaded, waiting] = cards() as [HTMLElement, HTMLElement];
    const card = within(waiting);
    expect(card.getByTestId("freight-offer").textContent).toBe("$ 900.00");
    expect(card.getByTestId("service-tag").textContent).toBe("Freight");
    expect(card.getByTestId("freight-vehicle").textContent).toBe("Truck");
    // Date and time are separate pieces of the box, and textContent joins them without a space:
    // "05-Jan-2025" and "08:30".
    expect(card.getByTestId("when-box").textContent).toBe("05-Jan-202508:30");
    card.getByRole("button", { name: "View details" });
    expect(card.queryByTestId("passenger-count")).toBeNull();
    // The status picks the step: "Ride Active" offers the pickup, "Ride InProgress" the
    // completion.
    expect(mainButton(waiting).textContent).toBe("Pickup Cargo");
    expect(mainButton(loaded).textContent).toBe("Complete Order");
  });

  it("completes an order: its toast, and the order leaves the tab", async () => {
    // The order starts as "Ride InProgress" because only then does the main button complete it.
    const t = await showTab([freight("loaded", { status: "Ride InProgress" })]);
    await waitFor(() => expect(cards()).toHaveLength(1));

    fireEvent.click(mainButton(cards()[0]!));

    await waitFor(() => expect(toastText()).toBe("Order Complete successfully"));
    await screen.findByTestId("active-freight-orders-empty");
    expect(screen.getByTestId("active-freight-orders-empty").textContent).toBe("No active ride found");
    // Reads the order back from the store, so the test covers the saved status and not just the
    // card leaving the list.
    expect((await t.stored("orders_intercity", "loaded"))?.status).toBe("Ride Completed");
  });

  it("hands a card over to navigation with the destination, before the loading too", async () => {
    const t = await showTab([freight("waiting")]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The tap lands on the pickup place's name and bubbles up to the card. The app handed over to
    // still gets the destination: its coordinates from destinationLocationLAtLng and its title
    // from destinationLocationName.
    fireEvent.click(within(cards()[0]!).getByText("Casablanca port"));
    await waitFor(() =>
      expect(t.device.navigationApps.handedOver).toEqual([
        { app: "google", destination: { latitude: 34.02, longitude: -6.83, title: "Rabat market" } },
      ]),
    );
  });
});
