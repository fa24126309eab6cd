// What a person trying the app for the first time does: plays with the country
// picker, opens it on a desktop or a phone held sideways, pastes the code from the
// text message, and reads it all in Arabic.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO, DEMO_CODE, openSignIn, storedDriver } from "./support/app";
import { launchBrowser, newPhoneContext } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The saved-language record that the last test plants in local storage. With it in place, that
 * test expects the document's direction to be rtl.
 */
const ARABIC = { image: "", code: "ar", isDeleted: false, enable: true, name: "العربية", id: "ar", isRtl: true };

async function openCodePage(page: Page, nationalNumber: string): Promise<void> {
  // Typed key by key, so the field handles each digit as it would from a person; fill would set
  // the whole value at once.
  await page.getByRole("textbox", { name: "Phone number" }).pressSequentially(nationalNumber);
  await page.getByRole("button", { name: "Next", exact: true }).click();
  await page.getByTestId("otp-screen").waitFor();
}

/** The button's box lies wholly inside the viewport, as the page first shows it. */
async function inViewAsShown(page: Page, name: string): Promise<boolean> {
  // boundingBox measures against the viewport without scrolling and gives null for an invisible
  // button. Measure before clicking, since a click scrolls its target into view. At 844×390, a
  // button at y 350 with height 48 ends at 398 and fails.
  const box = await page.getByRole("button", { name, exact: true }).boundingBox();
  const viewport = page.viewportSize()!;
  return (
    box !== null &&
    box.x >= 0 &&
    box.y >= 0 &&
    box.x + box.width <= viewport.width &&
    box.y + box.height <= viewport.height
  );
}

const codeBoxes = (page: Page) => page.getByTestId("otp-screen").locator("input");
/**
 * Reads the live value of each box, in page order, with an empty string for a box that holds
 * nothing.
 */
const boxValues = (page: Page) =>
  codeBoxes(page).evaluateAll((boxes) => boxes.map((b) => (b as HTMLInputElement).value));

