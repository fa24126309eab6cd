import type { DocData } from "../platform/store/values";
import { JsonWriter, readBool, readText, type JsonMap, type RecordFields } from "./json_fields";

/** Paystack settings. */
export class PayStack {
  secretKey?: string;
  enable?: boolean;
  name?: string;
  callbackURL?: string;
  publicKey?: string;
  isSandbox?: boolean;
  webhookURL?: string;

  constructor(fields: RecordFields<PayStack> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): PayStack {
    return new PayStack({
      secretKey: readText(map, "secretKey"),
      enable: readBool(map, "enable"),
      name: readText(map, "name"),
      callbackURL: readText(map, "callbackURL"),
      publicKey: readText(map, "publicKey"),
      isSandbox: readBool(map, "isSandbox"),
      webhookURL: readText(map, "webhookURL"),
    });
  }

  toJson(): DocData {
    return new JsonWriter()
      .put("secretKey", this.secretKey)
      .put("enable", this.enable)
      .put("name", this.name)
      .put("callbackURL", this.callbackURL)
      .put("publicKey", this.publicKey)
      .put("isSandbox", this.isSandbox)
      .put("webhookURL", this.webhookURL)
      .done();
  }
}
