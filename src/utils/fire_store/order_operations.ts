// City and long-distance orders, the drivers' bids on them, and the test whether a
// completed ride is the first of its customer or driver.
//
// Orders are created by the customer app; the driver app changes an existing order
// only by field updates of the keys it changed, and adds its id to the driver lists
// by an atomic union, so that bids of several drivers and the customer's own
// changes never undo each other.

import { InterCityOrderModel } from "../../model/inter_city_order_model";
import { DriverIdAcceptReject } from "../../model/order/driver_id_accept_reject";
import { OrderModel } from "../../model/order_model";
import { platform } from "../../platform";
import { debugLog } from "../../platform/runtime/log";
import { collection, query, where } from "../../platform/store/refs";
import { rideStatus } from "./ride_status";
import { failureText, readRecord, readRecordOrNull, updateRecordFields, writeRecord } from "./store_access";

/** Keys holding driver ids: a field update adds the record's ids and removes none. */
const driverListKeys = ["acceptedDriverId", "rejectedDriverId"] as const;

// City orders

export function getOrder(orderId: string): Promise<OrderModel | null> {
  return readRecord(["orders", orderId], OrderModel.fromJson);
}

export function setOrder(order: OrderModel): Promise<boolean> {
  return writeRecord(["orders", order.id], order);
}

export function updateOrderFields(order: OrderModel, keys: readonly string[]): Promise<boolean> {
  return updateRecordFields(["orders", order.id], order, keys, driverListKeys);
}

export function acceptRide(order: OrderModel, bid: DriverIdAcceptReject): Promise<boolean> {
  return writeRecord(["orders", order.id, "acceptedDriver", bid.driverId], bid);
}

export function getAcceptedOrders(orderId: string, driverId: string): Promise<DriverIdAcceptReject | null> {
  return readRecordOrNull(["orders", orderId, "acceptedDriver", driverId], DriverIdAcceptReject.fromJson);
}

// Long-distance orders

export function getInterCityOrder(orderId: string): Promise<InterCityOrderModel | null> {
  return readRecord(["orders_intercity", orderId], InterCityOrderModel.fromJson);
}

export function setInterCityOrder(order: InterCityOrderModel): Promise<boolean> {
  return writeRecord(["orders_intercity", order.id], order);
}

export function updateInterCityOrderFields(order: InterCityOrderModel, keys: readonly string[]): Promise<boolean> {
  return updateRecordFields(["orders_intercity", order.id], order, keys, driverListKeys);
}

export function acceptInterCityRide(order: InterCityOrderModel, bid: DriverIdAcceptReject): Promise<boolean> {
  return writeRecord(["orders_intercity", order.id, "acceptedDriver", bid.driverId], bid);
}

export function getInterCItyAcceptedOrders(orderId: string, driverId: string): Promise<DriverIdAcceptReject | null> {
  return readRecordOrNull(["orders_intercity", orderId, "acceptedDriver", driverId], DriverIdAcceptReject.fromJson);
}

// First completed ride

/** Ids of the completed orders of one collection whose `key` is the account id. */
async function completedOrderIds(collectionId: string, key: string, accountId: string): Promise<string[]> {
  const found = await platform().store.getDocs(
    query(collection(collectionId), where(key, "==", accountId), where("status", "==", rideStatus.completed)),
  );
  return found.docs.map((d) => d.id);
}

/**
 * Whether the ride being confirmed is the first completed ride of the account:
 * true when neither collection holds another completed order of it. The confirmed
 * order itself is left out of the count whether or not it is stored completed yet.
 * `kind` "order" names a city order; any other kind a long-distance one.
 */
async function isFirstCompletedOrder(key: string, accountId: string, kind: string, orderId: string): Promise<boolean> {
  try {
    const [city, longDistance] = await Promise.all([
      completedOrderIds("orders", key, accountId),
      completedOrderIds("orders_intercity", key, accountId),
    ]);
    const isCity = kind === "order";
    const otherCity = city.filter((id) => !(isCity && id === orderId));
    const otherLongDistance = longDistance.filter((id) => !(!isCity && id === orderId));
    return otherCity.length === 0 && otherLongDistance.length === 0;
  } catch (error) {
    debugLog(failureText(error));
    return false;
  }
}

export function getCustomerFirstOrderOrNot(customerId: string, kind: string, orderId: string): Promise<boolean> {
  return isFirstCompletedOrder("userId", customerId, kind, orderId);
}

export function getDriverFirstOrderOrNot(driverId: string, kind: string, orderId: string): Promise<boolean> {
  return isFirstCompletedOrder("driverId", driverId, kind, orderId);
}
