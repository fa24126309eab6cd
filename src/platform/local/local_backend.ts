// The embedded backend: one dataset (documents, accounts, stored files, push tokens)
// served to several client handles, each with its own signed-in account — the
// driver's device ("device"), the customer side, the operator. In the browser it is
// kept in IndexedDB, so a reload finds the data and the signed-in account again, and
// the tabs of the app on one database share it: each sees the others' writes, a
// transaction is atomic across them, and a client signed in or out in one tab is so
// in all. In tests it lives in memory only.

import type { GoogleAccountPort } from "../auth/port";
import type { BackendFunctionsPort } from "../functions/port";
import type { PushTokenPort } from "../messaging/port";
import type { ClockPort } from "../runtime/clock";
import type { PushSenderPort } from "../messaging/push_sender_port";
import type { FileStoragePort } from "../storage/port";
import { LocalStoreEngine, type IndexDefinitions } from "../store/local/local_store_engine";
import type { DocumentStore } from "../store/port";
import type { DocData } from "../store/values";
import { BackendDatabase, DEFAULT_DATABASE_NAME, type InitialBackend, type SavedBackend } from "./backend_database";
import { LocalAccounts, type LocalAccount } from "./local_accounts";
import { LocalAuth, LocalGoogleChooser } from "./local_auth";
import { LocalFunctions } from "./local_functions";
import type { PngEncoder } from "../device/png_encoder_port";
import type { VideoThumbnailer } from "../device/video_thumbnail_port";
import { localAudio, type LocalAudioPlayer, type LocalAudioRecorder } from "./local_audio";
import { LocalImagePicker } from "./local_image_picker";
import { LocalInAppBrowser } from "./local_in_app_browser";
import { localPngEncoder, localVideoThumbnailer } from "./local_media";
import { DEMO_POSITION } from "./demo_data";
import { LocalMessaging, type LocalPushDevice } from "./local_messaging";
import { LocalPosition } from "./local_position";
import type { LocalHttp } from "./local_http";
import { localPaymentServices, type LocalPaymentServices } from "./local_payment_services";
import { ScriptedRazorpayCheckout } from "./local_razorpay_checkout";
import { LocalPushTokens } from "./local_push_tokens";
import { LocalSignIns } from "./local_sign_ins";
import { LocalStripeSheet } from "./local_stripe_sheet";
import { LocalStorageBucket } from "./local_storage_bucket";
import { TabChannel } from "./tab_channel";
import { objectSaver, TabSync } from "./tab_sync";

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
  /** The IndexedDB database; the backends (tabs) opened on one name share their data. */
  readonly databaseName?: string;
  /** Loaded only into a backend that holds nothing yet. */
  readonly seed?: BackendSeed | null;
  /** Composite indexes the store accepts queries for; the project's index file by default. */
  readonly indexes?: IndexDefinitions;
  /** Where storage download addresses point; ends with "/". */
  readonly downloadBase?: string;
  /** The time the lock-out of wrong sign-in codes runs on; the real clock by default. */
  readonly clock?: Pick<ClockPort, "now">;
}

export interface LocalClient {
  readonly name: string;
  readonly store: DocumentStore;
  readonly auth: LocalAuth;
  readonly google: GoogleAccountPort;
  readonly storage: FileStoragePort;
  readonly functions: BackendFunctionsPort;
  readonly pushToken: PushTokenPort;
  /** Push reception on this client's device, with the controls tests use. */
  readonly pushReceiver: LocalPushDevice;
  readonly pushSender: PushSenderPort;
  /** This client's device position, at the demo position until a test moves it. */
  readonly location: LocalPosition;
  /** The pictures and videos this client's device hands out when asked for one. */
  readonly imagePicker: LocalImagePicker;
  readonly pngEncoder: PngEncoder;
  /** This client's microphone and speaker, on the platform's clock. */
  readonly audioRecorder: LocalAudioRecorder;
  readonly audioPlayer: LocalAudioPlayer;
  readonly videoThumbnailer: VideoThumbnailer;
  /** The checkout pages this client's device was asked to open; tests play them. */
  readonly inAppBrowser: LocalInAppBrowser;
  /** This client's HTTP to the outside web services: the payment services' fakes. */
  readonly http: LocalHttp;
  /** The fakes behind `http`, whose checkouts tests play. */
  readonly payments: Omit<LocalPaymentServices, "http">;
  /** Razorpay's checkout, paying against the Razorpay stand-in behind `http`; tests play it. */
  readonly razorpayCheckout: ScriptedRazorpayCheckout;
  /** The Stripe payment sheet, paying against the Stripe fake behind `http`; tests press its buttons. */
  readonly stripeSheet: LocalStripeSheet;
}

