// Stored maps of orders and catalogue copies for the record tests: every key
// filled, nested parts and lists included, in the write order of each record.

import { GeoPoint, Timestamp, type DocData } from "../platform/store/values";
import { FieldKindError } from "../model/json_fields";

/** Asserts that `read` fails on the value at `path` without quoting the value. */
export function expectKindError(read: () => unknown, path: string, storedValue: string): void {
  let failure: unknown;
  try {
    read();
  } catch (error) {
    failure = error;
  }
  expect(failure).toBeInstanceOf(TypeError);
  expect(failure).toBeInstanceOf(FieldKindError);
  expect((failure as FieldKindError).path).toBe(path);
  expect((failure as Error).message).toContain(`"${path}"`);
  expect((failure as Error).message).not.toContain(storedValue);
}

export const storedTax = (): DocData => ({
  country: "Cameroon",
  enable: true,
  tax: "5",
  id: "tax-vat",
  type: "percentage",
  title: "VAT",
});

export const storedCoupon = (): DocData => ({
  title: [
    { name: "Welcome", type: "en" },
    { name: "Bienvenue", type: "fr" },
  ],
  amount: "10",
  code: "WELCOME10",
  enable: true,
  id: "coupon-1",
  validity: new Timestamp(1_900_000_000, 0),
  type: "percentage",
});

export const storedCommission = (): DocData => ({ amount: "12.5", isEnabled: true, type: "percentage" });

export const storedPrice = (): DocData => ({
  acCharge: "2.5",
  basicFare: "3",
  basicFareCharge: "15.0",
  endNightTime: "06:00",
  holdingMinute: "5",
  holdingMinuteCharge: "2",
  isAcNonAc: true,
  kmCharge: "2.0",
  nightCharge: "1.5",
  nonAcCharge: "1.8",
  perMinuteCharge: "0.25",
  startNightTime: "22:00",
  zoneId: "zone-douala",
});

export const storedService = (): DocData => ({
  image: "https://img.example/taxi.png",
  enable: true,
  offerRate: true,
  id: "service-taxi",
  markerIcon: "https://img.example/taxi-marker.png",
  title: [{ title: "Taxi", type: "en" }],
  intercityType: false,
  adminCommission: storedCommission(),
  prices: [storedPrice(), { ...storedPrice(), zoneId: "zone-yaounde", isAcNonAc: false }],
});

export const storedZone = (): DocData => ({
  area: [new GeoPoint(4.1, 9.6), new GeoPoint(4.1, 9.8), new GeoPoint(3.9, 9.8)],
  name: [{ name: "Douala", type: "en" }],
  publish: true,
  latitude: 4.05,
  id: "zone-douala",
  longitude: 9.7,
});

export const storedVehicle = (): DocData => ({
  registrationDate: new Timestamp(1_600_000_000, 123_000),
  vehicleColor: "Red",
  vehicleNumber: "LT 123 AB",
  seats: "4",
  driverRules: [{ image: "rule.png", isDeleted: false, enable: true, name: [{ name: "No smoking" }], id: "r1" }],
  rates: [{ acPerKmRate: "2.5", nonAcPerKmRate: "2.0", perKmRate: "", zoneId: "zone-douala" }],
});

export const storedPosition = (): DocData => ({ geohash: "s0w3pbx6y", geopoint: new GeoPoint(4.051, 9.767) });

/** A city order with all 36 keys filled, in write order. */
export const storedCityOrder = (): DocData => ({
  serviceId: "service-taxi",
  sourceLocationName: "Akwa, Douala",
  destinationLocationName: "Bonapriso, Douala",
  sourceLocationLAtLng: { latitude: 4.051, longitude: 9.767 },
  coupon: storedCoupon(),
  vehicleInformation: storedVehicle(),
  someOneElse: { full_name: "Ada Rider", contact_number: "+237600000000" },
  destinationLocationLAtLng: { latitude: 4.02, longitude: 9.69 },
  service: storedService(),
  adminCommission: storedCommission(),
  zone: storedZone(),
  zoneId: "zone-douala",
  id: "order-1",
  userId: "customer-1",
  paymentType: "Cash",
  offerRate: "25.0",
  finalRate: "27.5",
  distance: "6.4",
  distanceType: "Km",
  status: "Ride InProgress",
  driverId: "driver-1",
  duration: "18 mins",
  otp: "482913",
  totalHoldingCharges: "4.0",
  acNonAcCharges: "2.5",
  rideHoldTimeMinutes: "3",
  createdDate: new Timestamp(1_700_000_000, 250_000_000),
  updateDate: new Timestamp(1_700_000_600, 0),
  acceptHoldTime: new Timestamp(1_700_000_300, 0),
  acceptedDriverId: ["driver-2", "driver-1"],
  rejectedDriverId: ["driver-9", 7, { legacy: true }],
  paymentStatus: false,
  isAcSelected: true,
  ownerId: "owner-1",
  taxList: [storedTax(), { ...storedTax(), id: "tax-fee", type: "fix", tax: "1.0", title: "Fee" }],
  position: storedPosition(),
});

/** A freight order with all 39 keys filled, in write order. */
export const storedInterCityOrder = (): DocData => ({
  intercityServiceId: "Kn2VEnPI3ikF58uK8YqY",
  sourceLocationName: "Marché Central, Douala",
  sourceCity: "Douala",
  destinationLocationName: "Mokolo, Yaoundé",
  destinationCity: "Yaoundé",
  sourceLocationLAtLng: { latitude: 4.05, longitude: 9.7 },
  coupon: storedCoupon(),
  freightVehicle: {
    image: "https://img.example/truck.png",
    enable: true,
    kmCharge: "3.5",
    width: "2.50",
    length: "6",
    name: [{ name: "Truck", type: "en" }],
    description: [{ description: "Up to 3 tonnes", type: "en" }],
    id: "freight-truck",
    height: "2.4 m",
  },
  intercityService: {
    image: "https://img.example/freight.png",
    enable: true,
    kmCharge: "3.0",
    name: [{ name: "Freight", type: "en" }],
    offerRate: false,
    id: "Kn2VEnPI3ikF58uK8YqY",
  },
  someOneElse: { full_name: "Ben Sender", contact_number: "+237611111111" },
  destinationLocationLAtLng: { latitude: 3.87, longitude: 11.52 },
  zone: storedZone(),
  zoneId: "zone-douala",
  id: "freight-1",
  userId: "customer-2",
  paymentType: "Wallet",
  offerRate: "900.0",
  finalRate: "950.0",
  distance: "240.5",
  distanceType: "Km",
  status: "Ride Placed",
  driverId: "driver-1",
  parcelWeight: "350 kg",
  parcelDimension: "2 x 1 x 1",
  createdDate: new Timestamp(1_700_100_000, 0),
  updateDate: new Timestamp(1_700_100_500, 999_000),
  parcelImage: ["https://img.example/p1.jpg", "https://img.example/p2.jpg"],
  acceptedDriverId: ["driver-3"],
  rejectedDriverId: [],
  paymentStatus: false,
  whenTime: "07:30",
  whenDates: "05-Mar-2025",
  numberOfPassenger: "",
  comments: "Fragile: glassware",
  otp: "111222",
  ownerId: "owner-2",
  taxList: [storedTax()],
  position: { geohash: "s0w1b7b8c", geopoint: new GeoPoint(4.05, 9.7) },
  adminCommission: { amount: "50", isEnabled: false, type: "fix" },
});
