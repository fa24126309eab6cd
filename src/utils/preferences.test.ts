import { afterEach, describe, expect, it } from "vitest";
import { setPlatform } from "../platform";
import { MemoryPreferences } from "../platform/device/memory_preferences";
import { captureLog } from "../platform/runtime/log";
import { installTestPlatform } from "../test_support/test_platform";
import { Preferences } from "./preferences";

afterEach(() => setPlatform(null));

describe("Preferences", () => {
  it("names every key after its stored name", () => {
    expect([
      Preferences.languageCodeKey,
      Preferences.isFinishOnBoardingKey,
      Preferences.notificationPlayload,
      Preferences.themKey,
      Preferences.themeStatus,
    ]).toEqual(["languageCodeKey", "isFinishOnBoardingKey", "notificationPlayload", "themKey", "THEMESTATUS"]);
  });

  it("reads nothing stored as '' and false once opened", async () => {
    const preferences = new MemoryPreferences();
    installTestPlatform({ preferences });
    await Preferences.initPref();
    expect(Preferences.getString(Preferences.languageCodeKey)).toBe("");
    expect(Preferences.getString(Preferences.themKey)).toBe("");
    expect(Preferences.getBoolean(Preferences.isFinishOnBoardingKey)).toBe(false);
    expect(Preferences.getBoolean(Preferences.notificationPlayload)).toBe(false);
  });

  it("opens what an earlier run stored, and a write reads back at once even when saving fails", async () => {
    const preferences = new MemoryPreferences({ languageCodeKey: '{"code":"ar"}', isFinishOnBoardingKey: true });
    installTestPlatform({ preferences });
    await Preferences.initPref();
    expect(Preferences.getString(Preferences.languageCodeKey)).toBe('{"code":"ar"}');
    expect(Preferences.getBoolean(Preferences.isFinishOnBoardingKey)).toBe(true);

    preferences.failWrites = true;
    const log = captureLog();
    const write = Preferences.setBoolean(Preferences.notificationPlayload, true);
    expect(Preferences.getBoolean(Preferences.notificationPlayload)).toBe(true);
    await expect(write).resolves.toBeUndefined();
    log.stop();
    expect(log.lines).toEqual(["preferences: could not save notificationPlayload: Error"]);
  });
});
