/*
 * Runs the ride steps against a seeded test backend and checks the result returned, the stored
 * order and the outbox of pushes. A test reads the order as a model, hands it to a step and mostly
 * compares the whole record afterwards, so a key written by mistake shows as well as one left out.
 * Writes through `t.other` stand for changes made while a step holds its older copy. The expected
 * times and charges rest on the test clock standing at 09:00 UTC.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DriverUserModel } from "../../model/driver_user_model";
import { InterCityOrderModel } from "../../model/inter_city_order_model";
import { OrderModel } from "../../model/order_model";
import { doc } from "../../platform/store/refs";
import { Timestamp, type DocData } from "../../platform/store/values";
import { DRIVER_ID, OTHER_DRIVER_ID } from "../../test_support/driver_backend";
import { endRun, startUpBackend, type StartUpBackend } from "../../test_support/start_up";
import { freightServiceId, parcelServiceId } from "./long_distance_kinds";
import { acceptHold, completeRide, endHold, pickUp, rejectHold, rideKinds } from "./ride_steps";

afterEach(() => endRun());

const ORDER = "order-1";
const CUSTOMER = "customer-1";
const OTHER_OWNER = "owner-of-b";
const city = rideKinds.city;

/**
 * Extra keys are spread last and one level deep, so an extra service replaces the whole service,
 * tariff included. The tariff here is blocks of 5 minutes at 10 each.
 */
const storedOrder = (status: string, extra: DocData = {}): DocData => ({
  id: ORDER,
  userId: CUSTOMER,
  status,
  driverId: DRIVER_ID,
  otp: "482913",
  finalRate: "30.0",
  paymentStatus: false,
  acceptedDriverId: [DRIVER_ID, OTHER_DRIVER_ID],
  service: { id: "taxi", prices: [{ holdingMinute: "5", holdingMinuteCharge: "10", isAcNonAc: true }] },
  ...extra,
});

async function backend(order: DocData): Promise<StartUpBackend> {
  return startUpBackend({
    [`orders/${ORDER}`]: order,
    [`users/${CUSTOMER}`]: { id: CUSTOMER, fcmToken: "customer-token" },
  });
}

async function orderOf(t: StartUpBackend): Promise<OrderModel> {
  return OrderModel.fromJson((await t.stored("orders", ORDER))!);
}

const pushes = (t: StartUpBackend) => t.backend.messaging.outbox.map((p) => ({ title: p.title, data: p.data }));

const driver = (ownerId?: string) => new DriverUserModel({ id: DRIVER_ID, ownerId });

