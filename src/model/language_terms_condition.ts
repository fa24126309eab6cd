import type { DocData } from "../platform/store/values";
import { JsonWriter, readText, type JsonMap, type RecordFields } from "./json_fields";

/** One localized terms-and-conditions page (HTML). */
export class LanguageTermsCondition {
  termsAndConditions?: string;
  /** The language code. */
  type?: string;

  constructor(fields: RecordFields<LanguageTermsCondition> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): LanguageTermsCondition {
    return new LanguageTermsCondition({
      termsAndConditions: readText(map, "termsAndConditions"),
      type: readText(map, "type"),
    });
  }

  toJson(): DocData {
    return new JsonWriter().put("termsAndConditions", this.termsAndConditions).put("type", this.type).done();
  }
}
