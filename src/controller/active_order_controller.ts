// The Active tab of the city home: the rides assigned to the signed-in driver that
// are not finished, live, and the steps a ride is carried through from its card
// (pickup with the customer's code, hold answers, completion), with the chat, the
// call and the hand-over to navigation or the in-app tracking map.

import { action, makeObservable, observableRef, runInAction } from "mobx";
import { Constant } from "../constant/constant";
import { ShowToastDialog } from "../constant/show_toast_dialog";
import { DriverUserModel } from "../model/driver_user_model";
import type { OrderModel } from "../model/order_model";
import { platform } from "../platform";
import { Controller, controllers } from "../platform/runtime/controller_registry";
import { debugLog } from "../platform/runtime/log";
import { collection, query, where } from "../platform/store/refs";
import { appNavigator } from "../routes/app_routes";
import { t } from "../services/localization_service";
import { TextEditingController } from "../themes/text_editing_controller";
import { FireStoreUtils } from "../utils/fire_store_utils";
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
} from "../utils/fire_store/ride_steps";
import { Utils } from "../utils/utils";
import { HomeController, homeTabIndex } from "./home_controller";
import { LiveOrderList, type LiveOrders } from "./live_order_list";
import { callOrderCustomer, openOrderChat } from "./order_contact";

const somethingWentWrong = "Something went wrong";

/** Whether the typed code is the order's ride code; an order without one never matches. */
export function isRideCode(order: OrderModel, typed: string): boolean {
  return order.otp !== undefined && order.otp !== "" && String(order.otp) === typed;
}

export interface ActiveOrderOptions {
  readonly kind?: RideKind;
}

export class ActiveOrderController extends Controller {
  readonly homeController: HomeController;
  /** The code typed into the pickup dialog. */
  readonly otpController = new TextEditingController();
  /** The order whose pickup dialog is open. */
  otpOrder: OrderModel | null = null;
  /** The signed-in driver, read once at start; empty until then. */
  driverModel = new DriverUserModel();

  private readonly list = new LiveOrderList();
  private driverRead: Promise<void> = Promise.resolve();
  private readonly registeredHome: boolean;
  private readonly kind: RideKind;

  constructor({ kind = rideKinds.city }: ActiveOrderOptions = {}) {
    super();
    this.kind = kind;
    this.registeredHome = !controllers.isRegistered(HomeController);
    this.homeController = controllers.putIfAbsent(HomeController, () => new HomeController());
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
    this.disposers.push(
      this.list.follow(
        query(collection("orders"), where("driverId", "==", uid), where("status", "in", [...unfinishedRideStatuses])),
      ),
    );
  }

  override onClose(): void {
    if (this.registeredHome) controllers.delete(HomeController);
  }

  get orders(): LiveOrders {
    return this.list.state;
  }

  openOtpDialog(order: OrderModel): void {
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
    // The pickup copies the driver's fleet owner into the order: wait for the record.
    await this.driverRead;
    await this.runStep(
      "Please wait...",
      () => pickUp(this.kind, order, this.driverModel),
      "Customer pickup successfully",
    );
  }

  acceptHold(order: OrderModel): Promise<boolean> {
    return this.runStep("Please wait...", () => acceptHold(this.kind, order), "Ride has been put on hold.");
  }

  rejectHold(order: OrderModel): Promise<boolean> {
    return this.runStep("Please wait...", () => rejectHold(this.kind, order), "Ride hold request has been rejected.");
  }

  endHold(order: OrderModel): Promise<boolean> {
    return this.runStep("Please wait...", () => endHold(this.kind, order), "Ride hold has ended");
  }

  async completeRide(order: OrderModel): Promise<void> {
    const done = await this.runStep("Please wait", () => completeRide(this.kind, order), "Ride Complete successfully");
    if (done) this.homeController.onItemTapped(homeTabIndex.completed);
  }

  /** The card outside its buttons: the tracking map, or the navigation app with the pickup or the drop-off. */
  async cardTap(order: OrderModel): Promise<void> {
    const riding = order.status === rideStatus.inProgress;
    if (Constant.mapType === "inappmap") {
      if (riding || order.status === rideStatus.active) this.openTracking(order);
      return;
    }
    const target = riding ? order.destinationLocationLAtLng : order.sourceLocationLAtLng;
    if (target?.latitude === undefined || target.longitude === undefined) return;
    await Utils.redirectMap(order.destinationLocationName ?? "", target.latitude, target.longitude);
  }

  openChat(order: OrderModel): Promise<void> {
    return openOrderChat(order, this.driverModel);
  }

  callCustomer(order: OrderModel): Promise<void> {
    return callOrderCustomer(order);
  }

  private openTracking(order: OrderModel): void {
    void appNavigator.push("liveTracking", { type: "orderModel", orderModel: order });
  }

  /** The loader while the step runs; then its toast, or "Something went wrong" when its write failed. */
  private async runStep(loaderText: string, step: () => Promise<boolean>, doneText: string): Promise<boolean> {
    ShowToastDialog.showLoader(t(loaderText));
    let done = false;
    try {
      done = await step();
    } catch (error) {
      debugLog(`Ride step failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      ShowToastDialog.closeLoader();
    }
    ShowToastDialog.showToast(t(done ? doneText : somethingWentWrong));
    return done;
  }

  private async readDriver(): Promise<void> {
    try {
      const driver = await FireStoreUtils.getDriverProfile(FireStoreUtils.getCurrentUid());
      if (driver) runInAction(() => (this.driverModel = driver));
    } catch (error) {
      debugLog(`Active rides: the driver could not be read: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
