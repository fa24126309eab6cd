// The driver's own pages from the dashboard's drawer, as a driver uses them: the
// profile's name and photo, the language and theme of the settings, the referral
// code, and the deletion of the account.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  bodyBackground,
  DEMO,
  openDrawerEntry,
  signedInDemoDriver,
  signUpToDashboard,
  storedDriver,
} from "./support/app";
import { baseUrl, launchBrowser, newPhoneContext } from "./support/browser";

/**
 * One browser serves all the tests, while each test opens and closes a context of its own, so
 * sign-ins and settings do not carry over.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser is still unset when the launch failed, and closing must not add a second error
  // then.
  await browser?.close();
});

/**
 * The title is the drawer's visible text and so depends on the language, while the test id stays
 * the same. Waiting for the id means the page is there when this returns.
 */
async function openDrawerPage(page: Page, title: string, pageTestId: string): Promise<void> {
  await openDrawerEntry(page, title);
  await page.getByTestId(pageTestId).waitFor();
}

/** Whether the menu button sits on the right half of the title bar, as a right-to-left layout puts it. */
async function menuOnTheRight(page: Page): Promise<boolean> {
  // The box is null for a button that is not visible, so callers need the title bar on screen. Its
  // x is the left edge: on a page 400 wide, 340 counts as right and 16 as left.
  const box = (await page.getByRole("button", { name: "menu", exact: true }).boundingBox())!;
  return box.x > page.viewportSize()!.width / 2;
}

/**
 * Reads the direction of the whole document, the root from which the mirrored layout follows.
 */
const pageDirection = (page: Page) => page.evaluate(() => document.documentElement.dir);

