import type { DocData } from "../platform/store/values";
import { JsonWriter, readBool, readText, type JsonMap, type RecordFields } from "./json_fields";

/** Orange Money settings; `auth` is a ready-made basic credential. */
export class OrangePay {
  clientId?: string;
  clientSecret?: string;
  merchantKey?: string;
  auth?: string;
  enable?: boolean;
  returnUrl?: string;
  cancelUrl?: string;
  notifUrl?: string;
  isSandbox?: boolean;
  name?: string;
  image?: string;

  constructor(fields: RecordFields<OrangePay> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): OrangePay {
    return new OrangePay({
      clientId: readText(map, "clientId"),
      clientSecret: readText(map, "clientSecret"),
      merchantKey: readText(map, "merchantKey"),
      auth: readText(map, "auth"),
      enable: readBool(map, "enable"),
      returnUrl: readText(map, "returnUrl"),
      cancelUrl: readText(map, "cancelUrl"),
      notifUrl: readText(map, "notifUrl"),
      isSandbox: readBool(map, "isSandbox"),
      name: readText(map, "name"),
      image: readText(map, "image"),
    });
  }

  toJson(): DocData {
    return new JsonWriter()
      .put("clientId", this.clientId)
      .put("clientSecret", this.clientSecret)
      .put("merchantKey", this.merchantKey)
      .put("auth", this.auth)
      .put("enable", this.enable)
      .put("returnUrl", this.returnUrl)
      .put("cancelUrl", this.cancelUrl)
      .put("notifUrl", this.notifUrl)
      .put("isSandbox", this.isSandbox)
      .put("name", this.name)
      .put("image", this.image)
      .done();
  }
}
