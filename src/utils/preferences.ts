// The app's local preferences, one store for the whole run, read synchronously
// from its cache once initPref() has completed.

import { platform } from "../platform";
import type { PrefKey } from "../platform/device/preferences_port";

export class Preferences {
  static readonly languageCodeKey = "languageCodeKey" satisfies PrefKey;
  static readonly isFinishOnBoardingKey = "isFinishOnBoardingKey" satisfies PrefKey;
  static readonly notificationPlayload = "notificationPlayload" satisfies PrefKey;
  static readonly themKey = "themKey" satisfies PrefKey;
  /** Payments taken through a service and not yet booked (JSON list); see payment/kept_payments. */
  static readonly keptPayments = "keptPayments" satisfies PrefKey;
  /** Read and written only through DarkThemePreference. */
  static readonly themeStatus = "THEMESTATUS" satisfies PrefKey;

  /** Opens the store; must complete before any other operation. */
  static async initPref(): Promise<void> {
    await platform().preferences.init();
  }

  /** The stored text, "" when none is stored. */
  static getString(key: PrefKey): string {
    return platform().preferences.getString(key);
  }

  static setString(key: PrefKey, value: string): Promise<void> {
    return platform().preferences.setString(key, value);
  }

  /** The stored value, false when none is stored. */
  static getBoolean(key: PrefKey): boolean {
    return platform().preferences.getBoolean(key);
  }

  static setBoolean(key: PrefKey, value: boolean): Promise<void> {
    return platform().preferences.setBoolean(key, value);
  }
}
