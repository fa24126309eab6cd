import { deleteApp, initializeApp, type FirebaseApp } from "firebase/app";
import { connectStorageEmulator, getStorage } from "firebase/storage";
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { FileStoragePort } from "../storage/port";
import { DOWNLOAD_ORIGIN, FileStorageError, createFirebaseStorage, isBucketDownloadAddress } from "./firebase_storage";

// A small stand-in for the storage service's REST surface that the SDK uses:
// multipart upload, and the metadata read behind getMetadata and getDownloadURL.
interface StoredObject {
  contentType: string;
  bytes: Buffer;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => resolve(Buffer.concat(chunks)));
  });
}

/** The metadata part and the data part of a multipart/related upload. */
function splitMultipart(body: Buffer, contentType: string): { metadata: Record<string, string>; data: Buffer } {
  const boundary = /boundary=([^;]+)/.exec(contentType)?.[1] ?? "";
  const text = body.toString("latin1");
  const parts = text.split(`--${boundary}`).slice(1, -1);
  const payload = (part: string) => part.slice(part.indexOf("\r\n\r\n") + 4, part.length - 2);
  return { metadata: JSON.parse(payload(parts[0])), data: Buffer.from(payload(parts[1]), "latin1") };
}

describe("file storage over the SDK", () => {
  const bucket = "demo-bucket";
  const objects = new Map<string, StoredObject>();
  const requests: string[] = [];
  let server: Server;
  let app: FirebaseApp;
  let storage: FileStoragePort;

  const resource = (name: string, o: StoredObject) => ({
    name,
    bucket,
    generation: "1",
    metageneration: "1",
    contentType: o.contentType,
    size: String(o.bytes.length),
    timeCreated: "2024-01-01T00:00:00.000Z",
    updated: "2024-01-01T00:00:00.000Z",
    downloadTokens: "tok-1",
  });

  beforeAll(async () => {
    server = createServer(async (req, res) => {
      const url = new URL(req.url ?? "/", "http://localhost");
      const body = await readBody(req);
      requests.push(`${req.method} ${url.pathname}${url.search}`);
      const send = (status: number, json: unknown) => {
        res.writeHead(status, { "Content-Type": "application/json" });
        res.end(JSON.stringify(json));
      };
      const prefix = `/v0/b/${bucket}/o`;
      if (req.method === "POST" && url.pathname === prefix) {
        const name = url.searchParams.get("name") ?? "";
        const { metadata, data } = splitMultipart(body, req.headers["content-type"] ?? "");
        const stored = { contentType: metadata.contentType, bytes: data };
        objects.set(name, stored);
        return send(200, resource(name, stored));
      }
      if (req.method === "GET" && url.pathname.startsWith(`${prefix}/`)) {
        const name = decodeURIComponent(url.pathname.slice(prefix.length + 1));
        const found = objects.get(name);
        return found ? send(200, resource(name, found)) : send(404, { error: { code: 404, message: "Not Found" } });
      }
      send(400, { error: { code: 400, message: "unexpected request" } });
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    app = initializeApp({ projectId: "demo-storage", apiKey: "x", appId: "x", storageBucket: bucket }, "storage-test");
    const sdkStorage = getStorage(app);
    const port = (server.address() as AddressInfo).port;
    connectStorageEmulator(sdkStorage, "127.0.0.1", port);
    storage = createFirebaseStorage(sdkStorage, { downloadOrigin: `http://127.0.0.1:${port}` });
  });
  afterAll(async () => {
    await deleteApp(app);
    await new Promise((resolve) => server.close(resolve));
  });
  beforeEach(() => {
    objects.clear();
    requests.length = 0;
  });

  it("uploads under the normalised path with the given content type and answers its metadata", async () => {
    const bytes = new Uint8Array([1, 2, 3, 4, 5]);
    const meta = await storage.upload("/chat//images/a b.png", bytes, { contentType: "image/png" });
    expect(meta).toEqual({ contentType: "image/png", size: 5, fullPath: "chat/images/a b.png" });
    expect(requests[0]).toBe(`POST /v0/b/${bucket}/o?name=chat%2Fimages%2Fa%20b.png`);
    expect([...(objects.get("chat/images/a b.png")?.bytes ?? [])]).toEqual([1, 2, 3, 4, 5]);
    expect(await storage.getMetadata("chat/images/a b.png")).toEqual(meta);
  });

  it.each([
    ["a Blob's own type", new Blob(["hello"], { type: "image/jpeg" }), "image/jpeg"],
    ["no type at all", new Uint8Array([9]), "application/octet-stream"],
  ])("takes %s when no content type is given", async (_case, data, expected) => {
    expect((await storage.upload("profile/x", data)).contentType).toBe(expected);
  });

  it("gives a download address carrying the object's token", async () => {
    await storage.upload("documents/d1/front.jpg", new Uint8Array([1]), { contentType: "image/jpeg" });
    const url = new URL(await storage.getDownloadURL("/documents/d1/front.jpg"));
    expect(url.pathname).toBe(`/v0/b/${bucket}/o/${encodeURIComponent("documents/d1/front.jpg")}`);
    expect(url.searchParams.get("alt")).toBe("media");
    expect(url.searchParams.get("token")).toBe("tok-1");
  });

  it("knows its own download addresses, and not those of the hosted service", async () => {
    await storage.upload("chat/images/a.png", new Uint8Array([1]), { contentType: "image/png" });
    const address = await storage.getDownloadURL("chat/images/a.png");
    expect(storage.isDownloadAddress(address)).toBe(true);
    expect(storage.isDownloadAddress(address.replace(/^http:\/\/127\.0\.0\.1:\d+/, DOWNLOAD_ORIGIN))).toBe(false);
  });

  it("fails a missing object with our own error and the bare code", async () => {
    const failure = await storage.getDownloadURL("nothing/here").catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FileStorageError);
    expect((failure as FileStorageError).code).toBe("object-not-found");
    await expect(storage.getMetadata("nothing/here")).rejects.toMatchObject({ code: "object-not-found" });
  });

  it.each(["", "/", "a/../b"])("refuses the path %j before any request", async (path) => {
    await expect(storage.upload(path, new Uint8Array([1]))).rejects.toThrow("invalid storage path");
    expect(requests).toEqual([]);
  });
});

describe("isBucketDownloadAddress", () => {
  const bucket = "quenvo-app.appspot.com";
  const own = `${DOWNLOAD_ORIGIN}/v0/b/${bucket}/o/chat%2Fimages%2Fa.png?alt=media&token=t-1`;

  it.each<[string, string, boolean]>([
    ["an address of the bucket", own, true],
    ["one without a token", `${DOWNLOAD_ORIGIN}/v0/b/${bucket}/o/voice_messages%2F1.m4a?alt=media`, true],
    ["another host", own.replace("firebasestorage.googleapis.com", "evil.example.com"), false],
    ["a host that only starts like it", own.replace(".googleapis.com", ".googleapis.com.evil.example"), false],
    ["plain http", own.replace("https:", "http:"), false],
    ["another bucket", own.replace(bucket, "other-app.appspot.com"), false],
    ["a bucket that only starts like it", own.replace(bucket, `${bucket}.evil`), false],
    ["the bucket's listing", `${DOWNLOAD_ORIGIN}/v0/b/${bucket}/o/`, false],
    ["an object path left unencoded", `${DOWNLOAD_ORIGIN}/v0/b/${bucket}/o/chat/images/a.png`, false],
    ["a javascript: URL", `javascript:fetch("${own}")`, false],
    ["a relative path", `/v0/b/${bucket}/o/chat%2Fimages%2Fa.png`, false],
    ["empty", "", false],
  ])("%s: %s", (_case, url, expected) => {
    expect(isBucketDownloadAddress(url, DOWNLOAD_ORIGIN, bucket)).toBe(expected);
  });

  it("knows no address without a bucket", () => {
    expect(isBucketDownloadAddress(`${DOWNLOAD_ORIGIN}/v0/b//o/a.png`, DOWNLOAD_ORIGIN, "")).toBe(false);
  });
});
