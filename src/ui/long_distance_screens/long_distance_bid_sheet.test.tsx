// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { format, getHours, setHours, setMinutes } from "date-fns";
import { when } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { Constant } from "../../constant/constant";
import { FreightController } from "../../controller/freight/freight_controller";
import { IntercityController } from "../../controller/intercity/intercity_controller";
import type { LongDistanceBidSheet as Sheet } from "../../controller/long_distance_bid_sheet";
import { positionFeed } from "../../controller/position_feed";
import { CurrencyModel } from "../../model/currency_model";
import { InterCityOrderModel } from "../../model/inter_city_order_model";
import { backLayers } from "../../platform/runtime/back_layers";
import { controllers } from "../../platform/runtime/controller_registry";
import type { DocData } from "../../platform/store/values";
import { appNavigator } from "../../routes/app_routes";
import { LocalizationService } from "../../services/localization_service";
import { DRIVER_ID, endRun, shownScreens, startUpBackend, type StartUpBackend } from "../../test_support/start_up";
import { renderThemed } from "../../test_support/themed";
import { freightServiceId, parcelServiceId, passengerServiceIds } from "../../utils/fire_store/long_distance_kinds";
import { NewOrderInterCityScreen } from "../intercity_screens/new_order_intercity_screen";
import { LongDistanceBidSheet } from "./long_distance_bid_sheet";

type Kind = "intercity" | "freight";

/**
 * Builds a stored order whose `fields` are spread last, so a case can replace any default, even
 * with null, as `intercityService: null` does. The zone matches the driver's "z1" in `backend`,
 * and the source city matches the "Lyon" that the searches type in.
 */
const orderDoc = (id: string, intercityServiceId: string, fields: DocData = {}): DocData => ({
  id,
  userId: "customer-1",
  intercityServiceId,
  sourceCity: "Lyon",
  zoneId: "z1",
  status: "Ride Placed",
  offerRate: "900.0",
  distance: "120",
  distanceType: "Km",
  whenTime: "07:30",
  whenDates: "05-Mar-2025",
  sourceLocationName: "Gare Part-Dieu",
  destinationLocationName: "Gare de Lyon",
  intercityService: { id: "service-1", offerRate: true },
  ...fields,
});

let t: StartUpBackend;

/**
 * Starts the test backend with the given orders plus the driver and the customer they refer to.
 * Call it before a controller is created or a screen rendered, because `t`, which the tests read
 * for stored data and the clock, is assigned here.
 */
async function backend(orders: Record<string, DocData>): Promise<void> {
  t = await startUpBackend({
    ...orders,
    [`driver_users/${DRIVER_ID}`]: { id: DRIVER_ID, zoneIds: ["z1"], isOnline: true, subscriptionTotalOrders: "-1" },
    "users/customer-1": { id: "customer-1", fullName: "Salma" },
  });
  // The expected texts rest on this currency: symbol on the left and two decimals, so the stored
  // "900.0" shows as "$ 900.00".
  Constant.currencyModel = new CurrencyModel({ symbol: "$", decimalDigits: 2, symbolAtRight: false });
  Constant.distanceType = "Km";
}

/** The sheet of the kind, shown for the order as its card lists it. */
async function showSheet(kind: Kind, fields: DocData = {}, language = "en"): Promise<Sheet> {
  await backend({
    "orders_intercity/o1": orderDoc("o1", kind === "freight" ? freightServiceId : passengerServiceIds[0], fields),
  });
  // The language is set before anything renders, so the first texts on screen are already in it.
  // Advancing by 0 leaves the test clock's time as it was.
  act(() => {
    LocalizationService.changeLocale(language);
    t.clock.advance(0);
  });
  let sheet: Sheet;
  let order: InterCityOrderModel;
  // The intercity order comes out of a real search: the typed city equals the order's
  // `sourceCity`, and as one order is stored, index 0 is that order. The freight branch runs no
  // search and builds its order from the stored document.
  if (kind === "intercity") {
    const search = controllers.put(IntercityController, new IntercityController());
    search.sourceCityController.text = "Lyon";
    await search.getOrder();
    sheet = search.bidSheet;
    order = search.intercityOrders[0];
  } else {
    const freight = controllers.put(FreightController, new FreightController());
    // The driver record arrives asynchronously, and its id is undefined until then. Waiting here
    // means the sheet is not opened before the controller knows its driver.
    await when(() => freight.driverModel.id !== undefined);
    sheet = freight.bidSheet;
    order = InterCityOrderModel.fromJson((await t.stored("orders_intercity", "o1")) ?? {});
  }
  renderThemed(<LongDistanceBidSheet sheet={sheet} />);
  // Opening changes observed state under a rendered component, so it runs inside an awaited `act`,
  // which lets React apply the updates before the body is looked up.
  await act(() => sheet.open(order));
  await screen.findByTestId("bid-sheet");
  return sheet;
}

