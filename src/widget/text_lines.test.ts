/*
 * Checks countLines with a made-up measurer, so the expected counts depend on no font or browser.
 * The table runs each text at a width of 100, which is ten characters, and a last case narrows the
 * line below a single character.
 */
import { describe, expect, it } from "vitest";
import { countLines, type TextMeasurer } from "./text_lines";

// Every character 10 wide: a 100-wide line holds 10 characters.
const tenPerChar: TextMeasurer = (text) => Array.from(text).length * 10;

describe("countLines", () => {
  it.each([
    { text: "", lines: 1, why: "(empty)" },
    { text: "Main St", lines: 1, why: "within the width" },
    { text: "abcde fghi", lines: 1, why: "exactly the width" },
    { text: "abcde fghij", lines: 2, why: "one character over" },
    { text: "Park Lane Avenue", lines: 2, why: "wrapped between words" },
    { text: "Central Station Road", lines: 3, why: "wrapped twice" },
    { text: "Park   Lane", lines: 1, why: "runs of blanks wrap as one" },
    { text: "A\nB", lines: 2, why: "a line break" },
    { text: "Kurfürstendammstraße", lines: 2, why: "a 20-character word breaks inside" },
    { text: "On Kurfürstendammstraße 5", lines: 4, why: "a long word starts its own line" },
    { text: "ÄÖÜ😀😀😀😀😀😀😀😀", lines: 2, why: "characters, not code units" },
  ])("$text takes $lines line(s): $why", ({ text, lines }) => {
    expect(countLines(text, 100, tenPerChar)).toBe(lines);
  });

  // With 10 per character and a width of 5 nothing fits, yet "a" and "b" each take a line and the
  // loop ends.
  it("keeps a character wider than the line on a line of its own", () => {
    expect(countLines("ab", 5, tenPerChar)).toBe(2);
  });
});
