// Picking a picture in the browser: a hidden file input that takes images only.
// For the camera it asks for the device's back camera, which phones honour and
// desktop browsers answer with their ordinary file chooser.

import type { ImagePickerPort, ImageSource, PickedImage } from "./image_picker_port";

/** The part of the page the picker needs: a place to put its input for the moment. */
export type PickerDocument = Pick<Document, "createElement" | "body">;

export class WebImagePicker implements ImagePickerPort {
  constructor(private readonly page: () => PickerDocument | undefined = () => globalThis.document) {}

  pickImage(source: ImageSource): Promise<PickedImage | null> {
    const page = this.page();
    if (!page?.body) return Promise.reject(new Error("No page to pick a picture from"));
    const input = page.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera") input.setAttribute("capture", "environment");
    input.hidden = true;

    return new Promise<PickedImage | null>((resolve) => {
      const finish = (picked: PickedImage | null) => {
        input.remove();
        resolve(picked);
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
