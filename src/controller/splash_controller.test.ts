/*
 * Checks when the splash routes and where to, by moving a test clock and reading the navigator's
 * stack. A test seeds the backend, starts a run that yields the global settings and the splash
 * controller, and then advances the clock past the delay. Reads and navigation finish
 * asynchronously, so destinations are waited for rather than checked at once. The cases cover the
 * timing, the choice made before the driver's own destination, retrying after a failed read, and
 * the flag a launch push leaves in the preferences.
 */
import { reaction, when } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import { controllers } from "../platform/runtime/controller_registry";
import { doc } from "../platform/store/refs";
import type { DocData } from "../platform/store/values";
import { appNavigator, type AppRouteName } from "../routes/app_routes";
import { SplashController } from "./splash_controller";
import {
  DRIVER_ID,
  endRun,
  nextStart,
  settingsDocuments,
  shownScreens,
  startRun,
  startUpBackend,
  toastText,
  untilShown,
} from "../test_support/start_up";

const READY_DRIVER: DocData = { id: DRIVER_ID, fullName: "Sam Driver", isEnabled: true };
/**
 * The commission is present but disabled, and with it the default driver reaches the dashboard.
 * When the settings load stops before the commission, the same driver lands on the subscription
 * list instead.
 */
const withDriver = (driver: DocData = READY_DRIVER) => ({
  ...settingsDocuments({ adminCommission: { amount: "10", isEnabled: false, type: "fix" } }),
  [`driver_users/${DRIVER_ID}`]: driver,
});

/**
 * Compares the whole stack, so a screen pushed on top of the splash fails it as well.
 */
const onlySplash = () => expect(shownScreens()).toEqual([["splash", undefined]]);

afterEach(endRun);

/** Records the time on the app's clock at which the navigator first leaves the splash. */
function timeOfFirstRoute(clock: { now(): Date }): () => number | null {
  let at: number | null = null;
  // A reaction does not fire for its initial value, so this has to be set up while the splash is
  // still the sole screen.
  const stop = reaction(
    () => shownScreens().length !== 1 || shownScreens()[0][0] !== "splash",
    (left) => {
      // Keeps the first departure; a later change of the stack cannot overwrite it.
      if (left && at === null) at = clock.now().getTime();
    },
  );
  // Reading the result also ends the observation, so call it after the expected route has
  // appeared. It gives null if the splash was never left.
  return () => {
    stop();
    return at;
  };
}

describe("SplashController timing", () => {
  it("shows the splash for 3 seconds even when the start work ends at once", async () => {
    const t = await startUpBackend(withDriver());
    const { globalSettings } = startRun();
    // With the start work over, the 3-second delay is the one condition left to wait for.
    await when(() => !globalSettings.isLoading);
    const startedAt = t.clock.now().getTime();
    const routedAt = timeOfFirstRoute(t.clock);

    await t.clock.advanceAsync(2999);
    onlySplash();
    await t.clock.advanceAsync(1);
    await untilShown(["dashboard", undefined]);
    // The time was taken when the stack changed, so the polling in untilShown does not blur it:
    // exactly 3000 ms, not merely at least that.
    expect(routedAt()).toBe(startedAt + 3000);
  });

  it("routes when start work that takes 5 seconds ends, once", async () => {
    const t = await startUpBackend(withDriver());
    t.delaySettingsLoad(5000);
    const { globalSettings } = startRun();

    const startedAt = t.clock.now().getTime();
    const routedAt = timeOfFirstRoute(t.clock);
    // At 4999 ms the delay has long passed, but the load lasts 5000 ms, so the splash must still
    // hold.
    await t.clock.advanceAsync(4999);
    expect(globalSettings.isLoading).toBe(true);
    onlySplash();

    await t.clock.advanceAsync(1);
    await untilShown(["dashboard", undefined]);
    expect(routedAt()).toBe(startedAt + 5000);
    const dashboard = appNavigator.top;
    // Ten more seconds must add no second routing: the stack still holds just the dashboard entry.
    await t.clock.advanceAsync(10_000);
    expect(appNavigator.stack).toEqual([dashboard]);
  });

  it("still routes when the settings load stops part-way, with what it had loaded", async () => {
    const docs = withDriver();
    // A number where the key is expected makes the settings load stop there. Routing must still
    // follow, so the loading state has to end on failure too.
    const t = await startUpBackend({ ...docs, "settings/globalKey": { googleMapKey: 42 } });
    startRun();
    await t.clock.advanceAsync(3000);
    // The load stopped before the commission, which therefore counts as missing.
    await untilShown(["subscriptionList", { isShow: true }]);
  });

  it("does not route once the splash has closed", async () => {
    const t = await startUpBackend(withDriver());
    startRun();
    // Closing before the delay is up has to cancel both the timer and the wait that onInit
    // registered; 5000 ms would otherwise be enough to route.
    controllers.delete(SplashController);
    await t.clock.advanceAsync(5000);
    onlySplash();
  });
});

