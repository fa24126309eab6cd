// A build without the stand-in device, as `npm start` runs the app: the photo
// sheet's Camera and Gallery open the browser's own file chooser, and the file the
// driver chooses is the picture.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { solidPng } from "../../src/platform/local/solid_png";
import { openDrawerEntry, signedInDemoDriver } from "./support/app";
import { launchBrowser, newPhoneContext } from "./support/browser";
import { buildApp, serveApp, type ServedApp } from "./support/built_app";

let browser: Browser;
let app: ServedApp;
beforeAll(async () => {
  // The suffix gives this build a folder of its own, so it does not overwrite one made at the
  // plain path: with E2E_OUT_DIR unset it goes to "dist-browser-device". The build has to finish
  // before serveApp is pointed at the same folder.
  const outDir = `${process.env.E2E_OUT_DIR ?? "dist"}-browser-device`;
  await buildApp(outDir, { deviceStandIns: false });
  app = await serveApp(outDir);
  browser = await launchBrowser();
});
afterAll(async () => {
  // Either variable is still undefined if beforeAll failed before assigning it, hence the optional
  // calls.
  await browser?.close();
  await app?.close();
});

describe("the browser's own device", () => {
  it.each([
    ["Camera", "environment"],
    ["Gallery", null],
  ])(
    "%s opens the file chooser for one image (capture %o), and the chosen file is the new photo",
    async (source, capture) => {
      const context = await newPhoneContext(browser, { appUrl: app.baseUrl });
      const page = await signedInDemoDriver(context);
      await openDrawerEntry(page, "Profile");
      const profile = page.getByTestId("profile-screen");
      await profile.getByRole("button", { name: "edit profile photo" }).click();

      // The wait is registered before the click. Clicking first could let the chooser open with
      // nobody listening, and the wait would then time out.
      const [chooser] = await Promise.all([
        page.waitForEvent("filechooser"),
        page.getByTestId("photo-sheet").getByRole("button", { name: source }).click(),
      ]);
      expect(chooser.isMultiple()).toBe(false);
      // getAttribute answers null for a missing attribute, so the Gallery row's null demands that
      // no capture is set at all.
      const input = await chooser.element().evaluate((el) => {
        const field = el as HTMLInputElement;
        return [field.accept, field.getAttribute("capture")];
      });
      expect(input).toEqual(["image/*", capture]);
      await chooser.setFiles({
        name: "me.png",
        mimeType: "image/png",
        buffer: Buffer.from(solidPng(40, [10, 20, 30])),
      });

      const picked = profile.getByTestId("picked-photo");
      // naturalWidth stays 0 until the image has loaded, hence the poll; 40 is the width passed to
      // solidPng, which ties the shown picture to the chosen file.
      await expect.poll(() => picked.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(40);
      // The backend's stand-in was never asked.
      expect(await page.evaluate(() => window.localBackend!.client("device").imagePicker.requests.length)).toBe(0);
      await context.close();
    },
  );
});
