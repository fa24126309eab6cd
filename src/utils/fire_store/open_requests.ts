// What the feeds of open requests share: the kinds of request (their store query
// and record), the search radius setting, and the reading of the documents a radius
// search found into the list the driver sees.

import { Constant } from "../../constant/constant";
import type { DriverUserModel } from "../../model/driver_user_model";
import { InterCityOrderModel } from "../../model/inter_city_order_model";
import { FieldFormatError, FieldKindError } from "../../model/json_fields";
import type { LocationLatLng } from "../../model/location_lat_lng";
import { OrderModel } from "../../model/order_model";
import type { QueryDocSnapshot } from "../../platform/store/port";
import { collection, query, where, type Query } from "../../platform/store/refs";
import type { StoreValue } from "../../platform/store/values";
import type { DistanceDocSnapshot } from "../../widget/geo_query/radius_merge";
import { parseDecimal } from "../number_text";
import { freightServiceId } from "./long_distance_kinds";
import { rideStatus } from "./ride_status";
import { currentUidOrNull, feedRecord, type FromJson } from "./store_access";
import { zoneQueryConstraints } from "./zone_filters";

/** What differs between the kinds of open requests a home lists. */
export interface NearbyRequestKind<T> {
  /**
   * The store queries of the open requests the driver may bid on, whose answers
   * together are the requests; none when no request can match.
   */
  baseQueries(driver: DriverUserModel): Query[];
  /** What the base query depends on: the listeners are kept while it stays the same. */
  queryKey(driver: DriverUserModel): string;
  /** The record of a request document; fails for one that cannot be listed (`openRequest`). */
  readonly fromJson: FromJson<T>;
  acceptedDriverIds(record: T): readonly StoreValue[] | undefined;
}

/**
 * The open city requests of the driver's service and zones: one query, or one per
 * part of a zone list longer than one `in` filter takes; none for a driver with an
 * empty zone list, since no request can match.
 */
export function cityQueries(driver: DriverUserModel): Query[] {
  return zoneQueryConstraints(driver.zoneIds).map((zoneFilter) =>
    query(
      collection("orders"),
      where("serviceId", "==", driver.serviceId ?? null),
      ...zoneFilter,
      where("status", "==", rideStatus.placed),
    ),
  );
}

/** The open freight requests, of every service and zone. */
export function freightQueries(): Query[] {
  return [
    query(
      collection("orders_intercity"),
      where("intercityServiceId", "==", freightServiceId),
      where("status", "==", rideStatus.placed),
    ),
  ];
}

export const cityRequests: NearbyRequestKind<OrderModel> = {
  baseQueries: cityQueries,
  queryKey: (driver) => JSON.stringify([driver.serviceId ?? null, driver.zoneIds ?? null]),
  fromJson: (map) => openRequest(OrderModel.fromJson(map)),
  acceptedDriverIds: (order) => order.acceptedDriverId,
};

export const freightRequests: NearbyRequestKind<InterCityOrderModel> = {
  baseQueries: freightQueries,
  queryKey: () => "freight",
  fromJson: (map) => openRequest(InterCityOrderModel.fromJson(map)),
  acceptedDriverIds: (order) => order.acceptedDriverId,
};

/** The radius of the search in km, or the error a feed fails with when the setting is not a number. */
export function searchRadiusKm(): number | RangeError {
  return parseDecimal(Constant.radius) ?? new RangeError("The search radius setting is not a number");
}

/** What a request card and the bid page cannot do without. */
interface RequestEssentials {
  readonly id?: string;
  readonly sourceLocationLAtLng?: LocationLatLng;
  readonly destinationLocationLAtLng?: LocationLatLng;
  readonly distance?: string;
}

function requirePoint(key: string, point: LocationLatLng | undefined): void {
  if (point?.latitude === undefined || point.longitude === undefined) throw new FieldKindError(key, "a position");
}

/**
 * The request as read, when it has an id, its pickup and drop-off positions and a
 * distance that reads as a number; it fails like a malformed document otherwise.
 */
export function openRequest<T extends RequestEssentials>(record: T): T {
  if (record.id === undefined || record.id === "") throw new FieldKindError("id", "an id");
  requirePoint("sourceLocationLAtLng", record.sourceLocationLAtLng);
  requirePoint("destinationLocationLAtLng", record.destinationLocationLAtLng);
  if (parseDecimal(record.distance) === null) throw new FieldFormatError("distance", "a decimal numeral");
  return record;
}

/** Whether the driver `uid` has bid on a request with these accepted driver ids. */
export function hasBidOn(acceptedDriverIds: readonly StoreValue[] | undefined, uid: string | null): boolean {
  return uid !== null && acceptedDriverIds !== undefined && acceptedDriverIds.includes(uid);
}

/**
 * The records of the documents a radius search found, in the order found, without
 * the requests the signed-in driver has bid on and without those that cannot be
 * read or listed. Each document snapshot is read (and a malformed one
 * logged) once: every delivery, one for each new centre and one for each change in
 * a cell, hands the snapshots of the documents that did not change again, and each
 * keeps its record, so that a card whose request did not change need not redraw.
 */
export class FoundRequests<T> {
  private readonly read = new WeakMap<QueryDocSnapshot, T | null>();

  constructor(private readonly kind: Pick<NearbyRequestKind<T>, "fromJson" | "acceptedDriverIds">) {}

  list(found: readonly DistanceDocSnapshot[]): T[] {
    const uid = currentUidOrNull();
    const records: T[] = [];
    for (const { documentSnapshot } of found) {
      let record = this.read.get(documentSnapshot);
      if (record === undefined) {
        record = feedRecord(documentSnapshot, this.kind.fromJson);
        this.read.set(documentSnapshot, record);
      }
      if (record === null) continue;
      if (hasBidOn(this.kind.acceptedDriverIds(record), uid)) continue;
      records.push(record);
    }
    return records;
  }
}
