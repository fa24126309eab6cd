// The screen of every route. The screens a signed-out driver meets are part of
// the first load; the screens after sign-in are loaded when first opened.

import { useMemo } from "react";
import type { Navigator } from "../platform/runtime/navigator";
import { NavigatorView, type RouteScreens } from "../platform/runtime/navigator_view";
import { appNavigator, type AppRoutes } from "../routes/app_routes";
import { InformationScreen } from "./auth_screen/information_screen";
import { LoginScreen } from "./auth_screen/login_screen";
import { OtpScreen } from "./auth_screen/otp_screen";
import { onDemand } from "./on_demand_screen";
import { OnBoardingScreen } from "./on_boarding_screen/on_boarding_screen";
import { SplashScreen } from "./splash_screen/splash_screen";
import { TermsAndConditionScreen } from "./terms_and_condition/terms_and_condition_screen";

export const routeTable: RouteScreens<AppRoutes> = {
  splash: SplashScreen,
  onBoarding: OnBoardingScreen,
  login: LoginScreen,
  otp: OtpScreen,
  information: InformationScreen,
  termsAndCondition: TermsAndConditionScreen,
  dashboard: onDemand(() => import("./dashboard_screen/dashboard_screen").then((m) => m.DashBoardScreen)),
  subscriptionList: onDemand(() =>
    import("./subscription_plan_screen/subscription_list_screen").then((m) => m.SubscriptionListScreen),
  ),
};

/**
 * The app's stack of screens: the app's navigator unless given another, over the
 * route table, where `screens` may put other components in place of some
 * routes' screens (a test's probe).
 */
export function AppNavigatorView({
  navigator = appNavigator,
  screens,
}: {
  navigator?: Navigator<AppRoutes>;
  screens?: Partial<RouteScreens<AppRoutes>>;
}) {
  const table = useMemo(() => ({ ...routeTable, ...screens }), [screens]);
  return <NavigatorView navigator={navigator} screens={table} />;
}
