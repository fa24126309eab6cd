import type { DocData } from "../platform/store/values";
import { JsonWriter, readBool, readRecord, readText, type JsonMap, type RecordFields } from "./json_fields";

/** The transaction a Paystack initialisation made. */
export class PayStackUrlData {
  /** The hosted checkout's address. */
  authorization_url?: string;
  access_code?: string;
  reference?: string;

  constructor(fields: RecordFields<PayStackUrlData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): PayStackUrlData {
    return new PayStackUrlData({
      authorization_url: readText(map, "authorization_url"),
      access_code: readText(map, "access_code"),
      reference: readText(map, "reference"),
    });
  }

  toJson(): DocData {
    return new JsonWriter()
      .put("authorization_url", this.authorization_url)
      .put("access_code", this.access_code)
      .put("reference", this.reference)
      .done();
  }
}

/** The reply of a Paystack transaction initialisation. */
export class PayStackUrlModel {
  status?: boolean;
  message?: string;
  data?: PayStackUrlData;

  constructor(fields: RecordFields<PayStackUrlModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): PayStackUrlModel {
    return new PayStackUrlModel({
      status: readBool(map, "status"),
      message: readText(map, "message"),
      data: readRecord(map, "data", PayStackUrlData.fromJson),
    });
  }

  toJson(): DocData {
    return new JsonWriter().put("status", this.status).put("message", this.message).putRecord("data", this.data).done();
  }
}
