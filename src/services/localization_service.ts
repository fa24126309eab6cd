// Translations: one table per language, keyed by the English text. A key that
// no table holds shows as itself. Texts are never interpolated: a text composed
// at run time is looked up whole.
//
// t() works outside React too, and reads an observable locale, so an observer
// that shows translated text re-renders when the language changes.

import i18next, { type Resource } from "i18next";
import { observable, runInAction } from "mobx";
import { initReactI18next } from "react-i18next";
import { en } from "./lang/en";

export const FALLBACK_LOCALE = "en";

/** The tables by language code. Further languages are added here. */
const TABLES: Record<string, Record<string, string>> = { en };

const current = observable.box(FALLBACK_LOCALE);

export const i18n = i18next.createInstance();

function resources(): Resource {
  return Object.fromEntries(Object.entries(TABLES).map(([code, table]) => [code, { translation: table }]));
}

void i18n.use(initReactI18next).init({
  resources: resources(),
  lng: FALLBACK_LOCALE,
  fallbackLng: FALLBACK_LOCALE,
  keySeparator: false,
  nsSeparator: false,
  interpolation: { escapeValue: false },
  returnNull: false,
  initAsync: false,
});

/** The text of the key in the current language, else in English, else the key itself. */
export function t(key: string): string {
  current.get();
  return i18n.t(key, { skipInterpolation: true });
}

export class LocalizationService {
  static readonly fallbackLocale = FALLBACK_LOCALE;

  /** The code of the language shown now. */
  static get code(): string {
    return current.get();
  }

  /** Switches every text to that language (English for a code without a table). */
  static async applyLocale(code: string): Promise<void> {
    await i18n.changeLanguage(code);
    runInAction(() => current.set(code));
  }
}
