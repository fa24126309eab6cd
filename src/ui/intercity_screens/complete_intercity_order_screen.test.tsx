// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Constant } from "../../constant/constant";
import { CurrencyModel } from "../../model/currency_model";
import { InterCityOrderModel } from "../../model/inter_city_order_model";
import type { DocData } from "../../platform/store/values";
import { Timestamp } from "../../platform/store/values";
import { appNavigator, type CompleteIntercityOrderArgs } from "../../routes/app_routes";
import { DRIVER_ID, driverTestBackend, type DriverTestBackend } from "../../test_support/driver_backend";
import { endRun, toastText, untilShown } from "../../test_support/start_up";
import { renderThemed } from "../../test_support/themed";
import { AppNavigatorView } from "../route_table";

// Unmounting comes first, so no component is still on screen when the run ends. The ending goes
// through act, which flushes the React updates it may cause before the next case starts.
afterEach(() => {
  cleanup();
  act(() => endRun());
});

/**
 * The base ride has a fare of 100, a 10 % commission, and no coupon, tax or owner. The changes are
 * spread last and replace whole top-level values without merging: passing adminCommission as null
 * removes the full record, and a new one must bring both its type and its amount.
 */
const order = (changes: DocData = {}) =>
  InterCityOrderModel.fromJson({
    id: "Ride-ab12",
    userId: "customer-1",
    driverId: DRIVER_ID,
    status: "Ride Completed",
    finalRate: "100",
    sourceLocationName: "Douala, Akwa",
    destinationLocationName: "Yaoundé, Bastos",
    createdDate: Timestamp.fromDate(new Date(2024, 4, 10, 14, 5)),
    adminCommission: { type: "percentage", amount: "10" },
    ...changes,
  });

/** Opens the page over the inbox, so that its back arrow has a page to go back to. */
async function open(args: CompleteIntercityOrderArgs | undefined): Promise<DriverTestBackend> {
  // The ride holds just the customer's id, so the name the page shows has to come from this user
  // record.
  const t = await driverTestBackend({ "users/customer-1": { id: "customer-1", fullName: "Salma Idrissi" } });
  // The expected amounts below depend on this currency: symbol on the left and two decimals turn
  // 100 into "$ 100.00". It is set before rendering so that the first draw already uses it.
  Constant.currencyModel = new CurrencyModel({ symbol: "$", decimalDigits: 2, symbolAtRight: false });
  appNavigator.start("inbox");
  // The cast lets a case open the page with undefined, which the argument type does not admit. The
  // result of push is dropped, since the page is not rendered until the next line.
  void appNavigator.push("completeIntercityOrder", args as CompleteIntercityOrderArgs);
  renderThemed(<AppNavigatorView />);
  // This waits for the page's frame, not for its content, so a case that needs loaded data has to
  // wait for that itself.
  await screen.findByTestId("complete-intercity-order-screen");
  return t;
}

/**
 * The page is looked up again on every call, so a redraw cannot leave a case with an old element,
 * and text elsewhere in the view is not matched.
 */
const page = () => within(screen.getByTestId("complete-intercity-order-screen"));
/** The amount at the right of a line of the page. */
const lineValue = (label: string) => page().getByText(label).nextElementSibling?.textContent;

