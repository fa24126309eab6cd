import { Timestamp, type DocData } from "../platform/store/values";
import type { JsonMap } from "./json_fields";
import { InterCityOrderModel } from "./inter_city_order_model";
import { AdminCommission } from "./order/admin_commission";
import { ContactModel } from "./order/contact_model";
import { CouponModel } from "./order/coupon_model";
import { DriverIdAcceptReject } from "./order/driver_id_accept_reject";
import { TaxModel } from "./order/tax_model";
import {
  expectKindError,
  storedCityOrder,
  storedCommission,
  storedCoupon,
  storedService,
  storedTax,
} from "../test_support/order_fixtures";
import { OrderModel } from "./order_model";

const CITY_ORDER_KEYS = [
  "serviceId",
  "sourceLocationName",
  "destinationLocationName",
  "sourceLocationLAtLng",
  "coupon",
  "vehicleInformation",
  "someOneElse",
  "destinationLocationLAtLng",
  "service",
  "adminCommission",
  "zone",
  "zoneId",
  "id",
  "userId",
  "paymentType",
  "offerRate",
  "finalRate",
  "distance",
  "distanceType",
  "status",
  "driverId",
  "duration",
  "otp",
  "totalHoldingCharges",
  "acNonAcCharges",
  "rideHoldTimeMinutes",
  "createdDate",
  "updateDate",
  "acceptHoldTime",
  "acceptedDriverId",
  "rejectedDriverId",
  "paymentStatus",
  "isAcSelected",
  "ownerId",
  "taxList",
  "position",
];

// Nested records and the tax list: written only when present.
const NESTED_KEYS = [
  "sourceLocationLAtLng",
  "coupon",
  "vehicleInformation",
  "someOneElse",
  "destinationLocationLAtLng",
  "service",
  "adminCommission",
  "zone",
  "taxList",
  "position",
];

const roundTrip = (map: JsonMap): DocData => OrderModel.fromJson(map).toJson();

