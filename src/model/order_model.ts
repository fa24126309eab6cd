import type { DocData, StoreValue, Timestamp } from "../platform/store/values";
import {
  JsonWriter,
  readBool,
  readList,
  readNumberText,
  readRecord,
  readRecordList,
  readText,
  readTimestamp,
  type JsonMap,
  type RecordFields,
} from "./json_fields";
import { LocationLatLng } from "./location_lat_lng";
import { AdminCommission } from "./order/admin_commission";
import { ContactModel } from "./order/contact_model";
import { CouponModel } from "./order/coupon_model";
import { TaxModel } from "./order/tax_model";
import { Positions } from "./positions";
import { ServiceModel } from "./service_model";
import { VehicleInformation } from "./vehicle_information";
import { ZoneModel } from "./zone_model";

/**
 * A city ride order (`orders/{id}`), shared with the customer app. Amounts are decimal
 * texts. The coordinate keys are spelled "...LAtLng" as the other apps store them.
 */
export class OrderModel {
  serviceId?: string;
  sourceLocationName?: string;
  destinationLocationName?: string;
  sourceLocationLAtLng?: LocationLatLng;
  coupon?: CouponModel;
  vehicleInformation?: VehicleInformation;
  /** The rider, when the customer booked for someone else. */
  someOneElse?: ContactModel;
  destinationLocationLAtLng?: LocationLatLng;
  service?: ServiceModel;
  adminCommission?: AdminCommission;
  zone?: ZoneModel;
  zoneId?: string;
  id?: string;
  userId?: string;
  paymentType?: string;
  offerRate?: string;
  finalRate?: string;
  distance?: string;
  distanceType?: string;
  status?: string;
  driverId?: string;
  duration?: string;
  otp?: string;
  totalHoldingCharges?: string;
  /** The bidding driver's per-distance rate for the order's zone (AC or non-AC as chosen). */
  acNonAcCharges?: string;
  /** Whole minutes of the last hold, rounded up. */
  rideHoldTimeMinutes?: string;
  createdDate?: Timestamp;
  updateDate?: Timestamp;
  acceptHoldTime?: Timestamp;
  /** Ids of the drivers that bid, in bidding order; elements kept as stored. */
  acceptedDriverId?: StoreValue[];
  rejectedDriverId?: StoreValue[];
  paymentStatus?: boolean;
  isAcSelected?: boolean;
  ownerId?: string;
  taxList?: TaxModel[];
  position?: Positions;

  constructor(fields: RecordFields<OrderModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): OrderModel {
    return new OrderModel({
      serviceId: readText(map, "serviceId"),
      sourceLocationName: readText(map, "sourceLocationName"),
      destinationLocationName: readText(map, "destinationLocationName"),
      sourceLocationLAtLng: readRecord(map, "sourceLocationLAtLng", LocationLatLng.fromJson),
      coupon: readRecord(map, "coupon", CouponModel.fromJson),
      vehicleInformation: readRecord(map, "vehicleInformation", VehicleInformation.fromJson),
      someOneElse: readRecord(map, "someOneElse", ContactModel.fromJson),
      destinationLocationLAtLng: readRecord(map, "destinationLocationLAtLng", LocationLatLng.fromJson),
      service: readRecord(map, "service", ServiceModel.fromJson),
      adminCommission: readRecord(map, "adminCommission", AdminCommission.fromJson),
      zone: readRecord(map, "zone", ZoneModel.fromJson),
      zoneId: readText(map, "zoneId"),
      id: readText(map, "id"),
      userId: readText(map, "userId"),
      paymentType: readText(map, "paymentType"),
      offerRate: readNumberText(map, "offerRate"),
      finalRate: readNumberText(map, "finalRate", "0.0"),
      distance: readNumberText(map, "distance"),
      distanceType: readText(map, "distanceType"),
      status: readText(map, "status"),
      driverId: readText(map, "driverId"),
      duration: readNumberText(map, "duration"),
      otp: readNumberText(map, "otp"),
      totalHoldingCharges: readNumberText(map, "totalHoldingCharges", "0.0"),
      acNonAcCharges: readNumberText(map, "acNonAcCharges"),
      rideHoldTimeMinutes: readNumberText(map, "rideHoldTimeMinutes"),
      createdDate: readTimestamp(map, "createdDate"),
      updateDate: readTimestamp(map, "updateDate"),
      acceptHoldTime: readTimestamp(map, "acceptHoldTime"),
      acceptedDriverId: readList(map, "acceptedDriverId"),
      rejectedDriverId: readList(map, "rejectedDriverId"),
      paymentStatus: readBool(map, "paymentStatus"),
      isAcSelected: readBool(map, "isAcSelected"),
      ownerId: readText(map, "ownerId"),
      taxList: readRecordList(map, "taxList", TaxModel.fromJson),
      position: readRecord(map, "position", Positions.fromJson),
    });
  }

  toJson(): DocData {
    return new JsonWriter()
      .put("serviceId", this.serviceId)
      .put("sourceLocationName", this.sourceLocationName)
      .put("destinationLocationName", this.destinationLocationName)
      .putRecord("sourceLocationLAtLng", this.sourceLocationLAtLng)
      .putRecord("coupon", this.coupon)
      .putRecord("vehicleInformation", this.vehicleInformation)
      .putRecord("someOneElse", this.someOneElse)
      .putRecord("destinationLocationLAtLng", this.destinationLocationLAtLng)
      .putRecord("service", this.service)
      .putRecord("adminCommission", this.adminCommission)
      .putRecord("zone", this.zone)
      .put("zoneId", this.zoneId)
      .put("id", this.id)
      .put("userId", this.userId)
      .put("paymentType", this.paymentType)
      .put("offerRate", this.offerRate)
      .put("finalRate", this.finalRate)
      .put("distance", this.distance)
      .put("distanceType", this.distanceType)
      .put("status", this.status)
      .put("driverId", this.driverId)
      .put("duration", this.duration)
      .put("otp", this.otp)
      .put("totalHoldingCharges", this.totalHoldingCharges)
      .put("acNonAcCharges", this.acNonAcCharges)
      .put("rideHoldTimeMinutes", this.rideHoldTimeMinutes)
      .put("createdDate", this.createdDate)
      .put("updateDate", this.updateDate)
      .put("acceptHoldTime", this.acceptHoldTime)
      .put("acceptedDriverId", this.acceptedDriverId)
      .put("rejectedDriverId", this.rejectedDriverId)
      .put("paymentStatus", this.paymentStatus)
      .put("isAcSelected", this.isAcSelected)
      .put("ownerId", this.ownerId)
      .putRecordList("taxList", this.taxList)
      .putRecord("position", this.position)
      .done();
  }
}

/**
 * A copy of the order without its ride code, for a screen's arguments: the code is
 * what the customer tells the driver at pickup, and no screen opened with an order
 * has any use for it. The order itself keeps its code.
 */
export function withoutRideCode<T extends { otp?: string }>(order: T): T {
  const copy = Object.create(Object.getPrototypeOf(order) as object) as T;
  return Object.assign(copy, order, { otp: undefined });
}
