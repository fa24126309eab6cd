// The IndexedDB database that keeps the embedded backend across reloads and shares it
// between the tabs of the app: documents, accounts, storage objects and a few settings
// (test phone codes, the account signed in on each client, push tokens), each kept
// under its own key, so that a tab writes only what it changed. A tab's writes run one
// after another in the order they were asked for. The storage service worker reads
// the "objects" store directly.

import { openDB, type DBSchema, type IDBPDatabase } from "idb";
import { debugLog } from "../runtime/log";
import { applyWrite, type Write } from "../store/local/write_ops";
import type { DocData } from "../store/values";
import type { LocalAccount } from "./local_accounts";
import type { StoredObject } from "./local_storage_bucket";
import { decodeDocData, encodeDocData } from "./stored_values";

export const DEFAULT_DATABASE_NAME = "quenvo-local-backend";
const VERSION = 1;

/**
 * A document as saved. A deleted one stays as `data: null`, so that its revision keeps
 * counting; the revision goes up by one with every saved change of the path.
 */
interface SavedDocument {
  path: string;
  data: Record<string, unknown> | null;
  revision?: number;
}

/** Settings, one entry per item: `["signedIn", client]`, `["pushToken", client]`, `["testPhoneCode", phone]`. */
type SettingKind = "signedIn" | "pushToken" | "testPhoneCode";
type MetaKey = "createdAt" | [SettingKind, string];

interface BackendSchema extends DBSchema {
  documents: { key: string; value: SavedDocument };
  accounts: { key: string; value: LocalAccount };
  objects: { key: string; value: StoredObject };
  meta: { key: MetaKey | LegacyMetaKey; value: unknown };
}

/** Whole-record settings of earlier versions, moved to one entry per item on opening. */
type LegacyMetaKey = "testPhoneCodes" | "signedIn" | "pushTokens";
const LEGACY_SETTINGS: ReadonlyArray<readonly [LegacyMetaKey, SettingKind]> = [
  ["testPhoneCodes", "testPhoneCode"],
  ["signedIn", "signedIn"],
  ["pushTokens", "pushToken"],
];

/** The saved state of one document path: null data when absent, revision 0 when never written. */
export interface PersistedDoc {
  readonly path: string;
  readonly data: DocData | null;
  readonly revision: number;
}

export interface SavedBackend {
  readonly documents: Array<{ path: string; data: DocData }>;
  /** The saved revision of every path ever written, deleted ones included. */
  readonly revisions: ReadonlyMap<string, number>;
  readonly accounts: LocalAccount[];
  readonly objects: StoredObject[];
  readonly testPhoneCodes: Record<string, string>;
  /** Client name → the uid signed in on it. */
  readonly signedIn: Record<string, string>;
  /** Client name → its push token. */
  readonly pushTokens: Record<string, string>;
}

export type InitialBackend = Omit<SavedBackend, "revisions">;

