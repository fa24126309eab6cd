import type { DocData } from "../platform/store/values";
import { JsonWriter, readBool, readText, type JsonMap, type RecordFields } from "./json_fields";

/** Paytm settings. */
export class Paytm {
  enable?: boolean;
  paytmMID?: string;
  isSandbox?: boolean;
  merchantKey?: string;
  name?: string;

  constructor(fields: RecordFields<Paytm> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): Paytm {
    return new Paytm({
      enable: readBool(map, "enable"),
      paytmMID: readText(map, "paytmMID"),
      isSandbox: readBool(map, "isSandbox"),
      merchantKey: readText(map, "merchantKey"),
      name: readText(map, "name"),
    });
  }

  toJson(): DocData {
    return new JsonWriter()
      .put("enable", this.enable)
      .put("paytmMID", this.paytmMID)
      .put("isSandbox", this.isSandbox)
      .put("merchantKey", this.merchantKey)
      .put("name", this.name)
      .done();
  }
}
