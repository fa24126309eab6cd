/*
 * Places bids on long-distance orders through the sheet that the intercity and the freight page
 * share, and checks the toast, the selected tab, the stored bid, the order and the push messages.
 * openPage seeds the documents, builds the page's controller and hides the differences between
 * both pages behind Page; openSheet goes one step further and opens the sheet. A test then changes
 * the offer or arms a fault, calls accept and compares the results. Documents are seeded before
 * the controllers exist, because these read them while starting. Currency, overlay, position feed
 * and controller registry are module-wide and are set or cleared around every test.
 */
import { format } from "date-fns";
import { when } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Constant } from "../constant/constant";
import { loadingOverlay } from "../constant/loading_overlay";
import { CurrencyModel } from "../model/currency_model";
import { InterCityOrderModel } from "../model/inter_city_order_model";
import { controllers } from "../platform/runtime/controller_registry";
import { doc } from "../platform/store/refs";
import { Timestamp, type DocData } from "../platform/store/values";
import { DRIVER_ID, endRun, startUpBackend, toastText, type StartUpBackend } from "../test_support/start_up";
import { ownerPlanTexts } from "../utils/bid_checks";
import { orderClosedText } from "../utils/fire_store/bid_operations";
import { freightServiceId, passengerServiceIds } from "../utils/fire_store/long_distance_kinds";
import { FreightController } from "./freight/freight_controller";
import { IntercityController } from "./intercity/intercity_controller";
import { homeTabIndex } from "./live_driver_home";
import type { LongDistanceBidSheet } from "./long_distance_bid_sheet";
import { positionFeed } from "./position_feed";

const ORDER = "long-1";
const CUSTOMER = "customer-1";
const OWNER = "owner-1";

type Kind = "intercity" | "freight";

/**
 * An open order that the default driver may bid on: its zone is one of the driver's and nobody has
 * bid yet. Amounts are decimal text, as stored. The overrides are spread last, so a test can
 * replace a field or set it to null.
 */
const orderDoc = (kind: Kind, fields: DocData = {}): DocData => ({
  id: ORDER,
  userId: CUSTOMER,
  intercityServiceId: kind === "freight" ? freightServiceId : passengerServiceIds[0],
  sourceCity: "Lyon",
  zoneId: "z1",
  status: "Ride Placed",
  offerRate: "900.0",
  distance: "120",
  distanceType: "Km",
  whenTime: "07:30",
  whenDates: "05-Mar-2025",
  acceptedDriverId: [],
  intercityService: { id: "service-1", offerRate: true },
  ...fields,
});

/**
 * A driver whom nothing stops from bidding: online, in the order's zone, with money in the wallet
 * and a plan total of "-1", which does not block a bid.
 */
const driverDoc = (fields: DocData = {}): DocData => ({
  id: DRIVER_ID,
  zoneIds: ["z1"],
  isOnline: true,
  walletAmount: "100.0",
  subscriptionTotalOrders: "-1",
  ...fields,
});

/** The page controller holding the sheet, and the home whose tab a placed bid switches. */
interface Page {
  readonly t: StartUpBackend;
  readonly sheet: LongDistanceBidSheet;
  /** The order as its card lists it now. */
  listed(): InterCityOrderModel;
  /**
   * The intercity page keeps its tabs in a separate home controller, the freight page in its own;
   * this hides the difference.
   */
  selectedTab(): number;
}

