import { afterEach, describe, expect, it } from "vitest";
import { doc } from "../../platform/store/refs";
import { arrayUnion, Timestamp, type DocData } from "../../platform/store/values";
import { DRIVER_ID, OTHER_DRIVER_ID } from "../../test_support/driver_backend";
import { endRun, startUpBackend, type StartUpBackend } from "../../test_support/start_up";
import { cityOrderServes, driverPlanRefusalText, type CounterHolder, type PlanRule } from "../bid_checks";
import { bidKinds, placeBid, type BidPlacement } from "./bid_operations";

afterEach(() => endRun());

const placed = { kind: "placed" };
const planRefused = { kind: "refused", toast: driverPlanRefusalText };

const ORDER = "order-1";
const SECOND_ORDER = "order-2";
const CUSTOMER = "customer-1";
const OWNER = "owner-1";

const openOrder = (id: string): DocData => ({
  id,
  userId: CUSTOMER,
  serviceId: "service-1",
  zoneId: "zone-1",
  status: "Ride Placed",
  offerRate: "12.0",
  acceptedDriverId: [],
  driverId: null,
});

/** An account on a plan without an end date. */
const account = (id: string, counter: string | null): DocData => ({
  id,
  walletAmount: "50.0",
  subscription_plan: { id: "plan-1", expiryDay: "-1" },
  ...(counter === null ? {} : { subscriptionTotalOrders: counter }),
});

const plansBind: PlanRule = {
  settings: { isSubscriptionModelApplied: true, commissionEnabled: true, minimumDepositToRideAccept: "0" },
  texts: { expired: driverPlanRefusalText, usedUp: driverPlanRefusalText },
};
const noPlans: PlanRule = {
  ...plansBind,
  settings: { ...plansBind.settings, isSubscriptionModelApplied: false, commissionEnabled: false },
};

function backend(extra: Record<string, DocData> = {}): Promise<StartUpBackend> {
  return startUpBackend({
    [`orders/${ORDER}`]: openOrder(ORDER),
    [`orders/${SECOND_ORDER}`]: openOrder(SECOND_ORDER),
    [`driver_users/${DRIVER_ID}`]: account(DRIVER_ID, "3"),
    [`driver_users/${OTHER_DRIVER_ID}`]: account(OTHER_DRIVER_ID, "3"),
    [`owner_users/${OWNER}`]: account(OWNER, "5"),
    [`users/${CUSTOMER}`]: { id: CUSTOMER, fcmToken: "customer-token" },
    ...extra,
  });
}

function placement(
  driverId = DRIVER_ID,
  {
    orderId = ORDER,
    holder,
    planRule = plansBind,
    offerAmount = "29.0",
  }: { orderId?: string; holder?: CounterHolder; planRule?: PlanRule; offerAmount?: string } = {},
): BidPlacement {
  return {
    kind: bidKinds.city,
    orderId,
    customerId: CUSTOMER,
    bid: {
      driverId,
      offerAmount,
      ownerId: undefined,
      counterHolder: holder ?? { collection: "driver_users", id: driverId },
      bidder: { id: driverId, serviceId: "service-1", zoneIds: ["zone-1"] },
      serves: cityOrderServes,
      planRule,
    },
    orderFields: { acNonAcCharges: "1.3" },
    push: { title: "New Driver Bid", body: "Driver has offered $ 29.00 for your journey.🚗" },
  };
}

const counterOf = async (t: StartUpBackend, collection: string, id: string) =>
  (await t.stored(collection, id))?.subscriptionTotalOrders;

