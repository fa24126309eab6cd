import type { DocData } from "../platform/store/values";
import { JsonWriter, readBool, readText, type JsonMap, type RecordFields } from "./json_fields";

/** PayFast settings. Its addresses are stored in snake case. */
export class Payfast {
  merchantId?: string;
  enable?: boolean;
  name?: string;
  returnUrl?: string;
  notifyUrl?: string;
  isSandbox?: boolean;
  cancelUrl?: string;
  merchantKey?: string;

  constructor(fields: RecordFields<Payfast> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): Payfast {
    return new Payfast({
      merchantId: readText(map, "merchantId"),
      enable: readBool(map, "enable"),
      name: readText(map, "name"),
      returnUrl: readText(map, "return_url"),
      notifyUrl: readText(map, "notify_url"),
      isSandbox: readBool(map, "isSandbox"),
      cancelUrl: readText(map, "cancel_url"),
      merchantKey: readText(map, "merchantKey"),
    });
  }

  toJson(): DocData {
    return new JsonWriter()
      .put("merchantId", this.merchantId)
      .put("enable", this.enable)
      .put("name", this.name)
      .put("return_url", this.returnUrl)
      .put("notify_url", this.notifyUrl)
      .put("isSandbox", this.isSandbox)
      .put("cancel_url", this.cancelUrl)
      .put("merchantKey", this.merchantKey)
      .done();
  }
}
