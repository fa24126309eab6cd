import type { DocData } from "../platform/store/values";
import { JsonWriter, readText, readTextList, required, type JsonMap, type RecordFields } from "./json_fields";

/** One part of a place's address in a place-details reply. */
export class AddressComponents {
  longName?: string;
  shortName?: string;
  /** The kinds of this part; a reply without them fails to convert. */
  types?: string[];

  constructor(fields: RecordFields<AddressComponents> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): AddressComponents {
    return new AddressComponents({
      longName: readText(map, "long_name"),
      shortName: readText(map, "short_name"),
      types: required("types", "a list of text", readTextList(map, "types")),
    });
  }

  toJson(): DocData {
    return new JsonWriter()
      .put("long_name", this.longName)
      .put("short_name", this.shortName)
      .put("types", this.types)
      .done();
  }
}
