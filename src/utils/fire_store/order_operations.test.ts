/*
 * Checks reading, writing, bidding on and counting orders against a test backend, running one set
 * of tests over both the city and the long-distance functions through the kinds table. Results are
 * compared with what the backend has stored, while t.other plays a second client whose changes
 * must survive. Failures are part of the contract: order reads throw to the caller, whereas writes
 * and bid reads log the problem and answer false or null. The last group seeds completed orders in
 * both collections and asks whether the current one is an account's first.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { InterCityOrderModel } from "../../model/inter_city_order_model";
import { DriverIdAcceptReject } from "../../model/order/driver_id_accept_reject";
import { OrderModel } from "../../model/order_model";
import { setPlatform } from "../../platform";
import { captureLog } from "../../platform/runtime/log";
import { collection, doc } from "../../platform/store/refs";
import { Timestamp, type DocData } from "../../platform/store/values";
import { installBackendPlatform } from "../../test_support/test_backend";
import {
  DRIVER_ID,
  OTHER_DRIVER_ID,
  driverTestBackend,
  signIn,
  type DriverTestBackend,
} from "../../test_support/driver_backend";
import {
  acceptInterCityRide,
  acceptRide,
  getAcceptedOrders,
  getCustomerFirstOrderOrNot,
  getDriverFirstOrderOrNot,
  getInterCItyAcceptedOrders,
  getInterCityOrder,
  getOrder,
  setInterCityOrder,
  setOrder,
  updateInterCityOrderFields,
  updateOrderFields,
} from "./order_operations";

let log: ReturnType<typeof captureLog>;
beforeEach(() => (log = captureLog()));
// The platform is global, so it is taken down after each test and the next one starts with its own
// backend.
afterEach(() => {
  log.stop();
  setPlatform(null);
});

/**
 * The same prefix is logged for failed writes and for failed bid reads, so this filter counts
 * both.
 */
const failedUpdate = () => log.lines.filter((l) => l.startsWith("Failed to update user: "));

/**
 * extra comes last and overrides the defaults, which is how tests plant stale, malformed or
 * changed fields.
 */
const placed = (id: string, extra: DocData = {}): DocData => ({
  id,
  userId: "customer-1",
  status: "Ride Placed",
  offerRate: "12.0",
  acceptedDriverId: [],
  ...extra,
});

/**
 * The wrappers turn plain document data into the model each function expects, so the shared tests
 * can build orders as data and never name a model. Reads take ids and need no wrapper.
 */
const kinds = [
  {
    name: "city",
    collection: "orders",
    get: getOrder,
    set: (o: DocData) => setOrder(OrderModel.fromJson(o)),
    update: (o: DocData, keys: string[]) => updateOrderFields(OrderModel.fromJson(o), keys),
    accept: (o: DocData, bid: DriverIdAcceptReject) => acceptRide(OrderModel.fromJson(o), bid),
    getBid: getAcceptedOrders,
    model: OrderModel,
  },
  {
    name: "long-distance",
    collection: "orders_intercity",
    get: getInterCityOrder,
    set: (o: DocData) => setInterCityOrder(InterCityOrderModel.fromJson(o)),
    update: (o: DocData, keys: string[]) => updateInterCityOrderFields(InterCityOrderModel.fromJson(o), keys),
    accept: (o: DocData, bid: DriverIdAcceptReject) => acceptInterCityRide(InterCityOrderModel.fromJson(o), bid),
    getBid: getInterCItyAcceptedOrders,
    model: InterCityOrderModel,
  },
] as const;

