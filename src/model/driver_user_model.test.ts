import { LocalStoreEngine } from "../platform/store/local/local_store_engine";
import { collection, doc, endAt, orderBy, query, startAt } from "../platform/store/refs";
import { GeoPoint, Timestamp, type DocData } from "../platform/store/values";
import { DriverRulesModel } from "./driver_rules_model";
import { DriverUserModel } from "./driver_user_model";
import { FieldKindError, type JsonMap } from "./json_fields";
import { LanguageName } from "./language_name";
import { LocationLatLng } from "./location_lat_lng";
import { Positions } from "./positions";
import { RateModel } from "./rate_model";
import { SubscriptionPlanModel } from "./subscription_plan_model";
import { VehicleInformation } from "./vehicle_information";

const created = new Timestamp(1_700_000_000, 123_000);
const expiry = new Timestamp(1_710_000_000, 0);

const planMap: DocData = {
  createdAt: created,
  description: "Monthly",
  expiryDay: "30",
  id: "plan1",
  isEnable: true,
  bookingLimit: "-1",
  driverLimit: "null",
  name: "Gold",
  price: "9.99",
  place: "1",
  image: "",
  type: "paid",
  plan_points: ["Unlimited rides"],
  planFor: "driver",
};

/** A complete driver document, keys in write order. */
function driverDoc(): DocData {
  return {
    isEnabled: true,
    phoneNumber: "600000001",
    loginType: "phone",
    countryCode: "+33",
    profilePic: "https://img/p.png",
    documentVerification: false,
    fullName: "Ana Driver",
    isOnline: true,
    id: "d1",
    serviceId: "s1",
    fcmToken: "tok",
    email: "ana@example.com",
    rotation: 87.25,
    createdAt: created,
    vehicleInformation: {
      registrationDate: created,
      vehicleColor: "Red",
      vehicleNumber: "AB-123",
      seats: "4",
      driverRules: [
        {
          image: "rule.png",
          isDeleted: false,
          enable: true,
          name: [{ name: "No smoking", type: "en" }],
          id: "r1",
        },
      ],
      rates: [
        { acPerKmRate: "2.5", nonAcPerKmRate: "2.0", perKmRate: "1.8", zoneId: "z1" },
        { acPerKmRate: null, nonAcPerKmRate: null, perKmRate: "3", zoneId: "z2" },
      ],
    },
    location: { latitude: 48.85, longitude: 2.35 },
    reviewsCount: "3.0",
    reviewsSum: "14.0",
    walletAmount: "-12.5",
    zoneIds: ["z1", "z2"],
    position: { geohash: "u09tvw0f6", geopoint: new GeoPoint(48.85, 2.35) },
    subscriptionTotalOrders: "-1",
    subscriptionPlanId: "plan1",
    subscriptionExpiryDate: expiry,
    subscription_plan: planMap,
    ownerId: "o1",
    serviceName: [
      { name: "Car", type: "en" },
      { name: "Voiture", title: "Auto", type: "fr" },
    ],
  };
}

function shuffled(map: DocData): DocData {
  return Object.fromEntries(Object.entries(map).reverse());
}

const SCALAR_KEYS = [
  "isEnabled",
  "phoneNumber",
  "loginType",
  "countryCode",
  "profilePic",
  "documentVerification",
  "fullName",
  "isOnline",
  "id",
  "serviceId",
  "fcmToken",
  "email",
  "rotation",
  "createdAt",
  "reviewsCount",
  "reviewsSum",
  "walletAmount",
  "zoneIds",
  "subscriptionTotalOrders",
  "subscriptionPlanId",
  "subscriptionExpiryDate",
  "subscription_plan",
  "ownerId",
];