describe("SplashController before the driver's destination", () => {
  // The second row shows that on-boarding is checked before the account. In the third a driver
  // record exists but nobody is signed in, so the record alone must not lead past the sign-in
  // screen.
  it.each<[string, { onBoardingFinished: boolean; signedIn: boolean; driver: boolean }, AppRouteName]>([
    [
      "on-boarding not finished, nobody signed in",
      { onBoardingFinished: false, signedIn: false, driver: false },
      "onBoarding",
    ],
    [
      "on-boarding not finished, a driver signed in",
      { onBoardingFinished: false, signedIn: true, driver: true },
      "onBoarding",
    ],
    ["nobody signed in", { onBoardingFinished: true, signedIn: false, driver: true }, "login"],
    ["signed in without a driver record", { onBoardingFinished: true, signedIn: true, driver: false }, "login"],
  ])("%s: replaces all with the screen", async (_case, { onBoardingFinished, signedIn, driver }, route) => {
    const t = await startUpBackend(driver ? withDriver() : settingsDocuments(), { onBoardingFinished, signedIn });
    startRun();
    await t.clock.advanceAsync(3000);
    await untilShown([route, undefined]);
    expect(toastText()).toBeNull();
  });

  it("stays on the splash, signed in, offering to try again when the driver record cannot be read", async () => {
    // The record exists but does not fit a driver record.
    const t = await startUpBackend(withDriver({ ...READY_DRIVER, isEnabled: "yes" }));
    const { splash } = startRun();
    await t.clock.advanceAsync(3000);
    // The failure surfaces only after the asynchronous record read, so it is polled for instead of
    // being expected right after the advance.
    await vi.waitFor(() => expect(splash.signedInRouting.hasFailed).toBe(true));
    onlySplash();
    expect(platform().auth.currentUid()).toBe(DRIVER_ID);

    await t.other.update(doc("driver_users", DRIVER_ID), { isEnabled: true });
    // The routing rule itself runs once per controller; trying again repeats just the account
    // part, which now reads the repaired record.
    await splash.tryAgain();
    await untilShown(["dashboard", undefined]);
  });

  it("reaches the dashboard on trying again after the driver record could not be read once", async () => {
    const t = await startUpBackend(withDriver());
    const { globalSettings, splash } = startRun();
    // The push set-up reads the record too: the fault is armed once it has written the token.
    await when(() => !globalSettings.isLoading);
    await vi.waitFor(async () => expect((await t.stored("driver_users", DRIVER_ID))?.fcmToken).toBeDefined());
    // The fault covers a single read: the splash's own read fails and the retry succeeds without
    // any change to the data.
    t.backend.engine.faults.failNextRead(`driver_users/${DRIVER_ID}`);

    await t.clock.advanceAsync(3000);
    await vi.waitFor(() => expect(splash.signedInRouting.hasFailed).toBe(true));
    onlySplash();
    expect(toastText()).toBeNull();
    // A failed read must not be treated as a missing driver, which would lead to the sign-in
    // screen.
    expect(platform().auth.currentUid()).toBe(DRIVER_ID);

    await splash.tryAgain();
    await untilShown(["dashboard", undefined]);
    expect(splash.signedInRouting.hasFailed).toBe(false);
  });
});

describe("SplashController and the launch-push flag", () => {
  it("stays under the screen a launch push opened, and clears the flag", async () => {
    const t = await startUpBackend(withDriver());
    const { globalSettings } = startRun();
    // Marks the launch for this run as well as on the device. The flag on the device alone would
    // not make the splash wait.
    await globalSettings.markLaunchedFromPush();
    void appNavigator.push("termsAndCondition", { type: "terms" });
    expect(t.device.preferences.getBoolean("notificationPlayload")).toBe(true);

    await t.clock.advanceAsync(3000);
    // Clearing the flag is the routing's last step when it stays.
    await vi.waitFor(() => expect(t.device.preferences.getBoolean("notificationPlayload")).toBe(false));
    // The delay is over, yet the splash stays beneath the opened screen instead of replacing it.
    expect(shownScreens()).toEqual([
      ["splash", undefined],
      ["termsAndCondition", { type: "terms" }],
    ]);

    // Back from the screen the push opened, the start goes on to the driver's place.
    appNavigator.pop();
    await untilShown(["dashboard", undefined]);

    // The next start, without a push, routes as usual.
    endRun();
    // Starts again on the same device, where the flag is now false, so nothing holds the routing
    // back.
    const next = await nextStart(t);
    startRun();
    await next.clock.advanceAsync(3000);
    await untilShown(["dashboard", undefined]);
  });

  it("clears a flag left by an earlier run and routes", async () => {
    const t = await startUpBackend(withDriver());
    // Sets the stored flag without marking this run as launched from a push, so the splash clears
    // it and routes without waiting for a screen to close.
    await t.device.preferences.setBoolean("notificationPlayload", true);
    startRun();
    await t.clock.advanceAsync(3000);
    await untilShown(["dashboard", undefined]);
    expect(t.device.preferences.getBoolean("notificationPlayload")).toBe(false);
  });
});
