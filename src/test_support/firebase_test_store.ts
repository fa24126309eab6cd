// Firestore instances for tests: the SDK over its memory cache with the network off
// (queries, cursors and listeners answered by the SDK's own engine), or the emulator.

import { deleteApp, initializeApp } from "firebase/app";
import {
  connectFirestoreEmulator,
  disableNetwork,
  initializeFirestore,
  memoryLocalCache,
  terminate,
  type Firestore,
} from "firebase/firestore";

export interface TestFirestore {
  readonly db: Firestore;
  dispose(): Promise<void>;
}

let opened = 0;

function openApp(projectId: string) {
  opened += 1;
  return initializeApp({ projectId, apiKey: "x", appId: "x" }, `test-firestore-${process.pid}-${opened}-${Date.now()}`);
}

/** A fresh, empty client whose writes stay pending and whose reads come from its cache. */
export async function openOfflineFirestore(projectId = "demo-contract"): Promise<TestFirestore> {
  const app = openApp(projectId);
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
  await disableNetwork(db);
  return { db, dispose: () => closeAll(db, app) };
}

/** A client of the emulator at "host:port"; every call of one test shares `projectId`. */
export function openEmulatorFirestore(hostPort: string, projectId: string): TestFirestore {
  const cut = hostPort.lastIndexOf(":");
  const app = openApp(projectId);
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
  connectFirestoreEmulator(db, hostPort.slice(0, cut), Number(hostPort.slice(cut + 1)));
  return { db, dispose: () => closeAll(db, app) };
}

async function closeAll(db: Firestore, app: ReturnType<typeof initializeApp>): Promise<void> {
  await terminate(db);
  await deleteApp(app);
}
