import type { DocData } from "../platform/store/values";
import { Documents } from "./documents";
import { JsonWriter, readRecordList, readText, type JsonMap, type RecordFields } from "./json_fields";

/** The documents one driver has uploaded (`driver_document/{id}`, id = the driver's account id). */
export class DriverDocumentModel {
  documents?: Documents[];
  id?: string;

  constructor(fields: RecordFields<DriverDocumentModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): DriverDocumentModel {
    return new DriverDocumentModel({
      documents: readRecordList(map, "documents", Documents.fromJson),
      id: readText(map, "id"),
    });
  }

  toJson(): DocData {
    return new JsonWriter().putRecordList("documents", this.documents).put("id", this.id).done();
  }
}
