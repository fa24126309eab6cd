import { describe, expect, it } from "vitest";
import { FieldKindError } from "./json_fields";
import { XenditModel } from "./xendit_model";

const SCALAR_KEYS = [
  "id",
  "external_id",
  "user_id",
  "status",
  "merchant_name",
  "merchant_profile_picture_url",
  "amount",
  "payer_email",
  "description",
  "expiry_date",
  "invoice_url",
  "should_exclude_credit_card",
  "should_send_email",
  "created",
  "updated",
  "currency",
  "metadata",
];

const FULL_INVOICE = {
  id: "inv_1",
  external_id: "ext-1",
  user_id: "user-1",
  status: "PENDING",
  merchant_name: "Quenvo",
  merchant_profile_picture_url: "https://example.com/logo.png",
  amount: 15000,
  payer_email: "payer@example.com",
  description: "Top-up",
  expiry_date: "2026-03-02T10:00:00.000Z",
  invoice_url: "https://checkout.example/web/inv_1",
  available_banks: [
    {
      bank_code: "BCA",
      collection_type: "POOL",
      transfer_amount: 15000,
      bank_branch: "Virtual Account",
      account_holder_name: "QUENVO",
      identity_amount: 0,
    },
  ],
  available_retail_outlets: [{ retail_outlet_name: "ALFAMART" }],
  available_ewallets: [{ ewallet_type: "OVO" }],
  available_qr_codes: [{ qr_code_type: "QRIS" }],
  available_direct_debits: [{ direct_debit_type: "BRI" }],
  available_paylaters: [{ paylater_type: "KREDIVO" }],
  should_exclude_credit_card: false,
  should_send_email: true,
  created: "2026-03-01T10:00:00.000Z",
  updated: "2026-03-01T10:00:00.000Z",
  currency: "IDR",
  metadata: null,
};

describe("XenditModel", () => {
  it("writes every scalar key of an empty invoice as null, in order, and no list key", () => {
    const json = new XenditModel().toJson();
    expect(Object.keys(json)).toEqual(SCALAR_KEYS);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it("reads a full invoice back to the same map, lists in their places", () => {
    const json = XenditModel.fromJson(FULL_INVOICE).toJson();
    expect(json).toEqual(FULL_INVOICE);
    expect(Object.keys(json)).toEqual(Object.keys(FULL_INVOICE));
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["metadata is never kept", { metadata: { order: "x" } }, { metadata: null }],
    ["an amount sent as numeral text", { amount: "15000" }, { amount: 15000 }],
    ["a null list is no list", { available_banks: null }, {}],
    ["an empty list stays a list", { available_ewallets: [] }, { available_ewallets: [] }],
  ])("%s", (_case, input, expected) => {
    const json = XenditModel.fromJson(input).toJson();
    expect(json).toMatchObject(expected);
    if (!("available_banks" in expected)) expect(json).not.toHaveProperty("available_banks");
  });

  it.each<[string, Record<string, unknown>, string]>([
    ["an id that is no text", { id: 7 }, "id"],
    ["a fractional amount", { amount: 10.5 }, "amount"],
    ["a list that is a map", { available_banks: { bank_code: "BCA" } }, "available_banks"],
    ["a list element that is no map", { available_qr_codes: ["QRIS"] }, "available_qr_codes[0]"],
    [
      "a wrong kind inside a list element",
      { available_banks: [{ transfer_amount: "lots" }] },
      "available_banks[0].transfer_amount",
    ],
  ])("fails on %s, naming the key, and reads as an empty invoice", (_case, input, path) => {
    expect(() => XenditModel.fromJson(input)).toThrow(expect.objectContaining({ path }) as FieldKindError);
    expect(XenditModel.readOrEmpty({ ...FULL_INVOICE, ...input }).toJson()).toEqual(new XenditModel().toJson());
  });
});
