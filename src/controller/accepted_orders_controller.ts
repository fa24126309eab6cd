// The Accepted tabs of the city, intercity and freight homes: every order the
// signed-in driver bid on, live, whatever became of it since (another driver
// chosen, the ride running or completed). The city and intercity cards show the
// driver's own bid, read once per order; the freight card shows the order's offer,
// which every freight bid overwrites, so it reads no bid. The intercity Active tab
// reads the driver's bid through the same reads.

import { action, makeObservable, observable } from "mobx";
import { InterCityOrderModel } from "../model/inter_city_order_model";
import type { DriverIdAcceptReject } from "../model/order/driver_id_accept_reject";
import { OrderModel } from "../model/order_model";
import { platform } from "../platform";
import { Controller } from "../platform/runtime/controller_registry";
import { errorText } from "../platform/runtime/log";
import { collection, query, where, type Query } from "../platform/store/refs";
import { freightServiceId, intercityHomeServiceIds } from "../utils/fire_store/long_distance_kinds";
import type { FromJson } from "../utils/fire_store/store_access";
import { FireStoreUtils } from "../utils/fire_store_utils";
import { LiveOrderList, type LiveOrders } from "./live_order_list";

export type BidRead =
  | { readonly kind: "loading" }
  | { readonly kind: "bid"; readonly bid: DriverIdAcceptReject }
  | { readonly kind: "error"; readonly message: string }
  | { readonly kind: "none" };

/** Reads the driver's bid on an order: the bid, or null when there is none. */
export type BidReader = (orderId: string, driverId: string) => Promise<DriverIdAcceptReject | null>;

/** What one Accepted tab lists and how its cards learn the driver's bid. */
export interface AcceptedOrderKind<T> {
  /** The orders the driver with this id bid on. */
  readonly query: (uid: string) => Query;
  readonly fromJson: FromJson<T>;
  /** Null for a tab whose cards show no bid of their own. */
  readonly readBid: BidReader | null;
}

/** The long-distance kinds of the intercity home: passenger rides and parcels. */

export const acceptedOrderKinds = {
  city: {
    query: (uid) => query(collection("orders"), where("acceptedDriverId", "array-contains", uid)),
    fromJson: OrderModel.fromJson,
    readBid: FireStoreUtils.getAcceptedOrders,
  } satisfies AcceptedOrderKind<OrderModel>,
  intercity: {
    query: (uid) =>
      query(
        collection("orders_intercity"),
        where("acceptedDriverId", "array-contains", uid),
        where("intercityServiceId", "in", [...intercityHomeServiceIds]),
      ),
    fromJson: InterCityOrderModel.fromJson,
    readBid: FireStoreUtils.getInterCItyAcceptedOrders,
  } satisfies AcceptedOrderKind<InterCityOrderModel>,
  freight: {
    query: (uid) =>
      query(
        collection("orders_intercity"),
        where("intercityServiceId", "==", freightServiceId),
        where("acceptedDriverId", "array-contains", uid),
      ),
    fromJson: InterCityOrderModel.fromJson,
    readBid: null,
  } satisfies AcceptedOrderKind<InterCityOrderModel>,
};

const loadingBid: BidRead = { kind: "loading" };

/** The driver's bids as the cards see them. */
export interface OwnBids {
  bidOf(orderId: string): BidRead;
  readBid(orderId: string): void;
}

/** The driver's own bid of each order a tab shows, read once per order. */
export class OwnBidReads implements OwnBids {
  private readonly reads = observable.map<string, BidRead>({}, { deep: false });
  private ended = false;

  /** `read` null: a tab whose cards show no bid of their own. */
  constructor(private readonly read: BidReader | null) {
    makeObservable<OwnBidReads, "setBid">(this, { setBid: action });
  }

  bidOf(orderId: string): BidRead {
    return this.reads.get(orderId) ?? loadingBid;
  }

  /** Starts the read of the driver's bid on the order, once; nothing for a tab without bids. */
  readBid(orderId: string): void {
    const read = this.read;
    const uid = platform().auth.currentUid();
    if (read === null || this.reads.has(orderId) || uid === null) return;
    this.setBid(orderId, loadingBid);
    read(orderId, uid).then(
      (bid) => this.setBid(orderId, bid ? { kind: "bid", bid } : { kind: "none" }),
      (error: unknown) => this.setBid(orderId, { kind: "error", message: errorText(error) }),
    );
  }

  /** Drops the answers of reads still running, once the tab has closed. */
  end(): void {
    this.ended = true;
  }

  private setBid(orderId: string, read: BidRead): void {
    if (!this.ended) this.reads.set(orderId, read);
  }
}

/** The city home's Accepted tab; the long-distance tabs are the subclasses below. */
export class AcceptedOrdersController<T = OrderModel> extends Controller implements OwnBids {
  private readonly list: LiveOrderList<T>;
  private readonly bids: OwnBidReads;

  constructor(private readonly kind: AcceptedOrderKind<T>) {
    super();
    this.list = new LiveOrderList(kind.fromJson);
    this.bids = new OwnBidReads(kind.readBid);
    this.disposers.push(() => this.bids.end());
  }

  override onInit(): void {
    const uid = platform().auth.currentUid();
    if (uid === null) return;
    this.disposers.push(this.list.follow(this.kind.query(uid)));
  }

  get orders(): LiveOrders<T> {
    return this.list.state;
  }

  bidOf(orderId: string): BidRead {
    return this.bids.bidOf(orderId);
  }

  readBid(orderId: string): void {
    this.bids.readBid(orderId);
  }
}

/** The intercity home's Accepted tab: rides and parcels, each with the driver's own bid. */
export class AcceptedIntercityOrdersController extends AcceptedOrdersController<InterCityOrderModel> {
  constructor() {
    super(acceptedOrderKinds.intercity);
  }
}

/** The freight home's Accepted tab. */
export class AcceptedFreightOrdersController extends AcceptedOrdersController<InterCityOrderModel> {
  constructor() {
    super(acceptedOrderKinds.freight);
  }
}
