import type { DocData } from "../platform/store/values";
import { JsonWriter, readBool, readText, type JsonMap, type RecordFields } from "./json_fields";

/** PayPal settings. */
export class Paypal {
  enable?: boolean;
  name?: string;
  paypalSecret?: string;
  isSandbox?: boolean;
  paypalClient?: string;
  image?: string;

  constructor(fields: RecordFields<Paypal> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): Paypal {
    return new Paypal({
      enable: readBool(map, "enable"),
      name: readText(map, "name"),
      paypalSecret: readText(map, "paypalSecret"),
      isSandbox: readBool(map, "isSandbox"),
      paypalClient: readText(map, "paypalClient"),
      image: readText(map, "image"),
    });
  }

  toJson(): DocData {
    return new JsonWriter()
      .put("enable", this.enable)
      .put("name", this.name)
      .put("paypalSecret", this.paypalSecret)
      .put("isSandbox", this.isSandbox)
      .put("paypalClient", this.paypalClient)
      .put("image", this.image)
      .done();
  }
}
