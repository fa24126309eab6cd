// Which way the app is laid out for a language.

export type TextDirection = "ltr" | "rtl";

/** Language codes written right to left. Any other code is laid out left to right. */
const RTL_LANGUAGES: ReadonlySet<string> = new Set(["ar", "fa", "he", "ps", "ur"]);

export function isRtlLanguage(code: string): boolean {
  return RTL_LANGUAGES.has(code);
}

export function textDirectionOf(code: string): TextDirection {
  return isRtlLanguage(code) ? "rtl" : "ltr";
}

/**
 * Props for the element that hosts a map: tiles, markers and map controls keep
 * their left-to-right layout when the app is laid out right to left.
 */
export const ltrIsland = { dir: "ltr" } as const;
