import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO, openDrawerEntry, recordShownTexts, shownTexts, signedInDemoDriver, storedDriver } from "./support/app";
import { launchBrowser, newPhoneContext } from "./support/browser";
import { expectTabSelected, NEAR_DERB_SULTAN, pickCity, pickTravelDate } from "./support/long_distance";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const RIDE_CODE = "730164";
const CUSTOMER_TOKEN = "demo-customer-token";

/** A long-distance order by its test id and order id. */
const orderCard = (page: Page, testId: string, orderId: string): Locator =>
  page.locator(`[data-testid="${testId}"][data-order-id="${orderId}"]`);

/**
 * The customer app picks the demo driver's bid: the order is given to the driver at
 * the bid's amount, with the ride code, paid in cash (the cash method of the payment
 * settings) and a commission of 10 %. Answers the agreed fare.
 */
function customerPicksBid(page: Page, orderId: string): Promise<string> {
  return page.evaluate(
    async ({ orderId, driverId, code }) => {
      const { doc } = window.localStoreApi!;
      const customer = window.localBackend!.client("customer").store;
      const bid = (await customer.get(doc("orders_intercity", orderId, "acceptedDriver", driverId))).data;
      if (typeof bid?.offerAmount !== "string") throw new Error("the driver's bid is not stored");
      const cash = (await customer.get(doc("settings", "payment"))).data?.cash as { name?: unknown } | undefined;
      if (typeof cash?.name !== "string") throw new Error("the payment settings name no cash method");
      await customer.update(doc("orders_intercity", orderId), {
        status: "Ride Active",
        driverId,
        finalRate: bid.offerAmount,
        otp: code,
        paymentType: cash.name,
        paymentStatus: false,
        adminCommission: { amount: "10", isEnabled: true, type: "percentage" },
      });
      return bid.offerAmount;
    },
    { orderId, driverId: DEMO.driverId, code: RIDE_CODE },
  );
}

/** The order as the customer side reads it. */
function storedOrder(page: Page, orderId: string) {
  return page.evaluate(async (orderId) => {
    const { doc } = window.localStoreApi!;
    const data = (await window.localBackend!.client("customer").store.get(doc("orders_intercity", orderId))).data;
    return {
      status: data?.status as unknown,
      paymentStatus: data?.paymentStatus as unknown,
      whenDates: data?.whenDates as unknown,
    };
  }, orderId);
}

/** The order's ledger entries and its customer's rating totals and review, as the operator sees them. */
function operatorSide(page: Page, orderId: string) {
  return page.evaluate(async (orderId) => {
    const { doc, collection, query, where } = window.localStoreApi!;
    const operator = window.localBackend!.client("operator").store;
    const order = (await operator.get(doc("orders_intercity", orderId))).data;
    const customer = (await operator.get(doc("users", String(order?.userId)))).data;
    const review = (await operator.get(doc("review_customer", orderId))).data;
    const entries = await operator.getDocs(
      query(collection("wallet_transaction"), where("transactionId", "==", orderId)),
    );
    return {
      entries: entries.docs.map((d) => ({
        amount: d.data.amount,
        userId: d.data.userId,
        userType: d.data.userType,
        orderType: d.data.orderType,
      })),
      reviewsSum: Number(customer?.reviewsSum),
      reviewsCount: Number(customer?.reviewsCount),
      review: review ? { rating: review.rating, comment: review.comment, type: review.type } : null,
    };
  }, orderId);
}

/** The pushes the page has sent, as the outbox holds them. */
const pushes = (page: Page) =>
  page.evaluate(() =>
    window.localBackend!.messaging.outbox.map((p) => ({ token: p.token, title: p.title, data: p.data ?? {} })),
  );

const walletAmount = async (page: Page): Promise<number> => Number((await storedDriver(page))?.walletAmount);

/** Raises the customer's offer by 10 in the open bid sheet and bids; the home then shows its Accepted tab. */
async function bidTenMore(page: Page, bidText: string): Promise<void> {
  const sheet = page.getByTestId("bid-sheet");
  await sheet.waitFor();
  await sheet.getByTestId("bid-sheet-plus").getByRole("button").click();
  await expect.poll(() => sheet.getByTestId("bid-sheet-amount").textContent()).toBe(bidText);
  await sheet.getByTestId("bid-sheet-accept").getByRole("button").click();
  await sheet.waitFor({ state: "detached" });
  await expectTabSelected(page, 1);
  expect(await shownTexts(page)).toContain("Ride Accepted");
}

