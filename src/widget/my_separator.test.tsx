// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MySeparator, separatorDashCount } from "./my_separator";

describe("separatorDashCount", () => {
  // One dash per 20, rounded down: 19 leaves none, and 219.9 is 10.995 dashes, so 10. The dashes
  // thus cover at most half the width.
  it.each([
    { width: 0, dashes: 0 },
    { width: 19, dashes: 0 },
    { width: 20, dashes: 1 },
    { width: 205, dashes: 10 },
    { width: 219.9, dashes: 10 },
  ])("a line $width wide has $dashes dashes", ({ width, dashes }) => {
    expect(separatorDashCount(width)).toBe(dashes);
  });
});

describe("MySeparator", () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it("fills the width its parent gives with dashes of the given height and colour", () => {
    // jsdom lays nothing out and would report a width of 0, which gives no dashes. At 205 ten
    // dashes take 100, leaving 105 for nine gaps.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 205, 1));
    render(<MySeparator height={1} color="#9E9E9E" />);

    const dashes = screen.getAllByTestId("separator-dash");
    expect(dashes).toHaveLength(10);
    const style = getComputedStyle(dashes[0]);
    expect([style.width, style.height, style.backgroundColor]).toEqual(["10px", "1px", "rgb(158, 158, 158)"]);
    expect(getComputedStyle(screen.getByRole("separator")).justifyContent).toBe("space-between");
  });
});