describe("placing a bid", () => {
  it("joins the order, stores the bid, lowers the counter and then tells the customer", async () => {
    const t = await backend();
    const before = await t.stored("orders", ORDER);

    expect(await placeBid(placement())).toEqual(placed);

    expect(await t.stored("orders", ORDER)).toEqual({
      ...before,
      acceptedDriverId: [DRIVER_ID],
      acNonAcCharges: "1.3",
    });
    expect(await t.stored("orders", ORDER, "acceptedDriver", DRIVER_ID)).toEqual({
      offerAmount: "29.0",
      driverId: DRIVER_ID,
      acceptedRejectTime: Timestamp.fromDate(t.clock.now()),
      suggestedTime: null,
      suggestedDate: null,
    });
    expect(await counterOf(t, "driver_users", DRIVER_ID)).toBe("2");
    expect(t.backend.messaging.outbox).toEqual([
      expect.objectContaining({
        token: "customer-token",
        title: "New Driver Bid",
        body: "Driver has offered $ 29.00 for your journey.🚗",
        data: {},
      }),
    ]);
  });

  it("keeps both ids when two drivers bid on one order at once", async () => {
    const t = await backend();
    const outcomes = await Promise.all([placeBid(placement(DRIVER_ID)), placeBid(placement(OTHER_DRIVER_ID))]);

    expect(outcomes).toEqual([placed, placed]);
    const order = await t.stored("orders", ORDER);
    expect([...(order?.acceptedDriverId as string[])].sort()).toEqual([DRIVER_ID, OTHER_DRIVER_ID].sort());
    expect(await t.stored("orders", ORDER, "acceptedDriver", DRIVER_ID)).toBeDefined();
    expect(await t.stored("orders", ORDER, "acceptedDriver", OTHER_DRIVER_ID)).toBeDefined();
  });

  it("keeps the id of a bid from another device landing between its read and its commit", async () => {
    const t = await backend();
    t.backend.engine.faults.beforeNextCommit(() =>
      t.other.update(doc("orders", ORDER), { acceptedDriverId: arrayUnion("driver-c") }),
    );

    expect(await placeBid(placement())).toEqual(placed);
    expect((await t.stored("orders", ORDER))?.acceptedDriverId).toEqual(["driver-c", DRIVER_ID]);
  });

  const customerChoice = { status: "Ride Active", driverId: "driver-c", finalRate: "14.0", otp: "4711" };

  it.each([
    ["before the bid", "before"],
    ["between the bid's read and its commit", "at commit"],
  ] as const)("never undoes the customer's choice of a driver made %s", async (_name, when) => {
    const t = await backend();
    const choose = () => t.other.update(doc("orders", ORDER), customerChoice);
    if (when === "before") await choose();
    else t.backend.engine.faults.beforeNextCommit(choose);
    const chosen = when === "before" ? await t.stored("orders", ORDER) : { ...openOrder(ORDER), ...customerChoice };

    expect(await placeBid(placement())).toEqual({ kind: "orderClosed" });

    expect(await t.stored("orders", ORDER)).toEqual(chosen);
    expect(await t.stored("orders", ORDER, "acceptedDriver", DRIVER_ID)).toBeUndefined();
    expect(await counterOf(t, "driver_users", DRIVER_ID)).toBe("3");
    expect(t.backend.messaging.outbox).toEqual([]);
  });

  it("refuses an order that does not exist", async () => {
    await backend();
    expect(await placeBid(placement(DRIVER_ID, { orderId: "gone" }))).toEqual({ kind: "orderClosed" });
  });

  it.each([
    ["the order", `orders/${ORDER}`],
    ["the bid record", `orders/${ORDER}/acceptedDriver/${DRIVER_ID}`],
    ["the counter", `driver_users/${DRIVER_ID}`],
  ])("writes nothing when the write of %s fails", async (_step, failingPath) => {
    const t = await backend();
    t.backend.engine.faults.failNextWrite(failingPath);

    expect(await placeBid(placement())).toEqual({ kind: "failed" });

    // The order never lists a bidder without a bid, nor a bid that went uncounted.
    expect((await t.stored("orders", ORDER))?.acceptedDriverId).toEqual([]);
    expect(await t.stored("orders", ORDER, "acceptedDriver", DRIVER_ID)).toBeUndefined();
    expect(await counterOf(t, "driver_users", DRIVER_ID)).toBe("3");
    expect(t.backend.messaging.outbox).toEqual([]);

    // Bidding again places the bid once.
    expect(await placeBid(placement())).toEqual(placed);
    expect((await t.stored("orders", ORDER))?.acceptedDriverId).toEqual([DRIVER_ID]);
    expect(await counterOf(t, "driver_users", DRIVER_ID)).toBe("2");
    expect(t.backend.messaging.outbox).toHaveLength(1);
  });

  it("goes on without a push when the customer has no record", async () => {
    const t = await backend();
    await t.other.delete(doc("users", CUSTOMER));
    expect(await placeBid(placement())).toEqual(placed);
    expect(t.backend.messaging.outbox).toEqual([]);
  });

  it("lowers the fleet owner's counter for a fleet driver, not the driver's", async () => {
    const t = await backend();
    expect(await placeBid(placement(DRIVER_ID, { holder: { collection: "owner_users", id: OWNER } }))).toEqual(placed);
    expect(await counterOf(t, "owner_users", OWNER)).toBe("4");
    expect(await counterOf(t, "driver_users", DRIVER_ID)).toBe("3");
  });
});

