// Registers the service worker that receives pushes on the hosted services, once
// per run, and hands its registration to the messaging SDK. A browser without
// service workers gets none, and the SDK then has no push to give.

import { debugLog } from "../runtime/log";

const MESSAGING_WORKER_SCRIPT = "messaging_sw.js";

/** `baseUrl` is the app's own base address (Vite's BASE_URL), e.g. "/". */
export function messagingServiceWorker(
  baseUrl: string,
  container: ServiceWorkerContainer | undefined = typeof navigator === "undefined"
    ? undefined
    : navigator.serviceWorker,
): () => Promise<ServiceWorkerRegistration | undefined> {
  let registration: Promise<ServiceWorkerRegistration | undefined> | null = null;
  return () => {
    registration ??= register(container, baseUrl);
    return registration;
  };
}

async function register(
  container: ServiceWorkerContainer | undefined,
  baseUrl: string,
): Promise<ServiceWorkerRegistration | undefined> {
  if (!container) return undefined;
  try {
    return await container.register(`${baseUrl}${MESSAGING_WORKER_SCRIPT}`, { scope: baseUrl });
  } catch (error) {
    debugLog(`Push worker not registered: ${error instanceof Error ? error.name : "error"}`);
    return undefined;
  }
}
