// How the tabs of the app on one embedded backend tell each other what they saved.
// A notice follows the save, so a tab that hears it finds the change in the database
// too. Each notice is checked when it arrives: one that does not fit is dropped with
// a log line, and the rest keep coming.

import { debugLog } from "../runtime/log";
import { isPlainMap } from "../store/value_checks";
import { doc } from "../store/refs";
import type { DocData } from "../store/values";
import type { PersistedDoc } from "./backend_database";
import type { LocalAccount } from "./local_accounts";
import { decodeDocData, encodeDocData } from "./stored_values";

export type TabNotice =
  | { readonly kind: "documents"; readonly docs: readonly PersistedDoc[] }
  | { readonly kind: "account"; readonly account: LocalAccount }
  | { readonly kind: "accountRemoved"; readonly uid: string }
  | { readonly kind: "testPhoneCodes"; readonly codes: Readonly<Record<string, string>> }
  | { readonly kind: "pushToken"; readonly clientName: string; readonly token: string }
  /** The object is read back from the database, which holds the newest upload. */
  | { readonly kind: "object"; readonly path: string }
  /**
   * The client signed in or out. Who is signed in on it is read back from the
   * database, which holds the last change of any tab.
   */
  | { readonly kind: "signedIn"; readonly clientName: string };

export function tabChannelName(databaseName: string): string {
  return `quenvo-local-backend:${databaseName}`;
}

export class TabChannel {
  private readonly channel: BroadcastChannel;
  private listener: ((notice: TabNotice) => void) | null = null;
  /** Notices that came before anybody listened: kept, so that none is missed while loading. */
  private readonly early: TabNotice[] = [];

  private constructor(name: string) {
    this.channel = new BroadcastChannel(name);
    this.channel.onmessage = (event: MessageEvent<unknown>) => this.receive(event.data);
  }

  /** The channel of the backend kept in this database; null where the browser has no BroadcastChannel. */
  static open(databaseName: string): TabChannel | null {
    if (typeof BroadcastChannel === "undefined") return null;
    return new TabChannel(tabChannelName(databaseName));
  }

  /** Hands over the notices kept so far, then every later one. */
  listen(listener: (notice: TabNotice) => void): void {
    this.listener = listener;
    for (const notice of this.early.splice(0)) listener(notice);
  }

  tell(notice: TabNotice): void {
    try {
      this.channel.postMessage(notice.kind === "documents" ? encodeDocuments(notice.docs) : notice);
    } catch (e) {
      debugLog(`local backend: the other tabs could not be told of a change (${errorName(e)})`);
    }
  }

  close(): void {
    this.listener = null;
    this.channel.close();
  }

  private receive(message: unknown): void {
    let notice: TabNotice;
    try {
      notice = readNotice(message);
    } catch (e) {
      debugLog(`local backend: dropped a notice from another tab (${e instanceof Error ? e.message : "error"})`);
      return;
    }
    if (this.listener) this.listener(notice);
    else this.early.push(notice);
  }
}

function encodeDocuments(docs: readonly PersistedDoc[]): unknown {
  return {
    kind: "documents",
    docs: docs.map((d) => ({ path: d.path, data: d.data && encodeDocData(d.data), revision: d.revision })),
  };
}

function readNotice(message: unknown): TabNotice {
  if (!isPlainMap(message)) throw new TypeError("a notice must be a map");
  switch (message.kind) {
    case "documents":
      if (!Array.isArray(message.docs)) throw new TypeError("a documents notice needs a list of docs");
      return { kind: "documents", docs: message.docs.map(readDoc) };
    case "account":
      return { kind: "account", account: readAccount(message.account) };
    case "accountRemoved":
      return { kind: "accountRemoved", uid: text(message.uid, "uid") };
    case "testPhoneCodes":
      return { kind: "testPhoneCodes", codes: textRecord(message.codes, "codes") };
    case "pushToken":
      return {
        kind: "pushToken",
        clientName: text(message.clientName, "clientName"),
        token: text(message.token, "token"),
      };
    case "object":
      return { kind: "object", path: text(message.path, "path") };
    case "signedIn":
      return { kind: "signedIn", clientName: text(message.clientName, "clientName") };
    default:
      throw new TypeError("a notice has an unknown kind");
  }
}

function readDoc(value: unknown): PersistedDoc {
  if (!isPlainMap(value)) throw new TypeError("a changed document must be a map");
  const path = doc(...text(value.path, "path").split("/")).path;
  const revision = value.revision;
  if (typeof revision !== "number" || !Number.isInteger(revision) || revision < 1) {
    throw new TypeError("a changed document needs a whole revision of at least 1");
  }
  const data: DocData | null = value.data === null ? null : decodeDocData(value.data);
  return { path, data, revision };
}

function readAccount(value: unknown): LocalAccount {
  if (!isPlainMap(value)) throw new TypeError("an account must be a map");
  const optional = (key: string): string | null => {
    const v = value[key];
    if (v === null || typeof v === "string") return v;
    throw new TypeError(`an account's ${key} must be a text or null`);
  };
  return {
    uid: text(value.uid, "uid"),
    phoneNumber: optional("phoneNumber"),
    email: optional("email"),
    displayName: optional("displayName"),
    photoURL: optional("photoURL"),
    googleSub: optional("googleSub"),
  };
}

function text(value: unknown, key: string): string {
  if (typeof value !== "string" || value.length === 0) throw new TypeError(`${key} must be a non-empty text`);
  return value;
}

function textRecord(value: unknown, key: string): Record<string, string> {
  if (!isPlainMap(value) || !Object.values(value).every((v) => typeof v === "string")) {
    throw new TypeError(`${key} must map texts to texts`);
  }
  return value as Record<string, string>;
}

function errorName(e: unknown): string {
  return e instanceof Error ? e.name : "error";
}
