// The live feeds of open requests near the driver: city rides of the driver's
// service and zones, and freight requests. Each delivery is the whole current list,
// nearest first, without the requests the signed-in driver has already bid on.
//
// A feeds object carries at most one city feed and one freight feed; opening a feed
// again ends the earlier one, and `closeStream` ends both. The screen that opens a
// feed keeps the object and closes it when it closes.

import type { DriverUserModel } from "../../model/driver_user_model";
import type { InterCityOrderModel } from "../../model/inter_city_order_model";
import type { OrderModel } from "../../model/order_model";
import { debugLog, errorText } from "../../platform/runtime/log";
import type { Unsubscribe } from "../../platform/store/port";
import type { Query } from "../../platform/store/refs";
import { GeoFire } from "../../widget/geo_query/geo_fire";
import { listenWithinRadius } from "../../widget/geo_query/radius_query";
import {
  cityQuery,
  cityRequests,
  FoundRequests,
  freightQuery,
  freightRequests,
  searchRadiusKm,
  type NearbyRequestKind,
} from "./open_requests";
import { failureText } from "./store_access";

export interface FeedObserver<T> {
  next(value: T): void;
  /**
   * The feed could not start (a radius that is not a number: nothing follows), or a
   * part of the search failed (its requests leave the list, the rest is still
   * delivered, and the part is asked again after a pause). The screen shows its
   * text for a failed feed.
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
  readonly kind: NearbyRequestKind<T>;
}

function openFeed<T>(channel: FeedChannel<T[]>, source: FeedSource<T>): void {
  const radiusKm = searchRadiusKm();
  if (radiusKm instanceof RangeError) {
    queueMicrotask(() => channel.fail(radiusKm));
    return;
  }
  if (source.base === null) {
    queueMicrotask(() => channel.emit([]));
    return;
  }
  const center = GeoFire.point(source.latitude ?? 0, source.longitude ?? 0);
  const found = new FoundRequests(source.kind);
  const stop = listenWithinRadius(source.base, center, radiusKm, "position", {
    next: (documents) => channel.emit(found.list(documents)),
    error: (error) => {
      debugLog(`Open requests: ${failureText(error)}`);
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
        openFeed(channel, { base: cityQuery(driver), latitude, longitude, kind: cityRequests });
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
      openFeed(channel, { base: freightQuery(), latitude, longitude, kind: freightRequests });
      return channel;
    });
  }

  /** Ends both feeds of this object; their listeners are told they are done. */
  closeStream(): void {
    this.orderStreamController?.close();
    this.freightOrderStreamController?.close();
  }
}
