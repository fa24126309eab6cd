// Re-encoding a picture as PNG in the browser: decoded (turned upright as the
// camera's orientation tag says) and drawn on a canvas, which writes the pixels
// alone, without the camera's metadata.

import { PNG_TYPE, type PngEncoder } from "./png_encoder_port";

/** What the encoder needs of the browser; the real facilities by default. */
export interface PngEncoderFacilities {
  decode(picture: Blob): Promise<ImageBitmap>;
  canvas(): HTMLCanvasElement;
}

const browserFacilities: PngEncoderFacilities = {
  decode: (picture) => createImageBitmap(picture, { imageOrientation: "from-image" }),
  canvas: () => document.createElement("canvas"),
};

export function webPngEncoder(facilities: PngEncoderFacilities = browserFacilities): PngEncoder {
  return async (picture) => {
    let bitmap: ImageBitmap;
    try {
      bitmap = await facilities.decode(picture);
    } catch {
      throw new Error("The picture could not be read");
    }
    try {
      const canvas = facilities.canvas();
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext("2d");
      if (!context) throw new Error("The picture could not be drawn");
      context.drawImage(bitmap, 0, 0);
      const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, PNG_TYPE));
      if (!png) throw new Error("The picture could not be encoded");
      return png.type === PNG_TYPE ? png : new Blob([png], { type: PNG_TYPE });
    } finally {
      bitmap.close();
    }
  };
}
