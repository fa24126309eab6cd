// A driver moving for one minute, a fix every 2 seconds, with the city home open on
// its New tab, over the embedded store, on two routes: inside the search's cells, and
// near the corner of the driver's search cell, over its north edge, then its east
// edge. Two runs
// on the same data for each route, side by side:
//
// - this app: the position feed knows whether the driver is online from a listener
//   of its own on the driver record, and the New tab keeps its nine cell listeners
//   while the cells stay the same, and across a cell edge opens only the new cells;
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
// once. The last line is `ratio <this app's reads / the literal reads>`, the larger of
// the two routes.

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
import { cellLengthForRadius } from "../src/widget/geo_query/query_cells";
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
const KM_PER_DEGREE = 111.2;

interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

interface Route {
  readonly name: string;
  readonly start: LatLng;
  /** The direction of travel, clockwise from north. */
  readonly bearingDeg: number;
  /** How far from the start the requests lie: all of them stay within the nine cells along the route. */
  readonly spreadKm: number;
}

const CITY = new GeoFirePoint(33.5731, -7.5898);
/** The middle of a 5-character cell, so that a minute of driving stays inside the search's cells. */
const INSIDE_START = (() => {
  const [minLat, minLon, maxLat, maxLon] = MathUtils.instance().decodeBbox(CITY.hash.slice(0, 5));
  return { latitude: (minLat + maxLat) / 2, longitude: (minLon + maxLon) / 2 };
})();
/** The bounds of the cell the search asks for around the city (about 19.5 km high and 32.6 km wide here). */
const [, , SEARCH_MAX_LAT, SEARCH_MAX_LON] = MathUtils.instance().decodeBbox(
  CITY.hash.slice(0, cellLengthForRadius(Number(RADIUS_KM))),
);
const kmToLongitude = (km: number, latitude: number) => km / KM_PER_DEGREE / Math.cos((latitude * Math.PI) / 180);

const ROUTES: readonly Route[] = [
  {
    name: "inside one cell",
    start: INSIDE_START,
    bearingDeg: 0,
    spreadKm: 4.5,
  },
  {
    // 150 m below the north edge and 250 m left of the east edge, heading north-east.
    name: "across cell edges",
    start: {
      latitude: SEARCH_MAX_LAT - 0.15 / KM_PER_DEGREE,
      longitude: SEARCH_MAX_LON - kmToLongitude(0.25, SEARCH_MAX_LAT),
    },
    bearingDeg: 45,
    // The nine cells reach at least one cell width beyond the driver's cell.
    spreadKm: 3.5,
  },
];

/** The position after `fix` fixes along the route. */
function positionOn(route: Route, fix: number): LatLng {
  const bearing = (route.bearingDeg * Math.PI) / 180;
  const latitude = route.start.latitude + (fix * STEP_KM * Math.cos(bearing)) / KM_PER_DEGREE;
  return { latitude, longitude: route.start.longitude + kmToLongitude(fix * STEP_KM * Math.sin(bearing), latitude) };
}

function seedDocuments(route: Route): Array<{ path: string; data: DocData }> {
  const START = route.start;
  const next = seededRandom(7);
  const documents: Array<{ path: string; data: DocData }> = [
    {
      path: `driver_users/${DRIVER}`,
      data: { id: DRIVER, isOnline: true, serviceId: "car", zoneIds: ["centre"], walletAmount: "100.0" },
    },
  ];
  for (let i = 0; i < OPEN_REQUESTS; i++) {
    // Near enough to the start that every request is listed all along the route.
    const distanceKm = route.spreadKm * Math.sqrt(next());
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
        sourceLocationLAtLng: { latitude: point.latitude, longitude: point.longitude },
        destinationLocationLAtLng: { latitude: START.latitude, longitude: START.longitude },
        distance: "3.2",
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

async function run(route: Route, literal: boolean): Promise<RunResult> {
  const backend = await LocalBackend.open({
    persistence: "memory",
    seed: {
      documents: seedDocuments(route),
      accounts: [{ uid: DRIVER, phoneNumber: PHONE }],
      testPhoneCodes: { [PHONE]: CODE },
    },
  });
  const client = backend.client("device");
  await client.auth.signInWithPhoneCode(await requestCode(client.auth, PHONE), CODE);
  client.location.moveTo(route.start);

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

  await settled(route.start.latitude);
  for (let i = 1; i <= FIXES; i++) {
    const position = positionOn(route, i);
    client.location.moveTo(position, 0);
    await settled(position.latitude);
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
  const line = (name: string, r: RunResult) =>
    console.log(`  ${name}: ${r.reads} store reads, ${r.listenerStarts} listener starts, ${r.listed} requests listed`);
  const ratios: number[] = [];
  for (const route of ROUTES) {
    const app = await run(route, false);
    const literal = await run(route, true);
    const ratio = app.reads / literal.reads;
    ratios.push(ratio);
    console.log(
      `${route.name}: ${FIXES} fixes of ${STEP_KM * 1000} m, ${OPEN_REQUESTS} open requests within ${route.spreadKm} km of the start (radius ${RADIUS_KM} km)`,
    );
    line("this app", app);
    line("literal ", literal);
    console.log(`  reads ${ratio.toFixed(3)} of the literal`);
  }
  console.log(`ratio ${Math.max(...ratios).toFixed(3)}`);
}

await main();
