// The wallet page: the driver's balance and ledger, the entry to a top-up, to a
// withdrawal request and to the history of those requests. It also books a top-up
// once the payment service has confirmed the payment, and on opening the top-ups
// this device keeps that were not booked yet.

import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { ShowToastDialog } from "../constant/show_toast_dialog";
import { BankDetailsModel } from "../model/bank_details_model";
import type { ConfirmedPayment } from "../model/confirmed_payment";
import { DriverUserModel } from "../model/driver_user_model";
import { withoutRideCode } from "../model/order_model";
import type { WalletTransactionModel } from "../model/wallet_transaction_model";
import { WithdrawModel } from "../model/withdraw_model";
import { platform } from "../platform";
import { Controller } from "../platform/runtime/controller_registry";
import { debugLog, errorText } from "../platform/runtime/log";
import { Timestamp } from "../platform/store/values";
import { appNavigator } from "../routes/app_routes";
import { t } from "../services/localization_service";
import { TextEditingController } from "../themes/text_editing_controller";
import type { WithdrawalOutcome } from "../utils/fire_store/withdrawal_request";
import { FireStoreUtils } from "../utils/fire_store_utils";
import {
  PaymentGatewayController,
  type BookingOutcome,
  type PaymentServices,
} from "../payment/payment_gateway_controller";
import { somethingWentWrongText } from "./signed_in_account";
import { insufficientBalanceText, withdrawalAmountRefusal, withdrawalStartRefusal } from "./withdrawal_checks";

const referralNote = "Referral Amount";
const topUpBookedText = "Amount added in your wallet.";
const noBankDetailsText = "Your bank details is not available.Please add bank details";

/** Whether the driver record has been read: until then the page knows no balance. */
export type DriverState = "reading" | "read" | "failed";

const withdrawalToasts: Record<WithdrawalOutcome, string> = {
  sent: "Request sent to admin",
  insufficient: insufficientBalanceText,
  failed: somethingWentWrongText,
};

export class WalletController extends Controller {
  readonly withdrawalAmountController = new TextEditingController();
  readonly noteController = new TextEditingController();
  /** The top-up amount typed in the top-up sheet. */
  readonly amountController = new TextEditingController();

  driverModel = new DriverUserModel();
  driverState: DriverState = "reading";
  bankDetailsModel = new BankDetailsModel();
  isLoading = true;
  transactionList: WalletTransactionModel[] = [];
  /** The top-up sheet and its payment; it books a confirmed payment through `walletTopUp`. */
  readonly paymentGateway: PaymentGatewayController;
  isWithdrawSheetOpen = false;
  /** The entry whose details sheet is open. */
  shownTransaction: WalletTransactionModel | null = null;

  private userRead: Promise<void> = Promise.resolve();
  /** Only the latest read of the driver record is shown, whichever ends last. */
  private userReads = 0;
  // A second press while one of these runs starts nothing.
  private startingWithdrawal = false;
  private withdrawing = false;
  private openingOrder = false;

  /** `services`: the payment services a top-up can go through. */
  constructor(services?: PaymentServices) {
    super();
    this.paymentGateway = new PaymentGatewayController({
      use: "topUp",
      bookPayment: (payment) => this.walletTopUp(payment),
      driverModel: () => this.driverModel,
      amountController: this.amountController,
      services,
    });
    makeObservable<WalletController, "showUser">(this, {
      driverModel: observableRef,
      driverState: observable,
      bankDetailsModel: observableRef,
      isLoading: observable,
      transactionList: observableRef,
      isWithdrawSheetOpen: observable,
      shownTransaction: observableRef,
      showUser: action,
      openWithdrawSheet: action,
      closeWithdrawSheet: action,
      showTransactionDetails: action,
      closeTransactionDetails: action,
    });
  }

