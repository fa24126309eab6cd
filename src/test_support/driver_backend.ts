// Tests of the account, order, money and referral operations: a fresh embedded
// backend holding the given documents, with the app's device client signed in as a
// driver, and a second client ("other") standing for another device or the
// customer app, whose writes the tests interleave.

import type { LocalBackend } from "../platform/local/local_backend";
import type { DocumentStore } from "../platform/store/port";
import { doc } from "../platform/store/refs";
import type { DocData } from "../platform/store/values";
import { requestCode } from "./request_code";
import { installBackendPlatform, newTestBackend, type BackendPlatform } from "./test_backend";

export const DRIVER_ID = "driver-a";
export const OTHER_DRIVER_ID = "driver-b";
const TEST_CODE = "123456";
const phoneOf = (uid: string) => (uid === DRIVER_ID ? "+15550100001" : "+15550100002");

export interface DriverTestBackend {
  readonly backend: LocalBackend;
  readonly device: BackendPlatform;
  /** The store as another device sees it. */
  readonly other: DocumentStore;
  /** The stored data of a document, undefined when it does not exist. */
  stored(...segments: string[]): Promise<DocData | undefined>;
}

export type Seed = Readonly<Record<string, DocData>>;

/** Documents keyed by path; the device is signed in as DRIVER_ID unless `signedIn` is false. */
export async function driverTestBackend(
  documents: Seed = {},
  { signedIn = true }: { signedIn?: boolean } = {},
): Promise<DriverTestBackend> {
  const backend = await newTestBackend({
    seed: {
      documents: Object.entries(documents).map(([path, data]) => ({ path, data })),
      accounts: [DRIVER_ID, OTHER_DRIVER_ID].map((uid) => ({ uid, phoneNumber: phoneOf(uid) })),
      testPhoneCodes: { [phoneOf(DRIVER_ID)]: TEST_CODE, [phoneOf(OTHER_DRIVER_ID)]: TEST_CODE },
    },
  });
  const device = await installBackendPlatform(backend);
  if (signedIn) await signIn(backend, "device", DRIVER_ID);
  const other = backend.client("other").store;
  return {
    backend,
    device,
    other,
    stored: async (...segments) => (await other.get(doc(...segments))).data,
  };
}

/** Signs the named client in with the account's phone code. */
export async function signIn(backend: LocalBackend, clientName: string, uid: string): Promise<void> {
  const auth = backend.client(clientName).auth;
  await auth.signInWithPhoneCode(await requestCode(auth, phoneOf(uid)), TEST_CODE);
}
