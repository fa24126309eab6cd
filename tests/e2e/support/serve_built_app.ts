// Serves the browser tests' build (embedded backend, stand-in device) on a free localhost port.
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import type { TestProject } from "vitest/node";
import { buildApp, root, serveApp, type ServedApp } from "./built_app";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

let served: ServedApp | undefined;

export async function setup(project: TestProject): Promise<void> {
  // Several runs side by side each build into their own folder.
  const outDir = process.env.E2E_OUT_DIR ?? "dist";
  // Run alone, the tests build so they never see a stale app; E2E_PREBUILT reuses a
  // folder already built for them (VITE_DEVICE_STAND_INS=true).
  if (!process.env.E2E_PREBUILT || !existsSync(resolve(root, outDir, "index.html"))) {
    await buildApp(outDir, { deviceStandIns: true });
  }
  served = await serveApp(outDir);
  project.provide("baseUrl", served.baseUrl);
}

export async function teardown(): Promise<void> {
  await served?.close();
}
