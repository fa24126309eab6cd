// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Constant } from "../../constant/constant";
import { CurrencyModel } from "../../model/currency_model";
import { Timestamp, type DocData } from "../../platform/store/values";
import { appNavigator } from "../../routes/app_routes";
import { DRIVER_ID, driverTestBackend } from "../../test_support/driver_backend";
import { endRun, toastText, untilShown } from "../../test_support/start_up";
import { renderThemed } from "../../test_support/themed";
import { freightServiceId, passengerServiceIds } from "../../utils/fire_store/long_distance_kinds";
import { AppNavigatorView } from "../route_table";

// Runs the long-distance Completed tabs over a seeded backend, following one order from cash
// confirmation to the pages its card opens, then checking a paid order and an empty tab. Each test
// builds its own backend through show and finds its card through cardOf; the cleanup here unmounts
// the page before the run is ended.
afterEach(() => {
  cleanup();
  act(() => endRun());
});

/**
 * Date.UTC counts months from 0. The tests format this same value for their expected text, so the
 * machine's time zone does not matter.
 */
const CREATED = Timestamp.fromMillis(Date.UTC(2025, 0, 5, 9, 30));

/**
 * No intercityServiceId is set here: each test passes one, because it decides which tab lists the
 * order.
 */
const longOrder = (id: string, fields: DocData): DocData => ({
  id,
  userId: "customer-1",
  driverId: DRIVER_ID,
  status: "Ride Active",
  paymentType: "Cash",
  paymentStatus: false,
  finalRate: "100",
  distance: "240.5",
  distanceType: "Km",
  adminCommission: { amount: "10", type: "percentage" },
  sourceLocationName: "Casablanca port",
  destinationLocationName: "Rabat market",
  freightVehicle: { name: [{ type: "en", name: "Truck" }] },
  createdDate: CREATED,
  otp: "4821",
  ...fields,
});

/** Shows the tab over a backend holding the orders, with probes in place of the pages its cards open. */
async function show(route: "completedIntercityOrders" | "completedFreightOrders", orders: DocData[]) {
  // The wallet starts at 50.0 so that the commission taken on confirmation can be read from the
  // stored balance.
  const t = await driverTestBackend({
    "settings/payment": { cash: { name: "Cash", enable: true } },
    [`driver_users/${DRIVER_ID}`]: { id: DRIVER_ID, walletAmount: "50.0" },
    "users/customer-1": { id: "customer-1", fullName: "Salma Idrissi", reviewsCount: "0.0", reviewsSum: "0.0" },
    ...Object.fromEntries(orders.map((o) => [`orders_intercity/${String(o.id)}`, o])),
  });
  Constant.currencyModel = new CurrencyModel({ symbol: "$", decimalDigits: 2, symbolAtRight: false });
  appNavigator.start(route);
  // One probe serves both routes, so the opened page is told apart by the navigator's route and
  // arguments, not by what is drawn.
  const probe = () => <p data-testid="opened-page" />;
  renderThemed(<AppNavigatorView screens={{ review: probe, completeIntercityOrder: probe }} />);
  return t;
}

/**
 * Waits for the first cards to appear, then picks by order id. The queries stay bound to that
 * element, so later checks rely on it being updated in place.
 */
const cardOf = async (id: string) =>
  within((await screen.findAllByTestId("completed-order-card")).find((c) => c.dataset.orderId === id)!);

describe("the long-distance Completed cards", () => {
  // Both cases seed the same freightVehicle, so the null expected for the passenger order shows
  // that its card leaves the vehicle out.
  it.each([
    { route: "completedIntercityOrders", serviceId: passengerServiceIds[0]!, vehicle: null },
    { route: "completedFreightOrders", serviceId: freightServiceId, vehicle: "Truck" },
  ] as const)("$route: the card of an active cash order, confirmed and then completed", async (c) => {
    const t = await show(c.route, [longOrder("long", { intercityServiceId: c.serviceId })]);
    const card = await cardOf("long");

    // The name comes from the customer's own record, not the order, so it is awaited before the
    // immediate checks that follow.
    await card.findByText("Salma Idrissi");
    card.getByText("$ 100.00");
    card.getByText("Casablanca port");
    card.getByText("Rabat market");
    // An absent element gives undefined, which is turned into null to match the passenger case.
    expect(card.queryByTestId("freight-vehicle")?.textContent ?? null).toBe(c.vehicle);
    expect(card.getByTestId("order-status").textContent).toBe("Ride Active");
    card.getByText(Constant.formatTimestamp(CREATED));
    card.getByRole("button", { name: "Chat" });
    card.getByRole("button", { name: "Call" });
    card.getByRole("button", { name: "Payment Pending" });

    fireEvent.click(card.getByRole("button", { name: "Confirm cash payment" }));
    // The changed button marks the end of the confirmation, so the toast, status and wallet are
    // read after it.
    await card.findByRole("button", { name: "Payment completed" });
    expect(toastText()).toBe("Payment Confirm successfully");
    expect(card.getByTestId("order-status").textContent).toBe("Ride Completed");
    // Once completed, no chat or call, and nothing left to confirm; the review stays.
    expect(card.queryByRole("button", { name: "Chat" })).toBeNull();
    expect(card.queryByRole("button", { name: "Call" })).toBeNull();
    expect(card.queryByRole("button", { name: "Confirm cash payment" })).toBeNull();
    // The commission is 10 percent of the 100 fare, so 50.0 less 10 leaves 40.0.
    expect((await t.stored("driver_users", DRIVER_ID))?.walletAmount).toBe("40.0");

    fireEvent.click(card.getByRole("button", { name: "Review" }));
    // The seeded order has an otp, yet the order handed to the opened page must carry none.
    const opened = expect.objectContaining({ id: "long", otp: undefined, status: "Ride Completed" });
    await untilShown([c.route, undefined], ["review", { type: "interCityOrderModel", interCityOrderModel: opened }]);
    // Going back first leaves the tab alone on the stack, so the next tap yields two entries again
    // rather than three.
    act(() => appNavigator.pop());

    fireEvent.click(card.getByTestId("order-status"));
    await untilShown([c.route, undefined], ["completeIntercityOrder", { orderModel: opened }]);
  });

  it("shows a clock and the date for a status other than active or completed, and no cash button for a paid order", async () => {
    // One order covers both rules: its status is neither active nor completed, and it is already
    // paid.
    await show("completedFreightOrders", [
      longOrder("placed", { intercityServiceId: freightServiceId, status: "Ride InProgress", paymentStatus: true }),
    ]);
    const card = await cardOf("placed");
    card.getByText(Constant.formatTimestamp(CREATED));
    expect(card.queryByTestId("order-status")).toBeNull();
    card.getByRole("button", { name: "Chat" });
    card.getByRole("button", { name: "Payment completed" });
    expect(card.queryByRole("button", { name: "Confirm cash payment" })).toBeNull();
  });

  it("says No Ride found on a tab without orders of its kinds", async () => {
    // The seeded order belongs to the same driver but has a passenger service id, so the empty
    // text proves the freight tab filters by service.
    await show("completedFreightOrders", [longOrder("ride", { intercityServiceId: passengerServiceIds[0]! })]);
    expect((await screen.findByTestId("completed-freight-orders-empty")).textContent).toBe("No Ride found");
  });
});
