// Which picked pictures the app uploads (documents, the profile photo), and the
// extension a stored object gets. The stored name comes from the picture's media
// type, never from what the device called the file.

import { PickRefusal } from "../platform/device/image_picker_port";
import { errorText } from "../platform/runtime/log";
import { t } from "../services/localization_service";

/** Larger pictures are refused: a phone camera's photo stays well below it. */
export const MAX_PICKED_IMAGE_BYTES = 10 * 1024 * 1024;

const EXTENSION_OF_TYPE: Readonly<Record<string, string>> = {
  "image/jpeg": ".jpg",
  "image/png": ".png",
  "image/webp": ".webp",
  "image/gif": ".gif",
  "image/heic": ".heic",
  "image/heif": ".heif",
};

export const NOT_AN_IMAGE_TEXT = "Please select a JPEG, PNG, WebP, GIF or HEIC image";
export const IMAGE_TOO_LARGE_TEXT = "Image is too large, please select one below 10 MB";

/** ".jpg" for a JPEG; undefined for a type that is not one of the accepted pictures. */
export function imageExtension(file: Blob): string | undefined {
  return EXTENSION_OF_TYPE[file.type.toLowerCase()];
}

/** The message refusing the picture, or null when it may be uploaded. */
export function pickedImageProblem(file: Blob): string | null {
  if (imageExtension(file) === undefined || file.size === 0) return NOT_AN_IMAGE_TEXT;
  if (file.size > MAX_PICKED_IMAGE_BYTES) return IMAGE_TOO_LARGE_TEXT;
  return null;
}

/** The toast of a pick that failed: the refusal of a file of the wrong kind, or the device's error. */
export function pickFailureText(error: unknown): string {
  if (error instanceof PickRefusal) return t(error.message);
  return `Failed to Pick : \n ${errorText(error)}`;
}