describe("a new user", () => {
  it("tries the dialling-code picker during a Google sign-up; the number is stored as typed, under +880", async () => {
    const context = await newPhoneContext(browser);
    const page = await openSignIn(context);
    const choice = { sub: "google-sub-new-user", email: "rumi@example.com", name: "Rumi Akter", picture: "" };
    // Queued before the button is pressed, so that the sign-in finds this account waiting as the
    // person's choice.
    await page.evaluate((c) => window.localBackend!.accounts.queueGoogleChoice(c), choice);
    await page.getByRole("button", { name: /login with google/i }).click();
    await page.getByTestId("information-screen").waitFor();

    const phone = page.getByRole("textbox", { name: "Phone number" });
    await phone.pressSequentially("1700");
    await page.getByRole("button", { name: /open flags menu/i }).click();
    const offered = page.getByRole("listbox").getByRole("option");
    // Comparing with a one-element array also proves that Bangladesh is the only country offered.
    expect(await offered.allTextContents()).toEqual([expect.stringMatching(/Bangladesh\s*\+880$/)]);
    await offered.first().click();
    await phone.click();
    // The click puts the caret wherever it lands in the text. End moves it behind "1700", so that
    // the next digits give 1700000077 instead of being inserted in the middle.
    await page.keyboard.press("End");
    await phone.pressSequentially("000077");
    expect(await phone.inputValue()).toBe("1700000077");
    await page.getByRole("button", { name: /create account/i }).click();
    await page.getByTestId("subscription-list-screen").waitFor();

    const driver = await storedDriver(page);
    expect(driver).toMatchObject({ countryCode: "+880", phoneNumber: "1700000077", loginType: "google" });
    await context.close();
  });

  it.each([
    { width: 1440, height: 900 },
    { width: 1024, height: 768 },
    { width: 844, height: 390 },
    { width: 390, height: 844 },
  ])("at $width×$height the sign-in, code and sign-up forms show their buttons without scrolling", async (viewport) => {
    const context = await newPhoneContext(browser);
    const page = await openSignIn(context);
    // The size changes after the page has opened, so the form has to adapt to it while on screen.
    // The last two sizes are one phone held sideways and upright.
    await page.setViewportSize(viewport);
    expect(await inViewAsShown(page, "Next")).toBe(true);

    await openCodePage(page, DEMO.newcomer);
    expect(await inViewAsShown(page, "Verify")).toBe(true);

    // The keys go to whatever has focus. No box is clicked first, so this relies on the code page
    // focusing its first box and moving on after each digit.
    await page.keyboard.type(DEMO_CODE);
    await page.getByRole("button", { name: "Verify", exact: true }).click();
    await page.getByTestId("information-screen").waitFor();
    expect(await inViewAsShown(page, "Create account")).toBe(true);
    await context.close();
  });

  it("the code boxes refuse letters, and a pasted code with blanks fills them and verifies", async () => {
    const context = await newPhoneContext(browser);
    // Chromium asks for permission before a page may use the clipboard; granting it here lets the
    // writeText call below succeed.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    const page = await openSignIn(context);
    await openCodePage(page, DEMO.newcomer);

    // The cursor is in the first box on arrival, and the boxes ask for the number pad.
    expect(
      await codeBoxes(page)
        .first()
        .evaluate((box) => box === document.activeElement),
    ).toBe(true);
    expect(await codeBoxes(page).evaluateAll((boxes) => boxes.map((b) => (b as HTMLInputElement).inputMode))).toEqual(
      Array(6).fill("numeric"),
    );
    // Besides leaving all six boxes empty, the refused letters must not move the focus away,
    // because the paste below goes in without a click.
    await page.keyboard.type("abc");
    expect(await boxValues(page)).toEqual(Array(6).fill(""));

    // Seven characters for six boxes: the blank has to be dropped, otherwise it would take a box
    // and the 6 would have no place.
    await page.evaluate((code) => navigator.clipboard.writeText(code), "123 456");
    await page.keyboard.press("ControlOrMeta+V");
    expect(await boxValues(page)).toEqual([..."123456"]);
    await page.getByRole("button", { name: "Verify", exact: true }).click();
    await page.getByTestId("information-screen").waitFor();
    await context.close();
  });

  it("in Arabic, an untranslated English message keeps its full stop at its end", async () => {
    const context = await newPhoneContext(browser);
    // An init script runs before the page's own scripts on each load, so the language is already
    // stored when the app first looks for it.
    await context.addInitScript((language) => {
      // Encoded twice, so the stored value is a JSON string that itself contains JSON: one parse
      // gives text, a second gives the record.
      localStorage.setItem("quenvo.pref.languageCodeKey", JSON.stringify(JSON.stringify(language)));
    }, ARABIC);
    const page = await openSignIn(context);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    // An empty number is sent as "+880" alone, which the service refuses.
    await page.getByRole("button", { name: "التالي", exact: true }).click();
    const message = page.getByText("The provided phone number is not valid.");
    await message.waitFor();

    const [lastLetter, fullStop] = await message.evaluate((element) => {
      const text = element.firstChild as Text;
      // Measures one character through a range that covers just it. The message has 39 characters,
      // so the calls below measure offset 37, the "d", and 38, the full stop. In a right-to-left
      // paragraph, a closing full stop without direction handling is drawn at the left end, with
      // the smaller x.
      const xOf = (offset: number) => {
        const range = document.createRange();
        range.setStart(text, offset);
        range.setEnd(text, offset + 1);
        return range.getBoundingClientRect().x;
      };
      return [xOf(text.length - 2), xOf(text.length - 1)];
    });
    // "valid." reads left to right: the "d", then the full stop after it.
    expect(fullStop).toBeGreaterThan(lastLetter);
    await context.close();
  });
});