describe.each(kinds)("$name orders", (k) => {
  it("are read by id: the record, null when missing, and failures reach the caller", async () => {
    const t = await driverTestBackend({
      [`${k.collection}/o1`]: placed("o1"),
      [`${k.collection}/bad`]: placed("bad", { status: 5 }),
    });
    const found = await k.get("o1");
    expect(found).toBeInstanceOf(k.model);
    expect(found?.status).toBe("Ride Placed");
    expect(await k.get("none")).toBeNull();
    await expect(k.get("bad")).rejects.toThrow(/"status"/);
    // The fault hits the next read of this document, which was readable just before, so the error
    // comes from the store and not from its content.
    t.backend.engine.faults.failNextRead(`${k.collection}/o1`);
    await expect(k.get("o1")).rejects.toMatchObject({ code: "unavailable" });
    // Both failures were thrown to the caller, so nothing is logged; a bid read does the opposite.
    expect(log.lines).toEqual([]);
  });

  it("are written whole; an order without an id or a failed write answers false", async () => {
    const t = await driverTestBackend({ [`${k.collection}/o1`]: placed("o1", { otp: "1234" }) });
    // The new order has no otp while the stored one has 1234, which shows whether the write
    // replaces the document or merges into it.
    expect(await k.set(placed("o1", { status: "Ride Active" }))).toBe(true);
    const stored = await t.stored(k.collection, "o1");
    expect(stored).toMatchObject({ id: "o1", status: "Ride Active" });
    // Accepts both a key that is gone and one stored as null; either way the old code must not
    // survive.
    expect(stored?.otp ?? null).toBeNull();

    expect(await k.set({ status: "Ride Active" })).toBe(false);
    t.backend.engine.faults.failNextWrite(`${k.collection}/o1`);
    expect(await k.set(placed("o1", { status: "Ride Completed" }))).toBe(false);
    // The failed write must leave the earlier status, Ride Active, untouched.
    expect((await t.stored(k.collection, "o1"))?.status).toBe("Ride Active");
    // One line for the order without an id and one for the failed write.
    expect(failedUpdate()).toHaveLength(2);
  });

  it("field updates write only the named keys, keeping the customer's change to another key", async () => {
    const t = await driverTestBackend({ [`${k.collection}/o1`]: placed("o1") });
    // The copy is taken before the other client's change, so it is out of date by the time it is
    // written back.
    const copy = (await t.stored(k.collection, "o1"))!;
    await t.other.update(doc(k.collection, "o1"), { status: "Ride Active", otp: "4321" });
    // The record passed in carries the old status as well, but only offerRate is named. Had the
    // whole record been written, Ride Active would fall back to Ride Placed and the otp would be
    // lost.
    expect(await k.update({ ...copy, offerRate: "15.0", status: "Ride Placed" }, ["offerRate"])).toBe(true);
    expect(await t.stored(k.collection, "o1")).toEqual(
      placed("o1", { offerRate: "15.0", status: "Ride Active", otp: "4321" }),
    );
  });

  it("field updates add driver ids to the stored lists and remove none", async () => {
    const t = await driverTestBackend({
      [`${k.collection}/o1`]: placed("o1", { acceptedDriverId: ["early"], rejectedDriverId: ["r1"] }),
    });
    // The stale lists lack early and repeat r1. The stored ids must stay first, new ones follow,
    // and r1 must not appear twice: r1 with r2 and r1 added gives r1, r2.
    const stale = placed("o1", { acceptedDriverId: [DRIVER_ID], rejectedDriverId: ["r2", "r1"] });
    expect(await k.update(stale, ["acceptedDriverId", "rejectedDriverId"])).toBe(true);
    expect(await t.stored(k.collection, "o1")).toMatchObject({
      acceptedDriverId: ["early", DRIVER_ID],
      rejectedDriverId: ["r1", "r2"],
    });
  });

  it("a field update naming a driver list the record lacks keeps the stored ids", async () => {
    const t = await driverTestBackend({ [`${k.collection}/o1`]: placed("o1", { acceptedDriverId: ["early"] }) });
    // The key is taken out altogether, not set to an empty list, to model a record that knows
    // nothing of the stored bids.
    const { acceptedDriverId: _dropped, ...withoutList } = placed("o1", { status: "Ride Active" });
    expect(await k.update(withoutList, ["acceptedDriverId", "rejectedDriverId", "status"])).toBe(true);
    expect(await t.stored(k.collection, "o1")).toMatchObject({
      acceptedDriverId: ["early"],
      rejectedDriverId: [],
      status: "Ride Active",
    });
  });

  it("a field update of a missing order answers false and creates nothing", async () => {
    const t = await driverTestBackend();
    // An update needs an existing document, unlike a whole write, so an order deleted meanwhile is
    // not brought back with a few fields.
    expect(await k.update(placed("o1"), ["status"])).toBe(false);
    expect(await t.stored(k.collection, "o1")).toBeUndefined();
    expect(failedUpdate()).toEqual([expect.stringContaining("not-found")]);
  });

  it("two drivers bidding from the same copy both stay in acceptedDriverId, with both bids", async () => {
    const t = await driverTestBackend({ [`${k.collection}/o1`]: placed("o1") });
    const copyA = (await t.stored(k.collection, "o1"))!;
    // A deep clone keeps the two drivers' copies apart; both start with an empty acceptedDriverId,
    // as if read at the same moment.
    const copyB = structuredClone(copyA);
    const bid = (driverId: string) =>
      new DriverIdAcceptReject({ driverId, offerAmount: "14", acceptedRejectTime: Timestamp.fromMillis(5) });

    const placeBid = async (copy: DocData, driverId: string) => {
      // A new list is built, so the copy itself does not change. For the second driver it holds
      // only their own id, because copyB knows nothing of the first bid.
      const withMe = { ...copy, acceptedDriverId: [...(copy.acceptedDriverId as string[]), driverId] };
      expect(await k.update(withMe, ["acceptedDriverId"])).toBe(true);
      // Placing a bid takes two writes: the id on the order, then the bid document below it. The
      // id is what hides the request from that driver's feed.
      expect(await k.accept(withMe, bid(driverId))).toBe(true);
    };
    await placeBid(copyA, DRIVER_ID);
    // The functions use whichever platform is installed, so the second driver's phone has to
    // replace the first before it bids.
    await installBackendPlatform(t.backend, { clientName: "second-phone" });
    await signIn(t.backend, "second-phone", OTHER_DRIVER_ID);
    await placeBid(copyB, OTHER_DRIVER_ID);

    // The second write sent only the other driver's id, yet the first stays, since ids are added
    // to the stored list and do not replace it.
    expect((await t.stored(k.collection, "o1"))?.acceptedDriverId).toEqual([DRIVER_ID, OTHER_DRIVER_ID]);
    expect(await k.getBid("o1", DRIVER_ID)).toEqual(bid(DRIVER_ID));
    expect(await k.getBid("o1", OTHER_DRIVER_ID)).toEqual(bid(OTHER_DRIVER_ID));
  });

  it("bids are read as the record or null; malformed and failed reads are logged and give null", async () => {
    const t = await driverTestBackend({
      [`${k.collection}/o1/acceptedDriver/${DRIVER_ID}`]: { driverId: DRIVER_ID, offerAmount: "9" },
      [`${k.collection}/o1/acceptedDriver/bad`]: { driverId: "bad", offerAmount: true },
    });
    expect((await k.getBid("o1", DRIVER_ID))?.offerAmount).toBe("9");
    expect(await k.getBid("o1", "nobody")).toBeNull();
    // A missing bid is an ordinary answer and leaves no log line, in contrast to the malformed and
    // failed reads that follow, which also give null.
    expect(log.lines).toEqual([]);
    expect(await k.getBid("o1", "bad")).toBeNull();
    t.backend.engine.faults.failNextRead(`${k.collection}/o1/acceptedDriver/${DRIVER_ID}`);
    expect(await k.getBid("o1", DRIVER_ID)).toBeNull();
    expect(failedUpdate()).toHaveLength(2);
  });

  it("a bid without its driver's id is refused", async () => {
    const t = await driverTestBackend({ [`${k.collection}/o1`]: placed("o1") });
    // The driver's id is the key of the bid document, so without it there is no place to store the
    // bid. The check below confirms that nothing was written under some other key.
    expect(await k.accept(placed("o1"), new DriverIdAcceptReject({ offerAmount: "9" }))).toBe(false);
    expect((await t.other.getDocs(collection(k.collection, "o1", "acceptedDriver"))).empty).toBe(true);
  });
});

