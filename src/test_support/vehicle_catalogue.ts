// Tests of the vehicle-information page: a small catalogue of services, zones and
// rules, and driver records to open the page with.
//
// The car service prices "zone-b" (AC and non-AC) before "zone-a" (one plain
// rate), the reverse of the zones' own order, so that an order mix-up shows.

import { Timestamp, type DocData } from "../platform/store/values";
import { DRIVER_ID, type Seed } from "./driver_backend";

export const CAR = "a-car";
export const BIKE = "b-bike";
export const ZONE_A = "zone-a";
export const ZONE_B = "zone-b";
export const ZONE_C = "zone-c";

const named = (en: string) => [{ name: en, title: en, type: "en" }];

const zone = (id: string, name: string, publish = true): DocData => ({ id, name: named(name), publish });

export const acPrice = (zoneId: string, acCharge: string | null, nonAcCharge: string | null): DocData => ({
  zoneId,
  isAcNonAc: true,
  acCharge,
  nonAcCharge,
  kmCharge: "9.9",
});

export const plainPrice = (zoneId: string, kmCharge: string | null): DocData => ({
  zoneId,
  isAcNonAc: false,
  kmCharge,
});

const service = (id: string, title: string, prices: DocData[], enable = true): DocData => ({
  id,
  title: named(title),
  image: `https://img.example/${id}.png`,
  enable,
  prices,
});

const rule = (id: string, name: string, enable = true): DocData => ({
  id,
  name: named(name),
  enable,
  isDeleted: false,
  image: "",
});

export const NO_SMOKING = rule("r-smoke", "No smoking");
export const NO_PETS = rule("r-pets", "No pets");
/** Switched off by the operator: no longer offered. */
export const OLD_RULE = rule("r-old", "Old rule", false);

/** The catalogue, keyed by path; `carPrices` replaces the car's tariffs. */
export function vehicleCatalogue({
  carPrices = [acPrice(ZONE_B, "2.0", "1.5"), plainPrice(ZONE_A, "1.2"), plainPrice("zone-x", "1.0")],
}: { carPrices?: DocData[] } = {}): Seed {
  return {
    [`service/${CAR}`]: service(CAR, "Car", carPrices),
    [`service/${BIKE}`]: service(BIKE, "Bike", [plainPrice(ZONE_C, "0.8"), plainPrice(ZONE_A, "0.7")]),
    "service/c-off": service("c-off", "Van", [plainPrice(ZONE_A, "3")], false),
    [`zone/${ZONE_A}`]: zone(ZONE_A, "A Town"),
    [`zone/${ZONE_B}`]: zone(ZONE_B, "B Town"),
    [`zone/${ZONE_C}`]: zone(ZONE_C, "C Town"),
    "zone/zone-x": zone("zone-x", "Hidden Town", false),
    "driver_rules/r-smoke": NO_SMOKING,
    "driver_rules/r-pets": NO_PETS,
    "driver_rules/r-old": OLD_RULE,
  };
}

/** The signed-in driver's record before the page was ever saved. */
export const newDriverRecord = (fields: DocData = {}): DocData => ({
  id: DRIVER_ID,
  fullName: "Ada Driver",
  isOnline: false,
  walletAmount: "12.5",
  subscriptionTotalOrders: "7",
  ...fields,
});

/** 14 March 2022, local time. */
export const REGISTERED = Timestamp.fromDate(new Date(2022, 2, 14, 9, 30));

/** A driver who saved the car with both of its zones; its rates stand in another order than the tariffs. */
export const savedDriverRecord = (fields: DocData = {}): DocData =>
  newDriverRecord({
    serviceId: CAR,
    serviceName: named("Car"),
    zoneIds: [ZONE_A, ZONE_B],
    vehicleInformation: {
      registrationDate: REGISTERED,
      vehicleColor: "Blue",
      vehicleNumber: "DHA-1234",
      driverRules: [NO_SMOKING, OLD_RULE],
      rates: [
        { acPerKmRate: "", nonAcPerKmRate: "", perKmRate: "1.1", zoneId: ZONE_A },
        { acPerKmRate: "1.8", nonAcPerKmRate: "1.4", perKmRate: "", zoneId: ZONE_B },
      ],
    },
    ...fields,
  });
