import type { DocData } from "../platform/store/values";
import { JsonWriter, readBool, readText, type JsonMap, type RecordFields } from "./json_fields";

/** Stripe settings. */
export class Strip {
  clientpublishableKey?: string;
  stripeSecret?: string;
  enable?: boolean;
  name?: string;
  isSandbox?: boolean;

  constructor(fields: RecordFields<Strip> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): Strip {
    return new Strip({
      clientpublishableKey: readText(map, "clientpublishableKey"),
      stripeSecret: readText(map, "stripeSecret"),
      enable: readBool(map, "enable"),
      name: readText(map, "name"),
      isSandbox: readBool(map, "isSandbox"),
    });
  }

  toJson(): DocData {
    return new JsonWriter()
      .put("clientpublishableKey", this.clientpublishableKey)
      .put("stripeSecret", this.stripeSecret)
      .put("enable", this.enable)
      .put("name", this.name)
      .put("isSandbox", this.isSandbox)
      .done();
  }
}