describe("first completed order", () => {
  const completed = (id: string, extra: DocData): DocData => ({ id, status: "Ride Completed", ...extra });
  type Case = {
    name: string;
    city: number;
    longDistance: number;
    kind: string;
    current: "city" | "long" | "none";
    first: boolean;
  };

  /** `city` and `longDistance` count the completed orders stored; the current one is the first of its kind. */
  async function seed(c: Case, key: "userId" | "driverId"): Promise<DriverTestBackend> {
    // Two orders that must not count: a completed one of another account, and one of this account
    // that is still only placed.
    const docs: Record<string, DocData> = {
      "orders/foreign": completed("foreign", { [key]: "someone-else" }),
      "orders/placed": { id: "placed", status: "Ride Placed", [key]: "acc-1" },
    };
    for (let i = 0; i < c.city; i++) docs[`orders/c${i}`] = completed(`c${i}`, { [key]: "acc-1" });
    // Both collections reuse the ids c0, c1 and so on. With one order in each, an id alone cannot
    // tell the current order from the other, so the kind has to decide which collection it is
    // excluded from.
    for (let i = 0; i < c.longDistance; i++) docs[`orders_intercity/c${i}`] = completed(`c${i}`, { [key]: "acc-1" });
    return driverTestBackend(docs);
  }

  // The answer is true when no completed order besides the current one exists in either
  // collection. Two city orders c0 and c1 with c0 current leave c1, so false; c0 alone leaves
  // nothing, so true.
  const cases: Case[] = [
    { name: "the current city order alone", city: 1, longDistance: 0, kind: "order", current: "city", first: true },
    {
      name: "the current city order not yet stored completed",
      city: 0,
      longDistance: 0,
      kind: "order",
      current: "none",
      first: true,
    },
    { name: "two completed city orders", city: 2, longDistance: 0, kind: "order", current: "city", first: false },
    {
      name: "a city order beside one long-distance order",
      city: 1,
      longDistance: 1,
      kind: "order",
      current: "city",
      first: false,
    },
    {
      name: "the current long-distance order alone",
      city: 0,
      longDistance: 1,
      kind: "intercity",
      current: "long",
      first: true,
    },
    {
      name: "two completed long-distance orders",
      city: 0,
      longDistance: 2,
      kind: "intercity",
      current: "long",
      first: false,
    },
    {
      name: "a long-distance order beside one city order",
      city: 1,
      longDistance: 1,
      kind: "intercity",
      current: "long",
      first: false,
    },
    {
      name: "another completed order while the current one is not stored completed",
      city: 1,
      longDistance: 0,
      kind: "order",
      current: "none",
      first: false,
    },
  ];

  it.each(cases)("customer: $name → $first", async (c) => {
    await seed(c, "userId");
    // With none, the current order is the one stored as Ride Placed. It is not among the completed
    // orders, so a single completed c0 is already another order and the answer is false.
    const currentId = c.current === "none" ? "placed" : "c0";
    expect(await getCustomerFirstOrderOrNot("acc-1", c.kind, currentId)).toBe(c.first);
  });

  // The same table runs with driverId as the key, so customers and drivers are held to the same
  // rules.
  it.each(cases)("driver: $name → $first", async (c) => {
    await seed(c, "driverId");
    const currentId = c.current === "none" ? "placed" : "c0";
    expect(await getDriverFirstOrderOrNot("acc-1", c.kind, currentId)).toBe(c.first);
  });

  // With an empty backend the answer would otherwise be true, so false here can only come from the
  // failed query. Either collection failing is enough, since both must be known before an order
  // can be called the first.
  it.each(["orders", "orders_intercity"])("answers false when the query of %s fails", async (failing) => {
    const t = await driverTestBackend();
    t.backend.engine.faults.failNextRead(failing);
    expect(await getCustomerFirstOrderOrNot("acc-1", "order", "o1")).toBe(false);
    expect(log.lines).toEqual([expect.stringContaining("unavailable")]);
  });
});
