// Translations: one table per language, keyed by the English text. A key that
// no table holds shows as itself. Texts are never interpolated: a text composed
// at run time is looked up whole.
//
// t() works outside React too, and reads the observable language, so an
// observer that shows translated text re-renders when the language changes.

import i18next, { type Resource } from "i18next";
import { computed, observable, runInAction } from "mobx";
import { initReactI18next } from "react-i18next";
import { platform } from "../platform";
import { ar } from "./lang/ar";
import { en } from "./lang/en";
import { fr } from "./lang/fr";
import { textDirectionOf, type TextDirection } from "./text_direction";

export const FALLBACK_LOCALE = "en";

/** The locale before any switch: English, United States. */
const START_LANGUAGE_TAG = "en-US";

/** The tables by language code, in this order. */
const TABLES: ReadonlyMap<string, ReadonlyMap<string, string>> = new Map([
  ["en", en],
  ["ar", ar],
  ["fr", fr],
]);

// Withdrawn ISO 639 codes that older language records may still carry.
const LEGACY_CODES: Readonly<Record<string, string>> = { iw: "he", in: "id", ji: "yi", jw: "jv", mo: "ro" };

function canonicalLanguageCode(code: string): string {
  return Object.hasOwn(LEGACY_CODES, code) ? LEGACY_CODES[code] : code;
}

const locale = observable({ code: FALLBACK_LOCALE, tag: START_LANGUAGE_TAG });
// The direction follows the language code alone, whatever a language record says.
const direction = computed<TextDirection>(() => textDirectionOf(locale.code));

export const i18n = i18next.createInstance();

function resources(): Resource {
  return Object.fromEntries([...TABLES].map(([code, table]) => [code, { translation: Object.fromEntries(table) }]));
}

void i18n.use(initReactI18next).init({
  resources: resources(),
  lng: FALLBACK_LOCALE,
  fallbackLng: FALLBACK_LOCALE,
  // Only the table named by the whole code, then English: "ar-EG" has no table.
  load: "currentOnly",
  keySeparator: false,
  nsSeparator: false,
  interpolation: { escapeValue: false },
  returnNull: false,
  initAsync: false,
});

/** The text of the key in the current language, else in English, else the key itself. */
export function t(key: string): string {
  return i18n.t(key, { lng: locale.code, skipInterpolation: true });
}

function applyLocale(code: string): void {
  runInAction(() => {
    locale.code = code;
    locale.tag = code;
  });
  // For views that translate through react-i18next.
  void i18n.changeLanguage(code);
}

export class LocalizationService {
  static readonly fallbackLocale = FALLBACK_LOCALE;

  /** Each language code with a table, and its table (key → text), in table order. */
  static readonly keys = TABLES;

  /** The code of the language shown now. */
  static get code(): string {
    return locale.code;
  }

  /** The language tag of the page: "en-US" at start, then the code switched to. */
  static get languageTag(): string {
    return locale.tag;
  }

  static get dir(): TextDirection {
    return direction.get();
  }

  /**
   * Switches every text and the layout direction to that language once the
   * current frame has been drawn, and returns at once. A code without a table
   * shows the English texts. The layout is right to left exactly for the codes
   * written so.
   */
  static changeLocale(code: string): void {
    const next = canonicalLanguageCode(code);
    platform().clock.afterFrame(() => applyLocale(next));
  }
}
