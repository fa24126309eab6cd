import type { DocData } from "../platform/store/values";
import { JsonWriter, readText, type JsonMap, type RecordFields } from "./json_fields";

/** The driver's bank account for withdrawals (`bank_details/{userId}`); it has no "id" key. */
export class BankDetailsModel {
  userId?: string;
  bankName?: string;
  holderName?: string;
  branchName?: string;
  accountNumber?: string;
  otherInformation?: string;

  constructor(fields: RecordFields<BankDetailsModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): BankDetailsModel {
    return new BankDetailsModel({
      userId: readText(map, "userId"),
      bankName: readText(map, "bankName"),
      holderName: readText(map, "holderName"),
      branchName: readText(map, "branchName"),
      accountNumber: readText(map, "accountNumber"),
      otherInformation: readText(map, "otherInformation"),
    });
  }

  toJson(): DocData {
    return new JsonWriter()
      .put("userId", this.userId)
      .put("bankName", this.bankName)
      .put("holderName", this.holderName)
      .put("branchName", this.branchName)
      .put("accountNumber", this.accountNumber)
      .put("otherInformation", this.otherInformation)
      .done();
  }
}
