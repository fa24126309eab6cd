/*
 * Checks acTagInput on orders built by OrderModel.fromJson, so the model's defaults are tested
 * along with the rule. The case of a price without the field passes only if the model fills in
 * false, since acTagInput itself hides the tag for an exact false alone.
 */
import { describe, expect, it } from "vitest";
import { OrderModel } from "../model/order_model";
import type { DocData } from "../platform/store/values";
import { acTagInput } from "./ac_tag_input";

describe("acTagInput", () => {
  it.each<[string, boolean | undefined, boolean | undefined, DocData | undefined]>([
    ["a tariff that tells AC rides apart", true, true, { prices: [{ isAcNonAc: true }] }],
    ["a tariff that tells AC rides apart", false, false, { prices: [{ isAcNonAc: true }] }],
    ["a service without prices", false, false, {}],
    ["no service copy", true, true, undefined],
    ["a tariff that does not tell AC rides apart", true, undefined, { prices: [{ isAcNonAc: false }] }],
    // A price stored without the field reads as not telling them apart.
    ["a first price without the field", true, undefined, { prices: [{}] }],
    [
      "the first price not telling them apart",
      true,
      undefined,
      { prices: [{ isAcNonAc: false }, { isAcNonAc: true }] },
    ],
  ])("with %s, the choice %j tags the card %j", (_case, chosen, tag, service) => {
    // An undefined service leaves the key out altogether, while {} is truthy and gives a service
    // without prices.
    const order = OrderModel.fromJson({ id: "o1", isAcSelected: chosen, ...(service && { service }) });
    expect(acTagInput(order)).toBe(tag);
  });
});
