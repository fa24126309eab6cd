import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO, signedInDemoDriver, storedDriver } from "./support/app";
import { launchBrowser, newPhoneContext } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The demo driver's ride as the ride steps leave it: completed, paid in cash, not marked paid. */
function completeRideInCash(page: Page) {
  return page.evaluate(async (orderId) => {
    const { doc } = window.localStoreApi!;
    const customer = window.localBackend!.client("customer").store;
    await customer.update(doc("orders", orderId), {
      status: "Ride Completed",
      paymentType: "Cash",
      paymentStatus: false,
      finalRate: "100.0",
      ownerId: null,
      coupon: null,
      taxList: null,
      adminCommission: { amount: "10", isEnabled: true, type: "percentage" },
    });
  }, DEMO.acceptedOrderId);
}

/** The ledger entries of the order and the order's payment state, as the operator sees them. */
function operatorSide(page: Page) {
  return page.evaluate(async (orderId) => {
    const { doc, collection, query, where } = window.localStoreApi!;
    const operator = window.localBackend!.client("operator").store;
    const entries = await operator.getDocs(
      query(collection("wallet_transaction"), where("transactionId", "==", orderId)),
    );
    const order = (await operator.get(doc("orders", orderId))).data;
    return {
      entries: entries.docs.map((d) => ({ amount: d.data.amount, userId: d.data.userId, userType: d.data.userType })),
      paymentStatus: order?.paymentStatus,
    };
  }, DEMO.acceptedOrderId);
}

describe("confirming a cash ride", () => {
  it("the driver confirms the cash on the Completed tab; the commission is debited once and the details show the payable amount", async () => {
    const context = await newPhoneContext(browser);
    const page = await signedInDemoDriver(context);
    await completeRideInCash(page);
    const balanceBefore = Number((await storedDriver(page))?.walletAmount ?? "0");

    await page.getByTestId("home-tab-3").click();
    const card = page.locator(`[data-testid="completed-order-card"][data-order-id="${DEMO.acceptedOrderId}"]`);
    await card.waitFor({ timeout: 15000 });
    await card.getByRole("button", { name: "Confirm cash payment" }).click();
    await page.getByText("Payment Confirm successfully").waitFor();

    await card.getByRole("button", { name: "Payment completed" }).waitFor();
    expect(await card.getByRole("button", { name: "Confirm cash payment" }).count()).toBe(0);
    expect(await operatorSide(page)).toEqual({
      entries: [{ amount: "-10.0", userId: DEMO.driverId, userType: "driver" }],
      paymentStatus: true,
    });
    expect(Number((await storedDriver(page))?.walletAmount)).toBeCloseTo(balanceBefore - 10);

    await card.getByTestId("order-status").click();
    const details = page.getByTestId("complete-order-screen");
    await details.waitFor();
    await expect.poll(() => details.getByTestId("payable-amount").textContent()).toMatch(/100\.00/);
    expect(await details.getByTestId("admin-commission").textContent()).toMatch(/10\.00/);
    await context.close();
  });
});
