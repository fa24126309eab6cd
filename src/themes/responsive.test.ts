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
