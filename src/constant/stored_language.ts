// The language the driver chose, kept as JSON text in the local preferences.

import { LanguageModel } from "../model/language_model";
import { debugLog } from "../platform/runtime/log";
import { Preferences } from "../utils/preferences";

function english(): LanguageModel {
  return new LanguageModel({ code: "en" });
}

/**
 * The stored language; English when none is stored or the stored text cannot be
 * read, so that a damaged preference never breaks the screens that show
 * localized catalogue texts.
 */
export function getLanguage(): LanguageModel {
  const text = Preferences.getString(Preferences.languageCodeKey);
  if (text === "") return english();
  try {
    return LanguageModel.fromJsonText(text);
  } catch (error) {
    debugLog(`The stored language cannot be read: ${error instanceof Error ? error.name : "error"}`);
    return english();
  }
}
