import type { DocData } from "../platform/store/values";
import { JsonWriter, readReal, type JsonMap, type RecordFields } from "./json_fields";

/** A position in degrees. */
export class LocationLatLng {
  latitude?: number;
  longitude?: number;

  constructor(fields: RecordFields<LocationLatLng> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): LocationLatLng {
    return new LocationLatLng({
      latitude: readReal(map, "latitude"),
      longitude: readReal(map, "longitude"),
    });
  }

  toJson(): DocData {
    return new JsonWriter().put("latitude", this.latitude).put("longitude", this.longitude).done();
  }
}
