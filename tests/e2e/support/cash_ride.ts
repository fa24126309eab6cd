// A ride of the demo driver paid in cash, and what its confirmation leaves for the operator.
import type { Locator, Page } from "playwright-core";
import { DEMO } from "./app";

/**
 * The demo driver's ride as the ride steps leave it: completed, paid in cash (the
 * cash method of the payment settings), not marked paid, with a 10% commission.
 */
export function completeRideInCash(page: Page, orderId = DEMO.acceptedOrderId) {
  return page.evaluate(
    async ({ orderId, driverId }) => {
      const { doc } = window.localStoreApi!;
      const customer = window.localBackend!.client("customer").store;
      const payment = (await customer.get(doc("settings", "payment"))).data;
      const cash = payment?.cash as { name?: unknown } | undefined;
      if (typeof cash?.name !== "string") throw new Error("the payment settings name no cash method");
      await customer.update(doc("orders", orderId), {
        driverId,
        status: "Ride Completed",
        paymentType: cash.name,
        paymentStatus: false,
        finalRate: "100.0",
        ownerId: null,
        coupon: null,
        taxList: null,
        adminCommission: { amount: "10", isEnabled: true, type: "percentage" },
      });
    },
    { orderId, driverId: DEMO.driverId },
  );
}

/** The ledger entries of the order and the order's payment state, as the operator sees them. */
export function operatorSide(page: Page, orderId = DEMO.acceptedOrderId) {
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
  }, orderId);
}

/** Opens the Completed tab of the home page and answers the order's card there, once shown. */
export async function completedOrderCard(page: Page, orderId = DEMO.acceptedOrderId): Promise<Locator> {
  await page.getByTestId("home-tab-3").click();
  const card = page.locator(`[data-testid="completed-order-card"][data-order-id="${orderId}"]`);
  await card.waitFor({ timeout: 15000 });
  return card;
}
