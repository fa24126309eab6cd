/*
 * Checks that an online driver's request cards are sorted by distance from the device and
 * re-sorted when it moves. `expectedOrder` works out the right order from the embedded store,
 * `shownOrder` reads the order on screen, and the test polls until the two agree. The driver has
 * to be online before the cards are compared, and each move comes before the expectation for that
 * point.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signedInDemoDriver, storedDriver } from "./support/app";
import { launchBrowser, newPhoneContext } from "./support/browser";
import { metresBetween, type Point } from "./support/distance";

const HABOUS = { latitude: 33.5776, longitude: -7.6012 };
const CASA_VOYAGEURS = { latitude: 33.5893, longitude: -7.5905 };

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The ids of the open requests the driver may bid on, ordered by their distance from the point. */
async function expectedOrder(page: Page, from: Point): Promise<string[]> {
  const requests = await page.evaluate(async () => {
    const { collection, query, where, doc } = window.localStoreApi!;
    // The device client supplies the signed-in driver's id, while the operator client reads the
    // driver and the orders.
    const backend = window.localBackend!;
    const store = backend.client("operator").store;
    const uid = backend.client("device").auth.currentUid()!;
    const driver = (await store.get(doc("driver_users", uid))).data!;
    const placed = await store.getDocs(query(collection("orders"), where("status", "==", "Ride Placed")));
    // Keeps the orders of the driver's own service that lie in one of the driver's zones, reduced
    // to plain values that can be returned from the page.
    return placed.docs
      .map((d) => d.data)
      .filter((o) => o.serviceId === driver.serviceId && (driver.zoneIds as unknown[]).includes(o.zoneId))
      .map((o) => {
        const point = (o.position as { geopoint: { latitude: number; longitude: number } }).geopoint;
        return { id: String(o.id), latitude: point.latitude, longitude: point.longitude };
      });
  });
  return requests.sort((a, b) => metresBetween(from, a) - metresBetween(from, b)).map((r) => r.id);
}

/**
 * Reads the cards in document order without waiting; no cards gives an empty list, so callers
 * poll.
 */
const shownOrder = (page: Page) =>
  page.getByTestId("request-card").evaluateAll((cards) => cards.map((c) => c.getAttribute("data-order-id")));

async function moveDevice(page: Page, to: Point): Promise<void> {
  // The 90 passed here is the rotation expected in the stored driver record at the end.
  await page.evaluate((point) => window.localBackend!.client("device").location.moveTo(point, 90), to);
}

describe("the city home", () => {
  it("an online driver sees the open requests nearest first, following the device as it moves", async () => {
    const context = await newPhoneContext(browser);
    const page = await signedInDemoDriver(context);
    await page.getByTestId("home-screen").waitFor();
    await page.getByTestId("new-orders-offline").waitFor();

    await page.getByTestId("online-switch").getByRole("button", { name: "Online" }).click();
    await moveDevice(page, HABOUS);
    const nearHabous = await expectedOrder(page, HABOUS);
    // With at least three requests, a matching order says more than it would for a list of one or
    // two.
    expect(nearHabous.length).toBeGreaterThan(2);
    await expect.poll(() => shownOrder(page), { timeout: 10000 }).toEqual(nearHabous);

    await moveDevice(page, CASA_VOYAGEURS);
    const nearStation = await expectedOrder(page, CASA_VOYAGEURS);
    // If both points gave the same order, the next poll would pass on the old list without any
    // re-sorting.
    expect(nearStation).not.toEqual(nearHabous);
    await expect.poll(() => shownOrder(page), { timeout: 10000 }).toEqual(nearStation);

    // The published position is what the open-request feeds search by.
    const published = await storedDriver(page);
    expect(published).toMatchObject({ location: CASA_VOYAGEURS, rotation: 90, isOnline: true });
    await context.close();
  });
});
