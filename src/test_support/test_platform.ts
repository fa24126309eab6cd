// A small Platform for tests of the app runtime and the views: memory preferences,
// a fake clock, real ids and a scriptable app shell. The hosted-service ports are
// stand-ins that fail on use; tests that need them run over the embedded backend.

import { setPlatform, type Platform } from "../platform";
import type { AuthPort } from "../platform/auth/port";
import { MemoryPreferences } from "../platform/device/memory_preferences";
import { LocalAccounts } from "../platform/local/local_accounts";
import { LocalAuth } from "../platform/local/local_auth";
import { DEFAULT_PAYMENT_HOSTS } from "../platform/payment_hosts";
import { cryptoIds } from "../platform/runtime/ids";
import { FakeClock } from "./fake_clock";
import { TestAppShell } from "./test_app_shell";

export interface TestPlatform extends Platform {
  readonly preferences: MemoryPreferences;
  readonly clock: FakeClock;
  readonly appShell: TestAppShell;
}

function expect<T>(value: unknown, kind: abstract new (...args: never[]) => T, name: string): T | undefined {
  if (value === undefined) return undefined;
  if (value instanceof kind) return value;
  throw new TypeError(`installTestPlatform: ${name} must be a ${kind.name}`);
}

function unavailable<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get(_target, prop) {
      // Not a promise, not printable as anything but itself.
      if (typeof prop === "symbol" || prop === "then") return undefined;
      return () => {
        throw new Error(`${name}.${prop} is not available in this test`);
      };
    },
  });
}

/**
 * Installs a fresh test platform (preferences already initialised) and returns
 * it. Call `setPlatform(null)` in afterEach, or install a new one.
 */
export function installTestPlatform(overrides: Partial<Platform> = {}): TestPlatform {
  const preferences = (
    expect(overrides.preferences, MemoryPreferences, "preferences") ?? new MemoryPreferences()
  ).initNow();
  const clock = expect(overrides.clock, FakeClock, "clock") ?? new FakeClock();
  const appShell = expect(overrides.appShell, TestAppShell, "appShell") ?? new TestAppShell();
  const p: TestPlatform = {
    mode: "local",
    store: unavailable("store"),
    auth: unavailable("auth"),
    google: unavailable("google"),
    storage: unavailable("storage"),
    functions: unavailable("functions"),
    pushToken: unavailable("pushToken"),
    pushReceiver: unavailable("pushReceiver"),
    pushSender: unavailable("pushSender"),
    localNotifications: unavailable("localNotifications"),
    location: unavailable("location"),
    navigationApps: unavailable("navigationApps"),
    external: unavailable("external"),
    clipboard: unavailable("clipboard"),
    imagePicker: unavailable("imagePicker"),
    pngEncoder: unavailable("pngEncoder"),
    audioRecorder: unavailable("audioRecorder"),
    audioPlayer: unavailable("audioPlayer"),
    videoThumbnailer: unavailable("videoThumbnailer"),
    share: unavailable("share"),
    inAppBrowser: unavailable("inAppBrowser"),
    razorpayCheckout: unavailable("razorpayCheckout"),
    stripeSheet: unavailable("stripeSheet"),
    http: unavailable("http"),
    paymentHosts: DEFAULT_PAYMENT_HOSTS,
    geocoder: unavailable("geocoder"),
    osrm: unavailable("osrm"),
    places: unavailable("places"),
    directions: unavailable("directions"),
    mapTiles: { urlTemplate: "/assets/map_tile.svg", subdomains: [] },
    markerImages: unavailable("markerImages"),
    ids: cryptoIds,
    operatorBaseUrl: "https://operator.test/",
    ...overrides,
    preferences,
    clock,
    appShell,
  };
  setPlatform(p);
  return p;
}

/** The accounts of an embedded backend that holds none: nobody is signed in, as at a first start. */
export function signedOutAuth(): AuthPort {
  return new LocalAuth(new LocalAccounts(), null);
}
