// The first-load budget: builds the app into dist-bench and prints the gzipped size
// of the JavaScript the first page loads (what index.html pulls in and everything
// those chunks import statically), then each chunk loaded on demand with what it
// holds. The last line is `ratio <first-load gzipped size / 250 KiB>`.

import { gzipSync } from "node:zlib";
import { fileURLToPath } from "node:url";
import { build, type Rollup } from "vite";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const OUT_DIR = "dist-bench";
const BUDGET_BYTES = 250 * 1024;
const BASE = "/";
/** How many of a chunk's largest sources are named. */
const SOURCES_SHOWN = 6;

type Chunk = Rollup.OutputChunk;

async function buildApp(): Promise<{ chunks: Map<string, Chunk>; html: string }> {
  const result = await build({
    root: ROOT,
    base: BASE,
    logLevel: "warn",
    build: { outDir: OUT_DIR, emptyOutDir: true },
  });
  const outputs = Array.isArray(result) ? result : [result];
  const chunks = new Map<string, Chunk>();
  let html = "";
  for (const output of outputs) {
    if (!("output" in output)) throw new Error("The build returned a watcher, not a bundle");
    for (const item of output.output) {
      if (item.type === "chunk") chunks.set(item.fileName, item);
      else if (item.fileName === "index.html") html = String(item.source);
    }
  }
  if (!html) throw new Error("The build emitted no index.html");
  return { chunks, html };
}

/** The chunk files that index.html names as module scripts or modulepreload links. */
function chunksNamedByPage(html: string): string[] {
  const named: string[] = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const isModuleScript = tag.startsWith("<script") && /type="module"/.test(tag);
    const isPreload = tag.startsWith("<link") && /rel="modulepreload"/.test(tag);
    const address = /(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if ((isModuleScript || isPreload) && address?.startsWith(BASE)) named.push(address.slice(BASE.length));
  }
  return named;
}

function firstLoad(chunks: Map<string, Chunk>, roots: string[]): Set<string> {
  const loaded = new Set<string>();
  const pending = [...roots];
  while (pending.length > 0) {
    const file = pending.pop() as string;
    if (loaded.has(file)) continue;
    const chunk = chunks.get(file);
    if (!chunk) throw new Error(`index.html names ${file}, which the build did not emit`);
    loaded.add(file);
    pending.push(...chunk.imports);
  }
  return loaded;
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

const gzippedSize = (chunk: Chunk): number => gzipSync(chunk.code).length;
const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;

function printChunk(chunk: Chunk, size: number): void {
  console.log(`  ${chunk.fileName}  ${kib(size)} gzipped`);
  console.log(`      ${holdings(chunk)}`);
}

async function main(): Promise<void> {
  const { chunks, html } = await buildApp();
  const loaded = firstLoad(chunks, chunksNamedByPage(html));
  const sizes = new Map([...chunks.values()].map((chunk) => [chunk.fileName, gzippedSize(chunk)]));
  const bySize = (a: Chunk, b: Chunk): number => (sizes.get(b.fileName) ?? 0) - (sizes.get(a.fileName) ?? 0);
  const firstLoadChunks = [...loaded].map((file) => chunks.get(file) as Chunk).sort(bySize);
  const onDemand = [...chunks.values()].filter((chunk) => !loaded.has(chunk.fileName)).sort(bySize);
  const firstLoadBytes = firstLoadChunks.reduce((sum, chunk) => sum + (sizes.get(chunk.fileName) ?? 0), 0);

  console.log(`first load: ${kib(firstLoadBytes)} gzipped in ${firstLoadChunks.length} chunks`);
  for (const chunk of firstLoadChunks) printChunk(chunk, sizes.get(chunk.fileName) ?? 0);
  console.log(`on demand: ${onDemand.length} chunks`);
  for (const chunk of onDemand) printChunk(chunk, sizes.get(chunk.fileName) ?? 0);
  console.log(`ratio ${(firstLoadBytes / BUDGET_BYTES).toFixed(3)}`);
}

await main();
