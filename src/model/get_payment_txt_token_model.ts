// Paytm's reply to the initiation of a transaction, as the operator's server
// passes it on. Every field is required: a reply that lacks one, or holds one of
// another kind, cannot be read (fromJson fails naming the key).

import type { DocData } from "../platform/store/values";
import { JsonWriter, readBool, readRecord, readText, required, type JsonMap } from "./json_fields";

const text = (map: JsonMap, key: string) => required(key, "text", readText(map, key));
const yesNo = (map: JsonMap, key: string) => required(key, "yes/no", readBool(map, key));

export class Head {
  constructor(
    readonly responseTimestamp: string,
    readonly version: string,
    readonly signature: string,
  ) {}

  static fromJson(map: JsonMap): Head {
    return new Head(text(map, "responseTimestamp"), text(map, "version"), text(map, "signature"));
  }

  toJson(): DocData {
    return new JsonWriter()
      .put("responseTimestamp", this.responseTimestamp)
      .put("version", this.version)
      .put("signature", this.signature)
      .done();
  }
}

export class ResultInfo {
  constructor(
    readonly resultStatus: string,
    readonly resultCode: string,
    readonly resultMsg: string,
  ) {}

  static fromJson(map: JsonMap): ResultInfo {
    return new ResultInfo(text(map, "resultStatus"), text(map, "resultCode"), text(map, "resultMsg"));
  }

  toJson(): DocData {
    return new JsonWriter()
      .put("resultStatus", this.resultStatus)
      .put("resultCode", this.resultCode)
      .put("resultMsg", this.resultMsg)
      .done();
  }
}

export class Body {
  constructor(
    readonly resultInfo: ResultInfo,
    readonly txnToken: string,
    readonly isPromoCodeValid: boolean,
    readonly authenticated: boolean,
  ) {}

  static fromJson(map: JsonMap): Body {
    return new Body(
      required("resultInfo", "a map", readRecord(map, "resultInfo", ResultInfo.fromJson)),
      text(map, "txnToken"),
      yesNo(map, "isPromoCodeValid"),
      yesNo(map, "authenticated"),
    );
  }

  toJson(): DocData {
    return new JsonWriter()
      .putRecord("resultInfo", this.resultInfo)
      .put("txnToken", this.txnToken)
      .put("isPromoCodeValid", this.isPromoCodeValid)
      .put("authenticated", this.authenticated)
      .done();
  }
}

export class GetPaymentTxtTokenModel {
  constructor(
    readonly head: Head,
    readonly body: Body,
  ) {}

  static fromJson(map: JsonMap): GetPaymentTxtTokenModel {
    return new GetPaymentTxtTokenModel(
      required("head", "a map", readRecord(map, "head", Head.fromJson)),
      required("body", "a map", readRecord(map, "body", Body.fromJson)),
    );
  }

  /** The reply read as the model, or null when it cannot be. */
  static tryFromJson(map: JsonMap): GetPaymentTxtTokenModel | null {
    try {
      return GetPaymentTxtTokenModel.fromJson(map);
    } catch (error) {
      if (error instanceof TypeError) return null;
      throw error;
    }
  }

  toJson(): DocData {
    return new JsonWriter().putRecord("head", this.head).putRecord("body", this.body).done();
  }
}
