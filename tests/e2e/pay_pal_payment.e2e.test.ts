// A wallet top-up through PayPal, run against the embedded backend's fake of
// PayPal: the approval page in the checkout frame is the local checkout page,
// whose buttons approve or cancel as the payer would and send the frame back to
// the app, which executes the payment before it is credited.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDrawerEntry, signedInDemoDriver, storedDriver } from "./support/app";
import { launchBrowser, newPhoneContext } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The signed-in driver's ledger entries of PayPal as the operator sees them. */
function payPalEntries(page: Page) {
  return page.evaluate(async () => {
    const { collection, query, where } = window.localStoreApi!;
    const backend = window.localBackend!;
    const uid = backend.client("device").auth.currentUid()!;
    const entries = await backend
      .client("operator")
      .store.getDocs(query(collection("wallet_transaction"), where("userId", "==", uid)));
    return entries.docs
      .map((d) => d.data)
      .filter((d) => d.paymentType === "PayPal")
      .map((d) => ({ amount: d.amount }));
  });
}

/** Tops the wallet up through PayPal and presses `outcome` on the approval page; opens the sheet when it is closed. */
async function topUpWithPayPal(page: Page, amount: string, outcome: "Pay" | "Cancel"): Promise<void> {
  const sheet = page.getByTestId("payment-method-sheet");
  if (!(await sheet.isVisible()))
    await page.getByTestId("wallet-screen").getByRole("button", { name: "Topup Wallet" }).click();
  await sheet.getByPlaceholder("Enter Amount").fill(amount);
  await sheet.getByText("PayPal", { exact: true }).click();
  await sheet.getByRole("button", { name: "Topup" }).click();
  await page.frameLocator('iframe[title="checkout"]').getByRole("button", { name: outcome, exact: true }).click();
  await page.locator('iframe[title="checkout"]').waitFor({ state: "detached" });
}

describe("a top-up through PayPal", () => {
  it("is credited once when the payer approves it, and not at all when they cancel", async () => {
    const context = await newPhoneContext(browser);
    const page = await signedInDemoDriver(context);
    await openDrawerEntry(page, "Account");
    const balance = page.getByTestId("wallet-screen").getByTestId("wallet-balance");
    expect(await balance.textContent()).toMatch(/250\.00/);

    await topUpWithPayPal(page, "100", "Pay");
    await page.getByText("Payment Successful!!").waitFor();
    await expect.poll(() => balance.textContent()).toMatch(/350\.00/);
    const credited = await payPalEntries(page);
    expect(credited).toHaveLength(1);
    expect(Number(credited[0].amount)).toBe(100);

    await topUpWithPayPal(page, "40", "Cancel");
    await page.getByText("Payment UnSuccessful!!").waitFor();
    expect(await payPalEntries(page)).toHaveLength(1);
    expect(await balance.textContent()).toMatch(/350\.00/);
    expect((await storedDriver(page))?.walletAmount).toBe("350.0");
    await context.close();
  });
});
