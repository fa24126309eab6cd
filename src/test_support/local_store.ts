// A fresh embedded document store for tests: one engine and its first client.
// Without index definitions the project's firestore.indexes.json applies, so a
// test fails as production would for a query the project has no index for.

import type { IndexDefinitions } from "../platform/store/local/index_definitions";
import { LocalStoreEngine } from "../platform/store/local/local_store_engine";
import type { DocumentStore } from "../platform/store/port";

export interface LocalStoreForTest {
  readonly engine: LocalStoreEngine;
  readonly store: DocumentStore;
}

export function newLocalStore(indexes?: IndexDefinitions): LocalStoreForTest {
  const engine = new LocalStoreEngine({ indexes });
  return { engine, store: engine.client("device") };
}
