// The New tab of the city home: the open city requests around the online driver
// (the nearby tab), the recommended price of each card, and the bid page for a
// tapped card.

import { Constant } from "../constant/constant";
import { decimalDigitsOf } from "../constant/money_format";
import type { OrderModel } from "../model/order_model";
import { platform } from "../platform";
import { debugLog } from "../platform/runtime/log";
import { appNavigator } from "../routes/app_routes";
import { requestCardEstimate } from "../utils/fare_estimate";
import { cityRequests } from "../utils/fire_store/open_requests";
import { parseDecimal, toFixedText } from "../utils/number_text";
import { homeTabIndex, type HomeController } from "./home_controller";
import { NearbyRequestsTab, type NearbyRequestsView } from "./nearby_requests_tab";

export type NewOrdersView = NearbyRequestsView<OrderModel>;

export class NewOrderController extends NearbyRequestsTab<OrderModel> {
  constructor(protected override readonly home: HomeController) {
    super(home, cityRequests);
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
}
