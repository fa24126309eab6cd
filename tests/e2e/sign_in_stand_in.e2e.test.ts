import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { askForCode, enterCode, openSignIn } from "./support/app";
import { launchBrowser, newPhoneContext } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const signedInUid = (page: Page) => page.evaluate(() => window.localBackend!.client("device").auth.currentUid());

describe("the sign-in stand-ins of local mode", () => {
  it("a number that is not a demo number signs in with the code its text message shows", async () => {
    const context = await newPhoneContext(browser);
    const page = await openSignIn(context);
    const demoList = await page.getByTestId("demo-phone-numbers").textContent();
    expect(demoList).toContain("+8801700000002 · 123456 · Disabled fleet driver");
    expect(demoList).toContain("+8801700000009 · 123456 · New number (signs up)");

    await askForCode(page, "1811223344");
    await page.getByTestId("otp-screen").waitFor();
    const message = page.getByRole("status", { name: "Text message" });
    expect(await message.textContent()).toContain("+8801811223344");
    const text = await page.getByTestId("local-text-message-text").textContent();
    const code = /^Quenvo: (\d{6}) is your verification code\.$/.exec(text ?? "")?.[1];
    expect(code).toBeDefined();

    await message.getByRole("button", { name: "Dismiss" }).click();
    await enterCode(page, code!);
    await page.getByTestId("information-screen").waitFor();
    const phone = await page.evaluate(() => {
      const backend = window.localBackend!;
      return backend.accounts.get(backend.client("device").auth.currentUid()!)?.phoneNumber;
    });
    expect(phone).toBe("+8801811223344");
    await context.close();
  });

  it("the Google button opens the account chooser: a demo driver reaches its dashboard", async () => {
    const context = await newPhoneContext(browser);
    const page = await openSignIn(context);
    await page.getByRole("button", { name: /login with google/i }).click();
    const chooser = page.getByRole("dialog", { name: "Choose an account" });
    await chooser.getByText("Karim Benali").click();
    await page.getByTestId("dashboard-screen").waitFor();
    expect(await signedInUid(page)).toBe("demo-driver");
    await context.close();
  });

  it("a new Google account from the chooser reaches sign-up pre-filled; cancelling stays signed out", async () => {
    const context = await newPhoneContext(browser);
    const page = await openSignIn(context);
    const google = page.getByRole("button", { name: /login with google/i });
    const chooser = page.getByRole("dialog", { name: "Choose an account" });

    await google.click();
    await chooser.getByRole("button", { name: "Cancel" }).click();
    await chooser.waitFor({ state: "hidden" });
    expect(await signedInUid(page)).toBeNull();
    await page.getByTestId("login-screen").waitFor();

    await google.click();
    await chooser.getByText("Use another account").click();
    await page.getByTestId("information-screen").waitFor();
    expect(await page.getByPlaceholder("Email").inputValue()).toMatch(/^new\.driver\.\d{4}@example\.com$/);
    expect(await page.getByPlaceholder("Full name").inputValue()).toBe("New Driver");
    expect(await signedInUid(page)).not.toBeNull();
    await context.close();
  });

  it("a malformed number is refused with its message, and no code is sent", async () => {
    const context = await newPhoneContext(browser);
    const page = await openSignIn(context);
    await askForCode(page, "12");
    await page.getByText("The provided phone number is not valid.").waitFor();
    await page.getByTestId("login-screen").waitFor();
    expect(await page.evaluate(() => window.localBackend!.accounts.sentCodes.length)).toBe(0);
    await context.close();
  });
});
