import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO, openDrawerEntry, recordShownTexts, shownTexts, signedInDemoDriver } from "./support/app";
import { launchBrowser, newPhoneContext } from "./support/browser";
import { expectTabSelected, NEAR_DERB_SULTAN, pickCity, pickTravelDate } from "./support/long_distance";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const RABAT_STATION = "Rabat Ville Station, Avenue Mohammed V, Rabat, Morocco";

/** What the customer side finds in the store for the order and the demo driver's bid on it. */
function customerSide(page: Page, orderId: string) {
  return page.evaluate(
    async ({ orderId, driverId }) => {
      const { doc } = window.localStoreApi!;
      const customer = window.localBackend!.client("customer").store;
      const order = (await customer.get(doc("orders_intercity", orderId))).data;
      const bid = (await customer.get(doc("orders_intercity", orderId, "acceptedDriver", driverId))).data;
      const pushes = window.localBackend!.messaging.outbox.map((p) => ({
        token: p.token,
        title: p.title,
        body: p.body,
      }));
      return {
        acceptedDriverId: order?.acceptedDriverId as unknown,
        offerRate: order?.offerRate as unknown,
        whenDates: order?.whenDates as unknown,
        whenTime: order?.whenTime as unknown,
        bid: bid
          ? {
              driverId: bid.driverId as unknown,
              offerAmount: bid.offerAmount as unknown,
              suggestedTime: bid.suggestedTime as unknown,
              suggestedDate: bid.suggestedDate as unknown,
            }
          : null,
        pushes,
      };
    },
    { orderId, driverId: DEMO.driverId },
  );
}

/** The bid's push to the customer, as the outbox holds it. */
const BID_PUSH = { token: "demo-customer-token", title: "New Bids", body: "Driver requested your ride." };

/** The source place of each intercity card shown, in the list's order. */
function cardSources(cards: Locator): Promise<string[]> {
  const sources = ["Casa Voyageurs Station", "Hay Mohammadi", "Quartier Habous", "Twin Center, Boulevard Zerktouni"];
  return cards.evaluateAll(
    (nodes, names) => nodes.map((n) => names.find((name) => n.textContent?.includes(name)) ?? "?"),
    sources,
  );
}

/** Picks one option of a wheel of the bid sheet's time picker. */
async function pickWheel(picker: Locator, wheel: string, option: string): Promise<void> {
  const choice = picker.getByRole("listbox", { name: wheel }).getByRole("option", { name: option, exact: true });
  await choice.click();
  await expect.poll(() => choice.getAttribute("aria-selected")).toBe("true");
}

