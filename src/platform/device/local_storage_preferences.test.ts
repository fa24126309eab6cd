// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLog } from "../runtime/log";
import { LocalStoragePreferences, PREFERENCE_PREFIX } from "./local_storage_preferences";
import { MemoryPreferences } from "./memory_preferences";
import type { PreferencesPort } from "./preferences_port";

beforeEach(() => window.localStorage.clear());
afterEach(() => window.localStorage.clear());

/** A Storage whose writes (and optionally reads) throw, as when storage is full or disabled. */
function brokenStorage(reads: "work" | "throw"): Storage {
  const inner = window.localStorage;
  return {
    get length() {
      return inner.length;
    },
    key: (i) => inner.key(i),
    clear: () => inner.clear(),
    removeItem: (k) => inner.removeItem(k),
    getItem: (k) => {
      if (reads === "throw") throw new DOMException("denied", "SecurityError");
      return inner.getItem(k);
    },
    setItem: () => {
      throw new DOMException("full", "QuotaExceededError");
    },
  };
}

const adapters: Array<[string, () => PreferencesPort]> = [
  ["localStorage", () => new LocalStoragePreferences()],
  ["memory", () => new MemoryPreferences()],
];

describe.each(adapters)("%s preferences", (_name, make) => {
  it("reads the missing values of a fresh install", async () => {
    const prefs = make();
    await prefs.init();
    expect(prefs.getInt("THEMESTATUS")).toBeNull();
    expect(prefs.getString("languageCodeKey")).toBe("");
    expect(prefs.getBoolean("isFinishOnBoardingKey")).toBe(false);
    expect(prefs.getBoolean("notificationPlayload")).toBe(false);
    expect(prefs.getString("themKey")).toBe("");
  });

  it("shows a write to the very next read, before the write has finished", async () => {
    const prefs = make();
    await prefs.init();
    const pending = prefs.setString("languageCodeKey", '{"code":"fr"}');
    expect(prefs.getString("languageCodeKey")).toBe('{"code":"fr"}');
    void prefs.setBoolean("isFinishOnBoardingKey", true);
    void prefs.setInt("THEMESTATUS", 0);
    expect(prefs.getBoolean("isFinishOnBoardingKey")).toBe(true);
    expect(prefs.getInt("THEMESTATUS")).toBe(0);
    await pending;
  });

  it("answers the missing value when a key holds another kind", async () => {
    const prefs = make();
    await prefs.init();
    await prefs.setString("themKey", "true");
    await prefs.setBoolean("notificationPlayload", true);
    expect(prefs.getBoolean("themKey")).toBe(false);
    expect(prefs.getString("notificationPlayload")).toBe("");
    expect(prefs.getInt("themKey")).toBeNull();
  });

  it("refuses a theme value that is not a whole number, keeping the stored one", async () => {
    const prefs = make();
    await prefs.init();
    await prefs.setInt("THEMESTATUS", 1);
    const log = captureLog();
    await prefs.setInt("THEMESTATUS", 1.5);
    log.stop();
    expect(prefs.getInt("THEMESTATUS")).toBe(1);
    expect(log.lines).toHaveLength(1);
  });
});

describe("LocalStoragePreferences", () => {
  it("keeps values across runs and ignores an unreadable entry", async () => {
    const first = new LocalStoragePreferences();
    await first.init();
    await first.setInt("THEMESTATUS", 1);
    await first.setString("languageCodeKey", "");
    await first.setBoolean("isFinishOnBoardingKey", true);
    window.localStorage.setItem(PREFERENCE_PREFIX + "themKey", "{not json");

    const log = captureLog();
    const next = new LocalStoragePreferences();
    await next.init();
    log.stop();
    expect(next.getInt("THEMESTATUS")).toBe(1);
    expect(next.getBoolean("isFinishOnBoardingKey")).toBe(true);
    expect(next.getString("themKey")).toBe("");
    expect(log.lines).toEqual(["preferences: ignored an unreadable value under themKey"]);
  });

  it("logs a failing write without throwing, and the value still reads back in this run", async () => {
    const prefs = new LocalStoragePreferences(() => brokenStorage("work"));
    await prefs.init();
    const log = captureLog();
    await expect(prefs.setBoolean("notificationPlayload", true)).resolves.toBeUndefined();
    log.stop();
    expect(prefs.getBoolean("notificationPlayload")).toBe(true);
    expect(log.lines).toEqual(["preferences: could not save notificationPlayload: QuotaExceededError"]);
  });

  it("follows what another tab writes and removes, so that a list kept in one key is extended, not overwritten", async () => {
    const here = new LocalStoragePreferences();
    await here.init();
    // Another tab: its own cache, the same storage; the browser tells this tab of its writes.
    const there = new LocalStoragePreferences(() => window.localStorage, null);
    await there.init();
    const tellHere = (key: string, newValue: string | null) =>
      window.dispatchEvent(new StorageEvent("storage", { key: PREFERENCE_PREFIX + key, newValue }));

    await there.setString("keptPayments", '["a"]');
    tellHere("keptPayments", window.localStorage.getItem(`${PREFERENCE_PREFIX}keptPayments`));
    const extended = JSON.stringify([...(JSON.parse(here.getString("keptPayments")) as string[]), "b"]);
    await here.setString("keptPayments", extended);
    expect(JSON.parse(window.localStorage.getItem(`${PREFERENCE_PREFIX}keptPayments`)!)).toBe('["a","b"]');

    tellHere("keptPayments", null);
    expect(here.getString("keptPayments")).toBe("");
    // Entries of other owners and unknown keys change nothing.
    tellHere("themKey", '"x"');
    window.dispatchEvent(new StorageEvent("storage", { key: "other.themKey", newValue: '"y"' }));
    expect(here.getString("themKey")).toBe("x");
  });

  it("starts with missing values when the storage cannot be read at all", async () => {
    window.localStorage.setItem(PREFERENCE_PREFIX + "THEMESTATUS", "1");
    const prefs = new LocalStoragePreferences(() => brokenStorage("throw"));
    const log = captureLog();
    await prefs.init();
    log.stop();
    expect(prefs.getInt("THEMESTATUS")).toBeNull();
    // One failed read per key.
    expect(log.lines).toHaveLength(6);
  });
});

describe("MemoryPreferences", () => {
  it("starts from given values and can be made to fail its writes", async () => {
    const prefs = new MemoryPreferences({ THEMESTATUS: 1, isFinishOnBoardingKey: true }).initNow();
    expect(prefs.getInt("THEMESTATUS")).toBe(1);
    prefs.failWrites = true;
    const log = captureLog();
    await prefs.setString("themKey", "Dark mode");
    log.stop();
    expect(prefs.getString("themKey")).toBe("Dark mode");
    expect(prefs.stored.has("themKey")).toBe(false);
    expect(log.lines).toHaveLength(1);
  });

  it("refuses use before init", () => {
    const prefs = new MemoryPreferences();
    expect(() => prefs.getString("themKey")).toThrow("before init");
  });
});
