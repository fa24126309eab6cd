// Pictures for map markers. On the web a marker draws its picture straight from its
// address at a given size (no canvas, so the image host needs no CORS), so a marker
// image is the address with the size to draw it at.

export interface MarkerImage {
  readonly url: string;
  /** Size to draw the picture at, in pixels; the height keeps the picture's proportions. */
  readonly width: number;
  readonly height: number;
}

export interface MarkerImagesPort {
  /** The picture at the address, scaled to `widthPx`; rejects with "Failed to load image from " + url. */
  load(url: string, widthPx: number): Promise<MarkerImage>;
}
