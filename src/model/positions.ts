import type { DocData, GeoPoint } from "../platform/store/values";
import { JsonWriter, readGeoPoint, readText, type JsonMap, type RecordFields } from "./json_fields";

/** A position as the radius query needs it: its geohash and its point. */
export class Positions {
  geohash?: string;
  geopoint?: GeoPoint;

  constructor(fields: RecordFields<Positions> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): Positions {
    return new Positions({
      geohash: readText(map, "geohash"),
      geopoint: readGeoPoint(map, "geopoint"),
    });
  }

  toJson(): DocData {
    return new JsonWriter().put("geohash", this.geohash).put("geopoint", this.geopoint).done();
  }
}
