// The dataset the embedded backend loads into an empty backend on first start: the
// operator's settings and catalogues for a demo city (Casablanca), a few accounts that
// sign in with fixed codes, open city requests around the demo position, and open
// long-distance requests: intercity rides and a parcel to Rabat, and freight nearby.
//
// Every document is written in the map form of its record (every always-written key
// present, absent values as null), so that it reads back exactly as the app would have
// stored it. No vendor key, secret or address appears here: such values are "", but
// for the made-up keys of the embedded backend's fakes and the app's own return page.

import { format } from "date-fns";
import { enUS } from "date-fns/locale";
import { RETURN_PAGE_FILE } from "../device/in_app_browser_port";
import { encodeGeohash } from "../geo/geohash";
import { GeoPoint, Timestamp, type DocData } from "../store/values";
import {
  DEMO_FLUTTERWAVE_SECRET,
  DEMO_MERCADOPAGO_TOKEN,
  DEMO_PAYFAST_MERCHANT_ID,
  DEMO_PAYFAST_MERCHANT_KEY,
  DEMO_PAYSTACK_SECRET,
} from "./local_payment_services";
import {
  DEMO_MIDTRANS_SERVER_KEY,
  DEMO_ORANGE_AUTH,
  DEMO_ORANGE_MERCHANT_KEY,
  DEMO_XENDIT_API_KEY,
} from "./local_payment_services_asia_africa";
import { DEMO_PAYPAL_CLIENT_ID, DEMO_PAYPAL_SECRET } from "./local_payment_services_pay_pal";
import {
  DEMO_PAYTM_MERCHANT_KEY,
  DEMO_PAYTM_MID,
  DEMO_RAZORPAY_KEY,
  DEMO_RAZORPAY_SECRET,
} from "./local_operator_server";
import { DEMO_STRIPE_PUBLISHABLE_KEY, DEMO_STRIPE_SECRET } from "./local_payment_services_stripe";

/**
 * The uid ties a sign-in account to its profile, since the same DEMO_UIDS value is the id of the
 * person's document in driver_users, owner_users or users. The other fields are optional in the
 * type, though accounts() fills them in for each account it builds.
 */
export interface DemoAccount {
  uid: string;
  phoneNumber?: string;
  email?: string;
  displayName?: string;
  googleSub?: string;
}

/**
 * What buildDemoData hands over: the documents to store, the accounts that may sign in, the codes
 * for phone sign-in and the position to start from. The accounts and the documents must agree on
 * uids, or a signed-in account would have no profile.
 */
export interface DemoData {
  /**
   * The path is a collection and a document id, as in "zone/demo-zone-west", or a longer path for
   * a nested document such as the bid under an order.
   */
  documents: Array<{ path: string; data: DocData }>;
  accounts: DemoAccount[];
  /** E.164 number → the fixed code that signs it in. */
  testPhoneCodes: Record<string, string>;
  demoPosition: { latitude: number; longitude: number };
}

/**
 * This point lies inside the "centre" zone, whose corners run from 33.55 to 33.615 and from -7.62
 * to -7.545. It is also the last published position of the ready driver, so moving it means
 * checking the pickups and their distances again.
 */
export const DEMO_POSITION = { latitude: 33.5731, longitude: -7.5898 } as const;

/**
 * One code serves the five numbers of DEMO_PHONES, the newcomer's included; buildDemoData pairs
 * them up in testPhoneCodes.
 */
export const DEMO_CODE = "123456";

/**
 * These values are used as account uids, as document ids, as userId, driverId and ownerId inside
 * other documents, and as the last path segment of the bid. Take them from here rather than
 * retyping them, so that the references keep matching.
 */
export const DEMO_UIDS = {
  driver: "demo-driver",
  fleetDriver: "demo-fleet-disabled",
  owner: "demo-owner",
  customer: "demo-customer",
} as const;

/** E.164 numbers; `newcomer` has no account yet and signs up on first sign-in. */
export const DEMO_PHONES = {
  driver: "+8801700000001",
  fleetDriver: "+8801700000002",
  owner: "+8801700000003",
  customer: "+8801700000004",
  newcomer: "+8801700000009",
} as const;

/**
 * The code in the demo driver's referral document. It is exported so that code outside can use the
 * same value that was seeded.
 */
export const DEMO_REFERRAL_CODE = "DEMO1234";

/**
 * nationalNumber cuts off as many characters as this string has, so the numbers in DEMO_PHONES
 * must all start with it. Changing the country code means changing those numbers too.
 */
const COUNTRY_CODE = "+880";
const DRIVER_ROLE = "driver";
const DISTANCE_TYPE = "Km";
/**
 * Serves both as the name of the cash entry in the payment settings and as the paymentType of the
 * requests, which keeps the two texts identical.
 */
const CASH_PAYMENT = "Cash";
/**
 * The status of city and long-distance requests that nobody has taken yet. acceptedRide starts
 * from the same form and then replaces it.
 */
const STATUS_PLACED = "Ride Placed";
const DEMO_CITY = "Casablanca";

const SERVICE_IDS = { car: "demo-service-car", bike: "demo-service-bike" } as const;
const ZONE_IDS = { centre: "demo-zone-centre", west: "demo-zone-west" } as const;
/**
 * An id from this table appears in three places: the plan's own document, subscriptionPlanId on a
 * buyer, and the copy of the plan embedded in that buyer.
 */
const PLAN_IDS = {
  // The commission plan's id is shared with the other apps of the platform.
  commission: "J0RwvxCWhZzQQD7Kc2Ll",
  free: "demo-plan-free",
  monthly: "demo-plan-monthly",
  yearly: "demo-plan-yearly",
} as const;
/** The commission of the settings, which applies to long-distance orders as well. */
const ADMIN_COMMISSION = { amount: "10", isEnabled: true, type: "percentage" } as const;
const RULE_IDS = { noSmoking: "demo-rule-no-smoking", pets: "demo-rule-pets", luggage: "demo-rule-luggage" } as const;

// The kinds of long-distance order are told by these service ids, shared with the other
// apps of the platform.
const LONG_DISTANCE_SERVICE_IDS = {
  passenger: "647f340e35553",
  parcel: "647f350983ba2",
  freight: "Kn2VEnPI3ikF58uK8YqY",
} as const;

/**
 * The key types are derived from the id tables. A new key added to a table makes the Record
 * constants typed with it fail to compile until they have an entry, but the lists in buildDemoData
 * are written by hand, so a new service, zone, plan or rule must be added there as well to be
 * stored.
 */
type ServiceKey = keyof typeof SERVICE_IDS;
type ZoneKey = keyof typeof ZONE_IDS;
type PlanKey = keyof typeof PLAN_IDS;
type RuleKey = keyof typeof RULE_IDS;
type LongDistanceKind = keyof typeof LONG_DISTANCE_SERVICE_IDS;

/** One text in each of the app's languages. */
interface Texts {
  en: string;
  ar: string;
  fr: string;
}

/**
 * A named point. The name goes into a request as its location name, and the coordinates go in
 * through latLng and, for a pickup, also through positionOf.
 */
interface Place {
  name: string;
  latitude: number;
  longitude: number;
}

/**
 * "satisfies" checks each entry against Place but keeps the exact keys, so a misspelt PLACES.name
 * fails to compile. The two zones meet at longitude -7.62: casaPort at -7.6158 falls in centre,
 * ligueArabe at -7.622 in west. The airport and moroccoMall lie outside both zones and so serve as
 * drop-offs, not pickups.
 */
