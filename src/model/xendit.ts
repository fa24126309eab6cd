import type { DocData } from "../platform/store/values";
import { JsonWriter, readBool, readText, type JsonMap, type RecordFields } from "./json_fields";

/** Xendit settings. */
export class Xendit {
  enable?: boolean;
  name?: string;
  isSandbox?: boolean;
  apiKey?: string;
  image?: string;

  constructor(fields: RecordFields<Xendit> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): Xendit {
    return new Xendit({
      enable: readBool(map, "enable"),
      name: readText(map, "name"),
      isSandbox: readBool(map, "isSandbox"),
      apiKey: readText(map, "apiKey"),
      image: readText(map, "image"),
    });
  }

  toJson(): DocData {
    return new JsonWriter()
      .put("enable", this.enable)
      .put("name", this.name)
      .put("isSandbox", this.isSandbox)
      .put("apiKey", this.apiKey)
      .put("image", this.image)
      .done();
  }
}
