// The goods of one long-distance order as the card that opened the page had them:
// the parcel's weight and dimensions and the customer's photos. Nothing is read
// from the store or reloaded.

import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { InterCityOrderModel } from "../model/inter_city_order_model";
import { Controller } from "../platform/runtime/controller_registry";
import type { ParcelDetailsArgs } from "../routes/app_routes";
import { isFreight } from "../utils/fire_store/long_distance_kinds";

export class ParcelDetailsController extends Controller {
  isLoading = true;
  /** The order passed in; empty until the argument is read, and when the page was opened without one. */
  orderModel = new InterCityOrderModel();

  /** `args` as the page was opened; a page opened without them shows no weight card and no photos. */
  constructor(private readonly args: ParcelDetailsArgs | undefined) {
    super();
    makeObservable(this, {
      isLoading: observable,
      orderModel: observableRef,
      showsWeight: computed,
      images: computed,
      getArgument: action,
    });
  }

  override onInit(): void {
    this.getArgument();
  }

  getArgument(): void {
    const order = this.args?.orderModel;
    if (order) this.orderModel = order;
    this.isLoading = false;
  }

  /** The weight and dimension card, for a parcel or ride; freight orders have none, nor an absent order. */
  get showsWeight(): boolean {
    return this.args?.orderModel !== undefined && !isFreight(this.orderModel);
  }

  /** The photo addresses; elements stored as anything but a non-empty text are left out. */
  get images(): string[] {
    return (this.orderModel.parcelImage ?? []).filter((v): v is string => typeof v === "string" && v !== "");
  }
}
