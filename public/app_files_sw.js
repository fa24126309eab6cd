// Part of the app worker (app_sw.js takes it in): keeps the files that a page of
// the app loaded before the worker controlled it, which the worker never saw, in
// the cache where the worker keeps every file it serves. The page sends their
// addresses once it is controlled. Keep the cache name and the message in step
// with src/platform/app_worker/app_worker_plugin.ts and keep_loaded_files.ts.

const APP_FILES_CACHE = "app-files";
const KEEP_FILES_MESSAGE = "quenvo-keep-files";

self.addEventListener("message", (event) => {
  const data = event.data;
  if (!data || data.type !== KEEP_FILES_MESSAGE || !Array.isArray(data.urls)) return;
  event.waitUntil(keep(data.urls.filter(isAppFile)));
});

/** A file of the app's own scope; never a download of the embedded storage. */
function isAppFile(text) {
  if (typeof text !== "string") return false;
  let url;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  const scope = new URL(self.registration.scope);
  return (
    url.origin === scope.origin &&
    url.pathname.startsWith(scope.pathname) &&
    !url.pathname.startsWith(scope.pathname + "__local_storage__/")
  );
}

async function keep(urls) {
  const cache = await caches.open(APP_FILES_CACHE);
  for (const url of urls) {
    // As the worker's routes read it: by address alone, whatever the server varies on.
    if (await cache.match(url, { ignoreVary: true })) continue;
    // A file that cannot be had now is kept the next time the page loads it.
    await cache.add(url).catch(() => undefined);
  }
}
