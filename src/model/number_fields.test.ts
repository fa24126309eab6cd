// Other clients of the platform store amounts, counters and codes either as numeral
// text or as numbers, and positions either as numbers or as numeral text: every
// record reads both alike.

import { DriverUserModel } from "./driver_user_model";
import { FreightVehicle } from "./freight_vehicle";
import { InterCityOrderModel } from "./inter_city_order_model";
import { IntercityServiceModel } from "./intercity_service_model";
import type { JsonMap } from "./json_fields";
import { LocationLatLng } from "./location_lat_lng";
import { AdminCommission } from "./order/admin_commission";
import { CouponModel } from "./order/coupon_model";
import { DriverIdAcceptReject } from "./order/driver_id_accept_reject";
import { TaxModel } from "./order/tax_model";
import { OrderModel } from "./order_model";
import { OwnerUserModel } from "./owner_user_model";
import { Price } from "./price";
import { RateModel } from "./rate_model";
import { ReviewModel } from "./review_model";
import { SubscriptionPlanModel } from "./subscription_plan_model";
import { UserModel } from "./user_model";
import { VehicleInformation } from "./vehicle_information";
import { WalletTransactionModel } from "./wallet_transaction_model";
import { WithdrawModel } from "./withdraw_model";
import { ZoneModel } from "./zone_model";

type Read = (map: JsonMap) => unknown;

const field =
  <T>(fromJson: (map: JsonMap) => T, key: string) =>
  (map: JsonMap): unknown =>
    (fromJson(map) as Record<string, unknown>)[key];

describe("number text stored as a number", () => {
  it.each<[string, Read, JsonMap, string]>([
    ["an order's agreed fare", field(OrderModel.fromJson, "finalRate"), { finalRate: 20 }, "20"],
    ["an order's offer", field(OrderModel.fromJson, "offerRate"), { offerRate: 12.5 }, "12.5"],
    ["an order's distance", field(OrderModel.fromJson, "distance"), { distance: 7.456 }, "7.456"],
    ["an order's duration", field(OrderModel.fromJson, "duration"), { duration: 20 }, "20"],
    ["an order's ride code", field(OrderModel.fromJson, "otp"), { otp: 482913 }, "482913"],
    ["an order's hold charge", field(OrderModel.fromJson, "totalHoldingCharges"), { totalHoldingCharges: 0 }, "0"],
    ["an order's hold minutes", field(OrderModel.fromJson, "rideHoldTimeMinutes"), { rideHoldTimeMinutes: 6 }, "6"],
    ["an order's bid rate", field(OrderModel.fromJson, "acNonAcCharges"), { acNonAcCharges: 2 }, "2"],
    ["a coupon code", (m) => OrderModel.fromJson(m).coupon?.code, { coupon: { code: 5, amount: 10 } }, "5"],
    ["a coupon amount", field(CouponModel.fromJson, "amount"), { amount: 10 }, "10"],
    ["a commission", field(AdminCommission.fromJson, "amount"), { amount: 8.5 }, "8.5"],
    ["a tax", field(TaxModel.fromJson, "tax"), { tax: 18 }, "18"],
    ["a bid", field(DriverIdAcceptReject.fromJson, "offerAmount"), { offerAmount: 31.25 }, "31.25"],
    ["a tariff charge", field(Price.fromMap, "kmCharge"), { kmCharge: 2.75 }, "2.75"],
    ["a hold block", field(Price.fromMap, "holdingMinute"), { holdingMinute: 5 }, "5"],
    ["a driver's rate", field(RateModel.fromJson, "perKmRate"), { perKmRate: 3 }, "3"],
    ["a vehicle's seats", field(VehicleInformation.fromJson, "seats"), { seats: 4 }, "4"],
    ["a freight vehicle's size", field(FreightVehicle.fromJson, "height"), { height: 2.45 }, "2.45"],
    ["an intercity rate", field(IntercityServiceModel.fromJson, "kmCharge"), { kmCharge: 3.25 }, "3.25"],
    ["a long-distance fare", field(InterCityOrderModel.fromJson, "finalRate"), { finalRate: 150 }, "150"],
    ["a passenger count", field(InterCityOrderModel.fromJson, "numberOfPassenger"), { numberOfPassenger: 2 }, "2"],
    ["a driver's balance", field(DriverUserModel.fromJson, "walletAmount"), { walletAmount: -12.5 }, "-12.5"],
    [
      "a driver's order counter",
      field(DriverUserModel.fromJson, "subscriptionTotalOrders"),
      { subscriptionTotalOrders: -1 },
      "-1",
    ],
    ["a driver's review count", field(DriverUserModel.fromJson, "reviewsCount"), { reviewsCount: 3 }, "3"],
    ["a customer's review sum", field(UserModel.fromJson, "reviewsSum"), { reviewsSum: 14.5 }, "14.5"],
    ["an owner's balance", field(OwnerUserModel.fromJson, "walletAmount"), { walletAmount: 40 }, "40"],
    ["a plan's limit", field(SubscriptionPlanModel.fromJson, "bookingLimit"), { bookingLimit: 10 }, "10"],
    ["a plan's price", field(SubscriptionPlanModel.fromJson, "price"), { price: 99.99 }, "99.99"],
    ["a review's stars", field(ReviewModel.fromJson, "rating"), { rating: 4.5 }, "4.5"],
    ["a ledger amount", field(WalletTransactionModel.fromJson, "amount"), { amount: -2 }, "-2"],
    ["a withdrawal", field(WithdrawModel.fromJson, "amount"), { amount: 50 }, "50"],
  ])("%s reads as its numeral", (_name, read, stored, expected) => {
    expect(read(stored)).toBe(expected);
  });

  it("keeps a numeral text as stored", () => {
    expect(OrderModel.fromJson({ finalRate: "20.0", otp: "012345" })).toMatchObject({
      finalRate: "20.0",
      otp: "012345",
    });
  });

  it("writes back what it read", () => {
    expect(OrderModel.fromJson({ finalRate: 20 }).toJson().finalRate).toBe("20");
  });
});

describe("numbers stored as numeral text", () => {
  it.each<[string, Read, JsonMap, number]>([
    ["a latitude", field(LocationLatLng.fromJson, "latitude"), { latitude: "33.5731" }, 33.5731],
    ["a longitude", field(LocationLatLng.fromJson, "longitude"), { longitude: "-7.5898" }, -7.5898],
    ["a driver's heading", field(DriverUserModel.fromJson, "rotation"), { rotation: "90" }, 90],
    ["a zone's point", field(ZoneModel.fromJson, "latitude"), { latitude: "4.0512" }, 4.0512],
    [
      "an order's pickup",
      (m) => OrderModel.fromJson(m).sourceLocationLAtLng?.latitude,
      { sourceLocationLAtLng: { latitude: "4.05", longitude: 9.7 } },
      4.05,
    ],
  ])("%s reads as its number", (_name, read, stored, expected) => {
    expect(read(stored)).toBe(expected);
  });

  it("still fails for a text that is no numeral, naming the key", () => {
    expect(() => LocationLatLng.fromJson({ latitude: "north" })).toThrow('Field "latitude" must be a number');
  });
});
