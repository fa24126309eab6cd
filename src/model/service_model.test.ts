import { GeoPoint, type DocData } from "../platform/store/values";
import { FreightVehicle } from "./freight_vehicle";
import { IntercityServiceModel } from "./intercity_service_model";
import type { JsonMap } from "./json_fields";
import { AdminCommission } from "./order/admin_commission";
import {
  expectKindError,
  storedInterCityOrder,
  storedPrice,
  storedService,
  storedZone,
} from "../test_support/order_fixtures";
import { Price } from "./price";
import { ServiceModel } from "./service_model";
import { ZoneModel } from "./zone_model";

const PRICE_KEYS = [
  "acCharge",
  "basicFare",
  "basicFareCharge",
  "endNightTime",
  "holdingMinute",
  "holdingMinuteCharge",
  "isAcNonAc",
  "kmCharge",
  "nightCharge",
  "nonAcCharge",
  "perMinuteCharge",
  "startNightTime",
  "zoneId",
];

const SERVICE_KEYS = [
  "image",
  "enable",
  "offerRate",
  "id",
  "markerIcon",
  "title",
  "intercityType",
  "adminCommission",
  "prices",
];

const storedFreightVehicle = () => storedInterCityOrder().freightVehicle as DocData;
const storedIntercityService = () => storedInterCityOrder().intercityService as DocData;

const without = (map: DocData, ...keys: string[]): JsonMap => {
  const copy: JsonMap = { ...map };
  for (const key of keys) delete copy[key];
  return copy;
};

describe("catalogue records written back unchanged, keys in write order", () => {
  it.each([
    ["ServiceModel", storedService(), (m: JsonMap) => ServiceModel.fromJson(m).toJson()],
    ["Price", storedPrice(), (m: JsonMap) => Price.fromMap(m).toMap()],
    ["ZoneModel", storedZone(), (m: JsonMap) => ZoneModel.fromJson(m).toJson()],
    ["FreightVehicle", storedFreightVehicle(), (m: JsonMap) => FreightVehicle.fromJson(m).toJson()],
    ["IntercityServiceModel", storedIntercityService(), (m: JsonMap) => IntercityServiceModel.fromJson(m).toJson()],
  ])("%s", (_name, stored, roundTrip) => {
    const written = roundTrip(stored);
    expect(written).toEqual(stored);
    expect(Object.keys(written)).toEqual(Object.keys(stored));
  });

  it("matches the documented key orders", () => {
    expect(Object.keys(storedService())).toEqual(SERVICE_KEYS);
    expect(Object.keys(storedPrice())).toEqual(PRICE_KEYS);
    expect(Object.keys(storedZone())).toEqual(["area", "name", "publish", "latitude", "id", "longitude"]);
    expect(Object.keys(storedIntercityService())).toEqual(["image", "enable", "kmCharge", "name", "offerRate", "id"]);
    expect(Object.keys(storedFreightVehicle())).toEqual([
      "image",
      "enable",
      "kmCharge",
      "width",
      "length",
      "name",
      "description",
      "id",
      "height",
    ]);
  });
});

