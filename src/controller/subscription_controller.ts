// The plan page: the plans the driver may choose, the selection, and the
// purchase. Free plans and the commission plan are taken at once; priced plans
// go through the plan sheet of the page's payment component, whose wallet choice
// ends in `placeOrder` and whose confirmed payments are booked by
// `bookPlanPayment`, also on opening for a payment this device kept. Opened by
// the start-up as the gate after sign-in ({"isShow": true}) or as a page of the
// dashboard.

import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { Constant } from "../constant/constant";
import { ShowToastDialog } from "../constant/show_toast_dialog";
import type { ConfirmedPayment } from "../model/confirmed_payment";
import { DriverUserModel } from "../model/driver_user_model";
import { SubscriptionPlanModel } from "../model/subscription_plan_model";
import {
  PaymentGatewayController,
  walletInsufficientText,
  type BookingOutcome,
  type PaymentServices,
} from "../payment/payment_gateway_controller";
import { isWalletChoice } from "../payment/payment_methods";
import { Controller } from "../platform/runtime/controller_registry";
import { debugLog, errorText } from "../platform/runtime/log";
import { appNavigator, type SubscriptionListArgs } from "../routes/app_routes";
import { t } from "../services/localization_service";
import { commissionPlanId } from "../utils/fire_store/money_operations";
import type { PlanOrder, PlanPurchaseOutcome } from "../utils/fire_store/plan_purchase";
import { FireStoreUtils } from "../utils/fire_store_utils";
import { somethingWentWrongText } from "./signed_in_account";
import { planPrice } from "./subscription_plan_texts";

/** The choice of a plan bought without payment. */
export const FREE_PAYMENT = "free";
export const planBoughtText = "Success! You’ve unlocked your subscription benefits starting today.";

const outcomeToasts: Record<PlanPurchaseOutcome, string> = {
  bought: planBoughtText,
  alreadyBooked: planBoughtText,
  insufficient: walletInsufficientText,
  failed: somethingWentWrongText,
};

/** Free plans and the commission plan are bought without any payment. */
export function isTakenAtOnce(plan: SubscriptionPlanModel): boolean {
  return plan.type === "free" || plan.id === commissionPlanId;
}

export class SubscriptionController extends Controller {
  subscriptionPlanList: SubscriptionPlanModel[] = [];
  /** The selected plan; an empty record while none is. */
  selectedSubscriptionPlan = new SubscriptionPlanModel();
  isLoading = true;
  driverModel = new DriverUserModel();
  isShow = false;
  /** True while a purchase is written; another one is not started meanwhile. */
  isPurchasing = false;
  readonly paymentGateway: PaymentGatewayController;

  /** `services`: the payment services a plan can be paid through. */
  constructor(
    private readonly args?: SubscriptionListArgs,
    services?: PaymentServices,
  ) {
    super();
    this.paymentGateway = new PaymentGatewayController({
      use: "planPurchase",
      onPaymentSuccess: () => this.placeOrder(),
      bookPayment: (payment) => this.bookPlanPayment(payment),
      planId: () => this.selectedSubscriptionPlan.id,
      driverModel: () => this.driverModel,
      services,
    });
    makeObservable(this, {
      subscriptionPlanList: observableRef,
      selectedSubscriptionPlan: observableRef,
      isLoading: observable,
      driverModel: observableRef,
      isShow: observable,
      isPurchasing: observable,
      getArgument: action,
      selectPlan: action,
      onButtonClick: action,
    });
  }

  override onInit(): void {
    this.getArgument();
    void this.getInitPlanSettings();
  }

  override onClose(): void {
    this.paymentGateway.close();
  }

  getArgument(): void {
    if (this.args !== undefined) this.isShow = this.args.isShow ?? false;
  }

  /** The driver, the subscription-model flag, the plans, then the payment settings. */
  async getInitPlanSettings(): Promise<void> {
    const driver = await this.readDriver();
    if (this.isClosed) return;
    runInAction(() => {
      this.driverModel = driver;
    });
    await FireStoreUtils.reloadSubscriptionModel();
    await this.getSubscriptionPlanList();
    void this.loadPaymentSettings();
  }

  /** The payment settings, then the plan payments this device kept (asked about with those settings). */
  private async loadPaymentSettings(): Promise<void> {
    try {
      await this.paymentGateway.getPaymentSettings();
    } catch (error) {
      debugLog(`Plan page: the payment settings could not be read: ${errorText(error)}`);
    }
    if (!this.isClosed) await this.paymentGateway.bookKeptPayments();
  }

