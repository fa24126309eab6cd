import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO, signedInDemoDriver, storedDriver } from "./support/app";
import { launchBrowser, newPhoneContext } from "./support/browser";

const OPEN_ORDER = "demo-order-1";
const CHAT = { type: "chat", orderId: DEMO.acceptedOrderId, customerId: "demo-customer", driverId: DEMO.driverId };

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The push token the demo driver's record holds, as the customer app reads it. */
async function recordedToken(page: Page): Promise<string> {
  return String((await storedDriver(page))?.fcmToken ?? "");
}

/**
 * Signed in as the demo driver, on the dashboard. A phone sign-in leaves the
 * record's token as it was, so the app is started once more, which stores it.
 */
async function driverOnDashboard(): Promise<Page> {
  const page = await signedInDemoDriver(await newPhoneContext(browser));
  await page.reload();
  await page.getByTestId("dashboard-screen").waitFor({ timeout: 15000 });
  const deviceToken = await page.evaluate(() => window.localBackend!.pushTokens.tokenOf("device"));
  await expect.poll(() => recordedToken(page)).toBe(deviceToken);
  return page;
}

/** The customer side sends a push to the token the driver's record holds; answers whether it was sent. */
async function sendToDriver(page: Page, push: { title: string; body: string; data: Record<string, string> }) {
  const token = await recordedToken(page);
  return page.evaluate((p) => window.localBackend!.messaging.sender.send(p, { senderId: "demo", serviceJsonUrl: "" }), {
    token,
    ...push,
  });
}

/** The app goes to the background, the push arrives in the tray, and the driver taps it there. */
async function sendInBackgroundAndTap(page: Page, push: { title: string; body: string; data: Record<string, string> }) {
  await page.evaluate(() => window.localBackend!.messaging.device("device").moveToBackground());
  expect(await sendToDriver(page, push)).toBe(true);
  await page.evaluate(() => {
    const device = window.localBackend!.messaging.device("device");
    device.tap(device.trayNotifications.at(-1)!);
  });
}

describe("pushes to the driver's device", () => {
  it("a chat push that arrives while the app is open shows as a notification, and a tap on it opens nothing", async () => {
    const page = await driverOnDashboard();
    expect(await sendToDriver(page, { title: "Salma Idrissi", body: "I am at the gate", data: CHAT })).toBe(true);

    const notification = page.getByRole("status", { name: "Notification" });
    await notification.waitFor();
    expect(await notification.textContent()).toContain("I am at the gate");
    await notification.getByRole("button", { name: "Open notification: Salma Idrissi" }).click();
    await expect(notification.count()).resolves.toBe(0);

    // The same push tapped in the tray is the only screen opened: back leads to the dashboard.
    await sendInBackgroundAndTap(page, { title: "Salma Idrissi", body: "I am at the gate", data: CHAT });
    const chat = page.getByTestId("chat-screen");
    await chat.waitFor();
    expect(await chat.getByRole("heading").textContent()).toContain(`#${DEMO.acceptedOrderId}`);
    await page.goBack();
    await page.getByTestId("dashboard-screen").waitFor({ state: "visible" });
    await expect(chat.count()).resolves.toBe(0);
    await page.context().close();
  });

  it("a tap on a forged push in the tray opens nothing; the genuine one tapped after it is the only screen opened", async () => {
    const page = await driverOnDashboard();
    await sendInBackgroundAndTap(page, {
      title: "Forged",
      body: "Another customer",
      data: { ...CHAT, customerId: "someone" },
    });
    await sendInBackgroundAndTap(page, { title: "Genuine", body: "Hello", data: CHAT });
    await page.getByTestId("chat-screen").waitFor();

    await page.goBack();
    await page.getByTestId("dashboard-screen").waitFor({ state: "visible" });
    await page.context().close();
  });

  it("a push that arrives while the app is in the background waits in the tray, and its tap opens the bid page", async () => {
    const page = await driverOnDashboard();
    await page.evaluate(() => window.localBackend!.messaging.device("device").moveToBackground());
    const data = { type: "city_order", orderId: OPEN_ORDER };
    expect(await sendToDriver(page, { title: "New ride", body: "A ride near you", data })).toBe(true);
    const tray = await page.evaluate(() =>
      window.localBackend!.messaging.device("device").trayNotifications.map((n) => n.title),
    );
    expect(tray).toEqual(["New ride"]);
    await expect(page.getByRole("status", { name: "Notification" }).count()).resolves.toBe(0);

    await page.evaluate(() => {
      const device = window.localBackend!.messaging.device("device");
      device.tap(device.trayNotifications[0]);
    });
    // The bid page of that request: its pickup place is the request's.
    const bidPage = page.getByTestId("order-map-screen");
    await bidPage.waitFor();
    await bidPage.getByText("Casa Voyageurs", { exact: false }).first().waitFor();
    await page.context().close();
  });
});
