// Marker pictures in the browser: an image element loads the picture once, to learn
// that it can be shown and its proportions.

import type { MarkerImage, MarkerImagesPort } from "./marker_images_port";

/** What this adapter uses of an image element. */
export type LoadableImage = Pick<HTMLImageElement, "onload" | "onerror" | "src" | "naturalWidth" | "naturalHeight">;

export class WebMarkerImages implements MarkerImagesPort {
  constructor(private readonly makeImage: () => LoadableImage = () => new Image()) {}

  load(url: string, widthPx: number): Promise<MarkerImage> {
    return new Promise((resolve, reject) => {
      const image = this.makeImage();
      image.onload = () => {
        const { naturalWidth, naturalHeight } = image;
        if (naturalWidth <= 0 || naturalHeight <= 0) {
          reject(new Error(`Failed to load image from ${url}`));
          return;
        }
        resolve({ url, width: widthPx, height: Math.max(1, Math.round((widthPx * naturalHeight) / naturalWidth)) });
      };
      image.onerror = () => reject(new Error(`Failed to load image from ${url}`));
      image.src = url;
    });
  }
}
