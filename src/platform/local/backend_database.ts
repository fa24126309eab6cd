// The IndexedDB database that keeps the embedded backend across reloads: documents,
// accounts, storage objects and a few settings (test phone codes, the account signed
// in on each client, push tokens). Writes run one after another in the order they
// were asked for. The storage service worker reads the "objects" store directly.

import { openDB, type DBSchema, type IDBPDatabase } from "idb";
import { debugLog } from "../runtime/log";
import type { DocData } from "../store/values";
import type { LocalAccount } from "./local_accounts";
import type { StoredObject } from "./local_storage_bucket";
import { decodeDocData, encodeDocData } from "./stored_values";

export const DEFAULT_DATABASE_NAME = "quenvo-local-backend";
const VERSION = 1;

interface BackendSchema extends DBSchema {
  documents: { key: string; value: { path: string; data: Record<string, unknown> } };
  accounts: { key: string; value: LocalAccount };
  objects: { key: string; value: StoredObject };
  meta: { key: string; value: unknown };
}

export interface SavedBackend {
  readonly documents: Array<{ path: string; data: DocData }>;
  readonly accounts: LocalAccount[];
  readonly objects: StoredObject[];
  readonly testPhoneCodes: Record<string, string>;
  /** Client name → the uid signed in on it. */
  readonly signedIn: Record<string, string>;
  /** Client name → its push token. */
  readonly pushTokens: Record<string, string>;
}

type MetaKey = "createdAt" | "testPhoneCodes" | "signedIn" | "pushTokens";

export class BackendDatabase {
  private queue: Promise<void> = Promise.resolve();

  private constructor(private readonly db: IDBPDatabase<BackendSchema>) {}

  static async open(name: string): Promise<BackendDatabase> {
    const db = await openDB<BackendSchema>(name, VERSION, {
      upgrade(database) {
        database.createObjectStore("documents", { keyPath: "path" });
        database.createObjectStore("accounts", { keyPath: "uid" });
        database.createObjectStore("objects", { keyPath: "path" });
        database.createObjectStore("meta");
      },
    });
    return new BackendDatabase(db);
  }

  /** Everything saved, or null when this database has never held a backend. */
  async load(): Promise<SavedBackend | null> {
    const tx = this.db.transaction(["documents", "accounts", "objects", "meta"], "readonly");
    const [createdAt, rawDocuments, accounts, objects, testPhoneCodes, signedIn, pushTokens] = await Promise.all([
      tx.objectStore("meta").get("createdAt"),
      tx.objectStore("documents").getAll(),
      tx.objectStore("accounts").getAll(),
      tx.objectStore("objects").getAll(),
      tx.objectStore("meta").get("testPhoneCodes"),
      tx.objectStore("meta").get("signedIn"),
      tx.objectStore("meta").get("pushTokens"),
      tx.done,
    ]);
    if (createdAt === undefined) return null;
    const documents: Array<{ path: string; data: DocData }> = [];
    for (const entry of rawDocuments) {
      try {
        documents.push({ path: entry.path, data: decodeDocData(entry.data) });
      } catch (e) {
        debugLog(`local backend: skipped an unreadable saved document (${e instanceof Error ? e.message : "error"})`);
      }
    }
    return {
      documents,
      accounts,
      objects,
      testPhoneCodes: asTextRecord(testPhoneCodes),
      signedIn: asTextRecord(signedIn),
      pushTokens: asTextRecord(pushTokens),
    };
  }

  /** Writes a whole first state and marks the database as holding a backend. */
  saveInitial(state: SavedBackend): Promise<void> {
    const documents = state.documents.map((d) => ({ path: d.path, data: encodeDocData(d.data) }));
    return this.enqueue(async () => {
      const tx = this.db.transaction(["documents", "accounts", "objects", "meta"], "readwrite");
      const meta = tx.objectStore("meta");
      await Promise.all([
        ...documents.map((d) => tx.objectStore("documents").put(d)),
        ...state.accounts.map((account) => tx.objectStore("accounts").put(account)),
        ...state.objects.map((object) => tx.objectStore("objects").put(object)),
        meta.put(state.testPhoneCodes, "testPhoneCodes"),
        meta.put(state.signedIn, "signedIn"),
        meta.put(state.pushTokens, "pushTokens"),
        meta.put(new Date().toISOString(), "createdAt"),
        tx.done,
      ]);
    });
  }

  /** One commit of the document store: the final state of each written path, null when deleted. */
  saveDocuments(writes: ReadonlyArray<{ path: string; data: DocData | null }>): Promise<void> {
    // Encoded now: the data may change before the queue reaches this write.
    const encoded = writes.map((w) => ({ path: w.path, data: w.data === null ? null : encodeDocData(w.data) }));
    return this.enqueue(async () => {
      const tx = this.db.transaction("documents", "readwrite");
      await Promise.all([
        ...encoded.map((w) =>
          w.data === null ? tx.store.delete(w.path) : tx.store.put({ path: w.path, data: w.data }),
        ),
        tx.done,
      ]);
    });
  }

  saveAccount(account: LocalAccount): Promise<void> {
    const copy = { ...account };
    return this.enqueue(async () => void (await this.db.put("accounts", copy)));
  }

  removeAccount(uid: string): Promise<void> {
    return this.enqueue(() => this.db.delete("accounts", uid));
  }

  saveObject(object: StoredObject): Promise<void> {
    return this.enqueue(async () => void (await this.db.put("objects", object)));
  }

  saveMeta(key: Exclude<MetaKey, "createdAt">, value: Readonly<Record<string, string>>): Promise<void> {
    const copy = { ...value };
    return this.enqueue(async () => void (await this.db.put("meta", copy, key)));
  }

  /** Resolves once every write asked for so far has finished. */
  flush(): Promise<void> {
    return this.queue;
  }

  async close(): Promise<void> {
    await this.flush();
    this.db.close();
  }

  /** Runs after every earlier write; the answer rejects when this write fails, and the failure is logged. */
  private enqueue(work: () => Promise<void>): Promise<void> {
    const run = this.queue.then(work);
    this.queue = run.catch((e) => debugLog(`local backend: saving failed (${e instanceof Error ? e.name : "error"})`));
    return run;
  }
}

function asTextRecord(value: unknown): Record<string, string> {
  if (typeof value !== "object" || value === null) return {};
  return Object.fromEntries(
    Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === "string"),
  );
}
