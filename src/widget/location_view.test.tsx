// @vitest-environment jsdom
import { cleanup, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setPlatform } from "../platform";
import { installTestPlatform } from "../test_support/test_platform";
import { renderThemed } from "../test_support/themed";
import { dashCount, LocationView, sourceGapPercent } from "./location_view";
import type { TextMeasurer } from "./text_lines";

// Every character 10 wide.
const tenPerChar: TextMeasurer = (text) => text.length * 10;

describe("sourceGapPercent", () => {
  // At 10 a character, "Airport" is 70 wide and fits in 100. "Park Lane Avenue" is 160, so it
  // breaks into "Park Lane" (90) and "Avenue" (60), yet fits on one line of 200. In "Central
  // Station Road" no two neighbouring words fit in 100 ("Station Road" is 120), which makes three
  // lines and brings back the larger gap.
  it.each([
    { text: "Airport", width: 100, gap: 4.4, why: "one line" },
    { text: "Park Lane Avenue", width: 100, gap: 2.2, why: "exactly two lines" },
    { text: "Park Lane Avenue", width: 200, gap: 4.4, why: "one line in a wider layout" },
    { text: "Central Station Road", width: 100, gap: 4.4, why: "three lines" },
  ])("$why gives $gap %", ({ text, width, gap }) => {
    expect(sourceGapPercent(text, width, tenPerChar)).toBe(gap);
  });
});

describe("dashCount", () => {
  // The count is (length + 3) / 15, rounded. 49.5 gives exactly 3.5 and rounds up to 4, while 49.4
  // gives 3.49 and stays at 3. An empty line gives 0.2, hence no dash.
  it.each([
    { length: 0, dashes: 0 },
    { length: 12, dashes: 1 },
    { length: 38.4, dashes: 3 },
    { length: 49.5, dashes: 4 },
    { length: 49.4, dashes: 3 },
  ])("a line $length long has $dashes dashes", ({ length, dashes }) => {
    expect(dashCount(length)).toBe(dashes);
  });
});

describe("LocationView", () => {
  beforeEach(() => installTestPlatform());
  // The tree is unmounted first, while the platform it was rendered with is still installed.
  afterEach(() => {
    cleanup();
    setPlatform(null);
  });

  // The computed height is a text such as "33.792px"; `parseFloat` reads the number and ignores
  // the unit.
  const gapHeight = () => parseFloat(getComputedStyle(screen.getByTestId("location-gap")).height);

  // The theme value picks the variant, 1 for light and 0 for dark. The source icon changes its
  // file, whereas the destination icon changes the colour behind it.
  it.each([
    { theme: "light", value: 1, icon: "/assets/icons/ic_source.svg", accent: "rgb(0, 0, 0)" },
    { theme: "dark", value: 0, icon: "/assets/icons/ic_source_dark.svg", accent: "rgb(134, 232, 55)" },
  ])("draws the $theme icons", ({ value, icon, accent }) => {
    renderThemed(<LocationView sourceLocation="Airport" destinationLocation="Harbour" />, value);

    expect(screen.getByTestId("source-icon").getAttribute("src")).toBe(icon);
    expect(getComputedStyle(screen.getByTestId("destination-icon")).backgroundColor).toBe(accent);
    expect(screen.getByText("Airport")).toBeTruthy();
    expect(screen.getByText("Harbour")).toBeTruthy();
  });

  it.each([
    { source: "Airport", percent: 4.4 },
    // Without a canvas to measure with (as here), only line breaks start lines.
    { source: "Terminal 2\nAirport", percent: 2.2 },
  ])("puts $percent % of the screen height between the names for $source", ({ source, percent }) => {
    renderThemed(<LocationView sourceLocation={source} destinationLocation="Harbour" />);
    // With the 768 high window of the test environment, 4.4 % is 33.792 and 2.2 % is 16.896. The
    // comparison allows for rounding in the computed style.
    expect(gapHeight()).toBeCloseTo((window.innerHeight * percent) / 100, 6);
    // The name breaks where it was measured to.
    expect(getComputedStyle(screen.getByText(source.replace("\n", " "))).whiteSpace).toBe("pre-line");
  });

  it("joins the icons with a dashed line 5 % of the screen height long", () => {
    renderThemed(<LocationView sourceLocation="Airport" destinationLocation="Harbour" />);
    // The dash count below rests on this height, 5 % of 768 being 38.4; another default window
    // size fails here first.
    expect(window.innerHeight).toBe(768);
    // 38.4 long: (38.4 + 3) / 15 = 2.76 dashes.
    expect(screen.getAllByTestId("location-dash")).toHaveLength(3);
  });
});
