import type { DocData } from "../platform/store/values";
import { JsonWriter, readNumberText, readText, type JsonMap, type RecordFields } from "./json_fields";

/** A driver's own prices in one zone, per distance unit. */
export class RateModel {
  acPerKmRate?: string;
  nonAcPerKmRate?: string;
  perKmRate?: string;
  zoneId?: string;

  constructor(fields: RecordFields<RateModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): RateModel {
    return new RateModel({
      acPerKmRate: readNumberText(map, "acPerKmRate"),
      nonAcPerKmRate: readNumberText(map, "nonAcPerKmRate"),
      perKmRate: readNumberText(map, "perKmRate"),
      zoneId: readText(map, "zoneId"),
    });
  }

  toJson(): DocData {
    return new JsonWriter()
      .put("acPerKmRate", this.acPerKmRate)
      .put("nonAcPerKmRate", this.nonAcPerKmRate)
      .put("perKmRate", this.perKmRate)
      .put("zoneId", this.zoneId)
      .done();
  }
}
