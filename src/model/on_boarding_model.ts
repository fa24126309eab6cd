import type { DocData } from "../platform/store/values";
import { JsonWriter, readRecordList, readText, type JsonMap, type RecordFields } from "./json_fields";
import { LanguageDescription } from "./language_description";
import { LanguageName } from "./language_name";

/** One on-boarding page (documents of `on_boarding` for the driver app). */
export class OnBoardingModel {
  image?: string;
  id?: string;
  title?: LanguageName[];
  description?: LanguageDescription[];

  constructor(fields: RecordFields<OnBoardingModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): OnBoardingModel {
    return new OnBoardingModel({
      image: readText(map, "image"),
      id: readText(map, "id"),
      title: readRecordList(map, "title", LanguageName.fromJson),
      description: readRecordList(map, "description", LanguageDescription.fromJson),
    });
  }

  toJson(): DocData {
    return new JsonWriter()
      .put("image", this.image)
      .putRecordList("description", this.description)
      .put("id", this.id)
      .putRecordList("title", this.title)
      .done();
  }
}
