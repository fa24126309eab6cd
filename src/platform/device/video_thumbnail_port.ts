// A still of a video's frame, for the chat's video messages.

export interface ThumbnailOptions {
  /** The frame's position in milliseconds. */
  readonly timeMs: number;
  /** The still fits within maxSize × maxSize pixels, keeping its proportions. */
  readonly maxSize: number;
  /** JPEG quality from 0 to 100. */
  readonly quality: number;
}

/** Answers the JPEG bytes, or null when no still could be made. */
export type VideoThumbnailer = (video: Blob, options: ThumbnailOptions) => Promise<Uint8Array | null>;

/** Width and height of a still that fits within the box, never enlarged. */
export function fitWithin(width: number, height: number, maxSize: number): { width: number; height: number } {
  const scale = Math.min(1, maxSize / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
