// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Constant } from "../../constant/constant";
import { acceptedOrderKinds, AcceptedOrdersController } from "../../controller/accepted_orders_controller";
import { CurrencyModel } from "../../model/currency_model";
import { InterCityOrderModel } from "../../model/inter_city_order_model";
import { DriverIdAcceptReject } from "../../model/order/driver_id_accept_reject";
import { controllers } from "../../platform/runtime/controller_registry";
import type { DocData } from "../../platform/store/values";
import { appNavigator, type AppRouteName } from "../../routes/app_routes";
import { DRIVER_ID, driverTestBackend, type DriverTestBackend, type Seed } from "../../test_support/driver_backend";
import { endRun } from "../../test_support/start_up";
import { renderThemed } from "../../test_support/themed";
import { freightServiceId, parcelServiceId, passengerServiceIds } from "../../utils/fire_store/long_distance_kinds";
import { readRecord } from "../../utils/fire_store/store_access";
import { AppNavigatorView } from "../route_table";
import { AcceptedIntercityCard } from "./accepted_intercity_orders";

// Unmounting comes first, so the end of the run has no mounted card to update; `act` flushes what
// it still triggers in React.
afterEach(() => {
  cleanup();
  act(() => endRun());
});

/**
 * One order as a seed entry keyed by its path, so several can be spread into one object. It lists
 * this driver among the bidders. `fields` comes last and can replace a default. The rate of 250
 * differs from the bids used below, so a card showing the customer's offer in place of the bid
 * would fail.
 */
const order = (id: string, fields: DocData): Seed => ({
  [`orders_intercity/${id}`]: {
    id,
    userId: "customer-1",
    status: "Ride Placed",
    offerRate: "250",
    distance: "120.5",
    distanceType: "Km",
    paymentType: "Cash",
    acceptedDriverId: [DRIVER_ID],
    sourceLocationName: `From ${id}`,
    destinationLocationName: `To ${id}`,
    ...fields,
  },
});

/**
 * The bid is a record of its own under the order, keyed by the driver's id. Leaving it out gives
 * an order the driver is listed on but has no bid record for.
 */
const bid = (orderId: string, offerAmount: string): Seed => ({
  [`orders_intercity/${orderId}/acceptedDriver/${DRIVER_ID}`]: { driverId: DRIVER_ID, offerAmount },
});

/**
 * A service's name is a list with one entry per language; English alone is seeded.
 */
const service = (name: string) => ({ name: [{ type: "en", name }] });

/** Shows the tab over a backend holding the documents; `beforeShown` arms its faults. */
async function show(route: AppRouteName, documents: Seed, beforeShown?: (t: DriverTestBackend) => void) {
  // The order of steps matters: the documents exist first, then the faults are armed, then the
  // page renders and starts reading. A fault armed after the render could miss the read it is
  // meant for.
  const t = await driverTestBackend({
    "users/customer-1": { id: "customer-1", fullName: "Salma Idrissi", reviewsCount: "0.0", reviewsSum: "0.0" },
    ...documents,
  });
  beforeShown?.(t);
  Constant.currencyModel = new CurrencyModel({ symbol: "$", decimalDigits: 2, symbolAtRight: false });
  // The cast only satisfies the compiler, which wants a single route name here; the route passed
  // in is the one opened.
  appNavigator.start(route as "acceptedIntercityOrders");
  renderThemed(<AppNavigatorView />);
  return t;
}

/**
 * Waits for the first cards and then picks by order id, so tests don't depend on the list's order.
 * The id has to be among the cards shown at that moment.
 */
const cardOf = async (id: string) =>
  within((await screen.findAllByTestId("accepted-intercity-card")).find((c) => c.dataset.orderId === id)!);

