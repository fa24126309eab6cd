import type { DocData } from "../platform/store/values";
import { JsonWriter, readBool, readRecordList, readText, type JsonMap, type RecordFields } from "./json_fields";
import { LanguageName } from "./language_name";

/**
 * A document type the operator requires (`documents/{id}`). The stored "isDeleted"
 * that the catalogue query filters on is not part of the record.
 */
export class DocumentModel {
  /** An image of the back side is required. */
  backSide?: boolean;
  enable?: boolean;
  id?: string;
  /** An image of the front side is required. */
  frontSide?: boolean;
  title?: LanguageName[];
  /** An expiry date is required. */
  expireAt?: boolean;
  /** The role the type is for ("driver" here). */
  type?: string;

  constructor(fields: RecordFields<DocumentModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): DocumentModel {
    return new DocumentModel({
      backSide: readBool(map, "backSide"),
      enable: readBool(map, "enable"),
      id: readText(map, "id"),
      frontSide: readBool(map, "frontSide"),
      title: readRecordList(map, "title", LanguageName.fromJson),
      expireAt: readBool(map, "expireAt"),
      type: readText(map, "type"),
    });
  }

  toJson(): DocData {
    return new JsonWriter()
      .put("backSide", this.backSide)
      .put("enable", this.enable)
      .put("id", this.id)
      .put("frontSide", this.frontSide)
      .putRecordListOrNull("title", this.title)
      .put("expireAt", this.expireAt)
      .put("type", this.type)
      .done();
  }
}
