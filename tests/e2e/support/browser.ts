// Launches Debian's Chromium headless (never a downloaded browser) and opens fresh pages on the served app.
import { execFileSync } from "node:child_process";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { inject } from "vitest";

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim();
  } catch {
    throw new Error("Chromium was not found on PATH; install Debian's chromium or set CHROMIUM_PATH");
  }
}

const FLAGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export async function launchBrowser(): Promise<Browser> {
  const asRoot = process.getuid?.() === 0;
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: asRoot ? [...FLAGS, "--no-sandbox"] : FLAGS,
  });
}

export const baseUrl = (): string => inject("baseUrl");

/** A fresh context (empty storage) on a phone-sized screen; outside hosts are never reached. */
export async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, serviceWorkers: "allow" });
  const origin = new URL(baseUrl()).origin;
  await context.route(
    (url) => url.origin !== origin,
    (route) => route.fulfill({ status: 204, body: "" }),
  );
  return context;
}

export async function openApp(context: BrowserContext, path = ""): Promise<Page> {
  const page = await context.newPage();
  await page.goto(new URL(path, baseUrl()).toString());
  return page;
}
