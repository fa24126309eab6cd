// The Active tabs of the city, intercity and freight homes: the orders assigned to
// the signed-in driver that are not finished, live, and the steps an order is
// carried through from its card (pickup with the customer's code, for a city ride
// the hold answers, completion), with the chat, the call and the hand-over to
// navigation or the in-app tracking map. The tabs differ only in the row of
// `activeOrderKinds` they run on.

import { action, makeObservable, observableRef, runInAction } from "mobx";
import { Constant } from "../constant/constant";
import { ShowToastDialog } from "../constant/show_toast_dialog";
import { DriverUserModel } from "../model/driver_user_model";
import { InterCityOrderModel } from "../model/inter_city_order_model";
import type { LocationLatLng } from "../model/location_lat_lng";
import { OrderModel, withoutRideCode } from "../model/order_model";
import { platform } from "../platform";
import { Controller, controllers, type ControllerKind } from "../platform/runtime/controller_registry";
import { debugLog, errorText } from "../platform/runtime/log";
import { collection, query, where, type Query, type QueryConstraint } from "../platform/store/refs";
import { appNavigator, type OrderOfKindArgs } from "../routes/app_routes";
import { t } from "../services/localization_service";
import { TextEditingController } from "../themes/text_editing_controller";
import { FireStoreUtils } from "../utils/fire_store_utils";
import { freightServiceId } from "../utils/fire_store/long_distance_kinds";
import {
  acceptHold,
  completeRide,
  endHold,
  pickUp,
  rejectHold,
  rideKinds,
  rideStatus,
  unfinishedRideStatuses,
  type RideKind,
  type RideOrder,
  type WhenWritten,
} from "../utils/fire_store/ride_steps";
import { activeOrderStatuses } from "../utils/fire_store/ride_status";
import type { FromJson } from "../utils/fire_store/store_access";
import { Utils } from "../utils/utils";
import { OwnBidReads } from "./accepted_orders_controller";
import { FreightController } from "./freight/freight_controller";
import { HomeController } from "./home_controller";
import { HomeIntercityController } from "./intercity/home_intercity_controller";
import { homeTabIndex } from "./live_driver_home";
import { LiveOrderList, type LiveOrders } from "./live_order_list";
import { callOrderCustomer, openOrderChat } from "./order_contact";
import { orderKinds } from "./order_kinds";
import { somethingWentWrongText } from "./signed_in_account";

/** The fields of an order that an Active tab reads beyond those its steps change. */
export interface ActiveOrder extends RideOrder {
  driverId?: string;
  otp?: string;
  destinationLocationName?: string;
  sourceLocationLAtLng?: LocationLatLng;
  destinationLocationLAtLng?: LocationLatLng;
}

/** A home with tabs; a completion from its Active tab shows its Completed tab. */
export interface TabbedHome extends Controller {
  readonly selectedIndex: number;
  onItemTapped(index: number): void;
}

/** What differs between the Active tabs of the homes. */
export interface ActiveOrderKind<O extends ActiveOrder> {
  readonly ride: RideKind<O>;
  readonly fromJson: FromJson<O>;
  /** The orders of the driver with this id that the tab lists. */
  readonly query: (uid: string) => Query;
  /** The home the tab sits in; the tab registers one while none is. */
  readonly home: ControllerKind<TabbedHome>;
  readonly newHome: () => TabbedHome;
  /** The point the navigation app is given for a tap on the card. */
  readonly navigationTarget: (order: O) => LocationLatLng | undefined;
  /** The tracking map's arguments for the order, which never carry its ride code. */
  readonly trackingArgs: (order: O) => OrderOfKindArgs;
}

/** The pickup point until the ride runs, then the drop-off. */
const pickupThenDropOff = (order: ActiveOrder) =>
  order.status === rideStatus.inProgress ? order.destinationLocationLAtLng : order.sourceLocationLAtLng;

/** The driver's long-distance orders in progress or waiting for the pickup, of every kind unless narrowed. */
const activeLongDistanceOrders = (uid: string, ...more: QueryConstraint[]): Query =>
  query(
    collection(orderKinds.interCityOrderModel.collection),
    where("driverId", "==", uid),
    ...more,
    where("status", "in", [...activeOrderStatuses]),
  );

const longDistanceTracking = (order: InterCityOrderModel): OrderOfKindArgs => ({
  type: "interCityOrderModel",
  interCityOrderModel: withoutRideCode(order),
});

