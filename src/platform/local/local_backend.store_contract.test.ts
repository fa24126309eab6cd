import "fake-indexeddb/auto";
import { contractIndexes, defineStoreContract } from "../store/contract/store_contract_suite";
import { LocalBackend } from "./local_backend";

// The store of a tab sharing its backend through IndexedDB, where transactions are
// read and decided in the database, keeps the same contract as the store in memory.

let nextName = 0;

defineStoreContract({
  name: "embedded store shared through IndexedDB",
  writesResolve: true,
  serverFeatures: true,
  async create() {
    const backend = await LocalBackend.open({
      persistence: "indexeddb",
      databaseName: `contract-shared-${nextName++}`,
      indexes: contractIndexes,
    });
    return {
      store: backend.client("device").store,
      second: backend.client("customer").store,
      engine: backend.engine,
      dispose: () => backend.close(),
    };
  },
});
