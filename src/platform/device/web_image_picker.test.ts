// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import type { ImageSource } from "./image_picker_port";
import { WebImagePicker } from "./web_image_picker";

/** The picker's input while the chooser is open. */
function openInput(): HTMLInputElement {
  const inputs = document.body.querySelectorAll("input");
  expect(inputs).toHaveLength(1);
  return inputs[0];
}

function choose(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, "files", { value: files });
  input.dispatchEvent(new Event("change"));
}

afterEach(() => {
  document.body.replaceChildren();
});

describe("WebImagePicker", () => {
  it.each<[ImageSource, string | null]>([
    ["camera", "environment"],
    ["gallery", null],
  ])("asks the %s for one image (capture %j) and answers the chosen file", async (source, capture) => {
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

  it.each<[string, (input: HTMLInputElement) => void]>([
    ["the chooser is closed", (input) => input.dispatchEvent(new Event("cancel"))],
    ["the choice is emptied", (input) => choose(input, [])],
  ])("answers null and leaves no input behind when %s", async (_case, act) => {
    const picking = new WebImagePicker().pickImage("gallery");
    act(openInput());
    expect(await picking).toBeNull();
    expect(document.body.querySelector("input")).toBeNull();
  });

  it("refuses without a page", async () => {
    await expect(new WebImagePicker(() => undefined).pickImage("camera")).rejects.toThrow("No page");
  });
});
