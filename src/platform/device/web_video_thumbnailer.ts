// A still of a video's frame, drawn in the browser: the video is decoded by a media
// element and the frame painted on a canvas, then encoded as JPEG.

import type { ClockPort } from "../runtime/clock";
import { fitWithin, type VideoThumbnailer } from "./video_thumbnail_port";

const LOAD_TIMEOUT_MS = 15_000;

export function browserVideoThumbnailer(clock: Pick<ClockPort, "setTimeout" | "clearTimeout">): VideoThumbnailer {
  return (video, options) =>
    new Promise((resolve) => {
      const address = URL.createObjectURL(video);
      const element = document.createElement("video");
      let finished = false;
      const finish = (bytes: Uint8Array | null) => {
        if (finished) return;
        finished = true;
        clock.clearTimeout(timer);
        element.removeAttribute("src");
        element.load();
        URL.revokeObjectURL(address);
        resolve(bytes);
      };
      const timer = clock.setTimeout(() => finish(null), LOAD_TIMEOUT_MS);

      element.muted = true;
      element.playsInline = true;
      element.preload = "auto";
      element.onerror = () => finish(null);
      element.onloadeddata = () => {
        element.currentTime = options.timeMs / 1000;
      };
      element.onseeked = () => {
        if (element.videoWidth === 0 || element.videoHeight === 0) return finish(null);
        const size = fitWithin(element.videoWidth, element.videoHeight, options.maxSize);
        const canvas = document.createElement("canvas");
        canvas.width = size.width;
        canvas.height = size.height;
        const context = canvas.getContext("2d");
        if (!context) return finish(null);
        context.drawImage(element, 0, 0, size.width, size.height);
        canvas.toBlob(
          (blob) => {
            if (!blob) return finish(null);
            blob.arrayBuffer().then(
              (buffer) => finish(new Uint8Array(buffer)),
              () => finish(null),
            );
          },
          "image/jpeg",
          options.quality / 100,
        );
      };
      element.src = address;
    });
}
