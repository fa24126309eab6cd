import { when } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { DriverIdAcceptReject } from "../model/order/driver_id_accept_reject";
import { platform } from "../platform";
import { controllers } from "../platform/runtime/controller_registry";
import { captureLog } from "../platform/runtime/log";
import { arrayUnion, type DocData } from "../platform/store/values";
import { doc } from "../platform/store/refs";
import { OTHER_DRIVER_ID, signIn } from "../test_support/driver_backend";
import { DRIVER_ID, endRun, startUpBackend, type StartUpBackend } from "../test_support/start_up";
import { freightServiceId, parcelServiceId, passengerServiceIds } from "../utils/fire_store/long_distance_kinds";
import { readRecord } from "../utils/fire_store/store_access";
import {
  acceptedOrderKinds,
  AcceptedFreightOrdersController,
  AcceptedIntercityOrdersController,
  AcceptedOrdersController,
  type BidRead,
  type OwnBids,
} from "./accepted_orders_controller";

afterEach(() => endRun());

const [PASSENGER, OTHER_PASSENGER] = passengerServiceIds;

const longDistance = (id: string, serviceId: string, fields: DocData = {}): Record<string, DocData> => ({
  [`orders_intercity/${id}`]: {
    id,
    intercityServiceId: serviceId,
    status: "Ride Placed",
    offerRate: "900.0",
    acceptedDriverId: [DRIVER_ID],
    ...fields,
  },
});

const bid = (orderId: string, driverId: string, offerAmount: string): Record<string, DocData> => ({
  [`orders_intercity/${orderId}/acceptedDriver/${driverId}`]: { driverId, offerAmount },
});

/** Every kind of order, bid on by this driver or only by another, in every state. */
const documents = {
  ...longDistance("ride", PASSENGER!),
  ...longDistance("ride-2", OTHER_PASSENGER!, { acceptedDriverId: [OTHER_DRIVER_ID, DRIVER_ID] }),
  ...longDistance("parcel", parcelServiceId),
  ...longDistance("taken", PASSENGER!, {
    acceptedDriverId: [DRIVER_ID, OTHER_DRIVER_ID],
    status: "Ride Active",
    driverId: OTHER_DRIVER_ID,
  }),
  ...longDistance("ride-of-other", PASSENGER!, { acceptedDriverId: [OTHER_DRIVER_ID] }),
  ...longDistance("freight", freightServiceId),
  ...longDistance("freight-done", freightServiceId, { status: "Ride Completed", driverId: DRIVER_ID }),
  ...longDistance("freight-of-other", freightServiceId, { acceptedDriverId: [OTHER_DRIVER_ID] }),
  "orders/city": { id: "city", status: "Ride Placed", acceptedDriverId: [DRIVER_ID] },
  "orders/city-of-other": { id: "city-of-other", status: "Ride Placed", acceptedDriverId: [OTHER_DRIVER_ID] },
};

const tabs = [
  {
    tab: "city",
    open: () => controllers.put(AcceptedOrdersController, new AcceptedOrdersController(acceptedOrderKinds.city)),
    listed: ["city"],
  },
  {
    tab: "intercity",
    open: () => controllers.put(AcceptedIntercityOrdersController, new AcceptedIntercityOrdersController()),
    listed: ["parcel", "ride", "ride-2", "taken"],
  },
  {
    tab: "freight",
    open: () => controllers.put(AcceptedFreightOrdersController, new AcceptedFreightOrdersController()),
    listed: ["freight", "freight-done"],
  },
] as const;

type AnyAccepted = AcceptedOrdersController<{ readonly id?: string; readonly status?: string }>;

async function listed(controller: AnyAccepted): Promise<Array<{ id?: string; status?: string }>> {
  await when(() => controller.orders.kind !== "loading");
  if (controller.orders.kind !== "list") throw new Error(`the list ${controller.orders.kind}`);
  return controller.orders.orders.map((o) => ({ id: o.id, status: o.status }));
}

const ids = async (controller: AnyAccepted) => (await listed(controller)).map((o) => o.id).sort();

describe("the Accepted tabs", () => {
  it.each(tabs)("$tab: lists every order of its kinds the driver bid on, whatever its state", async (tab) => {
    await startUpBackend(documents);
    expect(await ids(tab.open())).toEqual(tab.listed);
  });

  it.each([
    { tab: "intercity", order: longDistance("new", parcelServiceId), open: tabs[1].open },
    { tab: "freight", order: longDistance("new", freightServiceId), open: tabs[2].open },
  ])("$tab: keeps an order once another driver is chosen and after it is completed", async ({ order, open }) => {
    const t = await startUpBackend(order);
    const controller: AnyAccepted = open();
    expect(await listed(controller)).toEqual([{ id: "new", status: "Ride Placed" }]);

    await t.other.update(doc("orders_intercity", "new"), { status: "Ride Active", driverId: OTHER_DRIVER_ID });
    await when(() => controller.orders.kind === "list" && controller.orders.orders[0]?.status === "Ride Active");
    await t.other.update(doc("orders_intercity", "new"), { status: "Ride Completed" });
    await when(() => controller.orders.kind === "list" && controller.orders.orders[0]?.status === "Ride Completed");
    expect(await ids(controller)).toEqual(["new"]);
  });

  it.each(tabs)("$tab: a failed query shows as failed", async (tab) => {
    const t = await startUpBackend(documents);
    t.backend.engine.faults.failListener(tab.tab === "city" ? "orders" : "orders_intercity");
    const controller: AnyAccepted = tab.open();
    await when(() => controller.orders.kind !== "loading");
    expect(controller.orders.kind).toBe("failed");
  });
});

