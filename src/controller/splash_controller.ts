// The splash screen's routing: once, at the later of the 3-second delay and the
// end of the start work, to on-boarding, the sign-in screen, or where the
// signed-in driver belongs.

import { makeObservable, observable, runInAction, when } from "mobx";
import { ShowToastDialog } from "../constant/show_toast_dialog";
import { platform } from "../platform";
import { Controller } from "../platform/runtime/controller_registry";
import { debugLog, errorText } from "../platform/runtime/log";
import { appNavigator } from "../routes/app_routes";
import { t } from "../services/localization_service";
import { FireStoreUtils } from "../utils/fire_store_utils";
import { Preferences } from "../utils/preferences";
import { routeAfterSignIn, signOutQuietly } from "../utils/route_after_sign_in";
import type { GlobalSettingController } from "./global_setting_controller";
import { somethingWentWrongText } from "./signed_in_account";

/** The least time the splash screen shows. */
export const SPLASH_DELAY_MS = 3000;

export class SplashController extends Controller {
  /** Whether the 3-second delay has passed. */
  delayPassed = false;
  private routingStarted = false;

  constructor(private readonly globalSettings: GlobalSettingController) {
    super();
    makeObservable(this, { delayPassed: observable });
  }

  override onInit(): void {
    const clock = platform().clock;
    const timer = clock.setTimeout(() => runInAction(() => (this.delayPassed = true)), SPLASH_DELAY_MS);
    this.disposers.push(() => clock.clearTimeout(timer));
    this.disposers.push(
      when(
        () => this.delayPassed && !this.globalSettings.isLoading,
        () => {
          this.redirectScreen().catch((error: unknown) => debugLog(`Splash routing failed: ${errorText(error)}`));
        },
      ),
    );
  }

  /** The routing rule; runs once per start. */
  async redirectScreen(): Promise<void> {
    if (this.routingStarted) return;
    this.routingStarted = true;

    if (Preferences.getBoolean(Preferences.notificationPlayload)) {
      await Preferences.setBoolean(Preferences.notificationPlayload, false);
      // The screen the launch push opened stays on top of the splash. A flag left
      // by an earlier run that ended before its splash routed is only cleared.
      if (this.globalSettings.launchedFromPushThisRun) return;
    }
    if (this.isClosed) return;

    if (!Preferences.getBoolean(Preferences.isFinishOnBoardingKey)) {
      void appNavigator.replaceAll("onBoarding");
      return;
    }
    if (!(await FireStoreUtils.isLogin())) {
      if (!this.isClosed) void appNavigator.replaceAll("login");
      return;
    }

    const driver = await this.signedInDriver();
    if (this.isClosed) return;
    if (driver === null) {
      // The account check found the record, but it cannot be read now: start over at sign-in.
      await signOutQuietly();
      ShowToastDialog.showToast(t(somethingWentWrongText));
      void appNavigator.replaceAll("login");
      return;
    }
    if (!(await routeAfterSignIn(driver))) void appNavigator.replaceAll("login");
  }

  /** The signed-in account's driver record; null when it cannot be read or nobody is signed in any more. */
  private async signedInDriver() {
    try {
      return await FireStoreUtils.getDriverProfile(FireStoreUtils.getCurrentUid());
    } catch (error) {
      debugLog(`Driver record read failed: ${errorText(error)}`);
      return null;
    }
  }
}
