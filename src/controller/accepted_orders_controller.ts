// The Accepted tab of the city home: every city order the signed-in driver bid
// on, live, whatever became of it since, each with the driver's own bid.

import { action, makeObservable, observable } from "mobx";
import type { DriverIdAcceptReject } from "../model/order/driver_id_accept_reject";
import { platform } from "../platform";
import { Controller } from "../platform/runtime/controller_registry";
import { errorText } from "../platform/runtime/log";
import { collection, query, where } from "../platform/store/refs";
import { FireStoreUtils } from "../utils/fire_store_utils";
import { LiveOrderList, type LiveOrders } from "./live_order_list";

export type BidRead =
  | { readonly kind: "loading" }
  | { readonly kind: "bid"; readonly bid: DriverIdAcceptReject }
  | { readonly kind: "error"; readonly message: string }
  | { readonly kind: "none" };

const loadingBid: BidRead = { kind: "loading" };

export class AcceptedOrdersController extends Controller {
  /** The driver's bid of each order shown, read once per order. */
  readonly bids = observable.map<string, BidRead>({}, { deep: false });
  private readonly list = new LiveOrderList();

  constructor() {
    super();
    makeObservable<AcceptedOrdersController, "setBid">(this, { setBid: action });
  }

  override onInit(): void {
    const uid = platform().auth.currentUid();
    if (uid === null) return;
    this.disposers.push(
      this.list.follow(query(collection("orders"), where("acceptedDriverId", "array-contains", uid))),
    );
  }

  get orders(): LiveOrders {
    return this.list.state;
  }

  bidOf(orderId: string): BidRead {
    return this.bids.get(orderId) ?? loadingBid;
  }

  /** Starts the read of the driver's bid on the order, once. */
  readBid(orderId: string): void {
    const uid = platform().auth.currentUid();
    if (this.bids.has(orderId) || uid === null) return;
    this.setBid(orderId, loadingBid);
    FireStoreUtils.getAcceptedOrders(orderId, uid).then(
      (bid) => this.setBid(orderId, bid ? { kind: "bid", bid } : { kind: "none" }),
      (error: unknown) => this.setBid(orderId, { kind: "error", message: errorText(error) }),
    );
  }

  private setBid(orderId: string, read: BidRead): void {
    if (!this.isClosed) this.bids.set(orderId, read);
  }
}
