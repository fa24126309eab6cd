import type { DocData, StoreValue, Timestamp } from "../platform/store/values";
import { FreightVehicle } from "./freight_vehicle";
import { IntercityServiceModel } from "./intercity_service_model";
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
import { ZoneModel } from "./zone_model";

/**
 * A long-distance order (`orders_intercity/{id}`): an intercity ride, a parcel or a
 * freight order, told apart only by `intercityServiceId`. No key has a read default:
 * `finalRate` stays absent until a bid is picked.
 */
export class InterCityOrderModel {
  intercityServiceId?: string;
  sourceLocationName?: string;
  sourceCity?: string;
  destinationLocationName?: string;
  destinationCity?: string;
  sourceLocationLAtLng?: LocationLatLng;
  coupon?: CouponModel;
  freightVehicle?: FreightVehicle;
  intercityService?: IntercityServiceModel;
  /** The rider, when the customer booked for someone else. */
  someOneElse?: ContactModel;
  destinationLocationLAtLng?: LocationLatLng;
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
  parcelWeight?: string;
  parcelDimension?: string;
  createdDate?: Timestamp;
  updateDate?: Timestamp;
  /** Addresses of the parcel photos; elements kept as stored. */
  parcelImage?: StoreValue[];
  acceptedDriverId?: StoreValue[];
  rejectedDriverId?: StoreValue[];
  paymentStatus?: boolean;
  /** "HH:mm", 24-hour clock. */
  whenTime?: string;
  /** "dd-MMM-yyyy" */
  whenDates?: string;
  numberOfPassenger?: string;
  comments?: string;
  otp?: string;
  ownerId?: string;
  taxList?: TaxModel[];
  position?: Positions;
  adminCommission?: AdminCommission;

  constructor(fields: RecordFields<InterCityOrderModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): InterCityOrderModel {
    return new InterCityOrderModel({
      intercityServiceId: readText(map, "intercityServiceId"),
      sourceLocationName: readText(map, "sourceLocationName"),
      sourceCity: readText(map, "sourceCity"),
      destinationLocationName: readText(map, "destinationLocationName"),
      destinationCity: readText(map, "destinationCity"),
      sourceLocationLAtLng: readRecord(map, "sourceLocationLAtLng", LocationLatLng.fromJson),
      coupon: readRecord(map, "coupon", CouponModel.fromJson),
      freightVehicle: readRecord(map, "freightVehicle", FreightVehicle.fromJson),
      intercityService: readRecord(map, "intercityService", IntercityServiceModel.fromJson),
      someOneElse: readRecord(map, "someOneElse", ContactModel.fromJson),
      destinationLocationLAtLng: readRecord(map, "destinationLocationLAtLng", LocationLatLng.fromJson),
      zone: readRecord(map, "zone", ZoneModel.fromJson),
      zoneId: readText(map, "zoneId"),
      id: readText(map, "id"),
      userId: readText(map, "userId"),
      paymentType: readText(map, "paymentType"),
      offerRate: readNumberText(map, "offerRate"),
      finalRate: readNumberText(map, "finalRate"),
      distance: readNumberText(map, "distance"),
      distanceType: readText(map, "distanceType"),
      status: readText(map, "status"),
      driverId: readText(map, "driverId"),
      parcelWeight: readNumberText(map, "parcelWeight"),
      parcelDimension: readText(map, "parcelDimension"),
      createdDate: readTimestamp(map, "createdDate"),
      updateDate: readTimestamp(map, "updateDate"),
      parcelImage: readList(map, "parcelImage"),
      acceptedDriverId: readList(map, "acceptedDriverId"),
      rejectedDriverId: readList(map, "rejectedDriverId"),
      paymentStatus: readBool(map, "paymentStatus"),
      whenTime: readText(map, "whenTime"),
      whenDates: readText(map, "whenDates"),
      numberOfPassenger: readNumberText(map, "numberOfPassenger"),
      comments: readText(map, "comments"),
      otp: readNumberText(map, "otp"),
      ownerId: readText(map, "ownerId"),
      taxList: readRecordList(map, "taxList", TaxModel.fromJson),
      position: readRecord(map, "position", Positions.fromJson),
      adminCommission: readRecord(map, "adminCommission", AdminCommission.fromJson),
    });
  }

  toJson(): DocData {
    return new JsonWriter()
      .put("intercityServiceId", this.intercityServiceId)
      .put("sourceLocationName", this.sourceLocationName)
      .put("sourceCity", this.sourceCity)
      .put("destinationLocationName", this.destinationLocationName)
      .put("destinationCity", this.destinationCity)
      .putRecord("sourceLocationLAtLng", this.sourceLocationLAtLng)
      .putRecord("coupon", this.coupon)
      .putRecord("freightVehicle", this.freightVehicle)
      .putRecord("intercityService", this.intercityService)
      .putRecord("someOneElse", this.someOneElse)
      .putRecord("destinationLocationLAtLng", this.destinationLocationLAtLng)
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
      .put("parcelWeight", this.parcelWeight)
      .put("parcelDimension", this.parcelDimension)
      .put("createdDate", this.createdDate)
      .put("updateDate", this.updateDate)
      .put("parcelImage", this.parcelImage)
      .put("acceptedDriverId", this.acceptedDriverId)
      .put("rejectedDriverId", this.rejectedDriverId)
      .put("paymentStatus", this.paymentStatus)
      .put("whenTime", this.whenTime)
      .put("whenDates", this.whenDates)
      .put("numberOfPassenger", this.numberOfPassenger)
      .put("comments", this.comments)
      .put("otp", this.otp)
      .put("ownerId", this.ownerId)
      .putRecordList("taxList", this.taxList)
      .putRecord("position", this.position)
      .putRecord("adminCommission", this.adminCommission)
      .done();
  }
}
