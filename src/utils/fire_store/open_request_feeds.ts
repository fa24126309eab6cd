// The live feeds of open requests near the driver: city rides of the driver's
// service and zones, and freight requests. Each delivery is the whole current list,
// nearest first, without the requests the signed-in driver has already bid on.
//
// A feeds object carries at most one city feed and one freight feed; opening a feed
// again ends the earlier one, and `closeStream` ends both. The screen that opens a
// feed keeps the object and closes it when it closes.

import { DriverUserModel } from "../../model/driver_user_model";
import type { InterCityOrderModel } from "../../model/inter_city_order_model";
import type { OrderModel } from "../../model/order_model";
import type { Unsubscribe } from "../../platform/store/port";
import { NearbyRequestFeed } from "./nearby_request_feed";
import { cityRequests, freightRequests, type NearbyRequestKind } from "./open_requests";

export interface FeedObserver<T> {
  next(value: T): void;
  /**
   * The feed could not start (a radius that is not a number: nothing follows), or a
   * part of the search failed: no list follows until that part answers again,
   * which it is asked to after a pause. The screen shows its text for a failed feed.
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

/**
 * Opens the nearby feed of the kind around the point for the channel: its lists
 * reach the channel's listeners, a failed part is reported, and a radius that is
 * not a number ends the channel. It starts once the first listener has joined.
 */
function openFeed<T>(
  channel: FeedChannel<T[]>,
  kind: NearbyRequestKind<T>,
  driver: DriverUserModel,
  latitude: number | undefined,
  longitude: number | undefined,
): void {
  const feed = new NearbyRequestFeed(kind, (requests) => {
    if (requests.kind === "list") channel.emit([...requests.records]);
    else if (requests.kind === "failed" && requests.error instanceof RangeError) channel.fail(requests.error);
    else if (requests.kind === "failed") channel.report(requests.error);
  });
  channel.attach(() => feed.close());
  queueMicrotask(() => {
    if (!channel.isClosed) feed.follow(driver, latitude, longitude);
  });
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
      openFeed(channel, cityRequests, driver, latitude, longitude);
      return channel;
    });
  }

  /** The open freight requests within `Constant.radius` km. */
  getFreightOrders(latitude?: number, longitude?: number): FeedStream<InterCityOrderModel[]> {
    return new FeedStream(() => {
      this.freightOrderStreamController?.close();
      const channel = new FeedChannel<InterCityOrderModel[]>();
      this.freightOrderStreamController = channel;
      // Freight requests of every service and zone: the driver's record plays no part.
      openFeed(channel, freightRequests, new DriverUserModel(), latitude, longitude);
      return channel;
    });
  }

  /** Ends both feeds of this object; their listeners are told they are done. */
  closeStream(): void {
    this.orderStreamController?.close();
    this.freightOrderStreamController?.close();
  }
}
