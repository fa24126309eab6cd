import { describe, expect, it } from "vitest";
import { LanguageDescription } from "../model/language_description";
import { LanguageName } from "../model/language_name";
import { LanguagePrivacyPolicy } from "../model/language_privacy_policy";
import { LanguageTermsCondition } from "../model/language_terms_condition";
import {
  localizationDescription,
  localizationName,
  localizationPrivacyPolicy,
  localizationTermsCondition,
  localizationTitle,
} from "./localized_text";

const names = (...entries: [type: string | undefined, name: string | undefined][]) =>
  entries.map(([type, name]) => new LanguageName({ type, name, title: name ? `T:${name}` : name }));

describe("localizationName", () => {
  it.each([
    ["the current language", names(["en", "Car"], ["fr", "Voiture"]), "fr", "Voiture"],
    ["English when the current one is missing", names(["en", "Car"], ["ar", "سيارة"]), "fr", "Car"],
    ["English when the current one is empty", names(["fr", ""], ["en", "Car"]), "fr", "Car"],
    ["English when the current one has no name", names(["fr", undefined], ["en", "Car"]), "fr", "Car"],
    ["the first entry of the language", names(["fr", "Berline"], ["fr", "Voiture"], ["en", "Car"]), "fr", "Berline"],
    ["not a later entry when the first is empty", names(["fr", ""], ["fr", "Voiture"], ["en", "Car"]), "fr", "Car"],
    ["the first English entry", names(["en", ""], ["en", "Car"]), "fr", ""],
    ["English itself", names(["fr", "Voiture"], ["en", "Car"]), "en", "Car"],
    ["an English entry without a name", names(["fr", ""], ["en", undefined]), "fr", ""],
    ["no entry of either language", names(["ar", "سيارة"]), "fr", ""],
    ["an empty list", [], "fr", ""],
    ["no match for an entry without a type", names([undefined, "?"], ["en", "Car"]), "fr", "Car"],
  ])("%s", (_case, list, code, expected) => {
    expect(localizationName(list, code)).toBe(expected);
  });

  it.each([undefined, null])("a missing list (%s) gives an empty text", (list) => {
    expect(localizationName(list, "fr")).toBe("");
  });
});

describe("the other pick-ups read their own text field", () => {
  it.each([
    ["fr", "T:Bienvenue", "Bonjour", "<p>CGU</p>", "<p>Vie privée</p>"],
    ["ar", "T:Welcome", "Hello", "<p>Terms</p>", "<p>Privacy</p>"],
  ])("in %s", (code, title, description, terms, privacy) => {
    const titles = names(["en", "Welcome"], ["fr", "Bienvenue"], ["ar", ""]);
    const descriptions = [
      new LanguageDescription({ type: "en", description: "Hello" }),
      new LanguageDescription({ type: "fr", description: "Bonjour" }),
    ];
    const termsList = [
      new LanguageTermsCondition({ type: "fr", termsAndConditions: "<p>CGU</p>" }),
      new LanguageTermsCondition({ type: "en", termsAndConditions: "<p>Terms</p>" }),
    ];
    const privacyList = [
      new LanguagePrivacyPolicy({ type: "en", privacyPolicy: "<p>Privacy</p>" }),
      new LanguagePrivacyPolicy({ type: "fr", privacyPolicy: "<p>Vie privée</p>" }),
      new LanguagePrivacyPolicy({ type: "ar" }),
    ];
    expect(localizationTitle(titles, code)).toBe(title);
    expect(localizationDescription(descriptions, code)).toBe(description);
    expect(localizationTermsCondition(termsList, code)).toBe(terms);
    expect(localizationPrivacyPolicy(privacyList, code)).toBe(privacy);
  });

  it("give an empty text when neither language has one", () => {
    expect(localizationTitle(names(["ar", "x"]), "fr")).toBe("");
    expect(localizationDescription([], "fr")).toBe("");
    expect(localizationTermsCondition([new LanguageTermsCondition({ type: "en" })], "fr")).toBe("");
    expect(localizationPrivacyPolicy([new LanguagePrivacyPolicy({ type: "fr", privacyPolicy: "" })], "fr")).toBe("");
  });
});
