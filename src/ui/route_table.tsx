// The screen of every route. The splash screen is part of the first load; every
// other screen is loaded when first opened, or ahead of that when a page that can
// open it arrives (the links below).

import { useEffect, useMemo } from "react";
import type { Navigator } from "../platform/runtime/navigator";
import { NavigatorView, type RouteScreens } from "../platform/runtime/navigator_view";
import { appNavigator, type AppRoutes } from "../routes/app_routes";
import { onDemand } from "./on_demand_screen";
import { preloadOnArrival, type RouteLinks } from "./screen_preloads";
import { SplashScreen } from "./splash_screen/splash_screen";

/**
 * Ties each route to its component and keeps the screens a page leads to loading ahead while the
 * app runs. The splash is imported directly, so it can draw without a further load; the other
 * entries wrap an `import()` in `onDemand`, and each loader picks one named export out of its
 * module. `AppNavigatorView` merges this table with its overrides and hands the result both to the
 * preloader, which looks up the routes named in `routeLinks`, and to the view that draws the
 * stack. The wrappers are built once with the module, so loading ahead and drawing meet in the
 * same component.
 */
export const routeTable: RouteScreens<AppRoutes> = {
  splash: SplashScreen,
  onBoarding: onDemand(() => import("./on_boarding_screen/on_boarding_screen").then((m) => m.OnBoardingScreen)),
  login: onDemand(() => import("./auth_screen/login_screen").then((m) => m.LoginScreen)),
  otp: onDemand(() => import("./auth_screen/otp_screen").then((m) => m.OtpScreen)),
  information: onDemand(() => import("./auth_screen/information_screen").then((m) => m.InformationScreen)),
  termsAndCondition: onDemand(() =>
    import("./terms_and_condition/terms_and_condition_screen").then((m) => m.TermsAndConditionScreen),
  ),
  dashboard: onDemand(() => import("./dashboard_screen/dashboard_screen").then((m) => m.DashBoardScreen)),
  subscriptionList: onDemand(() =>
    import("./subscription_plan_screen/subscription_list_screen").then((m) => m.SubscriptionListScreen),
  ),
  home: onDemand(() => import("./home_screens/home_screen").then((m) => m.HomeScreen)),
  newOrders: onDemand(() => import("./home_screens/new_order_screen").then((m) => m.NewOrderScreen)),
  acceptedOrders: onDemand(() => import("./order_screens/accepted_orders").then((m) => m.AcceptedOrders)),
  activeOrders: onDemand(() => import("./order_screens/active_order_screen").then((m) => m.ActiveOrderScreen)),
  completedOrders: onDemand(() => import("./order_screens/order_screen").then((m) => m.OrderScreen)),
  homeIntercity: onDemand(() => import("./intercity_screens/home_intercity_screen").then((m) => m.HomeIntercityScreen)),
  newOrderIntercity: onDemand(() =>
    import("./intercity_screens/new_order_intercity_screen").then((m) => m.NewOrderInterCityScreen),
  ),
  acceptedIntercityOrders: onDemand(() =>
    import("./intercity_screens/accepted_intercity_orders").then((m) => m.AcceptedIntercityOrders),
  ),
  activeIntercityOrders: onDemand(() =>
    import("./intercity_screens/active_intercity_order_screen").then((m) => m.ActiveIntercityOrderScreen),
  ),
  completedIntercityOrders: onDemand(() =>
    import("./intercity_screens/order_intercity_screen").then((m) => m.OrderIntercityScreen),
  ),
  freight: onDemand(() => import("./freight_screens/freight_screen").then((m) => m.FreightScreen)),
  newOrderFreight: onDemand(() =>
    import("./freight_screens/new_order_freight_screen").then((m) => m.NewOrderFreightScreen),
  ),
  acceptedFreightOrders: onDemand(() =>
    import("./freight_screens/accepted_freight_orders").then((m) => m.AcceptedFreightOrders),
  ),
  activeFreightOrders: onDemand(() =>
    import("./freight_screens/active_freight_order_screen").then((m) => m.ActiveFreightOrderScreen),
  ),
  completedFreightOrders: onDemand(() =>
    import("./freight_screens/order_freight_screen").then((m) => m.OrderFreightScreen),
  ),
  wallet: onDemand(() => import("./wallet/wallet_screen").then((m) => m.WalletScreen)),
  bankDetails: onDemand(() => import("./bank_details/bank_details_screen").then((m) => m.BankDetailsScreen)),
  withdrawHistory: onDemand(() =>
    import("./withdraw_history/withdraw_history_screen").then((m) => m.WithDrawHistoryScreen),
  ),
  inbox: onDemand(() => import("./chat_screen/inbox_screen").then((m) => m.InboxScreen)),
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
  helpSupport: onDemand(() => import("./chat_screen/help_support_screen").then((m) => m.HelpSupportScreen)),
  chat: onDemand(() => import("./chat_screen/chat_screens").then((m) => m.ChatScreens)),
  fullScreenImageViewer: onDemand(() =>
    import("./chat_screen/full_screen_image_viewer").then((m) => m.FullScreenImageViewer),
  ),
  fullScreenVideoViewer: onDemand(() =>
    import("./chat_screen/full_screen_video_viewer").then((m) => m.FullScreenVideoViewer),
  ),
  orderMap: onDemand(() => import("./order_map_screen/order_map_screen").then((m) => m.OrderMapScreen)),
  completeOrder: onDemand(() => import("./order_screens/complete_order_screen").then((m) => m.CompleteOrderScreen)),
  completeIntercityOrder: onDemand(() =>
    import("./intercity_screens/complete_intercity_order_screen").then((m) => m.CompleteIntercityOrderScreen),
  ),
  parcelDetails: onDemand(() =>
    import("./long_distance_screens/parcel_details_screen").then((m) => m.ParcelDetailsScreen),
  ),
  liveTracking: onDemand(() => import("./live_tracking_screen/live_tracking_screen").then((m) => m.LiveTrackingScreen)),
  review: onDemand(() => import("./review_screen/review_screen").then((m) => m.ReviewScreen)),
  mapPicker: onDemand(() => import("../widget/osm_map/map_picker_page").then((m) => m.MapPickerPage)),
  googleMapSearchPlaces: onDemand(() =>
    import("../widget/google_map_search_place/google_map_search_places_api").then((m) => m.GoogleMapSearchPlacesApi),
  ),
  paymentPage: onDemand(() => import("../payment/payment_page/payment_page_screen").then((m) => m.PaymentPageScreen)),
};

