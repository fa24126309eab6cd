import type { DocData, Timestamp } from "../platform/store/values";
import {
  JsonWriter,
  readBool,
  readNumberText,
  readText,
  readTimestamp,
  type JsonMap,
  type RecordFields,
} from "./json_fields";

/** A customer (`users/{id}`), created by the customer app. */
export class UserModel {
  fullName?: string;
  id?: string;
  email?: string;
  loginType?: string;
  /** No read default: an absent photo stays absent. */
  profilePic?: string;
  /** Target of the pushes this app sends to the customer. */
  fcmToken?: string;
  countryCode?: string;
  phoneNumber?: string;
  reviewsCount?: string;
  reviewsSum?: string;
  isActive?: boolean;
  walletAmount?: string;
  createdAt?: Timestamp;

  constructor(fields: RecordFields<UserModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): UserModel {
    return new UserModel({
      fullName: readText(map, "fullName"),
      id: readText(map, "id"),
      email: readText(map, "email"),
      loginType: readText(map, "loginType"),
      profilePic: readText(map, "profilePic"),
      fcmToken: readText(map, "fcmToken"),
      countryCode: readText(map, "countryCode"),
      phoneNumber: readText(map, "phoneNumber"),
      reviewsCount: readNumberText(map, "reviewsCount", "0.0"),
      reviewsSum: readNumberText(map, "reviewsSum", "0.0"),
      isActive: readBool(map, "isActive"),
      walletAmount: readNumberText(map, "walletAmount", "0.0"),
      createdAt: readTimestamp(map, "createdAt"),
    });
  }

  toJson(): DocData {
    return new JsonWriter()
      .put("fullName", this.fullName)
      .put("id", this.id)
      .put("email", this.email)
      .put("loginType", this.loginType)
      .put("profilePic", this.profilePic)
      .put("fcmToken", this.fcmToken)
      .put("countryCode", this.countryCode)
      .put("phoneNumber", this.phoneNumber)
      .put("reviewsCount", this.reviewsCount)
      .put("reviewsSum", this.reviewsSum)
      .put("isActive", this.isActive)
      .put("walletAmount", this.walletAmount)
      .put("createdAt", this.createdAt)
      .done();
  }
}
