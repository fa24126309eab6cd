/*
 * Checks that WebMarkerImages scales a picture to the wanted width and rejects one that cannot be
 * shown, over fakes given their natural sizes by address.
 */
import { describe, expect, it } from "vitest";
import { fakeImages } from "../../test_support/fake_images";
import { WebMarkerImages } from "./web_marker_images";

describe("WebMarkerImages", () => {
  const images = new WebMarkerImages(
    fakeImages({
      "https://cdn.test/car.png": [240, 160],
      "https://cdn.test/tall.png": [3, 1000],
      "https://cdn.test/empty.svg": [0, 0],
    }),
  );

  // The height keeps the proportions: 120 × 160 / 240 = 80, and for the tall picture 30 × 1000 / 3
  // = 10000.
  it.each([
    ["https://cdn.test/car.png", 120, { width: 120, height: 80 }],
    ["https://cdn.test/car.png", 48, { width: 48, height: 32 }],
    ["https://cdn.test/tall.png", 30, { width: 30, height: 10000 }],
  ])("%s at %i pixels is drawn %o, from its own address", async (url, width, size) => {
    expect(await images.load(url, width)).toEqual({ url, ...size });
  });

  // The empty picture's width of 0 would be the divisor for the height, so the size is checked
  // first.
  it.each(["https://cdn.test/missing.png", "https://cdn.test/empty.svg"])(
    "a picture that cannot be shown (%s) fails with its address",
    async (url) => {
      await expect(images.load(url, 120)).rejects.toThrow(`Failed to load image from ${url}`);
    },
  );
});
