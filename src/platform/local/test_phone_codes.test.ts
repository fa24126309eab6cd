import { describe, expect, it } from "vitest";
import { newTestBackend } from "../../test_support/test_backend";
import { DEMO_CODE, DEMO_PHONES, DEMO_UIDS } from "./demo_data";
import { demoSignIns } from "./test_phone_codes";

describe("demoSignIns", () => {
  it("lists every demo number with its code and what its account is, then numbers set later", async () => {
    const backend = await newTestBackend({ seed: "demo" });
    backend.accounts.setTestPhoneCode("+15551234567", "654321");
    expect(demoSignIns(backend.accounts)).toEqual([
      { phoneNumber: DEMO_PHONES.driver, code: DEMO_CODE, role: "driver" },
      { phoneNumber: DEMO_PHONES.fleetDriver, code: DEMO_CODE, role: "disabledFleetDriver" },
      { phoneNumber: DEMO_PHONES.owner, code: DEMO_CODE, role: "owner" },
      { phoneNumber: DEMO_PHONES.customer, code: DEMO_CODE, role: "customer" },
      { phoneNumber: DEMO_PHONES.newcomer, code: DEMO_CODE, role: "newNumber" },
      { phoneNumber: "+15551234567", code: "654321", role: null },
    ]);
    // The newcomer's number really has no account yet; the others do.
    expect(backend.accounts.findByPhone(DEMO_PHONES.newcomer)).toBeNull();
    expect(backend.accounts.findByPhone(DEMO_PHONES.fleetDriver)?.uid).toBe(DEMO_UIDS.fleetDriver);
  });

  it("offers each demo account in the Google account chooser", async () => {
    const backend = await newTestBackend({ seed: "demo" });
    const chooserEmails = backend.accounts.googleIdentities().map((identity) => identity.email);
    expect(chooserEmails).toEqual(backend.accounts.all().map((account) => account.email));
    expect(chooserEmails).toHaveLength(Object.keys(DEMO_UIDS).length);
  });
});
