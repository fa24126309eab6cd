// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { Constant } from "../../constant/constant";
import { CurrencyModel } from "../../model/currency_model";
import { appNavigator } from "../../routes/app_routes";
import { DRIVER_ID, driverTestBackend } from "../../test_support/driver_backend";
import { endRun } from "../../test_support/start_up";
import { renderThemed } from "../../test_support/themed";
import { AppNavigatorView } from "../route_table";
import { controllers } from "../../platform/runtime/controller_registry";
import { IntercityController } from "../../controller/intercity/intercity_controller";

afterEach(() => {
  cleanup();
  act(() => endRun());
});

/**
 * The result is an object with one entry, keyed by the document's path, so several orders can be
 * spread into the same set of documents. The given fields come last and override the defaults.
 */
const order = (id: string, fields: Record<string, unknown>) => ({
  [`orders_intercity/${id}`]: {
    id,
    sourceCity: "Lyon",
    destinationCity: "Paris",
    status: "Ride Placed",
    zoneId: "z1",
    offerRate: "250",
    distance: "120.5",
    intercityService: { kmCharge: "2", name: [{ type: "en", name: "Intercity" }] },
    whenDates: "05-Jan-2025",
    whenTime: "08:30 AM",
    sourceLocationName: "Gare Part-Dieu",
    destinationLocationName: "Gare de Lyon",
    ...fields,
  },
});

// The recommended price comes from the distance and the charge per kilometre, not from the offer:
// 120.5 times 2 is 241.00, while the customer offers 250.
it("lists each ride found as a card with its offer, passengers, date, places and recommended price", async () => {
  await driverTestBackend({
    [`driver_users/${DRIVER_ID}`]: { id: DRIVER_ID, zoneIds: ["z1"] },
    ...order("ride", { intercityServiceId: "647f340e35553", numberOfPassenger: "3" }),
    ...order("parcel", { intercityServiceId: "647f350983ba2", numberOfPassenger: "1", whenTime: "06:00 PM" }),
  });
  // The currency and the distance unit are global settings that the price line is built from, so
  // both are in place before the page is drawn.
  Constant.currencyModel = new CurrencyModel({ symbol: "$", decimalDigits: 2, symbolAtRight: false });
  Constant.distanceType = "Km";
  appNavigator.start("newOrderIntercity");
  renderThemed(<AppNavigatorView />);
  // The empty text appears once loading is over. By then the screen has also created its
  // controller, which the next step looks up in the registry.
  await screen.findByText("No Rides found", {}, { timeout: 5000 });

  // The city is written straight into the field's controller, because a tap on the field would
  // start the city picker instead of accepting typed text.
  act(() => void (controllers.find(IntercityController).sourceCityController.text = "Lyon"));
  fireEvent.click(screen.getByRole("button", { name: "Search" }));
  const cards = await screen.findAllByTestId("intercity-order-card");
  // Both orders share their places, date and price, so the cards are told apart by travel time.
  // This also keeps the test independent of the order of the results.
  const byTime = (time: string) => cards.find((c) => within(c).queryByText(time) !== null)!;

  const ride = within(byTime("08:30 AM"));
  ride.getByText("For 3 Person");
  ride.getByText("Recommended Price is $ 241.00. Approx distance 120.50 Km");
  ride.getByText("05-Jan-2025");
  ride.getByText("Gare Part-Dieu");
  ride.getByText("Gare de Lyon");
  // The offer stands on the card more than once, in the summary and above the tags, so a query for
  // a single match would throw.
  expect(ride.getAllByText("$ 250.00").length).toBeGreaterThan(0);

  const parcel = within(byTime("06:00 PM"));
  expect(parcel.queryByText(/ For /)).toBeNull();
  parcel.getByText("Recommended Price is $ 241.00. Approx distance 120.50 Km");
});
