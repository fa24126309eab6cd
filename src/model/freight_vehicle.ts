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
import { LanguageDescription } from "./language_description";
import { LanguageName } from "./language_name";

/** The freight vehicle type copied into a freight order. Cargo sizes are texts as entered. */
export class FreightVehicle {
  image?: string;
  enable?: boolean;
  /** Charge per distance unit. */
  kmCharge?: string;
  width?: string;
  length?: string;
  name?: LanguageName[];
  description?: LanguageDescription[];
  id?: string;
  height?: string;

  constructor(fields: RecordFields<FreightVehicle> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): FreightVehicle {
    return new FreightVehicle({
      image: readText(map, "image"),
      enable: readBool(map, "enable"),
      kmCharge: readNumberText(map, "kmCharge"),
      width: readNumberText(map, "width"),
      length: readNumberText(map, "length"),
      name: readRecordList(map, "name", LanguageName.fromJson),
      description: readRecordList(map, "description", LanguageDescription.fromJson),
      id: readText(map, "id"),
      height: readNumberText(map, "height"),
    });
  }

  toJson(): DocData {
    return new JsonWriter()
      .put("image", this.image)
      .put("enable", this.enable)
      .put("kmCharge", this.kmCharge)
      .put("width", this.width)
      .put("length", this.length)
      .putRecordList("name", this.name)
      .putRecordList("description", this.description)
      .put("id", this.id)
      .put("height", this.height)
      .done();
  }
}
