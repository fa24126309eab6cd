import { afterEach, describe, expect, it, vi } from "vitest";
import { loadingOverlay } from "../../constant/loading_overlay";
import { platform, setPlatform } from "../../platform";
import type { LocalBackend } from "../../platform/local/local_backend";
import type { FileStoragePort, StorageMetadata } from "../../platform/storage/port";
import { installBackendPlatform, newTestBackend } from "../../test_support/test_backend";
import {
  fileExtension,
  uploadChatImageToFireStorage,
  uploadChatVideoToFireStorage,
  uploadUserImageToFireStorage,
  uploadVoiceMessage,
} from "./uploads";
import { fitWithin, type VideoThumbnailer } from "./video_thumbnail";

const UUID = "[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}";

/** The embedded storage, seen through a port that notes what the overlay showed at each upload and can fail. */
class WatchedStorage implements FileStoragePort {
  readonly uploads: Array<{ path: string; overlay: string | null }> = [];
  failUploadsMatching: RegExp | null = null;
  withoutContentType = false;

  constructor(private readonly inner: FileStoragePort) {}

  async upload(path: string, data: Blob | Uint8Array, options?: { contentType?: string }): Promise<StorageMetadata> {
    this.uploads.push({ path, overlay: loadingOverlay.shown?.text ?? null });
    if (this.failUploadsMatching?.test(path)) throw new Error("storage unavailable");
    return this.inner.upload(path, data, options);
  }

  getDownloadURL(path: string): Promise<string> {
    return this.inner.getDownloadURL(path);
  }

  async getMetadata(path: string): Promise<StorageMetadata> {
    const metadata = await this.inner.getMetadata(path);
    return this.withoutContentType ? { ...metadata, contentType: "" } : metadata;
  }
}

let backend: LocalBackend;
let storage: WatchedStorage;

async function setUp(): Promise<void> {
  backend = await newTestBackend();
  const installed = await installBackendPlatform(backend);
  storage = new WatchedStorage(installed.storage);
  setPlatform({ ...installed, storage });
}

afterEach(() => {
  loadingOverlay.dismiss();
  setPlatform(null);
});

const bytes = (...values: number[]) => new Uint8Array(values);

/** What a download address serves: the object's bytes and content type. */
function served(address: string) {
  const object = backend.storage.readDownloadURL(address);
  return object && { path: object.path, bytes: [...object.bytes], contentType: object.contentType };
}

const overlayText = () => (loadingOverlay.shown ? `${loadingOverlay.shown.kind}: ${loadingOverlay.shown.text}` : null);

describe("fileExtension", () => {
  it.each([
    ["IMG_1.jpg", ".jpg"],
    ["/storage/emulated/0/DCIM/IMG_2.JPEG", ".JPEG"],
    ["archive.tar.gz", ".gz"],
    ["no_extension", ""],
    [".hidden", ""],
    ["folder.d/file", ""],
    ["odd.j?g", ""],
    ["", ""],
  ])("%j keeps %j", (name, extension) => {
    expect(fileExtension(name)).toBe(extension);
  });
});

describe("uploadUserImageToFireStorage", () => {
  it("stores each picked image under a new name in the folder, keeping the extension", async () => {
    await setUp();
    const folder = "profileImage/driver-1";
    const first = await uploadUserImageToFireStorage(
      new Blob([bytes(1, 2)], { type: "image/jpeg" }),
      folder,
      "IMG_1.jpg",
    );
    const second = await uploadUserImageToFireStorage(
      new Blob([bytes(3)], { type: "image/jpeg" }),
      folder,
      "IMG_1.jpg",
    );

    const [a, b] = [served(first), served(second)];
    expect(a).toMatchObject({ bytes: [1, 2], contentType: "image/jpeg" });
    expect(b).toMatchObject({ bytes: [3] });
    expect(a?.path).toMatch(new RegExp(`^profileImage/driver-1/${UUID}\\.jpg$`));
    expect(b?.path).not.toBe(a?.path);
    expect(backend.storage.paths()).toHaveLength(2);
  });

  it("lets a failed upload and a bad folder reach the caller", async () => {
    await setUp();
    storage.failUploadsMatching = /^driverDocument\//;
    await expect(
      uploadUserImageToFireStorage(new Blob([bytes(1)]), "driverDocument/driver-1", "a.png"),
    ).rejects.toThrow("storage unavailable");
    storage.failUploadsMatching = null;
    await expect(uploadUserImageToFireStorage(new Blob([bytes(1)]), "profileImage/..", "a.png")).rejects.toThrow();
    expect(backend.storage.paths()).toEqual([]);
  });
});

