import type { DocData } from "../platform/store/values";
import { JsonWriter, readRecord, readText, type JsonMap, type RecordFields } from "./json_fields";
import { Result } from "./result";

/** The reply of the place-details web service. Never stored. */
export class PlaceDetailsModel {
  result?: Result;
  /** The service's status word. */
  status?: string;

  constructor(fields: RecordFields<PlaceDetailsModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): PlaceDetailsModel {
    return new PlaceDetailsModel({
      result: readRecord(map, "result", Result.fromJson),
      status: readText(map, "status"),
    });
  }

  toJson(): DocData {
    return new JsonWriter().putRecord("result", this.result).put("status", this.status).done();
  }
}
