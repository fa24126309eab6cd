import type { DocData } from "../platform/store/values";
import { AddressComponents } from "./address_components";
import { Geometry } from "./geometry";
import {
  JsonWriter,
  readRecord,
  readRecordList,
  readText,
  readTextList,
  readWhole,
  required,
  type JsonMap,
  type RecordFields,
} from "./json_fields";

/** The place of a place-details reply; keys are the web service's own. */
export class Result {
  addressComponents?: AddressComponents[];
  adrAddress?: string;
  formattedAddress?: string;
  geometry?: Geometry;
  icon?: string;
  iconBackgroundColor?: string;
  iconMaskBaseUri?: string;
  name?: string;
  placeId?: string;
  reference?: string;
  /** The place kinds; a reply without them fails to convert. */
  types?: string[];
  url?: string;
  /** Offset of the place's time zone from UTC, in minutes. */
  utcOffset?: number;
  /** A short address of the neighbourhood, used as the address text of long-distance searches. */
  vicinity?: string;
  website?: string;

  constructor(fields: RecordFields<Result> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): Result {
    return new Result({
      addressComponents: readRecordList(map, "address_components", AddressComponents.fromJson),
      adrAddress: readText(map, "adr_address"),
      formattedAddress: readText(map, "formatted_address"),
      geometry: readRecord(map, "geometry", Geometry.fromJson),
      icon: readText(map, "icon"),
      iconBackgroundColor: readText(map, "icon_background_color"),
      iconMaskBaseUri: readText(map, "icon_mask_base_uri"),
      name: readText(map, "name"),
      placeId: readText(map, "place_id"),
      reference: readText(map, "reference"),
      types: required("types", "a list of text", readTextList(map, "types")),
      url: readText(map, "url"),
      utcOffset: readWhole(map, "utc_offset"),
      vicinity: readText(map, "vicinity"),
      website: readText(map, "website"),
    });
  }

  toJson(): DocData {
    return new JsonWriter()
      .putRecordList("address_components", this.addressComponents)
      .put("adr_address", this.adrAddress)
      .put("formatted_address", this.formattedAddress)
      .putRecord("geometry", this.geometry)
      .put("icon", this.icon)
      .put("icon_background_color", this.iconBackgroundColor)
      .put("icon_mask_base_uri", this.iconMaskBaseUri)
      .put("name", this.name)
      .put("place_id", this.placeId)
      .put("reference", this.reference)
      .put("types", this.types)
      .put("url", this.url)
      .put("utc_offset", this.utcOffset)
      .put("vicinity", this.vicinity)
      .put("website", this.website)
      .done();
  }
}
