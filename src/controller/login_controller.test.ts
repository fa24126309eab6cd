import { afterEach, describe, expect, it } from "vitest";
import { DriverUserModel } from "../model/driver_user_model";
import { platform, setPlatform } from "../platform";
import type { AuthPort } from "../platform/auth/port";
import { controllers } from "../platform/runtime/controller_registry";
import { InformationScreen } from "../ui/auth_screen/information_screen";
import { LoginScreen } from "../ui/auth_screen/login_screen";
import { OtpScreen } from "../ui/auth_screen/otp_screen";
import { SubscriptionListScreen } from "../ui/subscription_plan_screen/subscription_list_screen";
import { disabledByOwnerText } from "../utils/route_after_sign_in";
import { LoginController } from "./login_controller";
import {
  endRun,
  flush,
  googleSubOf,
  nationalOf,
  shownScreens,
  signInBackend,
  toastText,
  uidOf,
  type AccountName,
} from "../test_support/sign_in";

afterEach(() => endRun());

function loginPage(): LoginController {
  const c = controllers.put(LoginController, new LoginController());
  c.useDiallingCode();
  return c;
}

const screens = () => shownScreens().map(([screen]) => screen);
const roleText = "This account is already registered with a different role.";

describe("LoginController.sendCode", () => {
  it("sends +880 with the number as typed and opens the code page with its arguments", async () => {
    const t = await signInBackend();
    const c = loginPage();
    c.phoneNumberController.text = nationalOf("driver");
    await c.sendCode();
    await flush();

    const sent = t.backend.accounts.sentCodes.at(-1)!;
    expect(sent.phoneNumber).toBe(`+880${nationalOf("driver")}`);
    expect(screens()).toEqual([LoginScreen, OtpScreen]);
    expect(shownScreens()[1][1]).toEqual({
      countryCode: "+880",
      phoneNumber: nationalOf("driver"),
      verificationId: sent.verificationId,
    });
    expect(toastText()).toBeNull();
  });

  it("starts a verification of +880 alone for an empty field, without a local check", async () => {
    const t = await signInBackend();
    const c = loginPage();
    await c.sendCode();
    expect(t.backend.accounts.sentCodes.at(-1)?.phoneNumber).toBe("+880");
  });

  it("keeps +880 whatever the picker chose", async () => {
    await signInBackend();
    const c = new LoginController();
    expect(c.countryCode).toBe("+1");
    c.useDiallingCode();
    expect(c.countryCode).toBe("+880");
  });

  it.each<[string, string, (t: Awaited<ReturnType<typeof signInBackend>>) => void, string]>([
    ["a malformed number is refused as invalid", "17-11", () => {}, "The provided phone number is not valid."],
    ["letters are refused as invalid", "abc", () => {}, "The provided phone number is not valid."],
    [
      "another refusal shows the service's message",
      "1711000004",
      (t) => t.backend.accounts.failNextVerification("too-many-requests"),
      "too-many-requests",
    ],
  ])("%s", async (_, national, prepare, toast) => {
    const t = await signInBackend();
    prepare(t);
    const c = loginPage();
    c.phoneNumberController.text = national;
    await c.sendCode();
    await flush();
    expect(toastText()).toBe(toast);
    expect(screens()).toEqual([LoginScreen]);
  });

  it("tells the driver to wait when the verification call fails as a whole", async () => {
    const t = await signInBackend();
    const auth: AuthPort = Object.create(t.device.auth) as AuthPort;
    auth.verifyPhoneNumber = () => Promise.reject(new Error("network"));
    setPlatform({ ...platform(), auth });
    const c = loginPage();
    c.phoneNumberController.text = nationalOf("driver");
    await c.sendCode();
    expect(toastText()).toBe("You have try many time please send otp after some time");
    expect(screens()).toEqual([LoginScreen]);
  });
});

describe("LoginController.loginWithGoogle", () => {
  it("sends a new Google account to sign-up with its record, the sign-in page beneath", async () => {
    const t = await signInBackend();
    t.backend.accounts.queueGoogleChoice({
      sub: "g-new",
      email: "new@example.com",
      name: "New Driver",
      picture: "https://example.com/p.png",
    });
    await loginPage().loginWithGoogle();
    await flush();

    const uid = t.backend.accounts.findByGoogleSub("g-new")!.uid;
    expect(screens()).toEqual([LoginScreen, InformationScreen]);
    expect(shownScreens()[1][1]).toEqual({
      userModel: new DriverUserModel({
        id: uid,
        email: "new@example.com",
        fullName: "New Driver",
        profilePic: "https://example.com/p.png",
        loginType: "google",
      }),
    });
    expect(platform().auth.currentUid()).toBe(uid);
  });

  it.each<[string, AccountName, { screens: unknown[]; toast: string | null; signedIn: boolean }]>([
    [
      "a known account without a record goes to sign-up",
      "noRecord",
      { screens: [LoginScreen, InformationScreen], toast: null, signedIn: true },
    ],
    ["a customer is signed out", "customer", { screens: [LoginScreen], toast: roleText, signedIn: false }],
    ["a fleet owner is signed out", "owner", { screens: [LoginScreen], toast: roleText, signedIn: false }],
    ["a driver is routed", "driver", { screens: [SubscriptionListScreen], toast: null, signedIn: true }],
    [
      "a disabled fleet driver is signed out and stays on sign-in",
      "disabledFleetDriver",
      { screens: [LoginScreen], toast: disabledByOwnerText, signedIn: false },
    ],
  ])("%s", async (_, account, want) => {
    const t = await signInBackend();
    t.backend.accounts.queueGoogleChoice({ sub: googleSubOf(account) });
    await loginPage().loginWithGoogle();
    await flush();
    expect(screens()).toEqual(want.screens);
    expect(toastText()).toBe(want.toast);
    expect(platform().auth.currentUid() !== null).toBe(want.signedIn);
    if (account === "noRecord") {
      expect((shownScreens()[1][1] as { userModel: DriverUserModel }).userModel).toMatchObject({
        id: uidOf(t, account),
        email: `${googleSubOf(account)}@example.com`,
        loginType: "google",
      });
    }
  });

  it("writes this device's push token into an existing driver's record before routing", async () => {
    const t = await signInBackend();
    t.backend.accounts.queueGoogleChoice({ sub: googleSubOf("driver") });
    const token = await platform().pushToken.getToken();
    await loginPage().loginWithGoogle();
    await flush();
    const stored = await t.stored("driver_users", "driver");
    expect(token).not.toBe("old-token");
    expect(stored).toMatchObject({ fcmToken: token, fullName: "Sam Driver", isEnabled: true });
  });

  it("keeps the driver on the page with a message when the role cannot be read", async () => {
    const t = await signInBackend();
    t.backend.accounts.queueGoogleChoice({ sub: googleSubOf("driver") });
    t.failRoleLookup();
    await loginPage().loginWithGoogle();
    await flush();
    expect(screens()).toEqual([LoginScreen]);
    expect(toastText()).toBe("Something went wrong");
    expect((await t.stored("driver_users", "driver"))?.fcmToken).toBe("old-token");
  });

  it.each<[string, "cancel" | { error: string }]>([
    ["a cancelled chooser", "cancel"],
    ["a chooser error", { error: "network-request-failed" }],
  ])("leaves the page as it was after %s", async (_, choice) => {
    const t = await signInBackend();
    t.backend.accounts.queueGoogleChoice(choice);
    await loginPage().loginWithGoogle();
    await flush();
    expect(screens()).toEqual([LoginScreen]);
    expect(toastText()).toBeNull();
    expect(platform().auth.currentUid()).toBeNull();
  });
});
