import { afterEach, describe, expect, it } from "vitest";
import { LanguageModel } from "../model/language_model";
import { setPlatform } from "../platform";
import { captureLog } from "../platform/runtime/log";
import { installTestPlatform } from "../test_support/test_platform";
import { Preferences } from "../utils/preferences";
import { getLanguage } from "./stored_language";

afterEach(() => setPlatform(null));

describe("getLanguage", () => {
  it("gives the stored language with every field it was stored with", async () => {
    installTestPlatform();
    const french = new LanguageModel({
      image: "https://example.com/fr.png",
      code: "fr",
      isDeleted: false,
      enable: true,
      name: "Français",
      id: "lang-fr",
      isRtl: false,
      isDefault: true,
    });
    await Preferences.setString(Preferences.languageCodeKey, french.toJsonText());
    expect(getLanguage()).toEqual(french);
  });

  it("follows a later change of the stored language", async () => {
    installTestPlatform();
    await Preferences.setString(Preferences.languageCodeKey, new LanguageModel({ code: "fr" }).toJsonText());
    expect(getLanguage().code).toBe("fr");
    await Preferences.setString(
      Preferences.languageCodeKey,
      new LanguageModel({ code: "ar", isRtl: true }).toJsonText(),
    );
    expect(getLanguage().code).toBe("ar");
  });

  it("gives English when nothing is stored", () => {
    installTestPlatform();
    expect(Preferences.getString(Preferences.languageCodeKey)).toBe("");
    expect(getLanguage()).toEqual(new LanguageModel({ code: "en" }));
  });

  it.each([
    ["text that is not JSON", "fr"],
    ["JSON that is not an object", '["fr"]'],
    ["a field of the wrong kind", '{"code":7}'],
  ])("gives English for %s, and logs it without the stored text", async (_case, stored) => {
    installTestPlatform();
    await Preferences.setString(Preferences.languageCodeKey, stored);
    const log = captureLog();
    try {
      expect(getLanguage().code).toBe("en");
      expect(log.lines).toHaveLength(1);
      expect(log.lines[0]).not.toContain(stored);
    } finally {
      log.stop();
    }
  });
});