/**
 * `as const` keeps the literal route names; a plain array would widen to `string[]` and no longer
 * fit `RouteLinks`. Loads start in the order written here. `otp` uses the list as it is, while
 * `information` spells its links out, since it would otherwise name itself.
 */
const afterSignIn = ["dashboard", "subscriptionList", "information"] as const;

/** The screens each page can open, loaded ahead when the page arrives. */
export const routeLinks: RouteLinks<AppRoutes> = {
  // Not the screens after sign-in: a signed-out start never fetches them.
  splash: ["onBoarding", "login"],
  onBoarding: ["login"],
  login: ["otp", "information", "termsAndCondition"],
  otp: afterSignIn,
  information: ["dashboard", "subscriptionList", "termsAndCondition"],
  subscriptionList: ["dashboard"],
  // The city home shows its New tab, which opens the bid page of a tapped request.
  dashboard: ["newOrders", "orderMap"],
  orderMap: ["chat", "liveTracking"],
  chat: ["fullScreenImageViewer", "fullScreenVideoViewer"],
  helpSupport: ["fullScreenImageViewer", "fullScreenVideoViewer"],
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
  /**
   * Keep the same object from one render to the next: a different navigator makes the effect below
   * stop watching the old one and start again on the new.
   */
  navigator?: Navigator<AppRoutes>;
  /**
   * Routes left out keep their screen from `routeTable`, so `{ login: Probe }` changes only
   * `login`. Pass a stable object, because an inline literal has a new identity at each render,
   * which rebuilds the table and restarts the preloading.
   */
  screens?: Partial<RouteScreens<AppRoutes>>;
}) {
  // The overrides are spread last, so they win over the app's own entries, and spreading an
  // undefined `screens` adds nothing. The memo is there for identity more than for cost: the
  // effect below depends on `table`, and a fresh object at each render would clear its pending
  // timer and set the watch up again every time.
  const table = useMemo(() => ({ ...routeTable, ...screens }), [screens]);
  // The effect hands back the stop function as its cleanup, so unmounting or a changed navigator
  // or table ends the watch and drops a load not yet started. It reads the merged table, so a
  // plain component put in place of a screen is skipped rather than having the real screen's code
  // fetched behind it. A page already on top counts as an arrival: with `splash` there,
  // `onBoarding` and `login` start loading in a later timer task.
  useEffect(() => preloadOnArrival(navigator, table, routeLinks), [navigator, table]);
  // The view gets the same merged table as the preloader, so the component loaded ahead is the
  // very one drawn when its route opens.
  return <NavigatorView navigator={navigator} screens={table} />;
}
