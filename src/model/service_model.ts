import type { DocData } from "../platform/store/values";
import {
  JsonWriter,
  readBool,
  readRecord,
  readRecordList,
  readText,
  type JsonMap,
  type RecordFields,
} from "./json_fields";
import { LanguageName } from "./language_name";
import { AdminCommission } from "./order/admin_commission";
import { Price } from "./price";

/**
 * A city service of the `service` catalogue, with one tariff per zone; a copy travels
 * inside city orders. A service read without a commission gets an empty one
 * (amount "", enabled, type ""), so a read service always writes `adminCommission`.
 * `title` and `prices` are always written, null when absent.
 */
export class ServiceModel {
  image?: string;
  enable?: boolean;
  /** When true, the request card and the bid page show their fare-offer parts. */
  offerRate?: boolean;
  id?: string;
  /** The tracking map's marker image; empty or absent means the built-in vehicle image. */
  markerIcon?: string;
  title?: LanguageName[];
  /** The service also takes long-distance orders. */
  intercityType?: boolean;
  adminCommission?: AdminCommission;
  prices?: Price[];

  constructor(fields: RecordFields<ServiceModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): ServiceModel {
    return new ServiceModel({
      image: readText(map, "image"),
      enable: readBool(map, "enable"),
      offerRate: readBool(map, "offerRate"),
      id: readText(map, "id"),
      markerIcon: readText(map, "markerIcon"),
      title: readRecordList(map, "title", LanguageName.fromJson),
      intercityType: readBool(map, "intercityType"),
      adminCommission:
        readRecord(map, "adminCommission", AdminCommission.fromJson) ??
        new AdminCommission({ amount: "", isEnabled: true, type: "" }),
      prices: readRecordList(map, "prices", Price.fromMap),
    });
  }

  toJson(): DocData {
    return new JsonWriter()
      .put("image", this.image)
      .put("enable", this.enable)
      .put("offerRate", this.offerRate)
      .put("id", this.id)
      .put("markerIcon", this.markerIcon)
      .putRecordListOrNull("title", this.title)
      .put("intercityType", this.intercityType)
      .putRecord("adminCommission", this.adminCommission)
      .putRecordListOrNull("prices", this.prices)
      .done();
  }
}
