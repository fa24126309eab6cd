import { LocalStoreEngine } from "../local/local_store_engine";
import { contractIndexes, defineStoreContract } from "./store_contract_suite";

defineStoreContract({
  name: "embedded store",
  writesResolve: true,
  serverFeatures: true,
  async create() {
    const engine = new LocalStoreEngine({ indexes: contractIndexes });
    return { store: engine.client("device"), second: engine.client("customer"), engine, dispose: async () => {} };
  },
});
