// Starts the embedded backend in the browser: the saved dataset (demo data on the
// first start), the storage service worker, and `window.localBackend` so that a
// person or a browser test can play the customer side from the page.

import { WebInAppBrowser } from "../device/web_in_app_browser";
import { debugLog } from "../runtime/log";
import * as refs from "../store/refs";
import { arrayUnion, GeoPoint, Timestamp } from "../store/values";
import { DEFAULT_DATABASE_NAME } from "./backend_database";
import { buildDemoData } from "./demo_data";
import { LocalBackend } from "./local_backend";
import { registerStorageServiceWorker } from "./storage_service_worker";

/** What a script on the page needs to read and write the embedded store. */
const storeApi = { ...refs, arrayUnion, Timestamp, GeoPoint };

declare global {
  interface Window {
    localBackend?: LocalBackend;
    localStoreApi?: typeof storeApi;
  }
}

/**
 * `baseUrl` is the app's own base address (Vite's BASE_URL), e.g. "/"; `workerFile`
 * the worker of that scope, which takes in the storage worker.
 */
export async function openBrowserBackend(baseUrl: string, workerFile: string): Promise<LocalBackend> {
  const base = new URL(baseUrl, window.location.origin).href;
  const databaseName = DEFAULT_DATABASE_NAME;
  const script = `${base}${workerFile}?db=${encodeURIComponent(databaseName)}`;
  // The payment settings name the app's return page, which depends on where the app is served.
  const seed = buildDemoData(new Date(), { returnPage: new WebInAppBrowser(baseUrl).returnPage() });
  const [backend] = await Promise.all([
    LocalBackend.open({ persistence: "indexeddb", databaseName, seed, downloadBase: base }).catch((e: unknown) => {
      // Without IndexedDB (storage disabled, some private windows) the app still runs, starting afresh each time.
      debugLog(
        `local backend: IndexedDB unavailable, keeping data in memory (${e instanceof Error ? e.name : "error"})`,
      );
      return LocalBackend.open({ persistence: "memory", seed, downloadBase: base });
    }),
    registerStorageServiceWorker(script, base),
  ]);
  window.localBackend = backend;
  window.localStoreApi = storeApi;
  return backend;
}
