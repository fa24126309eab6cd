/*
 * Checks the New tab of the city home against a test backend, with a real home controller and
 * position feed between the device and the list. `scene` builds that chain afresh for a test, and
 * the tests then move the device, change documents through a second client or break listeners, and
 * wait for the tab's view to follow. A store wrapper records which cell queries open and close, so
 * listener reuse is checked as well as the listed ids. Many expected lists come from a feed opened
 * afresh at the same point. Retries run on the device's test clock, which moves only when a test
 * advances it. The last groups cover the demo data and the price line of a card.
 */
import { reaction, when } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Constant } from "../constant/constant";
import { CurrencyModel } from "../model/currency_model";
import { DriverUserModel } from "../model/driver_user_model";
import { OrderModel } from "../model/order_model";
import { Price } from "../model/price";
import { ServiceModel } from "../model/service_model";
import { platform, setPlatform } from "../platform";
import type { LocalPosition } from "../platform/local/local_position";
import { controllers } from "../platform/runtime/controller_registry";
import type { DocumentStore } from "../platform/store/port";
import { doc } from "../platform/store/refs";
import { StoreError, type DocData } from "../platform/store/values";
import { appNavigator } from "../routes/app_routes";
import { DRIVER_ID, driverTestBackend, type DriverTestBackend } from "../test_support/driver_backend";
import { pointNorth, requestAt } from "../test_support/radius";
import { endRun } from "../test_support/start_up";
import { installBackendPlatform, newTestBackend } from "../test_support/test_backend";
import { cellOf, WatchedStore } from "../test_support/watched_store";
import { FireStoreUtils } from "../utils/fire_store_utils";
import { getGoogleAPIKey } from "../utils/fire_store/settings_load";
import { FIRST_RETRY_MS, LONGEST_RETRY_MS } from "../utils/retry_pause";
import { DEMO_CODE, DEMO_PHONES, DEMO_POSITION, DEMO_UIDS } from "../platform/local/demo_data";
import { GeoFirePoint } from "../widget/geo_query/geo_fire_point";
import { MathUtils } from "../widget/geo_query/math_utils";
import { queryCells } from "../widget/geo_query/query_cells";
import { HomeController, homeTabIndex } from "./home_controller";
import { NewOrderController, type NewOrdersView } from "./new_order_controller";
import { PositionFeed } from "./position_feed";

/**
 * Kept as text because `Constant.radius` holds text; `cellsAround` turns it into a number for the
 * cell query.
 */
const RADIUS_KM = "5";

/** The middle of a 5-character cell (about 4.9 km square) near Casablanca, so short moves stay inside it. */
const CENTRE = (() => {
  // Decoding the first five characters of the hash gives the edges of the whole cell, not the
  // point near Casablanca itself. The midpoint of those edges leaves about 2.4 km to the northern
  // edge, so moves of up to 0.5 km stay inside and one of 2.6 km crosses it.
  const [minLat, minLon, maxLat, maxLon] = MathUtils.instance().decodeBbox(
    new GeoFirePoint(33.5731, -7.5898).hash.slice(0, 5),
  );
  return new GeoFirePoint((minLat + maxLat) / 2, (minLon + maxLon) / 2);
})();

const latLng = (p: GeoFirePoint) => ({ latitude: p.latitude, longitude: p.longitude });

/**
 * An open car request in zone-1, `kmNorth` kilometres north of `CENTRE`. `fields` is spread last,
 * so a test can override any default, which is how the requests that must not be listed are made.
 */
const request = (id: string, kmNorth: number, fields: DocData = {}): DocData => ({
  id,
  serviceId: "svc-car",
  zoneId: "zone-1",
  status: "Ride Placed",
  userId: "customer-1",
  offerRate: "12.0",
  duration: "20 mins",
  acceptedDriverId: [],
  ...requestAt(pointNorth(CENTRE, kmNorth)),
  distance: "7.456",
  ...fields,
});

