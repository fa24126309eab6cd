// On the first start the page loads its first files before the app worker
// controls it, so the worker never sees them: once the page is controlled, it
// hands the worker their addresses, to be kept with the files the worker serves.

import { KEEP_FILES_MESSAGE } from "./app_worker_files";

/** The part of the page this needs. */
export interface LoadedPage {
  readonly container: ServiceWorkerContainer | undefined;
  /** The addresses of the files loaded so far. */
  loadedFiles(): string[];
}

const browserPage = (): LoadedPage => ({
  container: typeof navigator === "undefined" ? undefined : navigator.serviceWorker,
  loadedFiles: () => [
    ...new Set([
      ...performance.getEntriesByType("resource").map((entry) => entry.name),
      ...[...document.querySelectorAll<HTMLScriptElement>("script[src]")].map((script) => script.src),
    ]),
  ],
});

/** Resolves once the files were handed over, or at once without a worker. */
export async function keepLoadedFiles(page: LoadedPage = browserPage()): Promise<void> {
  const container = page.container;
  if (!container) return;
  const registration = await container.ready;
  const worker = container.controller ?? registration.active;
  worker?.postMessage({ type: KEEP_FILES_MESSAGE, urls: page.loadedFiles() });
}
