// A Xendit invoice, as the service answers its creation and its read. Every field
// is optional; the app itself uses only the id, status, amount, currency,
// external id and invoice address.

import type { DocData } from "../platform/store/values";
import {
  JsonWriter,
  readBool,
  readRecordList,
  readText,
  readWhole,
  type JsonMap,
  type RecordFields,
} from "./json_fields";

/** A bank account the invoice can be paid into. */
export class AvailableBanks {
  bank_code?: string;
  collection_type?: string;
  transfer_amount?: number;
  bank_branch?: string;
  account_holder_name?: string;
  identity_amount?: number;

  constructor(fields: RecordFields<AvailableBanks> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): AvailableBanks {
    return new AvailableBanks({
      bank_code: readText(map, "bank_code"),
      collection_type: readText(map, "collection_type"),
      transfer_amount: readWhole(map, "transfer_amount"),
      bank_branch: readText(map, "bank_branch"),
      account_holder_name: readText(map, "account_holder_name"),
      identity_amount: readWhole(map, "identity_amount"),
    });
  }

  toJson(): DocData {
    return new JsonWriter()
      .put("bank_code", this.bank_code)
      .put("collection_type", this.collection_type)
      .put("transfer_amount", this.transfer_amount)
      .put("bank_branch", this.bank_branch)
      .put("account_holder_name", this.account_holder_name)
      .put("identity_amount", this.identity_amount)
      .done();
  }
}

/** A retail outlet where the invoice can be paid in cash. */
export class AvailableRetailOutlets {
  retail_outlet_name?: string;

  constructor(fields: RecordFields<AvailableRetailOutlets> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): AvailableRetailOutlets {
    return new AvailableRetailOutlets({ retail_outlet_name: readText(map, "retail_outlet_name") });
  }

  toJson(): DocData {
    return new JsonWriter().put("retail_outlet_name", this.retail_outlet_name).done();
  }
}

/** An e-wallet the invoice can be paid with. */
export class AvailableEwallets {
  ewallet_type?: string;

  constructor(fields: RecordFields<AvailableEwallets> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): AvailableEwallets {
    return new AvailableEwallets({ ewallet_type: readText(map, "ewallet_type") });
  }

  toJson(): DocData {
    return new JsonWriter().put("ewallet_type", this.ewallet_type).done();
  }
}

/** A QR code scheme the invoice can be paid with. */
export class AvailableQrCodes {
  qr_code_type?: string;

  constructor(fields: RecordFields<AvailableQrCodes> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): AvailableQrCodes {
    return new AvailableQrCodes({ qr_code_type: readText(map, "qr_code_type") });
  }

  toJson(): DocData {
    return new JsonWriter().put("qr_code_type", this.qr_code_type).done();
  }
}

/** A direct debit the invoice can be paid with. */
export class AvailableDirectDebits {
  direct_debit_type?: string;

  constructor(fields: RecordFields<AvailableDirectDebits> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): AvailableDirectDebits {
    return new AvailableDirectDebits({ direct_debit_type: readText(map, "direct_debit_type") });
  }

  toJson(): DocData {
    return new JsonWriter().put("direct_debit_type", this.direct_debit_type).done();
  }
}

/** A pay-later scheme the invoice can be paid with. */
export class AvailablePaylaters {
  paylater_type?: string;

  constructor(fields: RecordFields<AvailablePaylaters> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): AvailablePaylaters {
    return new AvailablePaylaters({ paylater_type: readText(map, "paylater_type") });
  }

  toJson(): DocData {
    return new JsonWriter().put("paylater_type", this.paylater_type).done();
  }
}

export class XenditModel {
  id?: string;
  external_id?: string;
  user_id?: string;
  status?: string;
  merchant_name?: string;
  merchant_profile_picture_url?: string;
  amount?: number;
  payer_email?: string;
  description?: string;
  expiry_date?: string;
  /** The invoice's hosted page. */
  invoice_url?: string;
  available_banks?: AvailableBanks[];
  available_retail_outlets?: AvailableRetailOutlets[];
  available_ewallets?: AvailableEwallets[];
  available_qr_codes?: AvailableQrCodes[];
  available_direct_debits?: AvailableDirectDebits[];
  available_paylaters?: AvailablePaylaters[];
  should_exclude_credit_card?: boolean;
  should_send_email?: boolean;
  created?: string;
  updated?: string;
  currency?: string;

  constructor(fields: RecordFields<XenditModel> = {}) {
    Object.assign(this, fields);
  }

  /** Fails with a TypeError naming the key when a field holds another kind; "metadata" is not read. */
  static fromJson(map: JsonMap): XenditModel {
    return new XenditModel({
      id: readText(map, "id"),
      external_id: readText(map, "external_id"),
      user_id: readText(map, "user_id"),
      status: readText(map, "status"),
      merchant_name: readText(map, "merchant_name"),
      merchant_profile_picture_url: readText(map, "merchant_profile_picture_url"),
      amount: readWhole(map, "amount"),
      payer_email: readText(map, "payer_email"),
      description: readText(map, "description"),
      expiry_date: readText(map, "expiry_date"),
      invoice_url: readText(map, "invoice_url"),
      available_banks: readRecordList(map, "available_banks", AvailableBanks.fromJson),
      available_retail_outlets: readRecordList(map, "available_retail_outlets", AvailableRetailOutlets.fromJson),
      available_ewallets: readRecordList(map, "available_ewallets", AvailableEwallets.fromJson),
      available_qr_codes: readRecordList(map, "available_qr_codes", AvailableQrCodes.fromJson),
      available_direct_debits: readRecordList(map, "available_direct_debits", AvailableDirectDebits.fromJson),
      available_paylaters: readRecordList(map, "available_paylaters", AvailablePaylaters.fromJson),
      should_exclude_credit_card: readBool(map, "should_exclude_credit_card"),
      should_send_email: readBool(map, "should_send_email"),
      created: readText(map, "created"),
      updated: readText(map, "updated"),
      currency: readText(map, "currency"),
    });
  }

  /**
   * The invoice read from a reply's map, or an empty one when the map holds a
   * field of another kind: a reply the app cannot read is no invoice.
   */
  static readOrEmpty(map: JsonMap | null): XenditModel {
    if (map === null) return new XenditModel();
    try {
      return XenditModel.fromJson(map);
    } catch (error) {
      if (error instanceof TypeError) return new XenditModel();
      throw error;
    }
  }

  toJson(): DocData {
    return new JsonWriter()
      .put("id", this.id)
      .put("external_id", this.external_id)
      .put("user_id", this.user_id)
      .put("status", this.status)
      .put("merchant_name", this.merchant_name)
      .put("merchant_profile_picture_url", this.merchant_profile_picture_url)
      .put("amount", this.amount)
      .put("payer_email", this.payer_email)
      .put("description", this.description)
      .put("expiry_date", this.expiry_date)
      .put("invoice_url", this.invoice_url)
      .putRecordList("available_banks", this.available_banks)
      .putRecordList("available_retail_outlets", this.available_retail_outlets)
      .putRecordList("available_ewallets", this.available_ewallets)
      .putRecordList("available_qr_codes", this.available_qr_codes)
      .putRecordList("available_direct_debits", this.available_direct_debits)
      .putRecordList("available_paylaters", this.available_paylaters)
      .put("should_exclude_credit_card", this.should_exclude_credit_card)
      .put("should_send_email", this.should_send_email)
      .put("created", this.created)
      .put("updated", this.updated)
      .put("currency", this.currency)
      .put("metadata", null)
      .done();
  }
}