/** Three requests north of the centre, and one of each kind the driver must not see. */
const REQUESTS: Record<string, DocData> = {
  "orders/b": request("b", 0.1),
  "orders/a": request("a", 0.3),
  "orders/c": request("c", 0.6),
  "orders/far": request("far", 7),
  "orders/bike": request("bike", 0.2, { serviceId: "svc-bike" }),
  "orders/other-zone": request("other-zone", 0.2, { zoneId: "zone-9" }),
  "orders/bid-on": request("bid-on", 0.2, { acceptedDriverId: ["driver-z", DRIVER_ID] }),
  "orders/taken": request("taken", 0.2, { status: "Ride Active" }),
};

/**
 * An online driver whose service and zones match the defaults of `request`. `fields` wins over
 * these values, so a test names only what differs.
 */
const driverRecord = (fields: DocData = {}): DocData => ({
  id: DRIVER_ID,
  isOnline: true,
  serviceId: "svc-car",
  zoneIds: ["zone-1", "zone-2"],
  walletAmount: "100.0",
  ...fields,
});

/**
 * `scene` sets all of these afresh. The demo test makes its own platform and sets only `feed`,
 * `home` and `tab`, so helpers that use `watched` or `device` belong to tests that call `scene`.
 */
let t: DriverTestBackend;
let watched: WatchedStore;
let device: LocalPosition;
let feed: PositionFeed;
let home: HomeController;
let tab: NewOrderController;
/** Every view the tab has shown, in order. */
let views: NewOrdersView["kind"][];

/**
 * Builds the chain from device to tab. The order matters: the backend installs the platform, the
 * watching store then wraps that platform's store, and only afterwards are the controllers made,
 * so their listeners are recorded. An optional `store` wrapper goes beneath the watching one, so
 * openings it makes fail are still counted. The home comes before the tab, which reads the home's
 * loader flag and driver record.
 */
async function scene({ driver = {}, store }: { driver?: DocData; store?: (s: DocumentStore) => DocumentStore } = {}) {
  t = await driverTestBackend({ [`driver_users/${DRIVER_ID}`]: driverRecord(driver), ...REQUESTS });
  watched = new WatchedStore(store ? store(platform().store) : platform().store);
  setPlatform({ ...platform(), store: watched });
  Constant.currencyModel = new CurrencyModel({ symbol: "$", decimalDigits: 2, symbolAtRight: false });
  device = t.device.client.location;
  device.moveTo(latLng(CENTRE));
  feed = new PositionFeed();
  home = controllers.put(HomeController, new HomeController(feed));
  tab = controllers.put(NewOrderController, new NewOrderController(home));
  views = [];
  // Records a view only when its kind changes, so a re-sorted list adds nothing to `views`, while
  // a brief return to the loader would show up as an extra entry.
  const stop = reaction(
    () => tab.view.kind,
    (kind) => views.push(kind),
    { fireImmediately: true },
  );
  // Tied to the tab's own disposers, so the recording ends together with the controller.
  tab.disposers.push(stop);
}

const cellsAround = (point: GeoFirePoint) => queryCells(point, Number(RADIUS_KM));
/**
 * Gives an empty array for any view other than a list, so a wait for certain ids cannot pass while
 * the tab is loading or failed.
 */
const listedIds = () => (tab.view.kind === "list" ? tab.view.orders.map((o) => o.id) : []);
/**
 * A running total: closing a listener does not lower it. Feeds opened by `freshListAround` add to
 * it too, since they go through the same watched store.
 */
const openCellQueries = () => watched.opened.filter((cell) => cell !== "").length;

/** Moves the device and waits until the home's record holds the published position. */
async function driveTo(point: GeoFirePoint): Promise<void> {
  device.moveTo(latLng(point));
  // Comparing the latitude is enough because the tests move the device only north. The match is
  // exact, and a move to the present latitude would end the wait at once.
  await when(() => home.driverModel.location?.latitude === point.latitude);
}

