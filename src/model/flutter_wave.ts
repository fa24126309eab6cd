import type { DocData } from "../platform/store/values";
import { JsonWriter, readBool, readText, type JsonMap, type RecordFields } from "./json_fields";

/** Flutterwave settings. */
export class FlutterWave {
  secretKey?: string;
  enable?: boolean;
  name?: string;
  publicKey?: string;
  encryptionKey?: string;
  isSandbox?: boolean;

  constructor(fields: RecordFields<FlutterWave> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): FlutterWave {
    return new FlutterWave({
      secretKey: readText(map, "secretKey"),
      enable: readBool(map, "enable"),
      name: readText(map, "name"),
      publicKey: readText(map, "publicKey"),
      encryptionKey: readText(map, "encryptionKey"),
      isSandbox: readBool(map, "isSandbox"),
    });
  }

  toJson(): DocData {
    return new JsonWriter()
      .put("secretKey", this.secretKey)
      .put("enable", this.enable)
      .put("name", this.name)
      .put("publicKey", this.publicKey)
      .put("encryptionKey", this.encryptionKey)
      .put("isSandbox", this.isSandbox)
      .done();
  }
}
