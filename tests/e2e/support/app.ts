// Roads through the app that several browser tests share.
import type { BrowserContext, Page } from "playwright-core";
import { openApp } from "./browser";

export const DEMO_CODE = "123456";
export const DEMO = {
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
