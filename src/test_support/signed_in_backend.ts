// Tests of the data layer that seed their documents as a list: the backend of
// driver_test_backend, with the device client signed in as a driver.

import type { LocalBackend } from "../platform/local/local_backend";
import type { DocData } from "../platform/store/values";
import type { BackendPlatform } from "./test_backend";
import { DRIVER_ID, driverTestBackend } from "./driver_backend";

export const DRIVER_UID = DRIVER_ID;

export interface SignedInBackend {
  readonly backend: LocalBackend;
  readonly installed: BackendPlatform;
}

/** A backend holding the documents, with the device signed in as DRIVER_UID unless `signedIn` is false. */
export async function backendWithDriver(
  documents: ReadonlyArray<{ path: string; data: DocData }> = [],
  { signedIn = true }: { signedIn?: boolean } = {},
): Promise<SignedInBackend> {
  const seed = Object.fromEntries(documents.map((d) => [d.path, d.data]));
  const { backend, device } = await driverTestBackend(seed, { signedIn });
  return { backend, installed: device };
}
