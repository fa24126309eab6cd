import "fake-indexeddb/auto";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { BackendDatabase } from "./backend_database";
import { LocalStorageBucket } from "./local_storage_bucket";

// The worker is plain browser code; it runs here with a stand-in for its global scope.
const workerSource = readFileSync(
  fileURLToPath(new URL("../../../public/local_storage_sw.js", import.meta.url)),
  "utf8",
);

type Fetch = (url: string, method?: string) => Promise<Response | null>;

function startWorker(scope: string, databaseName: string): Fetch {
  const listeners = new Map<string, (event: unknown) => void>();
  const scopeObject = {
    location: { href: `${scope}local_storage_sw.js?db=${encodeURIComponent(databaseName)}` },
    registration: { scope },
    clients: { claim: async () => {} },
    skipWaiting: () => {},
    addEventListener: (type: string, fn: (event: unknown) => void) => listeners.set(type, fn),
  };
  new Function("self", "indexedDB", workerSource)(scopeObject, indexedDB);
  return async (url, method = "GET") => {
    let answer: Promise<Response> | null = null;
    listeners.get("fetch")!({ request: { method, url }, respondWith: (p: Promise<Response>) => (answer = p) });
    return answer ? await answer : null;
  };
}

let nextDb = 0;
const opened: BackendDatabase[] = [];
afterEach(async () => {
  for (const db of opened.splice(0)) await db.close();
});

async function bucketWithWorker(scope = "http://127.0.0.1:5173/") {
  const name = `sw-test-${nextDb++}`;
  const db = await BackendDatabase.open(name);
  opened.push(db);
  const bucket = new LocalStorageBucket({ downloadBase: scope, save: (o) => db.saveObject(o) });
  return { bucket, fetch: startWorker(scope, name), name };
}

describe("the storage service worker", () => {
  it("answers a download address with the saved bytes and content type as soon as the upload resolved", async () => {
    const { bucket, fetch } = await bucketWithWorker();
    await bucket.upload("chat/images/a b.png", new Uint8Array([137, 80, 78, 71]), { contentType: "image/png" });
    const response = await fetch(await bucket.getDownloadURL("chat/images/a b.png"));
    expect(response?.status).toBe(200);
    expect(response?.headers.get("Content-Type")).toBe("image/png");
    expect(new Uint8Array(await response!.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]));
  });

  it("works under a base path other than the root", async () => {
    const { bucket, fetch } = await bucketWithWorker("http://localhost:4173/app/");
    await bucket.upload("x.txt", new Blob(["hello"], { type: "text/plain" }));
    const response = await fetch(await bucket.getDownloadURL("x.txt"));
    expect(await response?.text()).toBe("hello");
  });

  it("refuses an address whose token is no longer the object's, and 404s a missing object", async () => {
    const { bucket, fetch } = await bucketWithWorker();
    await bucket.upload("p.png", new Uint8Array([1]));
    const old = await bucket.getDownloadURL("p.png");
    await bucket.upload("p.png", new Uint8Array([2]));
    expect((await fetch(old))?.status).toBe(403);
    expect((await fetch("http://127.0.0.1:5173/__local_storage__/o/missing.png?v=x"))?.status).toBe(404);
  });

  it("leaves other requests to the network", async () => {
    const { fetch } = await bucketWithWorker();
    expect(await fetch("http://127.0.0.1:5173/assets/app_logo.png")).toBeNull();
    expect(await fetch("http://elsewhere.example/__local_storage__/o/a?v=x")).toBeNull();
    expect(await fetch("http://127.0.0.1:5173/__local_storage__/o/a?v=x", "POST")).toBeNull();
  });

  it("answers 404 before the page made its database, without making one that would block the page", async () => {
    const name = `sw-test-${nextDb++}`;
    const fetch = startWorker("http://localhost/", name);
    expect((await fetch("http://localhost/__local_storage__/o/a?v=x"))?.status).toBe(404);

    const db = await BackendDatabase.open(name);
    opened.push(db);
    await db.saveObject({ path: "a", bytes: new Uint8Array([5]), contentType: "text/plain", size: 1, token: "x" });
    expect(await (await fetch("http://localhost/__local_storage__/o/a?v=x"))?.text()).toBe("\u0005");
  });
});