describe("the driver's own pages", () => {
  it("changes the name and the photo on the profile", async () => {
    const context = await newPhoneContext(browser);
    const page = await signedInDemoDriver(context);
    await openDrawerPage(page, "Profile", "profile-screen");
    const profile = page.getByTestId("profile-screen");
    const name = profile.getByPlaceholder("Full name");
    // The field starts empty until the driver's record has been read. Typing only after that keeps
    // the stored name from arriving over the new one.
    await expect.poll(() => name.inputValue()).not.toBe("");
    // Phone and e-mail are shown, not edited.
    expect(await profile.getByPlaceholder("Email").isDisabled()).toBe(true);
    expect(await profile.getByRole("textbox", { name: "Phone number" }).isDisabled()).toBe(true);

    await name.fill("Karim Haddad");
    await profile.getByRole("button", { name: "edit profile photo" }).click();
    await page.getByTestId("photo-sheet").getByRole("button", { name: "Camera" }).click();
    // The sheet has to be gone before the test goes on, because it would cover the button that
    // saves the profile.
    await page.getByTestId("photo-sheet").waitFor({ state: "detached" });
    await profile.getByTestId("picked-photo").waitFor();
    await profile.getByRole("button", { name: "Update Profile" }).click();
    await page.getByText("Profile update successfully").waitFor();

    // Reads the record back from the store, so the success message alone is not enough. The
    // unchanged phone number shows that saving the name left it as it was.
    const driver = await storedDriver(page);
    expect(driver).toMatchObject({ fullName: "Karim Haddad", phoneNumber: "1700000001" });
    const photo = driver!.profilePic as string;
    // Stored under a generated name in the driver's folder.
    expect(decodeURIComponent(new URL(photo).pathname)).toMatch(/\/profileImage\/demo-driver\/[0-9a-f-]{36}\.png$/);
    // The stored photo is what the page now shows, served from the storage.
    const shown = profile.locator(`img[src="${photo}"]`);
    // An image has a natural width of 0 until it has loaded, so reaching 64 proves that the
    // address delivers a real picture. Loading takes time, hence the poll.
    await expect.poll(() => shown.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(64);
    await context.close();
  });

  it("switches to Arabic, mirrored at once and after a reload, and back to English", async () => {
    const context = await newPhoneContext(browser);
    const page = await signedInDemoDriver(context);
    // Fixes the starting layout, so that the later "rtl" and right-hand menu can only come from
    // the switch.
    expect([await pageDirection(page), await menuOnTheRight(page)]).toEqual(["ltr", false]);
    await openDrawerPage(page, "Settings", "setting-screen");

    await page.getByRole("combobox", { name: "Language" }).click();
    await page.getByRole("option", { name: "العربية" }).click();
    // The direction is polled because it changes some time after the tap; the position of the menu
    // is measured only once it has.
    await expect.poll(() => pageDirection(page)).toBe("rtl");
    expect(await menuOnTheRight(page)).toBe(true);
    await page.getByTestId("setting-screen").getByText("الدعم").waitFor();

    // A reload drops everything held in memory, so the mirrored layout afterwards shows that the
    // choice was kept. The longer timeout allows for the full start of the app.
    await page.reload();
    await page.getByTestId("dashboard-screen").waitFor({ timeout: 15000 });
    expect([await pageDirection(page), await menuOnTheRight(page)]).toEqual(["rtl", true]);

    // The drawer is in Arabic now, so the entry has to be found by its Arabic title.
    await openDrawerPage(page, "الإعدادات", "setting-screen");
    // The English label no longer matches either, so the language field is found as the first
    // combobox of the page.
    await page.getByRole("combobox").first().click();
    await page.getByRole("option", { name: "English" }).click();
    await expect.poll(() => pageDirection(page)).toBe("ltr");
    expect(await menuOnTheRight(page)).toBe(false);
    await context.close();
  });

  it("switches to Light mode and back to Dark mode", async () => {
    const context = await newPhoneContext(browser);
    const page = await signedInDemoDriver(context);
    await openDrawerPage(page, "Settings", "setting-screen");
    // The dark colour is remembered instead of written out, and the end of the test compares with
    // it.
    const dark = await bodyBackground(page);
    // A locator is looked up anew at each use, so this one still works after the reload and the
    // second visit to the settings.
    const theme = page.getByRole("combobox", { name: "Light/dark mode" });
    expect(await theme.textContent()).toBe("Dark mode");

    await theme.click();
    await page.getByRole("option", { name: "Light mode" }).click();
    await expect.poll(() => bodyBackground(page)).toBe("rgb(255, 255, 255)");
    // The white background must survive a fresh start and not only the running page.
    await page.reload();
    await page.getByTestId("dashboard-screen").waitFor({ timeout: 15000 });
    expect(await bodyBackground(page)).toBe("rgb(255, 255, 255)");

    await openDrawerPage(page, "Settings", "setting-screen");
    await theme.click();
    await page.getByRole("option", { name: "Dark mode" }).click();
    await expect.poll(() => bodyBackground(page)).toBe(dark);
    await context.close();
  });

  it("copies the referral code", async () => {
    const context = await newPhoneContext(browser);
    // Reading the clipboard back needs a permission that a headless page cannot ask a user for. It
    // is limited to the app's origin and granted before the page opens.
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: new URL(baseUrl()).origin });
    const page = await signedInDemoDriver(context);
    await openDrawerPage(page, "Referral a friends", "referral-screen");
    const box = page.getByTestId("referral-code-box");
    // The box is tapped only after the code has appeared in it, so that there is something to
    // copy.
    await box.getByText(DEMO.referralCode, { exact: true }).waitFor();

    await box.click();
    await page.getByText("Coupon code copied").waitFor();
    // The message only says that copying happened; the clipboard itself shows that the exact code
    // got there.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(DEMO.referralCode);
    await context.close();
  });

  it("a newly signed-up driver deletes the account and lands on the sign-in page", async () => {
    const context = await newPhoneContext(browser);
    // Deletion gets a driver of its own, made through the sign-up, and leaves the demo driver out
    // of it.
    const page = await signUpToDashboard(context, "Nadia Rahman", "nadia@example.com");
    // Taken while the driver is signed in, since afterwards there is no current user to ask.
    const uid = await page.evaluate(() => window.localBackend!.client("device").auth.currentUid()!);

    await openDrawerPage(page, "Settings", "setting-screen");
    await page.getByText("Delete Account", { exact: true }).click();
    const dialog = page.getByRole("dialog", { name: "Account delete" });
    await dialog.getByText("Are you sure want to delete Account.").waitFor();
    await dialog.getByRole("button", { name: "OK" }).click();

    await page.getByText("Account delete", { exact: true }).waitFor();
    await page.getByTestId("login-screen").waitFor();
    // Counting does not wait, so it comes after the sign-in page has appeared.
    expect(await page.getByTestId("dashboard-screen").count()).toBe(0);
    // The function runs inside the page and cannot see the test's variables, so the id is handed
    // over as an argument. The documents are read through the operator's client because the
    // device's own client is signed out by then.
    const left = await page.evaluate(async (id) => {
      const { doc } = window.localStoreApi!;
      const backend = window.localBackend!;
      return {
        signedIn: backend.client("device").auth.currentUid(),
        account: backend.accounts.get(id),
        driver: (await backend.client("operator").store.get(doc("driver_users", id))).exists,
        referral: (await backend.client("operator").store.get(doc("referral", id))).exists,
      };
    }, uid);
    // Compared as a whole, so a single leftover fails the test: the session, the account, the
    // driver's record or the referral.
    expect(left).toEqual({ signedIn: null, account: null, driver: false, referral: false });
    await context.close();
  });
});
