import type { DocData, StoreValue, Timestamp } from "../platform/store/values";
import {
  JsonWriter,
  readBool,
  readList,
  readNumberText,
  readReal,
  readRecord,
  readRecordList,
  readText,
  readTimestamp,
  type JsonMap,
  type RecordFields,
} from "./json_fields";
import { LanguageName } from "./language_name";
import { LocationLatLng } from "./location_lat_lng";
import { Positions } from "./positions";
import { SubscriptionPlanModel } from "./subscription_plan_model";
import { VehicleInformation } from "./vehicle_information";

/** The signed-in driver's account (`driver_users/{id}`). */
export class DriverUserModel {
  /** False when the fleet owner has disabled this driver. */
  isEnabled?: boolean;
  phoneNumber?: string;
  /** "phone", "google" or "apple". */
  loginType?: string;
  countryCode?: string;
  /** "" when the driver has no photo. */
  profilePic?: string;
  documentVerification?: boolean;
  fullName?: string;
  isOnline?: boolean;
  id?: string;
  serviceId?: string;
  fcmToken?: string;
  email?: string;
  /** Heading of the last published position, degrees. */
  rotation?: number;
  createdAt?: Timestamp;
  vehicleInformation?: VehicleInformation;
  location?: LocationLatLng;
  reviewsCount?: string;
  reviewsSum?: string;
  walletAmount?: string;
  /** Ids of the served zones, taken as stored. */
  zoneIds?: StoreValue[];
  position?: Positions;
  /** Orders the plan still allows; "-1" unlimited. */
  subscriptionTotalOrders?: string;
  subscriptionPlanId?: string;
  /** Absent for a plan without an end. */
  subscriptionExpiryDate?: Timestamp;
  subscriptionPlan?: SubscriptionPlanModel;
  /** Present exactly for a fleet driver; its content is not looked at. */
  ownerId?: string;
  serviceName?: LanguageName[];

  constructor(fields: RecordFields<DriverUserModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): DriverUserModel {
    return new DriverUserModel({
      isEnabled: readBool(map, "isEnabled"),
      phoneNumber: readText(map, "phoneNumber"),
      loginType: readText(map, "loginType"),
      countryCode: readText(map, "countryCode"),
      profilePic: readText(map, "profilePic", ""),
      documentVerification: readBool(map, "documentVerification"),
      fullName: readText(map, "fullName"),
      isOnline: readBool(map, "isOnline"),
      id: readText(map, "id"),
      serviceId: readText(map, "serviceId"),
      fcmToken: readText(map, "fcmToken"),
      email: readText(map, "email"),
      rotation: readReal(map, "rotation"),
      createdAt: readTimestamp(map, "createdAt"),
      vehicleInformation: readRecord(map, "vehicleInformation", VehicleInformation.fromJson),
      location: readRecord(map, "location", LocationLatLng.fromJson),
      reviewsCount: readNumberText(map, "reviewsCount", "0.0"),
      reviewsSum: readNumberText(map, "reviewsSum", "0.0"),
      walletAmount: readNumberText(map, "walletAmount", "0.0"),
      zoneIds: readList(map, "zoneIds"),
      position: readRecord(map, "position", Positions.fromJson),
      subscriptionTotalOrders: readNumberText(map, "subscriptionTotalOrders"),
      subscriptionPlanId: readText(map, "subscriptionPlanId"),
      subscriptionExpiryDate: readTimestamp(map, "subscriptionExpiryDate"),
      subscriptionPlan: readRecord(map, "subscription_plan", SubscriptionPlanModel.fromJson),
      ownerId: readText(map, "ownerId"),
      serviceName: readRecordList(map, "serviceName", LanguageName.fromJson),
    });
  }

  toJson(): DocData {
    return new JsonWriter()
      .put("isEnabled", this.isEnabled)
      .put("phoneNumber", this.phoneNumber)
      .put("loginType", this.loginType)
      .put("countryCode", this.countryCode)
      .put("profilePic", this.profilePic)
      .put("documentVerification", this.documentVerification)
      .put("fullName", this.fullName)
      .put("isOnline", this.isOnline)
      .put("id", this.id)
      .put("serviceId", this.serviceId)
      .put("fcmToken", this.fcmToken)
      .put("email", this.email)
      .put("rotation", this.rotation)
      .put("createdAt", this.createdAt)
      .putRecord("vehicleInformation", this.vehicleInformation)
      .putRecord("location", this.location)
      .put("reviewsCount", this.reviewsCount)
      .put("reviewsSum", this.reviewsSum)
      .put("walletAmount", this.walletAmount)
      .put("zoneIds", this.zoneIds)
      .putRecord("position", this.position)
      .put("subscriptionTotalOrders", this.subscriptionTotalOrders)
      .put("subscriptionPlanId", this.subscriptionPlanId)
      .put("subscriptionExpiryDate", this.subscriptionExpiryDate)
      .putRecordOrNull("subscription_plan", this.subscriptionPlan)
      .put("ownerId", this.ownerId)
      .putRecordList("serviceName", this.serviceName)
      .done();
  }
}
