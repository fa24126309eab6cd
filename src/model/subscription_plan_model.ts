import type { DocData, Timestamp } from "../platform/store/values";
import {
  JsonWriter,
  readBool,
  readNumberText,
  readText,
  readTextList,
  readTimestamp,
  type JsonMap,
  type RecordFields,
} from "./json_fields";

/** A subscription plan; also embedded as a copy in the driver, owner and purchase records. */
export class SubscriptionPlanModel {
  /** In the catalogue: when the plan was made; in an embedded copy: when it was bought. */
  createdAt?: Timestamp;
  description?: string;
  /** Days the plan lasts; "-1" no end. */
  expiryDay?: string;
  id?: string;
  isEnable?: boolean;
  /** Orders the plan allows; "-1" unlimited. */
  bookingLimit?: string;
  driverLimit?: string;
  name?: string;
  price?: string;
  /** Position in the plan list (ordered as text by the store). */
  place?: string;
  image?: string;
  /** "free" for a free plan; any other value is a paid plan. */
  type?: string;
  planPoints?: string[];
  /** "driver" or "both". */
  planFor?: string;

  constructor(fields: RecordFields<SubscriptionPlanModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): SubscriptionPlanModel {
    return new SubscriptionPlanModel({
      createdAt: readTimestamp(map, "createdAt"),
      description: readText(map, "description"),
      expiryDay: readNumberText(map, "expiryDay"),
      id: readText(map, "id"),
      isEnable: readBool(map, "isEnable"),
      bookingLimit: readNumberText(map, "bookingLimit"),
      driverLimit: readNumberText(map, "driverLimit"),
      name: readText(map, "name"),
      price: readNumberText(map, "price"),
      place: readNumberText(map, "place"),
      image: readText(map, "image"),
      type: readText(map, "type"),
      planPoints: readTextList(map, "plan_points", []),
      planFor: readText(map, "planFor"),
    });
  }

  toJson(): DocData {
    return new JsonWriter()
      .put("createdAt", this.createdAt)
      .put("description", this.description)
      .putTextForm("expiryDay", this.expiryDay)
      .put("id", this.id)
      .put("isEnable", this.isEnable)
      .putTextForm("bookingLimit", this.bookingLimit)
      .putTextForm("driverLimit", this.driverLimit)
      .put("name", this.name)
      .putTextForm("price", this.price)
      .putTextForm("place", this.place)
      .putTextForm("image", this.image)
      .put("type", this.type)
      .put("plan_points", this.planPoints)
      .put("planFor", this.planFor)
      .done();
  }
}
