import type { DocData, Timestamp } from "../platform/store/values";
import { JsonWriter, readNumberText, readText, readTimestamp, type JsonMap, type RecordFields } from "./json_fields";

/** The driver's review of a customer after an order (`review_customer/{id}`, id = the order's id). */
export class ReviewModel {
  comment?: string;
  /** The stars given, as the text form of a real number. */
  rating?: string;
  id?: string;
  date?: Timestamp;
  customerId?: string;
  driverId?: string;
  /** "city" or "intercity". */
  type?: string;

  constructor(fields: RecordFields<ReviewModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): ReviewModel {
    return new ReviewModel({
      comment: readText(map, "comment"),
      rating: readNumberText(map, "rating"),
      id: readText(map, "id"),
      date: readTimestamp(map, "date"),
      customerId: readText(map, "customerId"),
      driverId: readText(map, "driverId"),
      type: readText(map, "type"),
    });
  }

  toJson(): DocData {
    return new JsonWriter()
      .put("comment", this.comment)
      .put("rating", this.rating)
      .put("id", this.id)
      .put("date", this.date)
      .put("customerId", this.customerId)
      .put("driverId", this.driverId)
      .put("type", this.type)
      .done();
  }
}
