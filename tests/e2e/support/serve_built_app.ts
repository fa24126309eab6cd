// Serves the production build (embedded backend) on a free localhost port for the browser tests.
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { build, preview, type PreviewServer } from "vite";
import type { TestProject } from "vitest/node";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

let server: PreviewServer | undefined;

export async function setup(project: TestProject): Promise<void> {
  const root = resolve(import.meta.dirname, "../../..");
  // Several runs side by side each build into their own folder.
  const outDir = process.env.E2E_OUT_DIR ?? "dist";
  // The test command builds just before; run alone, the tests build so they never see a stale app.
  if (!process.env.E2E_PREBUILT || !existsSync(resolve(root, outDir, "index.html"))) {
    await build({ root, logLevel: "warn", build: { outDir, emptyOutDir: true } });
  }
  server = await preview({
    root,
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("The preview server has no port");
  project.provide("baseUrl", `http://127.0.0.1:${address.port}/`);
}

export async function teardown(): Promise<void> {
  await server?.close();
}
