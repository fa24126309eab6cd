import type { DocData } from "../../platform/store/values";
import { JsonWriter, readBool, readNumberText, readText, type JsonMap, type RecordFields } from "../json_fields";

/** One tax on an order's fare: a fixed amount when `type` is "fix", otherwise a percentage. */
export class TaxModel {
  country?: string;
  enable?: boolean;
  tax?: string;
  id?: string;
  type?: string;
  title?: string;

  constructor(fields: RecordFields<TaxModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): TaxModel {
    return new TaxModel({
      country: readText(map, "country"),
      enable: readBool(map, "enable"),
      tax: readNumberText(map, "tax"),
      id: readText(map, "id"),
      type: readText(map, "type"),
      title: readText(map, "title"),
    });
  }

  toJson(): DocData {
    return new JsonWriter()
      .put("country", this.country)
      .put("enable", this.enable)
      .put("tax", this.tax)
      .put("id", this.id)
      .put("type", this.type)
      .put("title", this.title)
      .done();
  }
}
