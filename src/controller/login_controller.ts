// The sign-in page: sends the SMS code to the typed number, and signs in with a
// Google account. Apple sign-in needs the device's own sign-in service and is not
// offered on the web.

import { action, makeObservable, observable } from "mobx";
import { ShowToastDialog } from "../constant/show_toast_dialog";
import { DriverUserModel } from "../model/driver_user_model";
import { platform, type DemoSignIn } from "../platform";
import type { SignInResult } from "../platform/auth/port";
import { Controller } from "../platform/runtime/controller_registry";
import { debugLog } from "../platform/runtime/log";
import { appNavigator } from "../routes/app_routes";
import { t } from "../services/localization_service";
import { TextEditingController } from "../themes/text_editing_controller";
import { routeAfterSignIn, signOutQuietly } from "../utils/route_after_sign_in";
import { DIALLING_CODE } from "./dialling_code";
import {
  errorText,
  signedInAccount,
  somethingWentWrongText,
  tooManyRequestsCode,
  tooManyRequestsText,
  type SignedInAccount,
} from "./signed_in_account";
import { TryAgain } from "./try_again";

export class LoginController extends Controller {
  readonly phoneNumberController = new TextEditingController();
  countryCode = "+1";
  /** The reads after an accepted Google sign-in, kept to run again when they fail. */
  readonly afterSignIn = new TryAgain("After Google sign-in");

  constructor() {
    super();
    makeObservable(this, { countryCode: observable, useDiallingCode: action });
  }

  /** Run by the page on every build and by the picker on every choice: the code stays "+880". */
  useDiallingCode(): void {
    this.countryCode = DIALLING_CODE;
  }

  /** The embedded backend's test numbers with their fixed codes; none with the hosted services. */
  get demoSignIns(): readonly DemoSignIn[] {
    return platform().demoSignIns?.() ?? [];
  }

  /** The "Next" button: the number is sent as typed, without a local check. */
  async sendCode(): Promise<void> {
    ShowToastDialog.showLoader("Please wait");
    const countryCode = this.countryCode;
    const phoneNumber = this.phoneNumberController.text;
    try {
      await platform().auth.verifyPhoneNumber(countryCode + phoneNumber, {
        onCodeSent: (verificationId) => {
          ShowToastDialog.closeLoader();
          void appNavigator.push("otp", { countryCode, phoneNumber, verificationId });
        },
        onFailed: (error) => {
          debugLog(`FirebaseAuthException--->${error.message}`);
          ShowToastDialog.closeLoader();
          if (error.code === "invalid-phone-number") {
            ShowToastDialog.showToast("The provided phone number is not valid.");
          } else if (error.code === tooManyRequestsCode) {
            ShowToastDialog.showToast(tooManyRequestsText);
          } else if (error.message) {
            ShowToastDialog.showToast(error.message);
          }
        },
        // A code retrieved by the device does not sign in by itself: only "Verify" does.
        onAutoVerified: () => {},
        onAutoRetrievalTimeout: () => {},
      });
    } catch (error) {
      debugLog(`catchError--->${errorText(error)}`);
      ShowToastDialog.closeLoader();
      ShowToastDialog.showToast(tooManyRequestsText);
    }
  }

  /**
   * The Google account chooser, then the sign-in with its ID token. Answers null
   * when the driver cancelled the choice; rejects (logged) when the chooser or the
   * sign-in failed.
   */
  async signInWithGoogle(): Promise<SignInResult | null> {
    try {
      const account = await platform().google.chooseAccount();
      if (account === null) {
        debugLog("Google Sign-In Error: the account choice was cancelled");
        return null;
      }
      if (account.id === "") return null;
      if (!account.idToken) throw new Error("the account gave no ID token");
      return await platform().auth.signInWithGoogleIdToken(account.idToken);
    } catch (error) {
      debugLog(`Google Sign-In Error: ${errorText(error)}`);
      throw error;
    }
  }

  /** Apple sign-in is not available in the web app: it answers nothing. */
  async signInWithApple(): Promise<null> {
    debugLog("Apple Sign-In is not available on this device");
    return null;
  }

  /** The "Login with google" button. */
  async loginWithGoogle(): Promise<void> {
    ShowToastDialog.showLoader("Please wait");
    let result: SignInResult | null;
    try {
      result = await this.signInWithGoogle();
    } catch {
      ShowToastDialog.closeLoader();
      ShowToastDialog.showToast(t(somethingWentWrongText));
      return;
    }
    ShowToastDialog.closeLoader();
    if (result === null) return;
    debugLog(result.isNewUser ? "----->new user" : "----->old user");
    const signedIn = result;
    await this.afterSignIn.run(() => this.routeSignedIn(signedIn));
  }

  /** The "Try again" of the page once the reads after the Google sign-in have failed. */
  tryAgain(): Promise<void> {
    if (!this.afterSignIn.canTryAgain) return Promise.resolve();
    ShowToastDialog.showLoader(t("Please wait"));
    return this.afterSignIn.tryAgain();
  }

  /**
   * Where the signed-in Google account goes. Rejects when its records cannot be
   * read; the account then stays signed in and the page offers to try again.
   */
  private async routeSignedIn(result: SignInResult): Promise<void> {
    let account: SignedInAccount;
    try {
      account = await signedInAccount(result.user.uid, result.isNewUser);
    } finally {
      ShowToastDialog.closeLoader();
    }
    if (this.isClosed) return;
    switch (account.kind) {
      case "new":
        void appNavigator.push("information", { userModel: googleRecord(result) });
        return;
      case "otherRole":
        await signOutQuietly();
        ShowToastDialog.showToast(t("This account is already registered with a different role."));
        return;
      case "driver":
        // A disabled fleet driver is signed out and stays here, on the sign-in page.
        await routeAfterSignIn(account.driver);
        return;
    }
  }

  /** The "Login with apple" button, which the page keeps hidden. */
  async loginWithApple(): Promise<void> {
    ShowToastDialog.showLoader("Please wait");
    // Nothing answers on the web, so the page stays as it was.
    await this.signInWithApple();
    ShowToastDialog.closeLoader();
  }
}

/** The sign-up record of a Google account. */
function googleRecord(result: SignInResult): DriverUserModel {
  const user = result.user;
  return new DriverUserModel({
    id: user.uid,
    email: user.email ?? undefined,
    fullName: user.displayName ?? undefined,
    profilePic: user.photoURL ?? undefined,
    loginType: "google",
  });
}
