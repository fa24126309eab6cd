// The dashboard: the drawer for the kind of driver, the page of the selected
// entry, the online switch on the first page, the double back press and "Log out".
// One instance while the dashboard is open; other screens that need it (the inbox,
// the freight home) use the registered one.

import { action, makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import { Constant } from "../constant/constant";
import { ShowToastDialog } from "../constant/show_toast_dialog";
import { DriverUserModel } from "../model/driver_user_model";
import { platform } from "../platform";
import { Controller } from "../platform/runtime/controller_registry";
import { debugLog, errorText } from "../platform/runtime/log";
import { t } from "../services/localization_service";
import { FireStoreUtils } from "../utils/fire_store_utils";
import { leaveSignedInScreens } from "../utils/route_on_sign_out";
import { Utils } from "../utils/utils";
import {
  drawerItemsFor,
  drawerPageAt,
  helpSupportTitle,
  logOutTitle,
  onlineRegistrationTitle,
  vehicleInformationTitle,
  type DrawerItem,
  type DrawerPage,
} from "./dash_board_controller_drawer";
import { LiveDriverRecord } from "./dash_board_controller_live_driver";
import { somethingWentWrongText } from "./signed_in_account";

export { DrawerItem, type DrawerPage } from "./dash_board_controller_drawer";

/** Two back presses at most this far apart close the app. */
const DOUBLE_BACK_PRESS_MS = 2000;
const doublePressToExitText = "Double press to exit";

/** Why going online was refused: the documents, or the vehicle and service. */
export type InformationDialogKind = "document" | "vehicleInformation";

export type DrawerHeaderState =
  | { readonly kind: "waiting" }
  | { readonly kind: "driver"; readonly driver: DriverUserModel }
  | { readonly kind: "failed" };

export class DashBoardController extends Controller {
  /** Empty until the driver record has been read at start. */
  drawerItems: DrawerItem[] = [];
  selectedDrawerIndex = 0;
  /** The record read at start; empty when it could not be read. */
  driverUser = new DriverUserModel();
  /** The last back press that did not close the app; the creation time at first. */
  currentBackPressTime: Date;
  isDrawerOpen = false;
  informationDialog: InformationDialogKind | null = null;
  drawerHeader: DrawerHeaderState = { kind: "waiting" };
  /** The driver record behind the online switch, followed while the first page shows. */
  readonly liveDriver = new LiveDriverRecord();

  private headerReads = 0;

  constructor() {
    super();
    this.currentBackPressTime = platform().clock.now();
    makeObservable<DashBoardController, "closeTopLayer">(this, {
      drawerItems: observableRef,
      selectedDrawerIndex: observable,
      driverUser: observableRef,
      currentBackPressTime: observableRef,
      isDrawerOpen: observable,
      informationDialog: observable,
      drawerHeader: observableRef,
      setDrawerList: action,
      openDrawer: action,
      closeDrawer: action,
      closeInformationDialog: action,
      closeTopLayer: action,
      onWillPop: action,
    });
  }

  override onInit(): void {
    void this.getDriver();
    void this.getLocation();
    this.disposers.push(
      reaction(
        () => this.selectedDrawerIndex === 0,
        (onFirstPage) => (onFirstPage ? this.liveDriver.listen(platform().auth.currentUid()) : this.liveDriver.end()),
        { fireImmediately: true },
      ),
      () => this.liveDriver.end(),
    );
  }

  async getDriver(): Promise<void> {
    const uid = platform().auth.currentUid();
    const driver = uid === null ? null : await FireStoreUtils.getDriverProfile(uid);
    if (this.isClosed) return;
    if (driver?.id !== undefined) runInAction(() => (this.driverUser = driver));
    this.setDrawerList();
  }

  setDrawerList(): void {
    this.drawerItems = drawerItemsFor(this.driverUser, {
      isSubscriptionModelApplied: Constant.isSubscriptionModelApplied,
      isVerifyDocument: Constant.isVerifyDocument,
    });
  }

  /** The device position into `Constant.currentLocation`; without one the dashboard goes on. */
  async getLocation(): Promise<void> {
    try {
      await Utils.determinePosition();
    } catch (error) {
      debugLog(`No device position: ${errorText(error)}`);
    }
  }

  /** The page of entry `index`; null where the dashboard shows "Error". */
  getDrawerItemWidget(index: number): DrawerPage | null {
    return drawerPageAt(this.drawerItems, index, this.driverUser);
  }

  /** The index of the entry with that title in the current list; -1 when it has none. */
  indexOfTitle(title: string): number {
    return this.drawerItems.findIndex((item) => item.title === title);
  }

  /** Where another screen (the inbox) switches to show the support chat; -1 before the list is read. */
  get helpSupportIndex(): number {
    return this.indexOfTitle(helpSupportTitle);
  }

  /** A drawer tap, and the information dialog's "Yes". */
  async onSelectItem(index: number): Promise<void> {
    if (this.drawerItems[index]?.title === logOutTitle) {
      await this.logOut();
      return;
    }
    runInAction(() => {
      this.selectedDrawerIndex = index;
      this.closeTopLayer();
    });
  }

  openDrawer(): void {
    this.isDrawerOpen = true;
    void this.loadDrawerHeader();
  }

  closeDrawer(): void {
    this.isDrawerOpen = false;
  }

  /** The drawer's header reads the record afresh each time the drawer opens. */
  async loadDrawerHeader(): Promise<void> {
    const read = ++this.headerReads;
    runInAction(() => (this.drawerHeader = { kind: "waiting" }));
    const uid = platform().auth.currentUid();
    const driver = uid === null ? null : await FireStoreUtils.getDriverProfile(uid);
    if (read !== this.headerReads || this.isClosed) return;
    runInAction(() => (this.drawerHeader = driver ? { kind: "driver", driver } : { kind: "failed" }));
  }

  /** The switch's "Online": refused with the information dialog until documents, vehicle and service allow it. */
  async onOnlineTap(): Promise<void> {
    ShowToastDialog.showLoader(t("Please wait"));
    // While the record cannot be followed, the checks read it once.
    const uid = this.liveDriver.followedUid;
    const driver =
      this.liveDriver.driver ?? (uid === null || this.isClosed ? null : await FireStoreUtils.getDriverProfile(uid));
    if (driver === null) {
      ShowToastDialog.closeLoader();
      ShowToastDialog.showToast(t(somethingWentWrongText));
      return;
    }
    if (driver.documentVerification === false && Constant.isVerifyDocument) {
      this.refuseOnline("document");
    } else if (driver.vehicleInformation === undefined || driver.serviceId === undefined) {
      this.refuseOnline("vehicleInformation");
    } else {
      await this.writeIsOnline(true);
    }
  }

  /** The switch's "Offline": always allowed, also while the record cannot be followed. */
  async onOfflineTap(): Promise<void> {
    ShowToastDialog.showLoader(t("Please wait"));
    await this.writeIsOnline(false);
  }

  /** "Yes": the page that lets the driver fix what was missing. */
  async onInformationDialogYes(): Promise<void> {
    const kind = this.informationDialog;
    if (kind === null) return;
    let index = this.indexOfTitle(kind === "document" ? onlineRegistrationTitle : vehicleInformationTitle);
    // A fleet driver has no registration page of its own: the owner and the
    // administration see to its documents, so it is taken to the support chat.
    if (index < 0) index = this.helpSupportIndex;
    // Before the list is read there is no page to show yet.
    if (index < 0) {
      this.closeInformationDialog();
      return;
    }
    await this.onSelectItem(index);
  }

  closeInformationDialog(): void {
    this.informationDialog = null;
  }

  /** Whether a back press may close the app: only a second one within 2 seconds. */
  onWillPop(): boolean {
    const now = platform().clock.now();
    if (now.getTime() - this.currentBackPressTime.getTime() <= DOUBLE_BACK_PRESS_MS) return true;
    this.currentBackPressTime = now;
    ShowToastDialog.showToast(doublePressToExitText);
    return false;
  }

  private refuseOnline(kind: InformationDialogKind): void {
    ShowToastDialog.closeLoader();
    runInAction(() => (this.informationDialog = kind));
  }

  /** Writes only `isOnline`, so nothing another device changed meanwhile is undone. */
  private async writeIsOnline(isOnline: boolean): Promise<void> {
    // The flag goes to the record the switch follows, whatever id the stored record carries.
    const id = this.liveDriver.followedUid ?? undefined;
    const written = await FireStoreUtils.updateDriverUserFields(new DriverUserModel({ id, isOnline }), ["isOnline"]);
    ShowToastDialog.closeLoader();
    // The switch follows the stored record, so it shows the old value by itself.
    if (!written) ShowToastDialog.showToast(t(somethingWentWrongText));
  }

  private async logOut(): Promise<void> {
    try {
      await platform().auth.signOut();
    } catch (error) {
      debugLog(`Sign-out failed: ${errorText(error)}`);
      ShowToastDialog.showToast(t(somethingWentWrongText));
      return;
    }
    // The app's watch of the account may have left the dashboard already.
    leaveSignedInScreens();
  }

  private closeTopLayer(): void {
    if (this.informationDialog !== null) this.informationDialog = null;
    else this.isDrawerOpen = false;
  }
}
