// The Completed tabs of the city, intercity and freight homes: every order of the
// signed-in driver in the tab's kinds, live and newest first, with the cash
// confirmation, the order chat, the call to the customer, the review and the ride
// details of each card. The tabs differ only by their row of `completedOrderKinds`.

import { action, makeObservable, observable, observableRef } from "mobx";
import { InterCityOrderModel } from "../model/inter_city_order_model";
import { PaymentModel } from "../model/payment_model";
import { OrderModel, withoutRideCode } from "../model/order_model";
import { Controller } from "../platform/runtime/controller_registry";
import { debugLog } from "../platform/runtime/log";
import { collection, orderBy, query, where, type Query, type QueryConstraint } from "../platform/store/refs";
import { appNavigator } from "../routes/app_routes";
import { cashKinds, type CashKind, type CashOrder } from "../utils/fire_store/cash_confirmation";
import { freightServiceId, intercityHomeServiceIds } from "../utils/fire_store/long_distance_kinds";
import { rideStatus } from "../utils/fire_store/ride_steps";
import { FireStoreUtils } from "../utils/fire_store_utils";
import { LiveOrderList, type LiveOrders } from "./live_order_list";
import { callOrderCustomer, openOrderChat } from "./order_contact";
import { confirmCashBehindLoader } from "./order_controller_cash";

/** What one Completed tab lists and where its cards lead. */
export interface CompletedOrderKind<O extends CashOrder> {
  /** The collection, the converter and the cash confirmation of the tab's orders. */
  readonly cash: CashKind<O>;
  /** The tab's orders of the driver with this id, newest first, whatever their status. */
  readonly query: (uid: string) => Query;
  readonly openDetails: (order: O) => void;
  readonly openReview: (order: O) => void;
}

/** The orders of one collection assigned to the driver, narrowed by `filters`, newest first. */
const driverOrders =
  (collectionId: string, ...filters: QueryConstraint[]) =>
  (uid: string): Query =>
    query(collection(collectionId), where("driverId", "==", uid), ...filters, orderBy("createdDate", "desc"));

const openLongDistanceDetails = (order: InterCityOrderModel): void =>
  void appNavigator.push("completeIntercityOrder", { orderModel: withoutRideCode(order) });

const openLongDistanceReview = (order: InterCityOrderModel): void =>
  void appNavigator.push("review", { type: "interCityOrderModel", interCityOrderModel: withoutRideCode(order) });

export const completedOrderKinds = {
  city: {
    cash: cashKinds.city,
    query: driverOrders(cashKinds.city.orderCollection),
    openDetails: (order) => void appNavigator.push("completeOrder", { orderModel: withoutRideCode(order) }),
    openReview: (order) => void appNavigator.push("review", { type: "orderModel", orderModel: withoutRideCode(order) }),
  } satisfies CompletedOrderKind<OrderModel>,
  /** The intercity home's tab: passenger rides and parcels. */
  intercity: {
    cash: cashKinds.longDistance,
    query: driverOrders(
      cashKinds.longDistance.orderCollection,
      where("intercityServiceId", "in", [...intercityHomeServiceIds]),
    ),
    openDetails: openLongDistanceDetails,
    openReview: openLongDistanceReview,
  } satisfies CompletedOrderKind<InterCityOrderModel>,
  freight: {
    cash: cashKinds.longDistance,
    query: driverOrders(cashKinds.longDistance.orderCollection, where("intercityServiceId", "==", freightServiceId)),
    openDetails: openLongDistanceDetails,
    openReview: openLongDistanceReview,
  } satisfies CompletedOrderKind<InterCityOrderModel>,
};

/** What the cash button reads of an order of any kind. */
export interface CashButtonOrder {
  readonly paymentType?: string;
  readonly paymentStatus?: boolean;
}

/** What the card's state row and contact buttons read of an order of any kind. */
export interface CardStateOrder {
  readonly status?: string;
}

/** The cash button shows for an unpaid order whose payment type is the settings' cash entry. */
export function offersCashConfirmation(order: CashButtonOrder, payment: PaymentModel): boolean {
  const cashName = payment.cash?.name;
  return cashName !== undefined && cashName === order.paymentType && order.paymentStatus === false;
}

/** Whether the card shows its status text (otherwise a clock and the date), and its chat and call buttons. */
export function cardState(order: CardStateOrder): { showsStatus: boolean; showsContact: boolean } {
  return {
    showsStatus: order.status === rideStatus.completed || order.status === rideStatus.active,
    showsContact: order.status !== rideStatus.completed,
  };
}

/** The city home's Completed tab; the long-distance tabs are the subclasses below. */
export class OrderController<O extends CashOrder = OrderModel> extends Controller {
  paymentModel = new PaymentModel();
  isLoading = true;
  /** True while a cash confirmation runs; a second one is not started meanwhile. */
  isConfirming = false;
  private readonly list: LiveOrderList<O>;

  constructor(private readonly kind: CompletedOrderKind<O>) {
    super();
    this.list = new LiveOrderList(kind.cash.fromJson);
    makeObservable<OrderController<O>, "setPayment">(this, {
      paymentModel: observableRef,
      isLoading: observable,
      isConfirming: observable,
      setPayment: action,
      confirmCashPayment: action,
    });
  }

  override onInit(): void {
    void this.getPayment();
    try {
      this.disposers.push(this.list.follow(this.kind.query(FireStoreUtils.getCurrentUid())));
    } catch (error) {
      debugLog(`Completed rides: ${String(error)}`);
    }
  }

  get orders(): LiveOrders<O> {
    return this.list.state;
  }

  /** Unreadable payment settings show the rides without the cash button. */
  async getPayment(): Promise<void> {
    try {
      this.setPayment(await new FireStoreUtils().getPayment());
    } catch (error) {
      debugLog(`Completed rides: the payment settings could not be read: ${String(error)}`);
      this.setPayment(new PaymentModel());
    }
  }

  async confirmCashPayment(order: O): Promise<void> {
    if (this.isConfirming) return;
    this.isConfirming = true;
    try {
      await confirmCashBehindLoader(this.kind.cash, order);
    } finally {
      this.endConfirming();
    }
  }

  openDetails(order: O): void {
    this.kind.openDetails(order);
  }

  openReview(order: O): void {
    this.kind.openReview(order);
  }

  openChat(order: O): Promise<void> {
    return openOrderChat(order);
  }

  callCustomer(order: O): Promise<void> {
    return callOrderCustomer(order);
  }

  private setPayment(payment: PaymentModel): void {
    this.paymentModel = payment;
    this.isLoading = false;
  }

  private endConfirming = action(() => {
    this.isConfirming = false;
  });
}

/**
 * The intercity home's Completed tab. The freight home's tab is a class of its own
 * because the registry keeps one controller per class: with both homes on the
 * stack, each tab still finds the controller of its own list.
 */
export class InterCityOrderController extends OrderController<InterCityOrderModel> {
  constructor() {
    super(completedOrderKinds.intercity);
  }
}

/** The freight home's Completed tab. */
export class FreightOrderController extends OrderController<InterCityOrderModel> {
  constructor() {
    super(completedOrderKinds.freight);
  }
}
