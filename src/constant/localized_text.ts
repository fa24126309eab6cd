// Picks the text of the current language from a catalogue entry's localized
// list: the first entry of that language when its text is not empty, else the
// first English one, else "".

import type { LanguageDescription } from "../model/language_description";
import type { LanguageName } from "../model/language_name";
import type { LanguagePrivacyPolicy } from "../model/language_privacy_policy";
import type { LanguageTermsCondition } from "../model/language_terms_condition";

export const FALLBACK_TEXT_LANGUAGE = "en";

function pick<T extends { type?: string }>(
  list: readonly T[],
  code: string,
  textOf: (entry: T) => string | undefined,
): string {
  const current = list.find((entry) => entry.type === code);
  const text = current ? textOf(current) : undefined;
  if (text !== undefined && text !== "") return text;
  const english = list.find((entry) => entry.type === FALLBACK_TEXT_LANGUAGE);
  return (english ? textOf(english) : undefined) ?? "";
}

export function localizationName(list: readonly LanguageName[] | null | undefined, code: string): string {
  return list ? pick(list, code, (entry) => entry.name) : "";
}

export function localizationTitle(list: readonly LanguageName[], code: string): string {
  return pick(list, code, (entry) => entry.title);
}

export function localizationDescription(list: readonly LanguageDescription[], code: string): string {
  return pick(list, code, (entry) => entry.description);
}

export function localizationTermsCondition(list: readonly LanguageTermsCondition[], code: string): string {
  return pick(list, code, (entry) => entry.termsAndConditions);
}

export function localizationPrivacyPolicy(list: readonly LanguagePrivacyPolicy[], code: string): string {
  return pick(list, code, (entry) => entry.privacyPolicy);
}
