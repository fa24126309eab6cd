import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO, openSignIn, signInByPhone } from "./support/app";
import { launchBrowser, newPhoneContext } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const DEMO_DRIVER_ID = "demo-driver";
/** Beside Quartier Habous, among the demo requests. */
const NEAR_HABOUS = { latitude: 33.578, longitude: -7.6 };
const RIDE_CODE = "482913";

/** The customer app picks the driver's bid: the bid is stored, then the order is given to the driver. */
function customerPicksDriver(page: Page, orderId: string) {
  return page.evaluate(
    async ({ orderId, driverId, code }) => {
      const { doc, arrayUnion, Timestamp } = window.localStoreApi!;
      const customer = window.localBackend!.client("customer").store;
      await customer.update(doc("orders", orderId), { acceptedDriverId: arrayUnion(driverId) });
      await customer.set(doc("orders", orderId, "acceptedDriver", driverId), {
        offerAmount: "25.0",
        driverId,
        acceptedRejectTime: Timestamp.now(),
        suggestedTime: null,
        suggestedDate: null,
      });
      await customer.update(doc("orders", orderId), {
        status: "Ride Active",
        driverId,
        finalRate: "25.0",
        otp: code,
      });
    },
    { orderId, driverId: DEMO_DRIVER_ID, code: RIDE_CODE },
  );
}

function customerSetsStatus(page: Page, orderId: string, status: string) {
  return page.evaluate(
    async ({ orderId, status }) => {
      const { doc } = window.localStoreApi!;
      await window.localBackend!.client("customer").store.update(doc("orders", orderId), { status });
    },
    { orderId, status },
  );
}

function storedOrder(page: Page, orderId: string) {
  return page.evaluate(async (orderId) => {
    const { doc } = window.localStoreApi!;
    const data = (await window.localBackend!.client("customer").store.get(doc("orders", orderId))).data;
    return {
      status: data?.status,
      rideHoldTimeMinutes: data?.rideHoldTimeMinutes,
      acceptHoldTime: data?.acceptHoldTime,
    };
  }, orderId);
}

const pushTitles = (page: Page) => page.evaluate(() => window.localBackend!.messaging.outbox.map((p) => p.title));

async function typeCode(page: Page, code: string): Promise<void> {
  const dialog = page.getByTestId("otp-dialog");
  await dialog.getByText("OTP verify from customer").waitFor();
  await dialog.locator("input").first().click();
  await page.keyboard.type(code);
  await dialog.getByRole("button", { name: "OTP verify" }).click();
}

describe("a whole city ride", () => {
  it("the customer picks the driver's bid; the driver picks up with the code, holds, and completes", async () => {
    const context = await newPhoneContext(browser);
    const page = await openSignIn(context);
    await signInByPhone(page, DEMO.driver);
    await page.getByTestId("dashboard-screen").waitFor({ timeout: 15000 });
    await page.evaluate((point) => window.localBackend!.client("device").location.moveTo(point), NEAR_HABOUS);
    await page.getByTestId("online-switch").getByRole("button", { name: "Online" }).click();

    const request = page.getByTestId("request-card").first();
    await request.waitFor({ timeout: 15000 });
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
    await page.keyboard.press("Escape");
    await page.getByTestId("otp-dialog").waitFor({ state: "hidden" });

    await card.getByRole("button", { name: "Pickup Customer" }).click();
    await typeCode(page, RIDE_CODE);
    await page.getByText("Customer pickup successfully").waitFor();
    await expect.poll(() => card.getAttribute("data-status")).toBe("Ride InProgress");

    // The customer asks for a hold; the driver accepts it and ends it.
    await customerSetsStatus(page, orderId, "Ride Hold");
    await card.getByText("Do you want to Accept or Reject the Hold request?").waitFor();
    await card.getByRole("button", { name: "Accept", exact: true }).click();
    await expect.poll(() => card.getAttribute("data-status")).toBe("Ride Hold Accepted");
    await card.getByRole("button", { name: "End Hold" }).click();
    await expect.poll(() => card.getAttribute("data-status")).toBe("Ride InProgress");
    const afterHold = await storedOrder(page, orderId);
    expect(afterHold.acceptHoldTime).toBeNull();
    expect(afterHold.rideHoldTimeMinutes).toMatch(/^\d+$/);

    await card.getByRole("button", { name: "Complete Ride" }).click();
    await card.waitFor({ state: "detached" });
    expect((await storedOrder(page, orderId)).status).toBe("Ride Completed");
    expect(await pushTitles(page)).toEqual(
      expect.arrayContaining(["Ride Started", "Ride Hold Accepted", "Ride Hold Ended", "Ride complete!"]),
    );
    await context.close();
  });
});
