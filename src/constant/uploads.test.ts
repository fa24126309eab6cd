import { afterEach, describe, expect, it, vi } from "vitest";
import { platform, setPlatform } from "../platform";
import { storageTestBackend, type StorageTestBackend } from "../test_support/watched_storage";
import {
  fileExtension,
  uploadChatImageToFireStorage,
  uploadChatVideoToFireStorage,
  uploadUserImageToFireStorage,
  uploadVoiceMessage,
  type VideoUploadStep,
} from "./uploads";
import type { Recording } from "../platform/device/audio_recorder_port";
import { fitWithin, type VideoThumbnailer } from "../platform/device/video_thumbnail_port";

const UUID = "[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}";

let t: StorageTestBackend;

async function setUp(): Promise<void> {
  t = await storageTestBackend();
}

afterEach(() => setPlatform(null));

const bytes = (...values: number[]) => new Uint8Array(values);
const served = (address: string) => t.served(address);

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
    expect(t.backend.storage.paths()).toHaveLength(2);
  });

  it("lets a failed upload and a bad folder reach the caller", async () => {
    await setUp();
    t.storage.failUploadsMatching = /^driverDocument\//;
    await expect(
      uploadUserImageToFireStorage(new Blob([bytes(1)]), "driverDocument/driver-1", "a.png"),
    ).rejects.toThrow("storage unavailable");
    t.storage.failUploadsMatching = null;
    await expect(uploadUserImageToFireStorage(new Blob([bytes(1)]), "profileImage/..", "a.png")).rejects.toThrow();
    expect(t.backend.storage.paths()).toEqual([]);
  });
});

describe("uploadVoiceMessage", () => {
  const recording = (values: number[], extension: string, contentType: string): Recording => ({
    file: new Blob([new Uint8Array(values)], { type: contentType }),
    extension,
    contentType,
  });

  it("stores recordings under the upload time, two of the same millisecond apart", async () => {
    await setUp();
    const millis = platform().clock.now().getTime();
    const addresses = [
      await uploadVoiceMessage(recording([7], "m4a", "audio/mp4")),
      await uploadVoiceMessage(recording([8], "m4a", "audio/mp4")),
    ];
    const objects = addresses.map(served);
    expect(objects.map((o) => o?.bytes)).toEqual([[7], [8]]);
    for (const o of objects) expect(o?.path).toMatch(new RegExp(`^voice_messages/${millis}_${UUID}\\.m4a$`));
    expect(objects[0]?.path).not.toBe(objects[1]?.path);
  });

  it.each([
    ["m4a", "audio/mp4"],
    ["webm", "audio/webm"],
    ["ogg", "audio/ogg"],
  ])("names a recording in %s by its format and stores its content type", async (extension, contentType) => {
    await setUp();
    // The file's own type differs, so the stored type can only come from the recording's.
    const address = await uploadVoiceMessage({
      file: new Blob([bytes(1)], { type: "application/octet-stream" }),
      extension,
      contentType,
    });
    const object = served(address);
    expect(object?.path).toMatch(new RegExp(`^voice_messages/\\d+_${UUID}\\.${extension}$`));
    expect(object?.contentType).toBe(contentType);
  });

  it.each(["", "mp3", "m4a/../x", "WEBM"])(
    "refuses the unknown format %j before storing anything",
    async (extension) => {
      await setUp();
      await expect(uploadVoiceMessage(recording([1], extension, "audio/mp4"))).rejects.toThrow(
        "Unknown recording format",
      );
      expect(t.storage.uploads).toEqual([]);
    },
  );
});