describe("each ride step writes its keys and then tells the customer", () => {
  // 5 min 1 s before the clock's 09:00:00: one second past a full block, so that rounding up shows
  // in both the minutes and the charge.
  const started = Timestamp.fromDate(new Date(Date.UTC(2024, 0, 15, 8, 54, 59)));
  it.each([
    {
      step: "pickup",
      from: storedOrder("Ride Active"),
      // This driver has no owner. The step sets ownerId to undefined on its copy but still names
      // the key, and the store then holds null.
      run: (o: OrderModel) => pickUp(city, o, driver()),
      written: { status: "Ride InProgress", ownerId: null },
      push: { title: "Ride Started", data: {} },
    },
    {
      step: "accepting a hold",
      from: storedOrder("Ride Hold"),
      run: (o: OrderModel) => acceptHold(city, o),
      written: { status: "Ride Hold Accepted", acceptHoldTime: Timestamp.fromDate(new Date(Date.UTC(2024, 0, 15, 9))) },
      push: { title: "Ride Hold Accepted", data: {} },
    },
    {
      step: "ending a hold of 5 min 1 s",
      from: storedOrder("Ride Hold Accepted", {
        acceptHoldTime: started,
        rideHoldTimeMinutes: "3",
        totalHoldingCharges: "10.0",
      }),
      // 301 seconds round up to 6 minutes and reach into a second block of 5, so the charge is 2 ×
      // 10 = 20.0. Adding to the earlier hold instead of replacing it would give 9 and 30.0.
      run: (o: OrderModel) => endHold(city, o),
      written: {
        status: "Ride InProgress",
        acceptHoldTime: null,
        rideHoldTimeMinutes: "6",
        totalHoldingCharges: "20.0",
      },
      push: { title: "Ride Hold Ended", data: {} },
    },
    {
      step: "completion",
      from: storedOrder("Ride InProgress"),
      run: (o: OrderModel) => completeRide(city, o),
      written: { status: "Ride Completed" },
      push: { title: "Ride complete!", data: { type: "city_order_complete", orderId: ORDER } },
    },
  ])("$step", async ({ from, run, written, push }) => {
    const t = await backend(from);
    // Read before the payment below, so this model still says unpaid. A step that wrote its whole
    // copy would set paymentStatus back to false.
    const order = await orderOf(t);
    // The customer pays meanwhile: a key the step does not change stays as stored.
    await t.other.update(doc("orders", ORDER), { paymentStatus: true });

    expect(await run(order)).toBe(true);

    // The written keys are spread last over the original record. A null among them has to be
    // stored as null, since toEqual does not accept an absent key for it.
    expect(await t.stored("orders", ORDER)).toEqual({ ...from, paymentStatus: true, ...written });
    expect(pushes(t)).toEqual([push]);
    expect(t.backend.messaging.outbox[0]?.token).toBe("customer-token");
  });

  it("rejecting a hold resumes the ride and pushes nothing", async () => {
    const t = await backend(storedOrder("Ride Hold"));
    expect(await rejectHold(city, await orderOf(t))).toBe(true);
    expect((await t.stored("orders", ORDER))?.status).toBe("Ride InProgress");
    expect(pushes(t)).toEqual([]);
  });

  it.each([
    ["pickup", "Ride Active", (o: OrderModel) => pickUp(city, o, driver("owner-a"))],
    ["accepting a hold", "Ride Hold", (o: OrderModel) => acceptHold(city, o)],
    ["rejecting a hold", "Ride Hold", (o: OrderModel) => rejectHold(city, o)],
    ["ending a hold", "Ride Hold Accepted", (o: OrderModel) => endHold(city, o)],
    ["completion", "Ride InProgress", (o: OrderModel) => completeRide(city, o)],
  ])("%s whose write fails changes nothing and pushes nothing", async (_step, status, run) => {
    const from = storedOrder(status);
    const t = await backend(from);
    const order = await orderOf(t);
    // Armed after the seeding and the read, so that the step's own write is the one that fails.
    // runStep then returns false before it reaches the push.
    t.backend.engine.faults.failNextWrite(`orders/${ORDER}`);

    expect(await run(order)).toBe(false);

    expect(await t.stored("orders", ORDER)).toEqual(from);
    expect(pushes(t)).toEqual([]);
  });

  it.each([
    ["stored", false, [{ stored: true, pushesSoFar: 0 }]],
    ["failed", true, [{ stored: false, pushesSoFar: 0 }]],
  ])("tells the caller once that the write %s, before any push", async (_case, fails, told) => {
    const t = await backend(storedOrder("Ride InProgress"));
    if (fails) t.backend.engine.faults.failNextWrite(`orders/${ORDER}`);
    const seen: Array<{ stored: boolean; pushesSoFar: number }> = [];

    // The outbox length is taken at the moment the callback runs. Were it called after the push,
    // the stored row would see 1 instead of 0; a second call would add a second entry.
    await completeRide(city, await orderOf(t), (stored) =>
      seen.push({ stored, pushesSoFar: t.backend.messaging.outbox.length }),
    );

    expect(seen).toEqual(told);
    expect(pushes(t)).toHaveLength(fails ? 0 : 1);
  });

  it("goes on without a push when the customer's record is gone", async () => {
    const t = await backend(storedOrder("Ride Active"));
    // The order still carries the deleted customer's id. The status is already stored when the
    // push is tried, and runStep catches an error from it, so the step reports true either way.
    await t.other.delete(doc("users", CUSTOMER));
    expect(await pickUp(city, await orderOf(t), driver())).toBe(true);
    expect((await t.stored("orders", ORDER))?.status).toBe("Ride InProgress");
    expect(pushes(t)).toEqual([]);
  });
});

describe("the owner of a picked-up ride", () => {
  // A fleet driver's bid on the order left its owner in the order.
  const biddenByFleetDriver = storedOrder("Ride Active", { ownerId: OTHER_OWNER });

  // Both rows start with another driver's owner in the order. An absent owner has to overwrite it
  // too, or that owner would stay and be charged the commission.
  it.each([
    ["an independent driver clears the other driver's owner", undefined, null],
    ["a fleet driver puts its own owner", "owner-a", "owner-a"],
  ])("%s", async (_case, ownerId, stored) => {
    const t = await backend(biddenByFleetDriver);
    expect(await pickUp(city, await orderOf(t), driver(ownerId))).toBe(true);
    expect((await t.stored("orders", ORDER))?.ownerId).toBe(stored);
  });
});

