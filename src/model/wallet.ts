import type { DocData } from "../platform/store/values";
import { JsonWriter, readBool, readText, type JsonMap, type RecordFields } from "./json_fields";

/** A payment method with no service of its own: the in-app wallet or cash paid to the driver. */
export class Wallet {
  enable?: boolean;
  name?: string;

  constructor(fields: RecordFields<Wallet> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): Wallet {
    return new Wallet({
      enable: readBool(map, "enable"),
      name: readText(map, "name"),
    });
  }

  toJson(): DocData {
    return new JsonWriter().put("enable", this.enable).put("name", this.name).done();
  }
}