describe("uploadChatImageToFireStorage", () => {
  it("stores the picture re-encoded as PNG and answers the stored content type and the address", async () => {
    await setUp();
    const encoded: Blob[] = [];
    setPlatform({
      ...platform(),
      pngEncoder: async (picture) => {
        encoded.push(picture);
        return new Blob([bytes(0x89, 0x50)], { type: "image/png" });
      },
    });
    const picture = new Blob([bytes(9, 9)], { type: "image/webp" });
    const url = await uploadChatImageToFireStorage(picture);
    expect(encoded).toEqual([picture]);
    expect(t.storage.uploads).toEqual([
      { path: expect.stringMatching(new RegExp(`^/chat/images/${UUID}\\.png$`)), overlay: null },
    ]);
    expect(url.mime).toBe("image/png");
    expect(served(url.url!)).toMatchObject({
      bytes: [0x89, 0x50],
      contentType: "image/png",
      path: t.storage.uploads[0].path.slice(1),
    });
  });

  it("stores nothing when the picture cannot be re-encoded", async () => {
    await setUp();
    setPlatform({
      ...platform(),
      pngEncoder: async () => {
        throw new Error("The picture could not be read");
      },
    });
    await expect(uploadChatImageToFireStorage(new Blob([bytes(1)]))).rejects.toThrow("could not be read");
    expect(t.storage.uploads).toEqual([]);
  });

  it('answers the mime "image" when the storage holds no content type', async () => {
    await setUp();
    t.storage.withoutContentType = true;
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

  it("lets a failure reach the caller", async () => {
    await setUp();
    t.storage.failUploadsMatching = /chat/;
    await expect(uploadChatImageToFireStorage(new Blob([bytes(1)]))).rejects.toThrow("storage unavailable");
  });
});

describe("uploadChatVideoToFireStorage", () => {
  const video = () => new Blob([bytes(5, 6, 7)], { type: "video/quicktime" });

  it("stores the video and its still with their content types, telling each step as it begins", async () => {
    await setUp();
    const steps: VideoUploadStep[] = [];
    const thumbnailer = vi.fn<VideoThumbnailer>(async () => {
      expect(steps).toEqual(["video", "thumbnail"]);
      return bytes(0xff, 0xd8);
    });
    const container = await uploadChatVideoToFireStorage(video(), thumbnailer, (step) => {
      expect(t.storage.uploads).toHaveLength(steps.length);
      steps.push(step);
    });

    expect(thumbnailer).toHaveBeenCalledWith(expect.any(Blob), { timeMs: 0, maxSize: 200, quality: 75 });
    expect(t.storage.uploads.map((u) => u.path)).toEqual([
      expect.stringMatching(new RegExp(`^videos/${UUID}\\.mp4$`)),
      expect.stringMatching(new RegExp(`^thumbnails/${UUID}\\.jpg$`)),
    ]);
    expect(container.videoUrl.mime).toBe("video/mp4");
    expect(served(container.videoUrl.url!)).toMatchObject({ bytes: [5, 6, 7], contentType: "video/mp4" });
    expect(served(container.thumbnailUrl)).toMatchObject({ bytes: [0xff, 0xd8], contentType: "image/jpeg" });
  });

  it("makes the still with the device's thumbnailer when given none", async () => {
    await setUp();
    const container = await uploadChatVideoToFireStorage(video());
    const still = served(container.thumbnailUrl);
    // The embedded device's still is a JPEG.
    expect(still?.bytes.slice(0, 3)).toEqual([0xff, 0xd8, 0xff]);
    expect(still?.contentType).toBe("image/jpeg");
  });

  it.each<[string, VideoThumbnailer, string]>([
    ["no still", async () => null, "Failed to generate thumbnail."],
    ["an empty still", async () => new Uint8Array(0), "Failed to generate thumbnail."],
    [
      "a still that fails",
      async () => {
        throw new Error("decoder gone");
      },
      "decoder gone",
    ],
  ])("with %s fails to the caller and keeps the uploaded video", async (_case, thumbnailer, message) => {
    await setUp();
    await expect(uploadChatVideoToFireStorage(video(), thumbnailer)).rejects.toThrow(message);
    expect(t.backend.storage.paths()).toEqual([expect.stringMatching(/^videos\//)]);
  });

  it("lets a failed upload reach the caller", async () => {
    await setUp();
    t.storage.failUploadsMatching = /^thumbnails\//;
    await expect(uploadChatVideoToFireStorage(video(), async () => bytes(1))).rejects.toThrow("storage unavailable");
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