describe("ending a hold", () => {
  // From 08:58:30 to 09:00:00 is 1.5 minutes, rounded up to 2, and these are recorded even where
  // the tariff yields no charge. Without a start time there is nothing to measure, hence 0. A hold
  // that cannot be charged must still end, or the ride would be stuck on it.
  it.each([
    ["without a start time", { acceptHoldTime: null }, "0", "0.0"],
    [
      "with a block length of 0",
      { service: { prices: [{ holdingMinute: "0", holdingMinuteCharge: "10" }] } },
      "2",
      "0.0",
    ],
    ["of a service without tariff entries", { service: { prices: [] } }, "2", "0.0"],
  ])("%s still resumes the ride", async (_case, extra, minutes, charge) => {
    const t = await backend(
      storedOrder("Ride Hold Accepted", {
        acceptHoldTime: Timestamp.fromDate(new Date(Date.UTC(2024, 0, 15, 8, 58, 30))),
        ...extra,
      }),
    );
    expect(await endHold(city, await orderOf(t))).toBe(true);
    expect(await t.stored("orders", ORDER)).toMatchObject({
      status: "Ride InProgress",
      rideHoldTimeMinutes: minutes,
      totalHoldingCharges: charge,
    });
  });
});

describe("the steps of a long-distance order", () => {
  // Keys only a long-distance record has; the step's copy must carry them through.
  const stored = (status: string, intercityServiceId: string): DocData => ({
    id: ORDER,
    userId: CUSTOMER,
    status,
    driverId: DRIVER_ID,
    intercityServiceId,
    otp: "482913",
    offerRate: "250.0",
    whenDates: "15-Jan-2024",
    whenTime: "09:30",
    numberOfPassenger: "2",
    freightVehicle: { id: "truck", name: [{ type: "en", name: "Truck" }] },
    ownerId: OTHER_OWNER,
    paymentStatus: false,
  });
  const started = {
    title: "Ride Started",
    body: "The ride has officially started. Please follow the designated route to the destination.",
    data: {},
  };
  const completed = (title: string) => ({
    title,
    body: "Please complete your payment.",
    data: { type: "intercity_order_complete", orderId: ORDER },
  });

  it.each([
    {
      row: "intercity",
      kind: rideKinds.intercity,
      service: parcelServiceId,
      pickup: started,
      completion: completed("Ride complete!"),
    },
    {
      row: "freight",
      kind: rideKinds.freight,
      service: freightServiceId,
      pickup: started,
      completion: completed("Order complete!"),
    },
  ])("the $row row writes orders_intercity and tells the customer", async ({ kind, service, pickup, completion }) => {
    const from = stored("Ride Active", service);
    const t = await startUpBackend({
      [`orders_intercity/${ORDER}`]: from,
      [`users/${CUSTOMER}`]: { id: CUSTOMER, fcmToken: "customer-token" },
    });
    // Read anew for each step, so the completion works on the record as the pickup left it, with
    // the new owner in it.
    const read = async () => InterCityOrderModel.fromJson((await t.stored("orders_intercity", ORDER))!);
    await t.other.update(doc("orders_intercity", ORDER), { paymentStatus: true });

    expect(await pickUp(kind, await read(), driver("owner-a"))).toBe(true);
    expect(await t.stored("orders_intercity", ORDER)).toEqual({
      ...from,
      paymentStatus: true,
      status: "Ride InProgress",
      ownerId: "owner-a",
    });

    expect(await completeRide(kind, await read())).toBe(true);
    expect(await t.stored("orders_intercity", ORDER)).toEqual({
      ...from,
      paymentStatus: true,
      status: "Ride Completed",
      ownerId: "owner-a",
    });

    // The city collection uses the same order id here, so a kind wired to the city update would
    // show up in it.
    expect(await t.stored("orders", ORDER)).toBeUndefined();
    const sent = t.backend.messaging.outbox.map((p) => ({ title: p.title, body: p.body, data: p.data }));
    expect(sent).toEqual([pickup, completion]);
    expect(t.backend.messaging.outbox.map((p) => p.token)).toEqual(["customer-token", "customer-token"]);
  });
});