const PLACES = {
  casaVoyageurs: { name: "Casa Voyageurs Station", latitude: 33.5893, longitude: -7.5905 },
  habous: { name: "Quartier Habous", latitude: 33.5776, longitude: -7.6012 },
  derbSultan: { name: "Derb Sultan", latitude: 33.566, longitude: -7.604 },
  hayMohammadi: { name: "Hay Mohammadi", latitude: 33.587, longitude: -7.565 },
  casaPort: { name: "Casa Port Station", latitude: 33.5997, longitude: -7.6158 },
  ligueArabe: { name: "Parc de la Ligue Arabe", latitude: 33.583, longitude: -7.622 },
  twinCenter: { name: "Twin Center, Boulevard Zerktouni", latitude: 33.5868, longitude: -7.6323 },
  maarif: { name: "Maârif", latitude: 33.579, longitude: -7.632 },
  moroccoMall: { name: "Morocco Mall", latitude: 33.5763, longitude: -7.7063 },
  hassanMosque: { name: "Hassan II Mosque", latitude: 33.6084, longitude: -7.6325 },
  ainDiab: { name: "Aïn Diab Corniche", latitude: 33.5923, longitude: -7.671 },
  airport: { name: "Mohammed V International Airport", latitude: 33.3675, longitude: -7.5898 },
  hayHassani: { name: "Hay Hassani", latitude: 33.56, longitude: -7.653 },
} satisfies Record<string, Place>;

/** Drop-offs of the long-distance requests. */
const RABAT = "Rabat";
/**
 * Kept apart from PLACES because these points are far outside the demo zones and fit only the `to`
 * side of a request.
 */
const RABAT_PLACES = {
  rabatVille: { name: "Rabat Ville Station", latitude: 34.0158, longitude: -6.8356 },
  agdal: { name: "Agdal, Avenue de France", latitude: 33.9985, longitude: -6.8525 },
} satisfies Record<string, Place>;

/**
 * The part of a city request that differs from one to the next; openRequest adds the rest. Amounts
 * and distances are text because the stored record holds them as text.
 */
interface OpenRequest {
  id: string;
  service: ServiceKey;
  /**
   * Must be the zone that contains `from`. Nothing computes or checks this: the zone document and
   * zoneId are taken from here, while the searchable position is taken from `from`.
   */
  zone: ZoneKey;
  from: Place;
  to: Place;
  /**
   * Written by hand in the unit of DISTANCE_TYPE, not computed from the two places, so changing a
   * place means updating this and the duration.
   */
  distance: string;
  duration: string;
  offerRate: string;
  isAcSelected: boolean;
  /**
   * Age at the time the data is built. The stored createdDate is a fixed time, so the request goes
   * on ageing afterwards.
   */
  minutesAgo: number;
  /**
   * When this is unset, the coupon key is left out of the document altogether instead of being
   * written as null; forSomeoneElse works the same way.
   */
  withCoupon?: boolean;
  forSomeoneElse?: boolean;
}

/** The open city requests; every pickup lies 1 to 5 km from the demo position, inside its zone. */
// prettier-ignore
const OPEN_REQUESTS: readonly OpenRequest[] = [
  { id: "demo-order-1", service: "car", zone: "centre", from: PLACES.casaVoyageurs, to: PLACES.moroccoMall, distance: "13.4", duration: "28 mins", offerRate: "9.5", isAcSelected: true, minutesAgo: 2 },
  { id: "demo-order-2", service: "car", zone: "centre", from: PLACES.habous, to: PLACES.hassanMosque, distance: "5.6", duration: "14 mins", offerRate: "5.0", isAcSelected: false, minutesAgo: 5 },
  { id: "demo-order-3", service: "bike", zone: "centre", from: PLACES.derbSultan, to: PLACES.casaPort, distance: "4.8", duration: "13 mins", offerRate: "3.0", isAcSelected: false, minutesAgo: 7 },
  { id: "demo-order-4", service: "car", zone: "centre", from: PLACES.hayMohammadi, to: PLACES.airport, distance: "30.2", duration: "35 mins", offerRate: "22.0", isAcSelected: true, minutesAgo: 9, withCoupon: true },
  { id: "demo-order-5", service: "car", zone: "centre", from: PLACES.casaPort, to: PLACES.ainDiab, distance: "6.4", duration: "16 mins", offerRate: "6.0", isAcSelected: false, minutesAgo: 12, forSomeoneElse: true },
  { id: "demo-order-6", service: "car", zone: "west", from: PLACES.ligueArabe, to: PLACES.casaVoyageurs, distance: "3.9", duration: "11 mins", offerRate: "4.5", isAcSelected: true, minutesAgo: 15 },
  { id: "demo-order-7", service: "car", zone: "west", from: PLACES.twinCenter, to: PLACES.moroccoMall, distance: "8.7", duration: "19 mins", offerRate: "8.0", isAcSelected: true, minutesAgo: 21 },
  { id: "demo-order-8", service: "bike", zone: "west", from: PLACES.maarif, to: PLACES.habous, distance: "3.6", duration: "10 mins", offerRate: "2.5", isAcSelected: false, minutesAgo: 26 },
];

// ---------------------------------------------------------------------------
// Small helpers

const MINUTE_MS = 60_000;
/**
 * A day is a flat 86,400,000 ms, not a calendar day, so adding one across a daylight-saving change
 * moves the local clock time by an hour.
 */
const DAY_MS = 24 * 60 * MINUTE_MS;

/**
 * A negative offset gives a time in the past, a positive one a time ahead. The dates that must
 * look recent or still be ahead go through here, so they follow `now` instead of going stale in
 * the source.
 */
function shifted(now: Date, ms: number): Timestamp {
  return Timestamp.fromMillis(now.getTime() + ms);
}

/**
 * Turns one text in three languages into the stored list form. `key` becomes the property name in
 * each entry: with "name" and the car's title this gives { name: "Car", type: "en" }, then the
 * Arabic and the French entry. Here `type` is the language code, unlike the `type` of plans, taxes
 * or coupons.
 */
function localized(
  key: "name" | "title" | "description" | "privacyPolicy" | "termsAndConditions",
  texts: Texts,
): DocData[] {
  // "as const" keeps the codes as literal types, so texts[type] compiles only for languages that
  // Texts has. A fourth language has to be added both to Texts and to this list, and to the same
  // list in namedAndTitled.
  return (["en", "ar", "fr"] as const).map((type) => ({ [key]: texts[type], type }));
}

/** Service titles are shown through both the name and the title pick-ups. */
function namedAndTitled(texts: Texts): DocData[] {
  return (["en", "ar", "fr"] as const).map((type) => ({ name: texts[type], title: texts[type], type }));
}

/**
 * A plain map with two numbers, used for display fields and routes' ends. It is not
 * interchangeable with positionOf, which stores a GeoPoint and a geohash.
 */
function latLng(place: Place): DocData {
  return { latitude: place.latitude, longitude: place.longitude };
}

/**
 * Both values come from the same pair of coordinates and must stay in step: a geohash narrows a
 * nearby search by text prefix, and the geopoint gives the exact place. Building them together
 * here keeps one from being changed without the other.
 */
function positionOf(latitude: number, longitude: number): DocData {
  return { geohash: encodeGeohash(latitude, longitude), geopoint: new GeoPoint(latitude, longitude) };
}

/**
 * Cuts by length and does not check the prefix: "+8801700000001" loses its first four characters
 * and becomes "1700000001". The profile stores this part next to countryCode, while sign-in
 * accounts keep the full number.
 */
function nationalNumber(e164: string): string {
  return e164.slice(COUNTRY_CODE.length);
}

// ---------------------------------------------------------------------------
// Settings

