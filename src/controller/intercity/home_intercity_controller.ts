// The intercity home, for intercity passenger rides and parcels: the driver and the
// driver's service read once at start, the gate that shows the tabs only for a
// service that takes intercity work, the selected tab and the badge of active
// orders other than freight. The intercity page registers it; its tab pages and
// the intercity bid find that one to switch tabs.

import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { Constant } from "../../constant/constant";
import { DriverUserModel } from "../../model/driver_user_model";
import { ServiceModel } from "../../model/service_model";
import { platform } from "../../platform";
import { Controller } from "../../platform/runtime/controller_registry";
import { t } from "../../services/localization_service";
import { FireStoreUtils } from "../../utils/fire_store_utils";
import { followActiveOrderCount } from "../active_order_badge";
import { homeTabIndex } from "../live_driver_home";

export const intercityDisabledText = "Intercity/Outstation feature is disable";

/** What the page shows in place of its tabs: the loader, a text, or nothing (the tabs show). */
export type IntercityGate =
  { readonly kind: "open" } | { readonly kind: "loading" } | { readonly kind: "closed"; readonly text: string };

export class HomeIntercityController extends Controller {
  selectedIndex: number = homeTabIndex.newOrders;
  /** The signed-in driver, read once at start; empty until then. */
  driverModel = new DriverUserModel();
  /** The driver's service when it is among the enabled ones; empty otherwise. */
  serviceModel = new ServiceModel();
  /** True until the driver and the service have been read. */
  isLoading = true;
  activeRideCount = 0;

  constructor() {
    super();
    makeObservable(this, {
      selectedIndex: observable,
      driverModel: observableRef,
      serviceModel: observableRef,
      isLoading: observable,
      activeRideCount: observable,
      gate: computed,
      onItemTapped: action,
    });
  }

  override onInit(): void {
    void this.getDriver();
    this.getActiveRide();
  }

  get gate(): IntercityGate {
    if (this.serviceModel.intercityType === true) return { kind: "open" };
    if (this.isLoading) return { kind: "loading" };
    const text =
      this.serviceModel.id === undefined
        ? intercityDisabledText
        : `${intercityDisabledText} for ${Constant.localizationName(this.serviceModel.title)}`;
    // The whole text is looked up, as written when no table holds it.
    return { kind: "closed", text: t(text) };
  }

  onItemTapped(index: number): void {
    this.selectedIndex = index;
  }

  /** Reads the driver and its enabled service; a driver record that cannot be read keeps the loader. */
  async getDriver(): Promise<void> {
    const uid = platform().auth.currentUid();
    if (uid === null) return;
    const driver = await FireStoreUtils.getDriverProfile(uid);
    if (driver === null || this.isClosed) return;
    runInAction(() => (this.driverModel = driver));
    const serviceId = driver.serviceId;
    if (serviceId !== undefined) {
      // A failed read answers no services: the driver's service is then not found.
      const services = await FireStoreUtils.getService();
      const service = services.find((s) => s.id === serviceId);
      if (service && !this.isClosed) runInAction(() => (this.serviceModel = service));
    }
    runInAction(() => (this.isLoading = false));
  }

  getActiveRide(): void {
    const stop = followActiveOrderCount("intercity", (count) => runInAction(() => (this.activeRideCount = count)));
    if (stop) this.disposers.push(stop);
  }
}