/** The ids a feed opened afresh around the point lists. */
async function freshListAround(
  point: GeoFirePoint,
  driver = DriverUserModel.fromJson(driverRecord()),
): Promise<string[]> {
  // Reads the list from a second feed that shares no state with the tab's own. The first list
  // settles the promise and stops the feed. `stop` is assigned only once `listen` has returned, so
  // this relies on the first list arriving later than that call.
  const stream = new FireStoreUtils().getOrders(driver, point.latitude, point.longitude);
  return new Promise((resolve) => {
    const stop = stream.listen({ next: (orders) => (stop(), resolve(orders.map((o) => o.id!))) });
  });
}

beforeEach(() => {
  // The radius is shared by all tests and one of them sets it to a word, so it is put back before
  // each.
  Constant.radius = RADIUS_KM;
});
afterEach(() => {
  feed.stop();
  endRun();
});

describe("the New tab", () => {
  it("lists the open requests of the driver's service and zones within the radius, nearest first", async () => {
    await scene();
    await when(() => tab.view.kind === "list");
    expect(listedIds()).toEqual(["b", "a", "c"]);
    expect(listedIds()).toEqual(await freshListAround(CENTRE));
  });

  it("keeps its cell listeners while the driver moves inside the cells, and orders for each new centre", async () => {
    await scene();
    await when(() => tab.view.kind === "list");
    const opened = openCellQueries();
    // The middle cell and its eight neighbours.
    expect(opened).toBe(9);

    // At 0.2 km both b and a are 0.1 km away, and at 0.35 km both b and c are 0.25 km away. The
    // fresh feed decides what order such ties should show.
    for (const km of [0.2, 0.35, 0.5]) {
      const point = pointNorth(CENTRE, km);
      await driveTo(point);
      await vi.waitFor(async () => expect(listedIds()).toEqual(await freshListAround(point)));
    }
    // At 0.5 km north, c (0.6) is nearest and b (0.1) farthest.
    expect(listedIds()).toEqual(["c", "a", "b"]);
    // Only the fresh comparison feeds opened cells since.
    expect(openCellQueries() - 3 * 9).toBe(opened);
    // No second "loading": new positions re-sort the list without clearing it.
    expect(views).toEqual(["loading", "list"]);
  });

  it("keeps the listeners of the cells that stay across a cell edge and opens only the new ones", async () => {
    await scene();
    await when(() => tab.view.kind === "list");
    const before = cellsAround(CENTRE);
    // The cell is about 4.9 km high: 2.6 km north of its middle is in the cell above.
    const across = pointNorth(CENTRE, 2.6);
    const after = cellsAround(across);
    // Holds back the answers of cell queries only, so the home's own listeners keep working and
    // the move still reaches the driver record. Openings are recorded even while their answers are
    // held.
    const release = watched.holdWhere((q) => cellOf(q) !== null);
    // Remembers how long both logs are before the move, so the slices below hold only what the
    // move itself opened and closed.
    const [opened, closed] = [watched.opened.length, watched.closed.length];
    await driveTo(across);

    const entering = after.filter((cell) => !before.includes(cell));
    const leaving = before.filter((cell) => !after.includes(cell));
    // One cell further north, the block of nine gains a row of three and loses a row of three; the
    // other six cells stay.
    expect([entering.length, leaving.length]).toEqual([3, 3]);
    await vi.waitFor(() => expect(watched.opened.slice(opened).sort()).toEqual([...entering].sort()));
    expect(watched.closed.slice(closed).sort()).toEqual([...leaving].sort());
    expect(watched.active).toBe(9 + 1); // the nine cells and the home's active-ride count
    // From 2.6 km north the order would already be c, a, b. The old order shows that nothing is
    // published until the entering cells have answered.
    expect(listedIds()).toEqual(["b", "a", "c"]);

    release();
    // "far" is now 7 − 2.6 = 4.4 km away and comes last, behind b at 2.5 km.
    await vi.waitFor(async () => expect(listedIds()).toEqual(await freshListAround(across)));
    // "far", 7 km north of the middle, is within 5 km of the new position.
    expect(listedIds()).toEqual(["c", "a", "b", "far"]);
    expect(views).toEqual(["loading", "list"]);
  });

  it("opens the cells again when the driver leaves them, still showing the last list until the new one", async () => {
    await scene();
    await when(() => tab.view.kind === "list");
    const release = watched.holdWhere((q) => cellOf(q) !== null);
    const away = pointNorth(CENTRE, 11);
    // Cells common to both blocks must not be opened a second time. If the blocks share one row of
    // three, the total is 18 − 3 = 15 openings.
    const kept = cellsAround(away).filter((cell) => cellsAround(CENTRE).includes(cell));
    await driveTo(away);
    await vi.waitFor(() => expect(openCellQueries()).toBe(18 - kept.length));
    expect(watched.active).toBe(9 + 1); // the new cells and the home's active-ride count
    expect(listedIds()).toEqual(["b", "a", "c"]);

    release();
    // 11 km north of the centre only "far", 7 km north, is within the radius.
    await vi.waitFor(() => expect(listedIds()).toEqual(["far"]));
    expect(listedIds()).toEqual(await freshListAround(away));
    expect(views).toEqual(["loading", "list"]);
  });

  it("re-opens its listeners when the driver's service or zones change", async () => {
    await scene();
    await when(() => tab.view.kind === "list");
    // The position stays the same and so do the cells, yet all nine are opened again: 9 + 9 = 18.
    // Listeners are reused only while the driver's service and zones are unchanged too.
    await t.other.update(doc("driver_users", DRIVER_ID), { zoneIds: ["zone-9"] });
    await vi.waitFor(() => expect(listedIds()).toEqual(["other-zone"]));
    expect(openCellQueries()).toBe(18);
  });

  it("leaves a request as soon as the driver's bid is recorded in it", async () => {
    await scene();
    await when(() => tab.view.kind === "list");
    await t.other.update(doc("orders", "a"), { acceptedDriverId: [DRIVER_ID] });
    await vi.waitFor(() => expect(listedIds()).toEqual(["b", "c"]));
  });

  it("says so while the driver is offline, and lists again once online", async () => {
    await scene({ driver: { isOnline: false } });
    await when(() => tab.view.kind === "offline");
    // The one listener left is the home's active-ride count; an offline driver holds no cell
    // listeners.
    expect(watched.active).toBe(1);

    await t.other.update(doc("driver_users", DRIVER_ID), { isOnline: true });
    await when(() => tab.view.kind === "list");
    // The second "loading" comes from `rebuild`, which leaves the offline state for the waiting
    // one before it follows the feed again.
    expect(views).toEqual(["loading", "offline", "loading", "list"]);
  });

  it("lists on while the driver's record cannot be followed, and follows its isOnline again once it is back", async () => {
    await scene();
    await when(() => tab.view.kind === "list");
    // From here on the home no longer hears of its driver record, so the update below stays unseen
    // until the retry. The tab keeps working from the last record received.
    t.backend.engine.faults.breakOpenListeners(`driver_users/${DRIVER_ID}`);
    // The operator takes the driver offline while the home's listener is down.
    await t.other.update(doc("driver_users", DRIVER_ID), { isOnline: false });
    expect(tab.view.kind).toBe("list");

    t.device.clock.advance(FIRST_RETRY_MS);
    await when(() => tab.view.kind === "offline");
    expect(home.driverModel.isOnline).toBe(false);
    await t.other.update(doc("driver_users", DRIVER_ID), { isOnline: true });
    await when(() => tab.view.kind === "list");
  });

  it("shows the empty text when nothing is near", async () => {
    // A driver without zones matches no request. The feed still answers with an empty list, which
    // has to show as "empty" and not as a failure or an endless loader.
    await scene({ driver: { zoneIds: [] } });
    await when(() => tab.view.kind === "empty");
  });

  it('shows the failure text for a radius that is not a number, and lists on "Try again" once it is one', async () => {
    // Set before `scene`, because the tab starts its feed while the scene is being built.
    Constant.radius = "five";
    await scene();
    await when(() => tab.view.kind === "failed");
    // The unreadable radius is refused before a single cell is opened.
    expect(openCellQueries()).toBe(0);
    tab.tryAgain();
    await when(() => tab.view.kind === "failed");

    Constant.radius = RADIUS_KM;
    // The tab reacts to the home's loader flag and driver record, not to `Constant.radius`, so the
    // corrected radius takes effect here only through the explicit retry.
    tab.tryAgain();
    await when(() => tab.view.kind === "list");
    expect(listedIds()).toEqual(["b", "a", "c"]);
  });

  it("shows the failure text when the cell queries cannot start, and opens them again after a pause, the driver standing still", async () => {
    let failing = true;
    // Spreading copies only an object's own properties, so methods that live on a class would be
    // lost; each is therefore passed on bound to the real store. Only `onQuery` behaves
    // differently.
    const failCells = (store: DocumentStore): DocumentStore => ({
      ...store,
      get: store.get.bind(store),
      getDocs: store.getDocs.bind(store),
      set: store.set.bind(store),
      update: store.update.bind(store),
      delete: store.delete.bind(store),
      onDoc: store.onDoc.bind(store),
      runTransaction: store.runTransaction.bind(store),
      onQuery: (q, observer, options) => {
        // `failing` is read at every call, so clearing it later lets the next attempt through.
        // Queries that are not for a cell always pass, which keeps the home working.
        if (!failing || cellOf(q) === null) return store.onQuery(q, observer, options);
        // Reported in a microtask, so the caller already holds its unsubscribe function when the
        // error arrives.
        queueMicrotask(() => observer.error?.(new StoreError("unavailable", "the cell is unavailable")));
        return () => {};
      },
    });
    await scene({ store: failCells });
    await when(() => tab.view.kind === "failed");
    // The failed cells are asked again once, not once each.
    t.device.clock.advance(FIRST_RETRY_MS);
    // Nine failed openings and nine from one shared retry. A retry for each failed cell would push
    // the total far beyond 18.
    await vi.waitFor(() => expect(openCellQueries()).toBe(18));
    // A retry that starts by itself leaves the failure text in place; only `tryAgain` switches to
    // the loader.
    expect(tab.view.kind).toBe("failed");

    // Each failure in a row doubles the pause.
    t.device.clock.advance(2 * FIRST_RETRY_MS - 1);
    // One millisecond short of the doubled pause nothing may open yet. The next millisecond brings
    // the third attempt, 18 + 9 = 27.
    expect(openCellQueries()).toBe(18);
    t.device.clock.advance(1);
    await vi.waitFor(() => expect(openCellQueries()).toBe(27));

    failing = false;
    // The third pause is four times the first, after pauses of one and two. The fourth attempt, 27
    // + 9 = 36, is the one that succeeds.
    t.device.clock.advance(4 * FIRST_RETRY_MS - 1);
    expect(openCellQueries()).toBe(27);
    t.device.clock.advance(1);
    await when(() => tab.view.kind === "list");
    expect(listedIds()).toEqual(["b", "a", "c"]);
    expect(openCellQueries()).toBe(36);
  });

  describe("when the listeners of the requests break", () => {
    // Breaks only the listeners open at that moment; those the retry opens afterwards work.
    const breakRequestListeners = () => t.backend.engine.faults.breakOpenListeners("orders");

    it("says so, and after a pause lists again, with the requests placed meanwhile", async () => {
      await scene();
      await when(() => tab.view.kind === "list");
      breakRequestListeners();
      await when(() => tab.view.kind === "failed");
      // Both changes happen while the tab has no working listener, so only reading the cells again
      // can bring them in. "new" at 0.2 km belongs between b and a, and c drops out because it is
      // no longer open.
      await t.other.set(doc("orders", "new"), request("new", 0.2));
      await t.other.update(doc("orders", "c"), { status: "Ride Active" });

      t.device.clock.advance(FIRST_RETRY_MS - 1);
      expect(tab.view.kind).toBe("failed");
      t.device.clock.advance(1);
      await when(() => tab.view.kind === "list");
      expect(listedIds()).toEqual(["b", "new", "a"]);
      expect(views).toEqual(["loading", "list", "failed", "list"]);
      // The healed listeners stay live.
      await t.other.set(doc("orders", "later"), request("later", 0.05));
      await vi.waitFor(() => expect(listedIds()).toEqual(["later", "b", "new", "a"]));
    });

    it("waits the first pause again after each healing", async () => {
      await scene();
      await when(() => tab.view.kind === "list");
      // Each round advances by the first pause only. If a success did not reset the doubling, the
      // second round would still be waiting and the test would hang there.
      for (let round = 0; round < 3; round++) {
        breakRequestListeners();
        await when(() => tab.view.kind === "failed");
        t.device.clock.advance(FIRST_RETRY_MS);
        await when(() => tab.view.kind === "list");
      }
      expect(listedIds()).toEqual(["b", "a", "c"]);
    });

    it('tries again at once on "Try again", showing the loader until the cells answer', async () => {
      await scene();
      await when(() => tab.view.kind === "list");
      breakRequestListeners();
      await when(() => tab.view.kind === "failed");
      await t.other.set(doc("orders", "new"), request("new", 0.2));

      tab.tryAgain();
      // Checked without waiting: `tryAgain` shows the loader itself before it asks the feed to
      // retry.
      expect(tab.view.kind).toBe("loading");
      await when(() => tab.view.kind === "list");
      expect(listedIds()).toEqual(["b", "new", "a", "c"]);
      // The pause that was waiting is over: nothing opens the cells once more.
      const opened = openCellQueries();
      // Advancing by the longest pause would set off any retry still pending, whichever step of
      // the doubling it had reached.
      t.device.clock.advance(LONGEST_RETRY_MS);
      expect(openCellQueries()).toBe(opened);
    });

    it("ends a retry that waits when the tab closes", async () => {
      await scene();
      await when(() => tab.view.kind === "list");
      breakRequestListeners();
      await when(() => tab.view.kind === "failed");
      // Closing the feed is among the disposers the tab registers in `onInit`, and it has to
      // cancel the pending retry along with the listeners.
      controllers.delete(NewOrderController);
      const opened = openCellQueries();
      t.device.clock.advance(LONGEST_RETRY_MS);
      expect(openCellQueries()).toBe(opened);
    });
  });

  // A bid page closed with `true` moves the home to the accepted tab; closed without a result, it
  // leaves the New tab selected.
  it.each([
    { result: true, tab: homeTabIndex.accepted },
    { result: undefined, tab: homeTabIndex.newOrders },
  ])("opens the bid page of a card; closing it with $result shows tab $tab", async ({ result, tab: shown }) => {
    await scene();
    await when(() => tab.view.kind === "list");
    appNavigator.start("dashboard");
    // Not awaited yet, because `openOrder` goes on until the page is closed; awaiting it before
    // the pop would block the test.
    const opening = tab.openOrder(new OrderModel({ id: "a" }));
    expect(appNavigator.top?.route).toBe("orderMap");
    expect(appNavigator.arguments).toEqual({ orderModel: "a" });
    appNavigator.pop(result);
    await opening;
    expect(home.selectedIndex).toBe(shown);
  });
});

