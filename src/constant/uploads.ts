// Uploads of device files to the hosted file storage; each answers the download
// address the records then keep. Objects are named by the app, never after the
// device's file, so two pictures that share a file name never replace each other.
// They show nothing themselves: a failure reaches the caller, which decides what
// the driver sees (src/controller/upload_feedback.ts shows the chat loaders).

import { ChatVideoContainer } from "../model/chat_video_container";
import { UrlModel } from "../model/url_model";
import { platform } from "../platform";
import { browserVideoThumbnailer, type VideoThumbnailer } from "./video_thumbnail";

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

/**
 * Stores a voice recording under the upload time; a random part after the time
 * keeps two recordings of the same millisecond apart. Failures reach the caller.
 */
export function uploadVoiceMessage(recording: Blob): Promise<string> {
  const millis = Math.floor(platform().clock.now().getTime());
  return uploadAndAddress(`voice_messages/${millis}_${platform().ids.uuidV4()}.m4a`, recording);
}

/**
 * Stores a chat picture and answers its attachment: the stored content type
 * ("image" when the storage holds none) and the download address. Failures reach
 * the caller.
 */
export async function uploadChatImageToFireStorage(image: Blob): Promise<UrlModel> {
  const path = `/chat/images/${platform().ids.uuidV4()}.png`;
  const url = await uploadAndAddress(path, image);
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
  makeThumbnail: VideoThumbnailer = browserVideoThumbnailer,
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
