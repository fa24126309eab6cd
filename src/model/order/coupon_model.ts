import type { DocData, Timestamp } from "../../platform/store/values";
import {
  JsonWriter,
  readBool,
  readNumberText,
  readRecordList,
  readText,
  readTimestamp,
  type JsonMap,
  type RecordFields,
} from "../json_fields";
import { LanguageName } from "../language_name";

/**
 * The coupon a customer applied to an order: a fixed `amount` when `type` is "fix",
 * otherwise a percentage of the agreed fare. A coupon without a `code` gives no discount.
 */
export class CouponModel {
  title?: LanguageName[];
  amount?: string;
  code?: string;
  enable?: boolean;
  id?: string;
  validity?: Timestamp;
  type?: string;

  constructor(fields: RecordFields<CouponModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): CouponModel {
    return new CouponModel({
      title: readRecordList(map, "title", LanguageName.fromJson),
      amount: readNumberText(map, "amount"),
      code: readNumberText(map, "code"),
      enable: readBool(map, "enable"),
      id: readText(map, "id"),
      validity: readTimestamp(map, "validity"),
      type: readText(map, "type"),
    });
  }

  toJson(): DocData {
    return new JsonWriter()
      .putRecordList("title", this.title)
      .put("amount", this.amount)
      .put("code", this.code)
      .put("enable", this.enable)
      .put("id", this.id)
      .put("validity", this.validity)
      .put("type", this.type)
      .done();
  }
}