describe("ServiceModel", () => {
  it.each([
    ["absent", without(storedService(), "adminCommission")],
    ["null", { ...storedService(), adminCommission: null }],
  ])("fills in an empty enabled commission when it is %s, and writes it", (_case, stored) => {
    const service = ServiceModel.fromJson(stored);
    expect(service.adminCommission).toEqual(new AdminCommission({ amount: "", isEnabled: true, type: "" }));
    const written = service.toJson();
    expect(written.adminCommission).toEqual({ amount: "", isEnabled: true, type: "" });
    expect(Object.keys(written)).toEqual(SERVICE_KEYS);
  });

  it("gives every read service its own filled-in commission", () => {
    const first = ServiceModel.fromJson({});
    const second = ServiceModel.fromJson({});
    first.adminCommission!.amount = "99";
    expect(second.adminCommission?.amount).toBe("");
  });

  it.each([
    ["absent", without(storedService(), "title", "prices")],
    ["null", { ...storedService(), title: null, prices: null }],
  ])("writes title and prices as null in their places when they are %s", (_case, stored) => {
    const service = ServiceModel.fromJson(stored);
    expect([service.title, service.prices]).toEqual([undefined, undefined]);
    const written = service.toJson();
    expect(written).toMatchObject({ title: null, prices: null });
    expect(Object.keys(written)).toEqual(SERVICE_KEYS);
  });

  it("keeps empty title and price lists empty", () => {
    expect(ServiceModel.fromJson({ ...storedService(), title: [], prices: [] }).toJson()).toMatchObject({
      title: [],
      prices: [],
    });
  });

  it("writes no commission for a service built without one", () => {
    const written = new ServiceModel().toJson();
    expect(Object.keys(written)).toEqual(SERVICE_KEYS.filter((key) => key !== "adminCommission"));
    expect(Object.values(written).every((value) => value === null)).toBe(true);
  });

  it("reads the tariffs in stored order", () => {
    const service = ServiceModel.fromJson(storedService());
    expect(service.prices?.map((price) => [price.zoneId, price.isAcNonAc])).toEqual([
      ["zone-douala", true],
      ["zone-yaounde", false],
    ]);
  });
});

describe("Price", () => {
  it.each([
    ["an empty map", {}],
    ["all keys null", Object.fromEntries(PRICE_KEYS.map((key) => [key, null]))],
  ])("reads %s as empty texts, false and two absent charges, and writes all thirteen keys", (_case, stored) => {
    const price = Price.fromMap(stored);
    expect(price.acCharge).toBeUndefined();
    expect(price.nonAcCharge).toBeUndefined();
    expect(price.isAcNonAc).toBe(false);
    const written = price.toMap();
    expect(Object.keys(written)).toEqual(PRICE_KEYS);
    expect(written).toEqual({
      acCharge: null,
      basicFare: "",
      basicFareCharge: "",
      endNightTime: "",
      holdingMinute: "",
      holdingMinuteCharge: "",
      isAcNonAc: false,
      kmCharge: "",
      nightCharge: "",
      nonAcCharge: null,
      perMinuteCharge: "",
      startNightTime: "",
      zoneId: "",
    });
  });

  it("writes all thirteen keys as null for the empty fallback tariff", () => {
    const written = new Price().toMap();
    expect(Object.keys(written)).toEqual(PRICE_KEYS);
    expect(Object.values(written).every((value) => value === null)).toBe(true);
  });

  it("nests under a service with the same map as toMap", () => {
    const price = Price.fromMap(storedPrice());
    expect(price.toJson()).toEqual(price.toMap());
    expect(Price.fromJson(storedPrice())).toEqual(price);
  });
});

describe("ZoneModel", () => {
  it.each([
    ["absent", without(storedZone(), "area", "name")],
    ["null", { ...storedZone(), area: null, name: null }],
  ])("leaves out area and name when they are %s", (_case, stored) => {
    const written = ZoneModel.fromJson(stored).toJson();
    expect(Object.keys(written)).toEqual(["publish", "latitude", "id", "longitude"]);
  });

  it("keeps the boundary points in stored order as the store's points", () => {
    const zone = ZoneModel.fromJson(storedZone());
    expect(zone.area?.every((point) => point instanceof GeoPoint)).toBe(true);
    expect(zone.area?.map((point) => point.longitude)).toEqual([9.6, 9.8, 9.8]);
    expect(ZoneModel.fromJson({ area: [] }).toJson().area).toEqual([]);
  });

  it("reads a whole-number reference point as a real number", () => {
    const zone = ZoneModel.fromJson({ latitude: 4, longitude: 10 });
    expect([zone.latitude, zone.longitude]).toEqual([4, 10]);
  });

  it("writes the plain keys, all null, for a zone built with no fields", () => {
    expect(new ZoneModel().toJson()).toEqual({ publish: null, latitude: null, id: null, longitude: null });
  });
});

