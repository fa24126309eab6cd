// Builds the app (embedded backend) into a folder of its own, answering what the
// build emitted, for the benchmarks; the browser tests' server serves the build.

import { fileURLToPath } from "node:url";
import { build, type Rollup } from "vite";

export const ROOT = fileURLToPath(new URL("../..", import.meta.url));

export interface BuiltApp {
  /** The emitted chunks by file name. */
  readonly chunks: Map<string, Rollup.OutputChunk>;
  /** The emitted assets (fonts, images) by file name. */
  readonly assets: Map<string, Rollup.OutputAsset>;
  readonly html: string;
}

export async function buildApp(outDir: string): Promise<BuiltApp> {
  const result = await build({ root: ROOT, base: "/", logLevel: "warn", build: { outDir, emptyOutDir: true } });
  const outputs = Array.isArray(result) ? result : [result];
  const chunks = new Map<string, Rollup.OutputChunk>();
  const assets = new Map<string, Rollup.OutputAsset>();
  let html = "";
  for (const output of outputs) {
    if (!("output" in output)) throw new Error("The build returned a watcher, not a bundle");
    for (const item of output.output) {
      if (item.type === "chunk") chunks.set(item.fileName, item);
      else if (item.fileName === "index.html") html = String(item.source);
      else assets.set(item.fileName, item);
    }
  }
  if (!html) throw new Error("The build emitted no index.html");
  return { chunks, assets, html };
}
