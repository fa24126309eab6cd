import { afterEach, describe, expect, it } from "vitest";
import { platform } from "../platform";
import { controllers } from "../platform/runtime/controller_registry";
import { appNavigator } from "../platform/runtime/navigator";
import type { DocData } from "../platform/store/values";
import { LoginScreen } from "../ui/auth_screen/login_screen";
import { DashBoardScreen } from "../ui/dashboard_screen/dashboard_screen";
import { OnBoardingScreen } from "../ui/on_boarding_screen/on_boarding_screen";
import { SubscriptionListScreen } from "../ui/subscription_plan_screen/subscription_list_screen";
import { SplashController } from "./splash_controller";
import {
  DRIVER_ID,
  endRun,
  flush,
  nextStart,
  settingsDocuments,
  shownScreens,
  SplashStandIn,
  startRun,
  startUpBackend,
  toastText,
} from "../test_support/start_up";

const READY_DRIVER: DocData = { id: DRIVER_ID, fullName: "Sam Driver", isEnabled: true };
const withDriver = (driver: DocData = READY_DRIVER) => ({
  ...settingsDocuments({ adminCommission: { amount: "10", isEnabled: false, type: "fix" } }),
  [`driver_users/${DRIVER_ID}`]: driver,
});

const onlySplash = () => expect(shownScreens()).toEqual([[SplashStandIn, undefined]]);

afterEach(endRun);

describe("SplashController timing", () => {
  it("shows the splash for 3 seconds even when the start work ends at once", async () => {
    const t = await startUpBackend(withDriver());
    const { globalSettings } = startRun();
    await flush();
    expect(globalSettings.isLoading).toBe(false);

    await t.clock.advanceAsync(2999);
    await flush();
    onlySplash();
    await t.clock.advanceAsync(1);
    await flush();
    expect(shownScreens()).toEqual([[DashBoardScreen, undefined]]);
  });

  it("routes when start work that takes 5 seconds ends, once", async () => {
    const t = await startUpBackend(withDriver());
    t.delaySettingsLoad(5000);
    const { globalSettings } = startRun();

    await t.clock.advanceAsync(4999);
    await flush();
    expect(globalSettings.isLoading).toBe(true);
    onlySplash();

    await t.clock.advanceAsync(1);
    await flush();
    expect(shownScreens()).toEqual([[DashBoardScreen, undefined]]);
    const dashboard = appNavigator.top;
    await t.clock.advanceAsync(10_000);
    await flush();
    expect(appNavigator.stack).toEqual([dashboard]);
  });

  it("still routes when the settings load stops part-way, with what it had loaded", async () => {
    const docs = withDriver();
    const t = await startUpBackend({ ...docs, "settings/globalKey": { googleMapKey: 42 } });
    startRun();
    await t.clock.advanceAsync(3000);
    await flush();
    // The load stopped before the commission, which therefore counts as missing.
    expect(shownScreens()).toEqual([[SubscriptionListScreen, { isShow: true }]]);
  });

  it("does not route once the splash has closed", async () => {
    const t = await startUpBackend(withDriver());
    startRun();
    controllers.delete(SplashController);
    await t.clock.advanceAsync(5000);
    await flush();
    onlySplash();
  });
});

describe("SplashController before the driver's destination", () => {
  it.each<[string, { onBoardingFinished: boolean; signedIn: boolean; driver: boolean }, unknown]>([
    [
      "on-boarding not finished, nobody signed in",
      { onBoardingFinished: false, signedIn: false, driver: false },
      OnBoardingScreen,
    ],
    [
      "on-boarding not finished, a driver signed in",
      { onBoardingFinished: false, signedIn: true, driver: true },
      OnBoardingScreen,
    ],
    ["nobody signed in", { onBoardingFinished: true, signedIn: false, driver: true }, LoginScreen],
    ["signed in without a driver record", { onBoardingFinished: true, signedIn: true, driver: false }, LoginScreen],
  ])("%s: replaces all with the screen", async (_case, { onBoardingFinished, signedIn, driver }, screen) => {
    const t = await startUpBackend(driver ? withDriver() : settingsDocuments(), { onBoardingFinished, signedIn });
    startRun();
    await t.clock.advanceAsync(3000);
    await flush();
    expect(shownScreens()).toEqual([[screen, undefined]]);
    expect(toastText()).toBeNull();
  });

  it("signs out and starts over at sign-in when the driver record cannot be read", async () => {
    // The record exists, so the account check passes, but it does not fit a driver record.
    const t = await startUpBackend(withDriver({ ...READY_DRIVER, isEnabled: "yes" }));
    startRun();
    await t.clock.advanceAsync(3000);
    await flush();
    expect(shownScreens()).toEqual([[LoginScreen, undefined]]);
    expect(toastText()).toBe("Something went wrong");
    expect(platform().auth.currentUid()).toBeNull();
  });
});

describe("SplashController and the launch-push flag", () => {
  it("stays under the screen a launch push opened, and clears the flag", async () => {
    const t = await startUpBackend(withDriver());
    const { globalSettings } = startRun();
    function PushedScreen() {
      return null;
    }
    await globalSettings.markLaunchedFromPush();
    void appNavigator.push(PushedScreen);
    expect(t.device.preferences.getBoolean("notificationPlayload")).toBe(true);

    await t.clock.advanceAsync(3000);
    await flush();
    expect(shownScreens()).toEqual([
      [SplashStandIn, undefined],
      [PushedScreen, undefined],
    ]);
    expect(t.device.preferences.getBoolean("notificationPlayload")).toBe(false);

    // The next start, without a push, routes as usual.
    endRun();
    const next = await nextStart(t);
    startRun();
    await next.clock.advanceAsync(3000);
    await flush();
    expect(shownScreens()).toEqual([[DashBoardScreen, undefined]]);
  });

  it("clears a flag left by an earlier run and routes", async () => {
    const t = await startUpBackend(withDriver());
    await t.device.preferences.setBoolean("notificationPlayload", true);
    startRun();
    await t.clock.advanceAsync(3000);
    await flush();
    expect(shownScreens()).toEqual([[DashBoardScreen, undefined]]);
    expect(t.device.preferences.getBoolean("notificationPlayload")).toBe(false);
  });
});
