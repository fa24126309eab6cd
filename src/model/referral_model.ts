import type { DocData } from "../platform/store/values";
import { JsonWriter, readText, type JsonMap, type RecordFields } from "./json_fields";

/** A referral code (`referral/{id}`, id = the driver's account id). */
export class ReferralModel {
  referralCode?: string;
  /** Account id of whoever's code was entered at sign-up; "" when none was. */
  referralBy?: string;
  id?: string;

  constructor(fields: RecordFields<ReferralModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): ReferralModel {
    return new ReferralModel({
      referralCode: readText(map, "referralCode"),
      referralBy: readText(map, "referralBy"),
      id: readText(map, "id"),
    });
  }

  toJson(): DocData {
    return new JsonWriter()
      .put("referralCode", this.referralCode)
      .put("referralBy", this.referralBy)
      .put("id", this.id)
      .done();
  }
}
