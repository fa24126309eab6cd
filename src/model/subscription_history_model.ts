import type { DocData, Timestamp } from "../platform/store/values";
import { JsonWriter, readRecord, readText, readTimestamp, type JsonMap, type RecordFields } from "./json_fields";
import { SubscriptionPlanModel } from "./subscription_plan_model";

/** One plan purchase (`subscription_history/{id}`). */
export class SubscriptionHistoryModel {
  id?: string;
  userId?: string;
  /** Absent for a plan without an end. */
  expiryDate?: Timestamp;
  createdAt?: Timestamp;
  /** A copy of the bought plan, its "createdAt" the time of purchase. */
  subscriptionPlan?: SubscriptionPlanModel;
  paymentType?: string;

  constructor(fields: RecordFields<SubscriptionHistoryModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): SubscriptionHistoryModel {
    return new SubscriptionHistoryModel({
      id: readText(map, "id"),
      userId: readText(map, "user_id"),
      expiryDate: readTimestamp(map, "expiry_date"),
      createdAt: readTimestamp(map, "createdAt"),
      subscriptionPlan: readRecord(map, "subscription_plan", SubscriptionPlanModel.fromJson),
      paymentType: readText(map, "payment_type"),
    });
  }

  toJson(): DocData {
    return new JsonWriter()
      .put("id", this.id)
      .put("user_id", this.userId)
      .put("expiry_date", this.expiryDate)
      .put("createdAt", this.createdAt)
      .putRecordOrNull("subscription_plan", this.subscriptionPlan)
      .putTextForm("payment_type", this.paymentType)
      .done();
  }
}