export class LocalBackend {
  readonly engine: LocalStoreEngine;
  readonly accounts: LocalAccounts;
  readonly storage: LocalStorageBucket;
  readonly functions: LocalFunctions;
  readonly pushTokens = new LocalPushTokens();
  /** Every push sent, and its delivery to the device holding the token. */
  readonly messaging = new LocalMessaging(this.pushTokens);
  /** Who is signed in on each client. */
  readonly signIns = new LocalSignIns();
  readonly databaseName: string | null;

  private readonly clients = new Map<string, LocalClient>();
  private readonly detachers: Array<() => void> = [];
  private sync: TabSync | null = null;
  private closed = false;

  private constructor(
    private readonly db: BackendDatabase | null,
    channel: TabChannel | null,
    databaseName: string | null,
    options: LocalBackendOptions,
  ) {
    this.databaseName = databaseName;
    this.accounts = new LocalAccounts(options.clock);
    this.engine = new LocalStoreEngine({ indexes: options.indexes });
    this.functions = new LocalFunctions(this.accounts);
    this.storage = new LocalStorageBucket({
      downloadBase: options.downloadBase,
      save: db ? objectSaver(db, channel) : undefined,
    });
  }

  static async open(options: LocalBackendOptions): Promise<LocalBackend> {
    if (options.persistence === "memory") {
      const backend = new LocalBackend(null, null, null, options);
      if (options.seed) backend.applySeed(options.seed);
      return backend;
    }
    const name = options.databaseName ?? DEFAULT_DATABASE_NAME;
    const db = await BackendDatabase.open(name);
    // Opened before loading: what other tabs save meanwhile is kept and taken in after.
    const channel = TabChannel.open(name);
    try {
      const backend = new LocalBackend(db, channel, name, options);
      let saved = await db.load();
      if (!saved) {
        if (options.seed) backend.applySeed(options.seed);
        // Writes nothing when another tab has just seeded; either way the load below reads the first state.
        await db.saveInitial(backend.snapshot());
        saved = await db.load();
        if (!saved) throw new Error("the local backend's first state was not saved");
      }
      backend.restore(saved);
      backend.sync = new TabSync(backend, db, channel, saved.revisions);
      return backend;
    } catch (e) {
      channel?.close();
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
      const auth = new LocalAuth(this.accounts, this.signIns.uidOf(name), (uid) => this.signIns.record(name, uid));
      this.detachers.push(this.signIns.attach(name, (uid) => auth.follow(uid)));
      const audio = localAudio();
      const inAppBrowser = new LocalInAppBrowser();
      const { http, ...payments } = localPaymentServices({ payStackCallbackUrl: inAppBrowser.returnPage().href });
      client = {
        name,
        store: this.engine.client(name),
        auth,
        google: new LocalGoogleChooser(this.accounts),
        storage: this.storage,
        functions: this.functions,
        pushToken: this.pushTokens.port(name),
        pushReceiver: this.messaging.device(name),
        pushSender: this.messaging.sender,
        location: new LocalPosition(() => Date.now(), { start: DEMO_POSITION }),
        imagePicker: new LocalImagePicker(),
        pngEncoder: localPngEncoder,
        audioRecorder: audio.recorder,
        audioPlayer: audio.player,
        videoThumbnailer: localVideoThumbnailer,
        inAppBrowser,
        http,
        payments,
        razorpayCheckout: new ScriptedRazorpayCheckout(payments.operator.razorpay),
        stripeSheet: new LocalStripeSheet(http),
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
    // Saved and told first, so the other tabs hear of the last writes too.
    await this.db?.flush();
    this.sync?.stop();
    for (const detach of this.detachers.splice(0)) detach();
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
    this.signIns.restore(saved.signedIn);
  }

  private snapshot(): InitialBackend {
    return {
      documents: this.engine.exportAll(),
      accounts: this.accounts.all(),
      objects: [],
      testPhoneCodes: { ...this.accounts.testPhoneCodes },
      signedIn: { ...this.signIns.all() },
      pushTokens: { ...this.pushTokens.all() },
    };
  }
}
