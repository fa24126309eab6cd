// Top-ups through Razorpay's checkout and Paytm's payment page, run against the
// embedded backend's stand-ins of the operator's server and of both services:
// Razorpay's checkout is a window over the app with Pay and Fail, Paytm's page
// is the local checkout page in the checkout frame.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDrawerEntry, recordShownTexts, shownTexts, signedInDemoDriver, storedDriver } from "./support/app";
import { launchBrowser, newPhoneContext } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The signed-in driver's ledger entries of one payment type, as the operator sees them. */
function ledgerOf(page: Page, paymentType: string) {
  return page.evaluate(async (type) => {
    const { collection, query, where } = window.localStoreApi!;
    const backend = window.localBackend!;
    const uid = backend.client("device").auth.currentUid()!;
    const entries = await backend
      .client("operator")
      .store.getDocs(query(collection("wallet_transaction"), where("userId", "==", uid)));
    return entries.docs.map((d) => d.data).filter((d) => d.paymentType === type);
  }, paymentType);
}

/** Types the amount on the top-up sheet, opening it when closed, chooses the service and starts the payment. */
async function startTopUp(page: Page, amount: string, service: string): Promise<void> {
  const sheet = page.getByTestId("payment-method-sheet");
  if (!(await sheet.isVisible()))
    await page.getByTestId("wallet-screen").getByRole("button", { name: "Topup Wallet" }).click();
  await sheet.getByPlaceholder("Enter Amount").fill(amount);
  await sheet.getByText(service, { exact: true }).click();
  await sheet.getByRole("button", { name: "Topup" }).click();
}

async function walletPage(page: Page) {
  await openDrawerEntry(page, "Account");
  const balance = page.getByTestId("wallet-screen").getByTestId("wallet-balance");
  expect(await balance.textContent()).toMatch(/250\.00/);
  return balance;
}

describe("top-ups through Razorpay and Paytm", () => {
  it("a Razorpay payment paid in its checkout is credited once; a failed one credits nothing", async () => {
    const context = await newPhoneContext(browser);
    await recordShownTexts(context);
    const page = await signedInDemoDriver(context);
    const balance = await walletPage(page);

    await startTopUp(page, "100", "RazorPay");
    const checkout = page.getByTestId("razorpay-checkout");
    await expect.poll(() => checkout.textContent()).toContain("INR 100.00");
    await checkout.getByRole("button", { name: "Pay", exact: true }).click();
    await expect.poll(() => balance.textContent()).toMatch(/350\.00/);
    expect(await shownTexts(page)).toContain("Payment Successful!!");
    const credited = await ledgerOf(page, "RazorPay");
    expect(credited).toHaveLength(1);
    expect(Number(credited[0].amount)).toBe(100);

    await startTopUp(page, "40", "RazorPay");
    await checkout.getByRole("button", { name: "Fail", exact: true }).click();
    await checkout.waitFor({ state: "detached" });
    await expect.poll(() => shownTexts(page)).toContain("Payment Failed!!");
    expect(await ledgerOf(page, "RazorPay")).toHaveLength(1);
    expect(await balance.textContent()).toMatch(/350\.00/);
    expect((await storedDriver(page))?.walletAmount).toBe("350.0");
    await context.close();
  });

  it("a Paytm payment paid on its payment page is credited once", async () => {
    const context = await newPhoneContext(browser);
    const page = await signedInDemoDriver(context);
    const balance = await walletPage(page);

    await startTopUp(page, "100", "Paytm");
    const frame = page.frameLocator('iframe[title="checkout"]');
    await frame.getByText("payTm").waitFor();
    await frame.getByRole("button", { name: "Pay", exact: true }).click();
    // The page reads the order's status until Paytm reports it paid, then closes.
    await page.locator('iframe[title="checkout"]').waitFor({ state: "detached" });
    await expect.poll(() => balance.textContent()).toMatch(/350\.00/);
    const credited = await ledgerOf(page, "Paytm");
    expect(credited).toHaveLength(1);
    expect(Number(credited[0].amount)).toBe(100);
    expect((await storedDriver(page))?.walletAmount).toBe("350.0");
    await context.close();
  });
});