async function openPage(
  kind: Kind,
  { order = {}, driver = {}, owner }: { order?: DocData; driver?: DocData; owner?: DocData } = {},
): Promise<Page> {
  const t = await startUpBackend({
    [`orders_intercity/${ORDER}`]: orderDoc(kind, order),
    [`driver_users/${DRIVER_ID}`]: driverDoc(driver),
    [`users/${CUSTOMER}`]: { id: CUSTOMER, fullName: "Salma", fcmToken: "customer-token" },
    ...(owner ? { [`owner_users/${OWNER}`]: { id: OWNER, ...owner } } : {}),
  });
  if (kind === "intercity") {
    const search = controllers.put(IntercityController, new IntercityController());
    // Has to match the sourceCity of the seeded order, since the intercity page gets its orders
    // through this search and listed() relies on finding the order there.
    search.sourceCityController.text = "Lyon";
    await search.getOrder();
    return {
      t,
      sheet: search.bidSheet,
      // Looked up anew on every call, so a test sees the order as the list holds it after a bid.
      listed: () => search.intercityOrders.find((o) => o.id === ORDER)!,
      selectedTab: () => search.homeIntercityController.selectedIndex,
    };
  }
  const freight = controllers.put(FreightController, new FreightController());
  // The driver's record arrives asynchronously after the controller is built; waiting for its id
  // keeps a test from opening the sheet with an empty driver.
  await when(() => freight.driverModel.id !== undefined);
  // The freight feed lists the order as stored.
  const listed = InterCityOrderModel.fromJson((await t.stored("orders_intercity", ORDER)) ?? {});
  // The same order object is returned on every call, read once from the store, so later changes to
  // the stored order do not show in it.
  return { t, sheet: freight.bidSheet, listed: () => listed, selectedTab: () => freight.selectedIndex };
}

/**
 * Checks that the sheet really opened, so that a failed opening is reported here and not as a
 * puzzling failure of a later accept.
 */
async function openSheet(kind: Kind, options?: Parameters<typeof openPage>[1]) {
  const page = await openPage(kind, options);
  await page.sheet.open(page.listed());
  expect(page.sheet.isOpen).toBe(true);
  return page;
}

/**
 * The bid's document id is the driver's id, so a driver has at most one bid under an order. The
 * result is undefined while there is none.
 */
const storedBid = (t: StartUpBackend) => t.stored("orders_intercity", ORDER, "acceptedDriver", DRIVER_ID);
/**
 * The overlay can show other kinds than the loader, so a test for non-null alone would not be
 * enough.
 */
const loaderShown = () => loadingOverlay.shown?.kind === "loader";

beforeEach(() => {
  // Gives the symbol on the left and two decimals, which the expected labels such as "$ 910.00"
  // depend on.
  Constant.currencyModel = new CurrencyModel({ symbol: "$", decimalDigits: 2, symbolAtRight: false });
});
afterEach(() => {
  positionFeed.stop();
  endRun();
});

