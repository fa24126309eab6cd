import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setPlatform } from "../platform";
import { installTestPlatform, type TestPlatform } from "../test_support/test_platform";
import { i18n, LocalizationService, t } from "./localization_service";

let p: TestPlatform;

/** Switches and lets the frame end. */
function switchTo(code: string): void {
  LocalizationService.changeLocale(code);
  p.clock.advance(0);
}

beforeEach(() => {
  p = installTestPlatform();
});

afterEach(() => {
  switchTo("en");
  i18n.removeResourceBundle("xx", "translation");
  setPlatform(null);
});

describe("LocalizationService", () => {
  it("starts in English, United States, left to right", async () => {
    vi.resetModules();
    const fresh = await import("./localization_service");
    expect([fresh.LocalizationService.code, fresh.LocalizationService.languageTag]).toEqual(["en", "en-US"]);
    expect(fresh.LocalizationService.dir).toBe("ltr");
    expect(fresh.t("privacy_policy")).toBe("Privacy Policy");
  });

  it("holds the tables under en, ar and fr, in that order", () => {
    expect([...LocalizationService.keys.keys()]).toEqual(["en", "ar", "fr"]);
    expect(LocalizationService.keys.get("ar")!.get("Please wait")).toBe("يرجى الانتظار");
  });

  it.each<[string, string, string, string, "ltr" | "rtl"]>([
    // code, code shown, "Please wait", "privacy_policy", direction
    ["ar", "ar", "يرجى الانتظار", "سياسة الخصوصية", "rtl"],
    ["fr", "fr", "Veuillez patienter", "Politique de confidentialité", "ltr"],
    ["en", "en", "Please wait", "Privacy Policy", "ltr"],
    // Languages without a table show the English texts, not the keys.
    ["de", "de", "Please wait", "Privacy Policy", "ltr"],
    ["ar-EG", "ar-EG", "Please wait", "Privacy Policy", "ltr"],
    ["AR", "AR", "Please wait", "Privacy Policy", "ltr"],
    ["", "", "Please wait", "Privacy Policy", "ltr"],
    // Hebrew under its withdrawn code.
    ["iw", "he", "Please wait", "Privacy Policy", "rtl"],
    ["fa", "fa", "Please wait", "Privacy Policy", "rtl"],
  ])("in %j (shown as %j) reads %j and %j, laid out %s", (code, shown, wait, privacy, dir) => {
    switchTo(code);
    expect(LocalizationService.code).toBe(shown);
    expect(LocalizationService.languageTag).toBe(shown);
    expect([t("Please wait"), t("privacy_policy")]).toEqual([wait, privacy]);
    expect(LocalizationService.dir).toBe(dir);
  });

  it("switches only once the current frame has been drawn, and returns at once", () => {
    const result: unknown = LocalizationService.changeLocale("ar");
    expect(result).toBeUndefined();
    expect([LocalizationService.code, LocalizationService.dir, t("Online")]).toEqual(["en", "ltr", "Online"]);
    expect(p.clock.pendingCount).toBe(1);
    p.clock.advance(0);
    expect([LocalizationService.code, LocalizationService.dir, t("Online")]).toEqual(["ar", "rtl", "متصل"]);
  });

  it("applies switches asked in one frame in the order asked", () => {
    LocalizationService.changeLocale("ar");
    LocalizationService.changeLocale("fr");
    p.clock.advance(0);
    expect([LocalizationService.code, t("Offline")]).toEqual(["fr", "Hors ligne"]);
  });

  it("keeps react-i18next views on the same language", () => {
    switchTo("fr");
    expect(i18n.language).toBe("fr");
    expect(i18n.t("skip")).toBe("passer");
  });
});

describe("t", () => {
  it("looks up the current table, then English, then gives the key", () => {
    i18n.addResourceBundle("xx", "translation", { Online: "On" });
    switchTo("xx");
    expect(t("Online")).toBe("On");
    // English value, not the key: it carries the trailing blank.
    expect(t("Front Side of")).toBe("Front Side of ");
    expect(t("Not in any table")).toBe("Not in any table");
  });

  it.each([
    // Near misses of keys: other case, a part of a key, a key with more after it.
    ["ar", "Admin commission"],
    ["ar", "Intercity/Outstation feature is disable"],
    ["fr", "Please enter a lower Non A/c value for"],
    ["fr", "You've reached the maximum order limit. Please reach out to the owner."],
    ["ar", "Ride fare: 10.0 $"],
    // Names of the lookup objects' own members.
    ["ar", "constructor"],
    ["fr", "__proto__"],
  ])("in %s shows %j, which no table holds, as written", (code, key) => {
    switchTo(code);
    expect(t(key)).toBe(key);
  });

  // Texts the screens look up that no table holds: the same English words in every language.
  const UNTRANSLATED = [
    "Account",
    "Admin commission",
    "Base Fare",
    "Confirm Location",
    "Coupon code copied",
    "Do you want to Accept or Reject the Hold request?",
    "Get Reward to complete first order",
    "Holding Charge",
    "Intercity/Outstation feature is disable",
    "Invite Friend & Businesses",
    "Invite a Friend",
    "Minute charge",
    "No Location Picked",
    "Pay Now",
    "Picked Location:",
    "Please enter a lower Non A/c value for",
    "Please give rate in star and add feedback comment.",
    "REFER FRIEND",
    "Search location...",
    "Search your location here",
    "Subscription Amount debited",
    "Subscription History Not Found.",
    "Subscription Plan Not Found.",
    "Success! You’ve unlocked your subscription benefits starting today.",
    "Tap to Copy",
    "They register",
  ];

  it.each(["ar", "fr", "en"])("in %s shows the texts no table holds in English", (code) => {
    switchTo(code);
    expect(UNTRANSLATED.filter((key) => t(key) !== key)).toEqual([]);
    for (const [table, rows] of LocalizationService.keys) {
      expect(
        UNTRANSLATED.filter((key) => rows.has(key)),
        table,
      ).toEqual([]);
    }
  });

  it.each([
    "Ride fare: 10.0 $",
    "Error: network.unavailable",
    "namespace:key",
    "Hello {{name}}",
    "Nested $t(Quenvo)",
    "",
  ])("takes %j literally, with no separators, interpolation or nesting", (key) => {
    expect(t(key)).toBe(key);
  });

  it("looks up keys holding dots, colons and braces whole", () => {
    i18n.addResourceBundle("xx", "translation", { "Pay: 5.0": "Payer : 5.0", "{{x}}": "raw {{y}}" });
    switchTo("xx");
    expect(t("Pay: 5.0")).toBe("Payer : 5.0");
    expect(t("{{x}}")).toBe("raw {{y}}");
    expect(t("Ride Id :")).toBe("Ride Id :");
  });

  it("re-runs observers when the language changes, and only then", () => {
    const seen: string[] = [];
    const stop = autorun(() => seen.push(t("Quenvo")));
    LocalizationService.changeLocale("ar");
    expect(seen).toEqual(["Quenvo"]);
    p.clock.advance(0);
    switchTo("ar");
    switchTo("fr");
    stop();
    expect(seen).toEqual(["Quenvo", "كوينفو", "Quenvo"]);
  });
});
