/*
 * Takes one ride through to completion, has the driver confirm its cash, and checks the outcome on
 * the card, in the operator's records and on the details screen. The browser is shared through a
 * module variable, while the test opens and closes its own context. The ride must be completed
 * before the balance is read, because the later assertions compare against that starting point.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO, signedInDemoDriver, storedDriver } from "./support/app";
import { launchBrowser, newPhoneContext } from "./support/browser";
import { completedOrderCard, completeRideInCash, operatorSide } from "./support/cash_ride";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, the variable is still undefined, and the optional call keeps that first
  // error from being joined by a second one.
  await browser?.close();
});

describe("confirming a cash ride", () => {
  it("the driver confirms the cash on the Completed tab; the commission is debited once and the details show the payable amount", async () => {
    const context = await newPhoneContext(browser);
    const page = await signedInDemoDriver(context);
    await completeRideInCash(page);
    const balanceBefore = Number((await storedDriver(page))?.walletAmount ?? "0");

    const card = await completedOrderCard(page);
    await card.getByRole("button", { name: "Confirm cash payment" }).click();
    await page.getByText("Payment Confirm successfully").waitFor();

    await card.getByRole("button", { name: "Payment completed" }).waitFor();
    // `count()` does not wait, so it comes after the wait for the button that replaces this one.
    expect(await card.getByRole("button", { name: "Confirm cash payment" }).count()).toBe(0);
    expect(await operatorSide(page)).toEqual({
      entries: [{ amount: "-10.0", userId: DEMO.driverId, userType: "driver" }],
      paymentStatus: true,
    });
    // Wallet amounts are stored as text and compared as floating-point numbers, hence the
    // tolerance.
    expect(Number((await storedDriver(page))?.walletAmount)).toBeCloseTo(balanceBefore - 10);

    await card.getByTestId("order-status").click();
    const details = page.getByTestId("complete-order-screen");
    await details.waitFor();
    await expect.poll(() => details.getByTestId("payable-amount").textContent()).toMatch(/100\.00/);
    expect(await details.getByTestId("admin-commission").textContent()).toMatch(/10\.00/);
    await context.close();
  });
});
