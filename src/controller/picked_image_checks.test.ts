/*
 * Checks that a refused file's own message becomes the toast, while another error follows the
 * "Failed to Pick" prefix.
 */
import { describe, expect, it } from "vitest";
import { NOT_A_VIDEO, NOT_AN_IMAGE, PickRefusal } from "../platform/device/image_picker_port";
import { pickFailureText } from "./picked_image_checks";

describe("the toast of a failed pick", () => {
  it.each([
    { error: new PickRefusal(NOT_AN_IMAGE), toast: NOT_AN_IMAGE },
    { error: new PickRefusal(NOT_A_VIDEO), toast: NOT_A_VIDEO },
    // The device's own failure is named as it came.
    { error: new Error("camera busy"), toast: "Failed to Pick : \n camera busy" },
  ])("$error.name $error.message gives $toast", ({ error, toast }) => {
    // The refusal text goes through t(), which is expected to return it unchanged here.
    expect(pickFailureText(error)).toBe(toast);
  });
});
