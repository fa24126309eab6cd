import type { DocData } from "../platform/store/values";
import { JsonWriter, readBool, readText, type JsonMap, type RecordFields } from "./json_fields";

/** Razorpay settings. */
export class RazorpayModel {
  enable?: boolean;
  razorpayKey?: string;
  isSandbox?: boolean;
  razorpaySecret?: string;
  name?: string;

  constructor(fields: RecordFields<RazorpayModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): RazorpayModel {
    return new RazorpayModel({
      enable: readBool(map, "enable"),
      razorpayKey: readText(map, "razorpayKey"),
      isSandbox: readBool(map, "isSandbox"),
      razorpaySecret: readText(map, "razorpaySecret"),
      name: readText(map, "name"),
    });
  }

  toJson(): DocData {
    return new JsonWriter()
      .put("enable", this.enable)
      .put("razorpayKey", this.razorpayKey)
      .put("isSandbox", this.isSandbox)
      .put("razorpaySecret", this.razorpaySecret)
      .put("name", this.name)
      .done();
  }
}
