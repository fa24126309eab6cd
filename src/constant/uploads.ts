// Uploads of device files to the hosted file storage; each answers the download
// address the records then keep. Objects are named by the app, never after the
// device's file, so two pictures that share a file name never replace each other.
// They show nothing themselves: a failure reaches the caller, which decides what
// the driver sees (src/controller/upload_feedback.ts shows the chat loaders).

import { ChatVideoContainer } from "../model/chat_video_container";
import { UrlModel } from "../model/url_model";
import { platform } from "../platform";
import type { Recording } from "../platform/device/audio_recorder_port";
import { PNG_TYPE } from "../platform/device/png_encoder_port";
import type { VideoThumbnailer } from "../platform/device/video_thumbnail_port";

// Extensions kept from the device's file name; anything stranger is dropped.
const EXTENSION = /\.[A-Za-z0-9]{1,10}$/;

/** ".jpg" of "IMG_1.jpg" or "/storage/dcim/IMG_1.jpg"; "" when the name has none. */
export function fileExtension(fileName: string): string {
  const base = fileName.slice(fileName.lastIndexOf("/") + 1);
  const match = EXTENSION.exec(base);
  return match && match.index > 0 ? match[0] : "";
}

async function uploadAndAddress(path: string, data: Blob | Uint8Array, contentType?: string): Promise<string> {
  const storage = platform().storage;
  await storage.upload(path, data, contentType === undefined ? undefined : { contentType });
  return storage.getDownloadURL(path);
}

/**
 * Stores a picked image (profile photo, document side) in the folder under a new
 * unique name with the file's extension, and answers its download address.
 * Failures reach the caller.
 */
export function uploadUserImageToFireStorage(image: Blob, folderPath: string, fileName: string): Promise<string> {
  const path = `${folderPath}/${platform().ids.uuidV4()}${fileExtension(fileName)}`;
  return uploadAndAddress(path, image);
}

/** The formats the recorders hand over; the extension becomes part of the stored name. */
const RECORDING_EXTENSIONS: ReadonlySet<string> = new Set(["m4a", "webm", "ogg"]);

/**
 * Stores a voice recording under the upload time, named by its format (".m4a",
 * or ".webm" / ".ogg" from a browser that cannot record MP4) and with its content
 * type; a random part after the time keeps two recordings of the same millisecond
 * apart. A recording of another format and failures reach the caller.
 */
export function uploadVoiceMessage(recording: Recording): Promise<string> {
  if (!RECORDING_EXTENSIONS.has(recording.extension)) {
    return Promise.reject(new Error(`Unknown recording format: ${recording.extension}`));
  }
  const millis = Math.floor(platform().clock.now().getTime());
  const path = `voice_messages/${millis}_${platform().ids.uuidV4()}.${recording.extension}`;
  return uploadAndAddress(path, recording.file, recording.contentType || undefined);
}

/**
 * Stores a chat picture, re-encoded as PNG (which also drops the camera's metadata,
 * such as where it was taken), and answers its attachment: the stored content type
 * ("image" when the storage holds none) and the download address. Failures reach
 * the caller.
 */
export async function uploadChatImageToFireStorage(image: Blob): Promise<UrlModel> {
  const png = await platform().pngEncoder(image);
  const path = `/chat/images/${platform().ids.uuidV4()}.png`;
  const url = await uploadAndAddress(path, png, PNG_TYPE);
  const metadata = await platform().storage.getMetadata(path);
  return new UrlModel({ mime: metadata.contentType || "image", url });
}

/** The two steps of a chat video upload, in order. */
export type VideoUploadStep = "video" | "thumbnail";

/**
 * Stores a chat video and a JPEG still of its first frame, and answers both
 * addresses. `onStep` is told as each step begins. Any failure reaches the caller;
 * a video stored before the failure stays stored.
 */
export async function uploadChatVideoToFireStorage(
  video: Blob,
  makeThumbnail: VideoThumbnailer = platform().videoThumbnailer,
  onStep: (step: VideoUploadStep) => void = () => {},
): Promise<ChatVideoContainer> {
  onStep("video");
  const videoUrl = await uploadAndAddress(`videos/${platform().ids.uuidV4()}.mp4`, video, "video/mp4");

  onStep("thumbnail");
  const thumbnail = await makeThumbnail(video, { timeMs: 0, maxSize: 200, quality: 75 });
  if (thumbnail === null || thumbnail.byteLength === 0) throw new Error("Failed to generate thumbnail.");
  const thumbnailPath = `thumbnails/${platform().ids.uuidV4()}.jpg`;
  const thumbnailUrl = await uploadAndAddress(thumbnailPath, thumbnail, "image/jpeg");
  await platform().storage.getMetadata(thumbnailPath);

  return new ChatVideoContainer(new UrlModel({ mime: "video/mp4", url: videoUrl }), thumbnailUrl);
}
