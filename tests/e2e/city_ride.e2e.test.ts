/*
 * Follows one order through its whole life, with the driver acting in the page and the customer's
 * steps written straight into the embedded store. The order id taken from the first request card
 * ties everything together: card locators, store reads and ledger queries use it. Helpers that run
 * in the page change or read the store as the customer or the operator, and the test checks screen
 * and store after the main steps. The steps build on each other, so none can be moved or dropped
 * alone: the code must be accepted before the hold, and the cash confirmation needs a completed
 * ride.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO, signedInDemoDriver, storedDriver } from "./support/app";
import { launchBrowser, newPhoneContext, openApp } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Beside Quartier Habous, among the demo requests. */
const NEAR_HABOUS = { latitude: 33.578, longitude: -7.6 };
/**
 * Stored on the order as its `otp` and typed in by the driver later; it must differ from the
 * 111111 used as the wrong code.
 */
const RIDE_CODE = "482913";

/** The customer app picks the driver's bid: the bid is stored, then the order is given to the driver. */
function customerPicksDriver(page: Page, orderId: string) {
  // The function runs inside the page and cannot see the test's variables, so the ids and the code
  // are handed over as an argument.
  return page.evaluate(
    async ({ orderId, driverId, code }) => {
      const { doc, arrayUnion, Timestamp } = window.localStoreApi!;
      const customer = window.localBackend!.client("customer").store;
      await customer.update(doc("orders", orderId), { acceptedDriverId: arrayUnion(driverId) });
      // The bid is stored under the driver's id, so picking the same driver again would overwrite
      // it instead of adding a second one.
      await customer.set(doc("orders", orderId, "acceptedDriver", driverId), {
        offerAmount: "25.0",
        driverId,
        acceptedRejectTime: Timestamp.now(),
        suggestedTime: null,
        suggestedDate: null,
      });
      // The status changes last, so the order becomes active when the bid is already in place. The
      // rate repeats the offer of 25.0, from which the later sums follow.
      await customer.update(doc("orders", orderId), {
        status: "Ride Active",
        driverId,
        finalRate: "25.0",
        otp: code,
      });
    },
    { orderId, driverId: DEMO.driverId, code: RIDE_CODE },
  );
}

/**
 * Updates the status field alone, leaving the driver, the rate and the code on the order as they
 * were.
 */
function customerSetsStatus(page: Page, orderId: string, status: string) {
  return page.evaluate(
    async ({ orderId, status }) => {
      const { doc } = window.localStoreApi!;
      await window.localBackend!.client("customer").store.update(doc("orders", orderId), { status });
    },
    { orderId, status },
  );
}

/**
 * Copies out just the fields the test compares. A missing order gives undefined fields instead of
 * an exception.
 */
function storedOrder(page: Page, orderId: string) {
  return page.evaluate(async (orderId) => {
    const { doc } = window.localStoreApi!;
    const data = (await window.localBackend!.client("customer").store.get(doc("orders", orderId))).data;
    return {
      status: data?.status as string | undefined,
      rideHoldTimeMinutes: data?.rideHoldTimeMinutes,
      acceptHoldTime: data?.acceptHoldTime,
      finalRate: data?.finalRate as string | undefined,
      paymentStatus: data?.paymentStatus,
      destination: data?.destinationLocationLAtLng as { latitude: number; longitude: number },
    };
  }, orderId);
}

/** The customer's rating totals and the order's ledger entries, as the operator sees them. */
function operatorSide(page: Page, orderId: string) {
  return page.evaluate(async (orderId) => {
    const { doc, collection, query, where } = window.localStoreApi!;
    const operator = window.localBackend!.client("operator").store;
    // The order is read first because its `userId` leads to the customer's record.
    const order = (await operator.get(doc("orders", orderId))).data;
    const customer = (await operator.get(doc("users", String(order?.userId)))).data;
    const review = (await operator.get(doc("review_customer", orderId))).data;
    const entries = await operator.getDocs(
      query(collection("wallet_transaction"), where("transactionId", "==", orderId)),
    );
    // Totals and amounts become numbers so that they can be compared with a tolerance; a missing
    // total turns into NaN and fails the comparison. The review stays empty until one has been
    // submitted.
    return {
      reviewsSum: Number(customer?.reviewsSum),
      reviewsCount: Number(customer?.reviewsCount),
      review: review && { rating: review.rating, comment: review.comment, type: review.type },
      entries: entries.docs.map((d) => ({ amount: Number(d.data.amount), userId: d.data.userId })),
    };
  }, orderId);
}

