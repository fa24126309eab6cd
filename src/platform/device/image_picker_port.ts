// Picking a picture from the camera or the gallery.

export type ImageSource = "camera" | "gallery";

export interface PickedImage {
  /** The picture's bytes with their media type (e.g. "image/jpeg"). */
  readonly file: Blob;
  /** What the device called it; never used as a stored name. */
  readonly name: string;
}

export interface ImagePickerPort {
  /** The picked picture, or null when the driver cancelled. Rejects when the source cannot be used. */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
}
