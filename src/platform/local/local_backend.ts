// The embedded backend: one dataset (documents, accounts, stored files, push tokens)
// served to several client handles, each with its own signed-in account — the
// driver's device ("device"), the customer side, the operator. In the browser it is
// kept in IndexedDB, so a reload finds the data and the signed-in account again; in
// tests it lives in memory only.

import type { GoogleAccountPort } from "../auth/port";
import type { BackendFunctionsPort } from "../functions/port";
import type { PushTokenPort } from "../messaging/port";
import { debugLog } from "../runtime/log";
import type { FileStoragePort } from "../storage/port";
import { LocalStoreEngine, type IndexDefinitions } from "../store/local/local_store_engine";
import type { DocumentStore } from "../store/port";
import type { DocData } from "../store/values";
import { BackendDatabase, DEFAULT_DATABASE_NAME, type SavedBackend } from "./backend_database";
import { LocalAccounts, type LocalAccount } from "./local_accounts";
import { LocalAuth, LocalGoogleChooser } from "./local_auth";
import { LocalFunctions } from "./local_functions";
import { LocalPushTokens } from "./local_push_tokens";
import { LocalStorageBucket } from "./local_storage_bucket";

/** What an empty backend starts with (the demo data has this shape). */
export interface BackendSeed {
  readonly documents: ReadonlyArray<{ path: string; data: DocData }>;
  readonly accounts: ReadonlyArray<{
    uid: string;
    phoneNumber?: string;
    email?: string;
    displayName?: string;
    googleSub?: string;
  }>;
  readonly testPhoneCodes: Readonly<Record<string, string>>;
}

export interface LocalBackendOptions {
  readonly persistence: "indexeddb" | "memory";
  /** The IndexedDB database; one backend per name. */
  readonly databaseName?: string;
  /** Loaded only into a backend that holds nothing yet. */
  readonly seed?: BackendSeed | null;
  /** Composite indexes the store accepts queries for; the project's index file by default. */
  readonly indexes?: IndexDefinitions;
  /** Where storage download addresses point; ends with "/". */
  readonly downloadBase?: string;
}

export interface LocalClient {
  readonly name: string;
  readonly store: DocumentStore;
  readonly auth: LocalAuth;
  readonly google: GoogleAccountPort;
  readonly storage: FileStoragePort;
  readonly functions: BackendFunctionsPort;
  readonly pushToken: PushTokenPort;
}

export class LocalBackend {
  readonly engine: LocalStoreEngine;
  readonly accounts = new LocalAccounts();
  readonly storage: LocalStorageBucket;
  readonly functions: LocalFunctions;
  readonly pushTokens = new LocalPushTokens();
  readonly databaseName: string | null;

  private readonly clients = new Map<string, LocalClient>();
  /** Client name → the uid signed in on it. */
  private readonly signedIn = new Map<string, string>();
  private readonly stopSaving: Array<() => void> = [];
  private closed = false;

  private constructor(
    private readonly db: BackendDatabase | null,
    databaseName: string | null,
    options: LocalBackendOptions,
  ) {
    this.databaseName = databaseName;
    this.engine = new LocalStoreEngine({ indexes: options.indexes });
    this.functions = new LocalFunctions(this.accounts);
    this.storage = new LocalStorageBucket({
      downloadBase: options.downloadBase,
      save: db ? (object) => db.saveObject(object) : undefined,
    });
  }

  static async open(options: LocalBackendOptions): Promise<LocalBackend> {
    if (options.persistence === "memory") {
      const backend = new LocalBackend(null, null, options);
      if (options.seed) backend.applySeed(options.seed);
      return backend;
    }
    const name = options.databaseName ?? DEFAULT_DATABASE_NAME;
    const db = await BackendDatabase.open(name);
    try {
      const backend = new LocalBackend(db, name, options);
      const saved = await db.load();
      if (saved) {
        backend.restore(saved);
      } else {
        if (options.seed) backend.applySeed(options.seed);
        await db.saveInitial(backend.snapshot());
      }
      backend.saveChanges(db);
      return backend;
    } catch (e) {
      await db.close();
      throw e;
    }
  }

  /** The client handle of that name, made on first use; the same handle afterwards. */
  client(name: string): LocalClient {
    if (this.closed) throw new Error("the local backend is closed");
    if (name.length === 0) throw new Error("a client needs a name");
    let client = this.clients.get(name);
    if (!client) {
      const auth = new LocalAuth(this.accounts, this.signedIn.get(name) ?? null, (uid) =>
        this.recordSignedIn(name, uid),
      );
      client = {
        name,
        store: this.engine.client(name),
        auth,
        google: new LocalGoogleChooser(this.accounts),
        storage: this.storage,
        functions: this.functions,
        pushToken: this.pushTokens.port(name),
      };
      this.clients.set(name, client);
    }
    return client;
  }

  /** Resolves once everything changed so far is saved. */
  async flush(): Promise<void> {
    await this.db?.flush();
  }

  /** Saves what is pending and lets go of the database; the backend is not used afterwards. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    for (const stop of this.stopSaving.splice(0)) stop();
    for (const client of this.clients.values()) client.auth.dispose();
    await this.db?.close();
  }

  private applySeed(seed: BackendSeed): void {
    this.engine.importAll(seed.documents.map((d) => ({ path: d.path, data: d.data })));
    this.accounts.restore(
      seed.accounts.map((a): LocalAccount => ({
        uid: a.uid,
        phoneNumber: a.phoneNumber ?? null,
        email: a.email ?? null,
        displayName: a.displayName ?? null,
        photoURL: null,
        googleSub: a.googleSub ?? null,
      })),
      seed.testPhoneCodes,
    );
  }

  private restore(saved: SavedBackend): void {
    this.engine.importAll(saved.documents);
    this.accounts.restore(saved.accounts, saved.testPhoneCodes);
    this.storage.restore(saved.objects);
    this.pushTokens.restore(saved.pushTokens);
    for (const [client, uid] of Object.entries(saved.signedIn)) this.signedIn.set(client, uid);
  }

  private snapshot(): SavedBackend {
    return {
      documents: this.engine.exportAll(),
      accounts: this.accounts.all(),
      objects: [],
      testPhoneCodes: { ...this.accounts.testPhoneCodes },
      signedIn: Object.fromEntries(this.signedIn),
      pushTokens: { ...this.pushTokens.all() },
    };
  }

  private recordSignedIn(clientName: string, uid: string | null): void {
    if (uid === null) this.signedIn.delete(clientName);
    else this.signedIn.set(clientName, uid);
    if (this.db) ignoreFailure(this.db.saveMeta("signedIn", Object.fromEntries(this.signedIn)));
  }

  private saveChanges(db: BackendDatabase): void {
    this.stopSaving.push(
      this.engine.onCommit((writes) => {
        try {
          ignoreFailure(db.saveDocuments(writes));
        } catch (e) {
          debugLog(`local backend: a commit could not be saved (${e instanceof Error ? e.message : "error"})`);
        }
      }),
      this.accounts.onChange((change) => {
        if (change.type === "saved") ignoreFailure(db.saveAccount(change.account));
        else if (change.type === "removed") ignoreFailure(db.removeAccount(change.uid));
        else ignoreFailure(db.saveMeta("testPhoneCodes", change.codes));
      }),
      this.pushTokens.onChange((tokens) => ignoreFailure(db.saveMeta("pushTokens", tokens))),
    );
  }
}

/** The database logs its own failures; a background save has nobody else to tell. */
function ignoreFailure(saving: Promise<void>): void {
  saving.catch(() => {});
}
