// The text message of local mode as a phone shows one: a banner that goes by
// itself after a few seconds, and that never covers the menu or the online switch.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TEXT_MESSAGE_SHOWN_MS } from "../../src/platform/local/text_message_stand_in";
import { signedInDemoDriver } from "./support/app";
import { launchBrowser, newPhoneContext } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A code sent by text to a number that is not a demo number, as another sign-in would send it. */
function textACode(page: Page): Promise<void> {
  return page.evaluate(() =>
    window.localBackend!.client("customer").auth.verifyPhoneNumber("+8801811223344", {
      onCodeSent: () => {},
      onFailed: () => {},
    }),
  );
}

type Box = { x: number; y: number; width: number; height: number };
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe("the text message banner", () => {
  it("leaves the menu and the online switch in reach, and goes by itself", async () => {
    const context = await newPhoneContext(browser);
    const page = await signedInDemoDriver(context);
    await textACode(page);
    const banner = page.getByRole("status", { name: "Text message" });
    await banner.waitFor();
    const shownAt = Date.now();

    const bannerBox = (await banner.boundingBox())!;
    const menu = page.getByRole("button", { name: "menu", exact: true });
    const online = page.getByTestId("online-switch");
    for (const control of [menu, online]) expect(overlaps(bannerBox, (await control.boundingBox())!)).toBe(false);
    // Pressed while the banner shows, the menu opens.
    await menu.click();
    const drawer = page.getByTestId("dashboard-drawer");
    await drawer.waitFor();
    await page.keyboard.press("Escape");
    await drawer.waitFor({ state: "hidden" });

    const card = page.getByTestId("local-text-message");
    expect(await card.isVisible()).toBe(true);
    await card.waitFor({ state: "detached", timeout: TEXT_MESSAGE_SHOWN_MS + 5000 });
    expect(Date.now() - shownAt).toBeGreaterThan(TEXT_MESSAGE_SHOWN_MS / 2);
    await context.close();
  });
});
