import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO, signUpToDashboard, openSignIn, signInByPhone } from "./support/app";
import { launchBrowser, newPhoneContext } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe("sign-in", () => {
  it("a new phone number receives its code, signs up with a driver's referral code and lands on the plan page", async () => {
    const context = await newPhoneContext(browser);
    const page = await openSignIn(context);
    await signInByPhone(page, DEMO.newcomer);

    await page.getByTestId("information-screen").waitFor();
    await page.getByPlaceholder("Full name").fill("Nadia Rahman");
    await page.getByPlaceholder("Email").fill("nadia@example.com");
    await page.getByPlaceholder("Referral Code (Optional)").fill(DEMO.referralCode);
    await page.getByRole("button", { name: /create account/i }).click();

    await page.getByTestId("subscription-list-screen").waitFor();
    await page.getByRole("heading", { name: "Choose Subscription Plan" }).waitFor();

    const stored = await page.evaluate(async () => {
      const { doc } = window.localStoreApi!;
      const backend = window.localBackend!;
      const uid = backend.client("device").auth.currentUid()!;
      const operator = backend.client("operator").store;
      const [driver, referral] = await Promise.all([
        operator.get(doc("driver_users", uid)),
        operator.get(doc("referral", uid)),
      ]);
      return { driver: driver.data, referral: referral.data };
    });
    expect(stored.driver).toMatchObject({ fullName: "Nadia Rahman", email: "nadia@example.com", loginType: "phone" });
    expect(stored.referral).toMatchObject({ referralBy: "demo-driver" });
    await context.close();
  });

  it("with the commission switched off and no subscription model, a new driver lands on the dashboard", async () => {
    const context = await newPhoneContext(browser);
    await signUpToDashboard(context, "Karim Hossain", "karim@example.com");
    await context.close();
  });

  it.each([
    {
      case: "a customer's number is refused and signed out, on the code page",
      number: DEMO.customer,
      message: "This mobile number is already registered with a different role.",
      staysOn: "otp-screen",
    },
    {
      case: "a disabled fleet driver is signed out and stays on sign-in",
      number: DEMO.fleetDriver,
      message: "This account has been disabled. Please reach out to the owner",
      staysOn: "login-screen",
    },
  ])("$case", async ({ number, message, staysOn }) => {
    const context = await newPhoneContext(browser);
    const page = await openSignIn(context);
    await signInByPhone(page, number);
    await page.getByText(message).waitFor();
    await page.getByTestId(staysOn).waitFor();
    expect(await page.evaluate(() => window.localBackend!.client("device").auth.currentUid())).toBeNull();
    await context.close();
  });

  it("a new Google account reaches sign-up pre-filled; signing in again reaches its route with the device's push token", async () => {
    const context = await newPhoneContext(browser);
    const page = await openSignIn(context);
    const choice = {
      sub: "google-sub-1",
      email: "lina@example.com",
      name: "Lina Chowdhury",
      givenName: "Lina",
      familyName: "Chowdhury",
      picture: "",
    };
    await page.evaluate((c) => window.localBackend!.accounts.queueGoogleChoice(c), choice);
    await page.getByRole("button", { name: /login with google/i }).click();

    await page.getByTestId("information-screen").waitFor();
    expect(await page.getByPlaceholder("Email").inputValue()).toBe("lina@example.com");
    expect(await page.getByPlaceholder("Full name").inputValue()).toContain("Lina");
    await page.getByRole("textbox", { name: "Phone number" }).fill("1700000077");
    await page.getByRole("button", { name: /create account/i }).click();
    await page.getByTestId("subscription-list-screen").waitFor();

    // Sign out, clear the stored token, and sign in again with the same Google account.
    const uid = await page.evaluate(async () => {
      const { doc } = window.localStoreApi!;
      const backend = window.localBackend!;
      const id = backend.client("device").auth.currentUid()!;
      await backend.client("operator").store.update(doc("driver_users", id), { fcmToken: "" });
      await backend.client("device").auth.signOut();
      await backend.flush();
      return id;
    });
    await page.reload();
    await page.getByTestId("login-screen").waitFor({ timeout: 15000 });
    await page.evaluate((c) => window.localBackend!.accounts.queueGoogleChoice(c), choice);
    await page.getByRole("button", { name: /login with google/i }).click();
    await page.getByTestId("subscription-list-screen").waitFor();

    const { token, deviceToken } = await page.evaluate(async (id) => {
      const { doc } = window.localStoreApi!;
      const backend = window.localBackend!;
      const driver = await backend.client("operator").store.get(doc("driver_users", id));
      return { token: driver.data?.fcmToken, deviceToken: backend.pushTokens.tokenOf("device") };
    }, uid);
    expect(token).toBeTruthy();
    expect(token).toBe(deviceToken);
    await context.close();
  });
});
