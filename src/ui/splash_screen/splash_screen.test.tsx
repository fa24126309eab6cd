// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { GlobalSettingController } from "../../controller/global_setting_controller";
import { SplashController } from "../../controller/splash_controller";
import { DRIVER_ID, endRun, settingsDocuments, startUpBackend, type StartUpBackend } from "../../test_support/start_up";
import { MyApp } from "../../my_app";
import { controllers } from "../../platform/runtime/controller_registry";
import { doc } from "../../platform/store/refs";
import type { DocData } from "../../platform/store/values";
import { SplashScreen } from "./splash_screen";

// Follows the start of the app from the splash to the first real page, on a clock the tests move
// by hand. The first test draws the splash alone to check its look; the others run the whole app
// against a seeded backend, where the driver's record, the commission setting and the sign-in
// state decide what comes next. Each run is unmounted before its backend is ended.
afterEach(() => {
  cleanup();
  act(() => endRun());
});

/**
 * Moving the clock inside `act` lets the state changes its timers cause reach the page before the
 * next expectation.
 */
async function advance(t: StartUpBackend, ms: number): Promise<void> {
  await act(() => t.clock.advanceAsync(ms));
}

describe("SplashScreen", () => {
  it("shows only the logo, 200 wide and centred, on a full-screen black background", async () => {
    await startUpBackend();
    // The splash is rendered here without the app around it, so the test registers this controller
    // itself.
    controllers.put(GlobalSettingController, new GlobalSettingController());
    render(<SplashScreen />);
    const splash = screen.getByTestId("splash-screen");
    const s = getComputedStyle(splash);
    expect(s.backgroundColor).toBe("rgb(0, 0, 0)");
    // Fixed with all four edges at zero, it covers the viewport whatever its size.
    expect([s.position, s.top, s.right, s.bottom, s.left]).toEqual(["fixed", "0px", "0px", "0px", "0px"]);
    expect([s.display, s.alignItems, s.justifyContent]).toEqual(["flex", "center", "center"]);

    const logo = screen.getByAltText("logo") as HTMLImageElement;
    expect(logo.getAttribute("src")).toBe("/assets/app_logo.png");
    expect(getComputedStyle(logo).width).toBe("200px");
    // One child and no button also means that the notice with Retry is absent on a normal start.
    expect(splash.children).toHaveLength(1);
    expect(screen.queryByRole("button")).toBeNull();
  });

  // The same record is used with commission on and off, so only that setting can explain the
  // different destinations: the plan list when on, the dashboard when off.
  const independentWithoutPlan: DocData = { id: DRIVER_ID, fullName: "Sam Driver", isEnabled: true };

  it.each<[string, { driver: DocData | null; commissionOn: boolean }, string, string | null]>([
    [
      "an independent driver without a plan",
      { driver: independentWithoutPlan, commissionOn: true },
      "subscription-list-screen",
      "Choose Subscription Plan",
    ],
    [
      "an independent driver, commission off",
      { driver: independentWithoutPlan, commissionOn: false },
      "dashboard-screen",
      null,
    ],
    ["nobody signed in", { driver: null, commissionOn: true }, "login-screen", null],
  ])("at start, with %s, shows the splash for 3 seconds, then the destination", async (_case, row, testId, text) => {
    // A null driver both leaves the record out and starts signed out, so the two can't disagree.
    const t = await startUpBackend(
      {
        ...settingsDocuments({ adminCommission: { amount: "5", isEnabled: row.commissionOn, type: "fix" } }),
        ...(row.driver ? { [`driver_users/${DRIVER_ID}`]: row.driver } : {}),
      },
      { signedIn: row.driver !== null },
    );
    render(<MyApp />);
    // One millisecond short of the limit; the single millisecond added below makes 3000, which
    // pins the wait from both sides.
    await advance(t, 2999);
    expect(screen.getByTestId("splash-screen")).toBeTruthy();
    expect(screen.queryByTestId(testId)).toBeNull();

    await advance(t, 1);
    // The screens after sign-in load on demand.
    const destination = await screen.findByTestId(testId);
    // Checked after the destination is found, so it shows that the splash was replaced and not
    // merely covered.
    expect(screen.queryByTestId("splash-screen")).toBeNull();
    if (text) expect(destination.textContent).toContain(text);
    // The splash took its controller with it; the start work's stays for the run.
    expect(controllers.isRegistered(SplashController)).toBe(false);
    expect(controllers.isRegistered(GlobalSettingController)).toBe(true);
  });

  it("says when the driver's record cannot be read, and goes on when trying again finds it", async () => {
    const t = await startUpBackend({
      ...settingsDocuments({ adminCommission: { amount: "5", isEnabled: false, type: "fix" } }),
      // Stored in a form that does not fit a driver record, until the operator mends it.
      [`driver_users/${DRIVER_ID}`]: { ...independentWithoutPlan, isEnabled: "yes" },
    });
    render(<MyApp />);
    // The full wait passes first, since the notice takes the place of moving on.
    await advance(t, 3000);
    const notice = await screen.findByTestId("try-again");
    expect(notice.textContent).toContain("Something went wrong");
    // The splash stays underneath, so a failed read neither opens a page nor sends the driver to
    // sign in.
    expect(screen.getByTestId("splash-screen")).toBeTruthy();

    // Mended before the click: `isEnabled` turns from the text "yes" into a boolean, so the next
    // read fits. Commission is off in this run, so the dashboard follows without a plan.
    await t.other.update(doc("driver_users", DRIVER_ID), { isEnabled: true });
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByTestId("dashboard-screen")).toBeTruthy();
  });
});
