// Where the chosen theme is kept: a whole number under "THEMESTATUS".
// 1 is the light theme; anything else (0, 2, ...) is dark.

import { platform } from "../platform";
import { Preferences } from "./preferences";

/** The value of a fresh install: dark. */
export const DEFAULT_THEME_STATUS = 2;

export class DarkThemePreference {
  setDarkTheme(value: number): Promise<void> {
    return platform().preferences.setInt(Preferences.themeStatus, value);
  }

  async getTheme(): Promise<number> {
    return platform().preferences.getInt(Preferences.themeStatus) ?? DEFAULT_THEME_STATUS;
  }
}
