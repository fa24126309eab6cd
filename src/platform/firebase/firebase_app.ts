// The hosted project's settings, read from the build's environment, and the ports
// over the Firebase SDK built from them. Errors name the settings, never their values.

import { deleteApp, initializeApp } from "firebase/app";
import { getAuth } from "firebase/auth";
import {
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
} from "firebase/firestore";
import { getStorage } from "firebase/storage";
import type { BackendPorts } from "../index";
import { FetchHttp } from "../http/fetch_http";
import { FcmPushSender } from "../messaging/fcm_push_sender";
import { WebPushReceiver } from "../messaging/web_push_receiver";
import { realClock } from "../runtime/real_clock";
import { createDeleteUserFunction } from "./delete_user_function";
import { createFirebaseAuth, createGoogleAccountChooser } from "./firebase_auth";
import { firebaseForegroundMessages } from "./firebase_foreground_messages";
import { createFirebasePushToken } from "./firebase_push_token";
import { createFirebaseStorage } from "./firebase_storage";
import { createFirebaseStore } from "./firebase_store";

export interface FirebaseSettings {
  readonly app: {
    readonly apiKey: string;
    readonly authDomain: string;
    readonly projectId: string;
    readonly storageBucket: string;
    readonly messagingSenderId: string;
    readonly appId: string;
  };
  readonly vapidKey: string;
  /** Full address of the `deleteUser` backend function. */
  readonly deleteUserUrl: string;
  readonly firestoreEmulator: { readonly host: string; readonly port: number } | null;
}

export type BuildEnv = Readonly<Record<string, string | boolean | undefined>>;

const REQUIRED = {
  apiKey: "VITE_FIREBASE_API_KEY",
  authDomain: "VITE_FIREBASE_AUTH_DOMAIN",
  projectId: "VITE_FIREBASE_PROJECT_ID",
  storageBucket: "VITE_FIREBASE_STORAGE_BUCKET",
  messagingSenderId: "VITE_FIREBASE_MESSAGING_SENDER_ID",
  appId: "VITE_FIREBASE_APP_ID",
  vapidKey: "VITE_FIREBASE_VAPID_KEY",
} as const;

const DEFAULT_REGION = "us-central1";
const PROJECT_ID = /^[a-z][a-z0-9-]*[a-z0-9]$/;
const REGION = /^[a-z]+(-[a-z]+)+[0-9]+$/;
const HOST = /^[A-Za-z0-9.-]+$|^\[[0-9A-Fa-f:]+\]$/;
const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(["localhost", "127.0.0.1", "[::1]"]);

export class FirebaseSettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FirebaseSettingsError";
  }
}

export function readFirebaseConfig(env: BuildEnv = import.meta.env): FirebaseSettings {
  const text = (name: string): string => {
    const v = env[name];
    return typeof v === "string" ? v.trim() : "";
  };
  const missing = Object.values(REQUIRED).filter((name) => text(name) === "");
  if (missing.length > 0) throw new FirebaseSettingsError(`Missing Firebase settings: ${missing.join(", ")}`);

  const projectId = text(REQUIRED.projectId);
  if (!PROJECT_ID.test(projectId)) {
    throw new FirebaseSettingsError(`${REQUIRED.projectId} is not a project id (lowercase letters, digits and "-")`);
  }
  return {
    app: {
      apiKey: text(REQUIRED.apiKey),
      authDomain: text(REQUIRED.authDomain),
      projectId,
      storageBucket: text(REQUIRED.storageBucket),
      messagingSenderId: text(REQUIRED.messagingSenderId),
      appId: text(REQUIRED.appId),
    },
    vapidKey: text(REQUIRED.vapidKey),
    deleteUserUrl: deleteUserUrl(text("VITE_DELETE_USER_URL"), text("VITE_FIREBASE_FUNCTIONS_REGION"), projectId),
    firestoreEmulator: emulatorAddress(text("VITE_FIRESTORE_EMULATOR_HOST")),
  };
}

function deleteUserUrl(explicit: string, region: string, projectId: string): string {
  if (explicit !== "") {
    let url: URL;
    try {
      url = new URL(explicit);
    } catch {
      throw new FirebaseSettingsError("VITE_DELETE_USER_URL is not a full address");
    }
    // Plain http only reaches a function emulator on this machine.
    const secure = url.protocol === "https:" || (url.protocol === "http:" && LOOPBACK_HOSTS.has(url.hostname));
    if (!secure || url.username !== "" || url.password !== "") {
      throw new FirebaseSettingsError("VITE_DELETE_USER_URL must be an https address without credentials");
    }
    return url.toString();
  }
  const chosen = region === "" ? DEFAULT_REGION : region;
  if (!REGION.test(chosen)) {
    throw new FirebaseSettingsError("VITE_FIREBASE_FUNCTIONS_REGION is not a region name such as us-central1");
  }
  return new URL(`https://${chosen}-${projectId}.cloudfunctions.net/deleteUser`).toString();
}

function emulatorAddress(value: string): FirebaseSettings["firestoreEmulator"] {
  if (value === "") return null;
  const cut = value.lastIndexOf(":");
  const host = value.slice(0, cut);
  const portText = value.slice(cut + 1);
  const port = Number(portText);
  if (cut <= 0 || !HOST.test(host) || !/^[0-9]{1,5}$/.test(portText) || port < 1 || port > 65535) {
    throw new FirebaseSettingsError('VITE_FIRESTORE_EMULATOR_HOST must be "host:port"');
  }
  return { host, port };
}

export interface FirebasePorts extends BackendPorts {
  /** Resolves once the account kept from an earlier visit is restored (or known to be absent). */
  ready(): Promise<void>;
  /** Ends every SDK service of these ports. */
  dispose(): Promise<void>;
}

export interface FirebasePortsOptions {
  /** Name of the SDK app; only several apps in one process (tests) need to set it. */
  readonly appName?: string;
  readonly serviceWorkerRegistration?: () => Promise<ServiceWorkerRegistration | undefined>;
}

export function createFirebasePorts(settings: FirebaseSettings, options: FirebasePortsOptions = {}): FirebasePorts {
  const app = options.appName ? initializeApp(settings.app, options.appName) : initializeApp(settings.app);
  const emulator = settings.firestoreEmulator;
  // Kept on the device, as the mobile SDKs do by default, so reads work through a lost connection.
  const db = initializeFirestore(app, {
    localCache: emulator ? memoryLocalCache() : persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
  });
  if (emulator) connectFirestoreEmulator(db, emulator.host, emulator.port);
  const auth = getAuth(app);
  const pushToken = createFirebasePushToken(app, {
    vapidKey: settings.vapidKey,
    serviceWorkerRegistration: options.serviceWorkerRegistration,
  });
  return {
    store: createFirebaseStore(db),
    auth: createFirebaseAuth(auth),
    google: createGoogleAccountChooser(auth),
    storage: createFirebaseStorage(getStorage(app)),
    functions: createDeleteUserFunction(settings.deleteUserUrl),
    pushToken,
    pushReceiver: new WebPushReceiver({ token: pushToken, foregroundMessages: firebaseForegroundMessages(app) }),
    pushSender: new FcmPushSender(new FetchHttp(realClock), realClock),
    ready: () => auth.authStateReady(),
    dispose: () => deleteApp(app),
  };
}
