// Payments on the local checkout page that stands in for a service's hosted
// checkout in the app's checkout frame: its buttons end the payment in the
// service's fake as the payer would, and the frame goes on where the real page
// would send it.
import type { Page } from "playwright-core";

export type CheckoutOutcome = "Pay" | "Cancel" | "Fail";

/** The signed-in driver's ledger entries as the operator sees them; only those of `paymentType` when given. */
export function ledgerOfDriver(page: Page, paymentType?: string) {
  return page.evaluate(async (type) => {
    const { collection, query, where } = window.localStoreApi!;
    const backend = window.localBackend!;
    const uid = backend.client("device").auth.currentUid()!;
    const entries = await backend
      .client("operator")
      .store.getDocs(query(collection("wallet_transaction"), where("userId", "==", uid)));
    return entries.docs
      .map((d) => ({ amount: d.data.amount, paymentType: d.data.paymentType, note: d.data.note }))
      .filter((e) => type === undefined || e.paymentType === type);
  }, paymentType);
}

/** Opens the wallet's top-up sheet when it is not open already and types the amount. */
export async function typeTopUpAmount(page: Page, amount: string): Promise<void> {
  const sheet = page.getByTestId("payment-method-sheet");
  if (!(await sheet.isVisible()))
    await page.getByTestId("wallet-screen").getByRole("button", { name: "Topup Wallet" }).click();
  await sheet.getByPlaceholder("Enter Amount").fill(amount);
}

/** Chooses a service on the open payment sheet and presses its button (a top-up's or a plan's). */
export async function startPaymentWith(page: Page, service: string): Promise<void> {
  const sheet = page.getByTestId("payment-method-sheet");
  await sheet.getByText(service, { exact: true }).click();
  await sheet.getByRole("button", { name: /^(Topup|Pay Now)$/ }).click();
}

/**
 * Chooses a service on the open payment sheet, starts the payment and presses
 * `outcome` on its checkout page; `leaveWith` is the cancel dialog's action to
 * press when the page asks whether to leave (the payer came back through a
 * cancel address). Resolves once the checkout has closed.
 */
export async function payOnCheckout(
  page: Page,
  service: string,
  outcome: CheckoutOutcome,
  leaveWith?: string,
): Promise<void> {
  await startPaymentWith(page, service);
  await page.frameLocator('iframe[title="checkout"]').getByRole("button", { name: outcome, exact: true }).click();
  if (leaveWith !== undefined)
    await page.getByRole("dialog").getByRole("button", { name: leaveWith, exact: true }).click();
  await page.locator('iframe[title="checkout"]').waitFor({ state: "detached" });
}

/** Tops the wallet up through `service`; the top-up sheet is opened when it is not open already. */
export async function topUpOnCheckout(
  page: Page,
  service: string,
  amount: string,
  outcome: CheckoutOutcome,
  leaveWith?: string,
): Promise<void> {
  await typeTopUpAmount(page, amount);
  await payOnCheckout(page, service, outcome, leaveWith);
}
