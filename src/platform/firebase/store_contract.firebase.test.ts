// The store contract on the adapter over the Firestore SDK: always over the SDK's
// offline memory cache, and also against the emulator when FIRESTORE_EMULATOR_HOST is set.

import { describe } from "vitest";
import { defineStoreContract } from "../store/contract/store_contract_suite";
import { createFirebaseStore } from "./firebase_store";
import { openEmulatorFirestore, openOfflineFirestore } from "../../test_support/firebase_test_store";

defineStoreContract({
  name: "Firestore SDK, offline cache",
  async create() {
    const client = await openOfflineFirestore();
    return { store: createFirebaseStore(client.db), dispose: () => client.dispose() };
  },
  writesResolve: false,
  serverFeatures: false,
});

const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST ?? "";
describe.skipIf(emulatorHost === "")("on the emulator", () => {
  let projects = 0;
  defineStoreContract({
    name: "Firestore SDK, emulator",
    async create() {
      // A project of its own per case keeps the cases apart on one emulator.
      projects += 1;
      const projectId = `demo-contract-${process.pid}-${Date.now()}-${projects}`;
      const first = openEmulatorFirestore(emulatorHost, projectId);
      const second = openEmulatorFirestore(emulatorHost, projectId);
      return {
        store: createFirebaseStore(first.db),
        second: createFirebaseStore(second.db),
        async dispose() {
          await first.dispose();
          await second.dispose();
        },
      };
    },
    writesResolve: true,
    serverFeatures: true,
  });
});
