import type { DocData, GeoPoint } from "../platform/store/values";
import {
  JsonWriter,
  readBool,
  readGeoPointList,
  readReal,
  readRecordList,
  readText,
  type JsonMap,
  type RecordFields,
} from "./json_fields";
import { LanguageName } from "./language_name";

/** A service zone of the `zone` catalogue; a copy travels inside orders. */
export class ZoneModel {
  /** The boundary polygon, in the stored order. */
  area?: GeoPoint[];
  name?: LanguageName[];
  publish?: boolean;
  latitude?: number;
  id?: string;
  longitude?: number;

  constructor(fields: RecordFields<ZoneModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): ZoneModel {
    return new ZoneModel({
      area: readGeoPointList(map, "area"),
      name: readRecordList(map, "name", LanguageName.fromJson),
      publish: readBool(map, "publish"),
      latitude: readReal(map, "latitude"),
      id: readText(map, "id"),
      longitude: readReal(map, "longitude"),
    });
  }

  toJson(): DocData {
    return new JsonWriter()
      .putGeoPointList("area", this.area)
      .putRecordList("name", this.name)
      .put("publish", this.publish)
      .put("latitude", this.latitude)
      .put("id", this.id)
      .put("longitude", this.longitude)
      .done();
  }
}
