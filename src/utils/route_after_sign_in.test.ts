/*
 * Checks where a driver lands after the splash and after a sign-in, using one table of driver
 * records and settings for both. Each row is seeded into a test backend and run twice: once
 * through the whole start, with the fake clock moved by hand, and once by calling routeAfterSignIn
 * over an open sign-in screen. Both runs check the screen, the toast and the signed-in account.
 * The two expectations differ only for refused drivers.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  DRIVER_ID,
  endRun,
  settingsDocuments,
  shownScreens,
  startRun,
  startUpBackend,
  toastText,
  untilShown,
} from "../test_support/start_up";
import { platform } from "../platform";
import { Timestamp, type DocData } from "../platform/store/values";
import { appNavigator, type AppRouteName } from "../routes/app_routes";
import { getDriverProfile } from "./fire_store/account_operations";
import { getGoogleAPIKey } from "./fire_store/settings_load";
import { routeAfterSignIn } from "./route_after_sign_in";

// The fake clock starts on 2024-01-15 at 09:00 UTC; the real date is years later,
// so a rule that reads the real time instead of the app's clock fails these rows.
const YESTERDAY = Timestamp.fromDate(new Date(Date.UTC(2024, 0, 14, 9)));
/**
 * A day on either side of the start keeps the three seconds the splash test advances from changing
 * which plans have expired.
 */
const TOMORROW = Timestamp.fromDate(new Date(Date.UTC(2024, 0, 16, 9)));

const PLAN = { id: "plan-1", name: "Monthly", expiryDay: "30" };
/**
 * An expiryDay of "-1" makes a plan valid without an expiry date, but a date that is present and
 * has passed still ends it, as the rows below show.
 */
const LIFETIME_PLAN = { id: "plan-2", name: "Lifetime", expiryDay: "-1" };

const independent = (fields: DocData): DocData => ({
  id: DRIVER_ID,
  fullName: "Sam Driver",
  isEnabled: true,
  ...fields,
});
/**
 * A valid plan needs all of these: rows below leave out the subscriptionPlanId, the plan's own id
 * or the expiry date, one at a time, and each time the driver is sent to the plans.
 */
const validPlan = { subscriptionPlanId: "plan-1", subscription_plan: PLAN, subscriptionExpiryDate: TOMORROW };
const expiredPlan = { ...validPlan, subscriptionExpiryDate: YESTERDAY };
/**
 * isEnabled is absent unless a row sets it, because a missing value must let a fleet driver in
 * while an explicit false refuses them.
 */
const fleet = (fields: DocData): DocData => ({ id: DRIVER_ID, fullName: "Sam Driver", ownerId: "owner-1", ...fields });

const ENABLED = { amount: "10", isEnabled: true, type: "percentage" };
const DISABLED = { amount: "10", isEnabled: false, type: "percentage" };
/**
 * Counts as on: without a plan and with the subscription model off it leads to the plans, where
 * DISABLED leads to the dashboard.
 */
const WITHOUT_SWITCH = { amount: "10", type: "fix" };

type Route = readonly [route: AppRouteName, args: unknown];
const PLANS: Route = ["subscriptionList", { isShow: true }];
const DASHBOARD: Route = ["dashboard", undefined];
const SIGN_IN: Route = ["login", undefined];

interface Row {
  readonly driver: DocData;
  /** The `settings/adminCommission` document; null when there is none. */
  readonly commission: DocData | null;
  /**
   * Decides when the commission is off: an independent driver without a valid plan then goes to
   * the plans if this is true and to the dashboard if it is false.
   */
  readonly subscriptionModel: boolean;
  readonly fromSplash: Route;
  /** "stays": the sign-in screen stays, the account is signed out and told why. */
  readonly afterSignIn: Route | "stays";
}

/**
 * An independent driver reaches the dashboard with a valid plan, or with both the commission and
 * the subscription model off; being disabled does not stop them. A fleet driver needs no plan, and
 * a valid one does not help once isEnabled is false.
 */
