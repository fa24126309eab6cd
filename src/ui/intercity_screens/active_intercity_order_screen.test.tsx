// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Constant } from "../../constant/constant";
import { positionFeed } from "../../controller/position_feed";
import { CurrencyModel } from "../../model/currency_model";
import type { DocData } from "../../platform/store/values";
import { appNavigator } from "../../routes/app_routes";
import { DRIVER_ID, driverTestBackend, type Seed } from "../../test_support/driver_backend";
import { endRun, toastText } from "../../test_support/start_up";
import { renderThemed } from "../../test_support/themed";
import { freightServiceId, parcelServiceId, passengerServiceIds } from "../../utils/fire_store/long_distance_kinds";
import { AppNavigatorView } from "../route_table";

// The card tree goes first, then the shared position feed, then the run, so neither of the last
// two updates a mounted page.
afterEach(() => {
  cleanup();
  positionFeed.stop();
  act(() => endRun());
});

/**
 * Gives two entries, the active order and this driver's bid on it. `fields` can override the order
 * but not the bid, which stays at 260 against an offer rate of 250, so the two amounts can't be
 * mistaken for each other.
 */
const order = (id: string, fields: DocData): Seed => ({
  [`orders_intercity/${id}`]: {
    id,
    userId: "customer-1",
    driverId: DRIVER_ID,
    status: "Ride Active",
    otp: "482913",
    offerRate: "250.0",
    distance: "120.5",
    distanceType: "Km",
    paymentType: "Cash",
    sourceLocationName: `From ${id}`,
    destinationLocationName: `To ${id}`,
    sourceLocationLAtLng: { latitude: 34.02, longitude: -6.83 },
    destinationLocationLAtLng: { latitude: 34.03, longitude: -5.0 },
    ...fields,
  },
  [`orders_intercity/${id}/acceptedDriver/${DRIVER_ID}`]: { driverId: DRIVER_ID, offerAmount: "260" },
});

/**
 * The constants and the start route are set before the render, which reads them. With no documents
 * given, the driver and the customer still exist, so an empty tab means no orders.
 */
async function showTab(documents: Seed) {
  const t = await driverTestBackend({
    [`driver_users/${DRIVER_ID}`]: { id: DRIVER_ID, fullName: "Karim", ownerId: "owner-a" },
    "users/customer-1": { id: "customer-1", fullName: "Salma Idrissi", fcmToken: "customer-token" },
    ...documents,
  });
  Constant.currencyModel = new CurrencyModel({ symbol: "$", decimalDigits: 2, symbolAtRight: false });
  // Decides which app the navigation test expects the card to be handed to.
  Constant.mapType = "google";
  appNavigator.start("activeIntercityOrders");
  renderThemed(<AppNavigatorView />);
  return t;
}

/**
 * Returns the element itself for checks on its data attributes; `cardOf` wraps it for queries.
 * Both look the card up again on each call, so a test after a status change reads the current one.
 */
const cardElement = async (id: string) =>
  (await screen.findAllByTestId("active-intercity-card")).find((c) => c.dataset.orderId === id)!;
const cardOf = async (id: string) => within(await cardElement(id));

/**
 * The test id sits on a wrapper; the button that takes the click is inside it.
 */
const mainButton = (card: ReturnType<typeof within>) =>
  within(card.getByTestId("active-main-button")).getByRole("button");

describe("ActiveIntercityOrderScreen", () => {
  // The status picks the button: "Ride Active" offers the pickup, "Ride InProgress" the
  // completion. The kind picks the rest: a parcel has the link and no passenger line. Null under
  // `passengers` means that the line is absent.
  it.each<{ kind: string; fields: DocData; passengers: string | null; link: boolean; button: string }>([
    {
      kind: "a passenger ride",
      fields: { intercityServiceId: passengerServiceIds[0]!, numberOfPassenger: "3" },
      passengers: " For 3 Person",
      link: false,
      button: "Pickup Customer",
    },
    {
      kind: "a running parcel",
      fields: { intercityServiceId: parcelServiceId, status: "Ride InProgress" },
      passengers: null,
      link: true,
      button: "Complete Ride",
    },
    {
      // Freight is listed on this tab too, on the intercity card.
      kind: "a freight order",
      fields: { intercityServiceId: freightServiceId, numberOfPassenger: "1" },
      passengers: " For 1 Person",
      link: false,
      button: "Pickup Customer",
    },
  ])("shows $kind with the driver's bid and its next step", async ({ fields, passengers, link, button }) => {
    await showTab(order("o1", fields));

    const card = await cardOf("o1");
    expect((await card.findByTestId("accepted-bid")).textContent).toBe("$ 260.00");
    // An absent element becomes null, so one comparison covers rows with and without the line.
    expect(card.queryByTestId("passenger-count")?.textContent ?? null).toBe(passengers);
    expect(card.queryByRole("button", { name: "View details" }) !== null).toBe(link);
    expect(mainButton(card).textContent).toBe(button);
    card.getByText("From o1");
    card.getByText("To o1");
  });

  it("refuses a wrong code in the shared dialog and starts the ride with the right one", async () => {
    const t = await showTab(order("o1", { intercityServiceId: passengerServiceIds[1]!, numberOfPassenger: "2" }));
    const card = await cardOf("o1");

    fireEvent.click(mainButton(card));
    const dialog = within(await screen.findByTestId("otp-dialog"));
    dialog.getByText("OTP verify from customer");
    const boxes = within(dialog.getByTestId("otp-field")).getAllByRole("textbox");
    // One box per digit of the seeded code.
    expect(boxes).toHaveLength(6);

    // The whole code goes into the first box in one change, as a paste would. It differs from the
    // order's 482913 in the last digit only, so a check of fewer digits would let it through.
    fireEvent.change(boxes[0]!, { target: { value: "482914" } });
    fireEvent.click(within(dialog.getByTestId("otp-verify")).getByRole("button", { name: "OTP verify" }));
    // Read without waiting: the refusal has to appear within the click itself, while the success
    // below is awaited.
    expect(toastText()).toBe("OTP Invalid");

    // Types into the same boxes, so a refusal must leave the dialog open for another attempt.
    fireEvent.change(boxes[0]!, { target: { value: "482913" } });
    fireEvent.click(dialog.getByRole("button", { name: "OTP verify" }));
    await waitFor(() => expect(toastText()).toBe("Customer pickup successfully"));
    // Finds the card anew on each try, because the label changes only once the new status reaches
    // the list.
    await waitFor(async () => expect(mainButton(await cardOf("o1")).textContent).toBe("Complete Ride"));
    expect((await cardElement("o1")).dataset.status).toBe("Ride InProgress");
    // The step's button is the card's alone: the card did not hand over to navigation.
    expect(t.device.navigationApps.handedOver).toEqual([]);
  });

  it("hands the card over to navigation with its pickup point", async () => {
    const t = await showTab(order("o1", { intercityServiceId: passengerServiceIds[0]! }));
    // The click lands on a text inside the card and bubbles up to the card's own tap handler.
    fireEvent.click((await cardOf("o1")).getByText("From o1"));
    // The point is the order's source, 34.02 and -6.83, and not its destination at 34.03 and -5.0:
    // before the pickup the driver is led to the customer.
    await waitFor(() =>
      expect(t.device.navigationApps.handedOver).toEqual([
        { app: "google", destination: { latitude: 34.02, longitude: -6.83, title: "To o1" } },
      ]),
    );
  });

  it("says when no order is active", async () => {
    await showTab({});
    expect((await screen.findByTestId("active-intercity-orders-empty")).textContent).toBe("No active ride found");
  });
});
