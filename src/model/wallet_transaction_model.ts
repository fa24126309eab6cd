import type { DocData, Timestamp } from "../platform/store/values";
import { JsonWriter, readNumberText, readText, readTimestamp, type JsonMap, type RecordFields } from "./json_fields";

/** One signed movement of a balance (`wallet_transaction/{id}`). */
export class WalletTransactionModel {
  /** Signed decimal text; a debit starts with "-". */
  amount?: string;
  createdDate?: Timestamp;
  id?: string;
  /** The account whose balance moved. */
  userId?: string;
  /** The order id, or the time of the movement in epoch milliseconds as text. */
  transactionId?: string;
  paymentType?: string;
  note?: string;
  /** "city" or "intercity" for movements of an order; absent otherwise. */
  orderType?: string;
  /** "driver", "owner" or "customer". */
  userType?: string;

  constructor(fields: RecordFields<WalletTransactionModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): WalletTransactionModel {
    return new WalletTransactionModel({
      amount: readNumberText(map, "amount"),
      createdDate: readTimestamp(map, "createdDate"),
      id: readText(map, "id"),
      userId: readText(map, "userId"),
      transactionId: readText(map, "transactionId"),
      paymentType: readText(map, "paymentType"),
      note: readText(map, "note"),
      orderType: readText(map, "orderType"),
      userType: readText(map, "userType"),
    });
  }

  toJson(): DocData {
    return new JsonWriter()
      .put("amount", this.amount)
      .put("createdDate", this.createdDate)
      .put("id", this.id)
      .put("userId", this.userId)
      .put("transactionId", this.transactionId)
      .put("paymentType", this.paymentType)
      .put("note", this.note)
      .put("orderType", this.orderType)
      .put("userType", this.userType)
      .done();
  }
}
