// @vitest-environment jsdom
import { act, cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { Constant } from "../../constant/constant";
import { CurrencyModel } from "../../model/currency_model";
import type { DocData } from "../../platform/store/values";
import { appNavigator } from "../../routes/app_routes";
import { DRIVER_ID, endRun, settingsDocuments, startUpBackend } from "../../test_support/start_up";
import { renderThemed } from "../../test_support/themed";
import { AppNavigatorView } from "../route_table";

// Runs the bid page through the real navigator view against a seeded store, and checks what the
// driver sees and can press. Each test builds an order document, lets showPage start the backend,
// route and rendering, then reads the sheet by role or text. The backend, the navigator and
// Constant are shared between tests, so each run is ended after its page is unmounted.
afterEach(() => {
  cleanup();
  act(() => endRun());
});

/**
 * The given fields are spread last and replace whole values: a test that passes service must give
 * all of it, as nested fields are not merged.
 */
const order = (fields: DocData): DocData => ({
  id: "order-1",
  userId: "customer-1",
  status: "Ride Placed",
  zoneId: "zone-1",
  distance: "10",
  duration: "20 mins",
  offerRate: "12.0",
  service: {
    id: "service-car",
    offerRate: true,
    prices: [{ zoneId: "zone-1", basicFare: "3", basicFareCharge: "5", perMinuteCharge: "0.5" }],
  },
  ...fields,
});

async function showPage(orderDoc: DocData): Promise<void> {
  await startUpBackend({
    ...settingsDocuments(),
    "orders/order-1": orderDoc,
    [`driver_users/${DRIVER_ID}`]: {
      id: DRIVER_ID,
      walletAmount: "100.0",
      vehicleInformation: { rates: [{ zoneId: "zone-1", perKmRate: "2" }] },
    },
    "users/customer-1": { id: "customer-1", fullName: "Salma" },
  });
  // Set after the backend has started and before rendering, since the expected texts such as "$
  // 5.00" and "3 Km" depend on both values.
  Constant.currencyModel = new CurrencyModel({ symbol: "$", code: "USD", decimalDigits: 2 });
  Constant.distanceType = "Km";
  // The argument is the order's id, which must match the seeded "orders/order-1".
  appNavigator.start("orderMap", { orderModel: "order-1" });
  renderThemed(<AppNavigatorView />);
  await screen.findByTestId("bid-sheet");
}

describe("the bid page's sheet", () => {
  it("offers the fare controls, the estimate's lines and the accept button for an open request", async () => {
    await showPage(order({}));
    // 20 minutes at 0.5 make 10, and the base fare of 5 brings the charges to 15. With the
    // starting offer of 14 the total is 29.
    await screen.findByRole("button", { name: "Accept fare on $ 29.00" });
    expect(screen.getByRole("button", { name: "+ 10" })).toBeTruthy();
    expect(screen.getByPlaceholderText("Enter Fare rate")).toBeTruthy();
    expect(screen.getByText("ETA: 20.0 Minutes / Minutes charges ($ 10.00)")).toBeTruthy();
    expect(screen.getByText("3 Km - Base Fare ($ 5.00)")).toBeTruthy();

    // One step down takes the offer from 14 to 4, and the total from 29 to 19.
    await userEvent.click(screen.getByRole("button", { name: "- 10" }));
    expect(screen.getByTestId("offer-amount").textContent).toBe("$ 4.00");
    expect(screen.getByRole("button", { name: "Accept fare on $ 19.00" })).toBeTruthy();
  });

  // Every total is the offer read from the text plus the same 15 of charges: 12,5 gives 27.50.
  // Text that is refused counts as 0 and leaves 15 with a message; an empty field also counts as
  // 0, but without one.
  it.each<[string, { amount: string; button: string; message: string | null }]>([
    ["٣٠", { amount: "$ 30.00", button: "Accept fare on $ 45.00", message: null }],
    ["12,5", { amount: "$ 12.50", button: "Accept fare on $ 27.50", message: null }],
    ["1e+26", { amount: "$ 0.00", button: "Accept fare on $ 15.00", message: "Please enter valid offer rate" }],
    ["🚗", { amount: "$ 0.00", button: "Accept fare on $ 15.00", message: "Please enter valid offer rate" }],
    ["", { amount: "$ 0.00", button: "Accept fare on $ 15.00", message: null }],
  ])("shows the typed offer %j as typed, the amounts it makes and the field's message", async (typed, want) => {
    await showPage(order({}));
    const field = await screen.findByPlaceholderText("Enter Fare rate");
    // Waits for the first estimate, so that typing starts from a settled page.
    await screen.findByRole("button", { name: "Accept fare on $ 29.00" });
    await userEvent.clear(field);
    // For the empty case, clearing the field is the whole input.
    if (typed !== "") await userEvent.type(field, typed);
    expect((field as HTMLInputElement).value).toBe(typed);
    expect(screen.getByTestId("offer-amount").textContent).toBe(want.amount);
    expect(screen.getByRole("button", { name: want.button })).toBeTruthy();
    // A missing message gives null, which the table uses for "no message expected".
    const message = screen.queryByText("Please enter valid offer rate");
    expect(message?.textContent ?? null).toBe(want.message);
  });

  it("hides the fare controls when the service does not let drivers offer", async () => {
    // The empty price list also shows that the accept button does not depend on a price entry.
    await showPage(order({ service: { id: "service-car", offerRate: false, prices: [] } }));
    await screen.findByRole("button", { name: /^Accept fare on/ });
    expect(screen.queryByRole("button", { name: "+ 10" })).toBeNull();
    expect(screen.queryByPlaceholderText("Enter Fare rate")).toBeNull();
  });

  it("shows why a request that is no longer open takes no bid", async () => {
    // The sheet still opens for a taken ride; only its controls give way to the notice.
    await showPage(order({ status: "Ride Active", driverId: "driver-c" }));
    expect(screen.getByRole("status").textContent).toBe("This ride is no longer open for bids");
    expect(screen.queryByRole("button", { name: /^Accept fare on/ })).toBeNull();
  });

  it("folds the sheet to the View button and unfolds it", async () => {
    await showPage(order({}));
    await userEvent.click(screen.getByRole("button", { name: "fold the sheet" }));
    // The View button exists only while the sheet is folded, so finding it proves the fold.
    await userEvent.click(await screen.findByRole("button", { name: "View" }));
    expect(await screen.findByTestId("bid-sheet")).toBeTruthy();
  });
});
