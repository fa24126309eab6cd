/*
 * Checks how the length of a hold and its tariff texts become whole minutes and a charge. Rounding
 * happens twice: 301 s gives 6 minutes, and 6 minutes in blocks of 5 give 2 blocks, so 2 × 10 is
 * "20.0".
 */
import { describe, expect, it } from "vitest";
import { holdCharge, type HoldTariff } from "./hold_charge";

const start = new Date("2030-03-01T10:00:00Z");
/**
 * Fractions are allowed: 300.9 becomes 300,900 ms, which the code floors to 300 s.
 */
const after = (seconds: number) => new Date(start.getTime() + seconds * 1000);
const fiveForTen: HoldTariff = { holdingMinute: "5", holdingMinuteCharge: "10" };

describe("the hold charge", () => {
  it.each([
    ["4 min 10 s, one started block", 250, fiveForTen, "5", "10.0"],
    ["exactly 5 min, one block", 300, fiveForTen, "5", "10.0"],
    ["5 min 1 s, a second block starts", 301, fiveForTen, "6", "20.0"],
    ["a part second is dropped", 300.9, fiveForTen, "5", "10.0"],
    ["ended within its first second", 0.5, fiveForTen, "0", "0.0"],
    ["one second counts as a minute", 1, fiveForTen, "1", "10.0"],
    ["decimal tariff texts", 600, { holdingMinute: "2.5", holdingMinuteCharge: "1.5" }, "10", "6.0"],
    ["a charge per block of 0", 301, { holdingMinute: "5", holdingMinuteCharge: "0.0" }, "6", "0.0"],
    ["a block length of 0", 301, { holdingMinute: "0", holdingMinuteCharge: "10" }, "6", "0.0"],
    ["empty tariff texts", 301, { holdingMinute: "", holdingMinuteCharge: "" }, "6", "0.0"],
    ["tariff texts that are not numbers", 301, { holdingMinute: "five", holdingMinuteCharge: "10abc" }, "6", "0.0"],
    ["no tariff at all", 301, undefined, "6", "0.0"],
  ])("%s", (_case, seconds, tariff, minutes, charge) => {
    // Both results are compared as text, so "10" in place of "10.0" would fail.
    expect(holdCharge(start, after(seconds), tariff)).toEqual({ minutes, charge });
  });

  it("charges nothing for a hold without a start time", () => {
    expect(holdCharge(undefined, after(900), fiveForTen)).toEqual({ minutes: "0", charge: "0.0" });
  });

  // The difference is -120 s, which is raised to 0 before any rounding, so neither text can turn
  // negative.
  it("counts a start time after the end (a device clock behind) as no time held", () => {
    expect(holdCharge(after(120), start, fiveForTen)).toEqual({ minutes: "0", charge: "0.0" });
  });
});
