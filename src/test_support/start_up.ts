// Tests of the start-up: a fresh embedded backend with the operator's settings, a
// run of the start controllers without the views, a store that can hold back the
// settings load and records what was queried, and the clean-up of what a run
// leaves in the shared holders.

import { Constant } from "../constant/constant";
import { loadingOverlay } from "../constant/loading_overlay";
import { platform, setPlatform } from "../platform";
import { controllers } from "../platform/runtime/controller_registry";
import { appNavigator } from "../platform/runtime/navigator";
import type { DocumentStore } from "../platform/store/port";
import type { DocRef } from "../platform/store/refs";
import type { DocData } from "../platform/store/values";
import { LocalizationService } from "../services/localization_service";
import type { FakeClock } from "./fake_clock";
import { installBackendPlatform } from "./test_backend";
import { AppColors } from "../themes/app_colors";
import { driverTestBackend, type DriverTestBackend, type Seed } from "./driver_backend";
import { GlobalSettingController } from "../controller/global_setting_controller";
import { SplashController } from "../controller/splash_controller";

export { DRIVER_ID } from "./driver_backend";

/** The operator's settings documents, keyed by path, with the two values the routing reads. */
export function settingsDocuments({
  adminCommission = { amount: "10", isEnabled: true, type: "percentage" },
  subscriptionModel = false,
}: { adminCommission?: DocData | null; subscriptionModel?: boolean } = {}): Seed {
  const docs: Record<string, DocData> = {
    "settings/globalKey": { googleMapKey: "map-key" },
    "settings/globalValue": {
      app_driver_light_color: "#1A2B3C",
      app_driver_color: "#86E837",
      distanceType: "Km",
      radius: "12",
      minimumAmountToWithdrawal: "25",
      minimumDepositToRideAccept: "15",
      mapType: "inappmap",
      selectedMapType: "osm",
      driverLocationUpdate: "30",
      isVerifyDocument: false,
      subscription_model: subscriptionModel,
    },
  };
  if (adminCommission) docs["settings/adminCommission"] = adminCommission;
  return docs;
}

export interface StartUpBackend extends DriverTestBackend {
  readonly clock: FakeClock;
  /** Collections queried through the store since the backend was opened. */
  readonly queried: string[];
  /** Holds the first settings read back for that long (on the fake clock) from now on. */
  delaySettingsLoad(ms: number): void;
}

/**
 * A backend holding the documents, the device signed in as DRIVER_ID unless
 * `signedIn` is false, on-boarding finished unless `onBoardingFinished` is false.
 */
export async function startUpBackend(
  documents: Seed = {},
  { signedIn = true, onBoardingFinished = true }: { signedIn?: boolean; onBoardingFinished?: boolean } = {},
): Promise<StartUpBackend> {
  const t = await driverTestBackend(documents, { signedIn });
  await t.device.preferences.setBoolean("isFinishOnBoardingKey", onBoardingFinished);
  return watched(t);
}

/** The next start of the app on the same device: same backend and preferences, a fresh clock. */
export async function nextStart(previous: StartUpBackend): Promise<StartUpBackend> {
  const device = await installBackendPlatform(previous.backend, { preferences: previous.device.preferences });
  return watched({ ...previous, device });
}

function watched(t: DriverTestBackend): StartUpBackend {
  const store = watchStore(t.device.store, t.device.clock);
  setPlatform({ ...t.device, store: store.store });
  return { ...t, clock: t.device.clock, queried: store.queried, delaySettingsLoad: store.delay };
}

function watchStore(store: DocumentStore, clock: FakeClock) {
  const queried: string[] = [];
  let delayMs = 0;
  const watched = new Proxy(store, {
    get(target, prop) {
      if (prop === "getDocs") {
        return (q: Parameters<DocumentStore["getDocs"]>[0]) => {
          queried.push(q.type === "query" ? q.collection.path : q.path);
          return target.getDocs(q);
        };
      }
      if (prop === "get") {
        return async (ref: DocRef) => {
          if (delayMs > 0 && ref.parentPath === "settings") {
            const ms = delayMs;
            delayMs = 0;
            await new Promise<void>((resolve) => clock.setTimeout(resolve, ms));
          }
          return target.get(ref);
        };
      }
      const value: unknown = Reflect.get(target, prop, target);
      return typeof value === "function" ? value.bind(target) : value;
    },
  });
  return { store: watched, queried, delay: (ms: number) => void (delayMs = ms) };
}

/** Stands for the splash screen: routing replaces it, or leaves it in place. */
export function SplashStandIn() {
  return null;
}

export interface StartUpRun {
  readonly globalSettings: GlobalSettingController;
  readonly splash: SplashController;
}

/** What the root view and the splash screen register at start, on the app's navigator. */
export function startRun(): StartUpRun {
  const globalSettings = controllers.put(GlobalSettingController, new GlobalSettingController());
  appNavigator.start(SplashStandIn);
  const splash = controllers.put(SplashController, new SplashController(globalSettings));
  appNavigator.top!.onClose(() => controllers.delete(SplashController));
  return { globalSettings, splash };
}

/** Lets the store's answers and the awaiting code run, a few macrotask turns. */
export async function flush(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/** The screens on the app's navigator, bottom first, with their arguments. */
export function shownScreens(): Array<readonly [screen: unknown, args: unknown]> {
  return appNavigator.stack.map((entry) => [entry.screen, entry.args] as const);
}

export function toastText(): string | null {
  const shown = loadingOverlay.shown;
  return shown?.kind === "toast" ? shown.text : null;
}

// The shared settings as the app starts with them, before any load.
const BUILT_IN_CONSTANT = Object.fromEntries(
  Object.entries(Object.getOwnPropertyDescriptors(Constant))
    .filter(([, d]) => d.writable && typeof d.value !== "function")
    .map(([key, d]) => [key, d.value]),
);

/** Puts back what a run changed in the shared holders; call in afterEach while the platform is set. */
export function endRun(): void {
  controllers.clear();
  appNavigator.clear();
  loadingOverlay.dismiss();
  LocalizationService.changeLocale("en");
  (platform().clock as FakeClock).advance(1000);
  Object.assign(Constant, BUILT_IN_CONSTANT, { currencyModel: undefined });
  AppColors.resetAccents();
  setPlatform(null);
}
