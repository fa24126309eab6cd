import type { DocData, StoreValue } from "../platform/store/values";
import { JsonWriter, readText, readWhole, type JsonMap, type RecordFields } from "./json_fields";

/** The notes of a Razorpay order; their content is not kept. */
export class Notes {
  static fromJson(_map: JsonMap): Notes {
    return new Notes();
  }

  toJson(): DocData {
    return {};
  }
}

/** A Razorpay order as the operator's server answers it. */
export class CreateRazorPayOrderModel {
  /** The order id, which the checkout is opened for. */
  id?: string;
  entity?: string;
  amount?: number;
  amount_paid?: number;
  amount_due?: number;
  currency?: string;
  receipt?: string;
  offer_id?: StoreValue;
  status?: string;
  attempts?: number;
  notes?: Notes;
  created_at?: number;

  constructor(fields: RecordFields<CreateRazorPayOrderModel> = {}) {
    Object.assign(this, fields);
  }

  /** Fails with a TypeError naming the key when a field holds another kind. */
  static fromJson(map: JsonMap): CreateRazorPayOrderModel {
    return new CreateRazorPayOrderModel({
      id: readText(map, "id"),
      entity: readText(map, "entity"),
      amount: readWhole(map, "amount"),
      amount_paid: readWhole(map, "amount_paid"),
      amount_due: readWhole(map, "amount_due"),
      currency: readText(map, "currency"),
      receipt: readText(map, "receipt", ""),
      offer_id: (map.offer_id ?? undefined) as StoreValue | undefined,
      status: readText(map, "status"),
      attempts: readWhole(map, "attempts"),
      // Razorpay answers an order without notes with an empty list, one with notes with a map.
      notes: new Notes(),
      created_at: readWhole(map, "created_at"),
    });
  }

  toJson(): DocData {
    return new JsonWriter()
      .put("id", this.id)
      .put("entity", this.entity)
      .put("amount", this.amount)
      .put("amount_paid", this.amount_paid)
      .put("amount_due", this.amount_due)
      .put("currency", this.currency)
      .put("receipt", this.receipt)
      .put("offer_id", this.offer_id)
      .put("status", this.status)
      .put("attempts", this.attempts)
      .putRecord("notes", this.notes ?? new Notes())
      .put("created_at", this.created_at)
      .done();
  }
}
