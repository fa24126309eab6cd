import type { DocData } from "../platform/store/values";
import { JsonWriter, readBool, readText, type JsonMap, type RecordFields } from "./json_fields";

/** Midtrans settings. */
export class Midtrans {
  enable?: boolean;
  name?: string;
  isSandbox?: boolean;
  serverKey?: string;
  image?: string;

  constructor(fields: RecordFields<Midtrans> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): Midtrans {
    return new Midtrans({
      enable: readBool(map, "enable"),
      name: readText(map, "name"),
      isSandbox: readBool(map, "isSandbox"),
      serverKey: readText(map, "serverKey"),
      image: readText(map, "image"),
    });
  }

  toJson(): DocData {
    return new JsonWriter()
      .put("enable", this.enable)
      .put("name", this.name)
      .put("isSandbox", this.isSandbox)
      .put("serverKey", this.serverKey)
      .put("image", this.image)
      .done();
  }
}
