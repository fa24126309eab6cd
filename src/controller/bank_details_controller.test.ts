/*
 * Runs the bank-details controller against a started test backend and checks what it loads,
 * refuses, saves and reports. `openPage` seeds the driver's record, arranges any fault, registers
 * the controller and waits for the first load; `type` then puts texts into the five inputs. The
 * tests compare three things: the toast, the stored document and the controller's `fields`. Each
 * test opens its own page, and `endRun` runs after each one.
 */
import { when } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { loadingOverlay } from "../constant/loading_overlay";
import { controllers } from "../platform/runtime/controller_registry";
import type { DocData } from "../platform/store/values";
import { DRIVER_ID, endRun, startUpBackend, toastText, type StartUpBackend } from "../test_support/start_up";
import { BankDetailsController, type BankDetailsFields } from "./bank_details_controller";

afterEach(() => endRun());

/**
 * The texts all differ, so an input filled from a neighbour's key fails the comparison. Refused
 * and failed saves must also leave exactly this record behind.
 */
const STORED: DocData = {
  userId: DRIVER_ID,
  bankName: "Atlas Bank",
  holderName: "Karim Benali",
  branchName: "Maarif",
  accountNumber: "0001 2345",
  otherInformation: "SWIFT ATLAMAMC",
};

async function openPage(
  stored: DocData | null,
  arrange: (t: StartUpBackend) => void = () => {},
): Promise<StartUpBackend & { c: BankDetailsController }> {
  const t = await startUpBackend(stored ? { [`bank_details/${DRIVER_ID}`]: stored } : {});
  // Faults go in before the controller is registered, because the first read starts with the page
  // and a later fault would miss it.
  arrange(t);
  const c = controllers.put(BankDetailsController, new BankDetailsController());
  // `isLoading` turns false in the same action that fills the inputs, and a failed read shows its
  // toast straight after it, so both are in place when this await resumes.
  await when(() => !c.isLoading);
  return Object.assign(t, { c });
}

function type(c: BankDetailsController, fields: BankDetailsFields): void {
  c.bankNameController.text = fields.bankName;
  c.branchNameController.text = fields.branchName;
  c.holderNameController.text = fields.holderName;
  c.accountNumberController.text = fields.accountNumber;
  c.otherInformationController.text = fields.otherInformation;
}

const FILLED: BankDetailsFields = {
  bankName: "Bank",
  branchName: "Branch",
  holderName: "Holder",
  accountNumber: "42",
  otherInformation: "Other",
};

describe("BankDetailsController", () => {
  it("fills each field from its own key", async () => {
    const { c } = await openPage(STORED);
    expect(c.fields).toEqual({
      bankName: "Atlas Bank",
      branchName: "Maarif",
      holderName: "Karim Benali",
      accountNumber: "0001 2345",
      otherInformation: "SWIFT ATLAMAMC",
    });
  });

  it.each([
    { name: "no record", arrange: () => {}, toast: null },
    {
      name: "a failed read",
      arrange: (t: StartUpBackend) => t.backend.engine.faults.failNextRead(`bank_details/${DRIVER_ID}`),
      toast: "Something went wrong",
    },
  ])("with $name, shows the empty form and $toast", async ({ arrange, toast }) => {
    const { c } = await openPage(null, arrange);
    expect(Object.values(c.fields)).toEqual(["", "", "", "", ""]);
    expect(toastText()).toBe(toast);
  });

  // Cases with several empty fields pin the order of the checks: with branch and holder both
  // empty, the branch text wins.
  it.each<[string, Partial<BankDetailsFields>, string]>([
    ["an empty bank name", { bankName: "" }, "Please enter bank name"],
    ["an empty branch and holder name", { branchName: "", holderName: "" }, "Please enter branch name"],
    ["an empty holder name", { holderName: "" }, "Please enter holder name"],
    ["an empty account number", { accountNumber: "" }, "Please enter account number"],
    [
      "every field empty",
      { bankName: "", branchName: "", holderName: "", accountNumber: "" },
      "Please enter bank name",
    ],
  ])("refuses %s with its text and writes nothing", async (_case, change, toast) => {
    const t = await openPage(STORED);
    type(t.c, { ...FILLED, ...change });
    await t.c.saveBankDetails();
    expect(toastText()).toBe(toast);
    expect(await t.stored("bank_details", DRIVER_ID)).toEqual(STORED);
  });

  // Only `""` counts as missing, so a bank name of `" "` passes the check and is stored untrimmed.
  // Other information is not required at all.
  it.each<[string, Partial<BankDetailsFields>]>([
    ["every field filled", {}],
    ["the other information empty", { otherInformation: "" }],
    ["fields of blanks", { bankName: " ", branchName: "  ", holderName: " ", accountNumber: " " }],
  ])("saves the whole record as typed with %s", async (_case, change) => {
    const t = await openPage(null);
    const typed = { ...FILLED, ...change };
    type(t.c, typed);
    await t.c.saveBankDetails();
    expect(toastText()).toBe("Bank details update successfully");
    expect(await t.stored("bank_details", DRIVER_ID)).toEqual({ userId: DRIVER_ID, ...typed });
    expect(t.c.fields).toEqual(typed);
  });

  it("when the write fails, closes the loader, says so and keeps what was stored and typed", async () => {
    const t = await openPage(STORED);
    type(t.c, FILLED);
    // Armed after the page has loaded and the texts are typed, so the save is what meets the
    // fault.
    t.backend.engine.faults.failNextWrite(`bank_details/${DRIVER_ID}`);
    await t.c.saveBankDetails();
    // `kind` is checked as well as the text: the overlay must have moved on from the loader to the
    // toast.
    expect(loadingOverlay.shown).toMatchObject({ kind: "toast", text: "Something went wrong" });
    expect(await t.stored("bank_details", DRIVER_ID)).toEqual(STORED);
    expect(t.c.fields).toEqual(FILLED);
  });
});
