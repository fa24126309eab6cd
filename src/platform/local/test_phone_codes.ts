// The embedded backend's test numbers with their fixed codes and what each demo
// number's account is, for the sign-in page to list in local mode.

import type { DemoRole, DemoSignIn } from "../index";
import { DEMO_PHONES } from "./demo_data";
import type { LocalAccounts } from "./local_accounts";

const ROLE_OF_DEMO_PHONE: Readonly<Record<keyof typeof DEMO_PHONES, DemoRole>> = {
  driver: "driver",
  fleetDriver: "disabledFleetDriver",
  owner: "owner",
  customer: "customer",
  newcomer: "newNumber",
};

const roleByPhone: ReadonlyMap<string, DemoRole> = new Map(
  (Object.keys(DEMO_PHONES) as Array<keyof typeof DEMO_PHONES>).map((key) => [
    DEMO_PHONES[key],
    ROLE_OF_DEMO_PHONE[key],
  ]),
);

export function demoSignIns(accounts: LocalAccounts): DemoSignIn[] {
  return Object.entries(accounts.testPhoneCodes).map(([phoneNumber, code]) => ({
    phoneNumber,
    code,
    role: roleByPhone.get(phoneNumber) ?? null,
  }));
}
