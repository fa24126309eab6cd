// Preferences served from an in-memory cache over a slower key-value backing.
// Every key is loaded at init; a write updates the cache first, so the next read
// sees it at once, and a failing write is logged, never thrown.

import { debugLog } from "../runtime/log";
import type { PreferencesPort, PrefKey } from "./preferences_port";

export const PREF_KEYS: readonly PrefKey[] = [
  "THEMESTATUS",
  "languageCodeKey",
  "isFinishOnBoardingKey",
  "notificationPlayload",
  "themKey",
  "keptPayments",
];

type PrefValue = string | boolean | number;

/** Where the encoded values live. Either method may throw or reject. */
export interface PreferenceBacking {
  read(key: PrefKey): string | null | Promise<string | null>;
  write(key: PrefKey, encoded: string): void | Promise<void>;
}

function decode(text: string): PrefValue | undefined {
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === "string" || typeof v === "boolean" || (typeof v === "number" && Number.isFinite(v))
      ? v
      : undefined;
  } catch {
    return undefined;
  }
}

export class CachedPreferences implements PreferencesPort {
  private readonly cache = new Map<PrefKey, PrefValue>();
  private ready = false;

  constructor(private readonly backing: PreferenceBacking) {}

  async init(): Promise<void> {
    for (const key of PREF_KEYS) {
      try {
        this.take(key, await this.backing.read(key));
      } catch (e) {
        debugLog(`preferences: could not read ${key}: ${errorName(e)}`);
      }
    }
    this.ready = true;
  }

  /** init() for a backing whose reads are synchronous. */
  protected initWith(readSync: (key: PrefKey) => string | null): void {
    for (const key of PREF_KEYS) this.take(key, readSync(key));
    this.ready = true;
  }

  /** Takes a value the backing now holds, written there by someone else (another tab); null when it was removed. */
  protected refresh(key: PrefKey, text: string | null): void {
    if (text === null) this.cache.delete(key);
    else this.take(key, text);
  }

  private take(key: PrefKey, text: string | null): void {
    if (text === null) return;
    const value = decode(text);
    if (value === undefined) debugLog(`preferences: ignored an unreadable value under ${key}`);
    else this.cache.set(key, value);
  }

  getString(key: PrefKey): string {
    const v = this.read(key);
    return typeof v === "string" ? v : "";
  }

  setString(key: PrefKey, value: string): Promise<void> {
    return this.write(key, value);
  }

  getBoolean(key: PrefKey): boolean {
    return this.read(key) === true;
  }

  setBoolean(key: PrefKey, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  getInt(key: PrefKey): number | null {
    const v = this.read(key);
    return typeof v === "number" && Number.isInteger(v) ? v : null;
  }

  setInt(key: PrefKey, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      debugLog(`preferences: refused a value that is not a whole number for ${key}`);
      return Promise.resolve();
    }
    return this.write(key, value);
  }

  private read(key: PrefKey): PrefValue | undefined {
    if (!this.ready) throw new Error("Preferences read before init()");
    return this.cache.get(key);
  }

  private async write(key: PrefKey, value: PrefValue): Promise<void> {
    if (!this.ready) throw new Error("Preferences written before init()");
    this.cache.set(key, value);
    try {
      await this.backing.write(key, JSON.stringify(value));
    } catch (e) {
      debugLog(`preferences: could not save ${key}: ${errorName(e)}`);
    }
  }
}

// Only the kind of failure: messages of storage errors may quote what was written.
function errorName(e: unknown): string {
  const name = typeof e === "object" && e !== null ? (e as { name?: unknown }).name : undefined;
  return typeof name === "string" && name !== "" ? name : "error";
}
