// A driver moving inside one geohash cell for one minute, a fix every 2 seconds,
// with the city home open on its New tab, over the embedded store. Two runs on the
// same data, side by side:
//
// - this app: the position feed knows whether the driver is online from a listener
//   of its own on the driver record, and the New tab keeps its nine cell listeners
//   while the cells stay the same;
// - literal: the feed reads the driver record afresh at every fix, and the New tab
//   opens its request feed again at every change of the driver record (every
//   position write).
//
// Both runs open the same city home (its driver-record listener, the active-ride
// count and the dashboard it registers). Reads are counted at a wrapper of the store
// port as the hosted database bills them: a document read is one read; the first
// answer of a listener is one read per document (one for an empty answer), a later
// answer one per added or changed document; listeners of one client on the same
// document or the same query share one watch of the hosted database and are billed
// once. The last line is `ratio <this app's reads / the literal reads>`.

import { makeObservable, observableRef, reaction, runInAction, when } from "mobx";
import { Constant } from "../src/constant/constant";
import { CurrencyModel } from "../src/model/currency_model";
import type { DriverUserModel } from "../src/model/driver_user_model";
import type { OrderModel } from "../src/model/order_model";
import { setPlatform, type Platform } from "../src/platform";
import { MemoryPreferences } from "../src/platform/device/memory_preferences";
import { LocalBackend } from "../src/platform/local/local_backend";
import { controllers } from "../src/platform/runtime/controller_registry";
import { cryptoIds } from "../src/platform/runtime/ids";
import { setConsoleLogging } from "../src/platform/runtime/log";
import { realClock } from "../src/platform/runtime/real_clock";
import type {
  DocSnapshot,
  DocumentStore,
  ListenOptions,
  Observer,
  QuerySnapshot,
  Unsubscribe,
} from "../src/platform/store/port";
import type { CollectionRef, DocRef, Query } from "../src/platform/store/refs";
import type { DocData } from "../src/platform/store/values";
import { HomeController } from "../src/controller/home_controller";
import { NewOrderController } from "../src/controller/new_order_controller";
import { PositionFeed, publishedPosition, publishedKeys, watchOptions } from "../src/controller/position_feed";
import { FireStoreUtils } from "../src/utils/fire_store_utils";
import { GeoFirePoint } from "../src/widget/geo_query/geo_fire_point";
import { MathUtils } from "../src/widget/geo_query/math_utils";
import { requestCode } from "../src/test_support/request_code";
import { seededRandom } from "../src/test_support/seeded_random";

const DRIVER = "bench-driver";
const PHONE = "+15550109999";
const CODE = "123456";
const RADIUS_KM = "5";
/** Open requests of a busy centre, spread over the nine cells of the search. */
const OPEN_REQUESTS = 60;
const FIXES = 30; // one minute, every 2 seconds
const STEP_KM = 0.015; // 27 km/h: each fix passes the 10 m distance filter

/** The middle of a 5-character cell, so that a minute of driving stays inside it. */
const START = (() => {
  const [minLat, minLon, maxLat, maxLon] = MathUtils.instance().decodeBbox(
    new GeoFirePoint(33.5731, -7.5898).hash.slice(0, 5),
  );
  return { latitude: (minLat + maxLat) / 2, longitude: (minLon + maxLon) / 2 };
})();

function seedDocuments(): Array<{ path: string; data: DocData }> {
  const next = seededRandom(7);
  const documents: Array<{ path: string; data: DocData }> = [
    {
      path: `driver_users/${DRIVER}`,
      data: { id: DRIVER, isOnline: true, serviceId: "car", zoneIds: ["centre"], walletAmount: "100.0" },
    },
  ];
  for (let i = 0; i < OPEN_REQUESTS; i++) {
    // Within 4.5 km of the start, so every request is listed.
    const distanceKm = 4.5 * Math.sqrt(next());
    const bearing = 2 * Math.PI * next();
    const point = new GeoFirePoint(
      START.latitude + (distanceKm / 111.2) * Math.cos(bearing),
      START.longitude + ((distanceKm / 111.2) * Math.sin(bearing)) / Math.cos((START.latitude * Math.PI) / 180),
    );
    documents.push({
      path: `orders/request${i}`,
      data: {
        id: `request${i}`,
        serviceId: "car",
        zoneId: "centre",
        status: "Ride Placed",
        acceptedDriverId: [],
        position: { geohash: point.hash, geopoint: point.geoPoint },
      },
    });
  }
  return documents;
}

