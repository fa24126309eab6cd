// The theme of the running app. The root view owns the one instance and
// provides it to every screen; setting darkTheme stores it and re-renders every
// observer that reads it.

import { action, computed, makeObservable, observable } from "mobx";
import { createContext, useContext } from "react";
import { debugLog } from "../platform/runtime/log";
import { DarkThemePreference } from "./dark_theme_preference";

export class DarkThemeProvider {
  readonly darkThemePreference = new DarkThemePreference();
  private value = 0;

  constructor() {
    makeObservable<DarkThemeProvider, "value" | "setDarkTheme">(this, {
      value: observable,
      darkTheme: computed,
      isDark: computed,
      setDarkTheme: action,
    });
  }

  get darkTheme(): number {
    return this.value;
  }

  /** Applies the value at once and starts storing it without waiting. */
  set darkTheme(value: number) {
    this.setDarkTheme(value);
  }

  /** Every value but 1 is the dark theme. */
  get isDark(): boolean {
    return this.value !== 1;
  }

  private setDarkTheme(value: number): void {
    this.value = value;
    this.darkThemePreference
      .setDarkTheme(value)
      .catch((e: unknown) => debugLog(`theme: could not store the theme: ${e instanceof Error ? e.name : "error"}`));
  }
}

export const DarkThemeContext = createContext<DarkThemeProvider | null>(null);

/** The app's theme holder; read darkTheme or isDark inside an observer to follow changes. */
export function useDarkTheme(): DarkThemeProvider {
  const provider = useContext(DarkThemeContext);
  if (!provider) throw new Error("useDarkTheme needs a DarkThemeContext provider above it");
  return provider;
}
