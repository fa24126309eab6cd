// Picking a picture or a video from the camera or the gallery.

export type ImageSource = "camera" | "gallery";

export interface PickedImage {
  /** The file's bytes with their media type (e.g. "image/jpeg", "video/mp4"). */
  readonly file: Blob;
  /** What the device called it; never used as a stored name. */
  readonly name: string;
}

/**
 * Picks refuse a file of the wrong kind: the promise rejects with a `PickRefusal`
 * whose message is one of these translation keys, for the caller to show.
 */
export const NOT_AN_IMAGE = "Please select a JPEG, PNG, WebP, GIF or HEIC image";
export const NOT_A_VIDEO = "Please choose a video";

/** A picked file of the wrong kind; its message is a translation key. */
export class PickRefusal extends Error {
  override readonly name = "PickRefusal";
}

export interface ImagePickerPort {
  /**
   * The picked picture, or null when the driver cancelled. Rejects when the source
   * cannot be used, and with NOT_AN_IMAGE for a file that is not a picture.
   */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
  /** The same for a video; rejects with NOT_A_VIDEO for a file that is not a video. */
  pickVideo(source: ImageSource): Promise<PickedImage | null>;
}
