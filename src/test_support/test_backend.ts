// App code in tests runs over the real embedded backend: a fresh backend in memory,
// and a Platform whose hosted-service ports are one of its clients.

import { platform, type Platform } from "../platform";
import { MemoryPreferences } from "../platform/device/memory_preferences";
import { buildDemoData } from "../platform/local/demo_data";
import { LocalBackend, type BackendSeed, type LocalClient } from "../platform/local/local_backend";
import {
  LocalNavigationApps,
  RecordedClipboard,
  RecordedExternal,
  RecordedLocalNotifications,
} from "../platform/local/local_device";
import { localMapServices, type LocalDirections, type LocalPlaces } from "../platform/local/local_geo_services";
import type { LocalAudioPlayer, LocalAudioRecorder } from "../platform/local/local_audio";
import type { LocalImagePicker } from "../platform/local/local_image_picker";
import { RecordedShare } from "../platform/local/local_share";
import { demoSignIns } from "../platform/local/test_phone_codes";
import type { IndexDefinitions } from "../platform/store/local/local_store_engine";
import { FakeClock } from "./fake_clock";
import { installTestPlatform, type TestPlatform } from "./test_platform";

export interface TestBackendOptions {
  /** "demo" loads the demo data as of `now`. */
  readonly seed?: BackendSeed | "demo" | null;
  readonly now?: Date;
  readonly indexes?: IndexDefinitions;
}

/** The time of the platform a test installs, so that its fake clock drives the backend's lock-out too. */
const installedClock = { now: () => platform().clock.now() };

export function newTestBackend(options: TestBackendOptions = {}): Promise<LocalBackend> {
  const seed = options.seed === "demo" ? buildDemoData(options.now ?? new Date()) : (options.seed ?? null);
  return LocalBackend.open({ persistence: "memory", seed, indexes: options.indexes, clock: installedClock });
}

export interface BackendPlatform extends TestPlatform {
  readonly client: LocalClient;
  readonly external: RecordedExternal;
  readonly clipboard: RecordedClipboard;
  readonly imagePicker: LocalImagePicker;
  readonly audioRecorder: LocalAudioRecorder;
  readonly audioPlayer: LocalAudioPlayer;
  /** A share sheet that records; put `new RecordedShare(clipboard)` for a device without one. */
  readonly share: RecordedShare;
  readonly navigationApps: LocalNavigationApps;
  readonly localNotifications: RecordedLocalNotifications;
  readonly places: LocalPlaces;
  readonly directions: LocalDirections;
}

/** The device's outside world as tests see it: recorded, and answered from local tables. */
function recordedDevice() {
  return {
    external: new RecordedExternal(),
    clipboard: new RecordedClipboard(),
    share: new RecordedShare(),
    navigationApps: new LocalNavigationApps(),
    localNotifications: new RecordedLocalNotifications(),
    ...localMapServices(),
  };
}

/** Installs a Platform over that client of the backend, with memory preferences and a fake clock. */
export async function installBackendPlatform(
  backend: LocalBackend,
  options: { clientName?: string; clock?: FakeClock; preferences?: MemoryPreferences } = {},
): Promise<BackendPlatform> {
  const client = backend.client(options.clientName ?? "device");
  const { name: _name, ...clientPorts } = client;
  const ports: Partial<Platform> = {
    ...clientPorts,
    ...recordedDevice(),
    // As in local mode, the sign-in page lists the backend's test numbers.
    demoSignIns: () => demoSignIns(backend.accounts),
  };
  const platform = await installTestPlatform({ ...ports, clock: options.clock, preferences: options.preferences });
  return Object.assign(platform, { client }) as BackendPlatform;
}
