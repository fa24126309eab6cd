// The dashboard's drawer: its entries for each kind of driver, and the page each
// entry shows. Pages are routes of the app, shown inside the dashboard's body.

import type { DriverUserModel } from "../model/driver_user_model";
import type { AppRouteName, AppRoutes } from "../routes/app_routes";

export class DrawerItem {
  constructor(
    /** The translation key of the entry's title. */
    readonly title: string,
    /** Path of the entry's vector image under public/. */
    readonly icon: string,
  ) {}
}

/** A page of the dashboard: a route with its arguments. */
export type DrawerPage = {
  readonly [K in AppRouteName]: { readonly route: K; readonly args: AppRoutes[K] };
}[AppRouteName];

export const logOutTitle = "Log out";
export const helpSupportTitle = "Help & Support";
export const onlineRegistrationTitle = "Online Registration";
export const vehicleInformationTitle = "Vehicle Information";

const icon = (name: string) => `assets/icons/${name}.svg`;

const ENTRIES = {
  city: new DrawerItem("City", icon("ic_city")),
  outStation: new DrawerItem("OutStation", icon("ic_intercity")),
  freight: new DrawerItem("Freight", icon("ic_freight")),
  account: new DrawerItem("Account", icon("ic_wallet")),
  myWallet: new DrawerItem("My Wallet", icon("ic_wallet")),
  bankDetails: new DrawerItem("Bank Details", icon("ic_profile")),
  inbox: new DrawerItem("Inbox", icon("ic_inbox")),
  profile: new DrawerItem("Profile", icon("ic_profile")),
  referral: new DrawerItem("Referral a friends", icon("ic_referral")),
  onlineRegistration: new DrawerItem(onlineRegistrationTitle, icon("ic_document")),
  vehicleInformation: new DrawerItem(vehicleInformationTitle, icon("ic_city")),
  settings: new DrawerItem("Settings", icon("ic_settings")),
  subscription: new DrawerItem("Subscription", icon("ic_subscription")),
  subscriptionHistory: new DrawerItem("Subscription History", icon("ic_subscription_history")),
  helpSupport: new DrawerItem(helpSupportTitle, icon("ic_help_support")),
  logOut: new DrawerItem(logOutTitle, icon("ic_logout")),
} as const;

export interface DrawerSettings {
  readonly isSubscriptionModelApplied: boolean;
  readonly isVerifyDocument: boolean;
}

/** The drawer's entries, in order, for the driver under the operator's settings. */
export function drawerItemsFor(driver: DriverUserModel, settings: DrawerSettings): DrawerItem[] {
  const e = ENTRIES;
  // The presence of an owner alone makes a fleet driver, whatever its content.
  if (driver.ownerId !== undefined) {
    return [
      e.city,
      e.outStation,
      e.freight,
      e.inbox,
      e.profile,
      e.vehicleInformation,
      e.settings,
      e.helpSupport,
      e.logOut,
    ];
  }
  return [
    e.city,
    e.outStation,
    e.freight,
    settings.isSubscriptionModelApplied ? e.account : e.myWallet,
    e.bankDetails,
    e.inbox,
    e.profile,
    e.referral,
    ...(settings.isVerifyDocument ? [e.onlineRegistration] : []),
    e.vehicleInformation,
    e.settings,
    ...(settings.isSubscriptionModelApplied ? [e.subscription] : []),
    e.subscriptionHistory,
    e.helpSupport,
    e.logOut,
  ];
}

/** The page of an entry's title; null for "Log out", which has none. */
function pageOfTitle(title: string, driver: DriverUserModel): DrawerPage | null {
  switch (title) {
    case "City":
      return { route: "home", args: undefined };
    case "OutStation":
      return { route: "homeIntercity", args: undefined };
    case "Freight":
      return { route: "freight", args: undefined };
    case "Account":
    case "My Wallet":
      return { route: "wallet", args: undefined };
    case "Bank Details":
      return { route: "bankDetails", args: undefined };
    case "Inbox":
      return { route: "inbox", args: undefined };
    case "Profile":
      return { route: "profile", args: undefined };
    case "Referral a friends":
      return { route: "referral", args: undefined };
    case onlineRegistrationTitle:
      return { route: "onlineRegistration", args: undefined };
    case vehicleInformationTitle:
      return { route: "vehicleInformation", args: undefined };
    case "Settings":
      return { route: "setting", args: undefined };
    case "Subscription":
      return { route: "subscriptionList", args: {} };
    case "Subscription History":
      return { route: "subscriptionHistory", args: undefined };
    case helpSupportTitle:
      return {
        route: "helpSupport",
        args: { userId: driver.id ?? "", userProfileImage: driver.profilePic ?? "", isShowAppBar: false },
      };
    default:
      return null;
  }
}

/**
 * The page of entry `index` of the list; null (shown as "Error") for an index that
 * names no page. In the lists without "Online Registration" the index of
 * "Log out" shows the Help & Support page, as it always has.
 */
export function drawerPageAt(items: readonly DrawerItem[], index: number, driver: DriverUserModel): DrawerPage | null {
  const item = items[index];
  if (item === undefined) return null;
  if (item.title === logOutTitle && !items.some((i) => i.title === onlineRegistrationTitle)) {
    return pageOfTitle(helpSupportTitle, driver);
  }
  return pageOfTitle(item.title, driver);
}
