// The red badge on the Active tab of each home: the live number of the signed-in
// driver's orders in progress or active. The homes differ only in which orders
// they count: the city home its city rides, the intercity home its long-distance
// orders but freight, the freight home every long-distance order of the driver.

import { platform } from "../platform";
import { debugLog, errorText } from "../platform/runtime/log";
import { collection, query, where, type Query, type QueryConstraint } from "../platform/store/refs";
import { freightServiceId } from "../utils/fire_store/long_distance_kinds";
import { activeOrderStatuses } from "../utils/fire_store/ride_status";
import { orderKinds } from "./order_kinds";

export type BadgeKind = "city" | "intercity" | "freight";

/** The driver's orders of that collection in an active status, narrowed by `more`. */
const activeOrdersOf = (collectionId: string, uid: string, ...more: QueryConstraint[]): Query =>
  query(
    collection(collectionId),
    where("driverId", "==", uid),
    ...more,
    where("status", "in", [...activeOrderStatuses]),
  );

/** The query each home counts for the driver. */
export const activeOrderQueries: Readonly<Record<BadgeKind, (uid: string) => Query>> = {
  city: (uid) => activeOrdersOf(orderKinds.orderModel.collection, uid),
  intercity: (uid) =>
    activeOrdersOf(orderKinds.interCityOrderModel.collection, uid, where("intercityServiceId", "!=", freightServiceId)),
  // No service filter: an active intercity ride or parcel raises the freight badge too.
  freight: (uid) => activeOrdersOf(orderKinds.interCityOrderModel.collection, uid),
};

/**
 * Follows the signed-in driver's count for that kind of home; answers the stop of
 * the query, or null when nobody is signed in or the query could not start (logged).
 * A failed query leaves the count at its last value.
 */
export function followActiveOrderCount(kind: BadgeKind, onCount: (count: number) => void): (() => void) | null {
  const uid = platform().auth.currentUid();
  if (uid === null) return null;
  try {
    return platform().store.onQuery(activeOrderQueries[kind](uid), {
      next: (snapshot) => onCount(snapshot.docs.length),
      error: (error) => debugLog(`Active rides: ${error.message}`),
    });
  } catch (error) {
    debugLog(`Active rides: ${errorText(error)}`);
    return null;
  }
}
