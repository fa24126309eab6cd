// Picking a picture or a video in the browser: a hidden file input that asks for
// that kind of file only. For the camera it asks for the device's back camera,
// which phones honour and desktop browsers answer with their ordinary file chooser.
// The input's `accept` is only a hint to the chooser, so the chosen file's media
// type is checked as well.

import {
  NOT_A_VIDEO,
  NOT_AN_IMAGE,
  PickRefusal,
  type ImagePickerPort,
  type ImageSource,
  type PickedImage,
} from "./image_picker_port";

/** The part of the page the picker needs: a place to put its input for the moment. */
export type PickerDocument = Pick<Document, "createElement" | "body">;

interface FileKind {
  /** The media types the input asks for, e.g. "image/*". */
  readonly accept: string;
  /** The media type prefix a chosen file must have. */
  readonly typePrefix: string;
  /** The translation key a file of another kind is refused with. */
  readonly refusal: string;
}

const IMAGE: FileKind = { accept: "image/*", typePrefix: "image/", refusal: NOT_AN_IMAGE };
const VIDEO: FileKind = { accept: "video/*", typePrefix: "video/", refusal: NOT_A_VIDEO };

export class WebImagePicker implements ImagePickerPort {
  constructor(private readonly page: () => PickerDocument | undefined = () => globalThis.document) {}

  pickImage(source: ImageSource): Promise<PickedImage | null> {
    return this.pick(source, IMAGE);
  }

  pickVideo(source: ImageSource): Promise<PickedImage | null> {
    return this.pick(source, VIDEO);
  }

  private pick(source: ImageSource, kind: FileKind): Promise<PickedImage | null> {
    const page = this.page();
    if (!page?.body) return Promise.reject(new Error("No page to pick a file from"));
    const input = page.createElement("input");
    input.type = "file";
    input.accept = kind.accept;
    if (source === "camera") input.setAttribute("capture", "environment");
    input.hidden = true;

    return new Promise<PickedImage | null>((resolve, reject) => {
      const finish = (picked: PickedImage | null) => {
        input.remove();
        if (picked && !picked.file.type.toLowerCase().startsWith(kind.typePrefix))
          reject(new PickRefusal(kind.refusal));
        else resolve(picked);
      };
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        finish(file ? { file, name: file.name } : null);
      });
      // Closing the chooser without a choice.
      input.addEventListener("cancel", () => finish(null));
      page.body.append(input);
      input.click();
    });
  }
}
