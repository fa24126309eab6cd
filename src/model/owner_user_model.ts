import type { DocData, Timestamp } from "../platform/store/values";
import {
  JsonWriter,
  readBool,
  readNumberText,
  readRecord,
  readText,
  readTimestamp,
  type JsonMap,
  type RecordFields,
} from "./json_fields";
import { SubscriptionPlanModel } from "./subscription_plan_model";

/** A fleet owner (`owner_users/{id}`). Its drivers' order limit and commission act on this record. */
export class OwnerUserModel {
  phoneNumber?: string;
  loginType?: string;
  countryCode?: string;
  profilePic?: string;
  documentVerification?: boolean;
  fullName?: string;
  id?: string;
  fcmToken?: string;
  email?: string;
  createdAt?: Timestamp;
  walletAmount?: string;
  /** Orders the owner's plan still allows its drivers; "-1" unlimited. */
  subscriptionTotalOrders?: string;
  subscriptionTotalDrivers?: string;
  subscriptionPlanId?: string;
  /** Absent for a plan without an end. */
  subscriptionExpiryDate?: Timestamp;
  subscriptionPlan?: SubscriptionPlanModel;

  constructor(fields: RecordFields<OwnerUserModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): OwnerUserModel {
    return new OwnerUserModel({
      phoneNumber: readText(map, "phoneNumber"),
      loginType: readText(map, "loginType"),
      countryCode: readText(map, "countryCode"),
      profilePic: readText(map, "profilePic", ""),
      documentVerification: readBool(map, "documentVerification"),
      fullName: readText(map, "fullName"),
      id: readText(map, "id"),
      fcmToken: readText(map, "fcmToken"),
      email: readText(map, "email"),
      createdAt: readTimestamp(map, "createdAt"),
      walletAmount: readNumberText(map, "walletAmount", "0.0"),
      subscriptionTotalOrders: readNumberText(map, "subscriptionTotalOrders"),
      subscriptionTotalDrivers: readNumberText(map, "subscriptionTotalDrivers"),
      subscriptionPlanId: readText(map, "subscriptionPlanId"),
      subscriptionExpiryDate: readTimestamp(map, "subscriptionExpiryDate"),
      subscriptionPlan: readRecord(map, "subscription_plan", SubscriptionPlanModel.fromJson),
    });
  }

  toJson(): DocData {
    return new JsonWriter()
      .put("phoneNumber", this.phoneNumber)
      .put("loginType", this.loginType)
      .put("countryCode", this.countryCode)
      .put("profilePic", this.profilePic)
      .put("documentVerification", this.documentVerification)
      .put("fullName", this.fullName)
      .put("id", this.id)
      .put("fcmToken", this.fcmToken)
      .put("email", this.email)
      .put("createdAt", this.createdAt)
      .put("walletAmount", this.walletAmount)
      .put("subscriptionTotalOrders", this.subscriptionTotalOrders)
      .put("subscriptionTotalDrivers", this.subscriptionTotalDrivers)
      .put("subscriptionPlanId", this.subscriptionPlanId)
      .put("subscriptionExpiryDate", this.subscriptionExpiryDate)
      .putRecordOrNull("subscription_plan", this.subscriptionPlan)
      .done();
  }
}
