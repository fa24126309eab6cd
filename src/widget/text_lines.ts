// How many lines a text takes when laid out in a given width, wrapping between
// words and, for a word wider than the line, between its characters.

/** The width a text takes on one line, in CSS pixels. */
export type TextMeasurer = (text: string) => number;

export function countLines(text: string, maxWidth: number, measure: TextMeasurer): number {
  return text.split("\n").reduce((lines, paragraph) => lines + paragraphLines(paragraph, maxWidth, measure), 0);
}

function paragraphLines(paragraph: string, maxWidth: number, measure: TextMeasurer): number {
  const words = paragraph.split(/\s+/).filter((word) => word !== "");
  let lines = 1;
  let line = "";
  for (const word of words) {
    const joined = line === "" ? word : `${line} ${word}`;
    if (measure(joined) <= maxWidth) {
      line = joined;
      continue;
    }
    if (line !== "") lines++;
    line = word;
    while (measure(line) > maxWidth) {
      const chars = Array.from(line);
      if (chars.length <= 1) break;
      line = chars.slice(fittingLength(chars, maxWidth, measure)).join("");
      lines++;
    }
  }
  return lines;
}

/** How many of the characters fit on one line; at least one, so that the text always moves on. */
function fittingLength(chars: readonly string[], maxWidth: number, measure: TextMeasurer): number {
  let fits = 1;
  while (fits < chars.length && measure(chars.slice(0, fits + 1).join("")) <= maxWidth) fits++;
  return fits;
}

/**
 * A measurer drawing with the given CSS font. Where the browser cannot measure
 * text (no 2D canvas off screen), every text counts as fitting, so only line
 * breaks in the text start new lines.
 */
export function canvasTextMeasurer(font: string): TextMeasurer {
  const context = typeof OffscreenCanvas === "function" ? new OffscreenCanvas(1, 1).getContext("2d") : null;
  if (!context) return () => 0;
  context.font = font;
  return (text) => context.measureText(text).width;
}