function settingsDocuments(returnPage: URL): Array<{ path: string; data: DocData }> {
  // Settings have fixed, well-known paths and carry no id in their data, so the paths are spelled
  // out here instead of going through inCollection. Numbers such as the radius and the minimum
  // amounts are stored as text.
  return [
    { path: "settings/globalKey", data: { googleMapKey: "" } },
    {
      path: "settings/globalValue",
      data: {
        app_driver_light_color: "#1B5E20",
        app_driver_color: "#FFCB45",
        distanceType: DISTANCE_TYPE,
        radius: "10",
        minimumAmountToWithdrawal: "50.0",
        minimumDepositToRideAccept: "20.0",
        mapType: "inappmap",
        selectedMapType: "osm",
        driverLocationUpdate: "10",
        isVerifyDocument: true,
        subscription_model: true,
      },
    },
    { path: "settings/notification_setting", data: { senderId: "quenvo-demo", serviceJson: "" } },
    { path: "settings/adminCommission", data: { ...ADMIN_COMMISSION } },
    { path: "settings/referral", data: { referralAmount: "5.0", referralAmountDriver: "10.0" } },
    {
      path: "settings/global",
      data: {
        privacyPolicy: localized("privacyPolicy", PRIVACY_POLICY),
        termsAndConditions: localized("termsAndConditions", TERMS_AND_CONDITIONS),
        appVersion: "1.0.0",
      },
    },
    { path: "settings/contact_us", data: { supportURL: "https://example.com/support" } },
    { path: "settings/payment", data: paymentSettings(returnPage) },
  ];
}

/**
 * Declared below the function that reads it, which works because settingsDocuments runs only when
 * buildDemoData is called. Calling buildDemoData while this module is still loading would throw,
 * as constants further down would not be initialised yet.
 */
const PRIVACY_POLICY: Texts = {
  en: "<h2>Privacy policy</h2><p>This demo keeps its data on your device only. We use your position to show nearby ride requests while you are online.</p>",
  ar: "<h2>سياسة الخصوصية</h2><p>يحفظ هذا العرض التجريبي بياناته على جهازك فقط. نستخدم موقعك لعرض طلبات الرحلات القريبة عندما تكون متصلاً.</p>",
  fr: "<h2>Politique de confidentialité</h2><p>Cette démo garde ses données sur votre appareil uniquement. Nous utilisons votre position pour afficher les courses proches lorsque vous êtes en ligne.</p>",
};

const TERMS_AND_CONDITIONS: Texts = {
  en: "<h2>Terms and conditions</h2><p>Drive safely, respect your customers and the traffic rules, and collect only the agreed fare.</p>",
  ar: "<h2>الشروط والأحكام</h2><p>قد بأمان، واحترم زبائنك وقواعد المرور، ولا تتقاضَ إلا الأجرة المتفق عليها.</p>",
  fr: "<h2>Conditions générales</h2><p>Conduisez prudemment, respectez vos clients et le code de la route, et n'encaissez que le tarif convenu.</p>",
};

/**
 * The app's return page with a marker of the outcome, for a service that sends the
 * payer to a different address of the merchant per outcome.
 */
function returnAddress(returnPage: URL, service: string, outcome: string): string {
  // A copy is needed because setting a query parameter changes the URL object itself. Without it
  // the markers of PayFast and Orange Money would pile up on the shared return page and leak into
  // addresses built later.
  const url = new URL(returnPage.href);
  // Sets the service's marker, so the query of the PayFast cancel address gains payfast=cancel.
  // Other parameters already on the page are kept, and one of the same name is replaced rather
  // than doubled.
  url.searchParams.set(service, outcome);
  return url.href;
}

/**
 * Cash, wallet, Stripe, Flutterwave and MercadoPago are offered, the services with
 * the made-up keys of the embedded backend's fakes (the app gives them its
 * return page itself); every other outside service is present but switched off,
 * with empty keys. Paystack, PayFast, Midtrans, Orange Money and Xendit are
 * offered too, with their fakes' keys; where a service's settings name the
 * merchant's return addresses (Paystack's callback, PayFast's and Orange Money's
 * return, cancel and notify addresses), they are `returnPage`, the app's own
 * return page at the origin it is served from, told apart per outcome by a
 * marker in the query.
 */
function paymentSettings(returnPage: URL): DocData {
  // Each entry has enable set to true, Razorpay, Paytm and PayPal included, with made-up
  // credentials imported from the fakes, so a key changed there reaches these settings by itself.
  // The outside services are also marked as sandbox. The property names, such as strip or
  // notifUrl, are the stored field names and must be kept as they are spelled.
  return {
    flutterWave: {
      secretKey: DEMO_FLUTTERWAVE_SECRET,
      enable: true,
      name: "FlutterWave",
      publicKey: "",
      encryptionKey: "",
      isSandbox: true,
    },
    payStack: {
      secretKey: DEMO_PAYSTACK_SECRET,
      enable: true,
      name: "PayStack",
      callbackURL: returnPage.href,
      publicKey: "",
      isSandbox: true,
      webhookURL: "",
    },
    strip: {
      clientpublishableKey: DEMO_STRIPE_PUBLISHABLE_KEY,
      stripeSecret: DEMO_STRIPE_SECRET,
      enable: true,
      name: "Stripe",
      isSandbox: true,
    },
    wallet: { enable: true, name: "Wallet" },
    mercadoPago: {
      enable: true,
      name: "MercadoPago",
      publicKey: "",
      accessToken: DEMO_MERCADOPAGO_TOKEN,
      isSandbox: true,
    },
    razorpay: {
      enable: true,
      razorpayKey: DEMO_RAZORPAY_KEY,
      isSandbox: true,
      razorpaySecret: DEMO_RAZORPAY_SECRET,
      name: "RazorPay",
    },
    paytm: {
      enable: true,
      paytmMID: DEMO_PAYTM_MID,
      isSandbox: true,
      merchantKey: DEMO_PAYTM_MERCHANT_KEY,
      name: "Paytm",
    },
    payfast: {
      merchantId: DEMO_PAYFAST_MERCHANT_ID,
      enable: true,
      name: "PayFast",
      return_url: returnAddress(returnPage, "payfast", "return"),
      notify_url: returnAddress(returnPage, "payfast", "notify"),
      isSandbox: true,
      cancel_url: returnAddress(returnPage, "payfast", "cancel"),
      merchantKey: DEMO_PAYFAST_MERCHANT_KEY,
    },
    cash: { enable: true, name: CASH_PAYMENT },
    paypal: {
      enable: true,
      name: "PayPal",
      paypalSecret: DEMO_PAYPAL_SECRET,
      isSandbox: true,
      paypalClient: DEMO_PAYPAL_CLIENT_ID,
      image: "",
    },
    midtrans: { enable: true, name: "Midtrans", isSandbox: true, serverKey: DEMO_MIDTRANS_SERVER_KEY, image: "" },
    orangePay: {
      clientId: "",
      clientSecret: "",
      merchantKey: DEMO_ORANGE_MERCHANT_KEY,
      auth: DEMO_ORANGE_AUTH,
      enable: true,
      returnUrl: returnAddress(returnPage, "orange", "return"),
      cancelUrl: returnAddress(returnPage, "orange", "cancel"),
      notifUrl: returnAddress(returnPage, "orange", "notify"),
      isSandbox: true,
      name: "Orange Money",
      image: "",
    },
    xendit: { enable: true, name: "Xendit", isSandbox: true, apiKey: DEMO_XENDIT_API_KEY, image: "" },
  };
}

// ---------------------------------------------------------------------------
// Catalogue and content

