import type { DocData } from "../platform/store/values";
import { JsonWriter, readBool, readNumberText, readText, type JsonMap, type RecordFields } from "./json_fields";

/**
 * A service's tariff in one zone. Reading fills a missing text with "" (a missing
 * `isAcNonAc` with false), except the AC and non-AC charges, which stay absent;
 * the map form always holds all thirteen keys.
 */
export class Price {
  acCharge?: string;
  /** Distance, in the distance unit, that the base fare covers. */
  basicFare?: string;
  basicFareCharge?: string;
  /** "HH:mm" */
  endNightTime?: string;
  /** Minutes in one block of hold time (a whole numeral). */
  holdingMinute?: string;
  /** Charge per started block of hold time (a whole numeral). */
  holdingMinuteCharge?: string;
  isAcNonAc?: boolean;
  kmCharge?: string;
  /** Factor applied to the charges inside the night window. */
  nightCharge?: string;
  nonAcCharge?: string;
  perMinuteCharge?: string;
  /** "HH:mm" */
  startNightTime?: string;
  zoneId?: string;

  constructor(fields: RecordFields<Price> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(map: JsonMap): Price {
    return new Price({
      acCharge: readNumberText(map, "acCharge"),
      basicFare: readNumberText(map, "basicFare", ""),
      basicFareCharge: readNumberText(map, "basicFareCharge", ""),
      endNightTime: readText(map, "endNightTime", ""),
      holdingMinute: readNumberText(map, "holdingMinute", ""),
      holdingMinuteCharge: readNumberText(map, "holdingMinuteCharge", ""),
      isAcNonAc: readBool(map, "isAcNonAc", false),
      kmCharge: readNumberText(map, "kmCharge", ""),
      nightCharge: readNumberText(map, "nightCharge", ""),
      nonAcCharge: readNumberText(map, "nonAcCharge"),
      perMinuteCharge: readNumberText(map, "perMinuteCharge", ""),
      startNightTime: readText(map, "startNightTime", ""),
      zoneId: readText(map, "zoneId", ""),
    });
  }

  /** The same as `fromMap`, under the name every other record uses. */
  static fromJson(map: JsonMap): Price {
    return Price.fromMap(map);
  }

  toMap(): DocData {
    return new JsonWriter()
      .put("acCharge", this.acCharge)
      .put("basicFare", this.basicFare)
      .put("basicFareCharge", this.basicFareCharge)
      .put("endNightTime", this.endNightTime)
      .put("holdingMinute", this.holdingMinute)
      .put("holdingMinuteCharge", this.holdingMinuteCharge)
      .put("isAcNonAc", this.isAcNonAc)
      .put("kmCharge", this.kmCharge)
      .put("nightCharge", this.nightCharge)
      .put("nonAcCharge", this.nonAcCharge)
      .put("perMinuteCharge", this.perMinuteCharge)
      .put("startNightTime", this.startNightTime)
      .put("zoneId", this.zoneId)
      .done();
  }

  /** The same as `toMap`, so that a tariff nests like any other record. */
  toJson(): DocData {
    return this.toMap();
  }
}