/** Types the code into the open pickup dialog, from its first box, and taps "OTP verify". */
async function typePickupCode(page: Page, code: string): Promise<void> {
  const dialog = page.getByTestId("otp-dialog");
  await dialog.getByText("OTP verify from customer").waitFor();
  await dialog.getByTestId("otp-field").locator("input").first().click();
  await page.keyboard.type(code);
  await dialog.getByTestId("otp-verify").getByRole("button").click();
}

/** Taps the card's pickup button and enters the customer's code; the order then runs. */
async function pickUpWithCode(page: Page, card: Locator, orderId: string, pickupTitle: string): Promise<void> {
  expect(await card.getAttribute("data-status")).toBe("Ride Active");
  const main = card.getByTestId("active-main-button");
  expect(await main.textContent()).toBe(pickupTitle);
  await main.getByRole("button").click();
  await typePickupCode(page, RIDE_CODE);
  await expect.poll(() => card.getAttribute("data-status")).toBe("Ride InProgress");
  expect((await storedOrder(page, orderId)).status).toBe("Ride InProgress");
  expect(await pushes(page)).toContainEqual({ token: CUSTOMER_TOKEN, title: "Ride Started", data: {} });
}

/** Confirms the cash on the Completed card: the commission is debited once, with its ledger entry. */
async function confirmCash(page: Page, done: Locator, orderId: string, commission: string): Promise<void> {
  const balanceBefore = await walletAmount(page);
  await done.getByRole("button", { name: "Confirm cash payment" }).click();
  await page.getByText("Payment Confirm successfully").waitFor();
  await done.getByRole("button", { name: "Payment completed" }).waitFor();
  expect(await done.getByRole("button", { name: "Confirm cash payment" }).count()).toBe(0);
  expect((await operatorSide(page, orderId)).entries).toEqual([
    { amount: `-${commission}`, userId: DEMO.driverId, userType: "driver", orderType: "intercity" },
  ]);
  expect(await walletAmount(page)).toBeCloseTo(balanceBefore - Number(commission));
  expect(await storedOrder(page, orderId)).toMatchObject({ status: "Ride Completed", paymentStatus: true });
  expect(await pushes(page)).toContainEqual({ token: CUSTOMER_TOKEN, title: "Cash Payment confirmed", data: {} });
}

/** Opens "Ride Details" from the Completed card and checks the amounts it shows, then goes back. */
async function checkRideDetails(
  page: Page,
  done: Locator,
  orderId: string,
  amounts: { payable: string; commission: string },
): Promise<void> {
  await done.getByTestId("order-status").click();
  const details = page.getByTestId("complete-intercity-order-screen");
  await details.getByText("Ride Details").waitFor();
  await expect.poll(() => details.getByTestId("payable-amount").textContent()).toBe(amounts.payable);
  expect(await details.getByTestId("admin-commission").textContent()).toBe(amounts.commission);
  expect(await details.getByTestId("ride-id").textContent()).toBe(`#${orderId.toUpperCase()}`);
  await details.getByRole("button", { name: "back" }).click();
  await details.waitFor({ state: "detached" });
}

