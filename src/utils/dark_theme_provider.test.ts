import { autorun } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setPlatform } from "../platform";
import { MemoryPreferences } from "../platform/device/memory_preferences";
import { captureLog } from "../platform/runtime/log";
import { installTestPlatform } from "../test_support/test_platform";
import { DarkThemePreference } from "./dark_theme_preference";
import { DarkThemeProvider } from "./dark_theme_provider";

afterEach(() => setPlatform(null));

describe("DarkThemePreference", () => {
  it.each<[string, number | undefined, number]>([
    ["nothing stored", undefined, 2],
    ["dark label", 0, 0],
    ["light label", 1, 1],
    ["other", 2, 2],
  ])("getTheme with %s reads %s as %s", async (_case, stored, expected) => {
    installTestPlatform({ preferences: new MemoryPreferences(stored === undefined ? {} : { THEMESTATUS: stored }) });
    await expect(new DarkThemePreference().getTheme()).resolves.toBe(expected);
  });
});

describe("DarkThemeProvider", () => {
  it("starts dark at 0, applies a change at once, stores it and notifies", async () => {
    const p = installTestPlatform();
    const provider = new DarkThemeProvider();
    expect(provider.darkTheme).toBe(0);
    expect(provider.isDark).toBe(true);

    const seen: boolean[] = [];
    const stop = autorun(() => seen.push(provider.isDark));
    provider.darkTheme = 1;
    expect(provider.darkTheme).toBe(1);
    expect(p.preferences.getInt("THEMESTATUS")).toBe(1);
    provider.darkTheme = 2;
    stop();
    expect(seen).toEqual([true, false, true]);
    await vi.waitFor(() => expect(p.preferences.stored.get("THEMESTATUS")).toBe("2"));
  });

  it("keeps the new theme when storing it fails", async () => {
    const p = installTestPlatform();
    p.preferences.failWrites = true;
    const log = captureLog();
    const provider = new DarkThemeProvider();
    provider.darkTheme = 1;
    await vi.waitFor(() => expect(log.lines).toEqual(["preferences: could not save THEMESTATUS: Error"]));
    log.stop();
    expect(provider.isDark).toBe(false);
    expect(p.preferences.stored.has("THEMESTATUS")).toBe(false);
  });
});
