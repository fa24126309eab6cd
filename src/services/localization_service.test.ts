import { autorun } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { i18n, LocalizationService, t } from "./localization_service";

afterEach(async () => {
  i18n.removeResourceBundle("xx", "translation");
  await LocalizationService.applyLocale("en");
});

describe("t", () => {
  it("translates from the English table and answers unknown keys with themselves", () => {
    expect(t("Quenvo")).toBe("Quenvo");
    expect(t("Not in any table")).toBe("Not in any table");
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

  it("looks up keys holding dots and colons whole, and falls back to English", async () => {
    i18n.addResourceBundle("xx", "translation", { "Pay: 5.0": "Payer : 5.0", "{{x}}": "raw {{y}}" });
    await LocalizationService.applyLocale("xx");
    expect(LocalizationService.code).toBe("xx");
    expect(t("Pay: 5.0")).toBe("Payer : 5.0");
    expect(t("{{x}}")).toBe("raw {{y}}");
    expect(t("Quenvo")).toBe("Quenvo");
  });

  it("re-runs observers when the language changes", async () => {
    i18n.addResourceBundle("xx", "translation", { Quenvo: "Kwenvo" });
    const seen: string[] = [];
    const stop = autorun(() => seen.push(t("Quenvo")));
    await LocalizationService.applyLocale("xx");
    stop();
    expect(seen).toEqual(["Quenvo", "Kwenvo"]);
  });
});
