import { LocalStoreEngine } from "../platform/store/local/local_store_engine";
import type { DocumentStore } from "../platform/store/port";
import { doc } from "../platform/store/refs";
import { GeoPoint, Timestamp, type DocData } from "../platform/store/values";
import { InterCityOrderModel } from "./inter_city_order_model";
import { DriverIdAcceptReject } from "./order/driver_id_accept_reject";
import { storedCityOrder, storedInterCityOrder } from "../test_support/order_fixtures";
import { OrderModel } from "./order_model";

// The customer app creates orders; this app reads them, and writes whole records back.
let customer: DocumentStore;
let driver: DocumentStore;

beforeEach(() => {
  const engine = new LocalStoreEngine();
  customer = engine.client("customer");
  driver = engine.client("driver");
});

async function readData(store: DocumentStore, ...path: string[]): Promise<DocData> {
  const snapshot = await store.get(doc(...path));
  expect(snapshot.exists).toBe(true);
  return snapshot.data!;
}

const orderKinds = [
  {
    kind: "city order",
    collection: "orders",
    stored: storedCityOrder,
    fromJson: OrderModel.fromJson,
  },
  {
    kind: "long-distance order",
    collection: "orders_intercity",
    stored: storedInterCityOrder,
    fromJson: InterCityOrderModel.fromJson,
  },
];

describe.each(orderKinds)("a $kind through the embedded store", ({ collection, stored, fromJson }) => {
  it("reads back what the customer stored, nested timestamps and points included", async () => {
    const map = stored();
    await customer.set(doc(collection, map.id as string), map);
    const order = fromJson(await readData(driver, collection, map.id as string));

    expect(order.createdDate).toBeInstanceOf(Timestamp);
    expect(order.createdDate?.isEqual(map.createdDate as Timestamp)).toBe(true);
    expect(order.coupon?.validity).toBeInstanceOf(Timestamp);
    expect(order.coupon?.validity?.isEqual(new Timestamp(1_900_000_000, 0))).toBe(true);
    expect(order.position?.geopoint).toBeInstanceOf(GeoPoint);
    expect(order.zone?.area?.map((point) => [point.latitude, point.longitude])).toEqual([
      [4.1, 9.6],
      [4.1, 9.8],
      [3.9, 9.8],
    ]);
    expect(order.zone?.area?.every((point) => point instanceof GeoPoint)).toBe(true);

    const written = order.toJson();
    expect(written).toEqual(map);
    expect(Object.keys(written)).toEqual(Object.keys(map));
  });

  it("stores a whole record as its map, so parts the record lacks are gone afterwards", async () => {
    const map = stored();
    const id = map.id as string;
    await customer.set(doc(collection, id), map);
    const order = fromJson(await readData(driver, collection, id));
    order.coupon = undefined;
    order.taxList = [];
    order.status = "Ride Completed";

    await driver.set(doc(collection, id), order.toJson());
    const after = await readData(customer, collection, id);
    expect(after).not.toHaveProperty("coupon");
    expect(after.taxList).toEqual([]);
    expect(after.status).toBe("Ride Completed");
    expect(fromJson(after).toJson()).toEqual(order.toJson());
  });
});

it("keeps the nested vehicle's registration date of a city order", async () => {
  const map = storedCityOrder();
  await customer.set(doc("orders", "order-1"), map);
  const order = OrderModel.fromJson(await readData(driver, "orders", "order-1"));
  expect(order.vehicleInformation?.registrationDate?.isEqual(new Timestamp(1_600_000_000, 123_000))).toBe(true);
  expect(order.vehicleInformation?.rates?.[0].zoneId).toBe("zone-douala");
});

it.each([
  ["orders", new DriverIdAcceptReject({ offerAmount: "30.0", driverId: "driver-1" })],
  [
    "orders_intercity",
    new DriverIdAcceptReject({
      offerAmount: "950.0",
      driverId: "driver-1",
      suggestedTime: "08:15",
      suggestedDate: "05-Mar-2025",
    }),
  ],
])("stores a bid on %s under the driver's id and reads it back", async (collection, bid) => {
  bid.acceptedRejectTime = new Timestamp(1_700_000_100, 500_000);
  await driver.set(doc(collection, "order-1", "acceptedDriver", bid.driverId!), bid.toJson());
  const stored = await readData(customer, collection, "order-1", "acceptedDriver", "driver-1");
  expect(Object.keys(stored)).toEqual([
    "offerAmount",
    "driverId",
    "acceptedRejectTime",
    "suggestedTime",
    "suggestedDate",
  ]);
  expect(DriverIdAcceptReject.fromJson(stored)).toEqual(bid);
});
