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
import { routeAfterSignIn, signOutQuietly } from "../utils/route_after_sign_in";
import {
  errorText,
  signedInAccount,
  somethingWentWrongText,
  tooManyRequestsCode,
  tooManyRequestsText,
  type SignedInAccount,
} from "./signed_in_account";
import { TryAgain } from "./try_again";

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
  /** The reads after an accepted code, kept to run again when they fail. */
  readonly afterSignIn = new TryAgain("After phone sign-in");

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
    await this.afterSignIn.run(() => this.routeSignedIn(result));
  }

  /** The "Try again" of the page once the reads after the sign-in have failed. */
  tryAgain(): Promise<void> {
    if (!this.afterSignIn.canTryAgain) return Promise.resolve();
    ShowToastDialog.showLoader(t("Please wait"));
    return this.afterSignIn.tryAgain();
  }

  /**
   * Where the signed-in account goes. Rejects when its records cannot be read; the
   * account then stays signed in and the page offers to try again, since the code
   * cannot be used twice.
   */
  private async routeSignedIn(result: SignInResult): Promise<void> {
    const uid = result.user.uid;
    debugLog(result.isNewUser ? "----->new user" : "----->old user");
    let account: SignedInAccount;
    try {
      account = await signedInAccount(uid, result.isNewUser);
    } finally {
      ShowToastDialog.closeLoader();
    }
    if (this.isClosed) return;
    switch (account.kind) {
      case "new":
        void appNavigator.replace("information", { userModel: this.newAccountRecord(uid) });
        return;
      case "otherRole":
        await signOutQuietly();
        ShowToastDialog.showToast(t("This mobile number is already registered with a different role."));
        return;
      case "driver":
        // A disabled fleet driver is signed out and goes back to the sign-in page beneath.
        if (!(await routeAfterSignIn(account.driver))) appNavigator.pop();
        return;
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
}
