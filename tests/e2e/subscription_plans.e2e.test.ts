// A new driver meets the plan page as the gate after sign-up, takes the
// commission plan, and later buys a priced plan from the wallet from the drawer.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO, openDrawerEntry, openSignIn, signInByPhone, storedDriver } from "./support/app";
import { launchBrowser, newPhoneContext } from "./support/browser";
import { ledgerOfDriver } from "./support/hosted_checkout";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const COMMISSION_PLAN_ID = "J0RwvxCWhZzQQD7Kc2Ll";
const BOUGHT = "Success! You’ve unlocked your subscription benefits starting today.";

const planCard = (page: Page, name: string) =>
  page.getByTestId("subscription-plan-card").filter({ has: page.getByRole("heading", { name, exact: true }) });

describe("subscription plans", () => {
  it("a new driver takes the commission plan at the gate, then buys a plan from the wallet and finds it in the history and the ledger", async () => {
    const context = await newPhoneContext(browser);
    const page = await openSignIn(context);

    await signInByPhone(page, DEMO.newcomer);
    await page.getByTestId("information-screen").waitFor();
    await page.getByPlaceholder("Full name").fill("Karim Hossain");
    await page.getByPlaceholder("Email").fill("karim@example.com");
    await page.getByRole("button", { name: /create account/i }).click();

    // The gate: the commission plan comes first and is selected.
    await page.getByRole("heading", { name: "Choose Subscription Plan" }).waitFor();
    const commission = planCard(page, "Commission");
    await commission.getByText("•  Pay a commission of 10% on each order.").waitFor();
    await commission.getByRole("button", { name: "Active" }).click();
    await page.getByTestId("dashboard-screen").waitFor();
    await page.getByText(BOUGHT).waitFor();
    expect(await storedDriver(page)).toMatchObject({
      subscriptionPlanId: COMMISSION_PLAN_ID,
      subscriptionTotalOrders: "-1",
      subscriptionExpiryDate: null,
    });

    // The customer side tops the new driver's wallet up.
    await page.evaluate(async () => {
      const { doc } = window.localStoreApi!;
      const backend = window.localBackend!;
      const uid = backend.client("device").auth.currentUid()!;
      await backend.client("operator").store.update(doc("driver_users", uid), { walletAmount: "20.0" });
    });

    await openDrawerEntry(page, "Subscription");
    const monthly = planCard(page, "Monthly");
    await monthly.getByText("Monthly", { exact: true }).click();
    await monthly.getByRole("button", { name: "Active" }).click();
    const sheet = page.getByTestId("payment-method-sheet");
    await sheet.getByRole("heading", { name: "Subscription plan purchase" }).waitFor();
    // The demo offers the wallet and every service, each answered by its local fake, in the sheet's order.
    expect(await sheet.getByTestId("payment-method-tile").allTextContents()).toEqual([
      "Wallet",
      "Stripe",
      "PayPal",
      "PayStack",
      "MercadoPago",
      "FlutterWave",
      "PayFast",
      "Paytm",
      "RazorPay",
      "Midtrans",
      "Xendit",
      "Orange Money",
    ]);
    await sheet.getByText("Wallet", { exact: true }).click();
    await sheet.getByRole("button", { name: "Pay Now" }).click();
    await page.getByText(BOUGHT).waitFor();
    await sheet.waitFor({ state: "hidden" });
    // The page stays, and now shows the plan as the driver's.
    await monthly.getByRole("button", { name: "Renew" }).waitFor();

    expect(await storedDriver(page)).toMatchObject({ walletAmount: "10.01", subscriptionPlanId: "demo-plan-monthly" });
    expect(await ledgerOfDriver(page)).toEqual([
      { amount: "-9.99", paymentType: "Wallet", note: "Subscription Amount debited" },
    ]);

    await openDrawerEntry(page, "Subscription History");
    const cards = page.getByTestId("subscription-history-card");
    await cards.first().waitFor();
    expect(await cards.getByRole("heading").allTextContents()).toEqual(["Monthly", "Commission"]);
    expect(await cards.first().getByTestId("history-payment-type").textContent()).toBe("Payment TypeWallet");
    expect(await cards.nth(1).getByTestId("history-payment-type").textContent()).toBe("Payment TypeFree");
    expect(await cards.first().getByText("Active").count()).toBe(1);
    expect(await cards.nth(1).getByText("Active").count()).toBe(0);
    await context.close();
  });
});