describe("the driver's bid on an intercity order", () => {
  const bidOn = {
    ...longDistance("ride", PASSENGER!),
    ...bid("ride", DRIVER_ID, "260"),
    ...bid("ride", OTHER_DRIVER_ID, "240"),
  };

  async function bidShown(controller: OwnBids, orderId: string): Promise<BidRead> {
    controller.readBid(orderId);
    await when(() => controller.bidOf(orderId).kind !== "loading");
    return controller.bidOf(orderId);
  }

  it("is each driver's own", async () => {
    const t = await startUpBackend({
      ...bidOn,
      ...longDistance("ride", PASSENGER!, { acceptedDriverId: [DRIVER_ID, OTHER_DRIVER_ID] }),
    });
    const mine = controllers.put(AcceptedIntercityOrdersController, new AcceptedIntercityOrdersController());
    expect(await bidShown(mine, "ride")).toEqual({
      kind: "bid",
      bid: new DriverIdAcceptReject({ driverId: DRIVER_ID, offerAmount: "260" }),
    });

    controllers.delete(AcceptedIntercityOrdersController);
    await platform().auth.signOut();
    await signIn(t.backend, "device", OTHER_DRIVER_ID);
    const theirs = controllers.put(AcceptedIntercityOrdersController, new AcceptedIntercityOrdersController());
    expect(await ids(theirs)).toEqual(["ride"]);
    expect(await bidShown(theirs, "ride")).toMatchObject({ kind: "bid", bid: { offerAmount: "240" } });
  });

  it("is none when no bid record exists, or when its read fails (logged)", async () => {
    const t = await startUpBackend({
      ...longDistance("ride", PASSENGER!),
      ...longDistance("parcel", parcelServiceId),
      ...bid("parcel", DRIVER_ID, "70"),
    });
    const controller = controllers.put(AcceptedIntercityOrdersController, new AcceptedIntercityOrdersController());
    expect(await bidShown(controller, "ride")).toEqual({ kind: "none" });

    const log = captureLog();
    try {
      t.backend.engine.faults.failNextRead(`orders_intercity/parcel/acceptedDriver/${DRIVER_ID}`);
      expect(await bidShown(controller, "parcel")).toEqual({ kind: "none" });
      expect(log.lines.some((l) => l.startsWith("Failed to update user: "))).toBe(true);
    } finally {
      log.stop();
    }
  });

  it("from a reader that lets failures through, is the failure's text", async () => {
    const t = await startUpBackend(bidOn);
    const controller = controllers.put(
      AcceptedOrdersController,
      new AcceptedOrdersController({
        ...acceptedOrderKinds.intercity,
        readBid: (orderId, driverId) =>
          readRecord(["orders_intercity", orderId, "acceptedDriver", driverId], DriverIdAcceptReject.fromJson),
      }),
    );
    t.backend.engine.faults.failNextRead(`orders_intercity/ride/acceptedDriver/${DRIVER_ID}`);
    const read = await bidShown(controller, "ride");
    expect(read.kind).toBe("error");
    expect(read.kind === "error" && read.message).toMatch(/unavailable/);
  });
});

describe("the freight tab", () => {
  it("shows both bidding drivers the offer of the later bid", async () => {
    const t: StartUpBackend = await startUpBackend({
      ...longDistance("freight", freightServiceId, { offerRate: "900.0" }),
      ...bid("freight", DRIVER_ID, "900.0"),
    });
    const mine = controllers.put(AcceptedFreightOrdersController, new AcceptedFreightOrdersController());
    await listed(mine);

    // The other driver's freight bid overwrites the order's offer.
    await t.other.update(doc("orders_intercity", "freight"), {
      offerRate: "950.0",
      acceptedDriverId: arrayUnion(OTHER_DRIVER_ID),
    });
    await t.other.set(doc("orders_intercity", "freight", "acceptedDriver", OTHER_DRIVER_ID), {
      driverId: OTHER_DRIVER_ID,
      offerAmount: "950.0",
    });
    const offer = (c: AcceptedFreightOrdersController) =>
      c.orders.kind === "list" ? c.orders.orders[0]?.offerRate : undefined;
    await when(() => offer(mine) === "950.0");

    controllers.delete(AcceptedFreightOrdersController);
    await platform().auth.signOut();
    await signIn(t.backend, "device", OTHER_DRIVER_ID);
    const theirs = controllers.put(AcceptedFreightOrdersController, new AcceptedFreightOrdersController());
    await when(() => theirs.orders.kind !== "loading");
    expect(offer(theirs)).toBe("950.0");
  });
});
