import type { DocData } from "../platform/store/values";
import { FreightVehicle } from "./freight_vehicle";
import { IntercityServiceModel } from "./intercity_service_model";
import { InterCityOrderModel } from "./inter_city_order_model";
import type { JsonMap } from "./json_fields";
import { expectKindError, storedInterCityOrder } from "../test_support/order_fixtures";
import { OrderModel } from "./order_model";

const INTER_CITY_ORDER_KEYS = [
  "intercityServiceId",
  "sourceLocationName",
  "sourceCity",
  "destinationLocationName",
  "destinationCity",
  "sourceLocationLAtLng",
  "coupon",
  "freightVehicle",
  "intercityService",
  "someOneElse",
  "destinationLocationLAtLng",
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
  "parcelWeight",
  "parcelDimension",
  "createdDate",
  "updateDate",
  "parcelImage",
  "acceptedDriverId",
  "rejectedDriverId",
  "paymentStatus",
  "whenTime",
  "whenDates",
  "numberOfPassenger",
  "comments",
  "otp",
  "ownerId",
  "taxList",
  "position",
  "adminCommission",
];

const NESTED_KEYS = [
  "sourceLocationLAtLng",
  "coupon",
  "freightVehicle",
  "intercityService",
  "someOneElse",
  "destinationLocationLAtLng",
  "zone",
  "taxList",
  "position",
  "adminCommission",
];

describe("InterCityOrderModel", () => {
  it("writes back a fully stored order unchanged, keys in write order with the commission last", () => {
    const stored = storedInterCityOrder();
    const written = InterCityOrderModel.fromJson(stored).toJson();
    expect(Object.keys(stored)).toEqual(INTER_CITY_ORDER_KEYS);
    expect(written).toEqual(stored);
    expect(Object.keys(written)).toEqual(INTER_CITY_ORDER_KEYS);
    expect(Object.keys(written).at(-1)).toBe("adminCommission");
    expect(Object.keys(written.freightVehicle as DocData)).toEqual(
      Object.keys(storedInterCityOrder().freightVehicle as DocData),
    );
  });

  it("builds the freight vehicle and the service type as records", () => {
    const order = InterCityOrderModel.fromJson(storedInterCityOrder());
    expect(order.freightVehicle).toBeInstanceOf(FreightVehicle);
    expect(order.freightVehicle?.description?.[0].description).toBe("Up to 3 tonnes");
    expect(order.intercityService).toBeInstanceOf(IntercityServiceModel);
    expect(order.zone?.area).toHaveLength(3);
  });

  it("writes the 29 plain keys, all null, for an order built with no fields", () => {
    const written = new InterCityOrderModel().toJson();
    expect(Object.keys(written)).toEqual(INTER_CITY_ORDER_KEYS.filter((key) => !NESTED_KEYS.includes(key)));
    expect(Object.keys(written)).toHaveLength(29);
    expect(Object.values(written).every((value) => value === null)).toBe(true);
  });

  it("reads no default fare: absent stays null, where the city order reads 0.0", () => {
    const stored: JsonMap = storedInterCityOrder();
    delete stored.finalRate;
    const order = InterCityOrderModel.fromJson(stored);
    expect(order.finalRate).toBeUndefined();
    expect(order.toJson()).toHaveProperty("finalRate", null);
    expect(OrderModel.fromJson(stored).toJson().finalRate).toBe("0.0");
  });

  it.each(NESTED_KEYS)("leaves %s out of the map when it is stored null or is absent", (key) => {
    const withNull = { ...storedInterCityOrder(), [key]: null };
    const without: JsonMap = storedInterCityOrder();
    delete without[key];
    for (const stored of [withNull, without]) {
      const order = InterCityOrderModel.fromJson(stored);
      expect(order[key as keyof InterCityOrderModel]).toBeUndefined();
      expect(Object.keys(order.toJson())).toEqual(INTER_CITY_ORDER_KEYS.filter((k) => k !== key));
    }
  });

  it("writes the photo and driver lists as null when they are missing", () => {
    const written = InterCityOrderModel.fromJson({ id: "freight-1", parcelImage: null }).toJson();
    expect(written).toMatchObject({ parcelImage: null, acceptedDriverId: null, rejectedDriverId: null });
  });

  it("keeps the plain lists as stored, elements unchecked", () => {
    const lists = { parcelImage: ["a.jpg", 3, null], acceptedDriverId: ["d1", { id: "d2" }], rejectedDriverId: [] };
    const written = InterCityOrderModel.fromJson({ ...storedInterCityOrder(), ...lists }).toJson();
    expect(written).toMatchObject(lists);
  });

  it("ignores keys the record does not know, city order keys included", () => {
    const stored = {
      ...storedInterCityOrder(),
      serviceId: "service-taxi",
      totalHoldingCharges: "4.0",
      isAcSelected: true,
    };
    expect(Object.keys(InterCityOrderModel.fromJson(stored).toJson())).toEqual(INTER_CITY_ORDER_KEYS);
  });

  it.each([
    ["whenDates", 20250305, "whenDates", "20250305"],
    ["paymentStatus", "false", "paymentStatus", "false"],
    ["parcelImage", "p1-LEAK.jpg", "parcelImage", "p1-LEAK"],
    ["updateDate", 1700100500, "updateDate", "1700100500"],
    ["freightVehicle", "truck-LEAK", "freightVehicle", "truck-LEAK"],
    ["freightVehicle", { description: ["Up to 3 tonnes"] }, "freightVehicle.description[0]", "tonnes"],
    ["freightVehicle", { width: ["2.5-LEAK"] }, "freightVehicle.width", "2.5-LEAK"],
    ["intercityService", { kmCharge: { rate: "3.25-LEAK" } }, "intercityService.kmCharge", "3.25-LEAK"],
    ["intercityService", { offerRate: "no-LEAK" }, "intercityService.offerRate", "no-LEAK"],
    ["adminCommission", { amount: ["50-LEAK"] }, "adminCommission.amount", "50-LEAK"],
    ["taxList", [null], "taxList[0]", "null"],
    ["someOneElse", { full_name: ["Ben-LEAK"] }, "someOneElse.full_name", "Ben-LEAK"],
  ])("fails the whole read on a wrong kind in %s (%#)", (key, value, path, leak) => {
    expectKindError(() => InterCityOrderModel.fromJson({ ...storedInterCityOrder(), [key]: value }), path, leak);
  });
});
