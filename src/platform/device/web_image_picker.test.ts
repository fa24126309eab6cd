// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { NOT_A_VIDEO, NOT_AN_IMAGE, PickRefusal, type ImageSource } from "./image_picker_port";
import { WebImagePicker } from "./web_image_picker";

/** The picker's input while the chooser is open. */
function openInput(): HTMLInputElement {
  // The picker adds its input before it returns its promise, so the input can be found here
  // without waiting. Expecting exactly one also catches an input left over from an earlier pick.
  const inputs = document.body.querySelectorAll("input");
  expect(inputs).toHaveLength(1);
  return inputs[0];
}

function choose(input: HTMLInputElement, files: File[]): void {
  // Script cannot put a plain array into an input's `files`, so a property on the element itself
  // hides the built-in one. An array is enough, as the picker reads just the first entry.
  Object.defineProperty(input, "files", { value: files });
  // Comes after the files are set, because the picker reads them while handling this event.
  input.dispatchEvent(new Event("change"));
}

afterEach(() => {
  // A test that fails midway may leave its input in the page; without this, `openInput` would
  // count two in the next test.
  document.body.replaceChildren();
});

describe("WebImagePicker", () => {
  // The `capture` attribute is set for the camera alone, and `getAttribute` answers null where it
  // is missing, hence the null for the gallery.
  it.each<[ImageSource, string | null]>([
    ["camera", "environment"],
    ["gallery", null],
  ])("asks the %s for one image (capture %j) and answers the chosen file", async (source, capture) => {
    // Not awaited yet: the promise settles when the input reports a choice or a cancel, so waiting
    // here would never end.
    const picking = new WebImagePicker().pickImage(source);
    const input = openInput();
    expect([input.type, input.accept, input.multiple, input.getAttribute("capture")]).toEqual([
      "file",
      "image/*",
      false,
      capture,
    ]);

    const file = new File([new Uint8Array([1, 2, 3])], "IMG_0001.jpg", { type: "image/jpeg" });
    choose(input, [file]);

    expect(await picking).toEqual({ file, name: "IMG_0001.jpg" });
    expect(document.body.querySelector("input")).toBeNull();
  });

  // Two different events lead to the same answer: "cancel" gives null directly, while "change"
  // with an empty list finds no first file.
  it.each<[string, (input: HTMLInputElement) => void]>([
    ["the chooser is closed", (input) => input.dispatchEvent(new Event("cancel"))],
    ["the choice is emptied", (input) => choose(input, [])],
  ])("answers null and leaves no input behind when %s", async (_case, act) => {
    const picking = new WebImagePicker().pickImage("gallery");
    act(openInput());
    expect(await picking).toBeNull();
    expect(document.body.querySelector("input")).toBeNull();
  });

  it.each<[ImageSource, string | null]>([
    ["camera", "environment"],
    ["gallery", null],
  ])("asks the %s for one video (capture %j) and answers the chosen file", async (source, capture) => {
    // Videos take the same path as images, and differ in the types asked for, the prefix checked
    // and the refusal.
    const picking = new WebImagePicker().pickVideo(source);
    const input = openInput();
    expect([input.type, input.accept, input.multiple, input.getAttribute("capture")]).toEqual([
      "file",
      "video/*",
      false,
      capture,
    ]);

    // The bytes play no part in the outcome, since the picker looks at the media type and does not
    // read the contents.
    const file = new File([new Uint8Array([0, 0, 0, 0x18])], "VID_0001.mp4", { type: "video/mp4" });
    choose(input, [file]);

    expect(await picking).toEqual({ file, name: "VID_0001.mp4" });
    expect(document.body.querySelector("input")).toBeNull();
  });

  // The chooser's `accept` is a hint only: "All files" lets any file through.
  it.each<["pickImage" | "pickVideo", string, string]>([
    ["pickImage", "video/mp4", NOT_AN_IMAGE],
    ["pickImage", "application/pdf", NOT_AN_IMAGE],
    ["pickImage", "", NOT_AN_IMAGE],
    ["pickVideo", "image/jpeg", NOT_A_VIDEO],
    ["pickVideo", "audio/mp4", NOT_A_VIDEO],
    ["pickVideo", "", NOT_A_VIDEO],
  ])("%s refuses a file of type %j with %j and leaves no input behind", async (pick, type, refusal) => {
    // The method is called through the instance by its name, so `this` is still the picker inside
    // it.
    const picking = new WebImagePicker()[pick]("gallery");
    // An empty type is refused as well, because it does not begin with "image/" or "video/".
    choose(openInput(), [new File([new Uint8Array([1])], "file", { type })]);
    await expect(picking).rejects.toThrow(new PickRefusal(refusal));
    // A rejected promise can be awaited again and gives the same error, so its class is checked
    // apart from its message.
    await expect(picking).rejects.toBeInstanceOf(PickRefusal);
    expect(document.body.querySelector("input")).toBeNull();
  });

  it("takes a media type in capitals as its kind", async () => {
    const picking = new WebImagePicker().pickVideo("gallery");
    // The type is compared in lower case, so "VIDEO/QUICKTIME" meets the prefix "video/"; the
    // file's name is handed back with its capitals.
    const file = new File([new Uint8Array([1])], "CLIP.MOV", { type: "VIDEO/QUICKTIME" });
    choose(openInput(), [file]);
    expect(await picking).toEqual({ file, name: "CLIP.MOV" });
  });

  it("refuses without a page", async () => {
    // The missing page is reported as a rejection and not thrown directly, so a caller handles it
    // like a refused file.
    await expect(new WebImagePicker(() => undefined).pickImage("camera")).rejects.toThrow("No page");
  });
});
