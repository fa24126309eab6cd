// The browser's back as a phone's back button: it closes the dialog or sheet on
// top first, and only the next press goes on to the screen under it.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO, openDrawerEntry, signedInDemoDriver } from "./support/app";
import { launchBrowser, newPhoneContext } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe("the browser's back", () => {
  it("closes the pickup-code dialog and leaves the active ride on screen", async () => {
    const context = await newPhoneContext(browser);
    const page = await signedInDemoDriver(context);
    await page.getByTestId("home-tab-2").click();
    // Matching the order id as well as the test id picks out one ride even if several active cards
    // are listed.
    const card = page.locator(`[data-testid="active-card"][data-order-id="${DEMO.acceptedOrderId}"]`);
    await card.getByRole("button", { name: "Pickup Customer" }).click();
    const dialog = page.getByTestId("otp-dialog");
    await dialog.waitFor();

    await page.goBack();
    // "hidden" is met both when the dialog is removed and when it stays in the document unseen, so
    // the test does not depend on how it closes.
    await dialog.waitFor({ state: "hidden" });
    // isVisible answers at once without waiting, so it has to follow the wait for the dialog to
    // go.
    expect(await card.isVisible()).toBe(true);
    await context.close();
  });

  it("closes the photo sheet of a document page first, and the next back leaves that page", async () => {
    const context = await newPhoneContext(browser);
    const page = await signedInDemoDriver(context);
    await openDrawerEntry(page, "Online Registration");
    const registration = page.getByTestId("online-registration-screen");
    await registration.getByTestId("document-card-demo-document-licence").click();
    const upload = page.getByTestId("details-upload-screen");
    await upload.getByRole("button", { name: "Front Side of Driving licence" }).click();
    const sheet = page.getByTestId("image-source-sheet");
    await sheet.getByText("Please Select").waitFor();

    // Three layers are open here: registration, the upload page and the sheet. Each back may take
    // off one. If the first press removed two, the upload page would be gone and the check after
    // it would fail.
    await page.goBack();
    await sheet.waitFor({ state: "detached" });
    expect(await upload.isVisible()).toBe(true);

    await page.goBack();
    await upload.waitFor({ state: "detached" });
    // Shows that the second press stopped at the registration screen and did not run on to the one
    // before it.
    expect(await registration.isVisible()).toBe(true);
    await context.close();
  });
});
