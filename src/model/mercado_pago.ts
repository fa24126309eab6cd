import type { DocData } from "../platform/store/values";
import { JsonWriter, readBool, readText, type JsonMap, type RecordFields } from "./json_fields";

/** MercadoPago settings. */
export class MercadoPago {
  enable?: boolean;
  name?: string;
  publicKey?: string;
  accessToken?: string;
  isSandbox?: boolean;

  constructor(fields: RecordFields<MercadoPago> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): MercadoPago {
    return new MercadoPago({
      enable: readBool(map, "enable"),
      name: readText(map, "name"),
      publicKey: readText(map, "publicKey"),
      accessToken: readText(map, "accessToken"),
      isSandbox: readBool(map, "isSandbox"),
    });
  }

  toJson(): DocData {
    return new JsonWriter()
      .put("enable", this.enable)
      .put("name", this.name)
      .put("publicKey", this.publicKey)
      .put("accessToken", this.accessToken)
      .put("isSandbox", this.isSandbox)
      .done();
  }
}
