import type { DocData } from "../platform/store/values";
import { JsonWriter, isMap, readBool, readText, type JsonMap, type RecordFields } from "./json_fields";

/** A language the app offers (`languages/{id}`); the chosen one is also kept as JSON text on the device. */
export class LanguageModel {
  image?: string;
  /** Selects the translation table: "en", "ar", "fr"... */
  code?: string;
  isDeleted?: boolean;
  enable?: boolean;
  name?: string;
  id?: string;
  isRtl?: boolean;
  /** The language taken when the user has chosen none; the first one marked wins. */
  isDefault?: boolean;

  constructor(fields: RecordFields<LanguageModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): LanguageModel {
    return new LanguageModel({
      image: readText(map, "image", ""),
      code: readText(map, "code"),
      isDeleted: readBool(map, "isDeleted"),
      enable: readBool(map, "enable"),
      name: readText(map, "name"),
      id: readText(map, "id"),
      isRtl: readBool(map, "isRtl"),
      isDefault: readBool(map, "isDefault"),
    });
  }

  toJson(): DocData {
    return new JsonWriter()
      .put("image", this.image)
      .put("code", this.code)
      .put("isDeleted", this.isDeleted)
      .put("enable", this.enable)
      .put("name", this.name)
      .put("id", this.id)
      .put("isRtl", this.isRtl)
      .put("isDefault", this.isDefault)
      .done();
  }

  /** The compact JSON text kept in the local preferences. */
  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }

  /**
   * Reads the JSON text kept in the local preferences. Text that is not JSON fails
   * with a SyntaxError, JSON that is not an object with a TypeError; callers test
   * for an empty preference first.
   */
  static fromJsonText(text: string): LanguageModel {
    const decoded: unknown = JSON.parse(text);
    if (!isMap(decoded)) throw new TypeError("A stored language must be a JSON object");
    return LanguageModel.fromJson(decoded);
  }
}