describe("the demo data", () => {
  it("shows the demo driver, once online at the demo position, the open car requests of its zones", async () => {
    const backend = await newTestBackend({ seed: "demo" });
    await installBackendPlatform(backend);
    let verificationId = "";
    // The id arrives through `onCodeSent`, which must have run by the time this call resolves,
    // because the sign-in below uses it.
    await platform().auth.verifyPhoneNumber(DEMO_PHONES.driver, {
      onCodeSent: (id) => (verificationId = id),
      onFailed: (e) => {
        throw e;
      },
    });
    await platform().auth.signInWithPhoneCode(verificationId, DEMO_CODE);
    await getGoogleAPIKey();
    feed = new PositionFeed();
    home = controllers.put(HomeController, new HomeController(feed));
    tab = controllers.put(NewOrderController, new NewOrderController(home));
    await when(() => tab.view.kind === "offline");

    // A separate operator client sets the driver online, so the tab learns of it through the
    // home's listener, as it would from any outside change.
    await backend.client("operator").store.update(doc("driver_users", DEMO_UIDS.driver), { isOnline: true });
    await when(() => tab.view.kind === "list");
    const demoPosition = new GeoFirePoint(DEMO_POSITION.latitude, DEMO_POSITION.longitude);
    expect(listedIds()).toHaveLength(6);
    // The demo driver's own record is passed in, since the default of `freshListAround` describes
    // the test driver with other fields.
    expect(listedIds()).toEqual(await freshListAround(demoPosition, home.driverModel));
  });
});

