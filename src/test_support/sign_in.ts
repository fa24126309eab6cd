// Tests of the sign-in paths: a fresh embedded backend with accounts of every role
// behind "+880" test numbers and Google identities, the app's navigator holding the
// sign-in page, and ways to make the reads after a sign-in fail.

import { platform, setPlatform } from "../platform";
import type { AuthPort } from "../platform/auth/port";
import { MAX_WRONG_CODES } from "../platform/local/local_accounts";
import type { LocalBackend } from "../platform/local/local_backend";
import { doc } from "../platform/store/refs";
import type { DocData } from "../platform/store/values";
import { appNavigator } from "../routes/app_routes";
import { driverTestBackend, type DriverTestBackend } from "./driver_backend";
import { requestCode } from "./request_code";

export { endRun, shownScreens, toastText, untilShown } from "./start_up";

export const CODE = "123456";

/** One account of the fixture: its national number (after "+880"), Google identity and record. */
interface FixtureAccount {
  readonly national: string;
  readonly googleSub: string;
  readonly path: string | null;
  readonly data: DocData;
}

const ACCOUNTS = {
  noRecord: { national: "1711000001", googleSub: "g-norecord", path: null, data: {} },
  customer: { national: "1711000002", googleSub: "g-customer", path: "users/customer", data: { id: "customer" } },
  owner: { national: "1711000003", googleSub: "g-owner", path: "owner_users/owner", data: { id: "owner" } },
  driver: {
    national: "1711000004",
    googleSub: "g-driver",
    path: "driver_users/driver",
    data: { id: "driver", fullName: "Sam Driver", isEnabled: true, fcmToken: "old-token" },
  },
  disabledFleetDriver: {
    national: "1711000005",
    googleSub: "g-fleet",
    path: "driver_users/fleet",
    data: { id: "fleet", fullName: "Fleet Driver", ownerId: "owner", isEnabled: false, fcmToken: "old-token" },
  },
} satisfies Record<string, FixtureAccount>;

export type AccountName = keyof typeof ACCOUNTS;

/** A number that has no account yet. */
export const NEW_NATIONAL = "1711000009";

export function nationalOf(name: AccountName): string {
  return ACCOUNTS[name].national;
}

export function googleSubOf(name: AccountName): string {
  return ACCOUNTS[name].googleSub;
}

/** The account id: the record's id, or the generated one of the account without a record. */
export function uidOf(t: SignInBackend, name: AccountName): string {
  return t.backend.accounts.findByGoogleSub(ACCOUNTS[name].googleSub)!.uid;
}

export interface SignInBackend extends DriverTestBackend {
  /** Makes the next role lookup of the driver account fail, as a store that does not answer for a moment. */
  failRoleLookupOnce(): void;
  /** Makes the next read of the driver account's record after its role lookup fail once. */
  failDriverReadOnce(): void;
  /** Stores the driver account's record in a form that does not fit the record, so it cannot be read. */
  breakDriverRecord(): Promise<void>;
  /** Gives the driver account a plan without end, so that it is routed to the dashboard. */
  giveDriverLifetimePlan(): Promise<void>;
  /** Makes every later call of that sign-in operation reject with the error. */
  failAuth(operation: "signInWithPhoneCode" | "signInWithGoogleIdToken", error: Error): void;
}

export async function signInBackend(): Promise<SignInBackend> {
  const documents: Record<string, DocData> = {};
  for (const a of Object.values(ACCOUNTS) as FixtureAccount[]) if (a.path) documents[a.path] = a.data;
  const t = await driverTestBackend(documents, { signedIn: false });
  addAccounts(t.backend);
  appNavigator.start("login");
  return {
    ...t,
    // The lookup reads the customer collection first.
    failRoleLookupOnce: () => t.backend.engine.faults.failNextRead("users/driver"),
    failDriverReadOnce: () => failDriverReadAfterRoleLookup(t),
    giveDriverLifetimePlan: () =>
      t.other.update(doc("driver_users", "driver"), {
        subscriptionPlanId: "lifetime",
        subscription_plan: { id: "lifetime", expiryDay: "-1" },
      }),
    breakDriverRecord: () => t.other.set(doc("driver_users", "driver"), { id: "driver", isEnabled: "yes" }),
    failAuth: (operation, error) => failAuthCalls(operation, error),
  };
}

/** Enters wrong codes for the number until the accounts refuse it for a while. */
export async function lockOut(national: string): Promise<void> {
  const auth = platform().auth;
  const verificationId = await requestCode(auth, `+880${national}`);
  for (let i = 0; i < MAX_WRONG_CODES; i++) await auth.signInWithPhoneCode(verificationId, "000000").catch(() => {});
}

function failAuthCalls(operation: keyof AuthPort, error: Error): void {
  const auth = platform().auth;
  const failing = new Proxy(auth, {
    get(target, prop) {
      if (prop === operation) return () => Promise.reject(error);
      const value: unknown = Reflect.get(target, prop, target);
      return typeof value === "function" ? value.bind(target) : value;
    },
  });
  setPlatform({ ...platform(), auth: failing });
}

function addAccounts(backend: LocalBackend): void {
  backend.accounts.setTestPhoneCode(`+880${NEW_NATIONAL}`, CODE);
  for (const a of Object.values(ACCOUNTS) as FixtureAccount[]) {
    const phoneNumber = `+880${a.national}`;
    backend.accounts.setTestPhoneCode(phoneNumber, CODE);
    const uid = a.path ? a.path.split("/")[1] : undefined;
    backend.accounts.addAccount({ uid, phoneNumber, googleSub: a.googleSub, email: `${a.googleSub}@example.com` });
  }
}

/**
 * The role lookup reads the driver record's document too, so the fault is armed
 * only once the lookup is over: when the sign-in asks for the device's push
 * token, which it writes into the record right before reading it.
 */
function failDriverReadAfterRoleLookup(t: DriverTestBackend): void {
  const pushToken = platform().pushToken;
  const arming = Object.create(pushToken) as typeof pushToken;
  let armed = false;
  arming.getToken = () => {
    if (!armed) t.backend.engine.faults.failNextRead("driver_users/driver");
    armed = true;
    return pushToken.getToken();
  };
  setPlatform({ ...platform(), pushToken: arming });
}
