import type { DocData, Timestamp } from "../platform/store/values";
import { DriverRulesModel } from "./driver_rules_model";
import {
  JsonWriter,
  readNumberText,
  readRecordList,
  readText,
  readTimestamp,
  type JsonMap,
  type RecordFields,
} from "./json_fields";
import { RateModel } from "./rate_model";

/** A driver's vehicle. */
export class VehicleInformation {
  registrationDate?: Timestamp;
  vehicleColor?: string;
  vehicleNumber?: string;
  /** Number of seats as a decimal numeral. */
  seats?: string;
  driverRules?: DriverRulesModel[];
  /** One entry per served zone. */
  rates?: RateModel[];

  constructor(fields: RecordFields<VehicleInformation> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): VehicleInformation {
    return new VehicleInformation({
      registrationDate: readTimestamp(map, "registrationDate"),
      vehicleColor: readText(map, "vehicleColor"),
      vehicleNumber: readText(map, "vehicleNumber"),
      seats: readNumberText(map, "seats"),
      driverRules: readRecordList(map, "driverRules", DriverRulesModel.fromJson),
      rates: readRecordList(map, "rates", RateModel.fromJson),
    });
  }

  toJson(): DocData {
    return new JsonWriter()
      .put("registrationDate", this.registrationDate)
      .put("vehicleColor", this.vehicleColor)
      .put("vehicleNumber", this.vehicleNumber)
      .put("seats", this.seats)
      .putRecordList("driverRules", this.driverRules)
      .putRecordList("rates", this.rates)
      .done();
  }
}
