// The New tab of the intercity home: the search form (cities and travel date), one
// search at a time of the open passenger rides and parcels, and its result. The
// driver record that the zone filter reads is followed from the first search on,
// and the listener ends with the controller.

import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { Constant } from "../../constant/constant";
import { weekdayDateText } from "../../constant/date_format";
import { decimalDigitsOf } from "../../constant/money_format";
import { DriverUserModel } from "../../model/driver_user_model";
import type { InterCityOrderModel } from "../../model/inter_city_order_model";
import { platform } from "../../platform";
import { Controller, controllers } from "../../platform/runtime/controller_registry";
import { debugLog, errorText } from "../../platform/runtime/log";
import { TextEditingController } from "../../themes/text_editing_controller";
import { recommendedPrice } from "../../utils/fare_estimate";
import { followRecord } from "../../utils/fire_store/store_access";
import { FireStoreUtils } from "../../utils/fire_store_utils";
import { parseDecimal, toFixedText } from "../../utils/number_text";
import { HomeIntercityController } from "./home_intercity_controller";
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
    });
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
    const currency = Constant.currencyModel;
    const distance = parseDecimal(order.distance);
    if (!currency || distance === null) return null;
    const digits = decimalDigitsOf(currency);
    const price = recommendedPrice(order, digits);
    if (price === null) return null;
    return `Recommended Price is ${Constant.amountShow(price)}. Approx distance ${toFixedText(distance, digits)} ${Constant.distanceType}`;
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
