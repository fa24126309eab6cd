// What the city home and the freight home share: the selected tab, the signed-in
// driver's record kept live, the badge of active orders, the wallet band, and the
// start of the position feed (whichever of the two opens first starts it; it runs
// until sign-out). Each home is its own class, so the registry keeps them apart;
// they differ in which orders their badge counts.

import { action, computed, makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import { Constant } from "../constant/constant";
import { DriverUserModel } from "../model/driver_user_model";
import { platform } from "../platform";
import { Controller, controllers } from "../platform/runtime/controller_registry";
import { debugLog } from "../platform/runtime/log";
import { walletShortfall } from "../utils/bid_checks";
import { parseDecimal } from "../utils/number_text";
import { followActiveOrderCount, type BadgeKind } from "./active_order_badge";
import { DashBoardController } from "./dash_board_controller";
import { LiveDriverRecord } from "./dash_board_controller_live_driver";
import type { PositionFeed } from "./position_feed";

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

/** What a home's body shows: a failure text, the loader, or the selected tab. */
export type HomeContent = "failed" | "loading" | "tabs";

export abstract class LiveDriverHome extends Controller {
  selectedIndex: number = homeTabIndex.newOrders;
  /** The signed-in driver's record; empty (no id) until the first snapshot. */
  driverModel = new DriverUserModel();
  /** True until the location permission check has answered. */
  isLoading = true;
  activeRideCount = 0;

  private readonly liveDriver = new LiveDriverRecord();
  /** Whether this home put the dashboard controller it needs into the registry. */
  private readonly registeredDashboard: boolean;

  protected constructor(
    private readonly badge: BadgeKind,
    private readonly feed: PositionFeed,
  ) {
    super();
    this.registeredDashboard = !controllers.isRegistered(DashBoardController);
    if (this.registeredDashboard) controllers.put(DashBoardController, new DashBoardController());
    makeObservable(this, {
      selectedIndex: observable,
      driverModel: observableRef,
      isLoading: observable,
      activeRideCount: observable,
      driverFailed: computed,
      content: computed,
      walletShortfall: computed,
      onItemTapped: action,
    });
  }

  override onInit(): void {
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

  get content(): HomeContent {
    if (this.driverFailed) return "failed";
    return this.isLoading || this.driverModel.id === undefined ? "loading" : "tabs";
  }

  get walletShortfall(): string | null {
    return this.driverModel.id === undefined
      ? null
      : walletShortfallText(this.driverModel, Constant.minimumDepositToRideAccept);
  }

  onItemTapped(index: number): void {
    this.selectedIndex = index;
  }

  /** Follows the driver record (afresh when run again) and starts the position feed unless it runs. */
  getDriver(): void {
    this.liveDriver.listen(platform().auth.currentUid());
    void this.updateCurrentLocation();
  }

  getActiveRide(): void {
    const stop = followActiveOrderCount(this.badge, (count) => runInAction(() => (this.activeRideCount = count)));
    if (stop) this.disposers.push(stop);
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
