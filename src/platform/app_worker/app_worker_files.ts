// The service worker of the app's scope. A scope has one worker, so a build has
// exactly one: the app worker, which keeps the app's files for use without the
// network and takes in the backend's own worker (the embedded storage's downloads
// in local mode, the pushes of the hosted services). Vite's development server has
// no app worker: there the backend's worker is registered alone, since the code
// changes while it is served.

import type { PlatformEnv } from "../backend_mode";
import type { BackendMode } from "../index";

export const APP_WORKER_FILE = "app_sw.js";

/** The app worker's part that keeps the files a page loaded before the worker controlled it (public/). */
export const APP_FILES_WORKER_FILE = "app_files_sw.js";

/** Where the app worker keeps the app's files; app_files_sw.js names it too. */
export const APP_FILES_CACHE = "app-files";

/** The message through which the page hands app_files_sw.js what it loaded; named there too. */
export const KEEP_FILES_MESSAGE = "quenvo-keep-files";

/** The setting through which a build tells the page the file of its app worker. */
export const APP_WORKER_SETTING = "APP_WORKER";

const BACKEND_WORKER_FILES: Readonly<Record<BackendMode, string>> = {
  local: "local_storage_sw.js",
  firebase: "messaging_sw.js",
};

/** The backend's own worker, a file of public/. */
export function backendWorkerFile(mode: BackendMode): string {
  return BACKEND_WORKER_FILES[mode];
}

/** The file the page registers for its scope: the build's app worker, or else the backend's worker. */
export function scopeWorkerFile(mode: BackendMode, env: PlatformEnv): string {
  const appWorker = env[APP_WORKER_SETTING];
  return appWorker === APP_WORKER_FILE ? appWorker : backendWorkerFile(mode);
}
