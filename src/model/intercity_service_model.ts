import type { DocData } from "../platform/store/values";
import {
  JsonWriter,
  readBool,
  readNumberText,
  readRecordList,
  readText,
  type JsonMap,
  type RecordFields,
} from "./json_fields";
import { LanguageName } from "./language_name";

/** The intercity service type copied into a long-distance order. */
export class IntercityServiceModel {
  image?: string;
  enable?: boolean;
  /** Charge per distance unit. */
  kmCharge?: string;
  name?: LanguageName[];
  offerRate?: boolean;
  id?: string;

  constructor(fields: RecordFields<IntercityServiceModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): IntercityServiceModel {
    return new IntercityServiceModel({
      image: readText(map, "image"),
      enable: readBool(map, "enable"),
      kmCharge: readNumberText(map, "kmCharge"),
      name: readRecordList(map, "name", LanguageName.fromJson),
      offerRate: readBool(map, "offerRate"),
      id: readText(map, "id"),
    });
  }

  toJson(): DocData {
    return new JsonWriter()
      .put("image", this.image)
      .put("enable", this.enable)
      .put("kmCharge", this.kmCharge)
      .putRecordList("name", this.name)
      .put("offerRate", this.offerRate)
      .put("id", this.id)
      .done();
  }
}
