// The payment component of the wallet top-up and of the plan purchase: the
// payment settings, the method sheet's state, and the dispatch of one payment of
// an amount to the chosen method. A service answers how its payment ended; the
// component books a confirmed payment through its owner, keyed to the service's
// payment id so that it is booked once, and keeps on the device a payment that
// is pending at the service or whose booking failed, to book it when the page
// opens again. Every difference between its two owners follows `use`.

import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { ShowToastDialog } from "../constant/show_toast_dialog";
import { ConfirmedPayment, type PaymentUse } from "../model/confirmed_payment";
import type { DriverUserModel } from "../model/driver_user_model";
import { PaymentModel } from "../model/payment_model";
import { platform } from "../platform";
import { debugLog, errorText } from "../platform/runtime/log";
import { t } from "../services/localization_service";
import type { TextEditingController } from "../themes/text_editing_controller";
import type { BookingOutcome } from "../utils/fire_store/payment_booking";
import { FireStoreUtils } from "../utils/fire_store_utils";
import { parseDecimal, toDecimalText } from "../utils/number_text";
import { appPaymentServices } from "./hosted_services/app_payment_services";
import { forgetPayment, keepPayment, keptPayments } from "./kept_payments";
import {
  DISPATCH_ORDER,
  dispatchedService,
  isWalletChoice,
  offeredMethods,
  type OfferedMethod,
  type ServiceKey,
} from "./payment_methods";

export type { PaymentUse } from "./payment_methods";
export type { BookingOutcome } from "../utils/fire_store/payment_booking";

export const pleaseEnterAmountText = "Please enter amount";
export const pleaseSelectMethodText = "Please select payment method";
export const pleaseSelectPlanMethodText = "Please Select Payment Method.";
export const walletInsufficientText = "Wallet Amount Insufficient";
/** A method of the settings whose service this app cannot take payments through. */
export const methodNotAvailableText = "This payment method is not available yet";
/** Shown instead of a failure for a payment the service took that is not booked yet. */
export const paymentPendingText = "Your payment is being confirmed";

/** What a service is started with. */
export interface ServicePayment {
  /** The amount as text, fixed at the start: the top-up field as typed, or the plan price ("100.0"). */
  readonly amountText: string;
  readonly gateway: PaymentGatewayController;
}

/**
 * How a payment ended at the service. "confirmed": the service confirmed this
 * payment (status, amount, currency, reference); "pending": the service took it
 * but has not settled it, or could not be asked; "failed": cancelled, refused or
 * not confirmed, the service having shown its own message. `paymentId` is the
 * service's own id of the payment, never empty: the booking is keyed to it.
 */
export type ServiceOutcome =
  | { readonly outcome: "confirmed" | "pending"; readonly paymentId: string; readonly currency: string }
  | { readonly outcome: "failed" };

/** An outside payment service as the component uses it. */
export interface PaymentService {
  /** Takes one payment and answers how it ended; it books nothing itself. */
  start(payment: ServicePayment): Promise<ServiceOutcome>;
  /**
   * Asks the service again about a payment it answered "pending" for. Without
   * it, a pending payment of the service stays kept.
   */
  recheck?(payment: ConfirmedPayment, gateway: PaymentGatewayController): Promise<ServiceOutcome>;
}

export type PaymentServices = Partial<Record<ServiceKey, PaymentService>>;

interface CommonOptions {
  /**
   * The owner's booking of a payment a service confirmed (the top-up credit, the
   * plan purchase). It may be run again for the same payment; the owner books
   * it once and answers "alreadyBooked" then. Never rejects.
   */
  readonly bookPayment: (payment: ConfirmedPayment) => Promise<BookingOutcome>;
  /** The owner's driver record as it holds it now: the payer, and for a plan the balance. */
  readonly driverModel: () => DriverUserModel;
  /** The services payments can go through (the app's own by default); a method without one is not available. */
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
      /** The id of the plan selected now: the plan a payment started now pays for. */
      readonly planId: () => string | undefined;
      /** The purchase paid from the wallet balance, once the balance covers the price. */
      readonly onPaymentSuccess: () => Promise<void>;
    });

/** The services that take a payment in a view of their own above the method sheet: Razorpay's checkout, Stripe's payment sheet. */
const SHOWN_ABOVE_THE_SHEET: ReadonlySet<ServiceKey> = new Set<ServiceKey>(["razorpay", "strip"]);

const isServiceKey = (key: string): key is ServiceKey => (DISPATCH_ORDER as readonly string[]).includes(key);