function currencies(now: Date): DocData[] {
  // Creation and last update share one time a year back, so the currencies look unchanged since
  // they were made. Of the two, only the dollar is enabled; enabling another means deciding which
  // one the amounts in this file are in, since they carry no currency.
  const createdAt = shifted(now, -365 * DAY_MS);
  return [
    {
      createdAt,
      symbol: "$",
      code: "USD",
      enable: true,
      symbolAtRight: false,
      name: "US Dollar",
      decimalDigits: 2,
      id: "demo-currency-usd",
      updatedAt: createdAt,
    },
    {
      createdAt,
      symbol: "DH",
      code: "MAD",
      enable: false,
      symbolAtRight: true,
      name: "Moroccan Dirham",
      decimalDigits: 2,
      id: "demo-currency-mad",
      updatedAt: createdAt,
    },
  ];
}

function languages(): DocData[] {
  // Builds one entry and derives its id from the code, so "ar" becomes demo-language-ar. Codes
  // must therefore be unique, or two languages would share one path.
  const language = (code: string, name: string, isRtl: boolean, isDefault: boolean): DocData => ({
    image: "",
    code,
    isDeleted: false,
    enable: true,
    name,
    id: `demo-language-${code}`,
    isRtl,
    isDefault,
  });
  // English is the one default and Arabic the one right-to-left language. Keep a single default
  // when adding to the list. The codes match the `type` values that localized writes, which is how
  // a chosen language finds its texts.
  return [
    language("en", "English", false, true),
    language("ar", "العربية", true, false),
    language("fr", "Français", false, false),
  ];
}

/**
 * The order matters, because onBoardingPages numbers the pages by their place in this array.
 */
const ON_BOARDING_PAGES: ReadonlyArray<{ title: Texts; description: Texts }> = [
  {
    title: { en: "Set your own fare", ar: "حدد أجرتك بنفسك", fr: "Fixez votre tarif" },
    description: {
      en: "See ride requests near you and send the customer your offer.",
      ar: "شاهد طلبات الرحلات القريبة منك وأرسل عرضك إلى الزبون.",
      fr: "Voyez les demandes de course près de vous et envoyez votre offre au client.",
    },
  },
  {
    title: { en: "In the city and beyond", ar: "داخل المدينة وخارجها", fr: "En ville et au-delà" },
    description: {
      en: "Take city rides, intercity trips, parcels and freight from one app.",
      ar: "اقبل رحلات المدينة والرحلات بين المدن والطرود والشحن من تطبيق واحد.",
      fr: "Courses en ville, trajets interurbains, colis et fret dans une seule application.",
    },
  },
  {
    title: { en: "Get paid your way", ar: "اقبض أجرك كما تريد", fr: "Soyez payé à votre façon" },
    description: {
      en: "Collect cash or wallet payments and follow every ride in your wallet.",
      ar: "استلم الدفع نقدًا أو عبر المحفظة وتابع كل رحلة في محفظتك.",
      fr: "Encaissez en espèces ou par portefeuille et suivez chaque course dans votre portefeuille.",
    },
  },
];

/** On-boarding pages of this app; `type` is the query key that tells them from other apps' pages. */
function onBoardingPages(): DocData[] {
  // The index starts at 0 and the files and ids at 1, so the first page gets onboarding_1.svg and
  // demo-onboarding-1. Reordering pages gives a text another picture, and a fourth page needs an
  // onboarding_4.svg.
  return ON_BOARDING_PAGES.map((page, index) => ({
    image: `assets/images/onboarding_${index + 1}.svg`,
    description: localized("description", page.description),
    id: `demo-onboarding-${index + 1}`,
    title: localized("title", page.title),
    type: "driverApp",
  }));
}

const RULE_NAMES: Record<RuleKey, Texts> = {
  noSmoking: { en: "No smoking", ar: "ممنوع التدخين", fr: "Non-fumeur" },
  pets: { en: "Pets welcome", ar: "الحيوانات الأليفة مرحب بها", fr: "Animaux acceptés" },
  luggage: { en: "Room for luggage", ar: "مساحة للأمتعة", fr: "Place pour les bagages" },
};

const RULE_ICONS: Record<RuleKey, string> = {
  noSmoking: "assets/icons/rule_no_smoking.svg",
  pets: "assets/icons/rule_pets.svg",
  luggage: "assets/icons/rule_luggage.svg",
};

/**
 * Used twice: for the documents of the driver_rules collection and for the copies embedded in a
 * driver's vehicle information. Building both here gives them the same id and texts.
 */
function driverRule(key: RuleKey): DocData {
  return {
    image: RULE_ICONS[key],
    isDeleted: false,
    enable: true,
    name: localized("name", RULE_NAMES[key]),
    id: RULE_IDS[key],
  };
}

/** Document types a driver must upload. */
function documentTypes(): DocData[] {
  // The two types cover both cases: the licence asks for front, back and an expiry date, the ID
  // card for the front alone. Titles go through localized with the key "title", not "name".
  return [
    {
      backSide: true,
      enable: true,
      id: "demo-document-licence",
      frontSide: true,
      title: localized("title", { en: "Driving licence", ar: "رخصة القيادة", fr: "Permis de conduire" }),
      expireAt: true,
      type: DRIVER_ROLE,
      isDeleted: false,
    },
    {
      backSide: false,
      enable: true,
      id: "demo-document-id-card",
      frontSide: true,
      title: localized("title", { en: "ID card", ar: "بطاقة التعريف", fr: "Carte d'identité" }),
      expireAt: false,
      type: DRIVER_ROLE,
      isDeleted: false,
    },
  ];
}

/**
 * Plan figures in text form, shared by the catalogue and by the copies that buyers carry. "-1"
 * stands for no limit: in expiryDay it makes driverUser leave the expiry date null, and the plans
 * with bookingLimit "-1" are those described as unlimited.
 */
const PLANS: Record<
  PlanKey,
  {
    name: string;
    description: string;
    /**
     * Whole days as text, converted with Number in driverUser. Text that is not a number would
     * give an invalid expiry time there.
     */
    expiryDay: string;
    bookingLimit: string;
    price: string;
    place: string;
    type: string;
    /**
     * The yearly plan is the one with false here; it is still stored, so the catalogue also holds
     * a plan that is no longer on offer.
     */
    isEnable: boolean;
    points: string[];
  }
> = {
  commission: {
    name: "Commission",
    description: "No subscription: the admin commission is taken from every ride.",
    expiryDay: "-1",
    bookingLimit: "-1",
    price: "0",
    place: "0",
    type: "free",
    isEnable: true,
    points: ["Unlimited rides", "Commission on each ride"],
  },
  free: {
    name: "Free",
    description: "Take as many rides as you like, for as long as you like.",
    expiryDay: "-1",
    bookingLimit: "-1",
    price: "0",
    place: "1",
    type: "free",
    isEnable: true,
    points: ["Unlimited rides", "No end date"],
  },
  monthly: {
    name: "Monthly",
    description: "Forty rides over thirty days.",
    expiryDay: "30",
    bookingLimit: "40",
    price: "9.99",
    place: "2",
    type: "paid",
    isEnable: true,
    points: ["40 rides", "Valid 30 days", "Priority support"],
  },
  yearly: {
    name: "Yearly",
    description: "No longer offered.",
    expiryDay: "365",
    bookingLimit: "-1",
    price: "89.0",
    place: "3",
    type: "paid",
    isEnable: false,
    points: ["Unlimited rides", "Valid 365 days"],
  },
};

