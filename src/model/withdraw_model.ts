import type { DocData, Timestamp } from "../platform/store/values";
import { JsonWriter, readNumberText, readText, readTimestamp, type JsonMap, type RecordFields } from "./json_fields";

/** A withdrawal request (`withdrawal_history/{id}`). */
export class WithdrawModel {
  id?: string;
  userId?: string;
  note?: string;
  /** The operator's note; absent when made. */
  adminNote?: string;
  /** "pending" when made; "approved" once paid out by the operator. */
  paymentStatus?: string;
  createdDate?: Timestamp;
  /** Absent until paid out. */
  paymentDate?: Timestamp;
  /** Positive decimal text. */
  amount?: string;

  constructor(fields: RecordFields<WithdrawModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): WithdrawModel {
    return new WithdrawModel({
      id: readText(map, "id"),
      userId: readText(map, "userId"),
      note: readText(map, "note"),
      adminNote: readText(map, "adminNote"),
      paymentStatus: readText(map, "paymentStatus"),
      createdDate: readTimestamp(map, "createdDate"),
      paymentDate: readTimestamp(map, "paymentDate"),
      amount: readNumberText(map, "amount"),
    });
  }

  toJson(): DocData {
    return new JsonWriter()
      .put("id", this.id)
      .put("userId", this.userId)
      .put("note", this.note)
      .put("adminNote", this.adminNote)
      .put("paymentStatus", this.paymentStatus)
      .put("createdDate", this.createdDate)
      .put("paymentDate", this.paymentDate)
      .put("amount", this.amount)
      .done();
  }
}
