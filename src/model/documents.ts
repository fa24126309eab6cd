import type { DocData, Timestamp } from "../platform/store/values";
import { JsonWriter, readBool, readText, readTimestamp, type JsonMap, type RecordFields } from "./json_fields";

/** One document a driver has uploaded, inside `DriverDocumentModel.documents`. */
export class Documents {
  frontImage?: string;
  documentNumber?: string;
  /** False when uploaded; set true by the operator. */
  verified?: boolean;
  /** Id of the `DocumentModel` this is an instance of; at most one entry per type. */
  documentId?: string;
  backImage?: string;
  /** Set only when the document type asks for an expiry date. */
  expireAt?: Timestamp;

  constructor(fields: RecordFields<Documents> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): Documents {
    return new Documents({
      frontImage: readText(map, "frontImage"),
      documentNumber: readText(map, "documentNumber"),
      verified: readBool(map, "verified"),
      documentId: readText(map, "documentId"),
      backImage: readText(map, "backImage"),
      expireAt: readTimestamp(map, "expireAt"),
    });
  }

  toJson(): DocData {
    return new JsonWriter()
      .put("frontImage", this.frontImage)
      .put("documentNumber", this.documentNumber)
      .put("verified", this.verified)
      .put("documentId", this.documentId)
      .put("backImage", this.backImage)
      .put("expireAt", this.expireAt)
      .done();
  }
}
