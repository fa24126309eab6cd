// Local key-value preferences of the device.

export type PrefKey =
  "THEMESTATUS" | "languageCodeKey" | "isFinishOnBoardingKey" | "notificationPlayload" | "themKey" | "keptPayments";

export interface PreferencesPort {
  /** Must resolve before any other call. */
  init(): Promise<void>;
  /** From the cache; "" when absent. */
  getString(key: PrefKey): string;
  setString(key: PrefKey, value: string): Promise<void>;
  /** From the cache; false when absent. */
  getBoolean(key: PrefKey): boolean;
  setBoolean(key: PrefKey, value: boolean): Promise<void>;
  /** null when absent. */
  getInt(key: PrefKey): number | null;
  setInt(key: PrefKey, value: number): Promise<void>;
}