describe("a whole long-distance order", () => {
  it("intercity: a bid from the OutStation search, pickup with the customer's code, completion, cash, review and details", async () => {
    const context = await newPhoneContext(browser);
    await recordShownTexts(context);
    const page = await signedInDemoDriver(context);
    const orderId = "demo-intercity-1";

    // The driver finds the ride among that day's rides from Casablanca and bids 10 over the offer of 45.
    await openDrawerEntry(page, "OutStation");
    const newTab = page.getByTestId("new-order-intercity-screen");
    await newTab.getByText("No Rides found").waitFor();
    await pickCity(page, "From");
    await pickTravelDate(page, String((await storedOrder(page, orderId)).whenDates));
    await newTab.getByRole("button", { name: /^search$/i }).click();
    await orderCard(page, "intercity-order-card", orderId).click();
    await bidTenMore(page, "$ 55.00");

    expect(Number(await customerPicksBid(page, orderId))).toBe(55);
    await page.getByTestId("home-tab-2").click();
    const card = orderCard(page, "active-intercity-card", orderId);
    await card.waitFor({ timeout: 15000 });
    // The card shows the driver's own bid.
    await expect.poll(() => card.getByTestId("accepted-bid").textContent()).toBe("$ 55.00");

    // A wrong code is refused, the dialog stays open and nothing is written.
    await card.getByTestId("active-main-button").getByRole("button").click();
    await typePickupCode(page, "111111");
    await page.getByText("OTP Invalid").waitFor();
    expect(await page.getByTestId("otp-dialog").isVisible()).toBe(true);
    expect((await storedOrder(page, orderId)).status).toBe("Ride Active");
    await page.keyboard.press("Escape");
    await page.getByTestId("otp-dialog").waitFor({ state: "hidden" });

    await pickUpWithCode(page, card, orderId, "Pickup Customer");
    await page.getByText("Customer pickup successfully").waitFor();
    expect(await card.getByTestId("active-main-button").textContent()).toBe("Complete Ride");

    await card.getByRole("button", { name: "Complete Ride" }).click();
    await page.getByText("Ride Complete successfully").waitFor();
    await expectTabSelected(page, 3);
    expect(await storedOrder(page, orderId)).toMatchObject({ status: "Ride Completed", paymentStatus: false });
    expect(await pushes(page)).toContainEqual({
      token: CUSTOMER_TOKEN,
      title: "Ride complete!",
      data: { type: "intercity_order_complete", orderId },
    });

    const done = page.getByTestId("completed-intercity-orders").locator(`[data-order-id="${orderId}"]`);
    await done.waitFor({ timeout: 15000 });
    // 10 % of the fare of 55.
    await confirmCash(page, done, orderId, "5.5");

    // The review: four stars added once to the customer's totals.
    const before = await operatorSide(page, orderId);
    await done.getByRole("button", { name: "Review" }).click();
    const review = page.getByTestId("review-screen");
    await review.getByTestId("customer-name").waitFor();
    const stars = (await review.locator(".MuiRating-root").boundingBox())!;
    // The right half of the fourth star.
    await page.mouse.click(stars.x + stars.width * 0.78, stars.y + stars.height / 2);
    await expect.poll(() => review.getByRole("radio", { name: "4 Stars", exact: true }).isChecked()).toBe(true);
    await review.getByPlaceholder("Comment..").fill("Ready at the station on time");
    await review.getByRole("button", { name: "Submit" }).click();
    await page.getByText("Review submit successfully").waitFor();
    await review.waitFor({ state: "detached" });
    const after = await operatorSide(page, orderId);
    expect(after.review).toEqual({ rating: "4.0", comment: "Ready at the station on time", type: "intercity" });
    expect(after.reviewsCount).toBe(before.reviewsCount + 1);
    expect(after.reviewsSum).toBeCloseTo(before.reviewsSum + 4);

    // 55 with the 10 % VAT and the 0.2 city fee of the order's taxes; the commission on 55.
    await checkRideDetails(page, done, orderId, { payable: "$ 60.70", commission: "(-$ 5.50)" });
    expect(await shownTexts(page)).toContain("OTP Invalid");
    await context.close();
  });

  it("freight: a bid on the nearest freight, cargo loaded with the customer's code, completion, cash and details", async () => {
    const context = await newPhoneContext(browser);
    await recordShownTexts(context);
    const page = await signedInDemoDriver(context);
    const orderId = "demo-freight-near";

    await page.evaluate((point) => window.localBackend!.client("device").location.moveTo(point), NEAR_DERB_SULTAN);
    const online = page.getByTestId("online-switch").getByRole("button", { name: "Online" });
    await online.click();
    await expect.poll(() => online.getAttribute("aria-pressed")).toBe("true");
    await openDrawerEntry(page, "Freight");
    const home = page.getByTestId("freight-screen");
    await home.waitFor();
    // The customer offers 120; the driver bids 130.
    await orderCard(page, "freight-order-card", orderId).click({ timeout: 15000 });
    await bidTenMore(page, "$ 130.00");

    expect(Number(await customerPicksBid(page, orderId))).toBe(130);
    await home.getByTestId("home-tab-2").click();
    const card = orderCard(page, "active-freight-card", orderId);
    await card.waitFor({ timeout: 15000 });

    await pickUpWithCode(page, card, orderId, "Pickup Cargo");
    await page.getByText("Cargo Load successfully").waitFor();
    expect(await card.getByTestId("active-main-button").textContent()).toBe("Complete Order");

    await card.getByRole("button", { name: "Complete Order" }).click();
    await page.getByText("Order Complete successfully").waitFor();
    await expectTabSelected(page, 3);
    expect(await storedOrder(page, orderId)).toMatchObject({ status: "Ride Completed", paymentStatus: false });
    expect(await pushes(page)).toContainEqual({
      token: CUSTOMER_TOKEN,
      title: "Order complete!",
      data: { type: "intercity_order_complete", orderId },
    });

    const done = page.getByTestId("completed-freight-orders").locator(`[data-order-id="${orderId}"]`);
    await done.waitFor({ timeout: 15000 });
    // 10 % of the fare of 130.
    await confirmCash(page, done, orderId, "13.0");

    // 130 with the 10 % VAT and the 0.2 city fee; the commission on 130.
    await checkRideDetails(page, done, orderId, { payable: "$ 143.20", commission: "(-$ 13.00)" });
    await context.close();
  });
});
