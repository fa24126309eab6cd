// The wallet as a driver uses it: bank details kept, a withdrawal asked for and
// found in the history, and a commission of the ledger opening its ride.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO, openDrawerEntry, signedInDemoDriver, storedDriver } from "./support/app";
import { launchBrowser, newPhoneContext } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The demo operator runs the subscription model, so the drawer calls the wallet "Account". */
async function openWallet(page: Page): Promise<void> {
  await openDrawerEntry(page, "Account");
  // Waiting for the balance, not just the screen, lets a caller read its text straight away.
  await page.getByTestId("wallet-screen").getByTestId("wallet-balance").waitFor();
}

/** The demo driver's accepted ride, completed, and the commission the operator debited for it. */
function seedCommission(page: Page, orderId = DEMO.acceptedOrderId) {
  // The callback runs in the page, where DEMO does not exist, so both ids are handed over as an
  // argument.
  return page.evaluate(
    async ({ orderId, driverId }) => {
      const { doc, Timestamp } = window.localStoreApi!;
      const operator = window.localBackend!.client("operator").store;
      await operator.update(doc("orders", orderId), { driverId, status: "Ride Completed", paymentStatus: true });
      // The entry is tied to the ride by transactionId, and its fixed id lets the test find the
      // row. Only the ledger entry is written: the driver's walletAmount is left as it was.
      await operator.set(doc("wallet_transaction", "commission-1"), {
        amount: "-10.0",
        createdDate: Timestamp.fromDate(new Date()),
        id: "commission-1",
        userId: driverId,
        transactionId: orderId,
        paymentType: "wallet",
        note: "Admin commission debited",
        orderType: "city",
        userType: "driver",
      });
    },
    { orderId, driverId: DEMO.driverId },
  );
}

describe("the wallet", () => {
  it("the driver saves bank details, asks for a withdrawal and finds it in the history", async () => {
    const context = await newPhoneContext(browser);
    const page = await signedInDemoDriver(context);
    await openWallet(page);
    const wallet = page.getByTestId("wallet-screen");
    // The demo driver starts with 250.00, the figure the withdrawal is later taken from. Matching
    // only the number leaves the currency sign open.
    expect(await wallet.getByTestId("wallet-balance").textContent()).toMatch(/250\.00/);

    // Without bank details there is nothing to pay out to.
    await wallet.getByRole("button", { name: "withdraw", exact: true }).click();
    await page.getByText("Your bank details is not available.Please add bank details").waitFor();
    // The message has to be gone before the next step, so that it is not still on screen when
    // later ones are awaited.
    await page.getByTestId("toast").waitFor({ state: "detached" });

    await openDrawerEntry(page, "Bank Details");
    const form = page.getByTestId("bank-details-screen");
    await form.getByPlaceholder("Bank Name").fill("Atlas Bank");
    await form.getByPlaceholder("Branch Name").fill("Maarif");
    await form.getByPlaceholder("Holder Name").fill("Karim Benali");
    await form.getByPlaceholder("Account Number").fill("0001 2345");
    await form.getByRole("button", { name: "Save" }).click();
    await page.getByText("Bank details update successfully").waitFor();

    // The bank form was reached through the drawer, so the wallet is opened the same way again
    // before the second attempt.
    await openWallet(page);
    await wallet.getByRole("button", { name: "withdraw", exact: true }).click();
    const sheet = page.getByTestId("withdraw-sheet");
    // Shows that the details just saved have reached the sheet, where the first attempt ended in a
    // message instead.
    await sheet.getByText("Atlas Bank").waitFor();
    await sheet.getByPlaceholder("Enter Amount").fill("60");
    await sheet.getByPlaceholder("Notes").fill("Weekly payout");
    await sheet.getByRole("button", { name: "Withdrawal", exact: true }).click();
    await page.getByText("Request sent to admin").waitFor();
    await sheet.waitFor({ state: "detached" });
    // 250 less the 60 asked for leaves 190. Polled, as the balance on screen may follow the
    // closing of the sheet a moment later.
    await expect.poll(() => wallet.getByTestId("wallet-balance").textContent()).toMatch(/190\.00/);
    // The stored amount is text with one decimal, unlike the two decimals on screen, so the two
    // checks use different forms.
    expect((await storedDriver(page))?.walletAmount).toBe("190.0");

    await wallet.getByRole("button", { name: "Withdrawal history" }).click();
    const history = page.getByTestId("withdraw-history-screen");
    const row = history.getByTestId("withdraw-request");
    await row.waitFor();
    expect(await row.getByTestId("withdraw-request-amount").textContent()).toMatch(/^- .*60\.00/);
    // The request is still waiting at this point although the balance has already gone down: the
    // amount is taken when asking, not when paying out.
    expect(await row.getByTestId("withdraw-request-status").textContent()).toBe("PENDING");
    await row.getByText("Weekly payout").waitFor();

    await history.getByRole("button", { name: "back" }).click();
    await wallet.waitFor();
    // Expects the history screen to be removed from the page on going back, not merely covered by
    // the wallet.
    expect(await history.count()).toBe(0);
    await context.close();
  });

  it("a tap on a ride's commission opens the ride's details", async () => {
    const context = await newPhoneContext(browser);
    const page = await signedInDemoDriver(context);
    // Seeded before the wallet is opened, so the entry is already in the ledger when the list is
    // first shown.
    await seedCommission(page);
    await openWallet(page);
    const row = page.locator('[data-testid="wallet-transaction"][data-entry-id="commission-1"]');
    // A debit is shown in brackets with its minus sign and two decimals, so the stored "-10.0" has
    // to end in "10.00)".
    expect(await row.getByTestId("wallet-transaction-amount").textContent()).toMatch(/^\(-.*10\.00\)$/);

    await row.click();
    const details = page.getByTestId("complete-order-screen");
    await details.waitFor();
    // The screen shows the id in capitals, and toContain leaves room for other text around it.
    expect(await details.getByTestId("ride-id").textContent()).toContain(DEMO.acceptedOrderId.toUpperCase());
    await context.close();
  });
});
