import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bodyBackground } from "./support/app";
import { launchBrowser, newPhoneContext, openApp } from "./support/browser";

const LIGHT_SURFACE = "rgb(255, 255, 255)";
const DARK_SURFACE = "rgb(25, 27, 26)";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function expectSplash(page: Page): Promise<void> {
  const splash = page.getByTestId("splash-screen");
  await splash.waitFor();
  expect(await splash.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(0, 0, 0)");
  const logo = page.getByAltText("logo");
  await expect
    .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  const box = await logo.boundingBox();
  expect(box?.width).toBe(200);
  // Centred on the 400 × 800 screen.
  expect(Math.round((box?.x ?? 0) + (box?.width ?? 0) / 2)).toBe(200);
  expect(Math.round((box?.y ?? 0) + (box?.height ?? 0) / 2)).toBe(400);
}

describe("start-up", () => {
  it("opens on the splash logo in the dark theme when nothing is stored", async () => {
    const context = await newPhoneContext(browser);
    const page = await openApp(context);
    await expectSplash(page);
    await expect.poll(() => bodyBackground(page)).toBe(DARK_SURFACE);
    expect(await page.title()).toBe("Quenvo");
    await context.close();
  });

  it("uses the light theme when the stored theme is 1, and a theme change restyles without a reload", async () => {
    const context = await newPhoneContext(browser);
    await context.addInitScript(() => {
      if (!sessionStorage.getItem("seeded")) {
        localStorage.setItem("quenvo.pref.THEMESTATUS", "1");
        sessionStorage.setItem("seeded", "1");
      }
    });
    const page = await openApp(context);
    await expectSplash(page);
    await expect.poll(() => bodyBackground(page)).toBe(LIGHT_SURFACE);

    const navigations: string[] = [];
    page.on("framenavigated", (frame) => navigations.push(frame.url()));
    await page.evaluate(() => {
      window.localApp!.darkThemeProvider.darkTheme = 0;
    });
    await expect.poll(() => bodyBackground(page)).toBe(DARK_SURFACE);
    expect(navigations).toEqual([]);
    // The choice is stored: a reload keeps the dark theme.
    await page.reload();
    await expectSplash(page);
    await expect.poll(() => bodyBackground(page)).toBe(DARK_SURFACE);
    await context.close();
  });

  it("keeps the embedded backend's demo data reachable from the page", async () => {
    const context = await newPhoneContext(browser);
    const page = await openApp(context);
    await expectSplash(page);
    const found = await page.evaluate(async () => {
      const { doc } = window.localStoreApi!;
      const customer = window.localBackend!.client("customer");
      return (await customer.store.get(doc("settings", "globalValue"))).exists;
    });
    expect(found).toBe(true);
    await context.close();
  });
});
