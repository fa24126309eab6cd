// What the driver sees around the uploads of the data layer: the chat loaders and
// their error toast, and the notice of a re-uploaded document. The data layer only
// answers what it stored; the screens' controllers call these instead.

import { Constant } from "../constant/constant";
import { ShowToastDialog } from "../constant/show_toast_dialog";
import type { ChatVideoContainer } from "../model/chat_video_container";
import type { Documents } from "../model/documents";
import type { UrlModel } from "../model/url_model";
import { errorText } from "../platform/runtime/log";
import { FireStoreUtils } from "../utils/fire_store_utils";
import type { VideoThumbnailer } from "../platform/device/video_thumbnail_port";

/** Stores a chat picture behind the loader "Uploading image..."; a failure closes the loader and reaches the caller. */
export async function uploadChatImageWithLoader(image: Blob): Promise<UrlModel> {
  ShowToastDialog.showLoader("Uploading image...");
  try {
    return await Constant.uploadChatImageToFireStorage(image);
  } finally {
    ShowToastDialog.closeLoader();
  }
}

/**
 * Stores a chat video and its still behind the loaders "Uploading video..." and
 * "Generating thumbnail...". A failure closes the loader, shows "Error: " with its
 * description and answers null.
 */
export async function uploadChatVideoWithLoader(
  video: Blob,
  makeThumbnail?: VideoThumbnailer,
): Promise<ChatVideoContainer | null> {
  try {
    const container = await Constant.uploadChatVideoToFireStorage(video, makeThumbnail, (step) =>
      ShowToastDialog.showLoader(step === "video" ? "Uploading video..." : "Generating thumbnail..."),
    );
    ShowToastDialog.closeLoader();
    return container;
  } catch (error) {
    ShowToastDialog.closeLoader();
    ShowToastDialog.showToast(`Error: ${errorText(error)}`);
    return null;
  }
}

/**
 * Puts an uploaded document into the driver's documents; one that replaced the
 * earlier entry of its type shows "Document is under verification". True once written.
 */
export async function uploadDriverDocumentWithNotice(entry: Documents): Promise<boolean> {
  const outcome = await FireStoreUtils.uploadDriverDocument(entry);
  if (outcome === "replaced") ShowToastDialog.showToast("Document is under verification");
  return outcome !== "failed";
}