interface Watch {
  listeners: number;
  answered: boolean;
}

/** The store port, counting reads and listener starts as described at the top. */
class CountingStore implements DocumentStore {
  reads = 0;
  listenerStarts = 0;
  private readonly watches = new Map<string, Watch>();

  constructor(private readonly inner: DocumentStore) {}

  get: DocumentStore["get"] = (ref) => {
    this.reads += 1;
    return this.inner.get(ref);
  };
  getDocs: DocumentStore["getDocs"] = async (q) => {
    const snapshot = await this.inner.getDocs(q);
    this.reads += Math.max(1, snapshot.docs.length);
    return snapshot;
  };
  set: DocumentStore["set"] = (ref, data) => this.inner.set(ref, data);
  update: DocumentStore["update"] = (ref, fields) => this.inner.update(ref, fields);
  delete: DocumentStore["delete"] = (ref) => this.inner.delete(ref);
  runTransaction: DocumentStore["runTransaction"] = (fn, options) => this.inner.runTransaction(fn, options);

  onDoc(ref: DocRef, observer: Observer<DocSnapshot>, options?: ListenOptions): Unsubscribe {
    return this.listen(
      `doc ${ref.path}`,
      () => 1,
      (counted) => this.inner.onDoc(ref, counted(observer), options),
    );
  }

  onQuery(q: Query | CollectionRef, observer: Observer<QuerySnapshot>, options?: ListenOptions): Unsubscribe {
    return this.listen(
      `query ${JSON.stringify(q)}`,
      (snapshot: QuerySnapshot, first) =>
        first ? Math.max(1, snapshot.docs.length) : snapshot.docChanges().filter((c) => c.type !== "removed").length,
      (counted) => this.inner.onQuery(q, counted(observer), options),
    );
  }

  private listen<S>(
    key: string,
    billed: (snapshot: S, first: boolean) => number,
    open: (counted: (observer: Observer<S>) => Observer<S>) => Unsubscribe,
  ): Unsubscribe {
    this.listenerStarts += 1;
    const watch = this.watches.get(key) ?? { listeners: 0, answered: false };
    this.watches.set(key, watch);
    watch.listeners += 1;
    // The first listener of a watch carries its bill; the others share its answers.
    const billing = watch.listeners === 1;
    const stop = open((observer) => ({
      next: (snapshot) => {
        if (billing) {
          this.reads += billed(snapshot, !watch.answered);
          watch.answered = true;
        }
        observer.next(snapshot);
      },
      error: (error) => observer.error?.(error),
    }));
    return () => {
      stop();
      watch.listeners -= 1;
      if (watch.listeners === 0) this.watches.delete(key);
    };
  }
}

/** The literal feed: the driver record read afresh at every fix. */
class LiteralPositionFeed extends PositionFeed {
  private stopWatch: (() => void) | null = null;

  constructor(private readonly ports: Platform) {
    super();
  }

  override start(): Promise<void> {
    if (this.stopWatch) return Promise.resolve();
    const uid = this.ports.auth.requireUid();
    this.stopWatch = this.ports.location.watch(
      watchOptions(),
      (fix) => {
        Constant.currentLocation = publishedPosition(uid, fix).location;
        void FireStoreUtils.getDriverProfile(uid).then((driver) => {
          if (driver?.isOnline === true)
            void FireStoreUtils.updateDriverUserFields(publishedPosition(uid, fix), publishedKeys);
        });
      },
      () => {},
    );
    return Promise.resolve();
  }

