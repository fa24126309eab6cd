/*
 * Runs LoginController against a simulated sign-in backend and checks what the driver ends up
 * with: the stack of screens, the toast, the loader and the signed-in account. A test starts the
 * backend, queues a Google choice or arms a fault, and then calls sendCode, loginWithGoogle or
 * tryAgain on the controller. The controller asks platform() for its services at the moment of the
 * call, so the backend and any replaced service must be in place by then. Platform, overlay and
 * controller registry are module-wide state, which is why a run is ended after every test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadingOverlay } from "../constant/loading_overlay";
import { DriverUserModel } from "../model/driver_user_model";
import { platform, setPlatform } from "../platform";
import { AuthError, type AuthPort } from "../platform/auth/port";
import { controllers } from "../platform/runtime/controller_registry";
import { disabledByOwnerText } from "../utils/route_after_sign_in";
import { LoginController } from "./login_controller";
import {
  endRun,
  googleSubOf,
  lockOut,
  nationalOf,
  shownScreens,
  signInBackend,
  toastText,
  uidOf,
  type AccountName,
  type SignInBackend,
} from "../test_support/sign_in";

afterEach(() => endRun());

/**
 * Stands in for the page: it registers the controller and makes the call the page makes on every
 * build. Without useDiallingCode the country code would still be "+1", and sendCode would put that
 * before the number. Call it after signInBackend.
 */
function loginPage(): LoginController {
  const c = controllers.put(LoginController, new LoginController());
  c.useDiallingCode();
  return c;
}

/**
 * An entry of shownScreens is a pair of route and arguments, the bottom screen first; this keeps
 * the routes, while tests that need the arguments read index 1 of the pair.
 */
const screens = () => shownScreens().map(([route]) => route);
/**
 * Must equal the text in routeSignedIn word for word, since the toast is compared as a whole.
 */
const roleText = "This account is already registered with a different role.";

