import { getContrastRatio } from "@mui/material/styles";
import { autorun } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { AppColors, parseHexColor } from "./app_colors";
import { Styles } from "./styles";

afterEach(() => AppColors.resetAccents());

describe("parseHexColor", () => {
  it.each([
    ["#a1b2c3", "#A1B2C3"],
    ["#FF0000", "#FF0000"],
    [" #00ff00 ", "#00FF00"],
    ["a1b2c3", null],
    ["#12345", null],
    ["#1234567", null],
    ["#80FF0000", null],
    ["0xFF112233", null],
    ["#GG0000", null],
    ["", null],
  ])("%j gives %j", (text, expected) => {
    expect(parseHexColor(text)).toBe(expected);
  });
});

describe("AppColors", () => {
  it("starts with black and light green and takes the operator's colours observably", () => {
    expect([AppColors.lightprimary, AppColors.lightsecondprimary, AppColors.darksecondprimary]).toEqual([
      "#000000",
      "#000000",
      "#86E837",
    ]);
    const seen: string[] = [];
    const stop = autorun(() => seen.push(AppColors.accent(false)));
    expect(AppColors.setLightSecondPrimary("#1a73e8")).toBe(true);
    expect(AppColors.setLightSecondPrimary("blue")).toBe(false);
    stop();
    expect(seen).toEqual(["#000000", "#1A73E8"]);
    expect(AppColors.accent(true)).toBe("#86E837");
  });
});

describe("Styles.themeData", () => {
  it.each([
    [true, "dark", "#86E837", "#000000", "#191B1A"],
    [false, "light", "#000000", "#86E837", "#FFFFFF"],
  ])("isDark %s: %s, primary %s on %s, surfaces %s", (isDark, mode, primary, onPrimary, surface) => {
    const t = Styles.themeData(isDark);
    expect(t.palette.mode).toBe(mode);
    expect(t.palette.primary.main).toBe(primary);
    expect(t.palette.primary.contrastText).toBe(onPrimary);
    expect(t.palette.secondary.main).toBe(surface);
    expect(t.palette.background.default).toBe(surface);
    expect(t.palette.background.paper).toBe(surface);
    expect(t.typography.fontFamily).toMatch(/^"Poppins"/);
  });

  it.each([
    [false, "#FFFFFF"],
    [true, "#191B1A"],
  ])("isDark %s: the scheme's roles besides the accents are all %s", (isDark, surface) => {
    const { primary, onPrimary, ...rest } = Styles.colorScheme(isDark);
    expect([primary, onPrimary]).toEqual([AppColors.accent(isDark), AppColors.accent(!isDark)]);
    expect(new Set(Object.values(rest))).toEqual(new Set([surface]));
    const palette = Styles.themeData(isDark).palette;
    expect([palette.background.paper, palette.error.contrastText]).toEqual([surface, surface]);
  });

  it.each([false, true])("isDark %s: text, error texts and what stands on an error fill stay readable", (isDark) => {
    const { palette } = Styles.themeData(isDark);
    const surface = palette.background.paper;
    expect(getContrastRatio(palette.text.primary, surface)).toBeGreaterThanOrEqual(4.5);
    expect(getContrastRatio(palette.error.main, surface)).toBeGreaterThanOrEqual(4.5);
    expect(getContrastRatio(palette.error.contrastText, palette.error.main)).toBeGreaterThanOrEqual(4.5);
  });

  it("follows the operator's accents from the next build", () => {
    AppColors.setDarkSecondPrimary("#FF5722");
    AppColors.setLightSecondPrimary("#3F51B5");
    expect(Styles.themeData(true).palette.primary.main).toBe("#FF5722");
    expect(Styles.themeData(true).palette.primary.contrastText).toBe("#3F51B5");
    expect(Styles.themeData(false).palette.primary.main).toBe("#3F51B5");
  });
});