  override stop(): void {
    this.stopWatch?.();
    this.stopWatch = null;
  }
}

/** The literal New tab: the request feed opened again at every change of the home's driver record. */
class LiteralNewTab {
  orders: readonly OrderModel[] | null = null;
  private readonly feeds = new FireStoreUtils();
  private stopFeed: (() => void) | null = null;
  private readonly stopReaction: () => void;

  constructor(home: HomeController) {
    makeObservable(this, { orders: observableRef });
    this.stopReaction = reaction(
      () => [home.isLoading, home.driverModel] as const,
      ([isLoading, driver]) => (isLoading ? undefined : this.open(driver)),
      { fireImmediately: true },
    );
  }

  private open(driver: DriverUserModel): void {
    this.stopFeed?.();
    runInAction(() => (this.orders = null));
    const position = Constant.currentLocation;
    this.stopFeed = this.feeds
      .getOrders(driver, position?.latitude, position?.longitude)
      .listen({ next: (orders) => runInAction(() => (this.orders = orders)) });
  }

  close(): void {
    this.stopReaction();
    this.stopFeed?.();
    this.feeds.closeStream();
  }
}

interface RunResult {
  readonly reads: number;
  readonly listenerStarts: number;
  readonly listed: number;
}

async function run(literal: boolean): Promise<RunResult> {
  const backend = await LocalBackend.open({
    persistence: "memory",
    seed: {
      documents: seedDocuments(),
      accounts: [{ uid: DRIVER, phoneNumber: PHONE }],
      testPhoneCodes: { [PHONE]: CODE },
    },
  });
  const client = backend.client("device");
  await client.auth.signInWithPhoneCode(await requestCode(client.auth, PHONE), CODE);
  client.location.moveTo(START);

  const store = new CountingStore(client.store);
  const ports = {
    mode: "local",
    operatorBaseUrl: "",
    store,
    auth: client.auth,
    location: client.location,
    preferences: new MemoryPreferences().initNow(),
    clock: realClock,
    ids: cryptoIds,
  } as unknown as Platform;
  setPlatform(ports);
  Constant.radius = RADIUS_KM;
  Constant.driverLocationUpdate = "10";
  Constant.currencyModel = new CurrencyModel({ symbol: "$", decimalDigits: 2 });

  const feed = literal ? new LiteralPositionFeed(ports) : new PositionFeed();
  const home = controllers.put(HomeController, new HomeController(feed));
  const tab = literal ? new LiteralNewTab(home) : controllers.put(NewOrderController, new NewOrderController(home));
  const listed = () =>
    tab instanceof LiteralNewTab ? tab.orders?.length : tab.view.kind === "list" ? tab.view.orders.length : undefined;
  const settled = (latitude: number) =>
    when(() => home.driverModel.location?.latitude === latitude && listed() === OPEN_REQUESTS);

  await settled(START.latitude);
  for (let i = 1; i <= FIXES; i++) {
    const latitude = START.latitude + (i * STEP_KM) / 111.2;
    client.location.moveTo({ latitude, longitude: START.longitude }, 0);
    await settled(latitude);
  }
  const result = { reads: store.reads, listenerStarts: store.listenerStarts, listed: listed() ?? 0 };

  if (tab instanceof LiteralNewTab) tab.close();
  controllers.clear();
  feed.stop();
  setPlatform(null);
  await backend.close();
  return result;
}

async function main(): Promise<void> {
  setConsoleLogging(false);
  const app = await run(false);
  const literal = await run(true);
  const line = (name: string, r: RunResult) =>
    console.log(`${name}: ${r.reads} store reads, ${r.listenerStarts} listener starts, ${r.listed} requests listed`);
  console.log(
    `A driver moving ${FIXES} fixes of ${STEP_KM * 1000} m inside one cell, ${OPEN_REQUESTS} open requests within ${RADIUS_KM} km`,
  );
  line("this app", app);
  line("literal ", literal);
  console.log(`ratio ${(app.reads / literal.reads).toFixed(3)}`);
}

await main();