/** A plan in its stored form; `createdAt` is when it was made, or when it was bought for an embedded copy. */
function plan(key: PlanKey, createdAt: Timestamp): DocData {
  // The caller's createdAt is what separates the two uses: the catalogue passes a time a year
  // back, a buyer's copy the time of purchase, under the same plan id. The points are spread into
  // a new array so that stored plans do not share one with PLANS.
  const p = PLANS[key];
  return {
    createdAt,
    description: p.description,
    expiryDay: p.expiryDay,
    id: PLAN_IDS[key],
    isEnable: p.isEnable,
    bookingLimit: p.bookingLimit,
    driverLimit: "0",
    name: p.name,
    price: p.price,
    place: p.place,
    image: "assets/images/plan.svg",
    type: p.type,
    plan_points: [...p.points],
    planFor: DRIVER_ROLE,
  };
}

// ---------------------------------------------------------------------------
// Services and zones

const ZONES: Record<ZoneKey, { name: Texts; area: Array<[number, number]> }> = {
  centre: {
    name: { en: "Casablanca Centre", ar: "وسط الدار البيضاء", fr: "Casablanca Centre" },
    area: [
      [33.615, -7.62],
      [33.615, -7.545],
      [33.55, -7.545],
      [33.55, -7.62],
    ],
  },
  west: {
    name: { en: "Casablanca West", ar: "غرب الدار البيضاء", fr: "Casablanca Ouest" },
    area: [
      [33.615, -7.68],
      [33.615, -7.62],
      [33.55, -7.62],
      [33.55, -7.68],
    ],
  },
};

/**
 * Builds the full zone, used both for the zone collection and as the copy inside each request, so
 * a request shows the same outline and centre as the catalogue.
 */
function zone(key: ZoneKey): DocData {
  const { name, area } = ZONES[key];
  // The centre is the middle of the smallest and largest coordinate, not the average of the
  // corners. For "centre" the latitude is (33.55 + 33.615) / 2 = 33.5825 and the longitude (-7.62
  // - 7.545) / 2 = -7.5825. An empty area would give NaN, because Math.min and Math.max of nothing
  // are opposite infinities.
  const latitudes = area.map(([lat]) => lat);
  const longitudes = area.map(([, lon]) => lon);
  return {
    area: area.map(([lat, lon]) => new GeoPoint(lat, lon)),
    name: localized("name", name),
    publish: true,
    latitude: (Math.min(...latitudes) + Math.max(...latitudes)) / 2,
    id: ZONE_IDS[key],
    longitude: (Math.min(...longitudes) + Math.max(...longitudes)) / 2,
  };
}

/** One tariff per zone, all thirteen keys. The car tells AC from non-AC rides; the bike does not. */
function price(service: ServiceKey, zoneKey: ZoneKey): DocData {
  // The figures depend on the service alone; the zone changes nothing but zoneId, so both zones
  // cost the same. For the bike the two AC charges are null rather than missing, which keeps the
  // set of keys equal for both services.
  const car = service === "car";
  return {
    acCharge: car ? "1.3" : null,
    basicFare: "2",
    basicFareCharge: car ? "2.5" : "1.5",
    endNightTime: "06:00",
    holdingMinute: "5",
    holdingMinuteCharge: car ? "1" : "0.5",
    isAcNonAc: car,
    kmCharge: car ? "1.1" : "0.6",
    nightCharge: "1.5",
    nonAcCharge: car ? "1.0" : null,
    perMinuteCharge: car ? "0.15" : "0.1",
    startNightTime: "00:00",
    zoneId: ZONE_IDS[zoneKey],
  };
}

/**
 * The two services cover both kinds of commission: a percentage for the car and a fixed amount for
 * the bike, so `amount` means nothing without `type`. The car's values equal ADMIN_COMMISSION but
 * are written separately, so changing one leaves the other as it is.
 */
const SERVICES: Record<
  ServiceKey,
  { title: Texts; image: string; offerRate: boolean; intercityType: boolean; adminCommission: DocData }
> = {
  car: {
    title: { en: "Car", ar: "سيارة", fr: "Voiture" },
    image: "assets/images/service_car.svg",
    offerRate: true,
    intercityType: true,
    adminCommission: { amount: "10", isEnabled: true, type: "percentage" },
  },
  bike: {
    title: { en: "Bike", ar: "دراجة نارية", fr: "Moto" },
    image: "assets/images/service_bike.svg",
    offerRate: true,
    intercityType: false,
    adminCommission: { amount: "0.5", isEnabled: true, type: "fix" },
  },
};

/**
 * Returns a new object per call, with the commission copied, because the same service is stored in
 * the catalogue and embedded in every city request. The embedded copy holds the tariffs of both
 * zones, so a reader picks the one whose zoneId matches the request's.
 */
function service(key: ServiceKey): DocData {
  const s = SERVICES[key];
  return {
    image: s.image,
    enable: true,
    offerRate: s.offerRate,
    id: SERVICE_IDS[key],
    markerIcon: "",
    title: namedAndTitled(s.title),
    intercityType: s.intercityType,
    adminCommission: { ...s.adminCommission },
    prices: [price(key, "centre"), price(key, "west")],
  };
}

// ---------------------------------------------------------------------------
// Accounts

interface DriverSpec {
  id: string;
  /**
   * The full E.164 number; driverUser stores it split into country code and national part.
   */
  phone: string;
  fullName: string;
  email: string;
  isEnabled: boolean;
  /**
   * The uid of the fleet owner, or null for a driver who works alone.
   */
  ownerId: string | null;
  walletAmount: string;
  reviewsCount: string;
  /**
   * The sum of the ratings, not the average, so it must fit reviewsCount: 55.0 over 12.0 reviews
   * is about 4.6 for the ready driver.
   */
  reviewsSum: string;
  vehicleColor: string;
  vehicleNumber: string;
  rules: RuleKey[];
  /** The plan bought and when; fleet drivers ride on their owner's plan. */
  plan: { key: PlanKey; boughtDaysAgo: number } | null;
  /** Last published position; none when the driver has never been online. */
  position: { latitude: number; longitude: number } | null;
  createdDaysAgo: number;
}

/**
 * Builds the profile in its stored form. A driver without a plan gets null in the four
 * subscription fields, while a driver without a position lacks both location and position, since
 * those keys are left out instead of written as null.
 */
function driverUser(now: Date, d: DriverSpec): DocData {
  // Both demo drivers work in both zones. The list feeds the rates and zoneIds alike, so there is
  // a rate for each zone the driver serves.
  const zones: ZoneKey[] = ["centre", "west"];
  const boughtAt = d.plan ? shifted(now, -d.plan.boughtDaysAgo * DAY_MS) : null;
  const bought = d.plan ? PLANS[d.plan.key] : null;
  // Null means the plan has no end, or there is no plan. Otherwise the days count from the
  // purchase: a monthly plan bought 5 days ago would end 25 days from now. Both seeded drivers get
  // null here, one through the free plan's "-1" and the other for having no plan.
  const expiresAt =
    bought && boughtAt && bought.expiryDay !== "-1"
      ? Timestamp.fromMillis(boughtAt.toMillis() + Number(bought.expiryDay) * DAY_MS)
      : null;
  // The driver starts offline although a position may be present, so going online is left to
  // whoever tries the demo. `location` and `position` hold the same point, the second with a
  // geohash for searching.
  return {
    isEnabled: d.isEnabled,
    phoneNumber: nationalNumber(d.phone),
    loginType: "phone",
    countryCode: COUNTRY_CODE,
    profilePic: "",
    documentVerification: true,
    fullName: d.fullName,
    isOnline: false,
    id: d.id,
    serviceId: SERVICE_IDS.car,
    fcmToken: "",
    email: d.email,
    rotation: 0,
    createdAt: shifted(now, -d.createdDaysAgo * DAY_MS),
    vehicleInformation: {
      registrationDate: Timestamp.fromDate(new Date("2022-03-14T00:00:00Z")),
      vehicleColor: d.vehicleColor,
      vehicleNumber: d.vehicleNumber,
      seats: "4",
      driverRules: d.rules.map(driverRule),
      rates: zones.map((z) => ({ acPerKmRate: "1.3", nonAcPerKmRate: "1.0", perKmRate: "1.1", zoneId: ZONE_IDS[z] })),
    },
    ...(d.position ? { location: { latitude: d.position.latitude, longitude: d.position.longitude } } : {}),
    reviewsCount: d.reviewsCount,
    reviewsSum: d.reviewsSum,
    walletAmount: d.walletAmount,
    zoneIds: zones.map((z) => ZONE_IDS[z]),
    ...(d.position ? { position: positionOf(d.position.latitude, d.position.longitude) } : {}),
    subscriptionTotalOrders: bought ? bought.bookingLimit : null,
    subscriptionPlanId: d.plan ? PLAN_IDS[d.plan.key] : null,
    subscriptionExpiryDate: expiresAt,
    subscription_plan: d.plan && boughtAt ? plan(d.plan.key, boughtAt) : null,
    ownerId: d.ownerId,
    serviceName: namedAndTitled(SERVICES.car.title),
  };
}