describe("the long-distance ride details", () => {
  it("shows the ride's id, customer, route, state and date, and copies the id as stored", async () => {
    const t = await open({ orderModel: order() });
    // The name arrives after a load. Once it is shown, the checks that follow can read the page
    // without waiting.
    await page().findByText("Salma Idrissi");
    // The id is shown in capitals behind a "#", while the stored form is "Ride-ab12". The copy
    // further down must give the stored form, not the displayed one.
    expect(page().getByTestId("ride-id").textContent).toBe("#RIDE-AB12");
    expect(page().getByText("Douala, Akwa")).toBeTruthy();
    expect(page().getByText("Yaoundé, Bastos")).toBeTruthy();
    expect(page().getByText("Ride Completed")).toBeTruthy();
    // Months count from 0 in a JavaScript Date, so month 4 is May, and 14:05 reads as 02:05 PM.
    // The date is built from local time parts, not from a UTC instant.
    expect(page().getByText("10-05-2024 02:05 PM")).toBeTruthy();

    fireEvent.click(page().getByRole("button", { name: "Copy" }));
    // The copy finishes after the click has returned, so the clipboard is polled before the
    // message is read.
    await vi.waitFor(() => expect(t.device.clipboard.copied).toEqual(["Ride-ab12"]));
    expect(toastText()).toBe("OrderId copied");
  });

  // The discount comes off before the tax and the commission are taken. With the coupon of 10, the
  // fare of 100 leaves 90; 10 % tax on that is 9, so 99 is payable, and the 10 % commission is 9
  // instead of 10. The commission is shown but not subtracted from the payable amount: in the
  // first case 100 plus 5 stays 105 beside a commission of 10. A disabled tax keeps its line and
  // adds 0, so the two taxes of the third case make 103.
  it.each<{
    name: string;
    changes: DocData;
    lines: Record<string, string>;
    payable: string;
    commission: string | null;
  }>([
    {
      name: "no coupon and a 5 % tax",
      changes: { taxList: [{ title: "VAT", type: "percentage", tax: "5", enable: true }] },
      lines: { "Ride Amount": "$ 100.00", "VAT (5%)": "$ 5.00", Discount: "(-$ 0.00)" },
      payable: "$ 105.00",
      commission: "(-$ 10.00)",
    },
    {
      name: "a fixed coupon of 10 and a 10 % tax, both on the fare minus the discount",
      changes: {
        coupon: { code: "TEN", type: "fix", amount: "10" },
        taxList: [{ title: "VAT", type: "percentage", tax: "10", enable: true }],
      },
      lines: { "Ride Amount": "$ 100.00", "VAT (10%)": "$ 9.00", Discount: "(-$ 10.00)" },
      payable: "$ 99.00",
      commission: "(-$ 9.00)",
    },
    {
      name: "a fixed tax labelled with its amount and a disabled tax listed at 0",
      changes: {
        taxList: [
          { title: "Road fee", type: "fix", tax: "3", enable: true },
          { title: "Old tax", type: "percentage", tax: "7", enable: false },
        ],
      },
      lines: { "Road fee ($ 3.00)": "$ 3.00", "Old tax (7%)": "$ 0.00" },
      payable: "$ 103.00",
      commission: "(-$ 10.00)",
    },
    {
      name: "a fixed commission, shown as its own amount",
      changes: { finalRate: "250", adminCommission: { type: "fix", amount: "7" } },
      lines: { "Ride Amount": "$ 250.00" },
      payable: "$ 250.00",
      commission: "(-$ 7.00)",
    },
    {
      name: "an order without a commission record",
      changes: { adminCommission: null },
      lines: {},
      payable: "$ 100.00",
      commission: "(-$ 0.00)",
    },
    {
      name: "a fleet driver's order, without the commission box",
      changes: { ownerId: "owner-1" },
      lines: {},
      payable: "$ 100.00",
      commission: null,
    },
  ])("$name", async ({ changes, lines, payable, commission }) => {
    await open({ orderModel: order(changes) });
    // Waiting for the payable amount means the summary has been drawn, so the lines after it are
    // read at once.
    expect((await page().findByTestId("payable-amount")).textContent).toBe(payable);
    for (const [label, value] of Object.entries(lines)) expect(lineValue(label)).toBe(value);
    // A missing box becomes null here, which keeps two cases apart: an order without a commission
    // record still shows the box with "(-$ 0.00)", while a fleet driver's order has no box.
    expect(page().queryByTestId("admin-commission")?.textContent ?? null).toBe(commission);
    // The label must come and go with the amount, so that no heading is left standing without its
    // box.
    expect(page().queryByText("Admin Commission") !== null).toBe(commission !== null);
  });

  it("keeps the ride readable and says so when the order has no agreed fare", async () => {
    // A null fare is not treated as 0: the summary gives way to an alert, while the ride's id
    // stays readable.
    await open({ orderModel: order({ finalRate: null }) });
    expect((await page().findByRole("alert")).textContent).toBe("Something went wrong");
    expect(page().getByTestId("ride-id").textContent).toBe("#RIDE-AB12");
    expect(page().queryByTestId("payable-amount")).toBeNull();
  });

  // All three openings leave the page without a usable order, whether the arguments, the order or
  // its id is absent. They share one outcome: title and loader, but no ride id and no crash.
  it.each([
    { name: "without arguments", args: undefined },
    { name: "for an order that was not found", args: { orderModel: null } },
    { name: "for an order without an id", args: { orderModel: new InterCityOrderModel() } },
  ])("opened $name, shows its loader under the back arrow", async ({ args }) => {
    await open(args as CompleteIntercityOrderArgs | undefined);
    expect(page().getByRole("heading", { name: "Ride Details" })).toBeTruthy();
    expect(screen.getByTestId("complete-intercity-order-screen").querySelector("[aria-busy]")).not.toBeNull();
    expect(page().queryByTestId("ride-id")).toBeNull();

    // The way back must work while the loader is still showing, or the driver would be stuck on
    // the page. The inbox was put under it by open.
    fireEvent.click(page().getByRole("button", { name: "back" }));
    await untilShown(["inbox", undefined]);
  });
});
