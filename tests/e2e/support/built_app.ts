// Builds the app (embedded backend) into a folder and serves it on a free localhost port.
import { resolve } from "node:path";
import { build, preview, type PreviewServer } from "vite";

export const root = resolve(import.meta.dirname, "../../..");

/**
 * The browser tests' builds hand out the embedded backend's stand-in pictures,
 * which the tests steer; a build without them uses the browser's file chooser,
 * as `npm start` does.
 */
export interface BuildOptions {
  readonly deviceStandIns: boolean;
}

const STAND_INS_SETTING = "VITE_DEVICE_STAND_INS";

export async function buildApp(outDir: string, { deviceStandIns }: BuildOptions): Promise<void> {
  // Vite reads VITE_ settings from the environment as well as from the .env files.
  const before = process.env[STAND_INS_SETTING];
  process.env[STAND_INS_SETTING] = deviceStandIns ? "true" : "false";
  try {
    await build({ root, logLevel: "warn", build: { outDir, emptyOutDir: true } });
  } finally {
    if (before === undefined) delete process.env[STAND_INS_SETTING];
    else process.env[STAND_INS_SETTING] = before;
  }
}

export interface ServedApp {
  /** The app's address, ending in "/". */
  readonly baseUrl: string;
  close(): Promise<void>;
}

export async function serveApp(outDir: string): Promise<ServedApp> {
  const server: PreviewServer = await preview({
    root,
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("The preview server has no port");
  return { baseUrl: `http://127.0.0.1:${address.port}/`, close: () => server.close() };
}
