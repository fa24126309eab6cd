// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setPlatform } from "../../platform";
import { installTestPlatform } from "../../test_support/test_platform";
import { renderThemed } from "../../test_support/themed";
import { TextEditingController } from "../../themes/text_editing_controller";
import { codeDigits, OneTimeCodeField } from "./one_time_code_field";

// Checks that text typed, pasted or filled in by the device ends up as the same ASCII digits in
// the text controller and in the boxes. One helper renders a fresh controller with six boxes and
// reads them back as a single string, so a test can compare both sides. A test platform is
// installed before each test; afterwards the tree is unmounted first and the platform cleared
// second.
beforeEach(() => void installTestPlatform());
afterEach(() => {
  cleanup();
  setPlatform(null);
});

function showBoxes() {
  const controller = new TextEditingController();
  renderThemed(<OneTimeCodeField controller={controller} length={6} />);
  const boxes = screen.getAllByRole("textbox") as HTMLInputElement[];
  return { controller, boxes, shown: () => boxes.map((b) => b.value).join("") };
}

describe("codeDigits", () => {
  // The sixth row mixes both Arabic digit sets and holds nine digits, so it also covers the cut to
  // six: 7, 8 and 9 are dropped.
  it.each([
    ["123456", "123456"],
    ["123 456", "123456"],
    ["Your code is 123456", "123456"],
    ["١٢٣٤٥٦", "123456"], // Arabic-Indic
    ["۱۲۳۴۵۶", "123456"], // Eastern Arabic-Indic
    ["12-34 ٥۶ 789", "123456"],
    ["code", ""],
  ])("%j gives %j", (text, digits) => {
    expect(codeDigits(text, 6)).toBe(digits);
  });
});

describe("OneTimeCodeField", () => {
  it("has six numeric boxes, the first with the cursor on arrival", () => {
    const { boxes } = showBoxes();
    expect(boxes).toHaveLength(6);
    expect(boxes.map((b) => b.inputMode)).toEqual(Array(6).fill("numeric"));
    expect(document.activeElement).toBe(boxes[0]);
  });

  it("takes typed digits, Arabic ones as the same digits, and refuses anything else", async () => {
    const { controller, shown } = showBoxes();
    // Nothing is clicked first, so the keys arrive only because the first box takes focus by
    // itself. Of the ten characters, "a", the space, "-" and "x" are refused.
    await userEvent.setup().keyboard("1a2 ٣-۴x56");
    expect(controller.text).toBe("123456");
    expect(shown()).toBe("123456");
  });

  // The cursor goes to the box after the last digit, capped at index 5: three digits lead to box
  // 3, six digits stay in box 5.
  it.each([
    { pasted: "123 456", code: "123456", cursorIn: 5 },
    { pasted: "Your code is 123456", code: "123456", cursorIn: 5 },
    { pasted: "٧٨٩٠١٢", code: "789012", cursorIn: 5 },
    { pasted: "12 3", code: "123", cursorIn: 3 },
  ])("a pasted $pasted fills the boxes with $code", async ({ pasted, code, cursorIn }) => {
    const { controller, boxes, shown } = showBoxes();
    await userEvent.setup().paste(pasted);
    expect(controller.text).toBe(code);
    expect(shown()).toBe(code);
    expect(document.activeElement).toBe(boxes[cursorIn]);
  });

  it("a code the device fills into the first box at once is spread over the boxes as digits", () => {
    const { controller, shown } = showBoxes();
    fireEvent.change(screen.getAllByRole("textbox")[0], { target: { value: "123 456" } });
    expect(controller.text).toBe("123456");
    expect(shown()).toBe("123456");
  });
});
