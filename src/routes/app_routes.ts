// The app's screens by name, with the arguments each is opened with. Controllers
// and helpers open screens through `appNavigator` with these names; this module
// imports no screen, so they stay below the screens. The screens themselves are
// found through the route table under src/ui.

import type { DocumentModel } from "../model/document_model";
import type { DriverUserModel } from "../model/driver_user_model";
import type { InterCityOrderModel } from "../model/inter_city_order_model";
import type { OrderModel } from "../model/order_model";
import type { PlaceDetailsModel } from "../model/place_details_model";
import { closeScreenHook, Navigator, routeArgsHook, type RouteName } from "../platform/runtime/navigator";
import type { PlaceModel } from "../widget/osm_map/place_model";

/** The code page, opened for the number the sign-in page sent a code to. */
export interface OtpScreenArgs {
  readonly countryCode: string;
  /** The national number as typed. */
  readonly phoneNumber: string;
  readonly verificationId: string;
}

/** The first-time sign-up: from the code page with `replace`, from the sign-in page (Google) with `push`. */
export interface InformationScreenArgs {
  /**
   * The record the sign-in path started: `id` (the account's uid) and `loginType`
   * ("phone", "google" or "apple") always; for "phone" also `countryCode` and
   * `phoneNumber`; for "google"/"apple" `email`, `fullName` and `profilePic` as the
   * account gave them.
   */
  readonly userModel: DriverUserModel;
}

export interface TermsAndConditionArgs {
  /** "privacy" shows the privacy policy; any other value (the sign-in page passes "terms") the terms. */
  readonly type: string;
}

export interface SubscriptionListArgs {
  /** Opened from the start-up: the page shows its own title bar and ends a purchase on the dashboard. */
  readonly isShow?: boolean;
}

/** The support chat with the administration. */
export interface HelpSupportArgs {
  readonly userId: string;
  readonly userProfileImage: string;
  /** Whether the page shows its own title bar "Help & Support" (not inside the dashboard). */
  readonly isShowAppBar: boolean;
}

/** The chat of one order between the driver and the order's customer. */
export interface ChatScreensArgs {
  /** Also the conversation's id. */
  readonly orderId: string;
  readonly customerId: string;
  readonly customerName: string;
  readonly customerProfileImage: string;
  readonly driverId: string;
  /** Put in front of the push titles of sent messages. */
  readonly driverName: string;
  readonly driverProfileImage: string;
  /** The customer's push token, the target of each message's push. */
  readonly token: string;
}

/** A chat picture on the whole screen, zoomable. */
export interface FullScreenImageViewerArgs {
  /** The picture's download address. */
  readonly imageUrl: string;
}

/** A chat video on the whole screen, playing in a loop. */
export interface FullScreenVideoViewerArgs {
  /** The video's download address. */
  readonly videoUrl: string;
  /** The id of the message that opened it. */
  readonly heroTag: string;
}

/** The bid page of an open city request. */
export interface OrderMapArgs {
  /** The order's id. */
  readonly orderModel: string;
}

export interface CompleteOrderArgs {
  readonly orderModel: OrderModel;
}

export interface CompleteIntercityOrderArgs {
  readonly orderModel: InterCityOrderModel;
}

/** The weight, dimensions and photos of a long-distance order, as the card that opened it had it. */
export interface ParcelDetailsArgs {
  readonly orderModel: InterCityOrderModel;
}

/** A screen built once for both kinds of order: a city order or a long-distance one. */
export type OrderOfKindArgs =
  | { readonly type: "orderModel"; readonly orderModel: OrderModel }
  | { readonly type: "interCityOrderModel"; readonly interCityOrderModel: InterCityOrderModel };

/** The upload page of one required document type. */
export interface DetailsUploadArgs {
  readonly documentModel: DocumentModel;
}

/** A service's hosted checkout page; the payment itself stays in memory with its service. */
export interface PaymentPageArgs {
  /** The id of the payment in progress, and nothing of its addresses or keys. */
  readonly paymentId: string;
}

/** Route name → the arguments of its screen; undefined for a screen opened without any. */
export interface AppRoutes {
  splash: undefined;
  onBoarding: undefined;
  login: undefined;
  otp: OtpScreenArgs;
  information: InformationScreenArgs;
  termsAndCondition: TermsAndConditionArgs;
  dashboard: undefined;
  subscriptionList: SubscriptionListArgs;
  home: undefined;
  newOrders: undefined;
  acceptedOrders: undefined;
  activeOrders: undefined;
  completedOrders: undefined;
  homeIntercity: undefined;
  newOrderIntercity: undefined;
  acceptedIntercityOrders: undefined;
  activeIntercityOrders: undefined;
  completedIntercityOrders: undefined;
  freight: undefined;
  newOrderFreight: undefined;
  acceptedFreightOrders: undefined;
  activeFreightOrders: undefined;
  completedFreightOrders: undefined;
  wallet: undefined;
  bankDetails: undefined;
  withdrawHistory: undefined;
  inbox: undefined;
  profile: undefined;
  referral: undefined;
  onlineRegistration: undefined;
  detailsUpload: DetailsUploadArgs;
  vehicleInformation: undefined;
  setting: undefined;
  subscriptionHistory: undefined;
  helpSupport: HelpSupportArgs;
  chat: ChatScreensArgs;
  fullScreenImageViewer: FullScreenImageViewerArgs;
  fullScreenVideoViewer: FullScreenVideoViewerArgs;
  orderMap: OrderMapArgs;
  completeOrder: CompleteOrderArgs;
  completeIntercityOrder: CompleteIntercityOrderArgs;
  parcelDetails: ParcelDetailsArgs;
  liveTracking: OrderOfKindArgs;
  review: OrderOfKindArgs;
  mapPicker: undefined;
  googleMapSearchPlaces: undefined;
  paymentPage: PaymentPageArgs;
}

/** What the push of a route resolves with when its screen closes with a result. */
export interface AppRouteResults {
  /** The place the driver confirmed. */
  mapPicker: PlaceModel;
  /** The place of the suggestion the driver chose. */
  googleMapSearchPlaces: PlaceDetailsModel;
}

export type AppRouteName = RouteName<AppRoutes>;

/** The one navigator of the running app. */
export const appNavigator = new Navigator<AppRoutes, AppRouteResults>();

/** The typed arguments of the current screen, e.g. `useRouteArgs("information").userModel`. */
export const useRouteArgs = routeArgsHook<AppRoutes>();

/** Closes the current screen with its route's result, while it is still the top screen. */
export const useCloseScreen = closeScreenHook(appNavigator);
