import type { DocData, Timestamp } from "../../platform/store/values";
import { JsonWriter, readNumberText, readText, readTimestamp, type JsonMap, type RecordFields } from "../json_fields";

/**
 * One driver's bid on an order, stored under the order's `acceptedDriver` with the
 * driver's id as document id. City bids leave `suggestedTime` and `suggestedDate`
 * absent; long-distance bids carry the suggested pickup time ("HH:mm") and a copy
 * of the order's `whenDates`.
 */
export class DriverIdAcceptReject {
  offerAmount?: string;
  driverId?: string;
  acceptedRejectTime?: Timestamp;
  suggestedTime?: string;
  suggestedDate?: string;

  constructor(fields: RecordFields<DriverIdAcceptReject> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): DriverIdAcceptReject {
    return new DriverIdAcceptReject({
      offerAmount: readNumberText(map, "offerAmount"),
      driverId: readText(map, "driverId"),
      acceptedRejectTime: readTimestamp(map, "acceptedRejectTime"),
      suggestedTime: readText(map, "suggestedTime"),
      suggestedDate: readText(map, "suggestedDate"),
    });
  }

  toJson(): DocData {
    return new JsonWriter()
      .put("offerAmount", this.offerAmount)
      .put("driverId", this.driverId)
      .put("acceptedRejectTime", this.acceptedRejectTime)
      .put("suggestedTime", this.suggestedTime)
      .put("suggestedDate", this.suggestedDate)
      .done();
  }
}