  async getSubscriptionPlanList(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
    });
    let plans: SubscriptionPlanModel[] = [];
    if (Constant.adminCommission?.isEnabled === true) {
      const commissionPlan = await this.readCommissionPlan();
      if (commissionPlan.id !== undefined) plans.push(commissionPlan);
    }
    if (Constant.isSubscriptionModelApplied) plans = await this.readPlans();
    if (this.isClosed) return;
    runInAction(() => {
      this.subscriptionPlanList = plans;
      const first = plans[0];
      if (this.driverModel.subscriptionPlanId === undefined && first !== undefined) this.selectPlan(first);
      this.isLoading = false;
    });
  }

  isSelected(plan: SubscriptionPlanModel): boolean {
    return this.selectedSubscriptionPlan === plan;
  }

  /** Whether the plan is the one the driver has now. */
  isCurrentPlan(plan: SubscriptionPlanModel): boolean {
    return plan.id !== undefined && plan.id === this.driverModel.subscriptionPlanId;
  }

  /** A tap on a card. */
  selectPlan(plan: SubscriptionPlanModel): void {
    this.selectedSubscriptionPlan = plan;
    this.paymentGateway.totalAmount = planPrice(plan) ?? 0;
  }

  /** The card's button: only the selected card's buys. */
  onButtonClick(plan: SubscriptionPlanModel): void {
    if (!this.isSelected(plan)) return;
    if (isTakenAtOnce(plan)) {
      this.paymentGateway.selectPaymentMethod(FREE_PAYMENT);
      void this.placeOrder();
      return;
    }
    // A price that does not read as a number is never charged as 0.
    if (planPrice(plan) === null) {
      debugLog(`Plan ${plan.id ?? ""} has a price that is not a number`);
      ShowToastDialog.showToast(t(somethingWentWrongText));
      return;
    }
    this.paymentGateway.paymentMethodDialog();
  }

  /** The success action of a purchase: writes the selected plan; never rejects. */
  async placeOrder(): Promise<void> {
    if (this.isPurchasing) return;
    runInAction(() => {
      this.isPurchasing = true;
    });
    ShowToastDialog.showLoader(t("Please wait"));
    const outcome = await this.setOrder().catch((error: unknown): PlanPurchaseOutcome => {
      debugLog(`Plan purchase did not run: ${errorText(error)}`);
      return "failed";
    });
    runInAction(() => {
      this.isPurchasing = false;
    });
    ShowToastDialog.closeLoader();
    this.afterPurchase(outcome === "bought");
    ShowToastDialog.showToast(t(outcomeToasts[outcome]));
  }

  /**
   * Buys the plan a confirmed payment through a service paid for (fixed when
   * the payment started, whichever card is selected now), once per payment. A
   * failure is the payment component's to tell: the payment stays kept.
   */
  async bookPlanPayment(payment: ConfirmedPayment): Promise<BookingOutcome> {
    ShowToastDialog.showLoader(t("Please wait"));
    const plan = await this.paidPlan(payment.planId);
    const outcome = plan === null ? "failed" : await FireStoreUtils.bookPlanPayment(payment, plan);
    ShowToastDialog.closeLoader();
    if (this.isClosed) return outcome;
    this.afterPurchase(outcome !== "failed");
    if (outcome === "booked") ShowToastDialog.showToast(t(planBoughtText));
    return outcome;
  }

  /** At the gate a held plan opens the dashboard; otherwise the page stays and shows the stored state. */
  private afterPurchase(bought: boolean): void {
    if (bought && this.isShow) {
      void appNavigator.replaceAll("dashboard");
      return;
    }
    if (bought) this.paymentGateway.closeSheet();
    // The cards show the plan now held, and the next wallet check sees the stored balance.
    void this.reloadDriver();
  }

  /** The plan a payment paid for: from the list shown, else as stored; null when gone or unreadable. */
  private async paidPlan(planId: string | undefined): Promise<SubscriptionPlanModel | null> {
    if (planId === undefined) return null;
    const listed = this.subscriptionPlanList.find((plan) => plan.id === planId);
    if (listed !== undefined) return listed;
    try {
      return await FireStoreUtils.getSubscriptionPlan(planId);
    } catch (error) {
      debugLog(`Plan page: the paid plan could not be read: ${errorText(error)}`);
      return null;
    }
  }

  /** The purchase writes, all or nothing. */
  async setOrder(): Promise<PlanPurchaseOutcome> {
    const gateway = this.paymentGateway;
    const choice = gateway.selectedPaymentMethod;
    const order: PlanOrder = {
      plan: this.selectedSubscriptionPlan,
      paymentType: choice,
      wallet: isWalletChoice(gateway.paymentModel, choice)
        ? { amount: gateway.totalAmount, paymentType: choice, note: t("Subscription Amount debited") }
        : undefined,
    };
    return FireStoreUtils.buySubscriptionPlan(order);
  }

  /** The signed-in driver; an empty record when there is none or it cannot be read. */
  private async readDriver(): Promise<DriverUserModel> {
    try {
      return (await FireStoreUtils.getDriverProfile(FireStoreUtils.getCurrentUid())) ?? new DriverUserModel();
    } catch (error) {
      debugLog(`Plan page: the driver could not be read: ${errorText(error)}`);
      return new DriverUserModel();
    }
  }

  /** The driver as stored now; the copy stays when it cannot be read. */
  private async reloadDriver(): Promise<void> {
    const driver = await this.readDriver();
    if (this.isClosed || driver.id === undefined) return;
    runInAction(() => {
      this.driverModel = driver;
    });
  }

  private async readCommissionPlan(): Promise<SubscriptionPlanModel> {
    try {
      return await FireStoreUtils.getSubscriptionPlanById();
    } catch (error) {
      debugLog(`Plan page: the commission plan could not be read: ${errorText(error)}`);
      return new SubscriptionPlanModel();
    }
  }

  private async readPlans(): Promise<SubscriptionPlanModel[]> {
    try {
      return await FireStoreUtils.getAllSubscriptionPlans();
    } catch (error) {
      debugLog(`Plan page: the plans could not be read: ${errorText(error)}`);
      return [];
    }
  }
}
