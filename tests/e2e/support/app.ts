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

/** Types the national number, asks for the code and enters it on the code page. */
export async function signInByPhone(page: Page, nationalNumber: string, code = DEMO_CODE): Promise<void> {
  await page.getByRole("textbox", { name: "Phone number" }).fill(nationalNumber);
  await page.getByRole("button", { name: /^next$/i }).click();
  await page.getByTestId("otp-screen").waitFor();
  await page.getByTestId("otp-screen").locator("input").first().click();
  await page.keyboard.type(code);
  await page.getByRole("button", { name: /^verify$/i }).click();
}
