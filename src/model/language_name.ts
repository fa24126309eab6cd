import type { DocData } from "../platform/store/values";
import { JsonWriter, readText, type JsonMap, type RecordFields } from "./json_fields";

/** One localized text of a catalogue entry; `type` is the language code. */
export class LanguageName {
  name?: string;
  title?: string;
  type?: string;

  constructor(fields: RecordFields<LanguageName> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): LanguageName {
    return new LanguageName({
      name: readText(map, "name"),
      title: readText(map, "title"),
      type: readText(map, "type"),
    });
  }

  /** Only the keys that hold a value: an entry with only a name is `{name}`. */
  toJson(): DocData {
    return new JsonWriter()
      .putIfPresent("name", this.name)
      .putIfPresent("title", this.title)
      .putIfPresent("type", this.type)
      .done();
  }
}
