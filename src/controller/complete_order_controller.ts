// The ride details of one city order: the fare split into its lines, the taxes,
// the discount, the payable amount and the admin commission. Worked out once,
// after the assigned driver's record has been read, at the time the page opened;
// the page writes nothing.

import { action, makeObservable, observableRef } from "mobx";
import { Constant } from "../constant/constant";
import { ShowToastDialog } from "../constant/show_toast_dialog";
import { DriverUserModel } from "../model/driver_user_model";
import type { TaxModel } from "../model/order/tax_model";
import type { OrderModel } from "../model/order_model";
import { platform } from "../platform";
import { Controller } from "../platform/runtime/controller_registry";
import { debugLog } from "../platform/runtime/log";
import { t } from "../services/localization_service";
import { FireStoreUtils } from "../utils/fire_store_utils";
import { adminCommissionOf, rideAmounts, type RideAmounts } from "../utils/ride_amounts";
import { somethingWentWrongText } from "./signed_in_account";

/** The amounts as the page shows them, in the current currency. */
export interface ShownAmounts {
  readonly amount: string;
  readonly minuteCharge: string;
  readonly basicFareCharge: string;
  readonly holdingCharge: string;
  readonly taxLines: ReadonlyArray<{ readonly label: string; readonly value: string }>;
  readonly discount: string;
  readonly totalAmount: string;
  /** Null for an order of a fleet driver: the owner's wallet carries the commission. */
  readonly adminCommission: string | null;
}

export type RideDetails =
  | { readonly kind: "loading" }
  /** An amount text of the order that does not read as a number, or no currency loaded. */
  | { readonly kind: "unreadable" }
  | { readonly kind: "ready"; readonly amounts: RideAmounts; readonly shown: ShownAmounts };

function taxLabel(tax: TaxModel): string {
  const rate = tax.type === "fix" ? Constant.amountShow(tax.tax ?? "") : `${tax.tax ?? ""}%`;
  return `${tax.title ?? ""} (${rate})`;
}

function shownAmounts(order: OrderModel, amounts: RideAmounts): ShownAmounts {
  const money = Constant.amountShow;
  return {
    amount: money(amounts.amount),
    minuteCharge: money(amounts.minuteCharge),
    basicFareCharge: money(amounts.basicFareCharge),
    holdingCharge: money(amounts.holdingCharge),
    taxLines: amounts.taxLines.map((line) => ({ label: taxLabel(line.tax), value: money(line.value) })),
    discount: money(amounts.discount),
    totalAmount: money(amounts.totalAmount),
    adminCommission: order.ownerId ? null : money(adminCommissionOf(order)),
  };
}

export class CompleteOrderController extends Controller {
  driverModel = new DriverUserModel();
  details: RideDetails = { kind: "loading" };
  /** The night window is tested at this time. */
  readonly openedAt: Date = platform().clock.now();

  constructor(readonly orderModel: OrderModel | undefined) {
    super();
    makeObservable<CompleteOrderController, "show">(this, {
      driverModel: observableRef,
      details: observableRef,
      show: action,
    });
  }

  override onInit(): void {
    void this.getArgument();
  }

  /** Without an order (the order of a tapped push is gone) the page keeps its loader. */
  async getArgument(): Promise<void> {
    const order = this.orderModel;
    if (!order?.id) return;
    const driver = order.driverId ? await FireStoreUtils.getDriverProfile(order.driverId) : null;
    this.show(driver ?? this.driverModel, order);
  }

  async copyOrderId(): Promise<void> {
    try {
      await platform().clipboard.writeText(this.orderModel?.id ?? "");
      ShowToastDialog.showToast(t("OrderId copied"));
    } catch (error) {
      debugLog(`The order id could not be copied: ${String(error)}`);
      ShowToastDialog.showToast(t(somethingWentWrongText));
    }
  }

  private show(driver: DriverUserModel, order: OrderModel): void {
    this.driverModel = driver;
    try {
      const amounts = rideAmounts(order, driver, this.openedAt);
      this.details = { kind: "ready", amounts, shown: shownAmounts(order, amounts) };
    } catch (error) {
      debugLog(`Ride details of ${order.id ?? ""}: ${String(error)}`);
      this.details = { kind: "unreadable" };
    }
  }
}
