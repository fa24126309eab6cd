// The payment component of the wallet top-up and of the plan purchase: the
// payment settings, the method sheet's state, and the dispatch of one payment of
// an amount to the chosen method. It tells its owner only one thing: it runs the
// owner's success action once for each payment that went through, and never
// otherwise. Every difference between its two owners follows `use`.

import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { ShowToastDialog } from "../constant/show_toast_dialog";
import type { DriverUserModel } from "../model/driver_user_model";
import { PaymentModel } from "../model/payment_model";
import { platform } from "../platform";
import { debugLog, errorText } from "../platform/runtime/log";
import { t } from "../services/localization_service";
import type { TextEditingController } from "../themes/text_editing_controller";
import { FireStoreUtils } from "../utils/fire_store_utils";
import { parseDecimal, toDecimalText } from "../utils/number_text";
import {
  dispatchedService,
  isWalletChoice,
  offeredMethods,
  type OfferedMethod,
  type PaymentUse,
  type ServiceKey,
} from "./payment_methods";

export type { PaymentUse } from "./payment_methods";

export const pleaseEnterAmountText = "Please enter amount";
export const pleaseSelectMethodText = "Please select payment method";
export const pleaseSelectPlanMethodText = "Please Select Payment Method.";
export const walletInsufficientText = "Wallet Amount Insufficient";
/** A method of the settings whose service this app cannot take payments through. */
export const methodNotAvailableText = "This payment method is not available yet";

/** What a service is started with. */
export interface ServicePayment {
  /** The amount as text: the top-up field as typed, or the plan price ("100.0"). */
  readonly amountText: string;
  readonly gateway: PaymentGatewayController;
}

/**
 * Takes one payment through an outside service; runs `gateway.onPaymentSuccess`
 * only once the service confirmed it, and shows its own failure messages.
 */
export type PaymentService = (payment: ServicePayment) => Promise<void>;

export type PaymentServices = Partial<Record<ServiceKey, PaymentService>>;

interface CommonOptions {
  /** The owner's success action. */
  readonly onPaymentSuccess: () => Promise<void>;
  /** The owner's driver record as it holds it now: the payer, and for a plan the balance. */
  readonly driverModel: () => DriverUserModel;
  /** The services payments can go through; a method without one is not available. */
  readonly services?: PaymentServices;
}

export type PaymentGatewayOptions =
  | (CommonOptions & {
      readonly use: "topUp";
      /** The wallet page's amount field, shown in the sheet. */
      readonly amountController: TextEditingController;
    })
  | (CommonOptions & {
      readonly use: "planPurchase";
      /** The price of the selected plan; the plan page keeps it up to date. */
      readonly totalAmount?: number;
    });

export class PaymentGatewayController {
  readonly use: PaymentUse;
  readonly onPaymentSuccess: () => Promise<void>;
  /** The top-up amount field; null for a plan purchase. */
  readonly amountController: TextEditingController | null;
  /** The plan price (plan purchase only). */
  totalAmount: number;
  paymentModel = new PaymentModel();
  /** The `name` of the chosen method; "free" for a plan bought without payment. */
  selectedPaymentMethod = "";
  /** The reference of this visit's payments, made once. */
  txRef = "";
  isSheetOpen = false;
  /** True while a payment started from the sheet runs; another press starts nothing meanwhile. */
  isPaying = false;
  private readonly driver: () => DriverUserModel;
  private readonly services: PaymentServices;

  constructor(options: PaymentGatewayOptions) {
    this.use = options.use;
    this.onPaymentSuccess = options.onPaymentSuccess;
    this.driver = options.driverModel;
    this.services = options.services ?? {};
    this.amountController = options.use === "topUp" ? options.amountController : null;
    this.totalAmount = options.use === "planPurchase" ? (options.totalAmount ?? 0) : 0;
    makeObservable(this, {
      totalAmount: observable,
      paymentModel: observableRef,
      selectedPaymentMethod: observable,
      isSheetOpen: observable,
      isPaying: observable,
      offeredMethods: computed,
      selectPaymentMethod: action,
      paymentMethodDialog: action,
      closeSheet: action,
      setRef: action,
      startPayment: action,
    });
  }

  get driverModel(): DriverUserModel {
    return this.driver();
  }

  /** The tiles of the sheet; none until the settings have loaded. */
  get offeredMethods(): OfferedMethod[] {
    return offeredMethods(this.paymentModel, this.use);
  }

  /** The amount a service is started with. */
  get amountText(): string {
    return this.amountController !== null ? this.amountController.text : toDecimalText(this.totalAmount);
  }

  /** Reads the payment settings; a failed read reaches the caller and leaves the settings empty. */
  async getPaymentSettings(): Promise<void> {
    const payment = await new FireStoreUtils().getPayment();
    runInAction(() => {
      this.paymentModel = payment;
    });
    if (this.txRef === "") this.setRef();
  }

  /** "AndroidRef", the year in local time and a random number from 0 to 19999. */
  setRef(): void {
    const year = String(platform().clock.now().getFullYear()).padStart(4, "0");
    this.txRef = `AndroidRef${year}${platform().ids.randomInt(0, 19999)}`;
  }

  selectPaymentMethod(name: string): void {
    this.selectedPaymentMethod = name;
  }

  /** Opens the method sheet; the choice and the amount stay as they were. */
  paymentMethodDialog(): void {
    this.isSheetOpen = true;
  }

  closeSheet(): void {
    this.isSheetOpen = false;
  }

  /** The sheet's button. */
  async startPayment(): Promise<void> {
    if (this.isPaying) return;
    this.isPaying = true;
    try {
      await this.pay();
    } catch (error) {
      debugLog(`Payment did not run: ${errorText(error)}`);
    } finally {
      runInAction(() => {
        this.isPaying = false;
      });
    }
  }

  /** Ends the component with its owner. */
  close(): void {
    this.closeSheet();
  }

  private async pay(): Promise<void> {
    const choice = this.selectedPaymentMethod;
    if (this.use === "topUp" && this.amountText === "") return ShowToastDialog.showToast(t(pleaseEnterAmountText));
    if (this.use === "planPurchase") {
      if (choice === "") return ShowToastDialog.showToast(t(pleaseSelectPlanMethodText));
      if (isWalletChoice(this.paymentModel, choice)) return this.payFromWallet();
    }
    const key = dispatchedService(this.paymentModel, choice);
    if (key === null) return ShowToastDialog.showToast(t(pleaseSelectMethodText));
    const service = this.services[key];
    if (service === undefined) return ShowToastDialog.showToast(t(methodNotAvailableText));
    // A plan purchase gives the screen to the service; Razorpay's checkout opens over the sheet.
    if (this.use === "planPurchase" && key !== "razorpay") this.closeSheet();
    await service({ amountText: this.amountText, gateway: this });
  }

  /**
   * The balance the owner read is a first check only: the success action debits
   * it in a transaction against the stored balance.
   */
  private async payFromWallet(): Promise<void> {
    const balance = parseDecimal(this.driverModel.walletAmount) ?? 0;
    if (balance < this.totalAmount) return ShowToastDialog.showToast(t(walletInsufficientText));
    this.closeSheet();
    await this.onPaymentSuccess();
  }
}
