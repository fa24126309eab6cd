/*
 * Walks a signed-in driver through the dashboard: the drawer's entries, several pages, the online
 * switch and the logout. `switchPage` handles each change of page, and `storedIsOnline` confirms
 * that the switch reached the stored driver record and not just the screen. The locators for the
 * switch are made once and looked up again on each use, so they still work after the driver has
 * left the home page and come back.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO, openDrawerEntry, signedInDemoDriver } from "./support/app";
import { launchBrowser, newPhoneContext } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The driver record's online flag as stored, read from the operator's side. */
function storedIsOnline(page: Page): Promise<unknown> {
  // The driver's id is passed in because code running in the page cannot reach the test's imports.
  return page.evaluate(async (id) => {
    const { doc } = window.localStoreApi!;
    const operator = window.localBackend!.client("operator").store;
    return (await operator.get(doc("driver_users", id))).data?.isOnline;
  }, DEMO.driverId);
}

async function switchPage(page: Page, title: string): Promise<void> {
  await openDrawerEntry(page, title);
  // An open drawer would cover the page and catch later clicks, so the switch ends once it is
  // hidden.
  await page.getByTestId("dashboard-drawer").waitFor({ state: "hidden" });
}

describe("the dashboard", () => {
  it("a driver opens the drawer, switches pages, goes online and offline, and logs out for good", async () => {
    const context = await newPhoneContext(browser);
    const page = await signedInDemoDriver(context);

    const pill = page.getByTestId("online-switch");
    const online = pill.getByRole("button", { name: "Online" });
    const offline = pill.getByRole("button", { name: "Offline" });
    await expect.poll(() => offline.getAttribute("aria-pressed")).toBe("true");

    // The demo operator verifies documents and sells plans: the independent driver's full list.
    await page.getByRole("button", { name: "menu" }).click();
    const drawer = page.getByTestId("dashboard-drawer");
    await drawer.getByText("Karim Benali").waitFor();
    // `allTextContents()` does not wait, which is why the driver's name is awaited first. The
    // comparison covers order and number, so an added, missing or moved entry fails it.
    expect(await drawer.getByRole("button").allTextContents()).toEqual([
      "City",
      "OutStation",
      "Freight",
      "Account",
      "Bank Details",
      "Inbox",
      "Profile",
      "Referral a friends",
      "Online Registration",
      "Vehicle Information",
      "Settings",
      "Subscription",
      "Subscription History",
      "Help & Support",
      "Log out",
    ]);
    await page.keyboard.press("Escape");
    await drawer.waitFor({ state: "hidden" });

    await switchPage(page, "Profile");
    await page.locator('[data-page="profile"]').waitFor();
    expect(await page.getByRole("heading", { name: "Profile" }).count()).toBe(1);
    // The online switch belongs to the home page and must be gone on the others.
    expect(await pill.count()).toBe(0);

    await switchPage(page, "Inbox");
    await page.locator('[data-page="inbox"]').waitFor();

    await switchPage(page, "City");
    await page.locator('[data-page="home"]').waitFor();
    await online.click();
    await expect.poll(() => online.getAttribute("aria-pressed")).toBe("true");
    // Read once without polling, so the flag has to be stored by the time the button shows as
    // pressed.
    expect(await storedIsOnline(page)).toBe(true);

    await offline.click();
    await expect.poll(() => offline.getAttribute("aria-pressed")).toBe("true");
    expect(await storedIsOnline(page)).toBe(false);

    await switchPage(page, "Log out");
    await page.getByTestId("login-screen").waitFor();
    // Going back in the history must not bring the dashboard back after logout. The login screen
    // is awaited before the count, which does not wait by itself.
    await page.goBack();
    await page.getByTestId("login-screen").waitFor();
    expect(await page.getByTestId("dashboard-screen").count()).toBe(0);
    await context.close();
  });
});