export class BackendDatabase {
  private queue: Promise<unknown> = Promise.resolve();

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
    const database = new BackendDatabase(db);
    try {
      await database.splitLegacySettings();
    } catch (e) {
      db.close();
      throw e;
    }
    return database;
  }

  /** Everything saved, or null when this database has never held a backend. */
  async load(): Promise<SavedBackend | null> {
    const tx = this.db.transaction(["documents", "accounts", "objects", "meta"], "readonly");
    const [createdAt, savedDocuments, accounts, objects, metaKeys, metaValues] = await Promise.all([
      tx.objectStore("meta").get("createdAt"),
      tx.objectStore("documents").getAll(),
      tx.objectStore("accounts").getAll(),
      tx.objectStore("objects").getAll(),
      tx.objectStore("meta").getAllKeys(),
      tx.objectStore("meta").getAll(),
      tx.done,
    ]);
    if (createdAt === undefined) return null;
    const documents: Array<{ path: string; data: DocData }> = [];
    const revisions = new Map<string, number>();
    for (const saved of savedDocuments) {
      revisions.set(saved.path, revisionOf(saved));
      const data = readSavedData(saved);
      if (data !== null) documents.push({ path: saved.path, data });
    }
    const settings = { testPhoneCode: {}, signedIn: {}, pushToken: {} } as Record<SettingKind, Record<string, string>>;
    metaKeys.forEach((key, i) => {
      const value = metaValues[i];
      if (Array.isArray(key) && key[0] in settings && typeof value === "string") settings[key[0]][key[1]] = value;
    });
    return {
      documents,
      revisions,
      accounts,
      objects,
      testPhoneCodes: settings.testPhoneCode,
      signedIn: settings.signedIn,
      pushTokens: settings.pushToken,
    };
  }

  /**
   * Writes a whole first state and marks the database as holding a backend; writes
   * nothing when another tab has done so first.
   */
  saveInitial(state: InitialBackend): Promise<void> {
    const documents = state.documents.map((d): SavedDocument => ({
      path: d.path,
      data: encodeDocData(d.data),
      revision: 1,
    }));
    return this.enqueue(async () => {
      const tx = this.db.transaction(["documents", "accounts", "objects", "meta"], "readwrite");
      const meta = tx.objectStore("meta");
      if ((await meta.get("createdAt")) !== undefined) {
        await tx.done;
        return;
      }
      const settings: Array<[SettingKind, Record<string, string>]> = [
        ["testPhoneCode", state.testPhoneCodes],
        ["signedIn", state.signedIn],
        ["pushToken", state.pushTokens],
      ];
      await Promise.all([
        ...documents.map((d) => tx.objectStore("documents").put(d)),
        ...state.accounts.map((account) => tx.objectStore("accounts").put(account)),
        ...state.objects.map((object) => tx.objectStore("objects").put(object)),
        ...settings.flatMap(([kind, record]) =>
          Object.entries(record).map(([item, value]) => meta.put(value, [kind, item])),
        ),
        meta.put(new Date().toISOString(), "createdAt"),
        tx.done,
      ]);
    });
  }

  /**
   * Applies one commit's writes to the saved documents, atomically with respect to every
   * other tab, and answers the saved state of each written path. An update of a
   * document that is no longer saved fails with not-found, and nothing is written.
   */
  async commitDocuments(writes: readonly Write[]): Promise<PersistedDoc[]> {
    // With nothing to check, the writes are never refused.
    return (await this.enqueue(() => this.saveWrites(writes, new Map())))!;
  }

  /**
   * A transaction's commit: as `commitDocuments`, but only when every path in `reads`
   * is still at its saved revision (0 for a path never saved), checked in the same
   * database transaction as the writes; null, and nothing written, when one is not.
   */
  commitIfUnchanged(reads: ReadonlyMap<string, number>, writes: readonly Write[]): Promise<PersistedDoc[] | null> {
    const expected = new Map(reads);
    return this.enqueue(() => this.saveWrites(writes, expected));
  }

  /** The saved state of these paths as it is now. */
  readDocuments(paths: readonly string[]): Promise<PersistedDoc[]> {
    return this.enqueue(async () => {
      const tx = this.db.transaction("documents", "readonly");
      const saved = await Promise.all(paths.map((path) => tx.store.get(path)));
      await tx.done;
      return paths.map((path, i): PersistedDoc => ({
        path,
        data: readSavedData(saved[i]),
        revision: revisionOf(saved[i]),
      }));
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

  /** The saved object at this normalised path, or null. */
  readObject(path: string): Promise<StoredObject | null> {
    return this.enqueue(async () => (await this.db.get("objects", path)) ?? null);
  }

  saveTestPhoneCodes(codes: Readonly<Record<string, string>>): Promise<void> {
    const entries = Object.entries(codes);
    return this.enqueue(async () => {
      const tx = this.db.transaction("meta", "readwrite");
      await Promise.all([...entries.map(([phone, code]) => tx.store.put(code, ["testPhoneCode", phone])), tx.done]);
    });
  }

  savePushToken(clientName: string, token: string): Promise<void> {
    return this.enqueue(async () => void (await this.db.put("meta", token, ["pushToken", clientName])));
  }

  /** Keeps who is signed in on the client; null: nobody. */
  saveSignedIn(clientName: string, uid: string | null): Promise<void> {
    const key: MetaKey = ["signedIn", clientName];
    return this.enqueue(async () => {
      if (uid === null) await this.db.delete("meta", key);
      else await this.db.put("meta", uid, key);
    });
  }

  /** Who is signed in on the client as saved now; null: nobody. */
  readSignedIn(clientName: string): Promise<string | null> {
    return this.enqueue(async () => {
      const uid = await this.db.get("meta", ["signedIn", clientName]);
      return typeof uid === "string" ? uid : null;
    });
  }

  /** Resolves once every write asked for so far has finished. */
  async flush(): Promise<void> {
    await this.queue;
  }

  async close(): Promise<void> {
    await this.flush();
    this.db.close();
  }

  /**
   * One readwrite transaction over the documents: IndexedDB runs those of every tab
   * one after another, so nothing lands between the check and the writes.
   */
  private async saveWrites(
    writes: readonly Write[],
    expected: ReadonlyMap<string, number>,
  ): Promise<PersistedDoc[] | null> {
    const paths = [...new Set(writes.map((w) => w.ref.path))];
    const checked = [...expected.keys()];
    const tx = this.db.transaction("documents", "readwrite");
    const [saved, current] = await Promise.all([
      Promise.all(paths.map((path) => tx.store.get(path))),
      Promise.all(checked.map((path) => tx.store.get(path))),
    ]);
    if (checked.some((path, i) => revisionOf(current[i]) !== expected.get(path))) {
      await tx.done;
      return null;
    }
    const states = new Map(
      paths.map((path, i) => [path, { data: readSavedData(saved[i]), revision: revisionOf(saved[i]) + 1 }]),
    );
    try {
      for (const w of writes) {
        const state = states.get(w.ref.path)!;
        state.data = applyWrite(state.data, w);
      }
    } catch (e) {
      tx.abort();
      await tx.done.catch(() => {});
      throw e;
    }
    const answer = [...states].map(([path, s]): PersistedDoc => ({ path, data: s.data, revision: s.revision }));
    await Promise.all([
      ...answer.map((d) => tx.store.put({ path: d.path, data: d.data && encodeDocData(d.data), revision: d.revision })),
      tx.done,
    ]);
    return answer;
  }

  /** Moves settings kept as one record by earlier versions to one entry per item. */
  private async splitLegacySettings(): Promise<void> {
    const tx = this.db.transaction("meta", "readwrite");
    const work: Array<Promise<unknown>> = [];
    for (const [legacyKey, kind] of LEGACY_SETTINGS) {
      const record = asTextRecord(await tx.store.get(legacyKey));
      if (record === null) continue;
      for (const [item, value] of Object.entries(record)) work.push(tx.store.put(value, [kind, item]));
      work.push(tx.store.delete(legacyKey));
    }
    await Promise.all([...work, tx.done]);
  }

  /** Runs after every earlier write; the answer rejects when this work fails, and the failure is logged. */
  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work);
    this.queue = run.catch((e) => debugLog(`local backend: saving failed (${e instanceof Error ? e.name : "error"})`));
    return run;
  }
}

function revisionOf(saved: SavedDocument | undefined): number {
  const revision = saved?.revision;
  return typeof revision === "number" && Number.isInteger(revision) && revision >= 0 ? revision : 0;
}

/** The document's data, or null when it is deleted, missing or unreadable (logged). */
function readSavedData(saved: SavedDocument | undefined): DocData | null {
  if (saved === undefined || saved.data === null) return null;
  try {
    return decodeDocData(saved.data);
  } catch (e) {
    debugLog(`local backend: skipped an unreadable saved document (${e instanceof Error ? e.message : "error"})`);
    return null;
  }
}

function asTextRecord(value: unknown): Record<string, string> | null {
  if (typeof value !== "object" || value === null) return null;
  return Object.fromEntries(
    Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === "string"),
  );
}