describe("uploadVoiceMessage", () => {
  it("stores recordings under the upload time, two of the same millisecond apart", async () => {
    await setUp();
    const millis = platform().clock.now().getTime();
    const addresses = [
      await uploadVoiceMessage(new Blob([bytes(7)], { type: "audio/mp4" })),
      await uploadVoiceMessage(new Blob([bytes(8)], { type: "audio/mp4" })),
    ];
    const objects = addresses.map(served);
    expect(objects.map((o) => o?.bytes)).toEqual([[7], [8]]);
    for (const o of objects) expect(o?.path).toMatch(new RegExp(`^voice_messages/${millis}_${UUID}\\.m4a$`));
    expect(objects[0]?.path).not.toBe(objects[1]?.path);
    expect(overlayText()).toBeNull();
  });
});

describe("uploadChatImageToFireStorage", () => {
  it("uploads behind the loader and answers the stored content type and the address", async () => {
    await setUp();
    const url = await uploadChatImageToFireStorage(new Blob([bytes(9, 9)], { type: "image/webp" }));
    expect(storage.uploads).toEqual([
      { path: expect.stringMatching(new RegExp(`^/chat/images/${UUID}\\.png$`)), overlay: "Uploading image..." },
    ]);
    expect(url.mime).toBe("image/webp");
    expect(served(url.url!)).toMatchObject({ bytes: [9, 9], path: storage.uploads[0].path.slice(1) });
    expect(overlayText()).toBeNull();
  });

  it('answers the mime "image" when the storage holds no content type', async () => {
    await setUp();
    storage.withoutContentType = true;
    expect((await uploadChatImageToFireStorage(new Blob([bytes(1)]))).mime).toBe("image");
  });

  it("gives two pictures sent one after the other two objects", async () => {
    await setUp();
    const urls = [
      await uploadChatImageToFireStorage(new Blob([bytes(1)])),
      await uploadChatImageToFireStorage(new Blob([bytes(2)])),
    ];
    expect(urls.map((u) => served(u.url!)?.bytes)).toEqual([[1], [2]]);
  });

  it("closes the loader and lets a failure reach the caller", async () => {
    await setUp();
    storage.failUploadsMatching = /chat/;
    await expect(uploadChatImageToFireStorage(new Blob([bytes(1)]))).rejects.toThrow("storage unavailable");
    expect(overlayText()).toBeNull();
  });
});

describe("uploadChatVideoToFireStorage", () => {
  const video = () => new Blob([bytes(5, 6, 7)], { type: "video/quicktime" });

  it("stores the video and its still, with their content types, behind the two loader texts", async () => {
    await setUp();
    const thumbnailer = vi.fn<VideoThumbnailer>(async () => {
      expect(overlayText()).toBe("loader: Generating thumbnail...");
      return bytes(0xff, 0xd8);
    });
    const container = await uploadChatVideoToFireStorage(video(), thumbnailer);

    expect(thumbnailer).toHaveBeenCalledWith(expect.any(Blob), { timeMs: 0, maxSize: 200, quality: 75 });
    expect(storage.uploads).toEqual([
      { path: expect.stringMatching(new RegExp(`^videos/${UUID}\\.mp4$`)), overlay: "Uploading video..." },
      { path: expect.stringMatching(new RegExp(`^thumbnails/${UUID}\\.jpg$`)), overlay: "Generating thumbnail..." },
    ]);
    expect(container?.videoUrl.mime).toBe("video/mp4");
    expect(served(container!.videoUrl.url!)).toMatchObject({ bytes: [5, 6, 7], contentType: "video/mp4" });
    expect(served(container!.thumbnailUrl)).toMatchObject({ bytes: [0xff, 0xd8], contentType: "image/jpeg" });
    expect(overlayText()).toBeNull();
  });

  it.each<[string, VideoThumbnailer, string]>([
    ["no still", async () => null, "Error: Failed to generate thumbnail."],
    ["an empty still", async () => new Uint8Array(0), "Error: Failed to generate thumbnail."],
    [
      "a still that fails",
      async () => {
        throw new Error("decoder gone");
      },
      "Error: decoder gone",
    ],
  ])("with %s shows the error, answers null and keeps the uploaded video", async (_case, thumbnailer, toast) => {
    await setUp();
    expect(await uploadChatVideoToFireStorage(video(), thumbnailer)).toBeNull();
    expect(overlayText()).toBe(`toast: ${toast}`);
    expect(backend.storage.paths()).toEqual([expect.stringMatching(/^videos\//)]);
  });

  it("shows a failed upload as an error and answers null", async () => {
    await setUp();
    storage.failUploadsMatching = /^thumbnails\//;
    expect(await uploadChatVideoToFireStorage(video(), async () => bytes(1))).toBeNull();
    expect(overlayText()).toBe("toast: Error: storage unavailable");
  });
});

describe("fitWithin", () => {
  it.each([
    [1920, 1080, { width: 200, height: 113 }],
    [1080, 1920, { width: 113, height: 200 }],
    [120, 80, { width: 120, height: 80 }],
    [4000, 10, { width: 200, height: 1 }],
  ])("%i × %i fits as %o", (width, height, size) => {
    expect(fitWithin(width, height, 200)).toEqual(size);
  });
});