const ROWS: ReadonlyArray<readonly [string, Row]> = [
  [
    "independent, plan valid until tomorrow",
    {
      driver: independent(validPlan),
      commission: ENABLED,
      subscriptionModel: true,
      fromSplash: DASHBOARD,
      afterSignIn: DASHBOARD,
    },
  ],
  [
    "independent, plan expired yesterday, commission on",
    {
      driver: independent(expiredPlan),
      commission: ENABLED,
      subscriptionModel: false,
      fromSplash: PLANS,
      afterSignIn: PLANS,
    },
  ],
  [
    "independent, plan expired, commission off, subscription model off",
    {
      driver: independent(expiredPlan),
      commission: DISABLED,
      subscriptionModel: false,
      fromSplash: DASHBOARD,
      afterSignIn: DASHBOARD,
    },
  ],
  [
    "independent, plan expired, commission off, subscription model on",
    {
      driver: independent(expiredPlan),
      commission: DISABLED,
      subscriptionModel: true,
      fromSplash: PLANS,
      afterSignIn: PLANS,
    },
  ],
  [
    "independent, no plan, commission document missing",
    { driver: independent({}), commission: null, subscriptionModel: false, fromSplash: PLANS, afterSignIn: PLANS },
  ],
  [
    "independent, no plan, commission off, subscription model off",
    {
      driver: independent({}),
      commission: DISABLED,
      subscriptionModel: false,
      fromSplash: DASHBOARD,
      afterSignIn: DASHBOARD,
    },
  ],
  [
    "independent, no plan, commission without its switch",
    {
      driver: independent({}),
      commission: WITHOUT_SWITCH,
      subscriptionModel: false,
      fromSplash: PLANS,
      afterSignIn: PLANS,
    },
  ],
  [
    'independent, lifetime plan ("-1") without an expiry date',
    {
      driver: independent({ subscriptionPlanId: "plan-2", subscription_plan: LIFETIME_PLAN }),
      commission: ENABLED,
      subscriptionModel: true,
      fromSplash: DASHBOARD,
      afterSignIn: DASHBOARD,
    },
  ],
  [
    "independent, lifetime plan whose expiry date has passed",
    {
      driver: independent({
        subscriptionPlanId: "plan-2",
        subscription_plan: LIFETIME_PLAN,
        subscriptionExpiryDate: YESTERDAY,
      }),
      commission: ENABLED,
      subscriptionModel: false,
      fromSplash: PLANS,
      afterSignIn: PLANS,
    },
  ],
  [
    "independent, 30-day plan without an expiry date",
    {
      driver: independent({ subscriptionPlanId: "plan-1", subscription_plan: PLAN }),
      commission: ENABLED,
      subscriptionModel: false,
      fromSplash: PLANS,
      afterSignIn: PLANS,
    },
  ],
  [
    "independent, plan without an id, expiry tomorrow",
    {
      driver: independent({ ...validPlan, subscription_plan: { name: "Monthly", expiryDay: "30" } }),
      commission: ENABLED,
      subscriptionModel: false,
      fromSplash: PLANS,
      afterSignIn: PLANS,
    },
  ],
  [
    "independent, valid plan but no subscriptionPlanId",
    {
      driver: independent({ subscription_plan: PLAN, subscriptionExpiryDate: TOMORROW }),
      commission: ENABLED,
      subscriptionModel: false,
      fromSplash: PLANS,
      afterSignIn: PLANS,
    },
  ],
  [
    "disabled independent driver with a valid plan",
    {
      driver: independent({ ...validPlan, isEnabled: false }),
      commission: ENABLED,
      subscriptionModel: true,
      fromSplash: DASHBOARD,
      afterSignIn: DASHBOARD,
    },
  ],
  [
    "fleet driver without a plan, enabled",
    {
      driver: fleet({ isEnabled: true }),
      commission: ENABLED,
      subscriptionModel: true,
      fromSplash: DASHBOARD,
      afterSignIn: DASHBOARD,
    },
  ],
  [
    "fleet driver without a plan, isEnabled missing",
    { driver: fleet({}), commission: null, subscriptionModel: true, fromSplash: DASHBOARD, afterSignIn: DASHBOARD },
  ],
  [
    "disabled fleet driver",
    {
      driver: fleet({ ...validPlan, isEnabled: false }),
      commission: DISABLED,
      subscriptionModel: false,
      fromSplash: SIGN_IN,
      afterSignIn: "stays",
    },
  ],
  [
    'disabled fleet driver whose ownerId is ""',
    {
      driver: fleet({ ownerId: "", isEnabled: false }),
      commission: ENABLED,
      subscriptionModel: false,
      fromSplash: SIGN_IN,
      afterSignIn: "stays",
    },
  ],
];

const DISABLED_TOAST = "This account has been disabled. Please reach out to the owner";

function backendFor(row: Row) {
  return startUpBackend({
    ...settingsDocuments({ adminCommission: row.commission, subscriptionModel: row.subscriptionModel }),
    [`driver_users/${DRIVER_ID}`]: row.driver,
  });
}

afterEach(endRun);

describe.each(ROWS)("%s", (_name, row) => {
  const refused = row.afterSignIn === "stays";

  it("routes from the splash once the start is over", async () => {
    const t = await backendFor(row);
    startRun();
    // Timers on the fake clock fire only when the test moves it; untilShown then covers the
    // asynchronous work that is left.
    await t.clock.advanceAsync(3000);

    await untilShown(row.fromSplash);
    expect(toastText()).toBe(refused ? DISABLED_TOAST : null);
    expect(platform().auth.currentUid()).toBe(refused ? null : DRIVER_ID);
  });

  it("routes at the end of a sign-in", async () => {
    await backendFor(row);
    // This path does not go through startRun, so the settings are loaded by hand before
    // routeAfterSignIn has to choose.
    await getGoogleAPIKey();
    appNavigator.start("login");
    // Kept so that the same screen can still be asked whether it was closed once it has left the
    // stack.
    const signInScreen = appNavigator.top;

    const routed = await routeAfterSignIn((await getDriverProfile(DRIVER_ID))!);

    expect(routed).toBe(!refused);
    if (row.afterSignIn === "stays") {
      expect(appNavigator.stack).toEqual([signInScreen]);
    } else {
      // A single entry means that the sign-in screen was replaced, not left underneath the new
      // one.
      expect(shownScreens()).toEqual([row.afterSignIn]);
      expect(signInScreen!.isClosed).toBe(true);
    }
    expect(toastText()).toBe(refused ? DISABLED_TOAST : null);
    // Staying on the sign-in screen is not enough for a refused driver: the session must have
    // ended too.
    expect(platform().auth.currentUid()).toBe(refused ? null : DRIVER_ID);
  });
});