  override async onInit(): Promise<void> {
    void this.getTraction();
    this.userRead = this.getUser();
    try {
      await this.loadTopUpSettings();
    } catch (error) {
      // The sheet then offers no method; the page shows all the same.
      debugLog(`Wallet: the payment settings could not be read: ${errorText(error)}`);
    }
    if (this.isClosed) return;
    runInAction(() => (this.isLoading = false));
    // After the settings: a pending payment is asked about with the service's settings.
    await this.paymentGateway.bookKeptPayments();
  }

  override onClose(): void {
    this.paymentGateway.close();
  }

  /** Reads what the top-up sheet offers. The page leaves its loader once this has ended, whether or not it succeeded. */
  protected loadTopUpSettings(): Promise<void> {
    return this.paymentGateway.getPaymentSettings();
  }

  /** The name of the method chosen in the top-up sheet; "" before a choice. */
  get selectedPaymentMethod(): string {
    return this.paymentGateway.selectedPaymentMethod;
  }

  /** The driver record, then the bank details; an absent or unreadable one leaves the shown one. */
  async getUser(): Promise<void> {
    const read = ++this.userReads;
    let driver: DriverUserModel | null = null;
    let bank: BankDetailsModel | null = null;
    try {
      driver = await FireStoreUtils.getDriverProfile(FireStoreUtils.getCurrentUid());
      bank = await FireStoreUtils.getBankDetails();
    } catch (error) {
      debugLog(`Wallet: the driver's records could not be read: ${errorText(error)}`);
    }
    if (this.isClosed || read !== this.userReads) return;
    this.showUser(driver, bank);
  }

  private showUser(driver: DriverUserModel | null, bank: BankDetailsModel | null): void {
    if (driver !== null) {
      this.driverModel = driver;
      this.driverState = "read";
    } else if (this.driverState === "reading") {
      this.driverState = "failed";
    }
    if (bank !== null) this.bankDetailsModel = bank;
  }

  /** The ledger, newest first; a failed read is logged by the data layer and shows no entries. */
  async getTraction(): Promise<void> {
    const list = await FireStoreUtils.getWalletTransaction();
    if (this.isClosed) return;
    runInAction(() => (this.transactionList = list));
  }

  // Top-up

  /** "Topup Wallet": opens the sheet of payment methods. */
  openTopUp(): void {
    this.paymentGateway.paymentMethodDialog();
  }

  /**
   * Books a top-up the service confirmed, for the amount fixed when it started:
   * the entry and the higher balance, both or neither, once per payment. A
   * failure is the payment component's to tell (the payment stays kept).
   */
  async walletTopUp(payment: ConfirmedPayment): Promise<BookingOutcome> {
    const outcome = await FireStoreUtils.bookTopUp(payment);
    if (outcome === "failed") return outcome;
    if (!this.isClosed) {
      void this.getUser();
      void this.getTraction();
    }
    if (outcome === "booked") ShowToastDialog.showToast(topUpBookedText);
    return outcome;
  }

  // Withdrawal

  /** "withdraw": opens the withdrawal sheet once the balance and the bank details allow it. */
  async startWithdrawal(): Promise<void> {
    if (this.startingWithdrawal) return;
    this.startingWithdrawal = true;
    try {
      await this.withdrawalStart();
    } finally {
      this.startingWithdrawal = false;
    }
  }

  private async withdrawalStart(): Promise<void> {
    if (this.driverState === "reading") {
      ShowToastDialog.showLoader(t("Please wait"));
      await this.userRead;
      ShowToastDialog.closeLoader();
    }
    if (this.isClosed) return;
    if (this.driverState === "failed") {
      ShowToastDialog.showToast(t(somethingWentWrongText));
      return;
    }
    const refusal = withdrawalStartRefusal(this.driverModel.walletAmount);
    if (refusal !== null) {
      ShowToastDialog.showToast(t(refusal));
      return;
    }
    ShowToastDialog.showLoader(t("Please wait"));
    let bank: BankDetailsModel | null;
    try {
      bank = await FireStoreUtils.getBankDetails();
    } catch (error) {
      debugLog(`Wallet: the bank details could not be read: ${errorText(error)}`);
      ShowToastDialog.closeLoader();
      ShowToastDialog.showToast(t(somethingWentWrongText));
      return;
    }
    ShowToastDialog.closeLoader();
    if (this.isClosed) return;
    if (bank === null) {
      ShowToastDialog.showToast(t(noBankDetailsText));
      return;
    }
    runInAction(() => (this.bankDetailsModel = bank));
    this.openWithdrawSheet();
  }

