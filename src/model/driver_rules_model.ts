import type { DocData } from "../platform/store/values";
import { JsonWriter, readBool, readRecordList, readText, type JsonMap, type RecordFields } from "./json_fields";
import { LanguageName } from "./language_name";

/** A rule a driver can tick (catalogue `driver_rules`). */
export class DriverRulesModel {
  image?: string;
  isDeleted?: boolean;
  enable?: boolean;
  name?: LanguageName[];
  id?: string;

  constructor(fields: RecordFields<DriverRulesModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): DriverRulesModel {
    return new DriverRulesModel({
      image: readText(map, "image"),
      isDeleted: readBool(map, "isDeleted"),
      enable: readBool(map, "enable"),
      name: readRecordList(map, "name", LanguageName.fromJson),
      id: readText(map, "id"),
    });
  }

  toJson(): DocData {
    return new JsonWriter()
      .put("image", this.image)
      .put("isDeleted", this.isDeleted)
      .put("enable", this.enable)
      .putRecordList("name", this.name)
      .put("id", this.id)
      .done();
  }
}