describe("the plan's order counter", () => {
  it.each([
    ["3", "2"],
    ["1", "0"],
    ["0", "0"],
    ["-1", "-1"],
    ["-4", "-4"],
    ["five", "five"],
    ["2.5", "2.5"],
    [null, undefined],
  ])("%s becomes %s", async (counter, after) => {
    const t = await backend({ [`driver_users/${DRIVER_ID}`]: account(DRIVER_ID, counter) });
    expect(await placeBid(placement(DRIVER_ID, { planRule: noPlans }))).toEqual(placed);
    const stored = await t.stored("driver_users", DRIVER_ID);
    expect(stored?.subscriptionTotalOrders).toBe(after);
    expect(stored?.walletAmount).toBe("50.0");
  });

  it("refuses a missing owner's plan while plans bind, and leaves the owner alone when they do not", async () => {
    const t = await backend();
    const holder = { collection: "owner_users", id: "no-owner" } as const;
    expect(await placeBid(placement(DRIVER_ID, { holder }))).toEqual(planRefused);
    expect(await t.stored("orders", ORDER, "acceptedDriver", DRIVER_ID)).toBeUndefined();

    expect(await placeBid(placement(DRIVER_ID, { holder, planRule: noPlans }))).toEqual(placed);
    expect(await t.stored("owner_users", "no-owner")).toBeUndefined();
    expect(await t.stored("orders", ORDER, "acceptedDriver", DRIVER_ID)).toBeDefined();
  });

  it.each([
    { name: "one driver on two orders", holder: undefined, drivers: [DRIVER_ID, DRIVER_ID] },
    {
      name: "two fleet drivers of one owner",
      holder: { collection: "owner_users", id: OWNER } as const,
      drivers: [DRIVER_ID, OTHER_DRIVER_ID],
    },
  ])("places one of two bids at once on the last order of a plan: $name", async ({ holder, drivers }) => {
    const t = await backend({
      [`driver_users/${DRIVER_ID}`]: account(DRIVER_ID, "1"),
      [`owner_users/${OWNER}`]: account(OWNER, "1"),
    });
    const outcomes = await Promise.all([
      placeBid(placement(drivers[0], { orderId: ORDER, holder })),
      placeBid(placement(drivers[1], { orderId: SECOND_ORDER, holder })),
    ]);
    expect(outcomes).toEqual(expect.arrayContaining([placed, planRefused]));
    expect(await counterOf(t, holder?.collection ?? "driver_users", holder?.id ?? DRIVER_ID)).toBe("0");
    const bids = await Promise.all(
      [ORDER, SECOND_ORDER].map((id, i) => t.stored("orders", id, "acceptedDriver", drivers[i])),
    );
    expect(bids.filter((bid) => bid !== undefined)).toHaveLength(1);
    expect(t.backend.messaging.outbox).toHaveLength(1);
  });

  it("refuses at the store a plan that another device used up after the checks, writing nothing", async () => {
    const t = await backend();
    t.backend.engine.faults.beforeNextCommit(() =>
      t.other.update(doc("driver_users", DRIVER_ID), { subscriptionTotalOrders: "0" }),
    );
    expect(await placeBid(placement())).toEqual(planRefused);
    expect((await t.stored("orders", ORDER))?.acceptedDriverId).toEqual([]);
    expect(await t.stored("orders", ORDER, "acceptedDriver", DRIVER_ID)).toBeUndefined();
    expect(t.backend.messaging.outbox).toEqual([]);
  });

  it("updates the bid of a driver bidding again on one order and counts the order once", async () => {
    const t = await backend();
    expect(await placeBid(placement(DRIVER_ID, { offerAmount: "29.0" }))).toEqual(placed);
    expect(await placeBid(placement(DRIVER_ID, { offerAmount: "35.5" }))).toEqual(placed);

    expect(await t.stored("orders", ORDER, "acceptedDriver", DRIVER_ID)).toMatchObject({ offerAmount: "35.5" });
    expect((await t.stored("orders", ORDER))?.acceptedDriverId).toEqual([DRIVER_ID]);
    expect(await counterOf(t, "driver_users", DRIVER_ID)).toBe("2");
  });

  it("updates the bid of a driver bidding again on one order after the plan's last order went to it", async () => {
    const t = await backend({ [`driver_users/${DRIVER_ID}`]: account(DRIVER_ID, "1") });
    await Promise.all([placeBid(placement()), placeBid(placement(DRIVER_ID, { offerAmount: "31.0" }))]);
    expect(await counterOf(t, "driver_users", DRIVER_ID)).toBe("0");
    expect(await t.stored("orders", ORDER, "acceptedDriver", DRIVER_ID)).toBeDefined();
  });

  it.each<{ name: string; change: DocData }>([
    { name: "of another service", change: { serviceId: "service-2" } },
    { name: "outside the driver's zones", change: { zoneId: "zone-9" } },
    { name: "that turned the driver down", change: { rejectedDriverId: [DRIVER_ID] } },
  ])("refuses at the store an order $name, writing nothing", async ({ change }) => {
    const t = await backend();
    t.backend.engine.faults.beforeNextCommit(() => t.other.update(doc("orders", ORDER), change));
    expect(await placeBid(placement())).toEqual({ kind: "refused", toast: "You cannot bid on this ride" });
    expect((await t.stored("orders", ORDER))?.acceptedDriverId).toEqual([]);
    expect(await t.stored("orders", ORDER, "acceptedDriver", DRIVER_ID)).toBeUndefined();
    expect(await counterOf(t, "driver_users", DRIVER_ID)).toBe("3");
    expect(t.backend.messaging.outbox).toEqual([]);
  });

  it("counts every bid of two quick bids", async () => {
    const t = await backend();
    await Promise.all([
      placeBid(placement(DRIVER_ID, { orderId: ORDER })),
      placeBid(placement(DRIVER_ID, { orderId: SECOND_ORDER })),
    ]);
    expect(await counterOf(t, "driver_users", DRIVER_ID)).toBe("1");
  });

  it("counts a decrement from another device landing between its read and its commit", async () => {
    const t = await backend();
    t.backend.engine.faults.beforeNextCommit(() =>
      t.other.update(doc("driver_users", DRIVER_ID), { subscriptionTotalOrders: "2", fcmToken: "new-token" }),
    );
    expect(await placeBid(placement())).toEqual(placed);
    expect(await t.stored("driver_users", DRIVER_ID)).toMatchObject({
      subscriptionTotalOrders: "1",
      fcmToken: "new-token",
    });
  });
});
