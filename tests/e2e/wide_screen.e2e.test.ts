// On a desktop-wide window the app stays a phone: its pages, their buttons, maps
// and sheets stand in a column of a phone's width in the middle of the window.
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDrawerEntry, signedInDemoDriver } from "./support/app";
import { launchBrowser, newPhoneContext } from "./support/browser";

const WINDOW = { width: 1280, height: 800 };
const COLUMN = { left: (1280 - 560) / 2, right: (1280 + 560) / 2 };

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The horizontal extent of every element the locator finds, in window pixels. */
async function extents(locator: Locator): Promise<Array<{ left: number; right: number }>> {
  const boxes = await Promise.all((await locator.all()).map((element) => element.boundingBox()));
  return boxes
    .filter((box) => box !== null && box.width > 0)
    .map((box) => ({ left: box!.x, right: box!.x + box!.width }));
}

async function expectInColumn(locator: Locator): Promise<void> {
  const found = await extents(locator);
  expect(found.length).toBeGreaterThan(0);
  for (const extent of found) {
    expect(extent.left).toBeGreaterThanOrEqual(COLUMN.left - 0.5);
    expect(extent.right).toBeLessThanOrEqual(COLUMN.right + 0.5);
  }
}

async function wideDriver(): Promise<Page> {
  const context = await newPhoneContext(browser, { viewport: WINDOW });
  return signedInDemoDriver(context);
}

describe("a 1280 pixel wide window", () => {
  it("shows the dashboard, its buttons and its menu in the phone-wide column", async () => {
    const page = await wideDriver();
    const column = (await extents(page.getByTestId("phone-column")))[0];
    expect(column).toEqual(COLUMN);
    await expectInColumn(page.getByTestId("dashboard-screen").getByRole("button"));

    await page.getByRole("button", { name: "menu", exact: true }).click();
    const drawer = page.getByTestId("dashboard-drawer");
    await drawer.getByText("Karim Benali").waitFor();
    // The menu slides in and stops at the column's edge, not the window's.
    await expect.poll(async () => Math.round((await extents(drawer))[0].left)).toBe(COLUMN.left);
    await page.context().close();
  });

  it("keeps bottom sheets and maps to the column's width", async () => {
    const page = await wideDriver();
    await openDrawerEntry(page, "Profile");
    await page.getByTestId("profile-screen").getByRole("button", { name: "edit profile photo" }).click();
    const sheet = page.getByTestId("photo-sheet");
    await sheet.waitFor();
    await expectInColumn(page.locator(".MuiDrawer-paper").filter({ has: sheet }));
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached" });

    await page.evaluate(() => void window.localApp!.navigator.push("mapPicker"));
    const picker = page.getByTestId("map-picker-page");
    await picker.locator(".leaflet-container").waitFor();
    await expectInColumn(picker.locator(".leaflet-container"));
    await expectInColumn(picker.getByRole("button"));
    await page.context().close();
  });
});