/**
 * The account for trying the driver's side: enabled, verified, in both zones and at the demo
 * position. Its wallet of 250.0 is above the settings' minimum deposit of 20.0 and minimum
 * withdrawal of 50.0; lowering it below those would change what can be tried.
 */
const READY_DRIVER: DriverSpec = {
  id: DEMO_UIDS.driver,
  phone: DEMO_PHONES.driver,
  fullName: "Karim Benali",
  email: "karim.driver@example.com",
  isEnabled: true,
  ownerId: null,
  walletAmount: "250.0",
  reviewsCount: "12.0",
  reviewsSum: "55.0",
  vehicleColor: "White",
  vehicleNumber: "12345-A-6",
  rules: ["noSmoking", "luggage"],
  plan: { key: "free", boughtDaysAgo: 30 },
  position: DEMO_POSITION,
  createdDaysAgo: 120,
};

/**
 * The counterpart: switched off, owned by the demo owner, with an empty wallet, no plan and no
 * position. It exercises the null and left-out fields that the ready driver does not.
 */
const DISABLED_FLEET_DRIVER: DriverSpec = {
  id: DEMO_UIDS.fleetDriver,
  phone: DEMO_PHONES.fleetDriver,
  fullName: "Youssef Alaoui",
  email: "youssef.fleet@example.com",
  isEnabled: false,
  ownerId: DEMO_UIDS.owner,
  walletAmount: "0.0",
  reviewsCount: "3.0",
  reviewsSum: "14.0",
  vehicleColor: "Grey",
  vehicleNumber: "67890-B-6",
  rules: ["pets"],
  plan: null,
  position: null,
  createdDaysAgo: 60,
};

/**
 * Shared by the profile document and the sign-in account, as CUSTOMER is too, so that both show
 * the same name and email.
 */
const OWNER = { fullName: "Nadia Fassi", email: "nadia.fleet@example.com" };
const CUSTOMER = { fullName: "Salma Idrissi", email: "salma.customer@example.com" };

/**
 * The owner's expiry date is written as null by hand, which fits the free plan. Unlike driverUser,
 * nothing is computed here, so moving the owner to a plan with an end means setting the date as
 * well as the plan id, the order limit and the embedded copy.
 */
function owner(now: Date): DocData {
  const boughtAt = shifted(now, -90 * DAY_MS);
  return {
    phoneNumber: nationalNumber(DEMO_PHONES.owner),
    loginType: "phone",
    countryCode: COUNTRY_CODE,
    profilePic: "",
    documentVerification: true,
    fullName: OWNER.fullName,
    id: DEMO_UIDS.owner,
    fcmToken: "",
    email: OWNER.email,
    createdAt: shifted(now, -200 * DAY_MS),
    walletAmount: "500.0",
    subscriptionTotalOrders: PLANS.free.bookingLimit,
    subscriptionTotalDrivers: "5",
    subscriptionPlanId: PLAN_IDS.free,
    subscriptionExpiryDate: null,
    subscription_plan: plan("free", boughtAt),
  };
}

/**
 * The customer behind every seeded request. Unlike the drivers and the owner, this profile has a
 * push token that is not empty. Its ratings add up to 36.0 over 8.0 reviews, an average of 4.5.
 */
function customer(now: Date): DocData {
  return {
    fullName: CUSTOMER.fullName,
    id: DEMO_UIDS.customer,
    email: CUSTOMER.email,
    loginType: "phone",
    profilePic: "",
    fcmToken: "demo-customer-token",
    countryCode: COUNTRY_CODE,
    phoneNumber: nationalNumber(DEMO_PHONES.customer),
    reviewsCount: "8.0",
    reviewsSum: "36.0",
    isActive: true,
    walletAmount: "120.0",
    createdAt: shifted(now, -150 * DAY_MS),
  };
}

/**
 * The document id is the uid of the person, not the code, so looking up a code means searching the
 * referralCode field. Only the demo driver and the customer get one.
 */
function referral(id: string, referralCode: string): DocData {
  return { referralCode, referralBy: "", id };
}

/** Each demo account signs in with its phone number or, in the stand-in account chooser, as a Google account. */
function accounts(): DemoAccount[] {
  // Takes any object with a full name and an email, which is why a whole DriverSpec can be passed
  // as the profile. The Google subject is derived from the uid, as in google-demo-driver, and so
  // stays unique and the same on each build.
  const account = (uid: string, phoneNumber: string, profile: { fullName: string; email: string }): DemoAccount => ({
    uid,
    phoneNumber,
    email: profile.email,
    displayName: profile.fullName,
    googleSub: `google-${uid}`,
  });
  // The newcomer is left out on purpose of the list's role: that number has a code in
  // testPhoneCodes but no account here, so signing in with it follows the path of a new user.
  return [
    account(DEMO_UIDS.driver, DEMO_PHONES.driver, READY_DRIVER),
    account(DEMO_UIDS.fleetDriver, DEMO_PHONES.fleetDriver, DISABLED_FLEET_DRIVER),
    account(DEMO_UIDS.owner, DEMO_PHONES.owner, OWNER),
    account(DEMO_UIDS.customer, DEMO_PHONES.customer, CUSTOMER),
  ];
}

// ---------------------------------------------------------------------------
// Open city requests

const TAXES: DocData[] = [
  { country: "Morocco", enable: true, tax: "10", id: "demo-tax-vat", type: "percentage", title: "VAT" },
  { country: "Morocco", enable: true, tax: "0.2", id: "demo-tax-city-fee", type: "fix", title: "City fee" },
];

/**
 * The validity is 30 days after `now`, so the coupon is still valid when the demo is first loaded.
 * It is not stored in a collection of its own; it exists only inside the request that asks for it.
 */
function coupon(now: Date): DocData {
  return {
    title: localized("title", { en: "Welcome offer", ar: "عرض الترحيب", fr: "Offre de bienvenue" }),
    amount: "10",
    code: "WELCOME10",
    enable: true,
    id: "demo-coupon-welcome",
    validity: shifted(now, 30 * DAY_MS),
    type: "percentage",
  };
}

/**
 * Expands a short description into the full stored request. Service, zone, commission and taxes
 * are embedded as new copies, so a request keeps its own terms even if the catalogue is edited
 * later, and no two requests share an object.
 */
