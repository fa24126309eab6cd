import type { DocData } from "../platform/store/values";
import { JsonWriter, readText, type JsonMap, type RecordFields } from "./json_fields";

/** One localized privacy-policy page (HTML). */
export class LanguagePrivacyPolicy {
  privacyPolicy?: string;
  /** The language code. */
  type?: string;

  constructor(fields: RecordFields<LanguagePrivacyPolicy> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): LanguagePrivacyPolicy {
    return new LanguagePrivacyPolicy({
      privacyPolicy: readText(map, "privacyPolicy"),
      type: readText(map, "type"),
    });
  }

  toJson(): DocData {
    return new JsonWriter().put("privacyPolicy", this.privacyPolicy).put("type", this.type).done();
  }
}
