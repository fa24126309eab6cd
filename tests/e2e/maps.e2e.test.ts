/*
 * Drives the map picker and the place search in a browser that aborts every request to another
 * origin, so both have to work from what the app's own server delivers. closedContext builds that
 * context with two arrays that keep filling while a test runs. pushFromPage opens a route and
 * parks the promise of its result on the page's window, and closedWith reads it back after the
 * route has closed. A reload drops the parked promise, so it has to come before the push.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openSignIn } from "./support/app";
import { baseUrl, launchBrowser, newPhoneContext } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const RABAT_STATION = "Rabat Ville Station, Avenue Mohammed V, Rabat, Morocco";
/**
 * The part after the hyphen may vary from build to build but cannot contain a slash:
 * /assets/map_picker_page-abc123.js matches, a .css file of the same name does not.
 */
const MAP_CHUNK = /\/assets\/map_picker_page-[^/]*\.js$/;

/** A phone context where every request to another host is refused and recorded, along with every path fetched. */
async function closedContext(): Promise<{ context: BrowserContext; outside: string[]; fetched: string[] }> {
  const context = await newPhoneContext(browser);
  // Reduced to scheme, host and port, so a path in the base URL does not matter. The same host on
  // another port counts as outside.
  const origin = new URL(baseUrl()).origin;
  const outside: string[] = [];
  const fetched: string[] = [];
  // Attached before the context has opened the app, so the first load is recorded too. Only the
  // path is kept; a query string would otherwise get past the patterns that end in .js.
  context.on("request", (request) => fetched.push(new URL(request.url()).pathname));
  // Registered last, so it answers before the context's own stand-in.
  await context.route(
    (url) => url.origin !== origin,
    (route) => {
      outside.push(route.request().url());
      return route.abort("blockedbyclient");
    },
  );
  return { context, outside, fetched };
}

/** Opens the route from the page and keeps what its push resolves with, as the record's map. */
async function pushFromPage(page: Page, route: "mapPicker" | "googleMapSearchPlaces"): Promise<void> {
  await page.evaluate((name) => {
    // Not awaited: the promise settles when the route closes, which needs the clicks the test
    // makes next, so waiting here would hang.
    const closed = window.localApp!.navigator.push(name) as Promise<{ toJson(): unknown } | undefined>;
    // The result is turned into plain data inside the page because evaluate can only hand back
    // serialisable values. A route closed without a result gives null.
    (window as unknown as { closedWith: Promise<unknown> }).closedWith = closed.then((r) => r?.toJson() ?? null);
  }, route);
}

/**
 * evaluate waits for the parked promise, so calling this while the route is still open blocks.
 * Both tests first wait for the route's page to be detached.
 */
const closedWith = (page: Page): Promise<unknown> =>
  page.evaluate(() => (window as unknown as { closedWith: Promise<unknown> }).closedWith);

describe("picking places", () => {
  it("the map picker returns the place searched for, or the point tapped on the map", async () => {
    const { context, outside, fetched } = await closedContext();
    const page = await openSignIn(context);
    // The map's code loads only with the picker.
    expect(fetched.some((path) => MAP_CHUNK.test(path))).toBe(false);

    await pushFromPage(page, "mapPicker");
    const picker = page.getByTestId("map-picker-page");
    const panel = page.getByTestId("map-picker-panel");
    // The device's demo position, looked up on the local geocoder.
    await panel.getByText("Quartier Habous, Casablanca, Morocco").waitFor();
    // Leaflet adds this class once a tile's image has loaded, so the check covers the image being
    // served as well as its address. Tiles arrive asynchronously, hence the poll.
    await expect
      .poll(() => picker.locator("img.leaflet-tile-loaded").first().getAttribute("src"))
      .toMatch(/\/assets\/map_tile\.svg$/);
    await picker.getByTestId("picked-place-marker").waitFor();

    const search = page.getByRole("textbox", { name: "Search location..." });
    await search.fill("rabat");
    await page.getByTestId("map-picker-results").getByText(RABAT_STATION).click();
    expect(await search.inputValue()).toBe(RABAT_STATION);
    // The panel shows five decimals, so the station's 34.0158 and -6.8356 appear as 34.01580 and
    // -6.83560.
    await panel.getByText("(34.01580, -6.83560)").waitFor();

    // Forget it, and tap the map beside the station instead.
    await panel.getByRole("button", { name: "delete" }).click();
    await panel.getByText("No Location Picked").waitFor();
    expect(await picker.getByTestId("picked-place-marker").count()).toBe(0);
    // These are viewport pixels. Which point they hit depends on the viewport size and on where
    // the search left the map, so a change to either can break the bounds checked below.
    await page.mouse.click(220, 420);
    await panel.getByText("Picked Location:").waitFor();
    await panel.getByText(RABAT_STATION).waitFor();

    await panel.getByRole("button", { name: "Confirm Location" }).click();
    await picker.waitFor({ state: "detached" });
    const place = (await closedWith(page)) as { lat: number; lng: number; address: string; city: string };
    expect(place).toMatchObject({ address: RABAT_STATION, city: "Rabat" });
    // The tapped point, a little south-east of the station.
    expect(place.lat).toBeLessThan(34.0158);
    // The bounds are strict, so the station's own coordinates would fail: 34.0120, -6.8300 passes,
    // 34.0158, -6.8356 does not. The address is the station's while the position stays that of the
    // tap.
    expect(place.lat).toBeGreaterThan(34.0);
    expect(place.lng).toBeGreaterThan(-6.8356);
    expect(place.lng).toBeLessThan(-6.82);

    expect(fetched.some((path) => MAP_CHUNK.test(path))).toBe(true);
    expect(outside).toEqual([]);
    await context.close();
  });

  it("the place search returns the details of the chosen suggestion", async () => {
    const { context, outside } = await closedContext();
    let page = await openSignIn(context);
    // The operator sets a place search key; the app reads it at its next start.
    await page.evaluate(async () => {
      const { doc } = window.localStoreApi!;
      const backend = window.localBackend!;
      // Written through the operator's client and flushed before the reload below, because the key
      // has to be stored by the time the app starts again.
      await backend.client("operator").store.set(doc("settings", "globalKey"), { googleMapKey: "local-places-key" });
      await backend.flush();
    });
    await page.reload();
    page = context.pages()[0];
    await page.getByTestId("login-screen").waitFor();

    await pushFromPage(page, "googleMapSearchPlaces");
    await page.getByRole("textbox", { name: "Search your location here" }).fill("rabat");
    await page.getByTestId("place-suggestions").getByText(RABAT_STATION).click();
    await page.getByTestId("google-map-search-places").waitFor({ state: "detached" });

    const details = (await closedWith(page)) as { status: string; result: Record<string, unknown> };
    expect(details.status).toBe("OK");
    expect(details.result).toMatchObject({
      formatted_address: RABAT_STATION,
      geometry: { location: { lat: 34.0158, lng: -6.8356 } },
      name: "Rabat Ville Station",
      place_id: "local-rabat-ville",
      vicinity: "Rabat",
    });
    expect(outside).toEqual([]);
    await context.close();
  });
});
