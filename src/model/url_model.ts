import type { DocData } from "../platform/store/values";
import { JsonWriter, readText, type JsonMap, type RecordFields } from "./json_fields";

/** The attachment of a chat message. */
export class UrlModel {
  /** Content type of the stored file: "image" or the object's type, "video/mp4", "" for voice. */
  mime?: string;
  /** Download address. */
  url?: string;

  constructor(fields: RecordFields<UrlModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): UrlModel {
    return new UrlModel({
      mime: readText(map, "mime", ""),
      url: readText(map, "url", ""),
    });
  }

  toJson(): DocData {
    return new JsonWriter().put("mime", this.mime).put("url", this.url).done();
  }
}
