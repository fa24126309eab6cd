import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ConfirmedPayment } from "../model/confirmed_payment";
import { setPlatform } from "../platform";
import { MemoryPreferences } from "../platform/device/memory_preferences";
import { captureLog } from "../platform/runtime/log";
import { installTestPlatform } from "../test_support/test_platform";
import { forgetPayment, keepPayment, keptPayments } from "./kept_payments";

let preferences: MemoryPreferences;
beforeEach(async () => {
  preferences = new MemoryPreferences();
  await installTestPlatform({ preferences });
});
afterEach(() => setPlatform(null));

const kept = (paymentId: string, confirmed = true, service = "strip") =>
  new ConfirmedPayment({
    service,
    paymentId,
    amount: "50",
    currency: "USD",
    use: "topUp",
    paymentType: "Stripe",
    userId: "driver-a",
    confirmed,
  });

describe("kept payments", () => {
  it("keep one state per service and payment id, and forget only that payment", async () => {
    await keepPayment(kept("pi_1", false));
    await keepPayment(kept("pi_1", false, "paypal"));
    await keepPayment(kept("pi_1", true));
    expect(keptPayments()).toEqual([kept("pi_1", false, "paypal"), kept("pi_1", true)]);
    await forgetPayment(kept("pi_1"));
    expect(keptPayments()).toEqual([kept("pi_1", false, "paypal")]);
  });

  it.each([
    [
      "a list with an entry that is not a payment",
      JSON.stringify([{ service: "strip" }, kept("pi_2").toJson(), 7]),
      [kept("pi_2")],
    ],
    ["text that is no JSON", "[{", []],
  ])("read past %s, logging it", async (_case, stored, expected) => {
    await preferences.setString("keptPayments", stored);
    const log = captureLog();
    const read = keptPayments();
    log.stop();
    expect(read).toEqual(expected);
    expect(log.lines).toHaveLength(1);
  });
});
