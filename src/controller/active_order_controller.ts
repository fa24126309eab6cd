// The Active tab of the city home: the rides assigned to the signed-in driver that
// are not finished, live, and the steps a ride is carried through from its card
// (pickup with the customer's code, hold answers, completion), with the chat, the
// call and the hand-over to navigation or the in-app tracking map.

import { action, makeObservable, observableRef, runInAction } from "mobx";
import { Constant } from "../constant/constant";
import { ShowToastDialog } from "../constant/show_toast_dialog";
import { DriverUserModel } from "../model/driver_user_model";
import { OrderModel, withoutRideCode } from "../model/order_model";
import { platform } from "../platform";
import { Controller, controllers } from "../platform/runtime/controller_registry";
import { debugLog, errorText } from "../platform/runtime/log";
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
  type WhenWritten,
} from "../utils/fire_store/ride_steps";
import { Utils } from "../utils/utils";
import { HomeController, homeTabIndex } from "./home_controller";
import { LiveOrderList, type LiveOrders } from "./live_order_list";
import { callOrderCustomer, openOrderChat } from "./order_contact";
import { somethingWentWrongText } from "./signed_in_account";

/** Whether the typed code is the order's ride code; an order without one never matches. */
function isRideCode(order: OrderModel, typed: string): boolean {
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

  private readonly list = new LiveOrderList(OrderModel.fromJson);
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
    await this.runStep("Please wait...", "Customer pickup successfully", async (whenWritten) => {
      // The pickup puts the driver's own fleet owner (or none) into the order, so
      // it cannot go on without the driver's record.
      const driver = await this.signedInDriver();
      if (driver === null) {
        debugLog("Pickup: the driver's record could not be read");
        return false;
      }
      return pickUp(this.kind, order, driver, whenWritten);
    });
  }

  acceptHold(order: OrderModel): Promise<boolean> {
    return this.runStep("Please wait...", "Ride has been put on hold.", (whenWritten) =>
      acceptHold(this.kind, order, whenWritten),
    );
  }

  rejectHold(order: OrderModel): Promise<boolean> {
    return this.runStep("Please wait...", "Ride hold request has been rejected.", (whenWritten) =>
      rejectHold(this.kind, order, whenWritten),
    );
  }

  endHold(order: OrderModel): Promise<boolean> {
    return this.runStep("Please wait...", "Ride hold has ended", (whenWritten) =>
      endHold(this.kind, order, whenWritten),
    );
  }

  completeRide(order: OrderModel): Promise<boolean> {
    return this.runStep(
      "Please wait",
      "Ride Complete successfully",
      (whenWritten) => completeRide(this.kind, order, whenWritten),
      () => this.homeController.onItemTapped(homeTabIndex.completed),
    );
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
    void appNavigator.push("liveTracking", { type: "orderModel", orderModel: withoutRideCode(order) });
  }

  /**
   * The loader while the step writes. It closes as soon as the write has ended;
   * only a stored write shows `doneText` and runs `whenDone`. A failed one says
   * "Something went wrong" and leaves the card as it was, so the step can be run
   * again. The answer comes once the customer has been told too.
   */
  private async runStep(
    loaderText: string,
    doneText: string,
    step: (whenWritten: WhenWritten) => Promise<boolean>,
    whenDone?: () => void,
  ): Promise<boolean> {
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
