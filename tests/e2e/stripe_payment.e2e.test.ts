// Wallet top-ups through Stripe's payment sheet, run against the embedded
// backend's Stripe fake: the device's stand-in sheet shows the intent's amount,
// and its buttons pay or decline it as the payer would.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDrawerEntry, signedInDemoDriver, storedDriver } from "./support/app";
import { launchBrowser, newPhoneContext } from "./support/browser";
import { ledgerOfDriver, startPaymentWith, typeTopUpAmount } from "./support/hosted_checkout";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Tops the wallet up through Stripe and presses `button` on the payment sheet. */
async function topUpWithStripe(page: Page, amount: string, button: "Pay" | "Decline"): Promise<void> {
  await typeTopUpAmount(page, amount);
  await startPaymentWith(page, "Stripe");
  const stripeSheet = page.getByTestId("stripe-sheet");
  await stripeSheet.getByText(`${amount}.00 USD`).waitFor();
  await stripeSheet.getByRole("button", { name: button, exact: true }).click();
  await stripeSheet.waitFor({ state: "detached" });
}

describe("payments through Stripe's payment sheet", () => {
  it("a paid top-up is credited once; a declined one shows Stripe's message and credits nothing", async () => {
    const context = await newPhoneContext(browser);
    const page = await signedInDemoDriver(context);
    await openDrawerEntry(page, "Account");
    const balance = page.getByTestId("wallet-screen").getByTestId("wallet-balance");
    expect(await balance.textContent()).toMatch(/250\.00/);

    await topUpWithStripe(page, "100", "Pay");
    await expect.poll(() => balance.textContent()).toMatch(/350\.00/);
    expect(await ledgerOfDriver(page, "Stripe")).toMatchObject([{ amount: "100", paymentType: "Stripe" }]);

    await topUpWithStripe(page, "40", "Decline");
    await page.getByText("Your card was declined.").waitFor();
    expect(await ledgerOfDriver(page, "Stripe")).toHaveLength(1);
    expect(await balance.textContent()).toMatch(/350\.00/);
    expect((await storedDriver(page))?.walletAmount).toBe("350.0");
    await context.close();
  });
});
