// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setPlatform } from "../platform";
import { installTestPlatform } from "../test_support/test_platform";
import { renderThemed } from "../test_support/themed";
import { TextEditingController } from "./text_editing_controller";
import { TextFieldThem, type TextInputFormatter } from "./text_field_them";

beforeEach(() => installTestPlatform());
afterEach(() => {
  cleanup();
  setPlatform(null);
});

function rootOf(input: HTMLElement): HTMLElement {
  return input.closest(".MuiOutlinedInput-root") as HTMLElement;
}

describe("TextFieldThem colours", () => {
  it.each([
    [1, "rgb(253, 253, 255)", "rgb(183, 194, 218)", "rgb(0, 0, 0)"],
    [0, "rgb(32, 32, 32)", "rgb(108, 108, 108)", "rgb(255, 255, 255)"],
  ])("theme %s: fill %s, border %s, text %s, kept when disabled", (darkTheme, fill, border, text) => {
    renderThemed(
      <>
        {TextFieldThem.buildTextFiled({ controller: new TextEditingController("a"), hintText: "Name" })}
        {TextFieldThem.buildTextFiled({ controller: new TextEditingController("b"), hintText: "Off", enable: false })}
      </>,
      darkTheme,
    );
    for (const hint of ["Name", "Off"]) {
      const input = screen.getByPlaceholderText(hint);
      const root = rootOf(input);
      expect(getComputedStyle(root).backgroundColor).toBe(fill);
      expect(getComputedStyle(root.querySelector("fieldset")!).borderColor).toBe(border);
      expect(getComputedStyle(input).color).toBe(text);
    }
    expect((screen.getByPlaceholderText("Off") as HTMLInputElement).disabled).toBe(true);
  });
});

describe("TextFieldThem.buildTextFiled", () => {
  it("writes typed text through the formatters into the controller", () => {
    const digitsOnly: TextInputFormatter = (_old, next) => next.replace(/\D/g, "");
    const maxFour: TextInputFormatter = (old, next) => (next.length > 4 ? old : next);
    const controller = new TextEditingController();
    renderThemed(
      TextFieldThem.buildTextFiled({
        controller,
        hintText: "Code",
        inputFormatters: [digitsOnly, maxFour],
        keyBoardType: "number",
      }),
    );
    const input = screen.getByPlaceholderText("Code") as HTMLInputElement;
    expect(input.inputMode).toBe("numeric");
    fireEvent.change(input, { target: { value: "12a3" } });
    expect(controller.text).toBe("123");
    fireEvent.change(input, { target: { value: "12345" } });
    expect(controller.text).toBe("123");
    expect(input.value).toBe("123");
  });

  it("shows text set by the controller and has several lines when asked", () => {
    const controller = new TextEditingController();
    renderThemed(TextFieldThem.buildTextFiled({ controller, hintText: "Note", maxLine: 3 }));
    const area = screen.getByPlaceholderText("Note") as HTMLTextAreaElement;
    expect(area.tagName).toBe("TEXTAREA");
    expect(area.getAttribute("rows")).toBe("3");
    act(() => (controller.text = "picked"));
    expect(area.value).toBe("picked");
  });
});

describe("TextFieldThem prefix and suffix fields", () => {
  it("the prefix field asks for a decimal keyboard, shows its leading element and reports each change", () => {
    const onChanged = vi.fn();
    const controller = new TextEditingController();
    renderThemed(
      TextFieldThem.buildTextFiledWithPrefixIcon({
        controller,
        hintText: "Amount",
        prefix: <span data-testid="currency">$</span>,
        onChanged,
      }),
    );
    const input = screen.getByPlaceholderText("Amount") as HTMLInputElement;
    expect(input.inputMode).toBe("decimal");
    expect(rootOf(input).contains(screen.getByTestId("currency"))).toBe(true);
    fireEvent.change(input, { target: { value: "12.5" } });
    expect(onChanged).toHaveBeenCalledWith("12.5");
    expect(controller.text).toBe("12.5");
  });

  it("the suffix field is never typed into and lets taps through to the caller's tap target", () => {
    const controller = new TextEditingController("2024-05-01");
    renderThemed(
      TextFieldThem.buildTextFiledWithSuffixIcon({
        controller,
        hintText: "Date",
        suffixIcon: <span data-testid="icon">📅</span>,
      }),
    );
    const input = screen.getByPlaceholderText("Date") as HTMLInputElement;
    expect(input.disabled).toBe(true);
    expect(input.value).toBe("2024-05-01");
    expect(rootOf(input).contains(screen.getByTestId("icon"))).toBe(true);
    expect(getComputedStyle(input.closest(".MuiTextField-root")!).pointerEvents).toBe("none");
  });
});
