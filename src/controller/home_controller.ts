// The city home: the selected tab, the signed-in driver's record kept live, the
// number of active rides for the badge, and the start of the position feed. The
// home page registers it; its tabs and the active-ride controller use that one.

import { action, computed, makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import { Constant } from "../constant/constant";
import { DriverUserModel } from "../model/driver_user_model";
import { platform } from "../platform";
import { Controller, controllers } from "../platform/runtime/controller_registry";
import { debugLog } from "../platform/runtime/log";
import { collection, query, where } from "../platform/store/refs";
import { walletShortfall } from "../utils/bid_checks";
import { rideStatus } from "../utils/fire_store/ride_steps";
import { parseDecimal } from "../utils/number_text";
import { DashBoardController } from "./dash_board_controller";
import { LiveDriverRecord } from "./dash_board_controller_live_driver";
import { positionFeed, type PositionFeed } from "./position_feed";

/** The rides the badge counts. */
const activeRideStatuses = [rideStatus.inProgress, rideStatus.active];

export const homeTabIndex = { newOrders: 0, accepted: 1, active: 2, completed: 3 } as const;

/**
 * The wallet band's text for a driver without a fleet owner whose balance (a missing
 * one counts as 0) is below the minimum needed to bid; null when no band shows.
 */
export function walletShortfallText(driver: DriverUserModel, minimumText: string): string | null {
  if (driver.ownerId !== undefined) return null;
  // A minimum that is not a number shows no band (the bid checks count it as 0).
  const minimum = parseDecimal(minimumText);
  return minimum === null ? null : walletShortfall(driver.walletAmount, minimum);
}

export class HomeController extends Controller {
  selectedIndex: number = homeTabIndex.newOrders;
  /** The signed-in driver's record; empty (no id) until the first snapshot. */
  driverModel = new DriverUserModel();
  /** True until the location permission check has answered. */
  isLoading = true;
  activeRideCount = 0;

  private readonly liveDriver = new LiveDriverRecord();
  /** Whether this home put the dashboard controller it needs into the registry. */
  private readonly registeredDashboard: boolean;

  constructor(private readonly feed: PositionFeed = positionFeed) {
    super();
    this.registeredDashboard = !controllers.isRegistered(DashBoardController);
    if (this.registeredDashboard) controllers.put(DashBoardController, new DashBoardController());
    makeObservable(this, {
      selectedIndex: observable,
      driverModel: observableRef,
      isLoading: observable,
      activeRideCount: observable,
      driverFailed: computed,
      walletShortfall: computed,
      onItemTapped: action,
    });
  }

  override onInit(): void {
    this.getDriver();
    this.getActiveRide();
  }

  override onClose(): void {
    this.liveDriver.end();
    if (this.registeredDashboard) controllers.delete(DashBoardController);
  }

  /** The driver record could not be followed and none has been read: the page says so instead of loading on. */
  get driverFailed(): boolean {
    return this.liveDriver.state.kind === "failed" && this.driverModel.id === undefined;
  }

  get walletShortfall(): string | null {
    return this.driverModel.id === undefined
      ? null
      : walletShortfallText(this.driverModel, Constant.minimumDepositToRideAccept);
  }

  onItemTapped(index: number): void {
    this.selectedIndex = index;
  }

  getDriver(): void {
    this.liveDriver.listen(platform().auth.currentUid());
    // A missing or unreadable document keeps the last record.
    this.disposers.push(
      reaction(
        () => this.liveDriver.driver,
        (driver) => {
          if (driver) this.driverModel = driver;
        },
        { fireImmediately: true },
      ),
    );
    void this.updateCurrentLocation();
  }

  getActiveRide(): void {
    const uid = platform().auth.currentUid();
    if (uid === null) return;
    try {
      const stop = platform().store.onQuery(
        query(collection("orders"), where("driverId", "==", uid), where("status", "in", activeRideStatuses)),
        {
          next: (snapshot) => runInAction(() => (this.activeRideCount = snapshot.docs.length)),
          error: (error) => debugLog(`Active rides: ${error.message}`),
        },
      );
      this.disposers.push(stop);
    } catch (error) {
      debugLog(`Active rides: ${String(error)}`);
    }
  }

  async updateCurrentLocation(): Promise<void> {
    try {
      await this.feed.start();
    } catch (error) {
      debugLog(`Position feed could not start: ${String(error)}`);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }
}