describe("OrderModel", () => {
  it("writes back a fully stored order unchanged, keys in write order", () => {
    const stored = storedCityOrder();
    const written = roundTrip(stored);
    expect(Object.keys(stored)).toEqual(CITY_ORDER_KEYS);
    expect(written).toEqual(stored);
    expect(Object.keys(written)).toEqual(CITY_ORDER_KEYS);
    expect(Object.keys(written.service as DocData)).toEqual(Object.keys(storedService()));
    expect(Object.keys((written.taxList as DocData[])[1])).toEqual(Object.keys(storedTax()));
  });

  it("builds the nested parts as records and writes plain maps, never record objects", () => {
    const order = OrderModel.fromJson(storedCityOrder());
    expect(order.coupon).toBeInstanceOf(CouponModel);
    expect(order.someOneElse).toEqual(new ContactModel({ fullName: "Ada Rider", contactNumber: "+237600000000" }));
    expect(order.taxList?.map((tax) => tax.id)).toEqual(["tax-vat", "tax-fee"]);
    expect(order.service?.prices?.[1].zoneId).toBe("zone-yaounde");
    const written = order.toJson();
    for (const key of NESTED_KEYS) {
      const value = written[key];
      const maps = Array.isArray(value) ? value : [value];
      for (const map of maps) expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    }
  });

  it("keeps the carried parts exactly as read", () => {
    const stored = storedCityOrder();
    const written = roundTrip(stored);
    expect(written.rejectedDriverId).toEqual(["driver-9", 7, { legacy: true }]);
    expect(written.someOneElse).toEqual(stored.someOneElse);
    expect(written.vehicleInformation).toEqual(stored.vehicleInformation);
  });

  it("writes the 26 plain keys, all null, for an order built with no fields", () => {
    const written = new OrderModel().toJson();
    expect(Object.keys(written)).toEqual(CITY_ORDER_KEYS.filter((key) => !NESTED_KEYS.includes(key)));
    expect(Object.keys(written)).toHaveLength(26);
    expect(Object.values(written).every((value) => value === null)).toBe(true);
  });

  it.each([
    ["absent", {}],
    ["null", { finalRate: null, totalHoldingCharges: null }],
  ])("reads an order with %s fare and holding charges as 0.0 and writes 0.0 back", (_case, stored) => {
    const order = OrderModel.fromJson(stored);
    expect([order.finalRate, order.totalHoldingCharges]).toEqual(["0.0", "0.0"]);
    const written = order.toJson();
    expect([written.finalRate, written.totalHoldingCharges]).toEqual(["0.0", "0.0"]);
    expect(written.offerRate).toBeNull();
  });

  it.each(NESTED_KEYS)("leaves %s out of the map when it is stored null or is absent", (key) => {
    const withNull = { ...storedCityOrder(), [key]: null };
    const without: JsonMap = storedCityOrder();
    delete without[key];
    for (const stored of [withNull, without]) {
      const order = OrderModel.fromJson(stored);
      expect(order[key as keyof OrderModel]).toBeUndefined();
      const written = order.toJson();
      expect(written).not.toHaveProperty(key);
      expect(Object.keys(written)).toEqual(CITY_ORDER_KEYS.filter((k) => k !== key));
    }
  });

  it("reads an empty tax list as an empty list and writes it back empty", () => {
    const order = OrderModel.fromJson({ ...storedCityOrder(), taxList: [] });
    expect(order.taxList).toEqual([]);
    expect(order.toJson().taxList).toEqual([]);
  });

  it("completes a service copy stored without commission, title and prices", () => {
    const service = { id: "service-taxi", enable: true };
    const written = roundTrip({ ...storedCityOrder(), service });
    const writtenService = written.service as DocData;
    expect(writtenService.adminCommission).toEqual({ amount: "", isEnabled: true, type: "" });
    expect(writtenService).toHaveProperty("title", null);
    expect(writtenService).toHaveProperty("prices", null);
  });

  it("ignores keys the record does not know", () => {
    const written = roundTrip({ ...storedCityOrder(), legacyFare: "9.0", tip: { amount: "1" } });
    expect(Object.keys(written)).toEqual(CITY_ORDER_KEYS);
  });

  it("does not share the stored driver lists with the record", () => {
    const stored = storedCityOrder();
    const order = OrderModel.fromJson(stored);
    order.acceptedDriverId?.push("driver-new");
    expect(stored.acceptedDriverId).toEqual(["driver-2", "driver-1"]);
    const written = order.toJson();
    (written.acceptedDriverId as string[]).push("later");
    expect(order.acceptedDriverId).toEqual(["driver-2", "driver-1", "driver-new"]);
  });

  it.each([
    ["offerRate", ["25.5-LEAK"], "offerRate", "25.5-LEAK"],
    ["paymentStatus", "true", "paymentStatus", "true"],
    ["createdDate", "2024-05-01T10:00:00Z", "createdDate", "2024-05-01"],
    ["acceptedDriverId", "driver-LEAK", "acceptedDriverId", "driver-LEAK"],
    ["coupon", ["WELCOME-LEAK"], "coupon", "WELCOME-LEAK"],
    ["sourceLocationLAtLng", { latitude: "4.05-LEAK", longitude: 9.7 }, "sourceLocationLAtLng.latitude", "4.05-LEAK"],
    ["taxList", "VAT-LEAK", "taxList", "VAT-LEAK"],
    ["taxList", [storedTax(), "VAT-LEAK"], "taxList[1]", "VAT-LEAK"],
    ["taxList", [{ ...storedTax(), enable: "yes-LEAK" }], "taxList[0].enable", "yes-LEAK"],
    ["coupon", { ...storedCoupon(), title: [{ name: 42424 }] }, "coupon.title[0].name", "42424"],
    ["service", { prices: [{ kmCharge: { rate: "2.75-LEAK" } }] }, "service.prices[0].kmCharge", "2.75-LEAK"],
    ["zone", { publish: "yes-LEAK" }, "zone.publish", "yes-LEAK"],
    ["position", { geohash: "s0w3", geopoint: { latitude: 4.1, longitude: 9.7 } }, "position.geopoint", "9.7"],
    ["vehicleInformation", { seats: ["4-LEAK"] }, "vehicleInformation.seats", "4-LEAK"],
  ])("fails the whole read on a wrong kind in %s (%#)", (key, value, path, leak) => {
    expectKindError(() => OrderModel.fromJson({ ...storedCityOrder(), [key]: value }), path, leak);
  });
});

