import { afterEach, describe, expect, it } from "vitest";
import { DriverUserModel } from "../model/driver_user_model";
import { platform } from "../platform";
import { controllers } from "../platform/runtime/controller_registry";
import { captureLog } from "../platform/runtime/log";
import { appNavigator } from "../platform/runtime/navigator";
import { InformationScreen } from "../ui/auth_screen/information_screen";
import { LoginScreen } from "../ui/auth_screen/login_screen";
import { OtpScreen } from "../ui/auth_screen/otp_screen";
import { SubscriptionListScreen } from "../ui/subscription_plan_screen/subscription_list_screen";
import { disabledByOwnerText } from "../utils/route_after_sign_in";
import { OtpController, type OtpScreenArgs } from "./otp_controller";
import {
  CODE,
  endRun,
  flush,
  nationalOf,
  NEW_NATIONAL,
  shownScreens,
  signInBackend,
  toastText,
  uidOf,
  type AccountName,
  type SignInBackend,
} from "../test_support/sign_in";

afterEach(() => endRun());

/** The code page opened over the sign-in page for a code sent to that number. */
async function codePageFor(national: string): Promise<OtpController> {
  let verificationId = "";
  await platform().auth.verifyPhoneNumber(`+880${national}`, {
    onCodeSent: (id) => (verificationId = id),
    onFailed: (e) => {
      throw e;
    },
  });
  const args: OtpScreenArgs = { countryCode: "+880", phoneNumber: national, verificationId };
  void appNavigator.push(OtpScreen, args);
  return controllers.put(OtpController, new OtpController(args));
}

async function verifyWith(c: OtpController, code: string): Promise<void> {
  c.otpController.text = code;
  await c.verify();
  await flush();
}

const stayOnCodePage = [LoginScreen, OtpScreen];
const roleText = "This mobile number is already registered with a different role.";

describe("OtpController", () => {
  it("takes the three arguments of the page when it starts", async () => {
    await signInBackend();
    const c = controllers.put(
      OtpController,
      new OtpController({ countryCode: "+880", phoneNumber: "1711", verificationId: "v-1" }),
    );
    expect([c.countryCode, c.phoneNumber, c.verificationId]).toEqual(["+880", "1711", "v-1"]);
  });

  it.each<[string, AccountName | "new", { screens: unknown[]; toast: string | null; signedIn: boolean }]>([
    [
      "a new account goes to sign-up",
      "new",
      { screens: [LoginScreen, InformationScreen], toast: null, signedIn: true },
    ],
    [
      "an account without any record goes to sign-up",
      "noRecord",
      { screens: [LoginScreen, InformationScreen], toast: null, signedIn: true },
    ],
    ["a customer is signed out", "customer", { screens: stayOnCodePage, toast: roleText, signedIn: false }],
    ["a fleet owner is signed out", "owner", { screens: stayOnCodePage, toast: roleText, signedIn: false }],
    [
      "a driver is routed (settings not loaded: the plan page)",
      "driver",
      { screens: [SubscriptionListScreen], toast: null, signedIn: true },
    ],
    [
      "a disabled fleet driver is signed out and back on the sign-in page",
      "disabledFleetDriver",
      { screens: [LoginScreen], toast: disabledByOwnerText, signedIn: false },
    ],
  ])("%s", async (_, account, want) => {
    const t = await signInBackend();
    const national = account === "new" ? NEW_NATIONAL : nationalOf(account);
    const c = await codePageFor(national);
    await verifyWith(c, CODE);

    expect(shownScreens().map(([screen]) => screen)).toEqual(want.screens);
    expect(toastText()).toBe(want.toast);
    expect(platform().auth.currentUid() !== null).toBe(want.signedIn);
    if (want.screens.includes(InformationScreen)) {
      const uid = account === "new" ? t.backend.accounts.findByPhone(`+880${NEW_NATIONAL}`)!.uid : uidOf(t, account);
      const [, args] = shownScreens()[1];
      expect(args).toEqual({
        userModel: new DriverUserModel({ id: uid, countryCode: "+880", phoneNumber: national, loginType: "phone" }),
      });
      expect((args as { userModel: unknown }).userModel).toBeInstanceOf(DriverUserModel);
    }
  });

  it("leaves a driver's push token as stored", async () => {
    const t = await signInBackend();
    await verifyWith(await codePageFor(nationalOf("driver")), CODE);
    expect((await t.stored("driver_users", "driver"))?.fcmToken).toBe("old-token");
  });

  it("keeps a driver whose role cannot be read on the code page with a message, not at sign-up", async () => {
    const t: SignInBackend = await signInBackend();
    const c = await codePageFor(nationalOf("driver"));
    t.failRoleLookup();
    await verifyWith(c, CODE);
    expect(shownScreens().map(([screen]) => screen)).toEqual(stayOnCodePage);
    expect(toastText()).toBe("Something went wrong");
  });

  it.each(["", "12345", "1234567"])("refuses the code %j without signing in", async (code) => {
    await signInBackend();
    const c = await codePageFor(NEW_NATIONAL);
    await verifyWith(c, code);
    expect(toastText()).toBe("Please Enter Valid OTP");
    expect(platform().auth.currentUid()).toBeNull();
  });

  it("answers a wrong code with a message and still accepts the right one afterwards", async () => {
    await signInBackend();
    const c = await codePageFor(nationalOf("driver"));
    const log = captureLog();
    await verifyWith(c, "654321");
    log.stop();
    expect(toastText()).toBe("Code is Invalid");
    expect(platform().auth.currentUid()).toBeNull();
    expect(shownScreens().map(([screen]) => screen)).toEqual(stayOnCodePage);
    expect(log.lines.join("\n")).not.toContain("654321");

    await verifyWith(c, CODE);
    expect(platform().auth.currentUid()).toBe("driver");
    expect(shownScreens().map(([screen]) => screen)).toEqual([SubscriptionListScreen]);
  });

  it("answers an unknown verification id with the code message", async () => {
    await signInBackend();
    void appNavigator.push(OtpScreen);
    const c = controllers.put(
      OtpController,
      new OtpController({ countryCode: "+880", phoneNumber: NEW_NATIONAL, verificationId: "gone" }),
    );
    await verifyWith(c, CODE);
    expect(toastText()).toBe("Code is Invalid");
    expect(platform().auth.currentUid()).toBeNull();
  });
});
