import type { DocData } from "../platform/store/values";
import { JsonWriter, readReal, type JsonMap, type RecordFields } from "./json_fields";

/** The coordinates of a place in a place-details reply, in degrees. */
export class PlaceLocation {
  lat?: number;
  lng?: number;

  constructor(fields: RecordFields<PlaceLocation> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): PlaceLocation {
    return new PlaceLocation({ lat: readReal(map, "lat"), lng: readReal(map, "lng") });
  }

  toJson(): DocData {
    return new JsonWriter().put("lat", this.lat).put("lng", this.lng).done();
  }
}
