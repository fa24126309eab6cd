// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { CurrencyModel } from "../model/currency_model";
import { LanguageModel } from "../model/language_model";
import { LanguageName } from "../model/language_name";
import { setPlatform } from "../platform";
import { WebMarkerImages } from "../platform/device/web_marker_images";
import { cryptoIds } from "../platform/runtime/ids";
import { fakeImages } from "../test_support/fake_images";
import { installTestPlatform } from "../test_support/test_platform";
import { AppColors } from "../themes/app_colors";
import { Preferences } from "../utils/preferences";
import { Constant } from "./constant";

afterEach(() => {
  cleanup();
  AppColors.resetAccents();
  Constant.currencyModel = undefined;
  setPlatform(null);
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

describe("operations that read the current settings", () => {
  it("shows amounts and review averages in the current currency", () => {
    Constant.currencyModel = new CurrencyModel({ symbol: "KD", decimalDigits: 3, symbolAtRight: true });
    expect(Constant.amountShow("5")).toBe("5.000 KD");
    expect(Constant.calculateReview("4.0", "18.0")).toBe("4.500");
    Constant.currencyModel = new CurrencyModel({ symbol: "$", decimalDigits: 2, symbolAtRight: false });
    expect(Constant.amountShow(5)).toBe("$ 5.00");
    expect(Constant.calculateReview("4.0", "18.0")).toBe("4.50");
  });

  it("picks localized texts in the stored language, English when none is stored", async () => {
    installTestPlatform();
    const list = [
      new LanguageName({ type: "en", name: "Car", title: "Welcome" }),
      new LanguageName({ type: "fr", name: "Voiture", title: "Bienvenue" }),
    ];
    expect(Constant.getLanguage().code).toBe("en");
    expect(Constant.localizationName(list)).toBe("Car");

    await Preferences.setString(Preferences.languageCodeKey, new LanguageModel({ code: "fr" }).toJsonText());
    expect(Constant.localizationName(list)).toBe("Voiture");
    expect(Constant.localizationTitle(list)).toBe("Bienvenue");

    // A stored language without a code reads English texts.
    await Preferences.setString(Preferences.languageCodeKey, new LanguageModel({ name: "?" }).toJsonText());
    expect(Constant.localizationTitle(list)).toBe("Welcome");
  });
});

describe("Constant.getReferralCode", () => {
  it("draws from 100000 to 999999", () => {
    const asked: [number, number][] = [];
    for (const pick of ["min", "max"] as const) {
      installTestPlatform({
        ids: {
          uuidV4: () => "",
          randomInt: (min, max) => {
            asked.push([min, max]);
            return pick === "min" ? min : max;
          },
        },
      });
      expect(Constant.getReferralCode()).toBe(pick === "min" ? "100000" : "999999");
    }
    expect(asked).toEqual([
      [100000, 999999],
      [100000, 999999],
    ]);
  });

  it("always gives six digits with the real generator", () => {
    installTestPlatform({ ids: cryptoIds });
    for (let i = 0; i < 500; i++) expect(Constant.getReferralCode()).toMatch(/^[1-9]\d{5}$/);
  });
});

describe("marker pictures", () => {
  it("load a remote picture 120 pixels wide and an asset at the width asked for, failing with the address", async () => {
    installTestPlatform({
      markerImages: new WebMarkerImages(
        fakeImages({ "https://cdn.test/car.png": [240, 120], "/assets/images/ic_cab.png": [64, 128] }),
      ),
    });
    expect(await Constant.getBytesFromUrl("https://cdn.test/car.png")).toEqual({
      url: "https://cdn.test/car.png",
      width: 120,
      height: 60,
    });
    expect(await Constant.getBytesFromAsset("assets/images/ic_cab.png", 40)).toEqual({
      url: "/assets/images/ic_cab.png",
      width: 40,
      height: 80,
    });
    await expect(Constant.getBytesFromUrl("https://cdn.test/gone.png")).rejects.toThrow(
      "Failed to load image from https://cdn.test/gone.png",
    );
  });
});

describe("fixed addresses and views", () => {
  it("has the configured base address and a placeholder image that exists", () => {
    installTestPlatform();
    expect(Constant.globalUrl).toBe("https://operator.test/");
    expect(Constant.placeholderImageUrl).toBe("/assets/images/placeholder_image.svg");
    expect(existsSync(join(process.cwd(), "public", Constant.placeholderImageUrl))).toBe(true);
  });

  it("shows an empty list's message centred in red, 18 px, weight 600", () => {
    render(Constant.showEmptyView("Subscription Plan Not Found."));
    const text = screen.getByText("Subscription Plan Not Found.");
    const style = getComputedStyle(text);
    expect(style.color).toBe("rgb(255, 0, 0)");
    expect(style.fontSize).toBe("18px");
    expect(style.fontWeight).toBe("600");
    expect(style.textAlign).toBe("center");
    expect(getComputedStyle(text.parentElement!).justifyContent).toBe("center");
  });
});
