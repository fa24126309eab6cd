// The ride details of one intercity, parcel or freight order: the agreed fare, the
// taxes on it after the discount, the payable amount and the admin commission.
// Worked out once from the order the page was opened with; the page writes
// nothing and does not follow later changes of the order.

import { Constant } from "../constant/constant";
import { decimalDigitsOf } from "../constant/money_format";
import type { InterCityOrderModel } from "../model/inter_city_order_model";
import { longDistanceAmounts, type LongDistanceAmounts } from "../utils/ride_amounts";
import { RideDetailsController, shownSummary, type SummaryAmounts } from "./complete_order_controller";

export class CompleteInterCityOrderController extends RideDetailsController<
  InterCityOrderModel,
  LongDistanceAmounts,
  SummaryAmounts
> {
  override onInit(): void {
    this.getArgument();
  }

  /** Without an order (the order of a tapped push is gone) the page keeps its loader. */
  getArgument(): void {
    const order = this.orderModel;
    if (!order?.id) return;
    this.showDetails(order, () => {
      const currency = Constant.currencyModel;
      if (!currency) throw new Error("The currency has not been loaded yet");
      const amounts = longDistanceAmounts(order, decimalDigitsOf(currency));
      return { amounts, shown: shownSummary(order.finalRate ?? "", amounts, amounts.adminCommission) };
    });
  }
}
