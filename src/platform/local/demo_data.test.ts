/*
 * Tests the dataset that `buildDemoData` produces for the embedded backend, as plain data and
 * without opening a store. One copy is built at a fixed moment while the module loads, and the
 * tests read it through small lookup helpers, so none of them may change it. The checks go from
 * the general to the particular: paths and value kinds, a round trip through the app's record
 * models, then settings, catalogue, accounts, city orders and long-distance orders. Many of them
 * compare one document with another, because orders and drivers carry copies of services, zones,
 * plans and rules that have to stay equal to their source. Further datasets are built where a test
 * needs another moment or another return page.
 */
import { format, parse } from "date-fns";
import { enUS } from "date-fns/locale";
import { CurrencyModel } from "../../model/currency_model";
import { DocumentModel } from "../../model/document_model";
import { DriverRulesModel } from "../../model/driver_rules_model";
import { DriverUserModel } from "../../model/driver_user_model";
import { InterCityOrderModel } from "../../model/inter_city_order_model";
import { LanguageModel } from "../../model/language_model";
import { LanguagePrivacyPolicy } from "../../model/language_privacy_policy";
import { LanguageTermsCondition } from "../../model/language_terms_condition";
import { OnBoardingModel } from "../../model/on_boarding_model";
import { AdminCommission } from "../../model/order/admin_commission";
import { DriverIdAcceptReject } from "../../model/order/driver_id_accept_reject";
import { OrderModel } from "../../model/order_model";
import { OwnerUserModel } from "../../model/owner_user_model";
import { PaymentModel } from "../../model/payment_model";
import { ReferralModel } from "../../model/referral_model";
import { ServiceModel } from "../../model/service_model";
import { SubscriptionPlanModel } from "../../model/subscription_plan_model";
import { UserModel } from "../../model/user_model";
import { ZoneModel } from "../../model/zone_model";
import {
  freightServiceId,
  isFreight,
  isParcel,
  passengerServiceIds,
  type LongDistanceKindOf,
} from "../../utils/fire_store/long_distance_kinds";
import { openRequest } from "../../utils/fire_store/open_requests";
import { encodeGeohash } from "../geo/geohash";
import { doc } from "../store/refs";
import { GeoPoint, Timestamp, type DocData, type StoreValue } from "../store/values";
import {
  buildDemoData,
  DEMO_ACCEPTED_ORDER_ID,
  DEMO_PHONES,
  DEMO_POSITION,
  DEMO_REFERRAL_CODE,
  DEMO_UIDS,
} from "./demo_data";
import { DEMO_ADDRESSES } from "./local_geo_services";
import {
  DEMO_PAYTM_MERCHANT_KEY,
  DEMO_PAYTM_MID,
  DEMO_RAZORPAY_KEY,
  DEMO_RAZORPAY_SECRET,
} from "./local_operator_server";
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
import { DEMO_STRIPE_PUBLISHABLE_KEY, DEMO_STRIPE_SECRET } from "./local_payment_services_stripe";

/**
 * A fixed moment keeps the relative dates in the data repeatable. It is also the reference for
 * every "earlier than the start" and "later than the start" check below.
 */
const NOW = new Date("2026-03-01T10:00:00Z");
/**
 * Built once and shared by all tests. `sort()` works in place, so the tests call it on arrays they
 * have just made and not on a list inside `demo`.
 */
const demo = buildDemoData(NOW);

/** The path of the document's collection ("orders", "orders/o-1/acceptedDriver"). */
function collectionOf(path: string): string {
  // Dropping the last segment leaves the collection at any depth: "orders/o-1" gives "orders", and
  // "orders/o-1/acceptedDriver/d-1" gives "orders/o-1/acceptedDriver".
  return path.split("/").slice(0, -1).join("/");
}

/** The collection's own name, the last segment of its path. */
const collectionName = (path: string): string => collectionOf(path).split("/").at(-1) ?? "";

/**
 * Compares the whole collection path, so `docsOf("orders")` leaves out the bids nested below an
 * order. An unknown collection gives an empty list, not an error, which is why several tests check
 * a count before they loop.
 */
function docsOf(collection: string): DocData[] {
  return demo.documents.filter((d) => collectionOf(d.path) === collection).map((d) => d.data);
}

/**
 * Throws with the path instead of returning undefined, so an absent document is named in the
 * failure. The settings test relies on this throw to prove that a document exists.
 */
function docAt(path: string): DocData {
  const found = demo.documents.find((d) => d.path === path);
  if (!found) throw new Error(`no demo document at ${path}`);
  return found.data;
}

/**
 * Reads the `id` field, not the last path segment. The test of the record ids is what ties the two
 * together.
 */
function idsOf(collection: string): string[] {
  return docsOf(collection).map((d) => d.id as string);
}

/**
 * Narrows a stored value to a map, so that nested fields can be read without a cast at each use.
 * Undefined, null, lists and primitives throw, which turns a failed `find` or an absent field into
 * a test failure at that spot.
 */
function map(value: StoreValue | undefined): DocData {
  if (typeof value !== "object" || value === null || Array.isArray(value)) throw new Error("expected a map");
  return value as DocData;
}

/**
 * The counterpart of `map` for lists. An absent field throws here and does not pass as an empty
 * list whose loop would check nothing.
 */
function list(value: StoreValue | undefined): StoreValue[] {
  if (!Array.isArray(value)) throw new Error("expected a list");
  return value;
}

// Test-side great-circle distance, to check the data independently of the app's own.
function kmBetween(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  // The haversine formula on a sphere of radius 6371 km, with degrees turned into radians first.
  // One degree of latitude along a meridian comes out as 6371 × π / 180, about 111.2 km.
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.latitude - a.latitude) * rad) / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(((b.longitude - a.longitude) * rad) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/**
 * Ray casting: counts the polygon edges that lie on the greater-longitude side of the point at its
 * latitude. An odd count means inside. Longitude is treated as a flat axis, which suits small
 * zones that do not cross the 180° meridian.
 */
function insidePolygon(point: { latitude: number; longitude: number }, polygon: GeoPoint[]): boolean {
  let inside = false;
  // `j` trails `i` by one and starts at the last corner, so the closing edge from last to first is
  // tested too and the polygon need not repeat its first corner.
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const a = polygon[i];
    const b = polygon[j];
    // The first condition holds when the edge's ends lie on different sides of the point's
    // latitude. It has to come first: it rules out horizontal edges, for which the division below
    // would be by zero. For the square (0,0), (0,10), (10,10), (10,0) in latitude and longitude
    // and the point (5,5), the edge at longitude 10 counts because 5 < 10, the edge at longitude 0
    // does not, and one crossing means inside.
    const crosses =
      a.latitude > point.latitude !== b.latitude > point.latitude &&
      point.longitude <
        ((b.longitude - a.longitude) * (point.latitude - a.latitude)) / (b.latitude - a.latitude) + a.longitude;
    if (crosses) inside = !inside;
  }
  return inside;
}

