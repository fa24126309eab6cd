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
  // A fake microphone (Chromium's beeps) that asks no one, for the chats' voice messages.
  "--use-fake-device-for-media-stream",
  "--use-fake-ui-for-media-stream",
];

export async function launchBrowser(): Promise<Browser> {
  const asRoot = process.getuid?.() === 0;
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: asRoot ? [...FLAGS, "--no-sandbox"] : FLAGS,
  });
}

let servedAt: string | null = null;

/** Points the pages at an app served by the caller (a benchmark), instead of the test setup's. */
export function useServedApp(url: string): void {
  servedAt = url;
}

export const baseUrl = (): string => servedAt ?? inject("baseUrl");

export interface ContextOptions {
  /** The served app, when not the suite's own build. */
  readonly appUrl?: string;
  readonly viewport?: { readonly width: number; readonly height: number };
}

const appUrls = new WeakMap<BrowserContext, string>();

/** A fresh context (empty storage) on a phone-sized screen unless told otherwise; outside hosts are never reached. */
export async function newPhoneContext(browser: Browser, options: ContextOptions = {}): Promise<BrowserContext> {
  const { appUrl = baseUrl(), viewport = { width: 400, height: 800 } } = options;
  const context = await browser.newContext({ viewport, serviceWorkers: "allow" });
  appUrls.set(context, appUrl);
  const origin = new URL(appUrl).origin;
  await context.route(
    (url) => url.origin !== origin,
    (route) => route.fulfill({ status: 204, body: "" }),
  );
  return context;
}

export async function openApp(context: BrowserContext, path = ""): Promise<Page> {
  const page = await context.newPage();
  await page.goto(new URL(path, appUrls.get(context) ?? baseUrl()).toString());
  return page;
}
