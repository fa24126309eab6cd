import type { DocData } from "../platform/store/values";
import { JsonWriter, readText, type JsonMap, type RecordFields } from "./json_fields";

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
      acPerKmRate: readText(map, "acPerKmRate"),
      nonAcPerKmRate: readText(map, "nonAcPerKmRate"),
      perKmRate: readText(map, "perKmRate"),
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
