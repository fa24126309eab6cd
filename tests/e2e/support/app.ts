// Roads through the app that several browser tests share.
import type { BrowserContext, Page } from "playwright-core";
import { openApp } from "./browser";

export const DEMO_CODE = "123456";
export const DEMO = {
  /** Documents verified, vehicle and service set, a lifetime plan. */
  driver: "1700000001",
  driverId: "demo-driver",
  /** The demo driver's ride the customer has already given it. */
  acceptedOrderId: "demo-order-accepted",
  newcomer: "1700000009",
  customer: "1700000004",
  fleetDriver: "1700000002",
  referralCode: "DEMO1234",
};

/** Starts the app with on-boarding already finished, so the splash goes on to sign-in. */
export async function openSignIn(context: BrowserContext): Promise<Page> {
  await context.addInitScript(() => {
    localStorage.setItem("quenvo.pref.isFinishOnBoardingKey", "true");
  });
  const page = await openApp(context);
  await page.getByTestId("login-screen").waitFor({ timeout: 15000 });
  return page;
}

/** The labels the sign-in pages show, in English unless told otherwise. */
export interface SignInLabels {
  phoneNumber: string;
  next: string;
  verify: string;
}

const ENGLISH: SignInLabels = { phoneNumber: "Phone number", next: "Next", verify: "Verify" };

/** Types the national number, asks for the code and enters it on the code page. */
export async function signInByPhone(
  page: Page,
  nationalNumber: string,
  code = DEMO_CODE,
  labels: SignInLabels = ENGLISH,
): Promise<void> {
  await askForCode(page, nationalNumber, labels);
  await page.getByTestId("otp-screen").waitFor();
  await enterCode(page, code, labels);
}

/** Types the national number on the sign-in page and presses "Next". */
export async function askForCode(page: Page, nationalNumber: string, labels: SignInLabels = ENGLISH): Promise<void> {
  await page.getByRole("textbox", { name: labels.phoneNumber }).fill(nationalNumber);
  await page.getByRole("button", { name: labels.next, exact: true }).click();
}

/** Enters the code on the code page and presses "Verify". */
export async function enterCode(page: Page, code: string, labels: SignInLabels = ENGLISH): Promise<void> {
  await page.getByTestId("otp-screen").locator("input").first().click();
  await page.keyboard.type(code);
  await page.getByRole("button", { name: labels.verify, exact: true }).click();
}

/** Starts recording every text the page shows, however briefly (a loader, a toast). */
export async function recordShownTexts(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen = new Set<string>();
    (window as unknown as { shownTexts: Set<string> }).shownTexts = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          const text = node.textContent?.trim();
          if (text) seen.add(text);
        }
        if (change.type === "characterData" && change.target.textContent) seen.add(change.target.textContent.trim());
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

export async function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { shownTexts: Set<string> }).shownTexts]);
}

/** Signed in by phone as the demo driver, on the dashboard. */
export async function signedInDemoDriver(context: BrowserContext): Promise<Page> {
  const page = await openSignIn(context);
  await signInByPhone(page, DEMO.driver);
  await page.getByTestId("dashboard-screen").waitFor({ timeout: 15000 });
  return page;
}

/**
 * Signs the new demo number up as a driver and lands on the dashboard: the operator
 * first switches the commission and the plans off (read at start, hence the reload).
 */
export async function signUpToDashboard(context: BrowserContext, fullName: string, email: string): Promise<Page> {
  const page = await openSignIn(context);
  await page.evaluate(async () => {
    const { doc } = window.localStoreApi!;
    const operator = window.localBackend!.client("operator").store;
    await operator.update(doc("settings", "adminCommission"), { isEnabled: false });
    await operator.update(doc("settings", "globalValue"), { subscription_model: false });
    await window.localBackend!.flush();
  });
  await page.reload();
  await page.getByTestId("login-screen").waitFor({ timeout: 15000 });
  await signInByPhone(page, DEMO.newcomer);
  await page.getByTestId("information-screen").waitFor();
  await page.getByPlaceholder("Full name").fill(fullName);
  await page.getByPlaceholder("Email").fill(email);
  await page.getByRole("button", { name: /create account/i }).click();
  await page.getByTestId("dashboard-screen").waitFor();
  return page;
}

/** Opens the dashboard's drawer and taps the entry of that title. */
export async function openDrawerEntry(page: Page, title: string): Promise<void> {
  await page.getByRole("button", { name: "menu", exact: true }).click();
  await page.getByTestId("dashboard-drawer").getByText(title, { exact: true }).click();
}

/** The colour the page's body is painted in, which follows the theme. */
export function bodyBackground(page: Page): Promise<string> {
  return page.evaluate(() => getComputedStyle(document.body).backgroundColor);
}

/** The signed-in driver's record as the operator sees it. */
export function storedDriver(page: Page) {
  return page.evaluate(async () => {
    const { doc } = window.localStoreApi!;
    const backend = window.localBackend!;
    const uid = backend.client("device").auth.currentUid()!;
    return (await backend.client("operator").store.get(doc("driver_users", uid))).data;
  });
}