describe("LoginController.sendCode", () => {
  it("sends +880 with the number as typed and opens the code page with its arguments", async () => {
    const t = await signInBackend();
    const c = loginPage();
    c.phoneNumberController.text = nationalOf("driver");
    await c.sendCode();

    const sent = t.backend.accounts.sentCodes.at(-1)!;
    expect(sent.phoneNumber).toBe(`+880${nationalOf("driver")}`);
    // onCodeSent pushes the code page without awaiting it, so sendCode may resolve before the
    // screen is listed; hence the polling.
    await vi.waitFor(() => expect(screens()).toEqual(["login", "otp"]));
    // Country code and number travel as two separate arguments, although the service received them
    // joined into one string.
    expect(shownScreens()[1][1]).toEqual({
      countryCode: "+880",
      phoneNumber: nationalOf("driver"),
      verificationId: sent.verificationId,
    });
    expect(toastText()).toBeNull();
  });

  it("keeps +880 whatever the picker chose", async () => {
    await signInBackend();
    const c = new LoginController();
    expect(c.countryCode).toBe("+1");
    c.useDiallingCode();
    expect(c.countryCode).toBe("+880");
  });

  const invalidNumber = "The provided phone number is not valid.";
  const tooMany = "You have try many time please send otp after some time";
  // Columns are the title, the typed number, a preparation step and the expected toast. The typed
  // text is joined to the code unchanged, so "17-11" goes out as "+88017-11", and the refusal
  // comes back through onFailed, which picks the toast by error code and falls back to the error's
  // own message.
  it.each<[string, string, (t: SignInBackend) => unknown, string]>([
    ["a malformed number is refused as invalid", "17-11", () => {}, invalidNumber],
    ["letters are refused as invalid", "abc", () => {}, invalidNumber],
    // No local check: "+880" alone goes to the service, which refuses it.
    ["an empty field is refused as invalid", "", () => {}, invalidNumber],
    ["a number too short is refused as invalid", "1711", () => {}, invalidNumber],
    // The service refuses lengths that no number of Bangladesh has.
    ["a number one digit too long is refused as invalid", "17110000041", () => {}, invalidNumber],
    ["a number of 5 digits is refused as invalid", "12345", () => {}, invalidNumber],
    [
      "another refusal shows the service's message",
      nationalOf("driver"),
      (t) => t.backend.accounts.failNextVerification("quota-exceeded"),
      "quota-exceeded",
    ],
    [
      "a number refused after repeated wrong codes says to wait",
      nationalOf("driver"),
      () => lockOut(nationalOf("driver")),
      tooMany,
    ],
  ])("%s", async (_, national, prepare, toast) => {
    const t = await signInBackend();
    await prepare(t);
    // Counted after the preparation, so that codes requested while preparing, for instance by
    // lockOut, do not blur the check that sendCode itself sent none.
    const sentBefore = t.backend.accounts.sentCodes.length;
    const c = loginPage();
    c.phoneNumberController.text = national;
    await c.sendCode();
    await vi.waitFor(() => expect(toastText()).toBe(toast));
    expect(screens()).toEqual(["login"]);
    expect(t.backend.accounts.sentCodes).toHaveLength(sentBefore);
  });

  it("tells the driver to wait when the verification call fails as a whole", async () => {
    const t = await signInBackend();
    // The new object inherits the rest of the device's auth service through its prototype, so
    // overriding one method leaves the original object untouched.
    const auth: AuthPort = Object.create(t.device.auth) as AuthPort;
    // A rejected promise skips onFailed and lands in the catch block of sendCode, which shows the
    // waiting text whatever the error was.
    auth.verifyPhoneNumber = () => Promise.reject(new Error("network"));
    setPlatform({ ...platform(), auth });
    const c = loginPage();
    c.phoneNumberController.text = nationalOf("driver");
    await c.sendCode();
    // No polling here: the catch block shows its toast before sendCode resolves.
    expect(toastText()).toBe("You have try many time please send otp after some time");
    expect(screens()).toEqual(["login"]);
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

    // The account did not exist before the sign-in, so its uid can be looked up only afterwards.
    const uid = t.backend.accounts.findByGoogleSub("g-new")!.uid;
    expect(screens()).toEqual(["login", "information"]);
    // The sign-up page gets a record built from the Google account: name, email and picture are
    // carried over, the uid becomes the id, and loginType marks the way of signing in.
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

  // Covers the outcomes of routeSignedIn for accounts the service already knows. Sign-up is pushed
  // on top of "login", whereas the routed driver's screen replaces it. A refused account must lose
  // its session as well as see the toast, otherwise it would stay signed in on the sign-in page.
  it.each<[string, AccountName, { screens: string[]; toast: string | null; signedIn: boolean }]>([
    [
      "a known account without a record goes to sign-up",
      "noRecord",
      { screens: ["login", "information"], toast: null, signedIn: true },
    ],
    ["a customer is signed out", "customer", { screens: ["login"], toast: roleText, signedIn: false }],
    ["a fleet owner is signed out", "owner", { screens: ["login"], toast: roleText, signedIn: false }],
    ["a driver is routed", "driver", { screens: ["subscriptionList"], toast: null, signedIn: true }],
    [
      "a disabled fleet driver is signed out and stays on sign-in",
      "disabledFleetDriver",
      { screens: ["login"], toast: disabledByOwnerText, signedIn: false },
    ],
  ])("%s", async (_, account, want) => {
    const t = await signInBackend();
    // The choice has to be queued before the login starts, because the chooser takes its answer
    // from this queue.
    t.backend.accounts.queueGoogleChoice({ sub: googleSubOf(account) });
    await loginPage().loginWithGoogle();
    expect(screens()).toEqual(want.screens);
    expect(toastText()).toBe(want.toast);
    expect(platform().auth.currentUid() !== null).toBe(want.signedIn);
    // This account exists without a role record, so it must be given the same kind of sign-up
    // record as a brand-new one, with its existing uid as the id.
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
    const stored = await t.stored("driver_users", "driver");
    // Rules out that the device's token happens to be "old-token"; the match below then proves
    // that a different value was written.
    expect(token).not.toBe("old-token");
    // Name and enabled flag are checked along with the token to show that the update kept the
    // other fields of the record.
    expect(stored).toMatchObject({ fcmToken: token, fullName: "Sam Driver", isEnabled: true });
  });

  // A read after the accepted Google account fails for a moment: the driver stays
  // signed in on the sign-in page, which says so and offers to try again.
  it.each<[string, (t: SignInBackend) => unknown]>([
    ["the role lookup", (t) => t.failRoleLookupOnce()],
    ["the driver record", (t) => t.failDriverReadOnce()],
  ])("when %s cannot be read once, stays signed in and reaches the dashboard on trying again", async (_, fail) => {
    const t = await signInBackend();
    // With this plan a successful retry ends on the dashboard; the plain driver account of the
    // table above is sent to the subscription list instead.
    await t.giveDriverLifetimePlan();
    t.backend.accounts.queueGoogleChoice({ sub: googleSubOf("driver") });
    // Armed last, so that the single failure is left for the reads that follow the Google sign-in.
    fail(t);
    const c = loginPage();
    await c.loginWithGoogle();

    expect(c.afterSignIn.hasFailed).toBe(true);
    expect(screens()).toEqual(["login"]);
    expect(platform().auth.currentUid()).toBe("driver");
    // routeSignedIn closes the loader in a finally block, so a failed read must not leave it
    // covering the page.
    expect(loadingOverlay.shown).toBeNull();

    // Runs routeSignedIn again with the kept sign-in result. No second Google choice is queued, so
    // the retry has to work without the chooser.
    await c.tryAgain();
    expect(c.afterSignIn.hasFailed).toBe(false);
    expect(screens()).toEqual(["dashboard"]);
    expect(platform().auth.currentUid()).toBe("driver");
  });

  it("keeps offering to try again while the driver record cannot be read", async () => {
    const t = await signInBackend();
    t.backend.accounts.queueGoogleChoice({ sub: googleSubOf("driver") });
    // Unlike the one-time failures above, this one lasts, so the retry fails too and hasFailed
    // must be set again for the page to keep its offer.
    await t.breakDriverRecord();
    const c = loginPage();
    await c.loginWithGoogle();
    await c.tryAgain();
    expect(c.afterSignIn.hasFailed).toBe(true);
    expect(screens()).toEqual(["login"]);
    expect(platform().auth.currentUid()).toBe("driver");
  });

  // Which step fails, and what the driver sees: always the sign-in page, signed out, the loader gone.
  it.each<[string, (t: SignInBackend) => unknown, string | null]>([
    ["the driver cancels the chooser", (t) => t.backend.accounts.queueGoogleChoice("cancel"), null],
    [
      "the chooser fails",
      (t) => t.backend.accounts.queueGoogleChoice({ error: "network-request-failed" }),
      "Something went wrong",
    ],
    [
      "the sign-in with the ID token fails",
      (t) => {
        // The chooser must succeed here, so that the failure falls on the next step, the exchange
        // of the ID token.
        t.backend.accounts.queueGoogleChoice({ sub: googleSubOf("driver") });
        t.failAuth("signInWithGoogleIdToken", new AuthError("network-request-failed"));
      },
      "Something went wrong",
    ],
  ])("when %s", async (_, arrange, toast) => {
    const t = await signInBackend();
    await arrange(t);
    await loginPage().loginWithGoogle();
    await vi.waitFor(() => expect(toastText()).toBe(toast));
    expect(screens()).toEqual(["login"]);
    expect(platform().auth.currentUid()).toBeNull();
    // A null overlay is asserted just for the cancelled choice, the one case that ends without a
    // toast.
    if (toast === null) expect(loadingOverlay.shown).toBeNull();
  });
});