describe("DriverUserModel", () => {
  it("reads a complete document and writes it back equal, in write order, whatever the stored order", () => {
    const driver = DriverUserModel.fromJson(shuffled(driverDoc()));
    const written = driver.toJson();
    expect(written).toEqual(driverDoc());
    expect(Object.keys(written)).toEqual(Object.keys(driverDoc()));
    expect(Object.keys(written.vehicleInformation as JsonMap)).toEqual([
      "registrationDate",
      "vehicleColor",
      "vehicleNumber",
      "seats",
      "driverRules",
      "rates",
    ]);
    expect(driver.subscriptionPlan).toBeInstanceOf(SubscriptionPlanModel);
    expect(driver.vehicleInformation?.rates?.[1]).toBeInstanceOf(RateModel);
    expect(driver.position?.geopoint).toBeInstanceOf(GeoPoint);
    expect(driver.createdAt).toBe(created);
  });

  it("writes exactly the 23 scalar and plan keys, all null, for a record built with no fields", () => {
    const written = new DriverUserModel().toJson();
    expect(Object.keys(written)).toEqual(SCALAR_KEYS);
    expect(Object.values(written).every((value) => value === null)).toBe(true);
  });

  it("reads the four defaults when their keys are absent or null and writes them back", () => {
    for (const stored of [{}, { reviewsCount: null, reviewsSum: null, walletAmount: null, profilePic: null }]) {
      const written = DriverUserModel.fromJson({ id: "d1", ...stored }).toJson();
      expect(written).toMatchObject({ reviewsCount: "0.0", reviewsSum: "0.0", walletAmount: "0.0", profilePic: "" });
    }
    // A stored "" is a value, not an absent one.
    expect(DriverUserModel.fromJson({ walletAmount: "" }).walletAmount).toBe("");
  });

  it.each([
    ["vehicleInformation", null],
    ["location", null],
    ["position", null],
    ["serviceName", null],
    ["vehicleInformation", undefined],
  ])("leaves %s out when it is stored as %s", (key, value) => {
    const doc = { ...driverDoc(), [key]: value };
    const written = DriverUserModel.fromJson(doc).toJson();
    expect(written).not.toHaveProperty(key);
    expect(Object.keys(written)).toHaveLength(26);
  });

  it("writes subscription_plan as null when the document has none", () => {
    const { subscription_plan: _, ...doc } = driverDoc();
    const driver = DriverUserModel.fromJson(doc);
    expect(driver.subscriptionPlan).toBeUndefined();
    expect(driver.toJson()).toHaveProperty("subscription_plan", null);
  });

  it("reads serviceName in stored order and keeps an empty list empty", () => {
    const driver = DriverUserModel.fromJson(driverDoc());
    expect(driver.serviceName?.map((entry) => entry.type)).toEqual(["en", "fr"]);
    expect(driver.serviceName?.every((entry) => entry instanceof LanguageName)).toBe(true);

    const empty = DriverUserModel.fromJson({ serviceName: [] });
    expect(empty.serviceName).toEqual([]);
    expect(empty.toJson().serviceName).toEqual([]);
  });

  it("reads and writes back a mixed zoneIds array unchanged", () => {
    const mixed = ["z1", 7, null, true, { id: "z" }];
    expect(DriverUserModel.fromJson({ zoneIds: mixed }).toJson().zoneIds).toEqual(mixed);
  });

  it("keeps an empty ownerId, since its presence alone makes a fleet driver", () => {
    expect(DriverUserModel.fromJson({ ownerId: "" }).ownerId).toBe("");
    expect(DriverUserModel.fromJson({ ownerId: null }).ownerId).toBeUndefined();
  });

  it("reads a whole number stored in rotation or in the coordinates", () => {
    const driver = DriverUserModel.fromJson({ rotation: 90, location: { latitude: 48, longitude: 2 } });
    expect(driver.rotation).toBe(90);
    expect(driver.location?.toJson()).toEqual({ latitude: 48, longitude: 2 });
  });

  it("ignores keys it does not know", () => {
    const written = DriverUserModel.fromJson({ ...driverDoc(), extra: "x", carType: 3 }).toJson();
    expect(written).toEqual(driverDoc());
  });

  const wrongKinds: [string, JsonMap, string][] = [
    ["a text in isOnline", { isOnline: "true" }, "isOnline"],
    ["a number in phoneNumber", { phoneNumber: 600000001 }, "phoneNumber"],
    ["a text that is no numeral in rotation", { rotation: "90°" }, "rotation"],
    ["a number in createdAt", { createdAt: 1_700_000_000 }, "createdAt"],
    ["a yes/no in walletAmount", { walletAmount: true }, "walletAmount"],
    ["a text where serviceName's array belongs", { serviceName: "Car" }, "serviceName"],
    ["a text element in serviceName", { serviceName: [{ name: "Car" }, "Taxi"] }, "serviceName[1]"],
    ["a list where vehicleInformation's map belongs", { vehicleInformation: [] }, "vehicleInformation"],
    ["a text in zoneIds", { zoneIds: "z1" }, "zoneIds"],
    ["a map in location", { location: { latitude: "north", longitude: 2 } }, "location.latitude"],
    [
      "a map for the geo point",
      { position: { geohash: "u", geopoint: { latitude: 1, longitude: 2 } } },
      "position.geopoint",
    ],
    ["a text where a plan belongs", { subscription_plan: "plan1" }, "subscription_plan"],
    [
      "a text element in plan_points",
      { subscription_plan: { plan_points: ["a", 2] } },
      "subscription_plan.plan_points[1]",
    ],
    [
      "a number as a rate's zone",
      { vehicleInformation: { rates: [{ zoneId: "z1" }, { zoneId: 2 }] } },
      "vehicleInformation.rates[1].zoneId",
    ],
    [
      "a text as a rule's flag",
      { vehicleInformation: { driverRules: [{ enable: "yes" }] } },
      "vehicleInformation.driverRules[0].enable",
    ],
    [
      "a text in a rule name's entry",
      { vehicleInformation: { driverRules: [{ name: [{ type: 1 }] }] } },
      "vehicleInformation.driverRules[0].name[0].type",
    ],
  ];

  it.each(wrongKinds)("fails the whole record for %s, naming %s", (_case, doc, path) => {
    const read = () => DriverUserModel.fromJson({ ...driverDoc(), ...doc });
    expect(read).toThrow(FieldKindError);
    expect(read).toThrow(`"${path}"`);
  });
});

