// The splash screen's routing: once, at the later of the 3-second delay and the
// end of the start work, to on-boarding, the sign-in screen, or where the
// signed-in driver belongs.

import { makeObservable, observable, runInAction, when } from "mobx";
import { platform } from "../platform";
import { Controller } from "../platform/runtime/controller_registry";
import { debugLog, errorText } from "../platform/runtime/log";
import { appNavigator } from "../routes/app_routes";
import { readDriverProfile } from "../utils/fire_store/account_operations";
import { Preferences } from "../utils/preferences";
import { routeAfterSignIn } from "../utils/route_after_sign_in";
import type { GlobalSettingController } from "./global_setting_controller";
import { TryAgain } from "./try_again";

/** The least time the splash screen shows. */
export const SPLASH_DELAY_MS = 3000;

export class SplashController extends Controller {
  /** Whether the 3-second delay has passed. */
  delayPassed = false;
  /** The routing of a signed-in account, kept to run again when its reads fail. */
  readonly signedInRouting = new TryAgain("Splash routing");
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
      // The screen the launch push opened stays on top of the splash; once the
      // driver goes back from it, the start goes on as usual. A flag left by an
      // earlier run that ended before its splash routed is only cleared.
      if (this.globalSettings.launchedFromPushThisRun && !(await this.backOnTop())) return;
    }
    if (this.isClosed) return;

    if (!Preferences.getBoolean(Preferences.isFinishOnBoardingKey)) {
      void appNavigator.replaceAll("onBoarding");
      return;
    }
    await this.signedInRouting.run(() => this.routeAccount());
  }

  /** The "Try again" of the splash once the signed-in account's record could not be read. */
  tryAgain(): Promise<void> {
    return this.signedInRouting.tryAgain();
  }

  /**
   * The sign-in screen without a signed-in driver, else where the driver belongs.
   * Rejects when the driver record cannot be read: the account stays signed in.
   */
  private async routeAccount(): Promise<void> {
    const uid = platform().auth.currentUid();
    // One read serves as the account check and as the record the rule is applied to.
    const driver = uid === null ? null : await readDriverProfile(uid);
    if (this.isClosed) return;
    if (driver === null) {
      void appNavigator.replaceAll("login");
      return;
    }
    if (!(await routeAfterSignIn(driver))) void appNavigator.replaceAll("login");
  }

  /** Resolves true once the splash is the top screen again, false when it closed first. */
  private backOnTop(): Promise<boolean> {
    return new Promise((resolve) => {
      const stop = when(
        () => appNavigator.top?.route === "splash",
        () => resolve(true),
      );
      this.disposers.push(() => {
        stop();
        resolve(false);
      });
    });
  }
}
