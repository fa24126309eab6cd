import { describe, expect, it } from "vitest";
import { CreateRazorPayOrderModel } from "./create_razor_pay_order_model";
import { GetPaymentTxtTokenModel } from "./get_payment_txt_token_model";

const ORDER = {
  id: "order_1",
  entity: "order",
  amount: 5000,
  amount_paid: 0,
  amount_due: 5000,
  currency: "INR",
  receipt: "1700000000000",
  offer_id: null,
  status: "created",
  attempts: 0,
  notes: [],
  created_at: 1700000000,
};

describe("CreateRazorPayOrderModel", () => {
  it("writes Razorpay's order back in its key order, notes as an empty object", () => {
    const json = CreateRazorPayOrderModel.fromJson({ ...ORDER, notes: { purpose: "top-up" } }).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(ORDER));
    expect(json).toEqual({ ...ORDER, notes: {} });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["no receipt", { receipt: undefined }, { receipt: "" }],
    ["an offer id", { offer_id: "offer_9" }, { offer_id: "offer_9" }],
    ["amounts as number text", { amount: "5000", amount_due: "5000" }, { amount: 5000, amount_due: 5000 }],
  ])("reads an order with %s", (_case, change, expected) => {
    expect(CreateRazorPayOrderModel.fromJson({ ...ORDER, ...change }).toJson()).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ["an id that is no text", { id: 42 }],
    ["an amount with a fraction", { amount: 50.5 }],
    ["attempts as a yes/no", { attempts: true }],
  ])("refuses %s with a TypeError naming the key", (_case, change) => {
    const key = Object.keys(change)[0];
    expect(() => CreateRazorPayOrderModel.fromJson({ ...ORDER, ...change })).toThrow(
      expect.objectContaining({ name: "FieldKindError", path: key }),
    );
  });
});

const REPLY = {
  head: { responseTimestamp: "1700000000000", version: "v1", signature: "sig" },
  body: {
    resultInfo: { resultStatus: "S", resultCode: "0000", resultMsg: "Success" },
    txnToken: "token-1",
    isPromoCodeValid: false,
    authenticated: false,
  },
};

describe("GetPaymentTxtTokenModel", () => {
  it("reads and writes Paytm's initiation reply in its key order", () => {
    const json = GetPaymentTxtTokenModel.fromJson(REPLY).toJson();
    expect(JSON.stringify(json)).toBe(JSON.stringify(REPLY));
  });

  const without = (path: string[]) => {
    const copy = structuredClone(REPLY) as Record<string, unknown>;
    let at = copy;
    for (const key of path.slice(0, -1)) at = at[key] as Record<string, unknown>;
    delete at[path.at(-1)!];
    return copy;
  };
  it.each([
    ["head"],
    ["head", "signature"],
    ["body", "resultInfo"],
    ["body", "resultInfo", "resultMsg"],
    ["body", "isPromoCodeValid"],
    ["body", "authenticated"],
  ])("cannot read a reply without %s", (...path) => {
    expect(GetPaymentTxtTokenModel.tryFromJson(without(path))).toBeNull();
  });

  it.each<[string, unknown]>([
    ["a token that is no text", { ...REPLY, body: { ...REPLY.body, txnToken: 7 } }],
    ["a yes/no as text", { ...REPLY, body: { ...REPLY.body, authenticated: "false" } }],
    ["a head that is a list", { ...REPLY, head: [] }],
  ])("cannot read a reply with %s", (_case, reply) => {
    expect(GetPaymentTxtTokenModel.tryFromJson(reply as Record<string, unknown>)).toBeNull();
  });
});