describe("records nested in the driver record", () => {
  it.each([
    [
      "VehicleInformation",
      () => new VehicleInformation().toJson(),
      ["registrationDate", "vehicleColor", "vehicleNumber", "seats"],
    ],
    ["RateModel", () => new RateModel().toJson(), ["acPerKmRate", "nonAcPerKmRate", "perKmRate", "zoneId"]],
    ["DriverRulesModel", () => new DriverRulesModel().toJson(), ["image", "isDeleted", "enable", "id"]],
    ["LocationLatLng", () => new LocationLatLng().toJson(), ["latitude", "longitude"]],
    ["Positions", () => new Positions().toJson(), ["geohash", "geopoint"]],
  ])("an empty %s writes its always-written keys as null, in order", (_name, write, keys) => {
    const written = write();
    expect(Object.keys(written)).toEqual(keys);
    expect(Object.values(written).every((value) => value === null)).toBe(true);
  });

  it("leaves out a vehicle's rule list stored as null, and keeps an empty one", () => {
    const withNull = VehicleInformation.fromJson({ seats: "4", driverRules: null, rates: [] });
    expect(withNull.driverRules).toBeUndefined();
    expect(withNull.toJson()).not.toHaveProperty("driverRules");
    expect(withNull.toJson().rates).toEqual([]);
  });

  it("writes a rule's name list between enable and id, only when present", () => {
    const rule = DriverRulesModel.fromJson({ id: "r1", name: [{ name: "Pets", type: "en" }], enable: true });
    expect(Object.keys(rule.toJson())).toEqual(["image", "isDeleted", "enable", "name", "id"]);
    expect(rule.toJson().name).toEqual([{ name: "Pets", type: "en" }]);
  });

  it.each([
    [new LanguageName({ type: "en" }), { type: "en" }],
    [new LanguageName({ name: "Car" }), { name: "Car" }],
    [new LanguageName({ type: "fr", title: "Auto", name: "Voiture" }), { name: "Voiture", title: "Auto", type: "fr" }],
    [new LanguageName(), {}],
    [LanguageName.fromJson({ name: null, title: "T", type: "en" }), { title: "T", type: "en" }],
  ])("a localized entry %o writes only its present keys, in order", (entry, map) => {
    expect(entry.toJson()).toEqual(map);
    expect(Object.keys(entry.toJson())).toEqual(Object.keys(map));
  });

  it("builds records from a partial object, leaving the other fields absent", () => {
    const rate = new RateModel({ zoneId: "z1" });
    expect(rate.zoneId).toBe("z1");
    expect(rate.perKmRate).toBeUndefined();
    expect(rate.toJson()).toEqual({ acPerKmRate: null, nonAcPerKmRate: null, perKmRate: null, zoneId: "z1" });
  });
});

describe("the driver record through the embedded store", () => {
  it("comes back equal, with its timestamps and geo points nested in maps and lists", async () => {
    const store = new LocalStoreEngine().client();
    const original = DriverUserModel.fromJson(driverDoc());
    original.vehicleInformation!.rates!.push(new RateModel({ zoneId: "z3", perKmRate: "4.0" }));
    await store.set(doc("driver_users", "d1"), original.toJson());

    const snapshot = await store.get(doc("driver_users", "d1"));
    const read = DriverUserModel.fromJson(snapshot.data!);
    expect(read.toJson()).toEqual(original.toJson());
    expect(read.createdAt).toBeInstanceOf(Timestamp);
    expect(read.createdAt!.isEqual(created)).toBe(true);
    expect(read.vehicleInformation?.registrationDate).toBeInstanceOf(Timestamp);
    expect(read.subscriptionPlan?.createdAt?.isEqual(created)).toBe(true);
    expect(read.position?.geopoint).toBeInstanceOf(GeoPoint);
    expect(read.position?.geopoint?.isEqual(new GeoPoint(48.85, 2.35))).toBe(true);
    expect(read.vehicleInformation?.rates?.map((rate) => rate.zoneId)).toEqual(["z1", "z2", "z3"]);

    const found = await store.getDocs(
      query(collection("driver_users"), orderBy("position.geohash"), startAt("u09t"), endAt("u09t~")),
    );
    expect(found.docs.map((d) => d.id)).toEqual(["d1"]);
  });

  it("stores a key that toJson leaves out as absent and a null one as null", async () => {
    const store = new LocalStoreEngine().client();
    const ref = doc("driver_users", "d2");
    await store.set(ref, DriverUserModel.fromJson(driverDoc()).toJson());
    await store.set(ref, new DriverUserModel({ id: "d2" }).toJson());

    const data = (await store.get(ref)).data!;
    expect(data).not.toHaveProperty("vehicleInformation");
    expect(data).not.toHaveProperty("serviceName");
    expect(data.subscription_plan).toBeNull();
    expect(Object.keys(data)).toHaveLength(23);
    expect(DriverUserModel.fromJson(data).walletAmount).toBe("0.0");
  });
});
