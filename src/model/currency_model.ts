import type { DocData, Timestamp } from "../platform/store/values";
import {
  JsonWriter,
  readBool,
  readText,
  readTimestamp,
  readWholeFromText,
  type JsonMap,
  type RecordFields,
} from "./json_fields";

/** A currency (`currency/{id}`). */
export class CurrencyModel {
  createdAt?: Timestamp;
  symbol?: string;
  code?: string;
  enable?: boolean;
  /** The sign stands right of the amount. */
  symbolAtRight?: boolean;
  name?: string;
  /** Digits after the decimal point in displayed amounts. */
  decimalDigits?: number;
  id?: string;
  updatedAt?: Timestamp;

  constructor(fields: RecordFields<CurrencyModel> = {}) {
    Object.assign(this, fields);
  }

  /** "decimalDigits" may be stored as a number or as text; a non-numeral fails with a format error. */
  static fromJson(map: JsonMap): CurrencyModel {
    return new CurrencyModel({
      createdAt: readTimestamp(map, "createdAt"),
      symbol: readText(map, "symbol"),
      code: readText(map, "code"),
      enable: readBool(map, "enable"),
      symbolAtRight: readBool(map, "symbolAtRight"),
      name: readText(map, "name"),
      decimalDigits: readWholeFromText(map, "decimalDigits", 2),
      id: readText(map, "id"),
      updatedAt: readTimestamp(map, "updatedAt"),
    });
  }

  toJson(): DocData {
    return new JsonWriter()
      .put("createdAt", this.createdAt)
      .put("symbol", this.symbol)
      .put("code", this.code)
      .put("enable", this.enable)
      .put("symbolAtRight", this.symbolAtRight)
      .put("name", this.name)
      .put("decimalDigits", this.decimalDigits)
      .put("id", this.id)
      .put("updatedAt", this.updatedAt)
      .done();
  }
}
