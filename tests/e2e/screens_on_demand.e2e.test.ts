/*
 * Checks that the dashboard's code is not fetched before sign-in, and that a failed fetch shows a
 * message whose retry brings the screen up. The route handler reads the offline flag on each
 * request, so flipping it affects the page already open.
 */
import type { Browser } from "playwright-core";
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

const DASHBOARD_CHUNK = /\/assets\/dashboard_screen-[^/]*\.js$/;

describe("screens after sign-in", () => {
  it("load when first opened; a chunk that fails says so and loads on retry", async () => {
    const context = await newPhoneContext(browser);
    const fetched: string[] = [];
    context.on("request", (request) => fetched.push(new URL(request.url()).pathname));
    // The network is down for the dashboard's code until the test lets it through.
    let offline = true;
    // fallback passes the request on to handlers registered earlier on the context, where continue
    // would skip them.
    await context.route(
      (url) => DASHBOARD_CHUNK.test(url.pathname),
      (route) => (offline ? route.abort("internetdisconnected") : route.fallback()),
    );

    const page = await openSignIn(context);
    expect(fetched.some((path) => DASHBOARD_CHUNK.test(path))).toBe(false);

    await signInByPhone(page, DEMO.driver);
    const failure = page.getByRole("alert").filter({ hasText: "This page could not be loaded" });
    await failure.waitFor();
    // count does not wait, so it is read only after the failure message has appeared.
    expect(await page.getByTestId("dashboard-screen").count()).toBe(0);

    // Must change before Retry is clicked, or the new request would be aborted as well.
    offline = false;
    await failure.getByRole("button", { name: "Retry" }).click();
    await page.getByTestId("dashboard-screen").waitFor();
    expect(await failure.count()).toBe(0);
    await context.close();
  });
});