/** Every place in a value the store would refuse, named by its key path. */
function refusedValues(value: unknown, where: string, insideArray = false): string[] {
  // Walks the value depth first and collects a message for each refused place, so one run reports
  // them all. An empty result means the whole value is acceptable.
  if (value === null || typeof value === "boolean" || typeof value === "string") return [];
  // NaN and both infinities are refused. They have the type "number", so a check of the type alone
  // would let them through.
  if (typeof value === "number") return Number.isFinite(value) ? [] : [`${where}: non-finite number`];
  // Has to come before the plain-object test: these two are class instances, whose prototype is
  // not `Object.prototype`, and would otherwise be reported as foreign objects.
  if (value instanceof Timestamp || value instanceof GeoPoint) return [];
  if (Array.isArray(value)) {
    // Reports the inner array and does not go down into it. `[[1]]` under the key path "x" gives
    // the single message "x[0]: array inside an array".
    if (insideArray) return [`${where}: array inside an array`];
    return value.flatMap((v, i) => refusedValues(v, `${where}[${i}]`, true));
  }
  // The recursive call leaves out `insideArray`, which resets it to false: a list inside a map
  // inside a list, such as `[{ a: [1] }]`, is accepted, and only direct nesting is refused.
  // Comparing the prototype keeps out class instances such as `Date`.
  if (typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.entries(value).flatMap(([k, v]) => refusedValues(v, `${where}.${k}`));
  }
  // What arrives here is undefined, a function, a symbol, a bigint or an object of some other
  // class. Undefined is spelled out because it is the easiest to leave in a map by accident.
  return [`${where}: ${value === undefined ? "undefined" : typeof value}`];
}

