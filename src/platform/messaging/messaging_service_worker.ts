// Registers the service worker that receives pushes on the hosted services, once
// per run, and hands its registration to the messaging SDK. A browser without
// service workers gets none, and the SDK then has no push to give.

import { debugLog } from "../runtime/log";

/**
 * `baseUrl` is the app's own base address (Vite's BASE_URL), e.g. "/"; `workerFile`
 * the worker of that scope, which is or takes in messaging_sw.js.
 */
export function messagingServiceWorker(
  baseUrl: string,
  workerFile: string,
  container: ServiceWorkerContainer | undefined = typeof navigator === "undefined"
    ? undefined
    : navigator.serviceWorker,
): () => Promise<ServiceWorkerRegistration | undefined> {
  let registration: Promise<ServiceWorkerRegistration | undefined> | null = null;
  return () => {
    registration ??= register(container, baseUrl, workerFile);
    return registration;
  };
}

async function register(
  container: ServiceWorkerContainer | undefined,
  baseUrl: string,
  workerFile: string,
): Promise<ServiceWorkerRegistration | undefined> {
  if (!container) return undefined;
  try {
    return await container.register(`${baseUrl}${workerFile}`, { scope: baseUrl });
  } catch (error) {
    debugLog(`Push worker not registered: ${error instanceof Error ? error.name : "error"}`);
    return undefined;
  }
}
