// The first tap on a request against a later one: builds the app into its own
// folder, signs the demo driver in, in Chromium, goes online beside the demo
// requests and taps the nearest request card, then goes back and taps it again a
// few times. Each tap is timed in the page, from the click to the frame that draws
// the bid page. A screen whose code is loaded only on its first opening makes the first
// tap wait for the download and for React's pause before a placeholder gives way;
// one loaded ahead shows as fast as later taps. The last line is
// `ratio <first tap / median later tap>`.

import type { Page } from "playwright-core";
import { signedInDemoDriver } from "../tests/e2e/support/app";
import { launchBrowser, newPhoneContext, useServedApp } from "../tests/e2e/support/browser";
import { buildApp } from "./support/served_build";
import { serveApp } from "../tests/e2e/support/built_app";

const OUT_DIR = "dist-bench-first-tap";
/** Beside Quartier Habous, among the demo requests. */
const NEAR_HABOUS = { latitude: 33.578, longitude: -7.6 };
const LATER_TAPS = 5;

interface TapClock {
  tapAt?: number;
  shownAfterMs: number[];
}

/** Times, in the page, every tap on a request card until the frame that draws the bid page. */
async function installTapClock(page: Page): Promise<void> {
  await page.evaluate(() => {
    const clock: TapClock = { shownAfterMs: [] };
    (window as unknown as { tapClock: TapClock }).tapClock = clock;
    document.addEventListener(
      "click",
      (event) => {
        if ((event.target as Element).closest('[data-testid="request-card"]')) clock.tapAt = performance.now();
      },
      true,
    );
    new MutationObserver(() => {
      const tapAt = clock.tapAt;
      if (tapAt === undefined || !document.querySelector('[data-testid="order-map-screen"]')) return;
      clock.tapAt = undefined;
      // Shown: the frame that draws it.
      requestAnimationFrame(() => clock.shownAfterMs.push(performance.now() - tapAt));
    }).observe(document, { childList: true, subtree: true });
  });
}

async function tapNearestRequest(page: Page): Promise<void> {
  await page.getByTestId("request-card").first().click();
  await page.getByTestId("order-map-screen").waitFor();
  await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
}

async function back(page: Page): Promise<void> {
  await page.evaluate(() => window.localApp!.navigator.pop());
  await page.getByTestId("order-map-screen").waitFor({ state: "detached" });
  await page.getByTestId("request-card").first().waitFor();
}

async function main(): Promise<void> {
  await buildApp(OUT_DIR);
  const served = await serveApp(OUT_DIR);
  useServedApp(served.baseUrl);
  const browser = await launchBrowser();
  try {
    const context = await newPhoneContext(browser);
    const page = await signedInDemoDriver(context);
    await page.evaluate((point) => window.localBackend!.client("device").location.moveTo(point), NEAR_HABOUS);
    await page.getByTestId("online-switch").getByRole("button", { name: "Online" }).click();
    await page.getByTestId("request-card").first().waitFor({ timeout: 15000 });
    await installTapClock(page);

    await tapNearestRequest(page);
    for (let i = 0; i < LATER_TAPS; i++) {
      await back(page);
      await tapNearestRequest(page);
    }
    const [first, ...later] = await page.evaluate(
      () => (window as unknown as { tapClock: TapClock }).tapClock.shownAfterMs,
    );
    const median = [...later].sort((a, b) => a - b)[Math.floor(later.length / 2)];
    console.log(`first tap: bid page shown after ${first.toFixed(0)} ms`);
    console.log(`later taps: ${later.map((ms) => ms.toFixed(0)).join(", ")} ms (median ${median.toFixed(0)} ms)`);
    console.log(`ratio ${(first / median).toFixed(2)}`);
  } finally {
    await browser.close();
    await served.close();
  }
}

await main();
