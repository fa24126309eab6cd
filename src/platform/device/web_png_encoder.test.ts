/*
 * Runs webPngEncoder on fake browser facilities, since it needs a decoder and a canvas. The fake
 * decodes to one fixed bitmap, records the draw calls and hands back a blob of the test's
 * choosing, so a picture can be followed through decoding, drawing and encoding, and the first and
 * last of these can be made to fail.
 */
import { describe, expect, it, vi } from "vitest";
import { webPngEncoder, type PngEncoderFacilities } from "./web_png_encoder";

/** A browser that decodes every picture as 30 × 20 pixels and encodes what the canvas is asked for. */
function fakeBrowser(options: { decodes?: boolean; encoded?: (type: string) => Blob | null } = {}) {
  const bitmap = { width: 30, height: 20, close: vi.fn() } as unknown as ImageBitmap & { close: () => void };
  const drawn: unknown[] = [];
  const canvas = {
    width: 0,
    height: 0,
    getContext: () => ({ drawImage: (...args: unknown[]) => drawn.push(args) }),
    toBlob(done: (blob: Blob | null) => void, type: string) {
      // By default the blob carries the type the encoder asked for; a test passes its own function
      // to get an untyped blob or null.
      done((options.encoded ?? ((t) => new Blob([new Uint8Array([0x89])], { type: t })))(type));
    },
  };
  const facilities: PngEncoderFacilities = {
    decode: async () => {
      if (options.decodes === false) throw new DOMException("The source image cannot be decoded", "InvalidStateError");
      return bitmap;
    },
    canvas: () => canvas as unknown as HTMLCanvasElement,
  };
  return { facilities, bitmap, canvas, drawn };
}

describe("webPngEncoder", () => {
  it("draws the whole picture at its size and answers the canvas's PNG", async () => {
    const browser = fakeBrowser();
    const png = await webPngEncoder(browser.facilities)(
      new Blob([new Uint8Array([0xff, 0xd8])], { type: "image/jpeg" }),
    );
    expect([png.type, browser.canvas.width, browser.canvas.height]).toEqual(["image/png", 30, 20]);
    expect(browser.drawn).toEqual([[browser.bitmap, 0, 0]]);
    // The encoder releases the bitmap in a finally block, so a failure after decoding releases it
    // too.
    expect(browser.bitmap.close).toHaveBeenCalled();
  });

  it("labels an encoding the canvas left untyped as PNG", async () => {
    const browser = fakeBrowser({ encoded: () => new Blob([new Uint8Array([1])]) });
    // A blob made without a type has an empty one, so the encoder wraps the same bytes in a new
    // blob labelled PNG.
    expect((await webPngEncoder(browser.facilities)(new Blob([]))).type).toBe("image/png");
  });

  // The decoder's own exception is replaced by a plain message; a null blob is what toBlob gives
  // when it cannot encode.
  it.each<[string, Parameters<typeof fakeBrowser>[0], string]>([
    ["a file that is no picture", { decodes: false }, "The picture could not be read"],
    ["a canvas that encodes nothing", { encoded: () => null }, "The picture could not be encoded"],
  ])("fails for %s", async (_case, options, message) => {
    const browser = fakeBrowser(options);
    await expect(webPngEncoder(browser.facilities)(new Blob([new Uint8Array([1])]))).rejects.toThrow(message);
  });
});