describe("order parts", () => {
  const parts = [
    {
      name: "TaxModel",
      fromJson: TaxModel.fromJson,
      empty: () => new TaxModel(),
      stored: storedTax(),
      keys: ["country", "enable", "tax", "id", "type", "title"],
    },
    {
      name: "AdminCommission",
      fromJson: AdminCommission.fromJson,
      empty: () => new AdminCommission(),
      stored: storedCommission(),
      keys: ["amount", "isEnabled", "type"],
    },
    {
      name: "ContactModel",
      fromJson: ContactModel.fromJson,
      empty: () => new ContactModel(),
      stored: { full_name: "Ada Rider", contact_number: "+237600000000" },
      keys: ["full_name", "contact_number"],
    },
    {
      name: "CouponModel",
      fromJson: CouponModel.fromJson,
      empty: () => new CouponModel(),
      stored: storedCoupon(),
      keys: ["amount", "code", "enable", "id", "validity", "type"],
    },
    {
      name: "DriverIdAcceptReject",
      fromJson: DriverIdAcceptReject.fromJson,
      empty: () => new DriverIdAcceptReject(),
      stored: {
        offerAmount: "30.0",
        driverId: "driver-1",
        acceptedRejectTime: new Timestamp(1_700_000_100, 0),
        suggestedTime: "08:15",
        suggestedDate: "05-Mar-2025",
      },
      keys: ["offerAmount", "driverId", "acceptedRejectTime", "suggestedTime", "suggestedDate"],
    },
  ];

  it.each(parts)("$name writes back a stored map unchanged, keys in write order", ({ fromJson, stored }) => {
    const written = fromJson(stored).toJson();
    expect(written).toEqual(stored);
    expect(Object.keys(written)).toEqual(Object.keys(stored));
  });

  it.each(parts)("$name built with no fields writes its plain keys, all null", ({ empty, keys }) => {
    const written = empty().toJson();
    expect(Object.keys(written)).toEqual(keys);
    expect(Object.values(written).every((value) => value === null)).toBe(true);
  });

  it.each(parts)("$name ignores unknown keys", ({ fromJson, stored }) => {
    expect(fromJson({ ...stored, extra: "x" }).toJson()).toEqual(stored);
  });

  it("names a contact's members in camel case and stores the keys in snake case", () => {
    const contact = ContactModel.fromJson({ full_name: "Ada", contact_number: "+237" });
    expect([contact.fullName, contact.contactNumber]).toEqual(["Ada", "+237"]);
    expect(ContactModel.fromJson({ fullName: "Ada", contactNumber: "+237" }).toJson()).toEqual({
      full_name: null,
      contact_number: null,
    });
  });

  it("stores a city bid with null suggested time and date, and a long-distance bid with both texts", () => {
    const at = new Timestamp(1_700_000_100, 0);
    const cityBid = new DriverIdAcceptReject({ offerAmount: "30.0", driverId: "driver-1", acceptedRejectTime: at });
    expect(cityBid.toJson()).toEqual({
      offerAmount: "30.0",
      driverId: "driver-1",
      acceptedRejectTime: at,
      suggestedTime: null,
      suggestedDate: null,
    });
    const order = InterCityOrderModel.fromJson({ whenDates: "05-Mar-2025" });
    const longBid = new DriverIdAcceptReject({ ...cityBid, suggestedTime: "08:15", suggestedDate: order.whenDates });
    expect(longBid.toJson()).toMatchObject({ suggestedTime: "08:15", suggestedDate: "05-Mar-2025" });
  });

  it("keeps a coupon's titles in stored order, an empty title list empty, and an absent one absent", () => {
    const coupon = CouponModel.fromJson(storedCoupon());
    expect(coupon.title?.map((title) => title.type)).toEqual(["en", "fr"]);
    expect(CouponModel.fromJson({ ...storedCoupon(), title: [] }).toJson().title).toEqual([]);
    const untitled = CouponModel.fromJson({ ...storedCoupon(), title: null });
    expect(untitled.title).toBeUndefined();
    expect(untitled.toJson()).not.toHaveProperty("title");
  });

  it("reads a coupon stored without a code as having none, amount kept", () => {
    const coupon = CouponModel.fromJson({ ...storedCoupon(), code: null });
    expect(coupon.code).toBeUndefined();
    expect(coupon.amount).toBe("10");
    expect(coupon.toJson()).toMatchObject({ code: null, amount: "10" });
  });

  it.each([
    ["TaxModel", () => TaxModel.fromJson({ ...storedTax(), tax: ["5.75-LEAK"] }), "tax", "5.75-LEAK"],
    ["AdminCommission", () => AdminCommission.fromJson({ amount: "10", isEnabled: "on-LEAK" }), "isEnabled", "on-LEAK"],
    ["ContactModel", () => ContactModel.fromJson({ contact_number: 237600000 }), "contact_number", "237600000"],
    ["CouponModel", () => CouponModel.fromJson({ validity: 1900000000 }), "validity", "1900000000"],
    ["CouponModel", () => CouponModel.fromJson({ title: { name: "T-LEAK" } }), "title", "T-LEAK"],
    ["DriverIdAcceptReject", () => DriverIdAcceptReject.fromJson({ offerAmount: true }), "offerAmount", "true"],
  ])("%s fails on a wrong kind in its key (%#)", (_name, read, path, leak) => {
    expectKindError(read, path, leak);
  });
});
