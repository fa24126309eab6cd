// The live feeds of open requests near the driver: city rides of the driver's
// service and zones, and freight requests. Each delivery is the whole current list,
// nearest first, without the requests the signed-in driver has already bid on.
//
// A feeds object carries at most one city feed and one freight feed; opening a feed
// again ends the earlier one, and `closeStream` ends both. The screen that opens a
// feed keeps the object and closes it when it closes.

import { Constant } from "../../constant/constant";
import type { DriverUserModel } from "../../model/driver_user_model";
import { InterCityOrderModel } from "../../model/inter_city_order_model";
import { OrderModel } from "../../model/order_model";
import { debugLog } from "../../platform/runtime/log";
import type { Unsubscribe } from "../../platform/store/port";
import { collection, query, where, type Query } from "../../platform/store/refs";
import type { StoreValue } from "../../platform/store/values";
import { GeoFire } from "../../widget/geo_query/geo_fire";
import { listenWithinRadius } from "../../widget/geo_query/radius_query";
import { parseDecimal } from "../number_text";
import { currentUidOrNull, errorText, feedRecords, type FromJson } from "./store_access";

/** The freight service, a document id shared with the other apps of the platform. */
export const freightServiceId = "Kn2VEnPI3ikF58uK8YqY";

export const ridePlaced = "Ride Placed";

export interface FeedObserver<T> {
  next(value: T): void;
  /**
   * The feed could not start (a radius that is not a number: nothing follows), or a
   * part of the search failed (its requests leave the list, the rest is still
   * delivered). The screen shows its text for a failed feed.
   */
  error?(error: Error): void;
  /** The feed was closed; nothing follows. */
  done?(): void;
}

/** One open feed and its listeners; every listener gets every delivery from its joining on. */
export class FeedChannel<T> {
  private readonly observers = new Set<FeedObserver<T>>();
  private stopSource: Unsubscribe | null = null;
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  /** Hands the channel the end of its source; called once the source is open. */
  attach(stop: Unsubscribe): void {
    if (this.closed) stop();
    else this.stopSource = stop;
  }

  add(observer: FeedObserver<T>): Unsubscribe {
    if (this.closed) {
      queueMicrotask(() => observer.done?.());
      return () => {};
    }
    this.observers.add(observer);
    return () => {
      // The last listener leaving ends the underlying queries.
      if (this.observers.delete(observer) && this.observers.size === 0) this.end();
    };
  }

  emit(value: T): void {
    if (this.closed) return;
    for (const observer of [...this.observers]) observer.next(value);
  }

  /** Tells every listener of a failed part; the feed stays open. */
  report(error: Error): void {
    if (this.closed) return;
    for (const observer of [...this.observers]) observer.error?.(error);
  }

  /** Ends the feed with the error. */
  fail(error: Error): void {
    if (this.closed) return;
    const observers = this.end();
    for (const observer of observers) observer.error?.(error);
  }

  close(): void {
    if (this.closed) return;
    const observers = this.end();
    for (const observer of observers) observer.done?.();
  }

  private end(): FeedObserver<T>[] {
    this.closed = true;
    const observers = [...this.observers];
    this.observers.clear();
    const stop = this.stopSource;
    this.stopSource = null;
    stop?.();
    return observers;
  }
}

/** A feed opened when first listened to; later listeners share it while it is open. */
export class FeedStream<T> {
  private channel: FeedChannel<T> | null = null;

  constructor(private readonly open: () => FeedChannel<T>) {}

  listen(observer: FeedObserver<T>): Unsubscribe {
    if (this.channel === null || this.channel.isClosed) this.channel = this.open();
    return this.channel.add(observer);
  }
}

interface FeedSource<T> {
  /** The store query, or null when nothing can match (the feed gives one empty list). */
  readonly base: Query | null;
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
  readonly fromJson: FromJson<T>;
  readonly acceptedDriverIds: (record: T) => StoreValue[] | undefined;
}

function openFeed<T>(channel: FeedChannel<T[]>, source: FeedSource<T>): void {
  const radiusKm = parseDecimal(Constant.radius);
  if (radiusKm === null) {
    queueMicrotask(() => channel.fail(new RangeError("The search radius setting is not a number")));
    return;
  }
  if (source.base === null) {
    queueMicrotask(() => channel.emit([]));
    return;
  }
  const center = GeoFire.point(source.latitude ?? 0, source.longitude ?? 0);
  const stop = listenWithinRadius(source.base, center, radiusKm, "position", {
    next: (found) => {
      const uid = currentUidOrNull();
      const records = feedRecords(
        found.map((f) => f.documentSnapshot),
        source.fromJson,
      );
      channel.emit(records.filter((record) => !(uid !== null && source.acceptedDriverIds(record)?.includes(uid))));
    },
    error: (error) => {
      debugLog(`Open requests: ${errorText(error)}`);
      channel.report(error);
    },
  });
  channel.attach(stop);
}

export class OpenRequestFeeds {
  /** The open city feed, absent until one is opened. */
  orderStreamController: FeedChannel<OrderModel[]> | null = null;
  /** The open freight feed, absent until one is opened. */
  freightOrderStreamController: FeedChannel<InterCityOrderModel[]> | null = null;

  /** The open "Ride Placed" requests of the driver's service and zones within `Constant.radius` km. */
  getOrders(driver: DriverUserModel, latitude?: number, longitude?: number): FeedStream<OrderModel[]> {
    return new FeedStream(() => {
      this.orderStreamController?.close();
      const channel = new FeedChannel<OrderModel[]>();
      this.orderStreamController = channel;
      try {
        openFeed(channel, {
          base: cityQuery(driver),
          latitude,
          longitude,
          fromJson: OrderModel.fromJson,
          acceptedDriverIds: (order) => order.acceptedDriverId,
        });
      } catch (error) {
        queueMicrotask(() => channel.fail(error instanceof Error ? error : new Error(errorText(error))));
      }
      return channel;
    });
  }

  /** The open freight requests within `Constant.radius` km. */
  getFreightOrders(latitude?: number, longitude?: number): FeedStream<InterCityOrderModel[]> {
    return new FeedStream(() => {
      this.freightOrderStreamController?.close();
      const channel = new FeedChannel<InterCityOrderModel[]>();
      this.freightOrderStreamController = channel;
      openFeed(channel, {
        base: freightQuery(),
        latitude,
        longitude,
        fromJson: InterCityOrderModel.fromJson,
        acceptedDriverIds: (order) => order.acceptedDriverId,
      });
      return channel;
    });
  }

  /** Ends both feeds of this object; their listeners are told they are done. */
  closeStream(): void {
    this.orderStreamController?.close();
    this.freightOrderStreamController?.close();
  }
}

/**
 * The open city requests of the driver's service and zones; null when the driver
 * has an empty zone list: no request can match.
 */
export function cityQuery(driver: DriverUserModel): Query | null {
  const zoneIds = driver.zoneIds;
  if (zoneIds !== undefined && zoneIds.length === 0) return null;
  const conditions = [where("serviceId", "==", driver.serviceId ?? null), where("status", "==", ridePlaced)];
  if (zoneIds !== undefined) conditions.splice(1, 0, where("zoneId", "in", zoneIds));
  return query(collection("orders"), ...conditions);
}

/** The open freight requests. */
export function freightQuery(): Query {
  return query(
    collection("orders_intercity"),
    where("intercityServiceId", "==", freightServiceId),
    where("status", "==", ridePlaced),
  );
}
