import type { UrlModel } from "./url_model";

/** What a chat video upload gives back; never stored. */
export class ChatVideoContainer {
  /** The video's attachment ("mime" "video/mp4"). */
  readonly videoUrl: UrlModel;
  /** Download address of the JPEG thumbnail, stored as the message's "videoThumbnail". */
  readonly thumbnailUrl: string;

  constructor(videoUrl: UrlModel, thumbnailUrl: string) {
    this.videoUrl = videoUrl;
    this.thumbnailUrl = thumbnailUrl;
  }
}
