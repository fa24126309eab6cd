// Payments through a hosted checkout page, run against the embedded backend's
// fakes of the services: the checkout frame shows the local checkout page, whose
// buttons end the payment as the payer would and send the frame back to the app.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDrawerEntry, signedInDemoDriver, storedDriver } from "./support/app";
import { launchBrowser, newPhoneContext } from "./support/browser";
import { ledgerOfDriver, payOnCheckout, topUpOnCheckout } from "./support/hosted_checkout";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Tops the wallet up on Flutterwave's checkout. */
function topUp(page: Page, amount: string, outcome: "Pay" | "Cancel"): Promise<void> {
  // The name picks the payment method, and the ledger is later queried with the same spelling.
  return topUpOnCheckout(page, "FlutterWave", amount, outcome);
}

describe("payments on a hosted checkout page", () => {
  it("a paid top-up is credited once; a cancelled one credits nothing", async () => {
    const context = await newPhoneContext(browser);
    const page = await signedInDemoDriver(context);
    await openDrawerEntry(page, "Account");
    const balance = page.getByTestId("wallet-screen").getByTestId("wallet-balance");
    // The demo wallet starts at 250, on which the later balances of this test depend.
    expect(await balance.textContent()).toMatch(/250\.00/);

    await topUp(page, "100", "Pay");
    // The credit arrives after the checkout has sent the frame back, so the balance is polled: 250
    // + 100 = 350.
    await expect.poll(() => balance.textContent()).toMatch(/350\.00/);
    const credited = await ledgerOfDriver(page, "FlutterWave");
    expect(credited).toHaveLength(1);
    expect(Number(credited[0].amount)).toBe(100);

    await topUp(page, "40", "Cancel");
    // Still the one entry from the paid top-up. Had the cancelled 40 been credited, there would be
    // two entries and a balance of 390.
    expect(await ledgerOfDriver(page, "FlutterWave")).toHaveLength(1);
    expect(await balance.textContent()).toMatch(/350\.00/);
    // The store keeps the amount as text with one decimal, while the screen shows two.
    expect((await storedDriver(page))?.walletAmount).toBe("350.0");
    await context.close();
  });

  it("a plan bought on MercadoPago's checkout is the driver's plan", async () => {
    const context = await newPhoneContext(browser);
    const page = await signedInDemoDriver(context);
    await openDrawerEntry(page, "Subscription");
    // The plan cards share one test id, so the card is chosen by its heading, matched exactly to
    // keep out longer names that contain "Monthly".
    const monthly = page
      .getByTestId("subscription-plan-card")
      .filter({ has: page.getByRole("heading", { name: "Monthly", exact: true }) });
    await monthly.getByText("Monthly", { exact: true }).click();
    await monthly.getByRole("button", { name: "Active" }).click();
    await payOnCheckout(page, "MercadoPago", "Pay");
    // The message marks the end of the purchase; reading the driver record sooner could still show
    // the old plan.
    await page.getByText("Success! You’ve unlocked your subscription benefits starting today.").waitFor();
    // The wallet keeps its 250.0 because the plan was paid for at the checkout and not from the
    // balance.
    expect(await storedDriver(page)).toMatchObject({ subscriptionPlanId: "demo-plan-monthly", walletAmount: "250.0" });
    await context.close();
  });
});