/**
 * The test ids of the sheet's buttons sit on boxes around them, so this and `tap` look up the
 * button role inside the box. A click on the box itself would not reach the button's handler.
 */
const acceptTitle = () => within(screen.getByTestId("bid-sheet-accept")).getByRole("button").textContent;
const offerField = () => within(screen.getByTestId("bid-sheet-offer")).getByRole<HTMLInputElement>("textbox");
const tap = (testId: string) => fireEvent.click(within(screen.getByTestId(testId)).getByRole("button"));

afterEach(() => {
  // Unmounting comes first, so what the later steps stop or reset no longer re-renders a sheet
  // from the finished test.
  cleanup();
  positionFeed.stop();
  act(() => endRun());
});

describe("the long-distance bid sheet", () => {
  it.each([
    // The intercity title is looked up as a whole and, with the amount in it, shows as built.
    { kind: "intercity" as const, language: "fr", title: "Accept fare on $ 900.00", time: "07:30 AM" },
    { kind: "freight" as const, language: "fr", title: "Accepter le tarif de $ 900.00", time: null },
    { kind: "intercity" as const, language: "en", title: "Accept fare on $ 900.00", time: "07:30 AM" },
    { kind: "freight" as const, language: "en", title: "Accept fare on $ 900.00", time: null },
  ])("shows the $kind accept title in $language and its time row", async ({ kind, language, title, time }) => {
    await showSheet(kind, {}, language);
    expect(acceptTitle()).toBe(title);
    const timeRow = screen.queryByTestId("bid-sheet-time");
    // For freight the row is absent, so `timeRow && ...` gives the null that its cases expect. For
    // intercity the stored "07:30" has to come out in 12-hour form as "07:30 AM".
    expect(timeRow && within(timeRow).getByRole<HTMLInputElement>("textbox").value).toBe(time);
    screen.getByText("Gare Part-Dieu");
    screen.getByText("Salma");
  });

  it("moves the shown amount, the field and the title with the buttons and the typed fare", async () => {
    await showSheet("freight");
    // Reads the three places that show the offer together, so a step that updates one and forgets
    // another fails the comparison.
    const shown = () => ({
      amount: screen.getByTestId("bid-sheet-amount").textContent,
      field: offerField().value,
      title: acceptTitle(),
    });
    expect(shown()).toEqual({ amount: "$ 900.00", field: "900.0", title: "Accept fare on $ 900.00" });

    tap("bid-sheet-plus");
    // 900 + 10 gives 910, written to the field with two decimals. The step back writes "900.0", so
    // the field's text depends on the direction, while the amount and the title keep the currency
    // format.
    expect(shown()).toEqual({ amount: "$ 910.00", field: "910.00", title: "Accept fare on $ 910.00" });
    tap("bid-sheet-minus");
    expect(shown()).toEqual({ amount: "$ 900.00", field: "900.0", title: "Accept fare on $ 900.00" });
    // A decimal comma counts as a decimal point: "12,5" is read as 12.5, yet the field keeps the
    // text as typed. The next minus computes 12.5 - 10 = 2.5 and only then rewrites the field,
    // with a point.
    fireEvent.change(offerField(), { target: { value: "12,5" } });
    expect(shown()).toEqual({ amount: "$ 12.50", field: "12,5", title: "Accept fare on $ 12.50" });
    tap("bid-sheet-minus");
    expect(shown()).toEqual({ amount: "$ 2.50", field: "2.5", title: "Accept fare on $ 2.50" });
    // Below 10, "- 10" leaves 0 and the field as it was.
    tap("bid-sheet-minus");
    expect(shown()).toEqual({ amount: "$ 0.00", field: "2.5", title: "Accept fare on $ 0.00" });
  });

  // Both orders must make `offersAllowed` false: one has a service that refuses offers, the other
  // has no service to ask. The fare is still 900.00 on the button, so accepting does not depend on
  // the offer row.
  it.each([
    { name: "whose service takes no offers", fields: { intercityService: { id: "s", offerRate: false } } },
    { name: "without a service record", fields: { intercityService: null } },
  ])("shows no offer row for an order $name, only its fare on the button", async ({ fields }) => {
    await showSheet("intercity", fields);
    expect(screen.queryByTestId("bid-sheet-plus")).toBeNull();
    expect(screen.queryByTestId("bid-sheet-minus")).toBeNull();
    expect(screen.queryByTestId("bid-sheet-offer")).toBeNull();
    expect(acceptTitle()).toBe("Accept fare on $ 900.00");
  });

  it("writes the time confirmed in the picker into the time field", async () => {
    const sheet = await showSheet("intercity");
    // This id is on the clickable element itself, so the click needs no inner button lookup. The
    // minute picked below can be 7 because the wheels step by single minutes.
    fireEvent.click(screen.getByTestId("bid-sheet-time"));
    expect(sheet.isTimePickerOpen).toBe(true);
    const picker = within(await screen.findByTestId("bid-sheet-time-picker"));
    // The wheels start at the current time; the driver changes its minutes and half of the day.
    fireEvent.click(picker.getByRole("option", { name: "7 minutes" }));
    fireEvent.click(picker.getByRole("option", { name: "PM" }));
    tap("bid-sheet-time-confirm");

    const now = t.clock.now();
    // Choosing PM keeps the hour on the 12-hour dial, so the expected hour is the current one
    // modulo 12, plus 12: 9 becomes 21, 15 stays 15, and both 0 and 12 become 12.
    const picked = setHours(setMinutes(now, 7), (getHours(now) % 12) + 12);
    const field = screen.getByTestId("bid-sheet-time").querySelector("input");
    expect(field?.value).toBe(format(picked, "hh:mm aa"));
    // Compared in 24-hour form, so the stored time itself, and not just the text in the field,
    // must lie in the right half of the day.
    expect(format(sheet.suggestedTime, "HH:mm")).toBe(format(picked, "HH:mm"));
    expect(sheet.isTimePickerOpen).toBe(false);
  });

  it("stays open on a tap outside and closes on back", async () => {
    const sheet = await showSheet("intercity");
    // The backdrop is rendered outside the sheet's own box, so it is found by its Material UI
    // class in the whole document.
    fireEvent.click(document.querySelector(".MuiBackdrop-root")!);
    expect(sheet.isOpen).toBe(true);
    // Plays the back action through the layer that the sheet registered while open. `void` keeps
    // the call's result from being returned to `act`.
    act(() => void backLayers.closeTop());
    expect(sheet.isOpen).toBe(false);
  });
});

