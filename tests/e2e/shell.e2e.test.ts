import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO, openSignIn, recordShownTexts, shownTexts, signInByPhone } from "./support/app";
import { launchBrowser, newPhoneContext, openApp } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const ARABIC = {
  image: "",
  code: "ar",
  isDeleted: false,
  enable: true,
  name: "العربية",
  id: "ar",
  isRtl: true,
  isDefault: false,
};

describe("the shell at start", () => {
  it("shows the splash for at least 3 seconds, then on-boarding; Get started leads to sign-in, and a restart goes straight there", async () => {
    const context = await newPhoneContext(browser);
    const page = await openApp(context);
    await page.getByTestId("splash-screen").waitFor();
    const shownAt = Date.now();
    await page.getByTestId("on-boarding-screen").waitFor({ timeout: 15000 });
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(2900);

    await page.getByRole("button", { name: /skip/i }).click();
    await page.getByRole("button", { name: /get started/i }).click();
    await page.getByTestId("login-screen").waitFor();

    await page.reload();
    await page.getByTestId("login-screen").waitFor({ timeout: 15000 });
    expect(await page.getByTestId("on-boarding-screen").count()).toBe(0);
    await context.close();
  });

  it("lays the app out right to left in Arabic", async () => {
    const context = await newPhoneContext(browser);
    await context.addInitScript((language) => {
      localStorage.setItem("quenvo.pref.languageCodeKey", JSON.stringify(JSON.stringify(language)));
    }, ARABIC);
    const page = await openApp(context);
    await page.getByTestId("on-boarding-screen").waitFor({ timeout: 15000 });
    expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("ar");
    await expect.poll(() => page.title()).toBe("كوينفو");
    await page.getByRole("button", { name: "تخطي" }).waitFor();
    await context.close();
  });

  it("shows the sign-up's loader text in Arabic", async () => {
    const context = await newPhoneContext(browser);
    await context.addInitScript((language) => {
      localStorage.setItem("quenvo.pref.languageCodeKey", JSON.stringify(JSON.stringify(language)));
    }, ARABIC);
    await recordShownTexts(context);
    const page = await openSignIn(context);
    await signInByPhone(page, DEMO.newcomer, undefined, { phoneNumber: "رقم الهاتف", next: "التالي", verify: "تحقق" });
    await page.getByTestId("information-screen").waitFor();
    await page.getByPlaceholder("الاسم الكامل").fill("نادية");
    await page.getByPlaceholder("البريد الإلكتروني").fill("nadia@example.com");
    await page.getByRole("button", { name: "إنشاء حساب" }).click();
    await page.getByTestId("subscription-list-screen").waitFor();
    expect(await shownTexts(page)).toContain("يرجى الانتظار");
    expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await context.close();
  });
});