describe("the request card's price line", () => {
  const tariff = new Price({ zoneId: "zone-1", basicFare: "3", basicFareCharge: "5", perMinuteCharge: "0.5" });
  // `undefined` builds an order without a service, whereas `false` builds one whose service has
  // the tariff but takes no offers. Both must fall back to the order's own rate of 12.0.
  const card = (offerRate: boolean | undefined, fields: Partial<OrderModel> = {}) =>
    new OrderModel({
      zoneId: "zone-1",
      offerRate: "12.0",
      distance: "7.456",
      duration: "20 mins",
      service: offerRate === undefined ? undefined : new ServiceModel({ offerRate, prices: [tariff] }),
      ...fields,
    });

  // In the first row the base distance of 3 leaves 7.456 − 3 = 4.456 km, so 8.912 for distance, 5
  // for the base and 20 × 0.5 = 10 for time add up to 23.912, shown as 23.91. The number of digits
  // applies to the distance as well: with none, 7.456 shows as 7.
  it.each([
    // Beyond the base distance at the driver's rate of 2: 2 × 4.456 + 5 + 10.
    { name: "a service that lets drivers offer", order: card(true), digits: 2, line: "$ 23.91. Approx distance 7.46" },
    { name: "one that does not", order: card(false), digits: 2, line: "$ 12.00. Approx distance 7.46" },
    { name: "no service", order: card(undefined), digits: 2, line: "$ 12.00. Approx distance 7.46" },
    { name: "a currency without decimals", order: card(false), digits: 0, line: "$ 12. Approx distance 7" },
  ])("for $name", async ({ order, digits, line }) => {
    await scene({ driver: { vehicleInformation: { rates: [{ zoneId: "zone-1", perKmRate: "2" }] } } });
    // The per-kilometre rate comes from the driver's record, so the line can be worked out only
    // after the home has received it.
    await when(() => home.driverModel.id !== undefined);
    // Has to follow `scene`, which sets a two-digit currency of its own.
    Constant.currencyModel = new CurrencyModel({ symbol: "$", decimalDigits: digits, symbolAtRight: false });
    Constant.distanceType = "Km";
    expect(tab.priceLine(order)).toBe(`Recommended Price is ${line} Km`);
  });

  it("is left out when the duration cannot be read", async () => {
    await scene();
    // A run of thirty nines counts as unreadable, so the time part of the fare has no value and
    // the whole line is dropped instead of showing a partial price.
    expect(tab.priceLine(card(true, { duration: `${"9".repeat(30)} mins` }))).toBeNull();
  });
});
