// Tests of the start-up: a fresh embedded backend with the operator's settings, a
// run of the start controllers without the views, a store that can hold back the
// settings load and records what was queried, and the clean-up of what a run
// leaves in the shared holders.

import { expect, vi } from "vitest";
import { Constant } from "../constant/constant";
import { loadingOverlay } from "../constant/loading_overlay";
import { platform, setPlatform } from "../platform";
import { controllers } from "../platform/runtime/controller_registry";
import type { DocumentStore } from "../platform/store/port";
import type { DocRef } from "../platform/store/refs";
import type { DocData } from "../platform/store/values";
import { appNavigator, type AppRouteName } from "../routes/app_routes";
import { LocalizationService } from "../services/localization_service";
import type { FakeClock } from "./fake_clock";
import { installBackendPlatform } from "./test_backend";
import { resetOperatorSettings } from "../constant/operator_settings";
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

export interface StartUpRun {
  readonly globalSettings: GlobalSettingController;
  readonly splash: SplashController;
}

/** What the root view and the splash screen register at start, on the app's navigator, without the views. */
export function startRun(): StartUpRun {
  const globalSettings = controllers.put(GlobalSettingController, new GlobalSettingController());
  appNavigator.start("splash");
  const splash = controllers.put(SplashController, new SplashController(globalSettings));
  appNavigator.top!.onClose(() => controllers.delete(SplashController));
  return { globalSettings, splash };
}

/** The routes on the app's navigator, bottom first, with their arguments. */
export function shownScreens(): Array<readonly [route: string, args: unknown]> {
  return appNavigator.stack.map((entry) => [entry.route, entry.args] as const);
}

/** Waits until the app's navigator shows exactly these routes with these arguments, bottom first. */
export async function untilShown(...expected: Array<readonly [route: AppRouteName, args: unknown]>): Promise<void> {
  await vi.waitFor(() => expect(shownScreens()).toEqual(expected));
}

export function toastText(): string | null {
  const shown = loadingOverlay.shown;
  return shown?.kind === "toast" ? shown.text : null;
}

/** Puts back what a run changed in the shared holders; call in afterEach while the platform is set. */
export function endRun(): void {
  controllers.clear();
  appNavigator.clear();
  loadingOverlay.dismiss();
  LocalizationService.changeLocale("en");
  (platform().clock as FakeClock).advance(1000);
  resetOperatorSettings();
  Constant.currencyModel = undefined;
  Constant.currentLocation = undefined;
  setPlatform(null);
}
