// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppColors } from "../themes/app_colors";
import { Constant } from "./constant";

afterEach(() => {
  cleanup();
  AppColors.resetAccents();
});

/** The drawn stroke in pixels: the circle's width in its 44-unit box, scaled to the indicator's size. */
function drawn(container: HTMLElement) {
  const progress = container.querySelector(".MuiCircularProgress-root") as HTMLElement;
  const circle = progress.querySelector("circle.MuiCircularProgress-circle") as SVGCircleElement;
  const size = parseFloat(getComputedStyle(progress).width);
  return {
    stroke: (Number(circle.getAttribute("stroke-width")) * size) / 44,
    color: getComputedStyle(progress).color,
    centred: getComputedStyle(progress.parentElement!).justifyContent,
  };
}

describe("Constant.loader", () => {
  it.each([
    [false, undefined, "rgb(0, 0, 0)", 4],
    [true, undefined, "rgb(134, 232, 55)", 4],
    [true, 2, "rgb(134, 232, 55)", 2],
  ])("isDark %s, stroke %s: %s, %s wide", (isDark, strokeWidth, color, stroke) => {
    const { container } = render(Constant.loader(isDark, strokeWidth === undefined ? {} : { strokeWidth }));
    const d = drawn(container);
    expect(d.color).toBe(color);
    expect(d.stroke).toBeCloseTo(stroke, 6);
    expect(d.centred).toBe("center");
  });

  it("uses the operator's light accent once loaded", () => {
    AppColors.setLightSecondPrimary("#3366FF");
    const { container } = render(Constant.loader(false));
    expect(drawn(container).color).toBe("rgb(51, 102, 255)");
  });
});
