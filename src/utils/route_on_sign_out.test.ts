import { afterEach, describe, expect, it } from "vitest";
import { OTHER_DRIVER_ID, signIn } from "../test_support/driver_backend";
import { DRIVER_ID, endRun, shownScreens, startUpBackend, type StartUpBackend } from "../test_support/start_up";
import { appNavigator, type AppRouteName } from "../routes/app_routes";
import { followSignOut } from "./route_on_sign_out";

afterEach(() => endRun());

/** Puts these screens on the app's navigator, bottom first; their arguments do not matter here. */
function show(routes: readonly AppRouteName[]): void {
  const push = appNavigator.push.bind(appNavigator) as (route: AppRouteName, args?: unknown) => unknown;
  for (const route of routes) push(route, {});
}

/** Starts the watch and waits for its first state, so that later changes reach it as they happen. */
async function watching(t: StartUpBackend): Promise<() => void> {
  const stop = followSignOut();
  await new Promise<void>((started) => {
    const stopProbe = t.device.auth.onAuthStateChanged(() => {
      stopProbe();
      started();
    });
  });
  return stop;
}

const routesShown = () => shownScreens().map(([route]) => route);

describe("the watch of the signed-in account", () => {
  it.each<[string, readonly AppRouteName[], readonly AppRouteName[]]>([
    ["the dashboard", ["dashboard"], ["login"]],
    ["a page opened from the dashboard", ["dashboard", "profile"], ["login"]],
    ["the plans of the start-up", ["subscriptionList"], ["login"]],
    ["the sign-up of a new account", ["login", "information"], ["login"]],
    ["the splash", ["splash"], ["splash"]],
    ["the code page", ["login", "otp"], ["login", "otp"]],
    ["the terms opened from the sign-in page", ["login", "termsAndCondition"], ["login", "termsAndCondition"]],
    ["the on-boarding", ["onBoarding"], ["onBoarding"]],
  ])("on a sign-out over %s leaves %s", async (_case, before, after) => {
    const t = await startUpBackend();
    show(before);
    const stop = await watching(t);
    await t.device.auth.signOut();
    expect(routesShown()).toEqual(after);
    stop();
  });

  it("leaves the screens when the account is removed, not when one signs in, and no more once stopped", async () => {
    const t = await startUpBackend();
    show(["dashboard", "profile"]);
    const stop = await watching(t);
    t.backend.accounts.removeAccount(DRIVER_ID);
    expect(routesShown()).toEqual(["login"]);

    show(["dashboard"]);
    await signIn(t.backend, "device", OTHER_DRIVER_ID);
    expect(routesShown()).toEqual(["login", "dashboard"]);
    stop();
    await t.device.auth.signOut();
    expect(routesShown()).toEqual(["login", "dashboard"]);
  });
});
