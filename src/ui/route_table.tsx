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
  home: onDemand(() => import("./home_screens/home_screen").then((m) => m.HomeScreen)),
  acceptedOrders: onDemand(() => import("./order_screens/accepted_orders").then((m) => m.AcceptedOrders)),
  activeOrders: onDemand(() => import("./order_screens/active_order_screen").then((m) => m.ActiveOrderScreen)),
  completedOrders: onDemand(() => import("./order_screens/order_screen").then((m) => m.OrderScreen)),
  homeIntercity: plain("HomeIntercityScreen"),
  freight: plain("FreightScreen"),
  wallet: onDemand(() => import("./wallet/wallet_screen").then((m) => m.WalletScreen)),
  bankDetails: onDemand(() => import("./bank_details/bank_details_screen").then((m) => m.BankDetailsScreen)),
  withdrawHistory: onDemand(() =>
    import("./withdraw_history/withdraw_history_screen").then((m) => m.WithDrawHistoryScreen),
  ),
  inbox: plain("InboxScreen"),
  profile: onDemand(() => import("./profile_screen/profile_screen").then((m) => m.ProfileScreen)),
  referral: onDemand(() => import("./referral_screen/referral_screen").then((m) => m.ReferralScreen)),
  onlineRegistration: onDemand(() =>
    import("./online_registration/online_registration_screen").then((m) => m.OnlineRegistrationScreen),
  ),
  detailsUpload: onDemand(() => import("./details_upload/details_upload_screen").then((m) => m.DetailsUploadScreen)),
  vehicleInformation: onDemand(() =>
    import("./vehicle_information/vehicle_information_screen").then((m) => m.VehicleInformationScreen),
  ),
  setting: onDemand(() => import("./setting_screen/setting_screen").then((m) => m.SettingScreen)),
  subscriptionHistory: onDemand(() =>
    import("./subscription_plan_screen/subscription_history").then((m) => m.SubscriptionHistory),
  ),
  helpSupport: plain("HelpSupportScreen"),
  chat: plain("ChatScreens"),
  orderMap: onDemand(() => import("./order_map_screen/order_map_screen").then((m) => m.OrderMapScreen)),
  completeOrder: onDemand(() => import("./order_screens/complete_order_screen").then((m) => m.CompleteOrderScreen)),
  completeIntercityOrder: plain("CompleteIntercityOrderScreen"),
  liveTracking: onDemand(() => import("./live_tracking_screen/live_tracking_screen").then((m) => m.LiveTrackingScreen)),
  review: onDemand(() => import("./review_screen/review_screen").then((m) => m.ReviewScreen)),
  mapPicker: onDemand(() => import("../widget/osm_map/map_picker_page").then((m) => m.MapPickerPage)),
  googleMapSearchPlaces: onDemand(() =>
    import("../widget/google_map_search_place/google_map_search_places_api").then((m) => m.GoogleMapSearchPlacesApi),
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
