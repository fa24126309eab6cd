/*
 * Runs the paging controller against a local test backend with two clients: a recorded one for the
 * device that shows the list, and another that writes conversations from outside. A test seeds
 * documents, sets the scroll metrics, opens a controller and waits for quiet, then compares the
 * shown ids, the flags, the limits of the page queries and the number of listeners still open. The
 * platform has to be installed before a controller starts, because the controller takes its store
 * and clock from there.
 */
import { reaction } from "mobx";
import { setPlatform } from "../../platform";
import type { LocalBackend } from "../../platform/local/local_backend";
import { captureLog } from "../../platform/runtime/log";
import type { DocumentStore } from "../../platform/store/port";
import { collection, doc, orderBy, query, where, type Query } from "../../platform/store/refs";
import { Timestamp } from "../../platform/store/values";
import { FakeClock } from "../../test_support/fake_clock";
import { untilQuiet } from "../../test_support/store_answered";
import { newTestBackend } from "../../test_support/test_backend";
import { installTestPlatform } from "../../test_support/test_platform";
import { WatchedStore } from "../../test_support/watched_store";
import { FirestorePaginationController, type ScrollMetrics } from "./firestore_pagination_controller";

const DRIVER = "driver-1";
// The inbox: conversation heads of the driver, newest first.
const inbox = query(
  collection("chat"),
  where("sender_receiver_id", "array-contains", DRIVER),
  orderBy("createdAt", "desc"),
);

let backend: LocalBackend;
let watched: WatchedStore;
let customer: DocumentStore;
let clock: FakeClock;
/**
 * The controller gets a callback that reads this variable afresh, so a test can move the scroll
 * position by assigning here without opening the list again.
 */
let metrics: ScrollMetrics | null;
let controller: FirestorePaginationController;

beforeEach(async () => {
  backend = await newTestBackend();
  watched = new WatchedStore(backend.client("device").store);
  customer = backend.client("customer").store;
  clock = new FakeClock();
  installTestPlatform({ store: watched, clock });
  // Rows fill the list unless a test says otherwise.
  metrics = { offset: 0, maxScrollExtent: 400 };
});

afterEach(async () => {
  // Disposed while the platform and backend still exist, so that listeners are closed before what
  // they listen to goes away. A test that has already disposed its controller loses nothing, as a
  // second dispose finds no open listener.
  controller?.dispose();
  setPlatform(null);
  await backend.close();
});

/** Head of conversation `n`: the higher n, the newer its last message. */
async function putHead(n: number, store: DocumentStore = customer, members = [DRIVER, `customer-${n}`]) {
  // Each step of n adds one minute to createdAt, so order-2 sorts directly before order-1 in the
  // descending inbox. Leaving the driver out of `members` keeps a head out of the inbox through
  // the array-contains filter.
  await store.set(doc("chat", `order-${n}`), {
    orderId: `order-${n}`,
    lastMessage: `message ${n}`,
    createdAt: Timestamp.fromMillis(1_700_000_000_000 + n * 60_000),
    sender_receiver_id: members,
  });
}

async function putHeads(count: number) {
  for (let n = 1; n <= count; n++) await putHead(n);
}

/**
 * Returns before anything is delivered. It overwrites the shared controller, so a test that opens
 * twice must dispose the first one itself; the cleanup reaches the latest alone.
 */
function open(limit = 10, isLive = true, q: Query = inbox) {
  controller = new FirestorePaginationController({ query: q, limit, isLive }, () => metrics);
  controller.start();
  return controller;
}

const shown = () => controller.loadedDocuments.map((d) => d.id);
/**
 * Ids counting down from `from`: newest(25, 3) gives order-25, order-24, order-23.
 */
const newest = (from: number, count: number) => Array.from({ length: count }, (_, i) => `order-${from - i}`);
/** The limit of every page query opened (top queries ask for 1). */
const pageLimits = () => watched.queries.map((q) => (q.type === "query" ? q.limit : undefined)).filter((n) => n !== 1);

