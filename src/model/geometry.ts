import type { DocData } from "../platform/store/values";
import { JsonWriter, readRecord, type JsonMap, type RecordFields } from "./json_fields";
import { PlaceLocation } from "./place_location";

/** Where a place of a place-details reply is. */
export class Geometry {
  location?: PlaceLocation;

  constructor(fields: RecordFields<Geometry> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): Geometry {
    return new Geometry({ location: readRecord(map, "location", PlaceLocation.fromJson) });
  }

  toJson(): DocData {
    return new JsonWriter().putRecord("location", this.location).done();
  }
}
