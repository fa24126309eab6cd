// The ride details of one city order: the fare split into its lines, the taxes,
// the discount, the payable amount and the admin commission. Worked out once,
// after the assigned driver's record has been read, at the time the page opened;
// the page writes nothing. The long-distance ride details build on the same
// base: the page state, the copy of the ride id and the shown summary.

import { action, makeObservable, observableRef } from "mobx";
import { Constant } from "../constant/constant";
import { ShowToastDialog } from "../constant/show_toast_dialog";
import { DriverUserModel } from "../model/driver_user_model";
import type { TaxModel } from "../model/order/tax_model";
import type { OrderModel } from "../model/order_model";
import { platform } from "../platform";
import { Controller } from "../platform/runtime/controller_registry";
import { debugLog } from "../platform/runtime/log";
import type { Timestamp } from "../platform/store/values";
import { t } from "../services/localization_service";
import { FireStoreUtils } from "../utils/fire_store_utils";
import { rideAmounts, shownAdminCommission, type RideAmounts, type TaxLine } from "../utils/ride_amounts";
import { somethingWentWrongText } from "./signed_in_account";

/** The booking summary and the commission as both ride-details pages show them, in the current currency. */
export interface SummaryAmounts {
  /** The "Ride Amount" line. */
  readonly amount: string;
  readonly taxLines: ReadonlyArray<{ readonly label: string; readonly value: string }>;
  readonly discount: string;
  readonly totalAmount: string;
  /** Null for an order of a fleet driver: the owner's wallet carries the commission. */
  readonly adminCommission: string | null;
}

/** The city ride's summary, with the charges the agreed fare is split into. */
export interface ShownAmounts extends SummaryAmounts {
  readonly minuteCharge: string;
  readonly basicFareCharge: string;
  readonly holdingCharge: string;
}

export type RideDetails<A = RideAmounts, S extends SummaryAmounts = ShownAmounts> =
  | { readonly kind: "loading" }
  /** An amount text of the order that does not read as a number, or no currency loaded. */
  | { readonly kind: "unreadable" }
  | { readonly kind: "ready"; readonly amounts: A; readonly shown: S };

/** What the ride-details pages show of an order of either kind, besides the amounts. */
export interface DetailedRide {
  readonly id?: string;
  readonly userId?: string;
  readonly finalRate?: string;
  readonly status?: string;
  readonly createdDate?: Timestamp;
  readonly sourceLocationName?: string;
  readonly destinationLocationName?: string;
}

function taxLabel(tax: TaxModel): string {
  const rate = tax.type === "fix" ? Constant.amountShow(tax.tax ?? "") : `${tax.tax ?? ""}%`;
  return `${tax.title ?? ""} (${rate})`;
}

/** The summary lines both pages share, with the ride amount each page works out its own way. */
export function shownSummary(
  rideAmount: number | string,
  amounts: { readonly taxLines: readonly TaxLine[]; readonly discount: number; readonly totalAmount: number },
  adminCommission: number | null,
): SummaryAmounts {
  const money = Constant.amountShow;
  return {
    amount: money(rideAmount),
    taxLines: amounts.taxLines.map((line) => ({ label: taxLabel(line.tax), value: money(line.value) })),
    discount: money(amounts.discount),
    totalAmount: money(amounts.totalAmount),
    adminCommission: adminCommission === null ? null : money(adminCommission),
  };
}

function shownAmounts(order: OrderModel, amounts: RideAmounts): ShownAmounts {
  const money = Constant.amountShow;
  return {
    ...shownSummary(amounts.amount, amounts, shownAdminCommission(order)),
    minuteCharge: money(amounts.minuteCharge),
    basicFareCharge: money(amounts.basicFareCharge),
    holdingCharge: money(amounts.holdingCharge),
  };
}

/**
 * The state of a ride-details page: loading until the amounts are worked out once,
 * then ready, or unreadable when an amount of the order does not read as a number.
 */
export abstract class RideDetailsController<O extends DetailedRide, A, S extends SummaryAmounts> extends Controller {
  details: RideDetails<A, S> = { kind: "loading" };

  constructor(readonly orderModel: O | undefined) {
    super();
    makeObservable<RideDetailsController<O, A, S>, "showDetails">(this, {
      details: observableRef,
      showDetails: action,
    });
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

  protected showDetails(order: O, workOut: () => { readonly amounts: A; readonly shown: S }): void {
    try {
      this.details = { kind: "ready", ...workOut() };
    } catch (error) {
      debugLog(`Ride details of ${order.id ?? ""}: ${String(error)}`);
      this.details = { kind: "unreadable" };
    }
  }
}

export class CompleteOrderController extends RideDetailsController<OrderModel, RideAmounts, ShownAmounts> {
  driverModel = new DriverUserModel();
  /** The night window is tested at this time. */
  readonly openedAt: Date = platform().clock.now();

  constructor(orderModel: OrderModel | undefined) {
    super(orderModel);
    makeObservable<CompleteOrderController, "show">(this, {
      driverModel: observableRef,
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

  private show(driver: DriverUserModel, order: OrderModel): void {
    this.driverModel = driver;
    this.showDetails(order, () => {
      const amounts = rideAmounts(order, driver, this.openedAt);
      return { amounts, shown: shownAmounts(order, amounts) };
    });
  }
}