export const activeOrderKinds = {
  city: {
    ride: rideKinds.city,
    fromJson: OrderModel.fromJson,
    query: (uid) =>
      query(
        collection(orderKinds.orderModel.collection),
        where("driverId", "==", uid),
        where("status", "in", [...unfinishedRideStatuses]),
      ),
    home: HomeController,
    newHome: () => new HomeController(),
    navigationTarget: pickupThenDropOff,
    trackingArgs: (order) => ({ type: "orderModel", orderModel: withoutRideCode(order) }),
  } satisfies ActiveOrderKind<OrderModel>,
  /** No kind filter: the driver's freight orders are listed here too. */
  intercity: {
    ride: rideKinds.intercity,
    fromJson: InterCityOrderModel.fromJson,
    query: (uid) => activeLongDistanceOrders(uid),
    home: HomeIntercityController,
    newHome: () => new HomeIntercityController(),
    navigationTarget: pickupThenDropOff,
    trackingArgs: longDistanceTracking,
  } satisfies ActiveOrderKind<InterCityOrderModel>,
  /** Cargo goes to the destination whatever its status. */
  freight: {
    ride: rideKinds.freight,
    fromJson: InterCityOrderModel.fromJson,
    query: (uid) => activeLongDistanceOrders(uid, where("intercityServiceId", "==", freightServiceId)),
    home: FreightController,
    newHome: () => new FreightController(),
    navigationTarget: (order) => order.destinationLocationLAtLng,
    trackingArgs: longDistanceTracking,
  } satisfies ActiveOrderKind<InterCityOrderModel>,
};

/** Whether the typed code is the order's ride code; an order without one never matches. */
function isRideCode(order: ActiveOrder, typed: string): boolean {
  return order.otp !== undefined && order.otp !== "" && String(order.otp) === typed;
}

export class ActiveOrderController<O extends ActiveOrder = OrderModel> extends Controller {
  readonly homeController: TabbedHome;
  /** The code typed into the pickup dialog. */
  readonly otpController = new TextEditingController();
  /** The order whose pickup dialog is open. */
  otpOrder: O | null = null;
  /** The signed-in driver, read once at start; empty until then. */
  driverModel = new DriverUserModel();

  private readonly list: LiveOrderList<O>;
  private driverRead: Promise<void> = Promise.resolve();
  private readonly registeredHome: boolean;
  /** The ids of the orders whose step is running: a second tap on them is ignored. */
  private readonly stepping = new Set<string>();

  constructor(private readonly kind: ActiveOrderKind<O>) {
    super();
    this.list = new LiveOrderList(kind.fromJson);
    this.registeredHome = !controllers.isRegistered(kind.home);
    this.homeController = controllers.putIfAbsent(kind.home, kind.newHome);
    makeObservable(this, {
      otpOrder: observableRef,
      driverModel: observableRef,
      openOtpDialog: action,
      closeOtpDialog: action,
    });
  }

  override onInit(): void {
    this.driverRead = this.readDriver();
    const uid = platform().auth.currentUid();
    if (uid === null) return;
    this.disposers.push(this.list.follow(this.kind.query(uid)));
  }

  override onClose(): void {
    // A home registered since by its own page stays.
    if (this.registeredHome && controllers.findOrNull(this.kind.home) === this.homeController) {
      controllers.delete(this.kind.home);
    }
  }

  get orders(): LiveOrders<O> {
    return this.list.state;
  }

  openOtpDialog(order: O): void {
    this.otpController.clear();
    this.otpOrder = order;
  }

  closeOtpDialog(): void {
    this.otpOrder = null;
    this.otpController.clear();
  }

  /** "OTP verify": a wrong code keeps the dialog open; the right one starts the ride. */
  async verifyOtp(): Promise<void> {
    const order = this.otpOrder;
    if (order === null) return;
    if (!isRideCode(order, this.otpController.text)) {
      ShowToastDialog.showToast(t("OTP Invalid"));
      return;
    }
    this.closeOtpDialog();
    await this.runStep(order, "Please wait...", this.kind.ride.pickedUpText, async (whenWritten) => {
      // The pickup puts the driver's own fleet owner (or none) into the order, so
      // it cannot go on without the driver's record.
      const driver = await this.signedInDriver();
      if (driver === null) {
        debugLog("Pickup: the driver's record could not be read");
        return false;
      }
      return pickUp(this.kind.ride, order, driver, whenWritten);
    });
  }

  // The hold requests exist for city rides only.

  acceptHold(this: ActiveOrderController<OrderModel>, order: OrderModel): Promise<boolean> {
    return this.runStep(order, "Please wait...", "Ride has been put on hold.", (whenWritten) =>
      acceptHold(this.kind.ride, order, whenWritten),
    );
  }

