import type { DocData } from "../platform/store/values";
import { JsonWriter, readText, type JsonMap, type RecordFields } from "./json_fields";

/** One localized description (on-boarding pages, freight vehicles). */
export class LanguageDescription {
  description?: string;
  /** The language code. */
  type?: string;

  constructor(fields: RecordFields<LanguageDescription> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): LanguageDescription {
    return new LanguageDescription({
      description: readText(map, "description"),
      type: readText(map, "type"),
    });
  }

  toJson(): DocData {
    return new JsonWriter().put("description", this.description).put("type", this.type).done();
  }
}
