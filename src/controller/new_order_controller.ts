// The New tab of the city home: the open requests around the online driver, live
// and nearest first, one card each, and the bid page for a tapped card. The list
// follows the home's driver record: every change of it (a position write every
// couple of seconds while moving) lists the requests again around the position of
// that moment, without re-opening the cell listeners while the cells stay the same.
// A listener of the feed that fails is opened again by itself after a pause; the
// failure text offers to try again at once meanwhile.

import { action, compareShallow, makeObservable, observableRef, reaction } from "mobx";
import { Constant } from "../constant/constant";
import { decimalDigitsOf } from "../constant/money_format";
import type { OrderModel } from "../model/order_model";
import { platform } from "../platform";
import { Controller } from "../platform/runtime/controller_registry";
import { debugLog } from "../platform/runtime/log";
import { appNavigator } from "../routes/app_routes";
import { requestCardEstimate } from "../utils/fare_estimate";
import { NearbyRequestFeed, type NearbyRequests } from "../utils/fire_store/nearby_request_feed";
import { cityRequests } from "../utils/fire_store/open_requests";
import { parseDecimal, toFixedText } from "../utils/number_text";
import { homeTabIndex, type HomeController } from "./home_controller";

export type NewOrdersView =
  | { readonly kind: "loading" }
  | { readonly kind: "offline" }
  | { readonly kind: "failed" }
  | { readonly kind: "empty" }
  | { readonly kind: "list"; readonly orders: readonly OrderModel[] };

type TabState = NearbyRequests<OrderModel> | { readonly kind: "offline" };

const waiting: TabState = { kind: "waiting" };

export class NewOrderController extends Controller {
  state: TabState = waiting;
  private readonly feed = new NearbyRequestFeed(cityRequests, (requests) => this.show(requests));

  constructor(private readonly home: HomeController) {
    super();
    makeObservable<NewOrderController, "show">(this, { state: observableRef, show: action, tryAgain: action });
  }

  override onInit(): void {
    this.disposers.push(() => this.feed.close());
    this.disposers.push(
      reaction(
        () => [this.home.isLoading, this.home.driverModel] as const,
        () => this.rebuild(),
        { fireImmediately: true, equals: compareShallow },
      ),
    );
  }

  get view(): NewOrdersView {
    if (this.home.isLoading || this.home.driverModel.id === undefined) return { kind: "loading" };
    const state = this.state;
    switch (state.kind) {
      case "waiting":
        return { kind: "loading" };
      case "offline":
        return { kind: "offline" };
      case "failed":
        return { kind: "failed" };
      case "list":
        return state.records.length === 0 ? { kind: "empty" } : { kind: "list", orders: state.records };
    }
  }

  /** "Try again" under the failure text: what failed is asked again now, with the loader until it answers. */
  tryAgain(): void {
    if (this.state.kind !== "failed") return;
    this.show(waiting);
    this.feed.retry();
  }

  /** Opens the bid page; after a bid the home shows the Accepted tab. */
  async openOrder(order: OrderModel): Promise<void> {
    const result = await appNavigator.push("orderMap", { orderModel: order.id ?? "" });
    if (result === true) this.home.onItemTapped(homeTabIndex.accepted);
  }

  /**
   * "Recommended Price is … . Approx distance …": the estimate at the driver's rates
   * when the service lets drivers offer a fare, else the customer's offer. Null when
   * it cannot be worked out (a duration or an offer that cannot be read).
   */
  priceLine(order: OrderModel): string | null {
    try {
      const price =
        order.service?.offerRate === true
          ? requestCardEstimate(order, this.home.driverModel, platform().clock.now()).total
          : (order.offerRate ?? "");
      const currency = Constant.currencyModel;
      const digits = currency ? decimalDigitsOf(currency) : 2;
      const distance = toFixedText(parseDecimal(order.distance) ?? 0, digits);
      return `Recommended Price is ${Constant.amountShow(price)}. Approx distance ${distance} ${Constant.distanceType}`;
    } catch (error) {
      debugLog(`No recommended price for order ${order.id ?? ""}: ${String(error)}`);
      return null;
    }
  }

  private rebuild(): void {
    const driver = this.home.driverModel;
    // The home shows its loader until the record has come; no feed for a record not read yet.
    if (this.home.isLoading || driver.id === undefined) return;
    if (driver.isOnline === false) {
      this.feed.close();
      this.show({ kind: "offline" });
      return;
    }
    if (this.state.kind === "offline") this.show(waiting);
    const position = Constant.currentLocation;
    this.feed.follow(driver, position?.latitude, position?.longitude);
  }

  private show(state: TabState): void {
    this.state = state;
  }
}
