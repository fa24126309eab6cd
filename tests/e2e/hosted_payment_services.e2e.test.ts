// Top-ups through each hosted-page service of the demo, on `npm start`'s local
// fakes: the checkout frame shows the local checkout page (for PayFast too, whose
// checkout is a posted form), and the payment counts only once the service's
// fake confirmed it: by its verification, its status read, or its return.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDrawerEntry, signedInDemoDriver, storedDriver } from "./support/app";
import { launchBrowser, newPhoneContext } from "./support/browser";
import { ledgerOfDriver, topUpOnCheckout, type CheckoutOutcome } from "./support/hosted_checkout";

let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  context = await newPhoneContext(browser);
  page = await signedInDemoDriver(context);
  await openDrawerEntry(page, "Account");
});
afterAll(async () => {
  await context?.close();
  await browser?.close();
});

const balance = () => page.getByTestId("wallet-screen").getByTestId("wallet-balance");
const storedBalance = async () => Number((await storedDriver(page))?.walletAmount);
const entriesOf = async (service: string) => ledgerOfDriver(page, service);

/** The shown balance reaches `amount` (the demo shows dollars with two digits). */
async function shownBalanceIs(amount: number): Promise<void> {
  const text = amount.toFixed(2).replace(".", "\\.");
  await expect.poll(() => balance().textContent(), { timeout: 20000 }).toMatch(new RegExp(`${text}$`));
}

describe("top-ups on each hosted checkout page of the demo", () => {
  // Orange Money and Xendit end on their status reads, every 3 s and 9 s after the page opened.
  it.each(["PayStack", "PayFast", "Midtrans", "Orange Money", "Xendit"])(
    "%s: a paid top-up grows the balance by its amount, with one ledger entry",
    async (service) => {
      const before = await storedBalance();
      await topUpOnCheckout(page, service, "100", "Pay");
      await shownBalanceIs(before + 100);
      expect(await storedBalance()).toBe(before + 100);
      const entries = await entriesOf(service);
      expect(entries).toHaveLength(1);
      expect(Number(entries[0].amount)).toBe(100);
    },
  );

  it.each<[string, CheckoutOutcome, string | undefined]>([
    // Paystack's closed checkout goes to the callback; its verification finds the payment abandoned.
    ["PayStack", "Cancel", undefined],
    // PayFast's cancel address asks whether to leave.
    ["PayFast", "Cancel", "Exit"],
    ["Midtrans", "Fail", undefined],
    ["Xendit", "Fail", undefined],
  ])("%s: a top-up ended with %s credits nothing", async (service, outcome, leaveWith) => {
    const before = await storedBalance();
    const entries = (await entriesOf(service)).length;
    await topUpOnCheckout(page, service, "40", outcome, leaveWith);
    expect(await entriesOf(service)).toHaveLength(entries);
    expect(await storedBalance()).toBe(before);
    await shownBalanceIs(before);
  });
});
