import { describe, expect, it } from "vitest";
import { StripePayFailedModel } from "./stripe_pay_failed_model";

const DECLINED = {
  error: {
    code: "Failed",
    localizedMessage: "Your card was declined.",
    message: "Your card was declined.",
    stripeErrorCode: "card_declined",
    declineCode: "card_declined",
    type: "card_error",
  },
};

describe("StripePayFailedModel", () => {
  it("reads the SDK's failure and writes it back under the same keys in the same order", () => {
    const json = StripePayFailedModel.fromJson(DECLINED).toJson();
    expect(JSON.stringify(json)).toBe(JSON.stringify(DECLINED));
  });

  it("keeps Stripe's codes as whatever JSON they are, and writes absent fields as null", () => {
    const model = StripePayFailedModel.fromJson({
      error: { message: "Declined", stripeErrorCode: 402, declineCode: { reason: ["a"] } },
    });
    expect(model.error?.stripeErrorCode).toBe(402);
    expect(model.toJson()).toEqual({
      error: {
        code: null,
        localizedMessage: null,
        message: "Declined",
        stripeErrorCode: 402,
        declineCode: { reason: ["a"] },
        type: null,
      },
    });
  });

  it.each<[string, unknown, string | undefined]>([
    ["not a map", "boom", undefined],
    ["null", null, undefined],
    ["a list", [DECLINED], undefined],
    ["an error that is not a map", { error: "declined" }, undefined],
    ["a message of another kind", { error: { message: 12, code: "Failed" } }, undefined],
    [
      "a message beside fields of other kinds",
      { error: { message: "Declined", code: 7, localizedMessage: {} } },
      "Declined",
    ],
  ])("reads %s without failing", (_case, value, message) => {
    const model = StripePayFailedModel.fromJson(value);
    expect(model.error?.message).toBe(message);
  });

  it("reads the other fields when one has another kind", () => {
    const model = StripePayFailedModel.fromJson({ error: { message: 12, code: "Failed", type: "card_error" } });
    expect(model.error).toMatchObject({ code: "Failed", type: "card_error", message: undefined });
  });
});
