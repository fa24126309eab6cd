import { describe, expect, it } from "vitest";
import { isRtlLanguage, textDirectionOf } from "./text_direction";

describe("isRtlLanguage", () => {
  it.each(["ar", "fa", "he", "ps", "ur"])("lays %j out right to left", (code) => {
    expect(isRtlLanguage(code)).toBe(true);
    expect(textDirectionOf(code)).toBe("rtl");
  });

  it.each([
    "en",
    "fr",
    "de",
    "",
    // Only the plain codes count: case, a region, a longer code or a withdrawn code do not.
    "AR",
    "ar-EG",
    "ar_SA",
    "ara",
    "iw",
    " ar",
  ])("lays %j out left to right", (code) => {
    expect(isRtlLanguage(code)).toBe(false);
    expect(textDirectionOf(code)).toBe("ltr");
  });
});