describe("FreightVehicle and IntercityServiceModel", () => {
  it("leaves out the localized lists when they are absent or null", () => {
    const vehicle = FreightVehicle.fromJson({ ...without(storedFreightVehicle(), "description"), name: null });
    expect(Object.keys(vehicle.toJson())).toEqual(["image", "enable", "kmCharge", "width", "length", "id", "height"]);
    const service = IntercityServiceModel.fromJson(without(storedIntercityService(), "name"));
    expect(Object.keys(service.toJson())).toEqual(["image", "enable", "kmCharge", "offerRate", "id"]);
  });

  it("keeps cargo sizes as the texts stored", () => {
    const vehicle = FreightVehicle.fromJson(storedFreightVehicle());
    expect([vehicle.width, vehicle.length, vehicle.height]).toEqual(["2.50", "6", "2.4 m"]);
  });

  it("writes the plain keys, all null, when built with no fields", () => {
    expect(Object.keys(new FreightVehicle().toJson())).toEqual([
      "image",
      "enable",
      "kmCharge",
      "width",
      "length",
      "id",
      "height",
    ]);
    expect(new IntercityServiceModel().toJson()).toEqual({
      image: null,
      enable: null,
      kmCharge: null,
      offerRate: null,
      id: null,
    });
  });
});

describe("wrong kinds fail the whole read, naming the key", () => {
  it.each([
    ["service enable", () => ServiceModel.fromJson({ enable: "yes-LEAK" }), "enable", "yes-LEAK"],
    ["service prices", () => ServiceModel.fromJson({ prices: { zoneId: "z-LEAK" } }), "prices", "z-LEAK"],
    ["service price element", () => ServiceModel.fromJson({ prices: ["z-LEAK"] }), "prices[0]", "z-LEAK"],
    ["service title element", () => ServiceModel.fromJson({ title: ["Taxi-LEAK"] }), "title[0]", "Taxi-LEAK"],
    [
      "service commission",
      () => ServiceModel.fromJson({ adminCommission: { type: 1234 } }),
      "adminCommission.type",
      "1234",
    ],
    ["price text", () => Price.fromMap({ ...storedPrice(), holdingMinute: ["5-LEAK"] }), "holdingMinute", "5-LEAK"],
    ["price charge", () => Price.fromMap({ acCharge: true }), "acCharge", "true"],
    ["price flag", () => Price.fromMap({ isAcNonAc: "true" }), "isAcNonAc", "true"],
    ["zone publish", () => ZoneModel.fromJson({ publish: "yes-LEAK" }), "publish", "yes-LEAK"],
    ["zone latitude", () => ZoneModel.fromJson({ latitude: "4.05-LEAK" }), "latitude", "4.05-LEAK"],
    [
      "zone area element",
      () => ZoneModel.fromJson({ area: [new GeoPoint(4, 9), { latitude: 4.777, longitude: 9 }] }),
      "area[1]",
      "4.777",
    ],
    ["zone area", () => ZoneModel.fromJson({ area: new GeoPoint(4.777, 9) }), "area", "4.777"],
    ["zone name element", () => ZoneModel.fromJson({ name: [[]] }), "name[0]", "[]"],
    ["freight height", () => FreightVehicle.fromJson({ height: { metres: "2.45-LEAK" } }), "height", "2.45-LEAK"],
    [
      "freight description",
      () => FreightVehicle.fromJson({ description: [{ description: 3 }] }),
      "description[0].description",
      "3",
    ],
    ["intercity name", () => IntercityServiceModel.fromJson({ name: "Freight-LEAK" }), "name", "Freight-LEAK"],
  ])("%s", (_name, read, path, leak) => {
    expectKindError(read, path, leak);
  });
});

it("ignores keys the catalogue records do not know", () => {
  const extra = { updatedBy: "admin", legacy: 1 };
  expect(ServiceModel.fromJson({ ...storedService(), ...extra }).toJson()).toEqual(storedService());
  expect(Price.fromMap({ ...storedPrice(), ...extra }).toMap()).toEqual(storedPrice());
  expect(ZoneModel.fromJson({ ...storedZone(), ...extra }).toJson()).toEqual(storedZone());
});
