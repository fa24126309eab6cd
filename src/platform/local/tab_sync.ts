// Shares one tab's embedded backend with the other tabs on the same database: what
// changes here is saved under its own key and then told to the other tabs; what they
// tell is taken in here, and open listeners hear of it. Transactions are decided by
// the database, so they are atomic across the tabs. A client signed in or out in one
// tab is so in every tab, and its state observers there hear of it.

import type { LocalStoreEngine } from "../store/local/local_store_engine";
import type { BackendDatabase } from "./backend_database";
import { DocumentSync } from "./document_sync";
import type { AccountChange, LocalAccounts } from "./local_accounts";
import type { LocalPushTokens } from "./local_push_tokens";
import type { LocalSignIns } from "./local_sign_ins";
import type { LocalStorageBucket, StoredObject } from "./local_storage_bucket";
import type { TabChannel, TabNotice } from "./tab_channel";

export interface SharedParts {
  readonly engine: LocalStoreEngine;
  readonly accounts: LocalAccounts;
  readonly storage: LocalStorageBucket;
  readonly pushTokens: LocalPushTokens;
  readonly signIns: LocalSignIns;
}

/** The storage bucket's save: the upload resolves once saved; the other tabs are told after. */
export function objectSaver(db: BackendDatabase, channel: TabChannel | null): (object: StoredObject) => Promise<void> {
  return async (object) => {
    await db.saveObject(object);
    channel?.tell({ kind: "object", path: object.path });
  };
}

export class TabSync {
  private readonly documents: DocumentSync;
  private readonly stops: Array<() => void>;
  /** Set while taking in another tab's change, so that it is not saved and told again. */
  private receiving = false;

  constructor(
    private readonly parts: SharedParts,
    private readonly db: BackendDatabase,
    private readonly channel: TabChannel | null,
    savedRevisions: ReadonlyMap<string, number>,
  ) {
    this.documents = new DocumentSync(parts.engine, db, savedRevisions, (docs) =>
      channel?.tell({ kind: "documents", docs }),
    );
    parts.engine.confirmCommitsWith((writes) => this.documents.confirm(writes));
    parts.engine.runTransactionsOn(this.documents);
    this.stops = [
      parts.accounts.onChange((change) => {
        if (!this.receiving) this.saveAccountChange(change);
      }),
      parts.pushTokens.onChange((clientName, token) => {
        if (this.receiving) return;
        this.saveThenTell(db.savePushToken(clientName, token), { kind: "pushToken", clientName, token });
      }),
      // Also while taking in a removed account: what that signs out here is saved as well.
      parts.signIns.onChange((clientName, uid) => {
        this.saveThenTell(db.saveSignedIn(clientName, uid), { kind: "signedIn", clientName });
      }),
    ];
    channel?.listen((notice) => this.receive(notice));
  }

  stop(): void {
    this.documents.stop();
    for (const stop of this.stops.splice(0)) stop();
    this.channel?.close();
  }

  private saveAccountChange(change: AccountChange): void {
    switch (change.type) {
      case "saved":
        return this.saveThenTell(this.db.saveAccount(change.account), { kind: "account", account: change.account });
      case "removed":
        return this.saveThenTell(this.db.removeAccount(change.uid), { kind: "accountRemoved", uid: change.uid });
      case "testPhoneCodes":
        return this.saveThenTell(this.db.saveTestPhoneCodes(change.codes), {
          kind: "testPhoneCodes",
          codes: change.codes,
        });
    }
  }

  /** The database logs a failed save; the other tabs hear only of saved changes. */
  private saveThenTell(saving: Promise<void>, notice: TabNotice): void {
    saving.then(
      () => this.channel?.tell(notice),
      () => {},
    );
  }

  private receive(notice: TabNotice): void {
    this.receiving = true;
    try {
      switch (notice.kind) {
        case "documents":
          return this.documents.receive(notice.docs);
        case "account":
          return this.parts.accounts.restore([notice.account], {});
        case "accountRemoved":
          // Announced as a change here too, so this tab's clients on that account are signed out.
          return void this.parts.accounts.removeAccount(notice.uid);
        case "testPhoneCodes":
          return this.parts.accounts.restore([], notice.codes);
        case "pushToken":
          return this.parts.pushTokens.restore({ [notice.clientName]: notice.token });
        case "object":
          return this.takeInObject(notice.path);
        case "signedIn":
          return this.takeInSignedIn(notice.clientName);
      }
    } finally {
      this.receiving = false;
    }
  }

  /**
   * Read back rather than sent: the database holds the last sign-in of the client
   * whichever tab made it. A sign-in made here meanwhile is saved after this read,
   * so it decides instead.
   */
  private takeInSignedIn(clientName: string): void {
    const changesBefore = this.parts.signIns.changesOf(clientName);
    this.db.readSignedIn(clientName).then(
      (uid) => {
        if (this.parts.signIns.changesOf(clientName) === changesBefore) this.parts.signIns.follow(clientName, uid);
      },
      () => {},
    );
  }

  /** Read back rather than sent: the database holds the newest upload of the path. */
  private takeInObject(path: string): void {
    this.db.readObject(path).then(
      (object) => {
        if (object) this.parts.storage.restore([object]);
      },
      () => {},
    );
  }
}
