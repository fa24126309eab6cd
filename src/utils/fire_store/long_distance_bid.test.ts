/*
 * Tests how a bid on a passenger ride, parcel or freight order ends up in the store. Each test
 * seeds an order with its accounts, lists the order as a model, runs the bid through checkBid and
 * hands the result to longDistancePlacement and placeBid. The first group compares the whole order
 * and the whole bid document afterwards, so a field written by mistake fails as surely as a
 * missing one. The last test looks at the collection used and the push to the customer.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DriverUserModel } from "../../model/driver_user_model";
import { InterCityOrderModel } from "../../model/inter_city_order_model";
import { doc } from "../../platform/store/refs";
import { arrayUnion, Timestamp, type DocData } from "../../platform/store/values";
import { DRIVER_ID } from "../../test_support/driver_backend";
import { endRun, startUpBackend, type StartUpBackend } from "../../test_support/start_up";
import { checkBid, type BidSettings } from "../bid_checks";
import { bidKinds, placeBid } from "./bid_operations";
import { longDistancePlacement } from "./long_distance_bid";
import { freightServiceId, parcelServiceId, passengerServiceIds } from "./long_distance_kinds";

afterEach(() => endRun());

const ORDER = "long-1";
const CUSTOMER = "customer-1";
const OWNER = "owner-1";
/** The time proposed on the sheet, 18:05 local time. */
const PROPOSED = new Date(2025, 2, 5, 18, 5);

/**
 * The values are chosen to differ from those of the bid: 07:30 against the proposed 18:05, and
 * "900.0" against the offer "910.00". The stored result therefore shows which source each field
 * came from.
 */
const openOrder = (intercityServiceId: string): DocData => ({
  intercityServiceId,
  id: ORDER,
  userId: CUSTOMER,
  zoneId: "zone-1",
  status: "Ride Placed",
  offerRate: "900.0",
  paymentType: "Wallet",
  whenTime: "07:30",
  whenDates: "05-Mar-2025",
  acceptedDriverId: ["driver-c"],
});

const account = (id: string, counter: string): DocData => ({
  id,
  subscriptionTotalOrders: counter,
  subscription_plan: { id: "plan-1", expiryDay: "-1" },
});

/**
 * The helper below needs a bid that passes the check, so both plan switches are off and no deposit
 * is asked for.
 */
const noPlans: BidSettings = {
  isSubscriptionModelApplied: false,
  commissionEnabled: false,
  minimumDepositToRideAccept: "0",
};

/**
 * The customer's record carries a push token because the last test expects that token in the
 * outbox.
 */
function backend(intercityServiceId: string): Promise<StartUpBackend> {
  return startUpBackend({
    [`orders_intercity/${ORDER}`]: openOrder(intercityServiceId),
    [`driver_users/${DRIVER_ID}`]: account(DRIVER_ID, "3"),
    [`owner_users/${OWNER}`]: account(OWNER, "5"),
    [`users/${CUSTOMER}`]: { id: CUSTOMER, fcmToken: "customer-token" },
  });
}

/** The order as the search listed it, and the checked bid of the offer on it. */
async function listedAndChecked(t: StartUpBackend, fleet: boolean, offerAmount: string) {
  // Turns the order into a model at this moment. Later changes in the store do not reach it, which
  // gives the first test its outdated copy.
  const listed = InterCityOrderModel.fromJson((await t.stored("orders_intercity", ORDER)) ?? {});
  // For a driver without a fleet the `ownerId` key is left out altogether. The placement adds an
  // owner to the order only when the checked bid has one.
  const driver = new DriverUserModel({
    id: DRIVER_ID,
    walletAmount: "50.0",
    ...(fleet ? { ownerId: OWNER } : {}),
  });
  const check = checkBid({
    driver,
    order: listed,
    serves: bidKinds.longDistance.serves,
    owner: null,
    offer: Number(offerAmount),
    offerAmount,
    settings: noPlans,
    now: t.clock.now(),
  });
  // Stops with the refusal's text instead of a confusing later failure, and narrows the type so
  // that `check.bid` can be read.
  if (!check.ok) throw new Error(check.toast);
  return { listed, bid: check.bid };
}

describe("a long-distance bid", () => {
  it.each([
    { name: "a passenger ride", serviceId: passengerServiceIds[0], fleet: false, time: "18:05", fields: {} },
    { name: "a passenger ride", serviceId: passengerServiceIds[1], fleet: false, time: "18:05", fields: {} },
    {
      name: "a fleet driver's parcel",
      serviceId: parcelServiceId,
      fleet: true,
      time: "18:05",
      fields: { ownerId: OWNER },
    },
    // A freight bid makes its offer the order's fare and keeps the order's own time.
    { name: "freight", serviceId: freightServiceId, fleet: false, time: "07:30", fields: { offerRate: "910.00" } },
    {
      name: "a fleet driver's freight",
      serviceId: freightServiceId,
      fleet: true,
      time: "07:30",
      fields: { offerRate: "910.00", ownerId: OWNER },
    },
  ])("on $name ($serviceId) writes only the named fields and the bid with its time and date", async (c) => {
    const t = await backend(c.serviceId);
    const { listed, bid } = await listedAndChecked(t, c.fleet, "910.00");
    // The customer and another driver change the order after the search listed it.
    await t.other.update(doc("orders_intercity", ORDER), {
      paymentType: "Cash",
      acceptedDriverId: arrayUnion("driver-d"),
    });

    // The proposed time is passed for freight as well, where the placement must ignore it and take
    // the order's 07:30.
    const outcome = await placeBid(longDistancePlacement({ order: listed, bid, suggestedTime: PROPOSED }));

    expect(outcome).toEqual({ kind: "placed" });
    // Writing the listed copy back would restore "Wallet" and drop driver-d. Both changes must
    // survive, with this driver's id added after them.
    expect(await t.stored("orders_intercity", ORDER)).toEqual({
      ...openOrder(c.serviceId),
      paymentType: "Cash",
      acceptedDriverId: ["driver-c", "driver-d", DRIVER_ID],
      ...c.fields,
    });
    const stored = await t.stored("orders_intercity", ORDER, "acceptedDriver", DRIVER_ID);
    // The key order is checked separately, because toEqual on objects does not look at it.
    expect(Object.keys(stored ?? {})).toEqual([
      "offerAmount",
      "driverId",
      "acceptedRejectTime",
      "suggestedTime",
      "suggestedDate",
    ]);
    expect(stored).toEqual({
      offerAmount: "910.00",
      driverId: DRIVER_ID,
      acceptedRejectTime: Timestamp.fromDate(t.clock.now()),
      suggestedTime: c.time,
      suggestedDate: "05-Mar-2025",
    });
  });

  it("is stored with the long-distance orders and tells the customer of the new bid", async () => {
    const t = await backend(passengerServiceIds[0]);
    const { listed, bid } = await listedAndChecked(t, false, "910.00");

    await placeBid(longDistancePlacement({ order: listed, bid, suggestedTime: PROPOSED }));

    // The bid kind decides the collection, so a wrong kind could have left a document under the
    // same id in "orders".
    expect(await t.stored("orders", ORDER)).toBeUndefined();
    expect(t.backend.messaging.outbox).toEqual([
      expect.objectContaining({
        token: "customer-token",
        title: "New Bids",
        body: "Driver requested your ride.",
        data: {},
      }),
    ]);
  });
});
