// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setPlatform } from "../platform";
import { installTestPlatform } from "../test_support/test_platform";
import { renderThemed } from "../test_support/themed";
import { AppColors } from "./app_colors";
import { ButtonThem } from "./button_them";

const GREEN = "rgb(134, 232, 55)";
const BLACK = "rgb(0, 0, 0)";
const WHITE = "rgb(255, 255, 255)";

const original = window.innerWidth;
function setWidth(width: number) {
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
  window.dispatchEvent(new Event("resize"));
}

beforeEach(() => {
  installTestPlatform();
  setWidth(400);
});

afterEach(() => {
  cleanup();
  AppColors.resetAccents();
  setWidth(original);
  setPlatform(null);
});

const style = (name: string) => getComputedStyle(screen.getByRole("button", { name }));

describe("ButtonThem.buildButton", () => {
  it("is the given share of the window wide and follows a resize", () => {
    renderThemed(ButtonThem.buildButton({ title: "Half", onPress: () => {}, btnWidthRatio: 0.5 }));
    expect(style("Half").width).toBe("200px");
    act(() => setWidth(360));
    expect(style("Half").width).toBe("180px");
  });

  it("has the default size, corners and an upper-case semi-bold title", () => {
    renderThemed(ButtonThem.buildButton({ title: "Continue", onPress: () => {} }));
    const s = style("Continue");
    expect([s.width, s.height, s.borderRadius, s.fontSize]).toEqual(["360px", "48px", "10px", "14px"]);
    expect(s.textTransform).toBe("uppercase");
    expect(s.fontWeight).toBe("600");
  });

  it.each([
    [1, BLACK],
    [0, GREEN],
    [2, GREEN],
  ])("theme value %s fills with the built-in accent %s", (darkTheme, fill) => {
    renderThemed(ButtonThem.buildButton({ title: "Go", onPress: () => {} }), darkTheme);
    expect(style("Go").backgroundColor).toBe(fill);
  });

  it("re-styles when the operator's accent or the theme changes, and a given fill wins", () => {
    const { provider } = renderThemed(
      <>
        {ButtonThem.buildButton({ title: "Accent", onPress: () => {} })}
        {ButtonThem.buildButton({ title: "Own", onPress: () => {}, bgColors: "#123456", textColor: "#FFFFFF" })}
      </>,
      1,
    );
    act(() => void AppColors.setLightSecondPrimary("#1A73E8"));
    expect(style("Accent").backgroundColor).toBe("rgb(26, 115, 232)");
    act(() => (provider.darkTheme = 0));
    expect(style("Accent").backgroundColor).toBe(GREEN);
    expect(style("Own").backgroundColor).toBe("rgb(18, 52, 86)");
    expect(style("Own").color).toBe(WHITE);
  });

  it("runs its action on a press", () => {
    const onPress = vi.fn();
    renderThemed(ButtonThem.buildButton({ title: "Press", onPress }));
    fireEvent.click(screen.getByRole("button", { name: "Press" }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe("ButtonThem.roundButton and buildBorderButton", () => {
  it.each([
    [1, BLACK, WHITE],
    [0, GREEN, BLACK],
  ])("round button in theme %s: fill %s, title %s", (darkTheme, fill, title) => {
    renderThemed(ButtonThem.roundButton({ title: "Pill", onPress: () => {}, widthRatio: 0.4 }), darkTheme);
    const s = style("Pill");
    expect([s.width, s.height, s.borderRadius]).toEqual(["160px", "48px", "30px"]);
    expect(s.backgroundColor).toBe(fill);
    expect(s.color).toBe(title);
  });

  it.each([
    [1, BLACK, WHITE],
    [0, GREEN, "rgba(0, 0, 0, 0)"],
  ])("border button in theme %s: border and title %s, fill %s", (darkTheme, accent, fill) => {
    renderThemed(ButtonThem.buildBorderButton({ title: "Outline", onPress: () => {} }), darkTheme);
    const s = style("Outline");
    expect([s.width, s.height, s.fontSize]).toEqual(["360px", "50px", "14px"]);
    expect(s.color).toBe(accent);
    expect(s.borderColor).toBe(accent);
    expect(s.backgroundColor).toBe(fill);
  });

  it("shows its image before the title only when asked, tinted when a colour is given", () => {
    renderThemed(
      <>
        {ButtonThem.buildBorderButton({ title: "Hidden", onPress: () => {}, iconAssetImage: "assets/icons/a.png" })}
        {ButtonThem.buildBorderButton({
          title: "Tinted",
          onPress: () => {},
          iconAssetImage: "assets/icons/a.png",
          iconVisibility: true,
          iconColor: "#FF0000",
        })}
      </>,
    );
    expect(screen.getByRole("button", { name: "Hidden" }).querySelector("[data-icon], img")).toBeNull();
    const icon = screen.getByRole("button", { name: "Tinted" }).firstElementChild as HTMLElement;
    expect(icon.dataset.icon).toBe("assets/icons/a.png");
    expect(getComputedStyle(icon).backgroundColor).toBe("rgb(255, 0, 0)");
    expect(getComputedStyle(icon).width).toBe("32px");
  });
});