/** Screen distance between the centres of the driver's marker and the route target's marker on the tracking map. */
async function driverToTargetPixels(page: Page): Promise<number> {
  const map = page.getByTestId("tracking-tile-map");
  const [driver, target] = await Promise.all(
    ["driver", "target"].map((title) => map.locator(`[title="${title}"]`).boundingBox()),
  );
  // A marker that is not drawn counts as infinitely far away, so the check for closeness cannot
  // pass while one is missing.
  if (!driver || !target) return Number.POSITIVE_INFINITY;
  const centre = (box: { x: number; y: number; width: number; height: number }) => ({
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
  });
  // Comparing centres keeps differing marker sizes out of the result. Centres at (120, 220) and
  // (123, 224), for example, are 3 and 4 pixels apart on the axes and so 5 pixels apart in all.
  const [a, b] = [centre(driver), centre(target)];
  return Math.hypot(a.x - b.x, a.y - b.y);
}

const pushTitles = (page: Page) => page.evaluate(() => window.localBackend!.messaging.outbox.map((p) => p.title));

async function typeCode(page: Page, code: string): Promise<void> {
  const dialog = page.getByTestId("otp-dialog");
  await dialog.getByText("OTP verify from customer").waitFor();
  // The click focuses the first input and the digits then go to whatever holds the focus, so the
  // code may spread over several inputs.
  await dialog.locator("input").first().click();
  await page.keyboard.type(code);
  await dialog.getByRole("button", { name: "OTP verify" }).click();
}