export class PaymentGatewayController {
  readonly use: PaymentUse;
  /** The plan purchase paid from the wallet; nothing for a top-up. */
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
  /** True while a service's own page (a hosted checkout pushed over the app) takes the payment. */
  isOnPaymentPage = false;
  private readonly driver: () => DriverUserModel;
  private readonly services: PaymentServices;
  private readonly bookPayment: (payment: ConfirmedPayment) => Promise<BookingOutcome>;
  private readonly planId: () => string | undefined;
  private bookingKept = false;

  constructor(options: PaymentGatewayOptions) {
    this.use = options.use;
    this.onPaymentSuccess = options.use === "planPurchase" ? options.onPaymentSuccess : async () => {};
    this.planId = options.use === "planPurchase" ? options.planId : () => undefined;
    this.bookPayment = options.bookPayment;
    this.driver = options.driverModel;
    this.services = options.services ?? appPaymentServices();
    this.amountController = options.use === "topUp" ? options.amountController : null;
    this.totalAmount = options.use === "planPurchase" ? (options.totalAmount ?? 0) : 0;
    makeObservable(this, {
      totalAmount: observable,
      paymentModel: observableRef,
      selectedPaymentMethod: observable,
      isSheetOpen: observable,
      isPaying: observable,
      isOnPaymentPage: observable,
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
    // Fixed now: a change of the field or of the selected plan meanwhile changes nothing of this payment.
    const started = this.startedPayment(choice);
    // A plan purchase gives the screen to the service; Razorpay's checkout opens over the sheet.
    if (this.use === "planPurchase" && key !== "razorpay") this.closeSheet();
    // A page pushed over the app would lie under the sheet, which hides meanwhile; a view of the service's own above it would not.
    const overPage = !SHOWN_ABOVE_THE_SHEET.has(key);
    if (overPage) runInAction(() => (this.isOnPaymentPage = true));
    let outcome: ServiceOutcome;
    try {
      outcome = await service.start({ amountText: started.amount, gateway: this });
    } finally {
      if (overPage) runInAction(() => (this.isOnPaymentPage = false));
    }
    if (outcome.outcome === "failed") return;
    if (outcome.paymentId === "") throw new TypeError(`${key} answered a payment without its id`);
    await this.settle(
      new ConfirmedPayment({
        ...started,
        service: key,
        paymentId: outcome.paymentId,
        currency: outcome.currency,
        confirmed: outcome.outcome === "confirmed",
      }),
    );
  }

  /** What a payment started now is for, and by whom. */
  private startedPayment(paymentType: string) {
    const planId = this.planId();
    if (this.use === "planPurchase" && planId === undefined) throw new Error("No plan is selected");
    return { amount: this.amountText, use: this.use, planId, paymentType, userId: FireStoreUtils.getCurrentUid() };
  }

  /**
   * Books a payment the service took. It is kept on the device first, so that a
   * booking that fails, or a page closed meanwhile, leaves it to book on the next
   * opening; the driver is told it is being confirmed, never that it failed.
   */
  private async settle(payment: ConfirmedPayment): Promise<void> {
    await keepPayment(payment);
    const booked = payment.confirmed && (await this.bookPayment(payment)) !== "failed";
    if (!booked) {
      ShowToastDialog.showToast(t(paymentPendingText));
      return;
    }
    await forgetPayment(payment);
  }

  /**
   * Books the signed-in driver's kept payments of this use: a confirmed one at
   * once, a pending one when its service now confirms it; one the service now
   * calls failed is forgotten. Run when the page opens, after the settings load.
   */
  async bookKeptPayments(): Promise<void> {
    if (this.bookingKept) return;
    this.bookingKept = true;
    try {
      const uid = platform().auth.currentUid();
      for (const kept of keptPayments()) {
        if (kept.use !== this.use || kept.userId !== uid) continue;
        try {
          await this.bookKept(kept);
        } catch (error) {
          debugLog(`A kept payment of ${kept.service} stays kept: ${errorText(error)}`);
        }
      }
    } finally {
      this.bookingKept = false;
    }
  }

  private async bookKept(kept: ConfirmedPayment): Promise<void> {
    let payment = kept;
    if (!payment.confirmed) {
      const service = isServiceKey(payment.service) ? this.services[payment.service] : undefined;
      if (service?.recheck === undefined) return;
      const outcome = await service.recheck(payment, this);
      if (outcome.outcome === "pending") return;
      if (outcome.outcome === "failed") return forgetPayment(payment);
      payment = payment.with({ confirmed: true });
      await keepPayment(payment);
    }
    if ((await this.bookPayment(payment)) !== "failed") await forgetPayment(payment);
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
