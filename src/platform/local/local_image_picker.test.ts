import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { LocalImagePicker } from "./local_image_picker";
import { solidPng } from "./solid_png";

/** The chunks of a PNG, each checked against its CRC. */
function pngChunks(bytes: Uint8Array): Array<{ type: string; data: Buffer }> {
  const buffer = Buffer.from(bytes);
  expect([...buffer.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: Array<{ type: string; data: Buffer }> = [];
  for (let at = 8; at < buffer.length;) {
    const length = buffer.readUInt32BE(at);
    const typed = buffer.subarray(at + 4, at + 8 + length);
    expect(buffer.readUInt32BE(at + 8 + length)).toBe(crc32(typed));
    chunks.push({ type: typed.subarray(0, 4).toString("latin1"), data: typed.subarray(4) });
    at += 12 + length;
  }
  return chunks;
}

// Written out bit by bit, independently of the encoder's table.
function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

describe("solidPng", () => {
  it.each([1, 64, 200])("encodes a %i-pixel square of one colour", (size) => {
    const chunks = pngChunks(solidPng(size, [0x12, 0x34, 0x56]));
    expect(chunks.map((c) => c.type)).toEqual(["IHDR", "IDAT", "IEND"]);
    const header = chunks[0].data;
    expect([header.readUInt32BE(0), header.readUInt32BE(4), ...header.subarray(8)]).toEqual([
      size,
      size,
      8,
      2,
      0,
      0,
      0,
    ]);

    const rows = inflateSync(chunks[1].data);
    expect(rows.length).toBe(size * (1 + 3 * size));
    const row = [0, ...Array.from({ length: size }, () => [0x12, 0x34, 0x56]).flat()];
    expect([...rows.subarray(0, row.length)]).toEqual(row);
    expect([...rows.subarray(rows.length - row.length)]).toEqual(row);
  });

  it.each([0, 257, 1.5])("refuses the size %s", (size) => {
    expect(() => solidPng(size, [0, 0, 0])).toThrow(RangeError);
  });
});

describe("LocalImagePicker", () => {
  it("answers what was queued, in order, and records each source", async () => {
    const picker = new LocalImagePicker();
    const photo = new Blob([new Uint8Array([1])], { type: "image/jpeg" });
    picker.queuePicture({ file: photo, name: "me.jpg" });
    picker.queueCancel();
    picker.queueFailure("The camera is not available");
    picker.queueBytes(new Uint8Array([2, 3]), "image/webp", "scan.webp");

    expect(await picker.pickImage("camera")).toEqual({ file: photo, name: "me.jpg" });
    expect(await picker.pickImage("gallery")).toBeNull();
    await expect(picker.pickImage("camera")).rejects.toThrow("The camera is not available");
    const bytes = await picker.pickImage("gallery");
    expect([bytes?.name, bytes?.file.type, [...new Uint8Array(await bytes!.file.arrayBuffer())]]).toEqual([
      "scan.webp",
      "image/webp",
      [2, 3],
    ]);
    expect(picker.requests).toEqual(["camera", "gallery", "camera", "gallery"]);
  });

  it("answers a generated PNG of a new colour when nothing is queued", async () => {
    const picker = new LocalImagePicker();
    const first = (await picker.pickImage("gallery"))!;
    const second = (await picker.pickImage("camera"))!;
    expect([first.name, first.file.type, second.name]).toEqual(["gallery_1.png", "image/png", "camera_2.png"]);

    const pixelsOf = async (blob: Blob) => inflateSync(pngChunks(new Uint8Array(await blob.arrayBuffer()))[1].data);
    const [a, b] = await Promise.all([pixelsOf(first.file), pixelsOf(second.file)]);
    expect(a.subarray(1, 4).equals(b.subarray(1, 4))).toBe(false);
  });

  it("answers a tiny WebM video for a video pick when nothing is queued, and queued answers in turn", async () => {
    const picker = new LocalImagePicker();
    const video = (await picker.pickVideo("gallery"))!;
    const head = [...new Uint8Array(await video.file.arrayBuffer()).subarray(0, 4)];
    // The EBML signature that every WebM file begins with.
    expect([video.name, video.file.type, head]).toEqual(["gallery_1.webm", "video/webm", [0x1a, 0x45, 0xdf, 0xa3]]);

    const queued = { file: new Blob([new Uint8Array([7])], { type: "video/mp4" }), name: "VID_1.mp4" };
    picker.queueVideo(queued);
    picker.queueCancel();
    picker.queueFailure("Please choose a video");
    expect(await picker.pickVideo("camera")).toEqual(queued);
    expect(await picker.pickVideo("gallery")).toBeNull();
    await expect(picker.pickVideo("gallery")).rejects.toThrow("Please choose a video");
    expect([picker.videoRequests, picker.requests]).toEqual([["gallery", "camera", "gallery", "gallery"], []]);
  });
});
