// The code page: signs in with the SMS code of the number the sign-in page sent it
// to, then sends a new account to sign-up and a driver to its place.

import { action, makeObservable, observable } from "mobx";
import { ShowToastDialog } from "../constant/show_toast_dialog";
import { DriverUserModel } from "../model/driver_user_model";
import { platform } from "../platform";
import { AuthError, type SignInResult } from "../platform/auth/port";
import { Controller } from "../platform/runtime/controller_registry";
import { debugLog } from "../platform/runtime/log";
import { appNavigator, type OtpScreenArgs } from "../routes/app_routes";
import { t } from "../services/localization_service";
import { TextEditingController } from "../themes/text_editing_controller";
import { FireStoreUtils } from "../utils/fire_store_utils";
import { routeAfterSignIn, signOutQuietly } from "../utils/route_after_sign_in";
import {
  abandonSignIn,
  errorText,
  signedInAccountKind,
  somethingWentWrongText,
  tooManyRequestsCode,
  tooManyRequestsText,
  type SignedInAccountKind,
} from "./signed_in_account";

export const CODE_LENGTH = 6;

/** The service's answers to a code that is wrong or no longer valid. */
const WRONG_CODE_ERRORS: ReadonlySet<string> = new Set([
  "invalid-verification-code",
  "invalid-verification-id",
  "missing-verification-code",
  "code-expired",
  "session-expired",
]);

/** What the driver is told when the sign-in with the code is refused. */
function refusedCodeText(error: unknown): string {
  const code = error instanceof AuthError ? error.code : null;
  if (code !== null && WRONG_CODE_ERRORS.has(code)) return t("Code is Invalid");
  if (code === tooManyRequestsCode) return tooManyRequestsText;
  return t(somethingWentWrongText);
}

export class OtpController extends Controller {
  readonly otpController = new TextEditingController();
  countryCode = "";
  phoneNumber = "";
  verificationId = "";

  constructor(private readonly args: Partial<OtpScreenArgs> | undefined = undefined) {
    super();
    makeObservable(this, {
      countryCode: observable,
      phoneNumber: observable,
      verificationId: observable,
      getArgument: action,
    });
  }

  override onInit(): void {
    this.getArgument();
  }

  getArgument(): void {
    const args = this.args;
    if (!args) return;
    this.countryCode = args.countryCode ?? "";
    this.phoneNumber = args.phoneNumber ?? "";
    this.verificationId = args.verificationId ?? "";
  }

  /** The "Verify" button. */
  async verify(): Promise<void> {
    const code = this.otpController.text;
    if (code.length !== CODE_LENGTH) {
      ShowToastDialog.showToast(t("Please Enter Valid OTP"));
      return;
    }
    ShowToastDialog.showLoader(t("Verify OTP"));
    let result: SignInResult;
    try {
      result = await platform().auth.signInWithPhoneCode(this.verificationId, code);
    } catch (error) {
      debugLog(`Phone sign-in failed: ${errorText(error)}`);
      ShowToastDialog.closeLoader();
      ShowToastDialog.showToast(refusedCodeText(error));
      return;
    }
    try {
      await this.afterSignIn(result);
    } catch (error) {
      debugLog(`After phone sign-in: ${errorText(error)}`);
      await this.abandon();
    }
  }

  private async afterSignIn(result: SignInResult): Promise<void> {
    const uid = result.user.uid;
    debugLog(result.isNewUser ? "----->new user" : "----->old user");
    let kind: SignedInAccountKind;
    try {
      kind = await signedInAccountKind(uid, result.isNewUser);
    } catch (error) {
      debugLog(`Role lookup failed: ${errorText(error)}`);
      await this.abandon();
      return;
    }
    ShowToastDialog.closeLoader();
    switch (kind) {
      case "new":
        void appNavigator.replace("information", { userModel: this.newAccountRecord(uid) });
        return;
      case "otherRole":
        await signOutQuietly();
        ShowToastDialog.showToast(t("This mobile number is already registered with a different role."));
        return;
      case "driver": {
        const driver = await FireStoreUtils.getDriverProfile(uid);
        if (driver === null) {
          await this.abandon();
          return;
        }
        // A disabled fleet driver is signed out and goes back to the sign-in page beneath.
        if (!(await routeAfterSignIn(driver))) appNavigator.pop();
        return;
      }
    }
  }

  private newAccountRecord(uid: string): DriverUserModel {
    return new DriverUserModel({
      id: uid,
      countryCode: this.countryCode,
      phoneNumber: this.phoneNumber,
      loginType: "phone",
    });
  }

  /** Signed out again and back on the sign-in page beneath, where a new code can be asked for. */
  private async abandon(): Promise<void> {
    await abandonSignIn();
    if (!this.isClosed) appNavigator.pop();
  }
}
