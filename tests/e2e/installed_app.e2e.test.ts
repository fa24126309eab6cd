// The app as installed on a phone's home screen: its manifest and icons, and one
// service worker for the app's scope that keeps the app's files, so that a loaded
// app opens again without the network, its stored pictures included.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDrawerEntry, openSignIn, signedInDemoDriver, storedDriver } from "./support/app";
import { baseUrl, launchBrowser, newPhoneContext } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString("ascii")).toBe("PNG");
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** Waits until the page is controlled by a worker that has finished installing, and answers its script. */
function controllingWorker(page: Page): Promise<string> {
  return page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((done) => navigator.serviceWorker.addEventListener("controllerchange", done, { once: true }));
    }
    return new URL(navigator.serviceWorker.controller!.scriptURL).pathname;
  });
}

/** Whether the app worker keeps the page's own scripts and styles, which load before any worker controls it. */
function entryFilesKept(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const elements = document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>(
      "script[src], link[rel=stylesheet]",
    );
    const files = [...elements].map((element) => (element instanceof HTMLScriptElement ? element.src : element.href));
    const cache = await caches.open("app-files");
    return files.length > 0 && (await Promise.all(files.map((file) => cache.match(file)))).every(Boolean);
  });
}

describe("the installed app", () => {
  it("has a manifest with its name, colours and icons of the sizes it names", async () => {
    const context = await newPhoneContext(browser);
    const page = await openSignIn(context);
    const href = await page.locator('link[rel="manifest"]').getAttribute("href");
    const manifestUrl = new URL(href!, baseUrl());
    const manifest = await (await page.request.get(manifestUrl.href)).json();
    expect(manifest).toMatchObject({
      name: "Quenvo Driver",
      display: "standalone",
      start_url: "./",
      theme_color: "#000000",
      background_color: "#000000",
    });
    expect(await page.locator('meta[name="theme-color"]').getAttribute("content")).toBe(manifest.theme_color);

    const icons = manifest.icons as Array<{ src: string; sizes: string; type: string; purpose: string }>;
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
      "192x192 any",
      "512x512 any",
      "512x512 maskable",
    ]);
    for (const icon of icons) {
      const reply = await page.request.get(new URL(icon.src, manifestUrl).href);
      expect(reply.headers()["content-type"]).toBe(icon.type);
      expect(pngSize(await reply.body()).join("x")).toBe(icon.sizes);
    }
    await context.close();
  });

  it("opens a loaded app again without the network, with its screens and the stored photo", async () => {
    const context = await newPhoneContext(browser);
    const page = await signedInDemoDriver(context);
    // One worker for the scope: the app worker, which also answers the embedded storage's downloads.
    expect(await controllingWorker(page)).toBe("/app_sw.js");
    const registrations = await page.evaluate(async () =>
      (await navigator.serviceWorker.getRegistrations()).map((r) => new URL(r.scope).pathname),
    );
    expect(registrations).toEqual(["/"]);

    await openDrawerEntry(page, "Account");
    await page.getByTestId("wallet-screen").waitFor();
    await openDrawerEntry(page, "Profile");
    const profile = page.getByTestId("profile-screen");
    await profile.getByRole("button", { name: "edit profile photo" }).click();
    await page.getByTestId("photo-sheet").getByRole("button", { name: "Gallery" }).click();
    await profile.getByTestId("picked-photo").waitFor();
    await profile.getByRole("button", { name: "Update Profile" }).click();
    await page.getByText("Profile update successfully").waitFor();
    const photo = (await storedDriver(page))!.profilePic as string;
    // The files loaded before the worker took over are kept as well.
    await expect.poll(() => entryFilesKept(page)).toBe(true);

    await context.setOffline(true);
    await page.reload();
    await page.getByTestId("dashboard-screen").waitFor({ timeout: 15000 });
    await openDrawerEntry(page, "Profile");
    const shown = page.getByTestId("profile-screen").locator(`img[src="${photo}"]`);
    await expect.poll(() => shown.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(64);
    await openDrawerEntry(page, "Account");
    await page.getByTestId("wallet-screen").waitFor();
    expect(await page.getByTestId("screen-load-failed").count()).toBe(0);
    await context.close();
  });

  it("fetches at the first start only the files the page loads", async () => {
    const context = await newPhoneContext(browser);
    const fetched: string[] = [];
    context.on("request", (request) => fetched.push(new URL(request.url()).pathname));
    const page = await openSignIn(context);
    await controllingWorker(page);
    await expect.poll(() => entryFilesKept(page)).toBe(true);
    // The dashboard's code waits until it is first opened.
    expect(fetched.filter((path) => /\/assets\/dashboard_screen-[^/]*\.js$/.test(path))).toEqual([]);
    await context.close();
  });
});