  rejectHold(this: ActiveOrderController<OrderModel>, order: OrderModel): Promise<boolean> {
    return this.runStep(order, "Please wait...", "Ride hold request has been rejected.", (whenWritten) =>
      rejectHold(this.kind.ride, order, whenWritten),
    );
  }

  endHold(this: ActiveOrderController<OrderModel>, order: OrderModel): Promise<boolean> {
    return this.runStep(order, "Please wait...", "Ride hold has ended", (whenWritten) =>
      endHold(this.kind.ride, order, whenWritten),
    );
  }

  /** Completes the order and shows the home's Completed tab. */
  completeRide(order: O): Promise<boolean> {
    return this.runStep(
      order,
      "Please wait",
      this.kind.ride.completedText,
      (whenWritten) => completeRide(this.kind.ride, order, whenWritten),
      () => this.homeController.onItemTapped(homeTabIndex.completed),
    );
  }

  /** The card outside its buttons: the tracking map, or the navigation app with the tab's target. */
  async cardTap(order: O): Promise<void> {
    if (Constant.mapType === "inappmap") {
      if (order.status === rideStatus.inProgress || order.status === rideStatus.active) {
        void appNavigator.push("liveTracking", this.kind.trackingArgs(order));
      }
      return;
    }
    const target = this.kind.navigationTarget(order);
    if (target?.latitude === undefined || target.longitude === undefined) return;
    await Utils.redirectMap(order.destinationLocationName ?? "", target.latitude, target.longitude);
  }

  /** The order chat with the driver read at start (the order's driver is the signed-in one). */
  openChat(order: O): Promise<void> {
    return openOrderChat(order, this.driverModel);
  }

  callCustomer(order: O): Promise<void> {
    return callOrderCustomer(order);
  }

  /**
   * The loader while the step writes. It closes as soon as the write has ended;
   * only a stored write shows `doneText` and runs `whenDone`. A failed one says
   * "Something went wrong" and leaves the card as it was, so the step can be run
   * again. The answer comes once the customer has been told too. While a step of
   * an order runs, another tap on that order is ignored, so that it is never
   * written or pushed twice.
   */
  private async runStep(
    order: ActiveOrder,
    loaderText: string,
    doneText: string,
    step: (whenWritten: WhenWritten) => Promise<boolean>,
    whenDone?: () => void,
  ): Promise<boolean> {
    const id = order.id ?? "";
    if (this.stepping.has(id)) return false;
    this.stepping.add(id);
    ShowToastDialog.showLoader(t(loaderText));
    let written: boolean | null = null;
    const whenWritten = (stored: boolean) => {
      if (written !== null) return;
      written = stored;
      ShowToastDialog.closeLoader();
      if (!stored) {
        ShowToastDialog.showToast(t(somethingWentWrongText));
        return;
      }
      ShowToastDialog.showToast(t(doneText));
      whenDone?.();
    };
    try {
      await step(whenWritten);
    } catch (error) {
      debugLog(`Ride step failed: ${errorText(error)}`);
    } finally {
      // A step that ended before its write (or without reporting it) still ends the loader.
      whenWritten(false);
      this.stepping.delete(id);
    }
    return written === true;
  }

  /** The driver's record read at start, read again when that read found nothing. */
  private async signedInDriver(): Promise<DriverUserModel | null> {
    await this.driverRead;
    if (this.driverModel.id === undefined) {
      this.driverRead = this.readDriver();
      await this.driverRead;
    }
    return this.driverModel.id === undefined ? null : this.driverModel;
  }

  private async readDriver(): Promise<void> {
    try {
      const driver = await FireStoreUtils.getDriverProfile(FireStoreUtils.getCurrentUid());
      if (driver) runInAction(() => (this.driverModel = driver));
    } catch (error) {
      debugLog(`Active rides: the driver could not be read: ${errorText(error)}`);
    }
  }
}

/** The Active tab of the intercity home; the freight home's tab is the subclass below. */
export class ActiveInterCityOrderController extends ActiveOrderController<InterCityOrderModel> {
  /** The driver's own bid of each card, read once per order. */
  readonly bids = new OwnBidReads(FireStoreUtils.getInterCItyAcceptedOrders);

  constructor(kind: ActiveOrderKind<InterCityOrderModel> = activeOrderKinds.intercity) {
    super(kind);
    this.disposers.push(() => this.bids.end());
  }
}

/** The Active tab of the freight home: its own kind in the registry, beside the intercity tab's. */
export class ActiveFreightOrderController extends ActiveInterCityOrderController {
  constructor() {
    super(activeOrderKinds.freight);
  }
}
