// Image elements for tests of marker pictures, which jsdom and Node do not load.

import type { LoadableImage } from "../platform/device/web_marker_images";

/** An image element that "loads" the pictures of the table, by address, and fails for any other. */
export function fakeImages(sizes: Record<string, readonly [width: number, height: number]>): () => LoadableImage {
  return () => {
    let address = "";
    const image: LoadableImage = {
      onload: null,
      onerror: null,
      naturalWidth: 0,
      naturalHeight: 0,
      get src() {
        return address;
      },
      set src(url: string) {
        address = url;
        const size = sizes[url];
        queueMicrotask(() => {
          if (size === undefined) {
            image.onerror?.call(image as never, new Event("error"));
            return;
          }
          Object.assign(image, { naturalWidth: size[0], naturalHeight: size[1] });
          image.onload?.call(image as never, new Event("load"));
        });
      },
    };
    return image;
  };
}
