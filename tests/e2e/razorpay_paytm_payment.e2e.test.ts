// Top-ups through Razorpay's checkout and Paytm's payment page, run against the
// embedded backend's stand-ins of the operator's server and of both services:
// Razorpay's checkout is a window over the app with Pay and Fail, Paytm's page
// is the local checkout page in the checkout frame.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDrawerEntry, recordShownTexts, shownTexts, signedInDemoDriver, storedDriver } from "./support/app";
import { launchBrowser, newPhoneContext } from "./support/browser";
import { ledgerOfDriver, startPaymentWith, typeTopUpAmount } from "./support/hosted_checkout";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined; the optional call keeps this hook from
  // adding a second error to the first.
  await browser?.close();
});

/**
 * Opens the wallet and pins the starting balance at 250.00, on which the later 350.00 rests. The
 * returned locator is looked up afresh on each read, so it follows the balance as it changes.
 */
async function walletPage(page: Page) {
  await openDrawerEntry(page, "Account");
  const balance = page.getByTestId("wallet-screen").getByTestId("wallet-balance");
  expect(await balance.textContent()).toMatch(/250\.00/);
  return balance;
}

describe("top-ups through Razorpay and Paytm", () => {
  it("a Razorpay payment paid in its checkout is credited once; a failed one credits nothing", async () => {
    const context = await newPhoneContext(browser);
    // Set up on the context before the page opens, so that messages are recorded from the start
    // and can be checked after they have left the screen.
    await recordShownTexts(context);
    const page = await signedInDemoDriver(context);
    const balance = await walletPage(page);

    await typeTopUpAmount(page, "100");
    await startPaymentWith(page, "RazorPay");
    const checkout = page.getByTestId("razorpay-checkout");
    // The checkout appears some time after the payment starts, so its text is polled. The typed
    // "100" is shown with its currency and two decimals.
    await expect.poll(() => checkout.textContent()).toContain("INR 100.00");
    await checkout.getByRole("button", { name: "Pay", exact: true }).click();
    // Waits for 250 + 100 to show before the ledger is read, so the single entry is counted after
    // the credit has arrived.
    await expect.poll(() => balance.textContent()).toMatch(/350\.00/);
    expect(await shownTexts(page)).toContain("Payment Successful!!");
    const credited = await ledgerOfDriver(page, "RazorPay");
    expect(credited).toHaveLength(1);
    expect(Number(credited[0].amount)).toBe(100);

    await typeTopUpAmount(page, "40");
    await startPaymentWith(page, "RazorPay");
    await checkout.getByRole("button", { name: "Fail", exact: true }).click();
    await checkout.waitFor({ state: "detached" });
    // The failure message is awaited before the ledger and balance are read. Checking them earlier
    // could pass simply because the payment had not finished.
    await expect.poll(() => shownTexts(page)).toContain("Payment Failed!!");
    // The one entry is still that of the first payment; the failed 40 adds none.
    expect(await ledgerOfDriver(page, "RazorPay")).toHaveLength(1);
    expect(await balance.textContent()).toMatch(/350\.00/);
    // The driver's record keeps the amount as text with one decimal, "350.0", while the screen
    // shows 350.00.
    expect((await storedDriver(page))?.walletAmount).toBe("350.0");
    await context.close();
  });

  it("a Paytm payment paid on its payment page is credited once", async () => {
    const context = await newPhoneContext(browser);
    const page = await signedInDemoDriver(context);
    const balance = await walletPage(page);

    await typeTopUpAmount(page, "100");
    await startPaymentWith(page, "Paytm");
    // Elements inside an iframe are out of reach of the page's own locators, so the buttons go
    // through frameLocator, while the wait for the frame to vanish uses the outer page.
    const frame = page.frameLocator('iframe[title="checkout"]');
    await frame.getByText("payTm").waitFor();
    await frame.getByRole("button", { name: "Pay", exact: true }).click();
    // The page reads the order's status until Paytm reports it paid, then closes.
    await page.locator('iframe[title="checkout"]').waitFor({ state: "detached" });
    await expect.poll(() => balance.textContent()).toMatch(/350\.00/);
    const credited = await ledgerOfDriver(page, "Paytm");
    expect(credited).toHaveLength(1);
    expect(Number(credited[0].amount)).toBe(100);
    expect((await storedDriver(page))?.walletAmount).toBe("350.0");
    await context.close();
  });
});
