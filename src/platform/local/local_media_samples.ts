// Small media files made for the embedded backend's device stand-ins: a video the
// stand-in picker hands over and the still the stand-in thumbnailer answers. Both
// were drawn for this project (one blue 16 × 16 frame) and decode in browsers.

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** A WebM video (VP8, 16 × 16, a few frames of one colour). */
export function sampleVideo(): Uint8Array<ArrayBuffer> {
  return bytesOf(
    "GkXfo59ChoEBQveBAULygQRC84EIQoKEd2VibUKHgQRChYECGFOAZwEAAAAAAAGWEU2bdLlNu4tTq4QVSalmU6yBbk27i1OrhBZUrmtTrIGTTbuLU6uEH0O2dVOsgdRNu4xTq4QcU7trU6yCAYTsrgAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAVSalmoCrXsYMPQkBEiYRC8frhTYCGQ2hyb21lV0GGQ2hyb21lFlSua7yuuteBAXPFh892yFEL4CiDgQFV7oEBhoVWX1ZQOOCdsIEQuoEQU8CBAVWwkFWxgQFVuYECVbqBDVW7gQEfQ7Z1AQAAAAAAAKTngQCg6KG9gQAAAPACAJ0BKhAAEAAABwiFhYiZhIgBJBATrVAfwB/QEGpvcP72vgf/q6GMxd4//V0X/8IxVxSl//g6wHWhpqak7oEBpZ8QAgCdASoQABAAAYcIhYWImYSICAIADA1gAP7+TeAAoLWhlYEAeACxAQAAEBQAGAAYWC/0AAgAAHWhmKaW7oEBpZGxAQAGEFwAGAAYWC/0AAgAAPuBABxTu2uNu4uzgQC3hveBAfGB1A==",
  );
}

export const SAMPLE_VIDEO_TYPE = "video/webm";

/** A baseline JPEG (16 × 16, one colour), without metadata. */
export function sampleStill(): Uint8Array<ArrayBuffer> {
  return bytesOf(
    "/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/2wBDAQkJCQwLDBgNDRgyIRwhMjIyMjIyMjIyMjIyMjIyMjIyMjIyMjIyMjIyMjIyMjIyMjIyMjIyMjIyMjIyMjIyMjL/wAARCAAQABADASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAX/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAABgf/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCKAoQe/9k=",
  );
}
