// Tests of the data layer: a fresh embedded backend with the device client signed
// in as a driver, through the same phone-code sign-in the app uses.

import type { DocData } from "../../platform/store/values";
import type { LocalBackend } from "../../platform/local/local_backend";
import { installBackendPlatform, newTestBackend, type BackendPlatform } from "../../test_support/test_backend";

export const DRIVER_UID = "driver-1";
const DRIVER_PHONE = "+15550100001";
const TEST_CODE = "123456";

export interface SignedInBackend {
  readonly backend: LocalBackend;
  readonly installed: BackendPlatform;
}

/** A backend holding the documents, with the device signed in as DRIVER_UID unless `signedIn` is false. */
export async function backendWithDriver(
  documents: ReadonlyArray<{ path: string; data: DocData }> = [],
  { signedIn = true }: { signedIn?: boolean } = {},
): Promise<SignedInBackend> {
  const backend = await newTestBackend({
    seed: {
      documents,
      accounts: [{ uid: DRIVER_UID, phoneNumber: DRIVER_PHONE }],
      testPhoneCodes: { [DRIVER_PHONE]: TEST_CODE },
    },
  });
  const installed = await installBackendPlatform(backend);
  if (signedIn) {
    let verificationId = "";
    await installed.client.auth.verifyPhoneNumber(DRIVER_PHONE, {
      onCodeSent: (id) => (verificationId = id),
      onFailed: (e) => {
        throw e;
      },
    });
    await installed.client.auth.signInWithPhoneCode(verificationId, TEST_CODE);
  }
  return { backend, installed };
}