describe("bidding on long-distance orders", () => {
  it("OutStation: a driver searches rides to Rabat on their travel day, looks at a parcel, and bids on a ride with a higher offer and another pickup time", async () => {
    const context = await newPhoneContext(browser);
    await recordShownTexts(context);
    const page = await signedInDemoDriver(context);
    const rideId = "demo-intercity-1";
    const before = await customerSide(page, rideId);
    expect(before.acceptedDriverId).toEqual([]);

    await openDrawerEntry(page, "OutStation");
    const newTab = page.getByTestId("new-order-intercity-screen");
    await newTab.getByText("No Rides found").waitFor();

    await pickCity(page, "From");
    expect(await page.getByPlaceholder("From", { exact: true }).inputValue()).toBe("Casablanca");
    await pickCity(page, "To", { text: "rabat", place: RABAT_STATION });
    expect(await page.getByPlaceholder("To", { exact: true }).inputValue()).toBe("Rabat");
    const shownDate = await pickTravelDate(page, String(before.whenDates));
    expect(await page.getByPlaceholder("Select date", { exact: true }).inputValue()).toBe(shownDate);

    await newTab.getByRole("button", { name: /^search$/i }).click();
    const cards = page.getByTestId("intercity-order-card");
    await cards.first().waitFor();
    // The two rides and the parcel of that day; the ride of the day after is left out.
    expect((await cardSources(cards)).sort()).toEqual(["Casa Voyageurs Station", "Hay Mohammadi", "Quartier Habous"]);
    const ride = cards.filter({ hasText: "Casa Voyageurs Station" });
    const parcel = cards.filter({ hasText: "Quartier Habous" });
    expect(await ride.textContent()).toContain(" For 2 Person");
    expect(await ride.getByRole("button", { name: "View details" }).count()).toBe(0);
    expect(await parcel.textContent()).not.toContain("Person");

    // "View details" opens the parcel's page, not the card's bid sheet.
    await parcel.getByRole("button", { name: "View details" }).click();
    const details = page.getByTestId("parcel-details");
    await details.waitFor();
    expect(await details.getByTestId("parcel-weight").textContent()).toBe("4 Kg.");
    expect(await details.getByTestId("parcel-dimension").textContent()).toBe("2 x 1.5 x 1 ft.");
    await details.getByText("No Image available").waitFor();
    await details.getByRole("button", { name: "back" }).click();
    await details.waitFor({ state: "detached" });
    expect(await page.getByTestId("bid-sheet").count()).toBe(0);
    expect(await cards.count()).toBe(3);

    await ride.click();
    const sheet = page.getByTestId("bid-sheet");
    await sheet.waitFor();
    const acceptButton = sheet.getByTestId("bid-sheet-accept").getByRole("button");
    const fare = sheet.getByPlaceholder("Enter Fare rate");
    const time = sheet.getByTestId("bid-sheet-time").locator("input");
    // The sheet starts from the customer's offer and the order's own time.
    expect(await sheet.getByTestId("bid-sheet-amount").textContent()).toBe("$ 45.00");
    expect(await time.inputValue()).toBe("08:30 AM");

    await sheet.getByTestId("bid-sheet-plus").getByRole("button").click();
    await expect.poll(() => sheet.getByTestId("bid-sheet-amount").textContent()).toBe("$ 55.00");
    expect(await fare.inputValue()).toBe("55.00");
    expect(await acceptButton.textContent()).toBe("Accept fare on $ 55.00");

    await sheet.getByTestId("bid-sheet-time").click();
    const picker = page.getByTestId("bid-sheet-time-picker");
    await picker.waitFor();
    await pickWheel(picker, "Select hours", "7 hours");
    await pickWheel(picker, "Select minutes", "45 minutes");
    await pickWheel(picker, "Select meridiem", "PM");
    await picker.getByTestId("bid-sheet-time-confirm").getByRole("button").click();
    await picker.waitFor({ state: "detached" });
    expect(await time.inputValue()).toBe("07:45 PM");

    await acceptButton.click();
    await expectTabSelected(page, 1);
    await sheet.waitFor({ state: "detached" });
    expect(await shownTexts(page)).toContain("Ride Accepted");

    // The Accepted tab lists the ride with the driver's own bid, not the customer's offer.
    const accepted = page.getByTestId("accepted-intercity-card");
    await accepted.first().waitFor();
    expect(await accepted.evaluateAll((nodes) => nodes.map((n) => n.getAttribute("data-order-id")))).toEqual([rideId]);
    await expect.poll(() => accepted.getByTestId("accepted-bid").textContent()).toBe("$ 55.00");
    expect(await accepted.getByTestId("passenger-count").textContent()).toBe(" For 2 Person");

    const after = await customerSide(page, rideId);
    expect(after.acceptedDriverId).toEqual([DEMO.driverId]);
    // An intercity bid leaves the customer's offer on the order.
    expect(after.offerRate).toBe(before.offerRate);
    expect(after.bid).toMatchObject({
      driverId: DEMO.driverId,
      suggestedTime: "19:45",
      suggestedDate: before.whenDates,
    });
    expect(Number(after.bid?.offerAmount)).toBe(55);
    expect(after.pushes).toContainEqual(BID_PUSH);

    // Back on New the form starts empty, and a search of that day from Casablanca leaves out the ride bid on.
    await page.getByTestId("home-tab-0").click();
    await newTab.getByText("No Rides found").waitFor();
    expect(await page.getByPlaceholder("From", { exact: true }).inputValue()).toBe("");
    await pickCity(page, "From");
    await pickTravelDate(page, String(before.whenDates));
    await newTab.getByRole("button", { name: /^search$/i }).click();
    await cards.first().waitFor();
    expect((await cardSources(cards)).sort()).toEqual(["Hay Mohammadi", "Quartier Habous"]);
    await context.close();
  });

  it("Freight: an online driver sees the nearby freight nearest first, types its own fare on the nearest and bids", async () => {
    const context = await newPhoneContext(browser);
    await recordShownTexts(context);
    const page = await signedInDemoDriver(context);
    const nearId = "demo-freight-near";
    const before = await customerSide(page, nearId);

    await page.evaluate((point) => window.localBackend!.client("device").location.moveTo(point), NEAR_DERB_SULTAN);
    const online = page.getByTestId("online-switch").getByRole("button", { name: "Online" });
    await online.click();
    await expect.poll(() => online.getAttribute("aria-pressed")).toBe("true");

    await openDrawerEntry(page, "Freight");
    await page.getByTestId("freight-screen").waitFor();
    const cards = page.getByTestId("new-orders").getByTestId("freight-order-card");
    const listed = () => cards.evaluateAll((nodes) => nodes.map((n) => n.getAttribute("data-order-id")));
    // Only freight, nearest first: the intercity rides and the parcel picked up nearby are not listed.
    await expect.poll(listed, { timeout: 15000 }).toEqual([nearId, "demo-freight-far"]);

    await cards.first().click();
    const sheet = page.getByTestId("bid-sheet");
    await sheet.waitFor();
    const acceptButton = sheet.getByTestId("bid-sheet-accept").getByRole("button");
    const fare = sheet.getByPlaceholder("Enter Fare rate");
    expect(await fare.inputValue()).toBe("120.0");
    // A freight bid proposes no time of its own.
    expect(await sheet.getByTestId("bid-sheet-time").count()).toBe(0);

    await fare.fill("");
    await expect.poll(() => sheet.getByTestId("bid-sheet-amount").textContent()).toBe("$ 0.00");
    await fare.pressSequentially("135.5");
    await expect.poll(() => sheet.getByTestId("bid-sheet-amount").textContent()).toBe("$ 135.50");
    expect(await acceptButton.textContent()).toBe("Accept fare on $ 135.50");

    await acceptButton.click();
    await expectTabSelected(page, 1);
    await sheet.waitFor({ state: "detached" });
    expect(await shownTexts(page)).toContain("Ride Accepted");

    // The Accepted tab shows the order's offer, which the bid replaced.
    const accepted = page.getByTestId("accepted-freight-orders").getByTestId("freight-order-card");
    await accepted.first().waitFor();
    expect(await accepted.evaluateAll((nodes) => nodes.map((n) => n.getAttribute("data-order-id")))).toEqual([nearId]);
    await expect.poll(() => accepted.getByTestId("freight-offer").textContent()).toBe("$ 135.50");

    const after = await customerSide(page, nearId);
    expect(after.acceptedDriverId).toEqual([DEMO.driverId]);
    expect(Number(after.offerRate)).toBe(135.5);
    // The bid carries the order's own time and date.
    expect(after.bid).toMatchObject({
      driverId: DEMO.driverId,
      suggestedTime: before.whenTime,
      suggestedDate: before.whenDates,
    });
    expect(Number(after.bid?.offerAmount)).toBe(135.5);
    expect(after.pushes).toContainEqual(BID_PUSH);

    // The order bid on has left the New tab's list.
    await page.getByTestId("home-tab-0").click();
    await expect.poll(listed).toEqual(["demo-freight-far"]);
    await context.close();
  });
});
