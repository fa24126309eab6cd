// The screen of every route. The screens a signed-out driver meets are part of
// the first load; the screens after sign-in are loaded when first opened.

import { useMemo, type ComponentType } from "react";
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

/** A screen not built yet, from the module of plain screens, loaded on demand. */
const plain = (name: keyof typeof import("./plain_screens/plain_screen")) =>
  onDemand(() => import("./plain_screens/plain_screen").then((m) => m[name] as ComponentType));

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
  home: plain("HomeScreen"),
  homeIntercity: plain("HomeIntercityScreen"),
  freight: plain("FreightScreen"),
  wallet: plain("WalletScreen"),
  bankDetails: plain("BankDetailsScreen"),
  inbox: plain("InboxScreen"),
  profile: plain("ProfileScreen"),
  referral: plain("ReferralScreen"),
  onlineRegistration: plain("OnlineRegistrationScreen"),
  vehicleInformation: plain("VehicleInformationScreen"),
  setting: plain("SettingScreen"),
  subscriptionHistory: plain("SubscriptionHistory"),
  helpSupport: plain("HelpSupportScreen"),
  chat: plain("ChatScreens"),
  orderMap: plain("OrderMapScreen"),
  completeOrder: plain("CompleteOrderScreen"),
  completeIntercityOrder: plain("CompleteIntercityOrderScreen"),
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