  openWithdrawSheet(): void {
    this.isWithdrawSheetOpen = true;
  }

  closeWithdrawSheet(): void {
    this.isWithdrawSheetOpen = false;
  }

  /** "Withdrawal" in the sheet: asks for the typed amount, checked against the stored balance. */
  async withdrawal(): Promise<void> {
    if (this.withdrawing) return;
    const amount = this.withdrawalAmountController.text;
    const refusal = withdrawalAmountRefusal(amount, this.driverModel.walletAmount);
    if (refusal !== null) {
      ShowToastDialog.showToast(t(refusal));
      return;
    }
    this.withdrawing = true;
    ShowToastDialog.showLoader(t("Please wait"));
    let outcome: WithdrawalOutcome = "failed";
    try {
      outcome = await FireStoreUtils.requestWithdrawal(this.newRequest(amount));
    } catch (error) {
      debugLog(`Wallet: the withdrawal was not requested: ${errorText(error)}`);
    } finally {
      this.withdrawing = false;
    }
    ShowToastDialog.closeLoader();
    // Refused against the stored balance: the page's copy was out of date.
    if (outcome !== "failed" && !this.isClosed) void this.getUser();
    ShowToastDialog.showToast(t(withdrawalToasts[outcome]));
    if (outcome === "sent") this.closeWithdrawSheet();
  }

  private newRequest(amount: string): WithdrawModel {
    return new WithdrawModel({
      id: platform().ids.uuidV4(),
      userId: FireStoreUtils.getCurrentUid(),
      note: this.noteController.text,
      paymentStatus: "pending",
      createdDate: Timestamp.fromDate(platform().clock.now()),
      amount,
    });
  }

  /** "Withdrawal history". */
  openWithdrawHistory(): void {
    void appNavigator.push("withdrawHistory");
  }

  // Ledger rows

  /**
   * A row's tap: an order's entry opens the order's details (without its ride code),
   * a referral credit nothing, any other entry its details sheet.
   */
  async openTransaction(entry: WalletTransactionModel): Promise<void> {
    if (entry.note === referralNote) return;
    if (entry.orderType !== "city" && entry.orderType !== "intercity") {
      this.showTransactionDetails(entry);
      return;
    }
    if (this.openingOrder) return;
    this.openingOrder = true;
    try {
      await this.openOrder(entry.orderType, entry.transactionId);
    } catch (error) {
      debugLog(`Wallet: the order of an entry could not be read: ${errorText(error)}`);
      ShowToastDialog.showToast(t(somethingWentWrongText));
    } finally {
      this.openingOrder = false;
    }
  }

  /** An order that no longer exists opens nothing. */
  private async openOrder(orderType: "city" | "intercity", orderId: string | undefined): Promise<void> {
    if (!orderId) return;
    if (orderType === "city") {
      const order = await FireStoreUtils.getOrder(orderId);
      if (order !== null && !this.isClosed)
        void appNavigator.push("completeOrder", { orderModel: withoutRideCode(order) });
      return;
    }
    const order = await FireStoreUtils.getInterCityOrder(orderId);
    if (order !== null && !this.isClosed) {
      void appNavigator.push("completeIntercityOrder", { orderModel: withoutRideCode(order) });
    }
  }

  showTransactionDetails(entry: WalletTransactionModel): void {
    this.shownTransaction = entry;
  }

  closeTransactionDetails(): void {
    this.shownTransaction = null;
  }
}
