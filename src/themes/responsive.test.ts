// @vitest-environment jsdom
import { autorun } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { Responsive } from "./responsive";

const original = { width: window.innerWidth, height: window.innerHeight };

function resizeTo(width: number, height: number) {
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
  Object.defineProperty(window, "innerHeight", { value: height, configurable: true });
  window.dispatchEvent(new Event("resize"));
}

afterEach(() => resizeTo(original.width, original.height));

describe("Responsive", () => {
  it("sizes by percent of the window", () => {
    resizeTo(400, 800);
    expect(Responsive.height(5.5)).toBe(44);
    expect(Responsive.width(50)).toBe(200);
  });

  it.each([
    [400, 200],
    [560, 280],
    [1280, 280],
  ])("on a window %i wide sizes widths by the app's column: half is %i", (windowWidth, half) => {
    resizeTo(windowWidth, 800);
    expect(Responsive.width(50)).toBe(half);
    expect(Responsive.height(50)).toBe(400);
  });

  it("makes observers follow a resize", () => {
    resizeTo(400, 800);
    const widths: number[] = [];
    const stop = autorun(() => widths.push(Responsive.width(90)));
    resizeTo(500, 800);
    stop();
    resizeTo(600, 800);
    expect(widths).toEqual([360, 450]);
  });
});
