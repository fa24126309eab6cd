// Serves the embedded backend's stored files in local mode, so that their download
// addresses keep working after a reload. It answers
//   GET <scope>__local_storage__/o/<encoded path>?v=<token>
// from the "objects" store of the backend's IndexedDB database (named by the "db"
// parameter of this script's address). Keep the prefix and the layout in step with
// src/platform/local/local_storage_address.ts and backend_database.ts.

const PREFIX = "__local_storage__/o/";
const DATABASE = new URL(self.location.href).searchParams.get("db") || "quenvo-local-backend";

self.addEventListener("install", () => {
  self.skipWaiting();
});

self.addEventListener("activate", (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  const root = new URL(self.registration.scope);
  if (url.origin !== root.origin || !url.pathname.startsWith(root.pathname + PREFIX)) return;
  event.respondWith(answer(url.pathname.slice(root.pathname.length + PREFIX.length), url.searchParams.get("v")));
});

async function answer(encodedPath, token) {
  let path;
  try {
    path = decodeURIComponent(encodedPath);
  } catch {
    return plain(400, "Bad object path");
  }
  let object;
  try {
    object = await readObject(path);
  } catch {
    return plain(503, "Local storage is not available");
  }
  if (!object) return plain(404, "Not found");
  if (object.token !== token) return plain(403, "Permission denied");
  return new Response(object.bytes, {
    status: 200,
    headers: {
      "Content-Type": object.contentType,
      "Content-Length": String(object.size),
      "Cache-Control": "private, max-age=3600",
    },
  });
}

function plain(status, text) {
  return new Response(text, { status, headers: { "Content-Type": "text/plain; charset=utf-8" } });
}

// Opens the database without ever creating it: the page owns its schema, and a
// database made here first would be empty and block the page's own set-up.
function openExisting() {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE);
    let creating = false;
    request.onupgradeneeded = () => {
      creating = true;
      request.transaction.abort();
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => (creating ? resolve(null) : reject(request.error));
    request.onblocked = () => reject(new Error("blocked"));
  });
}

async function readObject(path) {
  const db = await openExisting();
  if (!db) return null;
  try {
    if (!db.objectStoreNames.contains("objects")) return null;
    return await new Promise((resolve, reject) => {
      const request = db.transaction("objects", "readonly").objectStore("objects").get(path);
      request.onsuccess = () => resolve(request.result || null);
      request.onerror = () => reject(request.error);
    });
  } finally {
    db.close();
  }
}
