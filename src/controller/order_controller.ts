// The Completed tab of the city home: every city order of the signed-in driver,
// live and newest first, with the cash confirmation, the order chat, the call to
// the customer, the review and the ride details of each card.

import { action, makeObservable, observable, observableRef } from "mobx";
import { PaymentModel } from "../model/payment_model";
import { OrderModel, withoutRideCode } from "../model/order_model";
import { Controller } from "../platform/runtime/controller_registry";
import { debugLog } from "../platform/runtime/log";
import { collection, orderBy, query, where } from "../platform/store/refs";
import { appNavigator } from "../routes/app_routes";
import { cashKinds } from "../utils/fire_store/cash_confirmation";
import { rideStatus } from "../utils/fire_store/ride_steps";
import { FireStoreUtils } from "../utils/fire_store_utils";
import { LiveOrderList, type LiveOrders } from "./live_order_list";
import { callOrderCustomer, openOrderChat } from "./order_contact";
import { confirmCashBehindLoader } from "./order_controller_cash";

/** The cash button shows for an unpaid order whose payment type is the settings' cash entry. */
export function offersCashConfirmation(order: OrderModel, payment: PaymentModel): boolean {
  const cashName = payment.cash?.name;
  return cashName !== undefined && cashName === order.paymentType && order.paymentStatus === false;
}

/** Whether the card shows its status text (otherwise a clock and the date), and its chat and call buttons. */
export function cardState(order: OrderModel): { showsStatus: boolean; showsContact: boolean } {
  return {
    showsStatus: order.status === rideStatus.completed || order.status === rideStatus.active,
    showsContact: order.status !== rideStatus.completed,
  };
}

export class OrderController extends Controller {
  paymentModel = new PaymentModel();
  isLoading = true;
  /** True while a cash confirmation runs; a second one is not started meanwhile. */
  isConfirming = false;
  private readonly list = new LiveOrderList(OrderModel.fromJson);

  constructor() {
    super();
    makeObservable<OrderController, "setPayment">(this, {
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
      const driverOrders = query(
        collection(cashKinds.city.orderCollection),
        where("driverId", "==", FireStoreUtils.getCurrentUid()),
        orderBy("createdDate", "desc"),
      );
      this.disposers.push(this.list.follow(driverOrders));
    } catch (error) {
      debugLog(`Completed rides: ${String(error)}`);
    }
  }

  get orders(): LiveOrders {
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

  async confirmCashPayment(order: OrderModel): Promise<void> {
    if (this.isConfirming) return;
    this.isConfirming = true;
    try {
      await confirmCashBehindLoader(cashKinds.city, order);
    } finally {
      this.endConfirming();
    }
  }

  openDetails(order: OrderModel): void {
    void appNavigator.push("completeOrder", { orderModel: withoutRideCode(order) });
  }

  openReview(order: OrderModel): void {
    void appNavigator.push("review", { type: "orderModel", orderModel: withoutRideCode(order) });
  }

  openChat(order: OrderModel): Promise<void> {
    return openOrderChat(order);
  }

  callCustomer(order: OrderModel): Promise<void> {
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