describe("AcceptedIntercityOrders", () => {
  it("shows a ride with the driver's bid and the passengers, a parcel with its bid and the link", async () => {
    // The parcel has a passenger count too, so its missing count line below shows that the kind of
    // order decides, not an empty field.
    await show("acceptedIntercityOrders", {
      ...order("ride", {
        intercityServiceId: passengerServiceIds[0]!,
        numberOfPassenger: "3",
        intercityService: service("Intercity"),
      }),
      ...bid("ride", "260"),
      ...order("parcel", {
        intercityServiceId: parcelServiceId,
        numberOfPassenger: "1",
        intercityService: service("Parcel"),
        parcelWeight: "12",
        parcelDimension: "2x3x1",
      }),
      ...bid("parcel", "70"),
    });

    const ride = await cardOf("ride");
    // The bid is read separately from the order, so it is awaited even though the card is already
    // there.
    expect((await ride.findByTestId("accepted-bid")).textContent).toBe("$ 260.00");
    expect(ride.getByTestId("passenger-count").textContent).toBe(" For 3 Person");
    expect(ride.getByTestId("service-tag").textContent).toBe("Intercity");
    expect(ride.getByTestId("payment-tag").textContent).toBe("Cash");
    expect(ride.queryByText("View details")).toBeNull();
    // `getByText` throws when nothing matches, so these calls are checks without an `expect`.
    ride.getByText("From ride");
    ride.getByText("To ride");

    const parcel = await cardOf("parcel");
    expect((await parcel.findByTestId("accepted-bid")).textContent).toBe("$ 70.00");
    expect(parcel.queryByTestId("passenger-count")).toBeNull();
    expect(parcel.getByTestId("service-tag").textContent).toBe("Parcel");

    // The card itself opens nothing; the link opens the parcel's details.
    fireEvent.click(parcel.getByTestId("accepted-bid"));
    // The stack holds just the start route; a length of 1 after the tap means nothing was pushed.
    expect(appNavigator.stack).toHaveLength(1);
    fireEvent.click(parcel.getByRole("button", { name: "View details" }));
    await screen.findByTestId("parcel-details");
    expect(screen.getByTestId("parcel-weight").textContent).toBe("12 Kg.");
  });

  it("shows Error for a bid without a record or whose read failed, and no label without a service", async () => {
    // Two causes with one result: "no-bid" has no bid record, while "failed-read" has one of 70
    // whose next read is made to fail. The first also has no service, which covers the missing
    // label.
    await show(
      "acceptedIntercityOrders",
      {
        ...order("no-bid", { intercityServiceId: passengerServiceIds[1]!, numberOfPassenger: "2" }),
        ...order("failed-read", { intercityServiceId: parcelServiceId, intercityService: service("Parcel") }),
        ...bid("failed-read", "70"),
      },
      (t) => t.backend.engine.faults.failNextRead(`orders_intercity/failed-read/acceptedDriver/${DRIVER_ID}`),
    );

    const noBid = await cardOf("no-bid");
    expect((await noBid.findByTestId("accepted-bid-error")).textContent).toBe("Error");
    expect(noBid.getByTestId("passenger-count").textContent).toBe(" For 2 Person");
    expect(noBid.queryByTestId("service-tag")).toBeNull();
    const failed = await cardOf("failed-read");
    expect((await failed.findByTestId("accepted-bid-error")).textContent).toBe("Error");
  });

  it("shows the failure's text of a bid reader that lets failures through", async () => {
    const t = await driverTestBackend({ ...bid("ride", "260") });
    Constant.currencyModel = new CurrencyModel({ symbol: "$", decimalDigits: 2 });
    // Registers the controller by hand and renders the card alone, because the page would create
    // one with the usual reader.
    const bids = controllers.put(
      AcceptedOrdersController,
      new AcceptedOrdersController({
        ...acceptedOrderKinds.intercity,
        // Replaces just the bid reader of the intercity kind. This one passes a failure on, so the
        // card shows the failure's own text where the usual reader leads to "Error".
        readBid: (orderId, driverId) =>
          readRecord(["orders_intercity", orderId, "acceptedDriver", driverId], DriverIdAcceptReject.fromJson),
      }),
    );
    // The record exists, so the error can only come from this failed read. It is armed before the
    // render, which starts the reading.
    t.backend.engine.faults.failNextRead(`orders_intercity/ride/acceptedDriver/${DRIVER_ID}`);
    renderThemed(
      <AcceptedIntercityCard
        order={new InterCityOrderModel({ id: "ride", intercityServiceId: parcelServiceId })}
        bids={bids}
      />,
    );
    // Matches one word, so the rest of the message may change.
    expect((await screen.findByTestId("accepted-bid-error")).textContent).toMatch(/unavailable/);
  });
});

describe("the long-distance Accepted tabs", () => {
  // Each tab is given an order of a kind that belongs to the other one. The driver has bid on it,
  // so the empty text proves the filter by kind and not just an empty store.
  it.each([
    { route: "acceptedIntercityOrders", testId: "accepted-intercity-orders", kind: freightServiceId },
    { route: "acceptedFreightOrders", testId: "accepted-freight-orders", kind: parcelServiceId },
  ] as const)("$route: empty text without its orders, and the failure text", async ({ route, testId, kind }) => {
    const t = await show(route, order("other-kind", { intercityServiceId: kind }));
    expect((await screen.findByTestId(`${testId}-empty`)).textContent).toBe("No accepted ride found");

    cleanup();
    // Without this the second render would reuse the registered controller and its running
    // listener, and the armed failure would have no new listener to hit. The backend and the open
    // route stay as they were.
    act(() => controllers.clear());
    t.backend.engine.faults.failListener("orders_intercity");
    renderThemed(<AppNavigatorView />);
    expect((await screen.findByTestId(`${testId}-failed`)).textContent).toBe("Something went wrong");
  });
});
