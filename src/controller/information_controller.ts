// The first-time sign-up: completes the record that a sign-in started for an
// account without one, creates the driver record and its referral record, and
// routes the new driver.

import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { Constant } from "../constant/constant";
import { ShowToastDialog } from "../constant/show_toast_dialog";
import { DriverUserModel } from "../model/driver_user_model";
import { ReferralModel } from "../model/referral_model";
import { platform } from "../platform";
import { Controller } from "../platform/runtime/controller_registry";
import { debugLog } from "../platform/runtime/log";
import { Timestamp } from "../platform/store/values";
import { t } from "../services/localization_service";
import { TextEditingController } from "../themes/text_editing_controller";
import type { InformationScreenArgs } from "../routes/app_routes";
import { FireStoreUtils } from "../utils/fire_store_utils";
import { NotificationService } from "../utils/notification_service";
import { routeAfterSignIn } from "../utils/route_after_sign_in";
import { DIALLING_CODE } from "./dialling_code";
import { errorText, somethingWentWrongText } from "./signed_in_account";

/** The referral check of the entered code: the record holding it, none, or a failed read. */
type EnteredReferral = { readonly referrer: ReferralModel | null } | "unknownCode" | "unreadable";

export class InformationController extends Controller {
  readonly fullNameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly phoneNumberController = new TextEditingController();
  readonly referralCodeController = new TextEditingController();

  countryCode = "+1";
  loginType = "";
  userModel = new DriverUserModel();
  private busy = false;

  constructor(private readonly args: InformationScreenArgs | undefined) {
    super();
    makeObservable(this, {
      countryCode: observable,
      loginType: observable,
      userModel: observableRef,
      getArgument: action,
      setCountryCode: action,
    });
  }

  override onInit(): void {
    this.getArgument();
  }

  getArgument(): void {
    const given = this.args?.userModel;
    if (given) {
      // A copy: the sign-in page that opened this one keeps its own record.
      this.userModel = new DriverUserModel({ ...given });
      this.loginType = String(given.loginType ?? "");
      if (this.loginType === "phone") {
        this.phoneNumberController.text = given.phoneNumber ?? "";
        this.countryCode = given.countryCode ?? this.countryCode;
      } else {
        this.emailController.text = given.email ?? "";
        this.fullNameController.text = given.fullName ?? "";
      }
    }
    debugLog(`------->${this.loginType}`);
  }

  /** The picker's choice and every build of the page land here; the code stays the one sign-ups store. */
  setCountryCode(_picked?: string): void {
    this.countryCode = DIALLING_CODE;
  }

  get isPhoneLocked(): boolean {
    return this.loginType === "phone";
  }

  get isEmailLocked(): boolean {
    return this.loginType === "google";
  }

  /** "Create account". */
  async createAccount(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.submit();
    } finally {
      this.busy = false;
    }
  }

  /** The first failing check's message, in the order the page shows them; null when all pass. */
  private fieldError(): string | null {
    const email = this.emailController.text;
    if (this.fullNameController.text === "") return "Please enter full name";
    if (email === "") return "Please enter email";
    if (this.phoneNumberController.text === "") return "Please enter phone number";
    if (!Constant.validateEmail(email)) return "Please enter valid email";
    return null;
  }

  private async submit(): Promise<void> {
    const error = this.fieldError();
    if (error !== null) {
      ShowToastDialog.showToast(t(error));
      return;
    }
    const entered = await enteredReferral(this.referralCodeController.text);
    if (entered === "unknownCode") {
      ShowToastDialog.showToast(t("Referral code Invalid"));
      return;
    }
    if (entered === "unreadable") {
      ShowToastDialog.showToast(t(somethingWentWrongText));
      return;
    }

    ShowToastDialog.showLoader(t("Please wait"));
    const driver = await this.completedRecord();
    const outcome = await FireStoreUtils.createDriverUserIfAbsent(driver);
    // An account that already has a record keeps it, and its referral record too.
    if (outcome?.created) await this.addReferral(driver.id, entered.referrer);
    ShowToastDialog.closeLoader();
    if (outcome === null) {
      // Still signed in and on this page: a second press writes again.
      ShowToastDialog.showToast(t(somethingWentWrongText));
      return;
    }
    if (this.isClosed) return;
    await routeAfterSignIn(outcome.driver);
  }

  private async completedRecord(): Promise<DriverUserModel> {
    const driver = new DriverUserModel({
      ...this.userModel,
      fullName: this.fullNameController.text,
      email: this.emailController.text,
      countryCode: DIALLING_CODE,
      phoneNumber: this.phoneNumberController.text,
      documentVerification: false,
      isOnline: false,
      isEnabled: true,
      createdAt: Timestamp.fromDate(platform().clock.now()),
      fcmToken: await NotificationService.tokenOrNone(),
    });
    runInAction(() => (this.userModel = driver));
    return driver;
  }

  private async addReferral(uid: string | undefined, referrer: ReferralModel | null): Promise<void> {
    await FireStoreUtils.referralAdd(
      new ReferralModel({
        referralCode: await unusedReferralCode(),
        referralBy: referrer?.id ?? "",
        id: uid,
      }),
    );
  }
}

/** The referral record of the entered code; no code entered names no referrer. */
async function enteredReferral(code: string): Promise<EnteredReferral> {
  if (code === "") return { referrer: null };
  try {
    const referrer = await FireStoreUtils.findReferralByCode(code);
    return referrer === null ? "unknownCode" : { referrer };
  } catch (error) {
    debugLog(`Referral code check failed: ${errorText(error)}`);
    return "unreadable";
  }
}

/** A fresh code that no referral record holds yet (a failed look-up counts as free). */
async function unusedReferralCode(): Promise<string> {
  let code = Constant.getReferralCode();
  while (await FireStoreUtils.checkReferralCodeValidOrNot(code)) code = Constant.getReferralCode();
  return code;
}
