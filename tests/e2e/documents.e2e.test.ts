// The required documents, as a driver uploads one: from the drawer's "Online
// Registration" to a licence with its number, expiry date and both sides, which
// then waits for the administration as "Unverified".
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDrawerEntry, signedInDemoDriver } from "./support/app";
import { launchBrowser, newPhoneContext } from "./support/browser";

/**
 * Identifies the licence in two places: in the test id of its card and as `documentId` in the
 * stored entry.
 */
const LICENCE_ID = "demo-document-licence";
const FRONT = "Front Side of Driving licence";
const BACK = "Back side of Driving licence";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function openOnlineRegistration(page: Page): Promise<void> {
  await openDrawerEntry(page, "Online Registration");
  // The screen can appear before its list has loaded, so the first card is the sign that it is
  // ready to use.
  await page.getByTestId("online-registration-screen").locator("[data-testid^=document-card-]").first().waitFor();
}

const licenceCard = (page: Page) => page.getByTestId(`document-card-${LICENCE_ID}`);

/** The signed-in driver's documents record as the operator sees it. */
function storedDocuments(page: Page) {
  return page.evaluate(async () => {
    const { doc } = window.localStoreApi!;
    const backend = window.localBackend!;
    // The record is stored under the driver's id, which the device client knows; the operator
    // client then reads it. A driver without a record gives an empty result, not an error.
    const uid = backend.client("device").auth.currentUid()!;
    const data = (await backend.client("operator").store.get(doc("driver_document", uid))).data;
    // Timestamps as seconds, so that they cross into the test.
    return (
      data && {
        id: data.id,
        documents: (data.documents as Array<Record<string, unknown>>).map((d) => ({
          ...d,
          expireAt: (d.expireAt as { seconds: number } | null)?.seconds ?? null,
        })),
      }
    );
  });
}

async function expectToast(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).waitFor();
}

/** The picture a side's block shows has loaded, at the embedded picker's size. */
async function expectPictureShown(page: Page, side: string): Promise<void> {
  // An image that has not loaded, or failed to, has a natural width of 0. Polling for 64 therefore
  // proves that the picture was fetched and decoded, which the mere presence of the element would
  // not.
  const picture = page.getByRole("button", { name: side }).locator("img");
  await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(64);
}

async function pickPicture(page: Page, side: string, source: "Camera" | "Gallery"): Promise<void> {
  await page.getByRole("button", { name: side }).click();
  const sheet = page.getByTestId("image-source-sheet");
  await sheet.getByText("Please Select").waitFor();
  await sheet.getByRole("button", { name: source }).click();
  // The sheet must be gone before the side's button is looked at, because the picture appears on
  // the page beneath it.
  await sheet.waitFor({ state: "detached" });
  await expectPictureShown(page, side);
}

describe("the required documents", () => {
  it("uploads a licence with its number, expiry and both sides, which then shows as unverified", async () => {
    const context = await newPhoneContext(browser);
    const page = await signedInDemoDriver(context);
    await openOnlineRegistration(page);
    // `textContent()` joins the title and the status without a space. The text is the same before
    // and after the upload, so the stored record and the reopened form have to show the
    // difference.
    expect(await licenceCard(page).textContent()).toBe("Driving licenceUnverified");

    await licenceCard(page).click();
    const upload = page.getByTestId("details-upload-screen");
    await upload.getByRole("heading", { name: "Driving licence" }).waitFor();
    // The form reports one problem at a time, in the order number, expiry date, front side, back
    // side. Each step below supplies one item and presses Done again to reach the next message, so
    // reordering the steps would change which message appears.
    await upload.getByRole("button", { name: "Done" }).click();
    await expectToast(page, "Please enter document number");

    await upload.getByPlaceholder("Driving licence").fill("DL-2031-778");
    await upload.getByRole("button", { name: "Done" }).click();
    await expectToast(page, "Please select expiry date");

    // The 15th of next month, from the calendar that opens on today.
    const expiry = await page.evaluate(() => {
      const now = new Date();
      const date = new Date(now.getFullYear(), now.getMonth() + 1, 15);
      const two = (n: number) => String(n).padStart(2, "0");
      return { millis: date.getTime(), text: `15-${two(date.getMonth() + 1)}-${date.getFullYear()}` };
    });
    await upload.getByRole("button", { name: "Select Expire date" }).click();
    const calendar = page.getByRole("dialog");
    await calendar.getByRole("button", { name: "Next month" }).click();
    // The day is found by the milliseconds of its local midnight, which cannot be confused with a
    // 15 in another month.
    await calendar.locator(`[data-timestamp="${expiry.millis}"]`).click();
    await calendar.getByRole("button", { name: "OK" }).click();
    await calendar.waitFor({ state: "detached" });
    expect(await upload.getByPlaceholder("Select Expire date").inputValue()).toBe(expiry.text);

    await upload.getByRole("button", { name: "Done" }).click();
    await expectToast(page, "Please upload front side of document.");
    await pickPicture(page, FRONT, "Camera");
    await upload.getByRole("button", { name: "Done" }).click();
    await expectToast(page, "Please upload back side of document.");
    await pickPicture(page, BACK, "Gallery");

    await upload.getByRole("button", { name: "Done" }).click();
    await expectToast(page, "Document upload successfully");
    // The upload screen closes by itself after a success, which uncovers the list of documents
    // again.
    await upload.waitFor({ state: "detached" });
    await page.getByTestId("online-registration-screen").waitFor();

    const stored = await storedDocuments(page);
    // The slashes of the storage path are encoded as %2F. The file name has 36 hex digits and
    // hyphens, the length of a UUID, and the query that follows is left open.
    const picture = /\/driverDocument%2Fdemo-driver%2F[0-9a-f-]{36}\.png\?/;
    // `toEqual` also rejects extra entries and unexpected fields. The expiry is compared in
    // seconds, and local midnight in milliseconds divides by 1000 without a remainder.
    expect(stored).toEqual({
      id: "demo-driver",
      documents: [
        {
          frontImage: expect.stringMatching(picture),
          documentNumber: "DL-2031-778",
          verified: false,
          documentId: LICENCE_ID,
          backImage: expect.stringMatching(picture),
          expireAt: expiry.millis / 1000,
        },
      ],
    });
    const [entry] = stored!.documents as Array<Record<string, unknown>>;
    // Both addresses fit the same pattern, so this comparison is what shows that the second
    // picture did not reuse the first one's file.
    expect(entry.frontImage).not.toBe(entry.backImage);

    // After a restart the page reads the stored entry: still waiting for the administration.
    await page.reload();
    // The session survives the reload, so the dashboard returns without a new sign-in.
    await page.getByTestId("dashboard-screen").waitFor({ timeout: 15000 });
    await openOnlineRegistration(page);
    expect(await licenceCard(page).textContent()).toBe("Driving licenceUnverified");
    await licenceCard(page).click();
    // The `upload` locator was made before the reload but is looked up afresh, so it finds the new
    // screen.
    expect(await upload.getByPlaceholder("Driving licence").inputValue()).toBe("DL-2031-778");
    expect(await upload.getByPlaceholder("Select Expire date").inputValue()).toBe(expiry.text);
    await expectPictureShown(page, FRONT);
    await expectPictureShown(page, BACK);
    await context.close();
  });
});