describe("demo data", () => {
  it("holds only valid, distinct document paths", () => {
    const paths = demo.documents.map((d) => d.path);
    // Takes the path apart and has the store's own `doc` put it together again, so the path must
    // come back unchanged from the code that builds references.
    for (const path of paths) expect(doc(...path.split("/")).path).toBe(path);
    // The dataset is a list, so nothing in its shape prevents two entries with one path. A
    // repeated path makes the set smaller than the list.
    expect(new Set(paths).size).toBe(paths.length);
  });

  it("holds only values the store accepts: no undefined, no array in an array, no foreign objects", () => {
    // Comparing with an empty list, and not a count with zero, makes the failure print each
    // offending key path, starting with the document's own path.
    expect(demo.documents.flatMap((d) => refusedValues(d.data, d.path))).toEqual([]);
  });

  it("gives every record document its own id under 'id'", () => {
    // Settings documents are looked up by a fixed name and are not records with an id of their
    // own, so they are left out.
    const records = demo.documents.filter((d) => collectionOf(d.path) !== "settings");
    // Without this, an empty selection would let the loop pass without checking a single document.
    expect(records.length).toBeGreaterThan(0);
    for (const { path, data } of records) {
      // A bid is stored under its driver's id.
      const idKey = collectionName(path) === "acceptedDriver" ? "driverId" : "id";
      expect(data[idKey], path).toBe(path.split("/").at(-1));
    }
  });

  describe("read through the records", () => {
    // Maps a collection name, or the full path for a single settings document, to the model that
    // reads it. Each entry returns an object with `toJson`, which is all the round trip needs. A
    // new record collection needs an entry here, or the list of unread documents below no longer
    // matches.
    const RECORDS: { [collection: string]: (data: DocData) => { toJson(): DocData } } = {
      currency: (d) => CurrencyModel.fromJson(d),
      languages: (d) => LanguageModel.fromJson(d),
      on_boarding: (d) => OnBoardingModel.fromJson(d),
      service: (d) => ServiceModel.fromJson(d),
      zone: (d) => ZoneModel.fromJson(d),
      driver_rules: (d) => DriverRulesModel.fromJson(d),
      documents: (d) => DocumentModel.fromJson(d),
      subscription_plans: (d) => SubscriptionPlanModel.fromJson(d),
      driver_users: (d) => DriverUserModel.fromJson(d),
      owner_users: (d) => OwnerUserModel.fromJson(d),
      users: (d) => UserModel.fromJson(d),
      referral: (d) => ReferralModel.fromJson(d),
      orders: (d) => OrderModel.fromJson(d),
      orders_intercity: (d) => InterCityOrderModel.fromJson(d),
      acceptedDriver: (d) => DriverIdAcceptReject.fromJson(d),
      "settings/adminCommission": (d) => AdminCommission.fromJson(d),
      "settings/payment": (d) => PaymentModel.fromJson(d),
    };
    // Keys the app's catalogue queries filter on that are not fields of the record.
    const QUERY_ONLY_KEYS: { [collection: string]: string[] } = { on_boarding: ["type"], documents: ["isDeleted"] };

    // Builds a new object and leaves the shared data untouched. The remaining keys keep their
    // order, which the comparison of the serialised forms depends on.
    function withoutKeys(data: DocData, keys: string[]): DocData {
      return Object.fromEntries(Object.entries(data).filter(([k]) => !keys.includes(k)));
    }

    it("writes every record document back as it is stored, key for key and in the same order", () => {
      // The full path is tried first, which finds the two settings documents that have a model.
      // The collection's own name comes second, which finds a bid under "acceptedDriver" whatever
      // order it belongs to. "settings/global" matches neither and counts as not read.
      const recordOf = (path: string) => RECORDS[path] ?? RECORDS[collectionName(path)];
      const read = demo.documents.filter((d) => recordOf(d.path));
      // The other settings documents are read field by field at start, not as records.
      const notRead = demo.documents.filter((d) => !read.includes(d)).map((d) => d.path);
      // Pins the exact set of documents without a model. A document added under a new collection
      // shows up here and cannot slip past the round trip unnoticed.
      expect(notRead.sort()).toEqual(
        ["globalKey", "globalValue", "notification_setting", "referral", "global", "contact_us"]
          .map((name) => `settings/${name}`)
          .sort(),
      );
      for (const { path, data } of read) {
        // The non-null assertion holds because `read` was filtered with the same `recordOf`.
        const record = recordOf(path)!(data);
        // Keys that exist for queries alone are unknown to the model and would be lost in
        // `toJson`, so they are taken out of the expected side.
        const expected = withoutKeys(data, QUERY_ONLY_KEYS[collectionOf(path)] ?? []);
        const written = record.toJson();
        expect(written, path).toEqual(expected);
        // toEqual ignores key order; the serialised form does not.
        expect(JSON.stringify(written), path).toBe(JSON.stringify(expected));
      }
    });

    it("reads the privacy and terms pages of the global settings", () => {
      const global = docAt("settings/global");
      // The pages are lists nested in a settings document that has no model of its own, so the
      // round trip above does not reach them. Each page is read and written back separately.
      for (const entry of list(global.privacyPolicy)) {
        expect(LanguagePrivacyPolicy.fromJson(map(entry)).toJson()).toEqual(entry);
      }
      for (const entry of list(global.termsAndConditions)) {
        expect(LanguageTermsCondition.fromJson(map(entry)).toJson()).toEqual(entry);
      }
    });
  });

  it("is the same for the same moment, and dates its records relative to it", () => {
    // A second build from the same moment must match in every value, so nothing in the data may
    // come from the real clock or from a random source.
    expect(buildDemoData(NOW)).toEqual(demo);
    const later = buildDemoData(new Date(NOW.getTime() + 3_600_000));
    const firstOrder = (d: typeof demo) => map(d.documents.find((x) => x.path === "orders/demo-order-1")?.data);
    const created = (d: typeof demo) => (firstOrder(d).createdDate as Timestamp).toMillis();
    // The later build is one hour on, 3,600,000 ms, and the first order has to move by exactly
    // that amount. A creation date written as a constant would give a difference of 0.
    expect(created(later) - created(demo)).toBe(3_600_000);
    for (const order of docsOf("orders")) expect((order.createdDate as Timestamp).toMillis()).toBeLessThan(+NOW);
  });

  describe("settings", () => {
    it("has the seven documents of the start-up load and the payment settings", () => {
      const expected = [
        "globalKey",
        "globalValue",
        "notification_setting",
        "adminCommission",
        "referral",
        "global",
        "contact_us",
        "payment",
      ].map((name) => `settings/${name}`);
      // The count and the lookups work together: each of the eight names must exist and there must
      // be eight documents, so an extra settings document fails as well as an absent one.
      expect(docsOf("settings")).toHaveLength(expected.length);
      for (const path of expected) expect(() => docAt(path), path).not.toThrow();
    });

    // A field of the wrong kind stops the whole start-up load, so every kind matters.
    it.each([
      ["globalKey", "googleMapKey", "string"],
      ["globalValue", "app_driver_light_color", "colour"],
      ["globalValue", "app_driver_color", "colour"],
      ["globalValue", "distanceType", "string"],
      ["globalValue", "radius", "number text"],
      ["globalValue", "minimumAmountToWithdrawal", "number text"],
      ["globalValue", "minimumDepositToRideAccept", "number text"],
      ["globalValue", "mapType", "string"],
      ["globalValue", "selectedMapType", "string"],
      ["globalValue", "driverLocationUpdate", "number text"],
      ["globalValue", "isVerifyDocument", "boolean"],
      ["globalValue", "subscription_model", "boolean"],
      ["notification_setting", "senderId", "string"],
      ["notification_setting", "serviceJson", "string"],
      ["adminCommission", "amount", "number text"],
      ["adminCommission", "isEnabled", "boolean"],
      ["adminCommission", "type", "string"],
      ["referral", "referralAmount", "number text"],
      ["referral", "referralAmountDriver", "number text"],
      ["global", "appVersion", "string"],
      ["contact_us", "supportURL", "string"],
    ])("settings/%s %s is a %s", (name, field, kind) => {
      // An absent field reads as undefined and fails the `typeof` check below, so each row also
      // proves that its field is there.
      const value = docAt(`settings/${name}`)[field];
      // Colours and number texts are stored as strings and share this check. A real number such as
      // 5 in place of "5" fails here, before its pattern is looked at.
      if (kind === "boolean") expect(typeof value).toBe("boolean");
      else expect(typeof value).toBe("string");
      if (kind === "colour") expect(value).toMatch(/^#[0-9A-Fa-f]{6}$/);
      // Accepts plain decimal text such as "5" or "12.5". A sign, an exponent, a unit or a bare
      // ".5" is refused.
      if (kind === "number text") expect(value).toMatch(/^\d+(\.\d+)?$/);
    });

    it("uses kilometres, the in-app map and the open map", () => {
      expect(docAt("settings/globalValue")).toMatchObject({
        distanceType: "Km",
        mapType: "inappmap",
        selectedMapType: "osm",
      });
    });

    it("carries privacy and terms pages as HTML in each language", () => {
      const global = docAt("settings/global");
      for (const key of ["privacyPolicy", "termsAndConditions"]) {
        // Each page is a map with two keys, its language under "type" and its HTML under the same
        // name as the list that holds it. The language order is compared as well.
        const pages = list(global[key]).map(map);
        expect(pages.map((p) => p.type)).toEqual(["en", "ar", "fr"]);
        for (const page of pages) {
          expect(Object.keys(page)).toEqual([key, "type"]);
          expect(page[key]).toMatch(/^<h2>.+<\/h2><p>.+<\/p>$/);
        }
      }
    });

    it("holds no vendor key, secret or address but the local fakes' made-up keys and the app's return page", () => {
      expect(docAt("settings/globalKey").googleMapKey).toBe("");
      expect(docAt("settings/notification_setting").serviceJson).toBe("");
      const payment = docAt("settings/payment");
      // Thirteen methods: cash, wallet and the eleven listed in `fakeKeys`. A new payment method
      // has to be added to this count and, if it carries strings, to the table.
      expect(Object.keys(payment)).toHaveLength(13);
      // The only non-empty strings: the keys the embedded backend's fakes accept, which no real service issues,
      // and the merchant's return addresses, which are the app's own return page.
      const returnPage = "http://localhost/payment_return.html";
      // The expected string fields by payment method and stored field name. The table is used
      // three times: for which methods must be enabled, for the value of each string field, and
      // for the check that the keys read as made up. The shared dataset is built without a return
      // page option, so its addresses start with the localhost page above.
      const fakeKeys: Record<string, Record<string, string>> = {
        payStack: { secretKey: DEMO_PAYSTACK_SECRET, callbackURL: returnPage },
        payfast: {
          merchantId: DEMO_PAYFAST_MERCHANT_ID,
          merchantKey: DEMO_PAYFAST_MERCHANT_KEY,
          return_url: `${returnPage}?payfast=return`,
          cancel_url: `${returnPage}?payfast=cancel`,
          notify_url: `${returnPage}?payfast=notify`,
        },
        midtrans: { serverKey: DEMO_MIDTRANS_SERVER_KEY },
        orangePay: {
          auth: DEMO_ORANGE_AUTH,
          merchantKey: DEMO_ORANGE_MERCHANT_KEY,
          returnUrl: `${returnPage}?orange=return`,
          cancelUrl: `${returnPage}?orange=cancel`,
          notifUrl: `${returnPage}?orange=notify`,
        },
        xendit: { apiKey: DEMO_XENDIT_API_KEY },
        flutterWave: { secretKey: DEMO_FLUTTERWAVE_SECRET },
        mercadoPago: { accessToken: DEMO_MERCADOPAGO_TOKEN },
        paypal: { paypalSecret: DEMO_PAYPAL_SECRET, paypalClient: DEMO_PAYPAL_CLIENT_ID },
        strip: { clientpublishableKey: DEMO_STRIPE_PUBLISHABLE_KEY, stripeSecret: DEMO_STRIPE_SECRET },
        razorpay: { razorpayKey: DEMO_RAZORPAY_KEY, razorpaySecret: DEMO_RAZORPAY_SECRET },
        paytm: { paytmMID: DEMO_PAYTM_MID, merchantKey: DEMO_PAYTM_MERCHANT_KEY },
      };
      for (const [method, entry] of Object.entries(payment)) {
        const fields = map(entry);
        // Works in both directions: a listed method that is switched off fails, and so does an
        // unlisted one that is switched on.
        expect(fields.enable, method).toBe(["cash", "wallet", ...Object.keys(fakeKeys)].includes(method));
        expect(typeof fields.name, method).toBe("string");
        for (const [key, value] of Object.entries(fields)) {
          // Display names are free text and flags are not strings, so neither is compared with the
          // table.
          if (key === "name" || typeof value !== "string") continue;
          // A string field the table does not list is compared with the fallback, so a credential
          // added to the data fails here, named by method and field, until it is listed.
          expect(value, `${method}.${key}`).toBe(fakeKeys[method]?.[key] ?? "");
        }
      }
      // Orange Money's credential is kept ready-made, in Base64.
      const readable = (key: string) => (key === DEMO_ORANGE_AUTH ? atob(key) : key);
      // Every expected key has to contain "local-", or "local" and "demo" with at most one hyphen
      // or underscore between them, in any case. Return addresses are told apart by their prefix
      // and skipped. Orange Money's credential is decoded first, since the marker cannot be seen
      // in its Base64 form.
      for (const keys of Object.values(fakeKeys))
        for (const key of Object.values(keys))
          if (!key.startsWith(returnPage)) expect(readable(key)).toMatch(/local[-_]?demo|local-/i);
    });

    it("names the return page of the origin and path the app is served from, one address per outcome", () => {
      // A port and a subfolder that differ from the default page show that both the origin and the
      // path are carried over.
      const returnPage = new URL("http://127.0.0.1:4173/app/payment_return.html");
      // Read through `PaymentModel` and not from the raw map, so the test also covers the way
      // stored names such as `return_url` become `returnUrl`.
      const payment = PaymentModel.fromJson(
        buildDemoData(NOW, { returnPage }).documents.find((d) => d.path === "settings/payment")!.data,
      );
      expect(payment.payStack?.callbackURL).toBe(returnPage.href);
      const payFast = payment.payfast!;
      const orange = payment.orangePay!;
      // The outcome is told by the query, so origin and path are joined without it before the
      // comparison: ".../payment_return.html?payfast=cancel" has to reduce to the bare page.
      for (const address of [
        payFast.returnUrl,
        payFast.cancelUrl,
        payFast.notifyUrl,
        orange.returnUrl,
        orange.cancelUrl,
      ])
        expect(`${new URL(address!).origin}${new URL(address!).pathname}`).toBe(returnPage.href);
      // Each outcome is its own address: a cancel that read as the return would count as paid.
      expect(new Set([payFast.returnUrl, payFast.cancelUrl, payFast.notifyUrl]).size).toBe(3);
      // Three distinct addresses for Orange Money too. Two equal ones would shrink the set to 2.
      expect(new Set([orange.returnUrl, orange.cancelUrl, orange.notifUrl]).size).toBe(3);
    });
  });

  describe("catalogue", () => {
    // The app reads each catalogue with equality filters; an entry missing a filter key is never found.
    it.each([
      ["languages", { enable: true, isDeleted: false }, 3],
      ["currency", { enable: true }, 1],
      ["on_boarding", { type: "driverApp" }, 3],
      ["service", { enable: true }, 2],
      ["zone", { publish: true }, 2],
      ["driver_rules", { enable: true, isDeleted: false }, 3],
      ["documents", { enable: true, type: "driver", isDeleted: false }, 2],
      ["subscription_plans", { isEnable: true, planFor: "driver" }, 3],
    ] as const)("%s: %o finds %i entries", (collection, filter, count) => {
      // Strict equality on every filter key: a document without the key has undefined there and is
      // left out, and the text "true" does not match the boolean.
      const found = docsOf(collection).filter((d) => Object.entries(filter).every(([k, v]) => d[k] === v));
      expect(found).toHaveLength(count);
    });

    it("starts in English, offers Arabic right to left, and shows amounts in dollars", () => {
      const languages = docsOf("languages");
      // Comparing the whole list of codes proves that there is exactly one default language, not
      // merely that English is among the defaults.
      expect(languages.filter((l) => l.isDefault).map((l) => l.code)).toEqual(["en"]);
      expect(languages.filter((l) => l.isRtl).map((l) => l.code)).toEqual(["ar"]);
      const enabled = docsOf("currency").filter((c) => c.enable);
      // Matching against an array also compares its length, so a second enabled currency fails,
      // while further fields of the one entry are ignored.
      expect(enabled).toMatchObject([{ code: "USD", symbol: "$", symbolAtRight: false, decimalDigits: 2 }]);
    });

    it("localizes on-boarding pages, rules, documents, services and zones in en, ar and fr", () => {
      // Flattens the localized fields of five collections into pairs of label and value, so one
      // loop can check them all and the label says which entry failed. On-boarding pages give two
      // pairs each, for title and description.
      const lists: Array<[string, StoreValue]> = [
        ...docsOf("on_boarding").flatMap((p): Array<[string, StoreValue]> => [
          [`on_boarding ${p.id} title`, p.title],
          [`on_boarding ${p.id} description`, p.description],
        ]),
        ...docsOf("driver_rules").map((r): [string, StoreValue] => [`rule ${r.id}`, r.name]),
        ...docsOf("documents").map((d): [string, StoreValue] => [`document ${d.id}`, d.title]),
        ...docsOf("service").map((s): [string, StoreValue] => [`service ${s.id}`, s.title]),
        ...docsOf("zone").map((z): [string, StoreValue] => [`zone ${z.id}`, z.name]),
      ];
      for (const [where, entries] of lists) {
        expect(
          list(entries).map((e) => map(e).type),
          where,
        ).toEqual(["en", "ar", "fr"]);
      }
    });

    it("gives each service one tariff per zone, AC and non-AC rates where it tells them apart", () => {
      const zoneIds = idsOf("zone");
      const services = docsOf("service");
      expect(services.filter((s) => s.intercityType)).toHaveLength(1);
      for (const s of services) {
        const prices = list(s.prices).map(map);
        // Both sides are sorted, so order does not matter, but an absent zone or a second tariff
        // for the same zone does. `zoneIds` is copied before sorting because it is used again for
        // the next service.
        expect(prices.map((p) => p.zoneId).sort(), String(s.id)).toEqual([...zoneIds].sort());
        for (const p of prices) {
          expect(Object.keys(p)).toHaveLength(13);
          // The two separate rates are needed where the tariff tells AC and non-AC apart. Other
          // tariffs are not checked for them.
          if (p.isAcNonAc) {
            expect(p.acCharge).toMatch(/^\d+(\.\d+)?$/);
            expect(p.nonAcCharge).toMatch(/^\d+(\.\d+)?$/);
          }
        }
        expect(Object.keys(map(s.adminCommission))).toEqual(["amount", "isEnabled", "type"]);
      }
    });

    it("offers a free lifetime plan, a limited monthly plan and keeps one plan disabled", () => {
      const plans = docsOf("subscription_plans");
      expect(plans.every((p) => p.planFor === "driver")).toBe(true);
      expect(plans.find((p) => p.type === "free")).toMatchObject({
        expiryDay: "-1",
        bookingLimit: "-1",
        isEnable: true,
      });
      const monthly = plans.find((p) => p.expiryDay === "30");
      expect(monthly).toMatchObject({ isEnable: true });
      // Excludes the "-1" that the free plan carries as its booking limit, so the monthly plan
      // really has a limit.
      expect(Number(monthly?.bookingLimit)).toBeGreaterThan(0);
      // Together with the three enabled driver plans counted in the catalogue test, this makes
      // four plans in all.
      expect(plans.filter((p) => !p.isEnable)).toHaveLength(1);
      // The plan list is ordered by the text "place".
      expect(plans.map((p) => p.place)).toEqual([...plans.map((p) => p.place)].sort());
    });
  });

  describe("accounts", () => {
    const ROLE_COLLECTIONS = ["users", "driver_users", "owner_users"];

    it("gives every account with a phone a fixed code, and keeps one number without an account", () => {
      const phones = demo.accounts.flatMap((a) => (a.phoneNumber ? [a.phoneNumber] : []));
      // `phones` leaves out accounts without a number, so equal lengths mean that every account
      // has one.
      expect(phones.length).toBe(demo.accounts.length);
      for (const phone of phones) expect(demo.testPhoneCodes[phone], phone).toMatch(/^\d{6}$/);
      expect(demo.testPhoneCodes[DEMO_PHONES.newcomer]).toBe("123456");
      // The newcomer's number has a code but no account, which leaves one number for trying a
      // first sign-in.
      expect(phones).not.toContain(DEMO_PHONES.newcomer);
      // International form: a plus, a first digit other than 0, and 8 to 15 digits in total,
      // without spaces or dashes.
      for (const phone of Object.keys(demo.testPhoneCodes)) expect(phone).toMatch(/^\+[1-9]\d{7,14}$/);
      expect(new Set(phones).size).toBe(phones.length);
      expect(new Set(demo.accounts.map((a) => a.uid)).size).toBe(demo.accounts.length);
    });

    it("gives every account exactly one role record, whose phone is the account's", () => {
      for (const account of demo.accounts) {
        // Searches all three role collections for the uid. Two hits would mean that one person is,
        // say, both customer and driver, and none would leave an account without a profile.
        const records = ROLE_COLLECTIONS.flatMap((c) => docsOf(c).filter((d) => d.id === account.uid));
        expect(records, account.uid).toHaveLength(1);
        const [record] = records;
        // The record keeps the country code and the rest of the number apart, the account keeps
        // them joined. The two parts must add up with no separator.
        expect(`${record.countryCode}${record.phoneNumber}`, account.uid).toBe(account.phoneNumber);
        expect(record.email).toBe(account.email);
        expect(record.fullName).toBe(account.displayName);
      }
      const recordIds = ROLE_COLLECTIONS.flatMap(idsOf);
      // The loop above goes from accounts to records. This goes the other way and catches a role
      // record that no account can sign in to.
      expect(recordIds.sort()).toEqual(demo.accounts.map((a) => a.uid).sort());
    });

    it("has a driver ready to go online: verified, enabled, with a lifetime plan, a vehicle and the demo position", () => {
      const driver = docAt(`driver_users/${DEMO_UIDS.driver}`);
      expect(driver).toMatchObject({
        isEnabled: true,
        isOnline: false,
        documentVerification: true,
        walletAmount: "250.0",
        ownerId: null,
        subscriptionTotalOrders: "-1",
        subscriptionExpiryDate: null,
      });
      // The driver carries a whole copy of the plan beside its id. The copy must agree with that
      // id, and the id must exist in the catalogue.
      const plan = map(driver.subscription_plan);
      expect(plan.id).toBe(driver.subscriptionPlanId);
      expect(plan).toMatchObject({ expiryDay: "-1", bookingLimit: "-1" });
      expect(idsOf("subscription_plans")).toContain(plan.id);

      const minimumDeposit = Number(docAt("settings/globalValue").minimumDepositToRideAccept);
      // Both amounts are stored as text, so they are converted first: compared as strings, "50"
      // would rank above "250.0".
      expect(Number(driver.walletAmount)).toBeGreaterThanOrEqual(minimumDeposit);

      expect(driver.location).toEqual(DEMO_POSITION);
      // The position is stored a second time with its geohash. The hash is computed again with the
      // app's encoder, so moving the demo position without updating the hash fails.
      expect(driver.position).toEqual({
        geohash: encodeGeohash(DEMO_POSITION.latitude, DEMO_POSITION.longitude),
        geopoint: new GeoPoint(DEMO_POSITION.latitude, DEMO_POSITION.longitude),
      });
    });

    it("has a fleet driver that its owner has disabled", () => {
      const fleet = docAt(`driver_users/${DEMO_UIDS.fleetDriver}`);
      expect(fleet).toMatchObject({ isEnabled: false, ownerId: DEMO_UIDS.owner });
      expect(idsOf("owner_users")).toContain(fleet.ownerId);
    });

    it("points drivers at services, zones and rules that exist", () => {
      // Indexed by id so that the copies below can be compared with their source. An unknown id
      // gives undefined, which fails the comparison.
      const rules = new Map(docsOf("driver_rules").map((r) => [r.id, r]));
      const services = new Map(docsOf("service").map((s) => [s.id, s]));
      for (const driver of docsOf("driver_users")) {
        const where = String(driver.id);
        const chosen = services.get(driver.serviceId as string);
        expect(chosen, where).toBeDefined();
        // The name on the driver is the service's full localized title, not a single text, so a
        // change to the title has to reach both places.
        expect(driver.serviceName, where).toEqual(chosen?.title);
        const zoneIds = list(driver.zoneIds);
        for (const zoneId of zoneIds) expect(idsOf("zone"), where).toContain(zoneId);
        const vehicle = map(driver.vehicleInformation);
        // A vehicle may have rates only for zones the driver works in. The reverse, a rate for
        // each zone, is not demanded here.
        for (const rate of list(vehicle.rates).map(map)) expect(zoneIds, where).toContain(rate.zoneId);
        for (const rule of list(vehicle.driverRules).map(map)) expect(rule, where).toEqual(rules.get(rule.id));
      }
    });

    it("gives the driver its referral code, and keeps codes distinct", () => {
      // `toEqual` and not `toMatchObject`: the referral must have these three fields and no others
      // with a value.
      expect(docAt(`referral/${DEMO_UIDS.driver}`)).toEqual({
        referralCode: DEMO_REFERRAL_CODE,
        referralBy: "",
        id: DEMO_UIDS.driver,
      });
      const codes = docsOf("referral").map((r) => r.referralCode);
      expect(new Set(codes).size).toBe(codes.length);
      expect(docAt(`users/${DEMO_UIDS.customer}`).fcmToken).toBe("demo-customer-token");
    });
  });

  describe("city orders", () => {
    const orders = docsOf("orders");
    // The accepted ride differs in status, driver and bids, so it is kept out of the checks for
    // open requests. The checks on positions and copies use `orders` and include it.
    const openRequests = orders.filter((o) => o.id !== DEMO_ACCEPTED_ORDER_ID);
    const zones = new Map(docsOf("zone").map((z) => [z.id, z]));
    const services = new Map(docsOf("service").map((s) => [s.id, s]));

    it("are open requests of the demo customer, with nothing bid yet, paid in cash", () => {
      expect(openRequests.length).toBeGreaterThanOrEqual(6);
      // An order stores the display name of the payment method, not its key "cash", so renaming
      // the method in the settings has to change the orders too.
      const cash = map(docAt("settings/payment").cash).name;
      for (const order of openRequests) {
        expect(order, String(order.id)).toMatchObject({
          status: "Ride Placed",
          userId: DEMO_UIDS.customer,
          acceptedDriverId: [],
          rejectedDriverId: [],
          paymentType: cash,
          paymentStatus: false,
          driverId: null,
        });
      }
    });

    it("carry a pickup position whose geohash is the encoder's, at the pickup, 1 to 5 km from the demo position", () => {
      for (const order of orders) {
        const where = String(order.id);
        const position = map(order.position);
        const point = position.geopoint as GeoPoint;
        expect(point, where).toBeInstanceOf(GeoPoint);
        // The hash is derived from the point. A pickup moved by hand without a new hash would be
        // filed under the wrong place, so the two are compared through the encoder.
        expect(position.geohash, where).toBe(encodeGeohash(point.latitude, point.longitude));
        expect(position.geohash, where).toHaveLength(9);
        // The same pickup is stored again as a plain map of latitude and longitude, and the two
        // copies must not drift apart.
        expect(order.sourceLocationLAtLng, where).toEqual({ latitude: point.latitude, longitude: point.longitude });
        const km = kmBetween(DEMO_POSITION, point);
        expect(km, where).toBeGreaterThanOrEqual(1);
        expect(km, where).toBeLessThanOrEqual(5);
      }
    });

    it("lie inside their zone and carry copies of their service and zone", () => {
      for (const order of orders) {
        const where = String(order.id);
        const zone = zones.get(order.zoneId as string);
        expect(zone, where).toBeDefined();
        const pickup = (order.position as { geopoint: GeoPoint }).geopoint;
        // Naming a zone is not enough: the pickup has to lie within that zone's own outline.
        expect(insidePolygon(pickup, list(zone?.area) as GeoPoint[]), where).toBe(true);
        expect(order.zone, where).toEqual(zone);
        expect(order.service, where).toEqual(services.get(order.serviceId as string));
        // A city order takes its commission from its service. The long-distance orders below take
        // theirs from the general commission settings.
        expect(order.adminCommission, where).toEqual(map(order.service).adminCommission);
      }
    });

    it("include requests the demo driver's feed finds, and some of another service", () => {
      const driver = docAt(`driver_users/${DEMO_UIDS.driver}`);
      const zoneIds = list(driver.zoneIds);
      // An open request is counted as visible when its service is the driver's and its zone is one
      // of the driver's zones.
      const visible = openRequests.filter((o) => o.serviceId === driver.serviceId && zoneIds.includes(o.zoneId));
      expect(visible.length).toBeGreaterThanOrEqual(4);
      // Fewer visible than open shows that some requests are filtered out, so a feed that ignored
      // the filter could be noticed.
      expect(visible.length).toBeLessThan(openRequests.length);
      // Each visible request is in one of the driver's zones, so equal counts mean that every one
      // of those zones has at least one request to show.
      expect(new Set(visible.map((o) => o.zoneId)).size).toBe(zoneIds.length);
    });

    it("include one ride the demo driver has accepted for the demo customer, in the driver's service", () => {
      const accepted = docAt(`orders/${DEMO_ACCEPTED_ORDER_ID}`);
      expect(accepted).toMatchObject({
        status: "Ride Active",
        driverId: DEMO_UIDS.driver,
        userId: DEMO_UIDS.customer,
        acceptedDriverId: [DEMO_UIDS.driver],
        serviceId: docAt(`driver_users/${DEMO_UIDS.driver}`).serviceId,
      });
      // Compares the full list of orders with a driver, so a second assigned order fails the test.
      expect(orders.filter((o) => o.driverId !== null).map((o) => o.id)).toEqual([DEMO_ACCEPTED_ORDER_ID]);
      // The driver's own bid on it, at the agreed fare, for the Accepted tab.
      expect(docAt(`orders/${DEMO_ACCEPTED_ORDER_ID}/acceptedDriver/${DEMO_UIDS.driver}`)).toMatchObject({
        driverId: DEMO_UIDS.driver,
        offerAmount: accepted.finalRate,
      });
    });
  });
  describe("long-distance orders", () => {
    const orders = docsOf("orders_intercity");
    // An unknown id makes `find` return undefined, on which `map` throws, so a misspelt id is an
    // error and not an empty order.
    const byId = (id: string) => map(orders.find((o) => o.id === id));
    const driver = docAt(`driver_users/${DEMO_UIDS.driver}`);
    const zones = new Map(docsOf("zone").map((z) => [z.id, z]));

    it("are open requests of the demo customer, with nothing bid and no fare agreed yet, paid in cash", () => {
      const cash = map(docAt("settings/payment").cash).name;
      for (const order of orders) {
        expect(order, String(order.id)).toMatchObject({
          status: "Ride Placed",
          userId: DEMO_UIDS.customer,
          acceptedDriverId: [],
          rejectedDriverId: [],
          paymentType: cash,
          paymentStatus: false,
          driverId: null,
          finalRate: null,
          distanceType: docAt("settings/globalValue").distanceType,
          adminCommission: docAt("settings/adminCommission"),
        });
        expect((order.createdDate as Timestamp).toMillis(), String(order.id)).toBeLessThan(+NOW);
      }
    });

    // The feeds list a request only when it has an id, both ends and a distance that reads as a number.
    it("can all be listed", () => {
      for (const order of orders) {
        expect(() => openRequest(InterCityOrderModel.fromJson(order)), String(order.id)).not.toThrow();
      }
    });

    const isPassengerRide = (order: LongDistanceKindOf) => passengerServiceIds.includes(order.intercityServiceId ?? "");
    // Each row holds a title, the test for the kind, the least number of orders wanted, and which
    // groups of fields orders of that kind fill in. The tests below run over these rows.
    const KINDS = [
      ["passenger rides", isPassengerRide, 2, { passengers: true, parcel: false, vehicle: false }],
      ["parcels", isParcel, 1, { passengers: false, parcel: true, vehicle: false }],
      ["freight orders", isFreight, 2, { passengers: false, parcel: false, vehicle: true }],
    ] as const;

    it("are each of one kind", () => {
      for (const order of orders) {
        // One match exactly: no match would mean an order that belongs to no kind, two would put
        // it under both.
        const kinds = KINDS.filter(([, isKind]) => isKind(order as LongDistanceKindOf));
        expect(kinds, String(order.id)).toHaveLength(1);
      }
    });

    it.each(KINDS)("%s: enough of them, with what their cards and details show", (_, isKind, atLeast, shows) => {
      const ofKind = orders.filter((o) => isKind(o as LongDistanceKindOf));
      expect(ofKind.length).toBeGreaterThanOrEqual(atLeast);
      for (const order of ofKind) {
        const where = String(order.id);
        const service = map(order.intercityService);
        expect(service.id, where).toBe(order.intercityServiceId);
        expect(service.kmCharge, where).toMatch(/^\d+(\.\d+)?$/);
        expect(
          list(service.name).map((n) => map(n).type),
          where,
        ).toEqual(["en", "ar", "fr"]);
        for (const key of ["offerRate", "distance"]) expect(order[key], `${where} ${key}`).toMatch(/^\d+(\.\d+)?$/);
        // A whole number from 1 up, as text. "0" and "02" are refused.
        if (shows.passengers) expect(order.numberOfPassenger, where).toMatch(/^[1-9]\d*$/);
        else expect(order.numberOfPassenger, where).toBeNull();
        if (shows.parcel) {
          expect(order.parcelWeight, where).toMatch(/^\d+(\.\d+)?$/);
          expect(order.parcelDimension, where).toEqual(expect.any(String));
        } else {
          // Orders that are not parcels still have both fields, set to null, and undefined would
          // not pass.
          expect([order.parcelWeight, order.parcelDimension], where).toEqual([null, null]);
        }
        if (shows.vehicle) {
          const vehicle = map(order.freightVehicle);
          expect(vehicle.kmCharge, where).toMatch(/^\d+(\.\d+)?$/);
          expect(
            list(vehicle.name).map((n) => map(n).type),
            where,
          ).toEqual(["en", "ar", "fr"]);
        } else {
          // Unlike the passenger and parcel fields, the vehicle is left out altogether on other
          // kinds. A null under this key would fail.
          expect(order, where).not.toHaveProperty("freightVehicle");
        }
      }
    });

    it("start inside their zone, carry its copy, and a pickup position whose geohash is the encoder's", () => {
      for (const order of orders) {
        const where = String(order.id);
        const zone = zones.get(order.zoneId as string);
        expect(zone, where).toBeDefined();
        expect(order.zone, where).toEqual(zone);
        const position = map(order.position);
        const point = position.geopoint as GeoPoint;
        expect(point, where).toBeInstanceOf(GeoPoint);
        expect(position.geohash, where).toBe(encodeGeohash(point.latitude, point.longitude));
        expect(order.sourceLocationLAtLng, where).toEqual({ latitude: point.latitude, longitude: point.longitude });
        // Checks the start alone. The destination usually belongs to another city and is not
        // compared with the zone.
        expect(insidePolygon(point, list(zone?.area) as GeoPoint[]), where).toBe(true);
      }
    });

    it("travel at an HH:mm time on a later day than the demo's start, and move with it", () => {
      // Joins the stored date and time texts, for example "02-Mar-2026" and "09:30", into a moment
      // in the machine's time zone. The English locale is needed to read the month's short name.
      const travel = (order: DocData) =>
        parse(`${order.whenDates} ${order.whenTime}`, "dd-MMM-yyyy HH:mm", NOW, { locale: enUS });
      for (const order of orders) {
        const where = String(order.id);
        expect(order.whenDates, where).toMatch(/^\d{2}-[A-Z][a-z]{2}-\d{4}$/);
        // Hours 00 to 23 and minutes 00 to 59, both with two digits, so "9:30" and "24:00" are
        // refused.
        expect(order.whenTime, where).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/);
        expect(+travel(order), where).toBeGreaterThan(+NOW);
      }
      // Seven days of 86,400,000 ms each. Travel dates written as constants could pass against
      // `NOW`, but one such as 02-Mar-2026 would already be past for a dataset that starts on 8
      // March.
      const weekLater = new Date(NOW.getTime() + 7 * 86_400_000);
      const later = buildDemoData(weekLater).documents.filter((d) => collectionOf(d.path) === "orders_intercity");
      for (const { data } of later) expect(+travel(data), String(data.id)).toBeGreaterThan(+weekLater);
    });

    // The map picker fills the search's city fields with the cities of the local map services.
    it("run between cities the map picker can name", () => {
      const cities = new Set(DEMO_ADDRESSES.map((a) => a.address.city));
      for (const order of orders) {
        expect(cities, String(order.id)).toContain(order.sourceCity);
        expect(cities, String(order.id)).toContain(order.destinationCity);
      }
    });

    describe("found by the demo driver's intercity search from Casablanca", () => {
      // Formats a day relative to `NOW` the way the orders store it, since the search compares
      // dates as text. One day ahead gives "02-Mar-2026" where the local time is UTC.
      const day = (daysAhead: number) =>
        format(new Date(NOW.getTime() + daysAhead * 86_400_000), "dd-MMM-yyyy", { locale: enUS });
      const zoneIds = list(driver.zoneIds);

      // Applies the conditions of the search to the raw documents: Casablanca as start, freight
      // left out, still open, then the optional destination and date. The ids are sorted because
      // the expected lists are compared in order.
      function search(to: string, date: string): string[] {
        return orders
          .filter(
            (o) =>
              o.sourceCity === "Casablanca" &&
              o.intercityServiceId !== freightServiceId &&
              o.status === "Ride Placed" &&
              (to === "" || o.destinationCity === to) &&
              (date === "" || o.whenDates === date) &&
              // A date without a destination searches every zone.
              ((to === "" && date !== "") || zoneIds.includes(o.zoneId)),
          )
          .map((o) => String(o.id))
          .sort();
      }

      // Null stands for no date. The rows fit together: for Rabat, three orders on the first day
      // and one on the second make up the four found without a date, and the third day has none.
      it.each([
        ["Rabat", 1, ["demo-intercity-1", "demo-intercity-3", "demo-parcel-1"]],
        ["Rabat", 2, ["demo-intercity-2"]],
        ["Rabat", null, ["demo-intercity-1", "demo-intercity-2", "demo-intercity-3", "demo-parcel-1"]],
        ["", 1, ["demo-intercity-1", "demo-intercity-3", "demo-parcel-1"]],
        ["", null, ["demo-intercity-1", "demo-intercity-2", "demo-intercity-3", "demo-parcel-1"]],
        ["Rabat", 3, []],
      ] as const)("to %o, in %o days: %o", (to, daysAhead, expected) => {
        expect(search(to, daysAhead === null ? "" : day(daysAhead))).toEqual(expected);
      });
    });

    describe("freight near the demo position", () => {
      // The radius is stored as text and has to become a number before it can be compared with a
      // distance.
      const radiusKm = Number(docAt("settings/globalValue").radius);
      const kmAway = (id: string) => kmBetween(DEMO_POSITION, map(byId(id).position).geopoint as GeoPoint);

      // With a search radius of 5 km the first is listed and the second is not; the demo's radius lists both.
      it.each([
        ["demo-freight-near", 0.5, 3],
        ["demo-freight-far", 5.5, 6.5],
      ])("%s picks up %d to %d km away, inside the demo's search radius", (id, atLeast, atMost) => {
        // Makes sure that the order measured is a freight order, since the ids alone do not prove
        // it.
        expect(byId(id).intercityServiceId).toBe(freightServiceId);
        expect(kmAway(id)).toBeGreaterThanOrEqual(atLeast);
        expect(kmAway(id)).toBeLessThanOrEqual(atMost);
        // Strictly below the radius. As the far order lies at least 5.5 km away, lowering the demo
        // radius to 5.5 or less breaks this test.
        expect(kmAway(id)).toBeLessThan(radiusKm);
      });
    });
  });
});
