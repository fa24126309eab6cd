/*
 * Drives one city bid from both ends: the driver acts through the page's controls, while the
 * customer's view is read straight from the in-page store and the push outbox. The driver's
 * position is moved before going online, and the ids of the request cards are then kept in screen
 * order. The first id links the steps, being the card that is opened and the order whose stored
 * bid is checked at the end. The fare read from the accept button is carried along too: raised by
 * 10, it must reappear in the button, the stored bid and the push.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO, signedInDemoDriver } from "./support/app";
import { launchBrowser, newPhoneContext } from "./support/browser";
import { metresBetween } from "./support/distance";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Beside Quartier Habous, among the demo requests. */
const NEAR_HABOUS = { latitude: 33.578, longitude: -7.6 };

/** What the customer side finds in the store for the order and this driver's bid. */
function customerSide(page: Page, orderId: string) {
  // The callback runs inside the page and cannot see this module's variables, so both ids are
  // passed in as an argument and only plain data comes back.
  return page.evaluate(
    async ({ orderId, driverId }) => {
      const { doc } = window.localStoreApi!;
      const customer = window.localBackend!.client("customer").store;
      const order = (await customer.get(doc("orders", orderId))).data;
      const bid = (await customer.get(doc("orders", orderId, "acceptedDriver", driverId))).data;
      const pushes = window.localBackend!.messaging.outbox.map((p) => ({
        token: p.token,
        title: p.title,
        body: p.body,
      }));
      // A missing bid document becomes null instead of throwing here, leaving the failure to the
      // test's own expectations.
      return {
        acceptedDriverId: order?.acceptedDriverId,
        bid: bid ? { driverId: bid.driverId, offerAmount: bid.offerAmount } : null,
        pushes,
      };
    },
    { orderId, driverId: DEMO.driverId },
  );
}

describe("bidding on a city request", () => {
  it("a driver goes online near the requests, opens the nearest, raises the offer and bids", async () => {
    const context = await newPhoneContext(browser);
    const page = await signedInDemoDriver(context);

    await page.evaluate((point) => window.localBackend!.client("device").location.moveTo(point), NEAR_HABOUS);
    await page.getByTestId("online-switch").getByRole("button", { name: "Online" }).click();

    const cards = page.getByTestId("request-card");
    await cards.first().waitFor({ timeout: 15000 });
    const ids = await cards.evaluateAll((nodes) => nodes.map((n) => n.getAttribute("data-order-id") ?? ""));
    // With a single card the order check below would pass whatever the sorting.
    expect(ids.length).toBeGreaterThan(1);
    const pickups = await page.evaluate(async (orderIds) => {
      const { doc } = window.localStoreApi!;
      const customer = window.localBackend!.client("customer").store;
      return Promise.all(
        orderIds.map(async (id) => (await customer.get(doc("orders", id))).data?.sourceLocationLAtLng as never),
      );
    }, ids);
    const distances = pickups.map((p) => metresBetween(NEAR_HABOUS, p));
    // sort works in place, so it is given a copy; sorting distances itself would compare the array
    // with itself and always pass.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));

    await cards.first().click();
    const sheet = page.getByTestId("bid-sheet");
    await sheet.waitFor();
    const accept = sheet.getByRole("button", { name: /^Accept fare on /i });
    // The button can show 0.00 before the fare is there; reading it then would make the estimate
    // 0.
    await expect.poll(() => accept.textContent()).not.toMatch(/ 0\.00$/);
    const estimate = Number((await accept.textContent())!.replace(/[^\d.]/g, ""));

    await sheet.getByRole("button", { name: "+ 10", exact: true }).click();
    // For a button ending in 45.00, the estimate is 45 and raised is "55.00". The leading space in
    // the pattern below keeps 155.00 from matching, and the wait ensures the new amount is shown
    // before accepting.
    const raised = (estimate + 10).toFixed(2);
    await expect.poll(() => accept.textContent()).toMatch(new RegExp(` ${raised.replace(".", "\\.")}$`, "i"));
    await accept.click();

    await page.getByTestId("home-screen").waitFor();
    await expect.poll(() => page.getByTestId("home-tab-1").getAttribute("class")).toContain("Mui-selected");
    const found = await customerSide(page, ids[0]);
    expect(found.acceptedDriverId).toContain(DEMO.driverId);
    expect(found.bid?.driverId).toBe(DEMO.driverId);
    // Number and toFixed bring the stored amount to the same two-decimal form, whether it is kept
    // as text or as a number.
    expect(Number(found.bid?.offerAmount).toFixed(2)).toBe(raised);
    expect(found.pushes).toContainEqual({
      token: "demo-customer-token",
      title: "New Driver Bid",
      body: expect.stringContaining(raised),
    });
    await context.close();
  });
});