function openRequest(now: Date, r: OpenRequest): DocData {
  const createdDate = shifted(now, -r.minutesAgo * MINUTE_MS);
  // A request nobody has taken has a null driverId, empty lists of accepting and rejecting
  // drivers, and a finalRate of "0.0". `position` is that of the pickup, as nearby searches are
  // about where the customer waits, not where the ride ends.
  return {
    serviceId: SERVICE_IDS[r.service],
    sourceLocationName: r.from.name,
    destinationLocationName: r.to.name,
    sourceLocationLAtLng: latLng(r.from),
    ...(r.withCoupon ? { coupon: coupon(now) } : {}),
    ...(r.forSomeoneElse ? { someOneElse: { full_name: "Omar Tazi", contact_number: "+8801700000010" } } : {}),
    destinationLocationLAtLng: latLng(r.to),
    service: service(r.service),
    adminCommission: { ...SERVICES[r.service].adminCommission },
    zone: zone(r.zone),
    zoneId: ZONE_IDS[r.zone],
    id: r.id,
    userId: DEMO_UIDS.customer,
    paymentType: CASH_PAYMENT,
    offerRate: r.offerRate,
    finalRate: "0.0",
    distance: r.distance,
    distanceType: DISTANCE_TYPE,
    status: STATUS_PLACED,
    driverId: null,
    duration: r.duration,
    otp: null,
    totalHoldingCharges: "0.0",
    acNonAcCharges: null,
    rideHoldTimeMinutes: null,
    createdDate,
    updateDate: createdDate,
    acceptHoldTime: null,
    acceptedDriverId: [],
    rejectedDriverId: [],
    paymentStatus: false,
    isAcSelected: r.isAcSelected,
    ownerId: null,
    taxList: TAXES.map((tax) => ({ ...tax })),
    position: positionOf(r.from.latitude, r.from.longitude),
  };
}

/**
 * A ride the demo driver has accepted and not started yet, so that what concerns
 * that driver (its chat with the customer, pushes about it) can be tried.
 */
export const DEMO_ACCEPTED_ORDER_ID = "demo-order-accepted";

/**
 * Reuses openRequest so that the accepted ride has the same keys as the open ones, then changes
 * what acceptance changes. It must agree with acceptedRideBid in order id, driver and amount.
 */
function acceptedRide(now: Date): DocData {
  // The offer of 9.0 leaves room for the distance part: the car's base charge of 2.5 plus 12
  // minutes at 0.15 makes 4.3. Lengthening the ride or raising the tariff calls for checking this
  // again.
  const request: OpenRequest = {
    id: DEMO_ACCEPTED_ORDER_ID,
    service: "car",
    zone: "centre",
    from: PLACES.habous,
    to: PLACES.twinCenter,
    distance: "4.1",
    duration: "12 mins",
    // Above the fare's base and minute parts, so that the ride details split it sensibly.
    offerRate: "9.0",
    isAcSelected: false,
    minutesAgo: 4,
  };
  // The spread has to come first, since later keys win; placed last, it would put back the placed
  // status, the null driver and the empty list of accepting drivers.
  return {
    ...openRequest(now, request),
    status: "Ride Active",
    driverId: DEMO_UIDS.driver,
    finalRate: request.offerRate,
    acceptedDriverId: [DEMO_UIDS.driver],
  };
}

/** The demo driver's bid on that ride, as its bid page stored it. */
function acceptedRideBid(now: Date): { path: string; data: DocData } {
  // The driver's uid is the document id, so a driver has at most one bid per order. The path is
  // written out because the data has no id for inCollection to use. The bid dates from 3 minutes
  // ago, after the ride's creation 4 minutes ago, and its amount must equal the ride's finalRate.
  return {
    path: `orders/${DEMO_ACCEPTED_ORDER_ID}/acceptedDriver/${DEMO_UIDS.driver}`,
    data: {
      offerAmount: "9.0",
      driverId: DEMO_UIDS.driver,
      acceptedRejectTime: shifted(now, -3 * 60 * 1000),
      suggestedTime: null,
      suggestedDate: null,
    },
  };
}

// ---------------------------------------------------------------------------
// Open long-distance requests

interface LongDistanceRequest {
  id: string;
  /**
   * Selects the service id and the embedded service copy; "freight" also adds the vehicle.
   */
  kind: LongDistanceKind;
  zone: ZoneKey;
  /** Every pickup lies in a zone of the demo city. */
  from: Place;
  to: Place;
  /**
   * The city by name, stored as destinationCity next to the fixed source city. It must fit `to`,
   * which is not checked.
   */
  toCity: string;
  distance: string;
  offerRate: string;
  /** The travel date is that many days after the demo's start, so it stays ahead. */
  daysAhead: number;
  /**
   * A clock time as text, stored as it is and apart from the date; it is not shifted with `now`.
   */
  whenTime: string;
  minutesAgo: number;
  passengers?: string;
  /**
   * Set on the parcel request alone. Without it, weight and dimension are both stored as null,
   * while missing comments become an empty text.
   */
  parcel?: { weight: string; dimension: string };
  comments?: string;
}

/**
 * Intercity rides and a parcel that the intercity search from Casablanca to Rabat finds
 * in the demo driver's zones, and freight that the freight feed finds around the demo
 * position: one pickup under 3 km away and one about 6 km away.
 */
// prettier-ignore
const LONG_DISTANCE_REQUESTS: readonly LongDistanceRequest[] = [
  { id: "demo-intercity-1", kind: "passenger", zone: "centre", from: PLACES.casaVoyageurs, to: RABAT_PLACES.rabatVille, toCity: RABAT, distance: "88.4", offerRate: "45.0", daysAhead: 1, whenTime: "08:30", minutesAgo: 6, passengers: "2", comments: "Two small suitcases." },
  { id: "demo-intercity-2", kind: "passenger", zone: "west", from: PLACES.twinCenter, to: RABAT_PLACES.agdal, toCity: RABAT, distance: "92.1", offerRate: "50.0", daysAhead: 2, whenTime: "17:45", minutesAgo: 18, passengers: "1" },
  { id: "demo-intercity-3", kind: "passenger", zone: "centre", from: PLACES.hayMohammadi, to: RABAT_PLACES.rabatVille, toCity: RABAT, distance: "86.0", offerRate: "60.0", daysAhead: 1, whenTime: "06:15", minutesAgo: 33, passengers: "3" },
  { id: "demo-parcel-1", kind: "parcel", zone: "centre", from: PLACES.habous, to: RABAT_PLACES.agdal, toCity: RABAT, distance: "90.3", offerRate: "25.0", daysAhead: 1, whenTime: "10:00", minutesAgo: 11, parcel: { weight: "4", dimension: "2 x 1.5 x 1" }, comments: "Fragile: books and a lamp." },
  { id: "demo-freight-near", kind: "freight", zone: "centre", from: PLACES.derbSultan, to: RABAT_PLACES.agdal, toCity: RABAT, distance: "89.7", offerRate: "120.0", daysAhead: 1, whenTime: "07:00", minutesAgo: 8, comments: "Twelve boxes of tiles." },
  { id: "demo-freight-far", kind: "freight", zone: "west", from: PLACES.hayHassani, to: RABAT_PLACES.rabatVille, toCity: RABAT, distance: "93.0", offerRate: "150.0", daysAhead: 2, whenTime: "09:30", minutesAgo: 25 },
];

/**
 * The charge per kilometre here belongs to the kind of service. A freight request also embeds a
 * vehicle with its own charge, 1.5 against 1.2 here, so the two must not be mixed up.
 */
