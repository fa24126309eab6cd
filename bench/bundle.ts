// The first-load budget: builds the app into dist-bench, opens it in Chromium and
// records every script and style sheet the page fetched before the splash screen
// was drawn (what index.html pulls in, what those chunks import, and the chunks that
// start-up awaits, such as the backend's), plus the regular Latin Poppins face the
// first text needs. It prints their gzipped size, then each chunk loaded later, with
// what it holds. The last line is `ratio <first-load gzipped size / 250 KiB>`.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Rollup } from "vite";
import { launchBrowser } from "../tests/e2e/support/browser";
import { buildApp, ROOT } from "./support/served_build";
import { serveApp } from "../tests/e2e/support/built_app";

const OUT_DIR = "dist-bench";
const BUDGET_BYTES = 250 * 1024;
/** The face of the first text (English, regular weight). */
const FIRST_FONT = /^assets\/poppins-latin-400-normal-[^/]*\.woff2$/;
/** How many of a chunk's largest sources are named. */
const SOURCES_SHOWN = 6;

type Chunk = Rollup.OutputChunk;

/**
 * The files (below the site root) of the scripts and style sheets whose fetch began
 * before the splash screen entered the page: what its first drawing waited for, not
 * what the page loads ahead once it is shown.
 */
async function fetchedBeforeSplash(): Promise<string[]> {
  const served = await serveApp(OUT_DIR);
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
    await page.addInitScript(() => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="splash-screen"]')) return;
        (window as unknown as { splashAt: number }).splashAt = performance.now();
        seen.disconnect();
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    await page.goto(served.baseUrl);
    await page.getByTestId("splash-screen").waitFor();
    const origin = new URL(served.baseUrl).origin;
    const fetched = await page.evaluate(() => {
      const splashAt = (window as unknown as { splashAt: number }).splashAt;
      return performance
        .getEntriesByType("resource")
        .filter((entry) => entry.startTime <= splashAt)
        .map((entry) => entry.name);
    });
    return fetched
      .map((address) => new URL(address))
      .filter((url) => url.origin === origin && /\.(js|css)$/.test(url.pathname))
      .map((url) => url.pathname.slice(1));
  } finally {
    await browser.close();
    await served.close();
  }
}

/** The package ("react-dom", "@mui/material") or source folder ("src/platform/local", "src") of a module. */
function sourceOf(moduleId: string): string {
  const path = moduleId.replace(/^\0/, "").split("?")[0].replaceAll("\\", "/");
  const inPackages = path.lastIndexOf("/node_modules/");
  if (inPackages >= 0) {
    const [first, second] = path.slice(inPackages + "/node_modules/".length).split("/");
    return first.startsWith("@") ? `${first}/${second}` : first;
  }
  const inSources = path.indexOf("/src/");
  if (inSources >= 0) {
    // The file's folder, at most two levels below src/.
    const folders = path
      .slice(inSources + 1)
      .split("/")
      .slice(0, -1);
    return folders.slice(0, 3).join("/");
  }
  return path.startsWith(ROOT) ? path.slice(ROOT.length) : path;
}

/** The sources of a chunk by their share of its code, largest first. */
function holdings(chunk: Chunk): string {
  const bySource = new Map<string, number>();
  let total = 0;
  for (const [id, rendered] of Object.entries(chunk.modules)) {
    const source = sourceOf(id);
    bySource.set(source, (bySource.get(source) ?? 0) + rendered.renderedLength);
    total += rendered.renderedLength;
  }
  const ranked = [...bySource.entries()].sort((a, b) => b[1] - a[1]);
  const shown = ranked
    .slice(0, SOURCES_SHOWN)
    .map(([source, length]) => `${source} ${Math.round((100 * length) / Math.max(total, 1))}%`);
  if (ranked.length > SOURCES_SHOWN) shown.push(`${ranked.length - SOURCES_SHOWN} more`);
  return shown.join(", ");
}

const gzippedSize = (code: string | Uint8Array): number => gzipSync(code).length;
const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;

function printChunk(chunk: Chunk, size: number): void {
  console.log(`  ${chunk.fileName}  ${kib(size)} gzipped`);
  console.log(`      ${holdings(chunk)}`);
}

async function main(): Promise<void> {
  const { chunks, assets } = await buildApp(OUT_DIR);
  const fetched = await fetchedBeforeSplash();
  const font = [...assets.keys()].find((file) => FIRST_FONT.test(file));
  if (!font) throw new Error("The build emitted no regular Latin Poppins face");
  const firstLoad = [...fetched, font];
  const sizes = new Map(firstLoad.map((file) => [file, gzippedSize(readFileSync(join(ROOT, OUT_DIR, file)))] as const));
  const chunkSizes = new Map([...chunks.values()].map((chunk) => [chunk.fileName, gzippedSize(chunk.code)]));
  const bySize = (a: Chunk, b: Chunk): number => (chunkSizes.get(b.fileName) ?? 0) - (chunkSizes.get(a.fileName) ?? 0);
  const firstLoadBytes = [...sizes.values()].reduce((sum, size) => sum + size, 0);

  console.log(`first load: ${kib(firstLoadBytes)} gzipped in ${firstLoad.length} files`);
  for (const file of [...firstLoad].sort((a, b) => (sizes.get(b) ?? 0) - (sizes.get(a) ?? 0))) {
    const chunk = chunks.get(file);
    if (chunk) printChunk(chunk, sizes.get(file) ?? 0);
    else console.log(`  ${file}  ${kib(sizes.get(file) ?? 0)} gzipped`);
  }
  const later = [...chunks.values()].filter((chunk) => !sizes.has(chunk.fileName)).sort(bySize);
  console.log(`on demand: ${later.length} chunks`);
  for (const chunk of later) printChunk(chunk, chunkSizes.get(chunk.fileName) ?? 0);
  console.log(`ratio ${(firstLoadBytes / BUDGET_BYTES).toFixed(3)}`);
}

await main();
