// The New tab of the intercity home: the search form (cities and travel date), one
// search at a time of the open passenger rides and parcels, and its result. The
// driver record that the zone filter reads is followed from the first search on,
// and the listener ends with the controller. A tap on a card opens the bid sheet.

import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { Constant } from "../../constant/constant";
import { weekdayDateText } from "../../constant/date_format";
import { DriverUserModel } from "../../model/driver_user_model";
import { InterCityOrderModel } from "../../model/inter_city_order_model";
import { platform } from "../../platform";
import { Controller, controllers } from "../../platform/runtime/controller_registry";
import { debugLog, errorText } from "../../platform/runtime/log";
import { TextEditingController } from "../../themes/text_editing_controller";
import { followRecord } from "../../utils/fire_store/store_access";
import { FireStoreUtils } from "../../utils/fire_store_utils";
import { HomeIntercityController } from "./home_intercity_controller";
import { longDistancePriceLine } from "../long_distance_price_line";
import { bidSheetKinds, LongDistanceBidSheet } from "../long_distance_bid_sheet";
import { pickCity } from "./city_picker";

export class IntercityController extends Controller {
  readonly homeIntercityController: HomeIntercityController = controllers.putIfAbsent(
    HomeIntercityController,
    () => new HomeIntercityController(),
  );
  readonly sourceCityController = new TextEditingController();
  readonly destinationCityController = new TextEditingController();
  /** The chosen travel date as shown; empty while no date is chosen. */
  readonly whenDateController = new TextEditingController();
  selectedDate: Date = platform().clock.now();
  intercityOrders: InterCityOrderModel[] = [];
  isLoading = false;
  /** True when the last search could not be answered. */
  failed = false;
  driverModel = new DriverUserModel();
  readonly bidSheet = new LongDistanceBidSheet(bidSheetKinds.intercity, {
    driver: () => this.driverModel,
    home: () => this.homeIntercityController,
    bidPlaced: (order, driverId) => this.markBidOn(order, driverId),
  });

  /** The first driver record; null until the first search asks for it. */
  private firstDriver: Promise<DriverUserModel> | null = null;
  /** Only the latest search writes its result. */
  private searchCount = 0;

  constructor() {
    super();
    makeObservable(this, {
      intercityOrders: observableRef,
      isLoading: observable,
      failed: observable,
      driverModel: observableRef,
      selectedDate: observableRef,
      chooseDate: action,
      markBidOn: action,
    });
    this.disposers.push(() => this.bidSheet.dispose());
  }

  /** The bid on an order of the result, from the bid sheet's accept button. */
  acceptOrder(order: InterCityOrderModel): Promise<void> {
    return this.bidSheet.acceptOrder(order);
  }

  /**
   * The result is a snapshot of the search: an order just bid on stays listed, with
   * the driver among its bidders, so that another tap on its card says so.
   */
  markBidOn(order: InterCityOrderModel, driverId: string): void {
    this.intercityOrders = this.intercityOrders.map((listed) =>
      listed === order || (order.id !== undefined && listed.id === order.id)
        ? Object.assign(new InterCityOrderModel(), listed, {
            acceptedDriverId: [...(listed.acceptedDriverId ?? []), driverId],
          })
        : listed,
    );
  }

  get hasDate(): boolean {
    return this.whenDateController.text !== "";
  }

  async pickSourceCity(): Promise<void> {
    await this.pickInto(this.sourceCityController);
  }

  async pickDestinationCity(): Promise<void> {
    await this.pickInto(this.destinationCityController);
  }

  async pickDate(): Promise<void> {
    const date = await Constant.selectAnyDate();
    if (date !== null && !this.isClosed) this.chooseDate(date);
  }

  chooseDate(date: Date): void {
    this.selectedDate = date;
    this.whenDateController.text = weekdayDateText(date);
  }

  /** Runs one search with the form as filled in. */
  async getOrder(): Promise<void> {
    const search = ++this.searchCount;
    runInAction(() => {
      this.isLoading = true;
      this.failed = false;
      this.intercityOrders = [];
    });
    const current = () => search === this.searchCount && !this.isClosed;
    try {
      await this.driverRecord();
      const orders = await FireStoreUtils.searchInterCityOrders(
        {
          sourceCity: this.sourceCityController.text,
          destinationCity: this.destinationCityController.text,
          date: this.hasDate ? this.selectedDate : null,
        },
        // The record as it is now: the listener may have brought a newer one.
        this.driverModel,
      );
      if (current()) runInAction(() => (this.intercityOrders = orders));
    } catch (error) {
      debugLog(`Intercity search failed: ${errorText(error)}`);
      if (current()) runInAction(() => (this.failed = true));
    } finally {
      if (current()) runInAction(() => (this.isLoading = false));
    }
  }

  /**
   * "Recommended Price is … . Approx distance …": the service's charge per distance
   * unit times the order's distance. Null when either cannot be read or no currency
   * is loaded.
   */
  priceLine(order: InterCityOrderModel): string | null {
    return longDistancePriceLine(order.intercityService?.kmCharge, order.distance);
  }

  private async pickInto(field: TextEditingController): Promise<void> {
    const city = await pickCity();
    if (city !== null && !this.isClosed) field.text = city;
  }

  /**
   * The driver record once the listener has given one. The first search opens the
   * listener; a listener that finds no record before its first one, or ends before
   * it, fails that search and is opened afresh by the next.
   */
  private driverRecord(): Promise<DriverUserModel> {
    this.firstDriver ??= new Promise<DriverUserModel>((resolve, reject) => {
      let first = true;
      let ended = false;
      let stop: (() => void) | null = null;
      const end = () => {
        ended = true;
        stop?.();
      };
      stop = followRecord(["driver_users", FireStoreUtils.getCurrentUid()], DriverUserModel.fromJson, {
        record: (driver) => {
          runInAction(() => (this.driverModel = driver));
          first = false;
          resolve(driver);
        },
        lost: (reason) => {
          if (!first) return;
          first = false;
          end();
          this.firstDriver = null;
          reject(new Error(`No driver record (${reason})`));
        },
      });
      // A listener that failed while starting is ended as soon as its end is known.
      if (ended) stop();
      else this.disposers.push(end);
    });
    return this.firstDriver;
  }
}
