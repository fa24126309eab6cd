// @vitest-environment jsdom
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { GlobalSettingController } from "../controller/global_setting_controller";
import { DocumentModel } from "../model/document_model";
import { DriverUserModel } from "../model/driver_user_model";
import { InterCityOrderModel } from "../model/inter_city_order_model";
import { LanguageName } from "../model/language_name";
import { OrderModel } from "../model/order_model";
import { controllers } from "../platform/runtime/controller_registry";
import { appNavigator, type AppRouteName, type AppRoutes } from "../routes/app_routes";
import { buildDemoData } from "../platform/local/demo_data";
import type { Seed } from "../test_support/driver_backend";
import { DRIVER_ID, endRun, settingsDocuments, startUpBackend } from "../test_support/start_up";
import { renderThemed } from "../test_support/themed";
import { NavigatorView } from "../platform/runtime/navigator_view";
import { routeTable } from "./route_table";

afterEach(() => {
  // Screens are unmounted before the run ends, so the next route starts with an empty page and
  // nothing mounted reacts to the teardown.
  cleanup();
  act(() => endRun());
});

/**
 * `Args` is the argument type of one route, so a sample can't be filled with the arguments of
 * another.
 */
interface Sample<Args> {
  readonly args: Args;
  /** Part of the first load, or fetched when first opened. */
  readonly loads: "at start" | "on demand";
  /** The test id of the screen's root. */
  readonly shows: string;
  /** Finds what the screen drew from its arguments; throws when it is not there. */
  readonly drawsArgs?: () => HTMLElement;
  /** Documents the screen needs to stay open, beside the settings. */
  readonly documents?: Seed;
}

/** An on-boarding page, so that the on-boarding stays instead of going on to sign-in. */
const onBoardingPage = buildDemoData(new Date()).documents.find((d) => d.path.startsWith("on_boarding/"))!;

/**
 * The mapped type demands a sample for every route, so a route added without one doesn't compile.
 * The order of the keys is the order of the tests, and it matters: a screen's code stays loaded
 * once fetched, so a screen that pulls in another one has to come after it, or the other would no
 * longer show its placeholder.
 */