/** Lets deliveries arrive and frames be drawn until nothing more happens. */
function quiet(): Promise<void> {
  // The state is joined into one string so that two readings compare by value; `shown()` builds a
  // new array on each call.
  return untilQuiet(backend.client("device").store, clock, () =>
    [watched.queries.length, watched.active, shown(), controller.isFetching, controller.isEnded].join("|"),
  );
}

describe("FirestorePaginationController", () => {
  it("loads the first page of the driver's conversations, newest first, and stops asking while the rows fill the list", async () => {
    await putHeads(25);
    // With n = 99 this head would sort first, so its absence below shows that the filter is
    // applied and not just the limit.
    await putHead(99, customer, ["driver-2", "customer-99"]);
    open();
    expect(controller.isInitialLoading).toBe(true);

    await quiet();
    expect(controller.isInitialLoading).toBe(false);
    expect(shown()).toEqual(newest(25, 10));
    // Ten documents came for a window of ten. The end is recognised by a delivery smaller than its
    // window, so a full one leaves it open.
    expect(controller.isEnded).toBe(false);
    expect(controller.isFetching).toBe(false);
    // The first window, then the same ten anchored at the first document.
    expect(pageLimits()).toEqual([10, 10]);
    // The anchored page listener and the top listener. The first window was stopped when the
    // anchored one first delivered.
    expect(watched.active).toBe(2);
  });

  it("with 3 documents: asks for 10, re-anchors at 3, fills the list with 13 and ends", async () => {
    await putHeads(3);
    // An extent of 0 means the rows do not fill the list, which makes the check after the next
    // frame ask for a page without any scrolling.
    metrics = { offset: 0, maxScrollExtent: 0 };
    open();
    await vi.waitFor(() => expect(shown()).toEqual(newest(3, 3)));
    // First window: 3 of 10, ended; the re-anchored window of 3 is not.
    await quiet();
    // The first window gets 3 of 10 and counts as ended, but the anchored window gets 3 of 3,
    // which clears the flag. The fill check then asks for 3 + 10 = 13, and 3 of 13 ends the list
    // for good.
    expect(pageLimits()).toEqual([10, 3, 13]);
    expect(controller.isEnded).toBe(true);
    expect(shown()).toEqual(newest(3, 3));
    await quiet();
    expect(pageLimits()).toEqual([10, 3, 13]);
  });

  it("asks for the next page near the end of the scroll area, once however often it fires", async () => {
    await putHeads(25);
    open();
    await quiet();

    // The threshold is 400 - 50 = 350, so 349 is one pixel short and 350 is the first offset that
    // loads.
    metrics = { offset: 349, maxScrollExtent: 400 };
    controller.onScroll();
    expect(controller.isFetching).toBe(false);

    metrics = { offset: 350, maxScrollExtent: 400 };
    // The first call sets `isFetching` before it returns, so the other four stop at that guard and
    // a single window of 10 + 10 = 20 is opened.
    for (let i = 0; i < 5; i++) controller.onScroll();
    expect(controller.isFetching).toBe(true);
    expect(pageLimits()).toEqual([10, 10, 20]);
    const anchored = watched.queries.at(-1);
    expect(anchored?.type === "query" && anchored.start?.snapshot?.path).toBe("chat/order-25");

    await quiet();
    expect(controller.isFetching).toBe(false);
    expect(shown()).toEqual(newest(25, 20));

    metrics = { offset: 1000, maxScrollExtent: 1000 };
    controller.onScroll();
    await quiet();
    expect(shown()).toEqual(newest(25, 25));
    // The window was 20 + 10 = 30 and 25 documents came, which marks the end; the scroll that
    // follows opens nothing.
    expect(controller.isEnded).toBe(true);
    controller.onScroll();
    expect(pageLimits()).toEqual([10, 10, 20, 30]);
    // Handed over: one page listener and one top listener remain.
    expect(watched.active).toBe(2);
  });

  it("asked for a page before the re-anchored window delivered, still ends the first window", async () => {
    await putHeads(25);
    // The first page's re-anchored window is slow to answer.
    const release = watched.holdWhere((q) => q.type === "query" && q.limit === 10 && q.start !== undefined);
    open();
    await quiet();
    expect(shown()).toEqual(newest(25, 10));
    metrics = { offset: 400, maxScrollExtent: 400 };
    // The new window replaces the held one, which itself was still to replace the first. Its first
    // delivery has to walk that whole chain, or the first window would stay open beside it.
    controller.onScroll();
    await quiet();
    // By now the held listener has been stopped, so whatever it still delivers is dropped and
    // cannot shrink the list back to ten.
    release();
    await quiet();
    expect(pageLimits()).toEqual([10, 10, 20]);
    expect(shown()).toEqual(newest(25, 20));
    // One page listener and one top listener; the first window is not left delivering.
    expect(watched.active).toBe(2);
    // A removal inside both windows is answered by the 20-window alone.
    await customer.delete(doc("chat", "order-20"));
    await quiet();
    // The window refills to 20: the 21 ids from order-25 down to order-5, less the deleted one.
    expect(shown()).toEqual(newest(25, 21).filter((id) => id !== "order-20"));
  });

  it("does nothing on scroll while the first page is loading or when there is no scroll position", async () => {
    await putHeads(25);
    open();
    metrics = { offset: 400, maxScrollExtent: 400 };
    controller.onScroll();
    await quiet();
    metrics = null;
    controller.onScroll();
    expect(pageLimits()).toEqual([10, 10]);
  });

  it("puts a newer conversation at the top once the database has confirmed it", async () => {
    await putHeads(12);
    open();
    await quiet();

    await putHead(13);
    await quiet();
    expect(shown()).toEqual(newest(13, 11));

    // This device's own write shows only after its acknowledgement.
    backend.engine.faults.holdAcknowledgements(true);
    // Written through the device's own store and not awaited here, since the acknowledgement is
    // being held; the promise is awaited after the release.
    const written = putHead(14, watched);
    await quiet();
    // The top listener sees the pending write and skips it. It was opened with metadata changes
    // included, so the acknowledgement brings a further delivery without the pending mark. The
    // page window starts at order-13 and does not cover order-14.
    expect(shown()[0]).toBe("order-13");
    backend.engine.faults.releaseAcknowledgements();
    await written;
    await quiet();
    expect(shown()).toEqual(newest(14, 12));
    expect(watched.active).toBe(2);
  });

  it("shows the initial state, then empty, then a conversation that comes into the query", async () => {
    open();
    expect(controller.isInitialLoading).toBe(true);
    await quiet();
    expect(controller.isInitialLoading).toBe(false);
    // An empty first page closes its own listener. The top listener then has no document to end
    // before and watches for the query's first one.
    expect(shown()).toEqual([]);

    await putHead(1);
    await quiet();
    expect(shown()).toEqual(["order-1"]);
    await putHead(2);
    await quiet();
    expect(shown()).toEqual(["order-2", "order-1"]);
  });

  it("drops a removed conversation, refills the window and keeps the ended flag of that delivery", async () => {
    await putHeads(12);
    open();
    await quiet();
    const before = watched.queries.length;

    await customer.delete(doc("chat", "order-8"));
    await quiet();
    expect(shown()).toEqual([
      "order-12",
      "order-11",
      "order-10",
      "order-9",
      "order-7",
      "order-6",
      "order-5",
      "order-4",
      "order-3",
      "order-2",
    ]);
    expect(controller.isEnded).toBe(false);
    // A fresh window and a fresh top listener.
    expect(watched.queries.length).toBeGreaterThan(before);

    // This removes the anchor itself. The window still starts at the old position of order-12,
    // refills with order-1, and is then anchored again at order-11.
    await customer.delete(doc("chat", "order-12"));
    await quiet();
    expect(shown()).toEqual(
      newest(11, 11)
        .filter((id) => id !== "order-8")
        .slice(0, 10),
    );
    expect(watched.active).toBe(2);
  });

  it("keeps the ended flag through the delivery of a removal", async () => {
    await putHeads(10);
    open();
    await quiet();
    expect(controller.isEnded).toBe(false);
    const ended: boolean[] = [];
    // A reaction reports changes and not the starting value, so an empty list proves that the flag
    // did not even flip briefly. Judging the end by 9 of 10 would have recorded true, then false
    // once the window of 9 was full.
    const stop = reaction(
      () => controller.isEnded,
      (value) => ended.push(value),
    );

    // 9 documents in a window of 10, but a removal does not decide the end.
    await customer.delete(doc("chat", "order-5"));
    await quiet();
    stop();
    expect(shown()).toEqual(newest(10, 10).filter((id) => id !== "order-5"));
    expect(ended).toEqual([]);
  });

  it("shows a changed conversation at once, and one with a newer message at the top", async () => {
    await putHeads(5);
    open();
    await quiet();

    await customer.update(doc("chat", "order-4"), { lastMessage: "edited" });
    await quiet();
    expect(controller.loadedDocuments[1].data.lastMessage).toBe("edited");

    // The new time lies before the anchor order-5 in descending order, so the document leaves the
    // page window as a removal and enters the range of the top listener.
    await customer.update(doc("chat", "order-2"), { createdAt: Timestamp.fromMillis(1_800_000_000_000) });
    await quiet();
    expect(shown()).toEqual(["order-2", "order-5", "order-4", "order-3", "order-1"]);
  });

  it("stops every listener when disposed", async () => {
    await putHeads(3);
    open();
    await quiet();
    expect(watched.active).toBeGreaterThan(0);
    controller.dispose();
    expect(watched.active).toBe(0);
    await putHead(4);
    await quiet();
    expect(shown()).toEqual(newest(3, 3));
  });

  it("keeps the list as it was when a listener fails, shows the failure, and a failed first page ends the loading view", async () => {
    const log = captureLog();
    await putHeads(15);
    backend.engine.faults.failListener("chat", "permission-denied");
    open();
    await quiet();
    expect(controller.isInitialLoading).toBe(false);
    expect(controller.loadedDocuments).toEqual([]);
    expect(controller.error).toMatchObject({ code: "permission-denied" });
    expect(log.lines).toEqual(["FirestorePagination: permission-denied: injected fault"]);
    // Needed before opening again, because the second controller takes the place of this one in
    // the shared variable.
    controller.dispose();

    open();
    await quiet();
    expect(controller.error).toBeNull();
    backend.engine.faults.failListener("chat", "unavailable");
    metrics = { offset: 400, maxScrollExtent: 400 };
    controller.onScroll();
    await quiet();
    log.stop();
    expect(controller.isFetching).toBe(false);
    expect(controller.error).toMatchObject({ code: "unavailable" });
    // The failed window of 20 gives its place back to the window of 10, which had stayed open
    // because a replacement stops it only on delivering.
    expect(shown()).toEqual(newest(15, 10));
    // The window that was loaded stays live; its deliveries do not hide the failure.
    await customer.update(doc("chat", "order-14"), { lastMessage: "still live" });
    await quiet();
    expect(controller.loadedDocuments[1].data.lastMessage).toBe("still live");
    // Listeners are numbered as they open: first page 1, anchored window 2, top 3, failed window
    // 4. The update arrives through number 2, and only a listener opened after number 4 may clear
    // the error.
    expect(controller.error).not.toBeNull();

    // Asking again works, clears the failure, and the window that stayed live is handed over.
    controller.onScroll();
    // The retry is listener 5, so its delivery clears the error. It also stops listener 2, which
    // had become the current page listener again.
    await quiet();
    expect(shown()).toEqual(newest(15, 15));
    expect(controller.error).toBeNull();
    expect(watched.active).toBe(2);
  });

  it("shows a failure of the listener for new conversations at the top", async () => {
    const log = captureLog();
    open();
    await quiet();
    // An empty first page leaves only the top listener open.
    expect(watched.active).toBe(1);
    // Breaks a listener that is already open, unlike the faults above, which are set before the
    // listener they hit is opened.
    backend.engine.faults.breakOpenListeners("chat", "unavailable");
    await quiet();
    log.stop();
    expect(controller.error).toMatchObject({ code: "unavailable" });
    // A single line, as the failure of the top listener is logged once and does not open another
    // listener.
    expect(log.lines).toEqual(["FirestorePagination: unavailable: injected fault"]);
  });
});