describe("the intercity cards", () => {
  it("open the bid sheet on a tap, and a parcel's View details opens its page instead", async () => {
    // The two orders differ in travel time, which the test uses to tell their cards apart whatever
    // order the list puts them in.
    await backend({
      "orders_intercity/ride": orderDoc("ride", passengerServiceIds[0], { whenTime: "07:30" }),
      "orders_intercity/parcel": orderDoc("parcel", parcelServiceId, { whenTime: "18:00" }),
    });
    appNavigator.start("newOrderIntercity");
    renderThemed(<NewOrderInterCityScreen />);
    const search = controllers.find(IntercityController);
    act(() => void (search.sourceCityController.text = "Lyon"));
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    const cards = await screen.findAllByTestId("intercity-order-card");
    // Finds a card by the exact time text in it. The `!` assumes a match; without one, the next
    // lookup inside the card fails the test.
    const card = (time: string) => cards.find((c) => within(c).queryByText(time) !== null)!;
    expect(within(card("07:30")).queryByText("View details")).toBeNull();

    fireEvent.click(within(card("18:00")).getByText("View details"));
    // The parcel's link lies inside a card that is itself clickable. The new screen proves that
    // the link worked, and the closed bid sheet below proves that its tap did not also reach the
    // card.
    expect(shownScreens().map(([route]) => route)).toEqual(["newOrderIntercity", "parcelDetails"]);
    expect(shownScreens()[1][1]).toEqual({ orderModel: search.intercityOrders.find((o) => o.id === "parcel") });
    expect(search.bidSheet.isOpen).toBe(false);

    fireEvent.click(card("07:30"));
    await screen.findByTestId("bid-sheet");
    // Checks the id and not just that a sheet opened, since both cards share one bid sheet and it
    // must hold the order of the tapped card.
    expect(search.bidSheet.order?.id).toBe("ride");
  });
});