const samples: { readonly [K in AppRouteName]: Sample<AppRoutes[K]> } = {
  splash: { args: undefined, loads: "at start", shows: "splash-screen" },
  onBoarding: {
    args: undefined,
    loads: "on demand",
    shows: "on-boarding-screen",
    documents: { [onBoardingPage.path]: onBoardingPage.data },
  },
  login: { args: undefined, loads: "on demand", shows: "login-screen" },
  otp: {
    args: { countryCode: "+880", phoneNumber: "1711000004", verificationId: "v-1" },
    loads: "on demand",
    shows: "otp-screen",
    // The screen joins the two arguments: "+880" and "1711000004" are looked for as one text.
    drawsArgs: () => screen.getByText("+8801711000004"),
  },
  information: {
    args: { userModel: new DriverUserModel({ id: DRIVER_ID, loginType: "google", fullName: "Ada Sample" }) },
    loads: "on demand",
    shows: "information-screen",
    // The name is the value of an input and not text on the page, so it is found by display value.
    drawsArgs: () => screen.getByDisplayValue("Ada Sample"),
  },
  termsAndCondition: {
    args: { type: "privacy" },
    loads: "on demand",
    shows: "terms-and-condition-screen",
    // The title is chosen by the `type` argument: "privacy" has to give "Privacy Policy".
    drawsArgs: () => screen.getByText("Privacy Policy"),
  },
  onlineRegistration: { args: undefined, loads: "on demand", shows: "online-registration-screen" },
  detailsUpload: {
    args: {
      documentModel: new DocumentModel({
        id: "licence",
        title: [new LanguageName({ type: "en", title: "Driving licence" })],
      }),
    },
    loads: "on demand",
    shows: "details-upload-screen",
    // The heading comes from the entry of type "en" in the document's list of titles.
    drawsArgs: () => screen.getByRole("heading", { name: "Driving licence" }),
  },
  vehicleInformation: { args: undefined, loads: "on demand", shows: "vehicle-information-screen" },
  profile: { args: undefined, loads: "on demand", shows: "profile-screen" },
  setting: { args: undefined, loads: "on demand", shows: "setting-screen" },
  referral: { args: undefined, loads: "on demand", shows: "referral-screen" },
  subscriptionList: {
    args: { isShow: true },
    loads: "on demand",
    shows: "subscription-list-screen",
    drawsArgs: () => screen.getByRole("heading", { name: "Choose Subscription Plan" }),
  },
  subscriptionHistory: { args: undefined, loads: "on demand", shows: "subscription-history-screen" },
  home: { args: undefined, loads: "on demand", shows: "home-screen" },
  newOrders: {
    args: undefined,
    loads: "on demand",
    shows: "new-orders-offline",
    documents: { [`driver_users/${DRIVER_ID}`]: { id: DRIVER_ID, isOnline: false } },
  },
  acceptedOrders: { args: undefined, loads: "on demand", shows: "accepted-orders-empty" },
  activeOrders: { args: undefined, loads: "on demand", shows: "active-orders-empty" },
  wallet: { args: undefined, loads: "on demand", shows: "wallet-screen" },
  bankDetails: { args: undefined, loads: "on demand", shows: "bank-details-screen" },
  withdrawHistory: { args: undefined, loads: "on demand", shows: "withdraw-history-screen" },
  homeIntercity: { args: undefined, loads: "on demand", shows: "home-intercity-screen" },
  freight: { args: undefined, loads: "on demand", shows: "freight-screen" },
  newOrderIntercity: { args: undefined, loads: "on demand", shows: "new-order-intercity-screen" },
  acceptedIntercityOrders: { args: undefined, loads: "on demand", shows: "accepted-intercity-orders-empty" },
  acceptedFreightOrders: { args: undefined, loads: "on demand", shows: "accepted-freight-orders-empty" },
  activeIntercityOrders: { args: undefined, loads: "on demand", shows: "active-intercity-orders-empty" },
  activeFreightOrders: { args: undefined, loads: "on demand", shows: "active-freight-orders-empty" },
  completedIntercityOrders: { args: undefined, loads: "on demand", shows: "completed-intercity-orders-empty" },
  completedFreightOrders: { args: undefined, loads: "on demand", shows: "completed-freight-orders-empty" },
  newOrderFreight: {
    args: undefined,
    loads: "on demand",
    shows: "new-orders-offline",
    documents: { [`driver_users/${DRIVER_ID}`]: { id: DRIVER_ID, isOnline: false } },
  },
  inbox: { args: undefined, loads: "on demand", shows: "inbox-screen" },
  helpSupport: {
    args: { userId: DRIVER_ID, userProfileImage: "", isShowAppBar: true },
    loads: "on demand",
    shows: "help-support-screen",
    drawsArgs: () => screen.getByRole("heading", { name: "Help & Support" }),
  },
  chat: {
    args: {
      orderId: "order-1",
      customerId: "customer-1",
      customerName: "Salma",
      customerProfileImage: "",
      driverId: DRIVER_ID,
      driverName: "Ada",
      driverProfileImage: "",
      token: "customer-token",
    },
    loads: "on demand",
    shows: "chat-screen",
    // The pattern accepts any white space between name and order id, so the layout may break the
    // line there. The anchors at both ends reject a heading with further text.
    drawsArgs: () => screen.getByRole("heading", { name: /^Salma\s+#order-1$/ }),
  },
  fullScreenImageViewer: {
    args: { imageUrl: "http://localhost/picture.png" },
    loads: "on demand",
    shows: "full-screen-image",
  },
  fullScreenVideoViewer: {
    args: { videoUrl: "http://localhost/video.mp4", heroTag: "message-1" },
    loads: "on demand",
    shows: "full-screen-video",
  },
  orderMap: { args: { orderModel: "order-1" }, loads: "on demand", shows: "order-map-screen" },
  completedOrders: { args: undefined, loads: "on demand", shows: "completed-orders-empty" },
  completeOrder: {
    args: { orderModel: new OrderModel({ id: "order-2" }) },
    loads: "on demand",
    shows: "complete-order-screen",
  },
  completeIntercityOrder: {
    args: { orderModel: new InterCityOrderModel({ id: "order-3" }) },
    loads: "on demand",
    shows: "complete-intercity-order-screen",
  },
  parcelDetails: {
    args: { orderModel: new InterCityOrderModel({ id: "order-6", parcelWeight: "12" }) },
    loads: "on demand",
    shows: "parcel-details",
    // The unit is added by the screen: a `parcelWeight` of "12" is drawn as "12 Kg.".
    drawsArgs: () => screen.getByText("12 Kg."),
  },
  liveTracking: {
    args: { type: "orderModel", orderModel: new OrderModel({ id: "order-4" }) },
    loads: "on demand",
    shows: "live-tracking-screen",
  },
  review: {
    args: { type: "interCityOrderModel", interCityOrderModel: new InterCityOrderModel({ id: "order-5" }) },
    loads: "on demand",
    shows: "review-screen",
  },
  mapPicker: { args: undefined, loads: "on demand", shows: "map-picker-page" },
  googleMapSearchPlaces: { args: undefined, loads: "on demand", shows: "google-map-search-places" },
  // A payment no longer in progress: the page shows that it has ended.
  paymentPage: { args: { paymentId: "payment-1" }, loads: "on demand", shows: "payment-page" },
  // Last: its first page is another route's screen, which it loads.
  dashboard: { args: undefined, loads: "on demand", shows: "dashboard-screen" },
};

/** Opens the route with its sample as the only screen of the app's navigator. */
function open<K extends AppRouteName>(route: K, args: AppRoutes[K]): void {
  // `start` can't be called directly with a route that is still the type parameter `K`, so it is
  // cast to a plain two-argument function. The signature of `open` keeps route and arguments
  // matched for its callers.
  (appNavigator.start as (route: K, args: AppRoutes[K]) => void)(route, args);
}

describe("the route table", () => {
  // `Object.entries` loses the link between a route and its argument type. The rows are therefore
  // typed with unknown arguments, and the call to `open` below needs `as never`.
  it.each(Object.entries(samples) as Array<[AppRouteName, Sample<unknown>]>)(
    "%s: its screen loads and draws its first frame",
    async (route, sample) => {
      // The sample's documents are spread last, so they win over a settings document at the same
      // path. This is how `newOrders` gets a driver with `isOnline: false` and shows
      // "new-orders-offline".
      await startUpBackend({ ...settingsDocuments(), ...sample.documents });
      // Put in the registry before the route opens, so that a screen looking it up in its first
      // render finds it.
      controllers.put(GlobalSettingController, new GlobalSettingController());
      open(route, sample.args as never);
      // The table alone, without the loading ahead that the app's view adds.
      renderThemed(<NavigatorView navigator={appNavigator} screens={routeTable} />);

      if (sample.loads === "at start") {
        // Asked without waiting: the screen has to be in the very first frame.
        expect(screen.getByTestId(sample.shows)).toBeTruthy();
      } else {
        // This must run before anything is awaited. The placeholder in the first frame shows that
        // the screen's code was not loaded yet; after a wait it could already be gone.
        expect(screen.getByTestId("screen-loading")).toBeTruthy();
        // Waits until the fetched screen has drawn its root. The next check makes sure that the
        // screen has replaced the placeholder and doesn't stand beside it.
        await screen.findByTestId(sample.shows);
        expect(screen.queryByTestId("screen-loading")).toBeNull();
      }
      // `drawsArgs` doesn't wait either, so the arguments must be drawn by the time the root is
      // found. `contains` also requires the element to lie inside that root, so the same text
      // elsewhere in the document doesn't count.
      if (sample.drawsArgs) expect(screen.getByTestId(sample.shows).contains(sample.drawsArgs())).toBe(true);
    },
  );
});
