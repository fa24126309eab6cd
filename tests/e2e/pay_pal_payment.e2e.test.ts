// A wallet top-up through PayPal, run against the embedded backend's fake of
// PayPal: the approval page in the checkout frame is the local checkout page,
// whose buttons approve or cancel as the payer would and send the frame back to
// the app, which executes the payment before it is credited.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDrawerEntry, recordShownTexts, shownTexts, signedInDemoDriver, storedDriver } from "./support/app";
import { launchBrowser, newPhoneContext } from "./support/browser";
import { ledgerOfDriver, topUpOnCheckout } from "./support/hosted_checkout";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe("a top-up through PayPal", () => {
  it("is credited once when the payer approves it, and not at all when they cancel", async () => {
    const context = await newPhoneContext(browser);
    await recordShownTexts(context);
    const page = await signedInDemoDriver(context);
    await openDrawerEntry(page, "Account");
    const balance = page.getByTestId("wallet-screen").getByTestId("wallet-balance");
    expect(await balance.textContent()).toMatch(/250\.00/);

    await topUpOnCheckout(page, "PayPal", "100", "Pay");
    await expect.poll(() => shownTexts(page)).toContain("Payment Successful!!");
    await expect.poll(() => balance.textContent()).toMatch(/350\.00/);
    const credited = await ledgerOfDriver(page, "PayPal");
    expect(credited).toHaveLength(1);
    expect(Number(credited[0].amount)).toBe(100);

    await topUpOnCheckout(page, "PayPal", "40", "Cancel");
    await expect.poll(() => shownTexts(page)).toContain("Payment UnSuccessful!!");
    expect(await ledgerOfDriver(page, "PayPal")).toHaveLength(1);
    expect(await balance.textContent()).toMatch(/350\.00/);
    expect((await storedDriver(page))?.walletAmount).toBe("350.0");
    await context.close();
  });
});
