import type { DocData } from "../../platform/store/values";
import { JsonWriter, readBool, readNumberText, readText, type JsonMap, type RecordFields } from "../json_fields";

/**
 * The commission the operator takes: nested in orders and services, and the whole
 * `settings/adminCommission` document. Any `type` other than "fix" is a percentage.
 */
export class AdminCommission {
  amount?: string;
  isEnabled?: boolean;
  type?: string;

  constructor(fields: RecordFields<AdminCommission> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): AdminCommission {
    return new AdminCommission({
      amount: readNumberText(map, "amount"),
      isEnabled: readBool(map, "isEnabled"),
      type: readText(map, "type"),
    });
  }

  toJson(): DocData {
    return new JsonWriter().put("amount", this.amount).put("isEnabled", this.isEnabled).put("type", this.type).done();
  }
}
