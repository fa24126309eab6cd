// The refer-and-earn page: the driver's own referral code, written at sign-up,
// to copy or to share with an invitation, and the bonus a referral earns.

import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { Constant } from "../constant/constant";
import { ShowToastDialog } from "../constant/show_toast_dialog";
import { ReferralModel } from "../model/referral_model";
import { platform } from "../platform";
import { Controller } from "../platform/runtime/controller_registry";
import { debugLog } from "../platform/runtime/log";
import { t } from "../services/localization_service";
import { FireStoreUtils } from "../utils/fire_store_utils";
import { errorText, somethingWentWrongText } from "./signed_in_account";

const codeCopiedText = "Coupon code copied";
/** Shown where the driver has no referral record, so there is no code to copy or share. */
export const noReferralCodeText = "Referral code not available";
/** Shown where the device has no share sheet and the invitation was copied instead. */
const invitationCopiedText = "Invitation copied, paste it to share";

export class ReferralController extends Controller {
  referralModel = new ReferralModel();
  isLoading = true;

  constructor() {
    super();
    makeObservable(this, { referralModel: observableRef, isLoading: observable });
  }

  override onInit(): Promise<void> {
    return this.getReferralCode();
  }

  async getReferralCode(): Promise<void> {
    const referral = await FireStoreUtils.getReferral();
    if (this.isClosed) return;
    runInAction(() => {
      if (referral !== null) {
        this.referralModel = referral;
        debugLog(`ReferralModel :: ${referral.id ?? ""}`);
      }
      this.isLoading = false;
    });
  }

  /** The code as stored; "" when the driver has none. */
  get referralCode(): string {
    return this.referralModel.referralCode ?? "";
  }

  /** The bonus of a referring driver, in the current currency; "" when the setting cannot be shown. */
  get bonusAmount(): string {
    try {
      return Constant.amountShow(Constant.referralAmountDriver ?? "0");
    } catch (error) {
      debugLog(`The referral bonus cannot be shown: ${errorText(error)}`);
      return "";
    }
  }

  get invitationText(): string {
    return t(
      `Hey there, thanks for choosing Quenvo. Hope you love our product. If you do, share it with your friends using code ${this.referralCode} and get ${this.bonusAmount}.`,
    );
  }

  /** A tap on the code box. */
  async copyCode(): Promise<void> {
    if (this.referralCode === "") {
      ShowToastDialog.showToast(t(noReferralCodeText));
      return;
    }
    try {
      await platform().clipboard.writeText(this.referralCode);
    } catch (error) {
      debugLog(`The referral code was not copied: ${errorText(error)}`);
      ShowToastDialog.showToast(t(somethingWentWrongText));
      return;
    }
    ShowToastDialog.showToast(t(codeCopiedText));
  }

  /** "REFER FRIEND". */
  async share(): Promise<void> {
    if (this.referralCode === "") {
      ShowToastDialog.showToast(t(noReferralCodeText));
      return;
    }
    ShowToastDialog.showLoader(t("Please wait"));
    ShowToastDialog.closeLoader();
    try {
      const outcome = await platform().share.share({ text: this.invitationText, subject: t("Quenvo") });
      if (outcome === "copied") ShowToastDialog.showToast(t(invitationCopiedText));
    } catch (error) {
      debugLog(`The invitation was not shared: ${errorText(error)}`);
      ShowToastDialog.showToast(t(somethingWentWrongText));
    }
  }
}
