// The embedded device's picture and video processing, for tests that run without
// a canvas or a media decoder.

import { PNG_TYPE, type PngEncoder } from "../device/png_encoder_port";
import type { VideoThumbnailer } from "../device/video_thumbnail_port";
import { sampleStill } from "./local_media_samples";

/** Answers one small JPEG still for any video with bytes, and no still for an empty one. */
export const localVideoThumbnailer: VideoThumbnailer = async (video) => (video.size === 0 ? null : sampleStill());

/**
 * Hands the picture's bytes over as PNG unchanged: the stand-in picker's pictures
 * are PNG already, and there is nothing here to decode any other kind with.
 */
export const localPngEncoder: PngEncoder = async (picture) =>
  picture.type === PNG_TYPE ? picture : new Blob([picture], { type: PNG_TYPE });