describe("a whole city ride", () => {
  it("from the customer's pick of the bid through pickup, hold, tracking, completion, cash and review", async () => {
    const context = await newPhoneContext(browser);
    const page = await signedInDemoDriver(context);
    // The device is placed before the driver goes online, so the search for requests starts near
    // the demo orders.
    await page.evaluate((point) => window.localBackend!.client("device").location.moveTo(point), NEAR_HABOUS);
    await page.getByTestId("online-switch").getByRole("button", { name: "Online" }).click();

    const request = page.getByTestId("request-card").first();
    await request.waitFor({ timeout: 15000 });
    // The id is read once and kept, because `first()` is looked up again on each use and could
    // later mean another card.
    const orderId = (await request.getAttribute("data-order-id"))!;
    await customerPicksDriver(page, orderId);

    await page.getByTestId("home-tab-2").click();
    const card = page.locator(`[data-testid="active-card"][data-order-id="${orderId}"]`);
    await card.waitFor({ timeout: 15000 });
    expect(await card.getAttribute("data-status")).toBe("Ride Active");

    // A wrong code is refused and changes nothing.
    await card.getByRole("button", { name: "Pickup Customer" }).click();
    await typeCode(page, "111111");
    await page.getByText("OTP Invalid").waitFor();
    expect((await storedOrder(page, orderId)).status).toBe("Ride Active");
    // The dialog stays open after a refused code. It is closed, and seen to be hidden, so that the
    // second attempt opens it anew.
    await page.keyboard.press("Escape");
    await page.getByTestId("otp-dialog").waitFor({ state: "hidden" });

    await card.getByRole("button", { name: "Pickup Customer" }).click();
    await typeCode(page, RIDE_CODE);
    await page.getByText("Customer pickup successfully").waitFor();
    await expect.poll(() => card.getAttribute("data-status")).toBe("Ride InProgress");

    // The customer asks for a hold; the driver accepts it and ends it.
    await customerSetsStatus(page, orderId, "Ride Hold");
    await card.getByText("Do you want to Accept or Reject the Hold request?").waitFor();
    // Names match by substring unless `exact` is set, so a longer label containing "Accept" would
    // match as well.
    await card.getByRole("button", { name: "Accept", exact: true }).click();
    await expect.poll(() => card.getAttribute("data-status")).toBe("Ride Hold Accepted");
    await card.getByRole("button", { name: "End Hold" }).click();
    await expect.poll(() => card.getAttribute("data-status")).toBe("Ride InProgress");
    const afterHold = await storedOrder(page, orderId);
    // Ending the hold clears its start time and leaves the minutes as a string of digits; a hold
    // as short as this one may well count as "0".
    expect(afterHold.acceptHoldTime).toBeNull();
    expect(afterHold.rideHoldTimeMinutes).toMatch(/^\d+$/);

    // The tracking map follows the driver's published position to the drop-off.
    await card.click({ position: { x: 30, y: 20 } });
    const tracking = page.getByTestId("live-tracking-screen");
    await tracking.getByTestId("tracking-tile-map").waitFor();
    // The markers should start well apart, so that the later distance below 5 pixels comes from
    // the move to the drop-off.
    await expect.poll(() => driverToTargetPixels(page), { timeout: 15000 }).toBeGreaterThan(100);
    const dropOff = afterHold.destination;
    await page.evaluate((point) => window.localBackend!.client("device").location.moveTo(point), dropOff);
    // The stored position is awaited before the map, which separates a position that was not
    // published from a marker that was not redrawn.
    await expect.poll(async () => (await storedDriver(page))?.location, { timeout: 15000 }).toMatchObject(dropOff);
    await expect.poll(() => driverToTargetPixels(page), { timeout: 15000 }).toBeLessThan(5);

    // The driver completes the ride from a second tab; the open map closes itself.
    const secondTab = await openApp(context);
    await secondTab.getByTestId("dashboard-screen").waitFor({ timeout: 15000 });
    await secondTab.getByTestId("home-tab-2").click();
    const sameCard = secondTab.locator(`[data-testid="active-card"][data-order-id="${orderId}"]`);
    await sameCard.getByRole("button", { name: "Complete Ride" }).click();
    await sameCard.waitFor({ state: "detached" });
    // Each tab keeps the pushes it sent.
    expect(await pushTitles(secondTab)).toContain("Ride complete!");
    await secondTab.close();
    // Nothing is clicked in the first tab here, so the tracking screen has to close in response to
    // the change made in the other one.
    await tracking.waitFor({ state: "detached", timeout: 15000 });
    await card.waitFor({ state: "detached" });

    const completed = await storedOrder(page, orderId);
    expect(completed.status).toBe("Ride Completed");
    // Completing the ride does not settle it: the order stays unpaid until the cash is confirmed
    // below.
    expect(completed.paymentStatus).toBe(false);
    expect(await pushTitles(page)).toEqual(
      expect.arrayContaining(["Ride Started", "Ride Hold Accepted", "Ride Hold Ended"]),
    );

    // Cash: the commission (10 % of the fare) is debited once, with its ledger entry.
    const finalRate = Number(completed.finalRate);
    // For the rate of 25.0 set by the customer's pick, the commission is 2.5.
    const commission = finalRate * 0.1;
    // Must be read before the confirmation, since the debit is measured against it.
    const balanceBefore = Number((await storedDriver(page))?.walletAmount);
    await page.getByTestId("home-tab-3").click();
    const done = page.locator(`[data-testid="completed-order-card"][data-order-id="${orderId}"]`);
    await done.getByRole("button", { name: "Confirm cash payment" }).click();
    await page.getByText("Payment Confirm successfully").waitFor();
    await done.getByRole("button", { name: "Payment completed" }).waitFor();
    const ledger = (await operatorSide(page, orderId)).entries;
    // A second entry for this order would mean that the commission had been debited twice.
    expect(ledger).toHaveLength(1);
    expect(ledger[0]?.userId).toBe(DEMO.driverId);
    expect(ledger[0]?.amount).toBeCloseTo(-commission);
    expect(Number((await storedDriver(page))?.walletAmount)).toBeCloseTo(balanceBefore - commission);

    // The details: the fare with a 10 % tax and a 0.2 fee on top.
    await done.getByTestId("order-status").click();
    const details = page.getByTestId("complete-order-screen");
    // With a rate of 25.0 the sum is 27.5 + 0.2, shown as 27.70. Matching a part of the text
    // leaves room for a currency sign.
    await expect
      .poll(() => details.getByTestId("payable-amount").textContent())
      .toContain((finalRate * 1.1 + 0.2).toFixed(2));
    await page.getByRole("button", { name: "back" }).click();
    await details.waitFor({ state: "detached" });

    // The review: four and a half stars added once to the customer's totals.
    const before = await operatorSide(page, orderId);
    await done.getByRole("button", { name: "Review" }).click();
    const review = page.getByTestId("review-screen");
    await review.getByTestId("customer-name").waitFor();
    // A tap on the left half of the fifth star; without a comment the review is refused.
    const stars = (await review.locator(".MuiRating-root").boundingBox())!;
    // Each of the five stars takes a fifth of the width, so the last one spans 0.8 to 1.0 and its
    // left half 0.8 to 0.9. A click at 0.85 hits the middle of that half and gives 4.5.
    await page.mouse.click(stars.x + stars.width * 0.85, stars.y + stars.height / 2);
    await expect.poll(() => review.getByRole("radio", { name: "4.5 Stars" }).isChecked()).toBe(true);
    await review.getByRole("button", { name: "Submit" }).click();
    const refused = page.getByText("Please give rate in star and add feedback comment.");
    await refused.waitFor();
    // The refusal has to disappear first, so that it does not overlap with the message of the
    // second submit.
    await refused.waitFor({ state: "hidden" });
    await review.getByPlaceholder("Comment..").fill("On time and friendly");
    await review.getByRole("button", { name: "Submit" }).click();
    await page.getByText("Review submit successfully").waitFor();
    await review.waitFor({ state: "detached" });
    const after = await operatorSide(page, orderId);
    expect(after.review).toEqual({ rating: "4.5", comment: "On time and friendly", type: "city" });
    expect(after.reviewsCount).toBe(before.reviewsCount + 1);
    expect(after.reviewsSum).toBeCloseTo(before.reviewsSum + 4.5);
    await context.close();
  });
});
