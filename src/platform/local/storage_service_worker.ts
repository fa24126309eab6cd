// Registers the service worker that answers the embedded storage's download
// addresses, and waits (a bounded time) until it controls the page, so that the
// first images already load through it. Start-up never waits longer than the limit.

import { debugLog } from "../runtime/log";

export async function registerStorageServiceWorker(
  scriptUrl: string,
  scope: string,
  timeoutMs = 3000,
): Promise<boolean> {
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return false;
  const container = navigator.serviceWorker;
  try {
    const controlled = new Promise<void>((resolve) => {
      if (container.controller) resolve();
      else container.addEventListener("controllerchange", () => resolve(), { once: true });
    });
    await withTimeout(
      container.register(scriptUrl, { scope }).then(() => controlled),
      timeoutMs,
    );
    return true;
  } catch (e) {
    debugLog(`local storage worker not ready: ${e instanceof Error ? e.message : "error"}`);
    return false;
  }
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