describe("the long-distance bid sheet", () => {
  // Both kinds offer the same amount but differ in what they store: the intercity order keeps its
  // fare of 900.0 and the bid carries the picked time, while the freight order's fare becomes
  // 910.0 and the bid keeps 07:30.
  it.each([
    {
      kind: "intercity" as const,
      offerRate: "900.0",
      time: "18:05",
      label: "Accept fare on $ 910.00",
    },
    // A freight bid makes its offer the order's fare and carries the order's own time.
    {
      kind: "freight" as const,
      offerRate: "910.0",
      time: "07:30",
      label: "Accept fare on $ 910.00",
    },
  ])("places the $kind bid, closes and shows the Accepted tab", async ({ kind, offerRate, time, label }) => {
    const { t, sheet, selectedTab } = await openSheet(kind);
    // One step is worth 10, so the order's fare of 900.0 becomes an offer of 910.0.
    sheet.stepOffer(1);
    expect(sheet.acceptLabel).toBe(label);
    // Picked on the intercity sheet; the freight sheet has no time to pick.
    if (kind === "intercity") sheet.chooseTime(new Date(2025, 2, 5, 18, 5));

    await sheet.accept();

    expect(toastText()).toBe("Ride Accepted");
    expect(sheet.isOpen).toBe(false);
    expect(selectedTab()).toBe(homeTabIndex.accepted);
    expect(await storedBid(t)).toMatchObject({
      offerAmount: "910.0",
      suggestedTime: time,
      suggestedDate: "05-Mar-2025",
    });
    // The driver's id must also be added to the order itself, because that list is what marks the
    // order as already bid on.
    expect(await t.stored("orders_intercity", ORDER)).toMatchObject({ offerRate, acceptedDriverId: [DRIVER_ID] });
    // Comparing the whole outbox also proves that the customer is told exactly once.
    expect(t.backend.messaging.outbox).toEqual([
      expect.objectContaining({ token: "customer-token", title: "New Bids", body: "Driver requested your ride." }),
    ]);
  });

  const past = Timestamp.fromDate(new Date(2020, 0, 1));
  // The two sheets word the same refusal differently. The freight texts are written out with a
  // typographic apostrophe and must match character for character.
  it.each([
    { kind: "intercity" as const, plan: "expired", text: ownerPlanTexts.standard.expired },
    { kind: "intercity" as const, plan: "used up", text: ownerPlanTexts.standard.usedUp },
    {
      kind: "freight" as const,
      plan: "expired",
      text: "You’ve reached the maximum order capacity. Please reach out to the owner.",
    },
    {
      kind: "freight" as const,
      plan: "used up",
      text: "You’ve reached the maximum order limit. Please reach out to the owner.",
    },
  ])("tells a fleet driver of the $kind sheet that the owner's plan is $plan", async ({ kind, plan, text }) => {
    // Each owner fails for one reason alone: the expired plan still has 5 orders left, and the
    // used-up plan has none left but carries no expiry date.
    const owner: DocData =
      plan === "expired"
        ? { subscriptionTotalOrders: "5", subscriptionExpiryDate: past, subscription_plan: { expiryDay: "30" } }
        : { subscriptionTotalOrders: "0", subscription_plan: { expiryDay: "-1" } };
    // The driver's own plan and wallet would stop nothing: only the owner's counts.
    const { t, sheet, selectedTab } = await openSheet(kind, {
      driver: { ownerId: OWNER, walletAmount: "0.0", subscriptionTotalOrders: "0" },
      owner,
    });

    await sheet.accept();

    expect(toastText()).toBe(text);
    // A refused bid keeps the sheet open and the New tab selected, and the bid document must not
    // exist.
    expect(sheet.isOpen).toBe(true);
    expect(selectedTab()).toBe(homeTabIndex.newOrders);
    expect(await storedBid(t)).toBeUndefined();
  });

  // An earlier bid is set up in two ways: already stored in the order's list of drivers next to
  // another one, or placed through the sheet just before the second tap.
  it.each<{ name: string; kind: Kind; order: DocData; before: (p: Page) => Promise<void> }>([
    {
      name: "an order the driver has bid on",
      kind: "freight",
      order: { acceptedDriverId: ["driver-c", DRIVER_ID] },
      before: async () => undefined,
    },
    {
      name: "the card tapped again after a placed bid",
      kind: "intercity",
      order: {},
      before: async (p: Page) => {
        await p.sheet.open(p.listed());
        await p.sheet.accept();
        // Confirms the first bid and its toast, so that the different toast expected later must
        // come from the second tap.
        expect(toastText()).toBe("Ride Accepted");
      },
    },
  ])("says the ride is already accepted for $name", async ({ kind, order, before }) => {
    const page = await openPage(kind, { order });
    await before(page);
    // Remembered before the refused opening and compared by identity afterwards: a refusal must
    // not swap the order the sheet holds.
    const opened = page.sheet.order;

    await page.sheet.open(page.listed());

    expect(toastText()).toBe("Ride already accepted");
    expect(page.sheet.isOpen).toBe(false);
    expect(page.sheet.order).toBe(opened);
  });

  // A cleared field counts as 0.0. Stepping down from 7.5 would give -2.5, so the amount becomes 0
  // while the field keeps the typed 7.5. Neither amount may be placed as a bid.
  it.each([
    { name: "a cleared fare field", act: (s: LongDistanceBidSheet) => s.typeOffer(""), amount: "0.0", field: "" },
    {
      name: "- 10 below 10",
      act: (s: LongDistanceBidSheet) => (s.typeOffer("7.5"), s.stepOffer(-1)),
      amount: "0",
      field: "7.5",
    },
  ])("refuses $name as an offer and writes nothing", async ({ act, amount, field }) => {
    const { t, sheet } = await openSheet("intercity");
    act(sheet);
    expect({ amount: sheet.newAmount, field: sheet.enterOfferRateController.text }).toEqual({ amount, field });

    await sheet.accept();

    expect(toastText()).toBe("Please enter valid offer rate");
    expect(sheet.isOpen).toBe(true);
    expect(await storedBid(t)).toBeUndefined();
    // The order must stay untouched too: an id left in this list without a bid would make the next
    // opening say that the ride is already accepted.
    expect((await t.stored("orders_intercity", ORDER))?.acceptedDriverId).toEqual([]);
  });

  it("takes a typed offer in the driver's digits and stores it as decimal text", async () => {
    const { t, sheet } = await openSheet("freight");
    // Arabic-Indic digits for 950,5 with a comma as the decimal sign. The offer is shown with the
    // currency's two decimals as 950.50 but stored unpadded as 950.5.
    sheet.typeOffer("٩٥٠,٥");
    expect(sheet.amountShown).toBe("$ 950.50");
    await sheet.accept();
    expect(await storedBid(t)).toMatchObject({ offerAmount: "950.5" });
  });

  it.each([
    { name: "whose service takes no offers", order: { intercityService: { id: "service-1", offerRate: false } } },
    { name: "without a service record", order: { intercityService: null } },
  ])("keeps the order's own fare for an order $name", async ({ order }) => {
    const { t, sheet } = await openSheet("intercity", { order });
    expect(sheet.offersAllowed).toBe(false);
    // Both ways of changing the offer are tried and must have no effect; otherwise the step would
    // lead to 910.0 and the typing to 5.
    sheet.stepOffer(1);
    sheet.typeOffer("5");
    expect({ amount: sheet.newAmount, field: sheet.enterOfferRateController.text }).toEqual({
      amount: "900.0",
      field: "900.0",
    });
    await sheet.accept();
    expect(await storedBid(t)).toMatchObject({ offerAmount: "900.0" });
  });

  // A null in shown stands for the current time. Valid input is 24-hour text, so 19:05 is
  // displayed as 07:05 PM, whereas "08:30 AM" has the wrong form and "25:00" an hour that does not
  // exist.
  it.each([
    { whenTime: "07:30", shown: "07:30 AM" },
    { whenTime: "19:05", shown: "07:05 PM" },
    // A missing time, or one in another form, proposes the current time.
    { whenTime: null, shown: null },
    { whenTime: "08:30 AM", shown: null },
    { whenTime: "25:00", shown: null },
  ])("proposes the time of an order whose whenTime is $whenTime", async ({ whenTime, shown }) => {
    const { t, sheet, listed } = await openPage("intercity", { order: { whenTime } });
    // Not awaited yet, so that the loader can be observed while the sheet is still loading.
    const opening = sheet.open(listed());
    expect(loaderShown()).toBe(true);
    await opening;

    expect(loaderShown()).toBe(false);
    expect(sheet.isOpen).toBe(true);
    // Taken from the backend's clock and not from the system, so the expected text does not depend
    // on when the test runs.
    const now = t.clock.now();
    expect(sheet.suggestedTimeController.text).toBe(shown ?? format(now, "hh:mm aa"));
    await sheet.accept();
    // The field displays 12-hour text but the bid stores 24-hour text: 07:05 PM is saved as 19:05.
    expect((await storedBid(t))?.suggestedTime).toBe(shown === null ? format(now, "HH:mm") : whenTime);
  });

  it.each<Kind>(["intercity", "freight"])(
    "opens no %s sheet for an order whose customer cannot be read",
    async (kind) => {
      const { t, sheet, listed } = await openPage(kind);
      // Deleted through the other client once the page is ready, so that it is the opening of the
      // sheet that meets the missing customer.
      await t.other.delete(doc("users", CUSTOMER));
      await sheet.open(listed());
      expect(sheet.isOpen).toBe(false);
      expect(loaderShown()).toBe(false);
    },
  );

  it.each([
    {
      kind: "intercity" as const,
      outcome: "a failed write",
      fault: (t: StartUpBackend) =>
        t.backend.engine.faults.failNextWrite(`orders_intercity/${ORDER}/acceptedDriver/${DRIVER_ID}`),
      toast: "Something went wrong",
    },
    {
      kind: "freight" as const,
      outcome: "a failed write",
      fault: (t: StartUpBackend) =>
        t.backend.engine.faults.failNextWrite(`orders_intercity/${ORDER}/acceptedDriver/${DRIVER_ID}`),
      toast: "Something went wrong",
    },
    {
      kind: "intercity" as const,
      outcome: "an order taken meanwhile",
      // The hook runs between the sheet's bid and its commit: another driver gets the order just
      // before the write lands. The bid must notice this at commit time, since the order was still
      // open when the sheet was opened.
      fault: (t: StartUpBackend) =>
        t.backend.engine.faults.beforeNextCommit(() =>
          t.other.update(doc("orders_intercity", ORDER), { status: "Ride Active", driverId: "driver-c" }),
        ),
      toast: orderClosedText,
    },
    {
      kind: "freight" as const,
      outcome: "an order taken meanwhile",
      fault: (t: StartUpBackend) =>
        t.backend.engine.faults.beforeNextCommit(() =>
          t.other.update(doc("orders_intercity", ORDER), { status: "Ride Active", driverId: "driver-c" }),
        ),
      toast: orderClosedText,
    },
  ])("keeps the $kind sheet open on the New tab after $outcome", async ({ kind, fault, toast }) => {
    const { t, sheet, listed, selectedTab } = await openSheet(kind);
    // Armed after the sheet has opened, so the fault hits accept and not the loading before it.
    fault(t);

    await sheet.accept();

    expect(toastText()).toBe(toast);
    expect(sheet.isOpen).toBe(true);
    expect(selectedTab()).toBe(homeTabIndex.newOrders);
    // The customer must not hear of a bid that was never stored.
    expect(t.backend.messaging.outbox).toEqual([]);
    // The order still counts as open for a new try.
    expect(listed().acceptedDriverId ?? []).not.toContain(DRIVER_ID);
  });

  it("places one bid for taps while a bid is on its way", async () => {
    const { t, sheet } = await openSheet("freight", {
      driver: { ownerId: OWNER },
      owner: { subscriptionTotalOrders: "-1" },
    });
    // Neither call is awaited before the other starts, so the second tap arrives while the first
    // bid is still being written.
    const first = sheet.accept();
    const second = sheet.accept();
    await Promise.all([first, second]);
    expect(t.backend.messaging.outbox).toHaveLength(1);
    // For a fleet driver the bid also puts the owner's id on the order, and the driver's id
    // appears once despite two taps.
    expect(await t.stored("orders_intercity", ORDER)).toMatchObject({ ownerId: OWNER, acceptedDriverId: [DRIVER_ID] });
  });

  // The page may close in either of two asynchronous steps. For opening there is nothing to do
  // beforehand; for placing the bid the sheet has to be open first.
  it.each([
    { step: "opening", before: async () => undefined, act: (p: Page) => p.sheet.open(p.listed()) },
    { step: "placing the bid", before: (p: Page) => p.sheet.open(p.listed()), act: (p: Page) => p.sheet.accept() },
  ])("ends its loader when the page closes while $step", async ({ before, act }) => {
    const page = await openPage("intercity");
    await before(page);
    const running = act(page);
    expect(loaderShown()).toBe(true);
    // Removing the controller closes the page in the middle of the work. The loader must go at
    // once, without waiting for the pending call.
    controllers.delete(IntercityController);
    expect(loaderShown()).toBe(false);
    await running;
    // Checked again after the pending call has ended: its remaining steps must not put a loader or
    // a toast over whatever page comes next.
    expect(loadingOverlay.shown).toBeNull();
  });
});