const LONG_DISTANCE_SERVICES: Record<LongDistanceKind, { name: Texts; image: string; kmCharge: string }> = {
  passenger: {
    name: { en: "Intercity", ar: "بين المدن", fr: "Interurbain" },
    image: "assets/icons/ic_intercity.svg",
    kmCharge: "0.5",
  },
  parcel: { name: { en: "Parcel", ar: "طرد", fr: "Colis" }, image: "assets/icons/ic_intercity.svg", kmCharge: "0.3" },
  freight: { name: { en: "Freight", ar: "شحن", fr: "Fret" }, image: "assets/icons/ic_freight.svg", kmCharge: "1.2" },
};

/** The copy of the long-distance service type a request carries. */
function intercityService(kind: LongDistanceKind): DocData {
  // Texts and charges come from the kind's entry, but the id comes from the shared table, as it is
  // the id that tells the kinds apart.
  const s = LONG_DISTANCE_SERVICES[kind];
  return {
    image: s.image,
    enable: true,
    kmCharge: s.kmCharge,
    name: localized("name", s.name),
    offerRate: true,
    id: LONG_DISTANCE_SERVICE_IDS[kind],
  };
}

/** The freight vehicle type the customer chose; sizes in metres. */
function freightVehicle(): DocData {
  // Both freight requests carry this same vehicle. It is embedded only and has no document of its
  // own in the seeded data; its sizes and charge are text like the other amounts.
  return {
    image: "assets/icons/ic_freight.svg",
    enable: true,
    kmCharge: "1.5",
    width: "1.8",
    length: "3.2",
    name: localized("name", { en: "Pickup truck", ar: "شاحنة صغيرة", fr: "Camionnette" }),
    description: localized("description", {
      en: "Up to one tonne of goods.",
      ar: "حتى طن واحد من البضائع.",
      fr: "Jusqu'à une tonne de marchandises.",
    }),
    id: "demo-freight-vehicle-pickup",
    height: "1.9",
  };
}

/** The travel date as the customer app stores it: "05-Mar-2026". */
function travelDate(now: Date, daysAhead: number): string {
  // The locale is pinned to English so the month reads "Mar" whatever language the app uses. The
  // day is taken in the device's time zone: at noon on 31 January, one day ahead gives "01-Feb-"
  // and the year.
  return format(new Date(now.getTime() + daysAhead * DAY_MS), "dd-MMM-yyyy", { locale: enUS });
}

/**
 * The long-distance counterpart of openRequest, with its own set of keys. Here finalRate is null
 * until agreed, not "0.0", and the commission comes from ADMIN_COMMISSION instead of a city
 * service. The freightVehicle key is present on freight requests alone.
 */
function longDistanceRequest(now: Date, r: LongDistanceRequest): DocData {
  const createdDate = shifted(now, -r.minutesAgo * MINUTE_MS);
  return {
    intercityServiceId: LONG_DISTANCE_SERVICE_IDS[r.kind],
    sourceLocationName: r.from.name,
    sourceCity: DEMO_CITY,
    destinationLocationName: r.to.name,
    destinationCity: r.toCity,
    sourceLocationLAtLng: latLng(r.from),
    ...(r.kind === "freight" ? { freightVehicle: freightVehicle() } : {}),
    intercityService: intercityService(r.kind),
    destinationLocationLAtLng: latLng(r.to),
    zone: zone(r.zone),
    zoneId: ZONE_IDS[r.zone],
    id: r.id,
    userId: DEMO_UIDS.customer,
    paymentType: CASH_PAYMENT,
    offerRate: r.offerRate,
    finalRate: null,
    distance: r.distance,
    distanceType: DISTANCE_TYPE,
    status: STATUS_PLACED,
    driverId: null,
    parcelWeight: r.parcel?.weight ?? null,
    parcelDimension: r.parcel?.dimension ?? null,
    createdDate,
    updateDate: createdDate,
    parcelImage: [],
    acceptedDriverId: [],
    rejectedDriverId: [],
    paymentStatus: false,
    whenTime: r.whenTime,
    whenDates: travelDate(now, r.daysAhead),
    numberOfPassenger: r.passengers ?? null,
    comments: r.comments ?? "",
    otp: null,
    ownerId: null,
    taxList: TAXES.map((tax) => ({ ...tax })),
    position: positionOf(r.from.latitude, r.from.longitude),
    adminCommission: { ...ADMIN_COMMISSION },
  };
}

// ---------------------------------------------------------------------------

function inCollection(collection: string, docs: DocData[]): Array<{ path: string; data: DocData }> {
  // The id inside the data becomes the last part of the path, so the two cannot differ. Each
  // document must have a unique id: without one, String would yield "undefined", and several such
  // documents would land on the same path.
  return docs.map((data) => ({ path: `${collection}/${String(data.id)}`, data }));
}

/** Where the demo is served: the app's return page, which the payment settings name. */
export interface DemoSite {
  readonly returnPage: URL;
}

/** The return page of an app served at "http://localhost/", as the embedded backend's in-app browser has it. */
export const DEFAULT_DEMO_SITE: DemoSite = { returnPage: new URL(RETURN_PAGE_FILE, "http://localhost/") };

/**
 * The result depends on `now` and `site` alone, so a fixed `now` makes it repeatable in tests.
 * Times are worked out once, here; building again later gives fresh ages, but data already stored
 * keeps the old ones.
 */
export function buildDemoData(now: Date, site: DemoSite = DEFAULT_DEMO_SITE): DemoData {
  // Plans in the catalogue are a year old, which puts them before the purchases 30 and 90 days
  // ago.
  const catalogueMade = shifted(now, -365 * DAY_MS);
  // Documents refer to each other by the ids in the constants, not by their place in this list.
  // The nested bid is added directly because inCollection builds only two-part paths, and the
  // accepted ride joins the eight open requests in "orders", making nine.
  const documents = [
    ...settingsDocuments(site.returnPage),
    ...inCollection("currency", currencies(now)),
    ...inCollection("languages", languages()),
    ...inCollection("on_boarding", onBoardingPages()),
    ...inCollection("service", [service("car"), service("bike")]),
    ...inCollection("zone", [zone("centre"), zone("west")]),
    ...inCollection("driver_rules", [driverRule("noSmoking"), driverRule("pets"), driverRule("luggage")]),
    ...inCollection("documents", documentTypes()),
    ...inCollection("subscription_plans", [
      plan("commission", catalogueMade),
      plan("free", catalogueMade),
      plan("monthly", catalogueMade),
      plan("yearly", catalogueMade),
    ]),
    ...inCollection("driver_users", [driverUser(now, READY_DRIVER), driverUser(now, DISABLED_FLEET_DRIVER)]),
    ...inCollection("owner_users", [owner(now)]),
    ...inCollection("users", [customer(now)]),
    ...inCollection("referral", [
      referral(DEMO_UIDS.driver, DEMO_REFERRAL_CODE),
      referral(DEMO_UIDS.customer, "DEMO5678"),
    ]),
    ...inCollection("orders", [...OPEN_REQUESTS.map((r) => openRequest(now, r)), acceptedRide(now)]),
    acceptedRideBid(now),
    ...inCollection(
      "orders_intercity",
      LONG_DISTANCE_REQUESTS.map((r) => longDistanceRequest(now, r)),
    ),
  ];
  const testPhoneCodes: Record<string, string> = {};
  // Goes over the phone table instead of the accounts, which is how the newcomer's number gets a
  // code without having an account.
  for (const phone of Object.values(DEMO_PHONES)) testPhoneCodes[phone] = DEMO_CODE;
  // The position is copied so that a caller who changes the result does not change the shared
  // constant.
  return {
    documents,
    accounts: accounts(),
    testPhoneCodes,
    demoPosition: { ...DEMO_POSITION },
  };
}
