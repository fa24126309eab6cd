import { describe, expect, it, vi } from "vitest";
import { LocalStorageBucket, StorageError, type StoredObject } from "./local_storage_bucket";

const bytes = (...values: number[]) => new Uint8Array(values);

describe("LocalStorageBucket", () => {
  it("stores under the normalised path, whichever spelling wrote or reads it", async () => {
    const bucket = new LocalStorageBucket();
    const meta = await bucket.upload("/chat//images/x.png", bytes(1, 2, 3), { contentType: "image/png" });
    expect(meta).toEqual({ contentType: "image/png", size: 3, fullPath: "chat/images/x.png" });
    expect(await bucket.getMetadata("chat/images/x.png/")).toEqual(meta);
    expect(bucket.read("/chat/images/x.png")?.bytes).toEqual(bytes(1, 2, 3));
    expect(bucket.paths()).toEqual(["chat/images/x.png"]);
  });

  it.each([
    ["the given type wins", new Blob(["hi"], { type: "text/plain" }), "image/jpeg", "image/jpeg"],
    ["else the blob's type", new Blob(["hi"], { type: "text/plain" }), undefined, "text/plain"],
    ["else octet-stream for an untyped blob", new Blob(["hi"]), undefined, "application/octet-stream"],
    ["else octet-stream for bytes", bytes(104, 105), undefined, "application/octet-stream"],
  ])("content type: %s", async (_name, data, given, expected) => {
    const bucket = new LocalStorageBucket();
    const meta = await bucket.upload("a/b", data, given ? { contentType: given } : undefined);
    expect(meta.contentType).toBe(expected);
    expect(meta.size).toBe(2);
    expect(bucket.read("a/b")?.bytes).toEqual(bytes(104, 105));
  });

  it("keeps its own copy of the bytes", async () => {
    const bucket = new LocalStorageBucket();
    const source = bytes(1, 2);
    await bucket.upload("p", source);
    source[0] = 9;
    bucket.read("p")!.bytes[1] = 9;
    expect(bucket.read("p")?.bytes).toEqual(bytes(1, 2));
  });

  it("overwrites at the same path and retires the old download address", async () => {
    const bucket = new LocalStorageBucket();
    await bucket.upload("images/u1.jpg", bytes(1), { contentType: "image/jpeg" });
    const oldUrl = await bucket.getDownloadURL("images/u1.jpg");
    await bucket.upload("images/u1.jpg", new Blob([bytes(2, 2)], { type: "image/png" }));
    const newUrl = await bucket.getDownloadURL("images/u1.jpg");

    expect(await bucket.getMetadata("images/u1.jpg")).toEqual({
      contentType: "image/png",
      size: 2,
      fullPath: "images/u1.jpg",
    });
    expect(newUrl).not.toBe(oldUrl);
    expect(bucket.readDownloadURL(oldUrl)).toBeNull();
    expect(bucket.readDownloadURL(newUrl)?.bytes).toEqual(bytes(2, 2));
  });

  it("gives download addresses that encode the whole path and lead back to the object", async () => {
    const bucket = new LocalStorageBucket({ downloadBase: "http://127.0.0.1:5173/" });
    await bucket.upload("chat/images/my photo ü?#.png", bytes(7));
    const url = await bucket.getDownloadURL("chat/images/my photo ü?#.png");
    expect(url).toMatch(
      /^http:\/\/127\.0\.0\.1:5173\/__local_storage__\/o\/chat%2Fimages%2Fmy%20photo%20%C3%BC%3F%23\.png\?v=[A-Za-z0-9]+$/,
    );
    expect(bucket.readDownloadURL(url)?.path).toBe("chat/images/my photo ü?#.png");
  });

  it.each([
    ["another origin", "http://evil.example/__local_storage__/o/a?v=T"],
    ["another prefix", "http://localhost/elsewhere/o/a?v=T"],
    ["a path split by a raw slash", "http://localhost/__local_storage__/o/a/b?v=T"],
    ["no token", "http://localhost/__local_storage__/o/a"],
    ["a broken escape", "http://localhost/__local_storage__/o/%E0%A4%A?v=T"],
    ["not an address", "::::"],
  ])("serves nothing for %s", async (_name, address) => {
    const bucket = new LocalStorageBucket();
    await bucket.upload("a", bytes(1));
    await bucket.upload("a/b", bytes(1));
    expect(bucket.readDownloadURL(address)).toBeNull();
  });

  describe("isDownloadAddress", () => {
    const base = "http://127.0.0.1:5173/app/";
    const own = `${base}__local_storage__/o/chat%2Fimages%2Fa.png?v=T`;

    it.each<[string, string, boolean]>([
      ["an address of its own", own, true],
      ["one whose object is gone or was never stored", `${base}__local_storage__/o/nothing?v=T`, true],
      ["another host", own.replace("127.0.0.1:5173", "evil.example"), false],
      ["another port", own.replace(":5173", ":5174"), false],
      ["another app's storage on the host", own.replace("/app/", "/other/"), false],
      ["a path split by a raw slash", `${base}__local_storage__/o/chat/images/a.png?v=T`, false],
      ["a javascript: URL", `javascript:alert("${own}")`, false],
      ["a relative path", "__local_storage__/o/chat%2Fimages%2Fa.png?v=T", false],
      ["a path from the root", "/app/__local_storage__/o/chat%2Fimages%2Fa.png?v=T", false],
      ["empty", "", false],
    ])("%s: %s", (_case, url, expected) => {
      expect(new LocalStorageBucket({ downloadBase: base }).isDownloadAddress(url)).toBe(expected);
    });

    it("knows the addresses it hands out", async () => {
      const bucket = new LocalStorageBucket({ downloadBase: base });
      await bucket.upload("voice_messages/1_x.webm", bytes(1));
      expect(bucket.isDownloadAddress(await bucket.getDownloadURL("voice_messages/1_x.webm"))).toBe(true);
    });
  });

  it("fails with object-not-found for a missing object", async () => {
    const bucket = new LocalStorageBucket();
    for (const call of [() => bucket.getDownloadURL("nope.png"), () => bucket.getMetadata("nope.png")]) {
      const error = await call().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(StorageError);
      expect((error as StorageError).code).toBe("object-not-found");
    }
    expect(bucket.read("nope.png")).toBeNull();
  });

  it("refuses paths that are empty or climb out", async () => {
    const bucket = new LocalStorageBucket();
    for (const path of ["", "/", "a/../b", "./a"]) {
      await expect(bucket.upload(path, bytes(1))).rejects.toThrow();
    }
    expect(bucket.paths()).toEqual([]);
  });

  it("resolves an upload only after it is saved, and keeps nothing when saving fails", async () => {
    const saving: Array<{ object: StoredObject; finish: (failure?: Error) => void }> = [];
    const bucket = new LocalStorageBucket({
      save: (object) =>
        new Promise<void>((resolve, reject) =>
          saving.push({ object, finish: (failure) => (failure ? reject(failure) : resolve()) }),
        ),
    });
    let uploaded = false;
    const upload = bucket.upload("ok", bytes(1)).then(() => (uploaded = true));
    await vi.waitFor(() => expect(saving.map((s) => s.object.path)).toEqual(["ok"]));
    expect(uploaded).toBe(false);
    expect(bucket.read("ok")).toBeNull();
    saving[0].finish();
    await upload;
    expect(bucket.read("ok")?.bytes).toEqual(bytes(1));

    const lost = bucket.upload("lost", bytes(1));
    await vi.waitFor(() => expect(saving).toHaveLength(2));
    saving[1].finish(new Error("disk full"));
    await expect(lost).rejects.toThrow("disk full");
    await expect(bucket.getMetadata("lost")).rejects.toMatchObject({ code: "object-not-found" });
  });
});
