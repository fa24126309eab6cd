/*
 * Runs the code page's controller against a test sign-in backend and checks where each answer to
 * an SMS code leads. A typical test sets up the backend, opens the page with codePageFor, submits
 * a code through verifyWith, then compares the shown screens, the toast and the signed-in uid. The
 * backend has to be set up before the page is opened, because the verification id comes from its
 * auth port. Faults are armed between opening the page and submitting the code, so that sending
 * the code still succeeds and only the step under test fails.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadingOverlay } from "../constant/loading_overlay";
import { DriverUserModel } from "../model/driver_user_model";
import { platform } from "../platform";
import { AuthError } from "../platform/auth/port";
import { MAX_WRONG_CODES, WRONG_CODES_LOCKOUT_MS } from "../platform/local/local_accounts";
import { controllers } from "../platform/runtime/controller_registry";
import { captureLog } from "../platform/runtime/log";
import { doc } from "../platform/store/refs";
import { appNavigator, type OtpScreenArgs } from "../routes/app_routes";
import { disabledByOwnerText } from "../utils/route_after_sign_in";
import { OtpController } from "./otp_controller";
import {
  CODE,
  endRun,
  nationalOf,
  NEW_NATIONAL,
  shownScreens,
  signInBackend,
  toastText,
  uidOf,
  type AccountName,
  type SignInBackend,
} from "../test_support/sign_in";
import type { FakeClock } from "../test_support/fake_clock";

afterEach(() => endRun());

/** The code page opened over the sign-in page for a code sent to that number. */
async function codePageFor(national: string): Promise<OtpController> {
  // Filled by onCodeSent. The arguments below are built as soon as verifyPhoneNumber resolves, so
  // the callback must have run by then, or the page would open without the id it has to sign in
  // with.
  let verificationId = "";
  await platform().auth.verifyPhoneNumber(`+880${national}`, {
    onCodeSent: (id) => (verificationId = id),
    onFailed: (e) => {
      throw e;
    },
  });
  // The country code and the national number stay separate here, as the sign-up record stores them
  // in two fields; they are joined only to send the code.
  const args: OtpScreenArgs = { countryCode: "+880", phoneNumber: national, verificationId };
  void appNavigator.push("otp", args);
  return controllers.put(OtpController, new OtpController(args));
}

/**
 * verify awaits the sign-in and the reads and routing after it, so callers can check screens and
 * toasts straight after this resolves.
 */
async function verifyWith(c: OtpController, code: string): Promise<void> {
  c.otpController.text = code;
  await c.verify();
}

/**
 * Screens are listed from the bottom up: the sign-in page lies beneath the code page.
 */
const stayOnCodePage = ["login", "otp"];
const routes = () => shownScreens().map(([route]) => route);
const roleText = "This mobile number is already registered with a different role.";

describe("OtpController", () => {
  it("takes the three arguments of the page when it starts", async () => {
    await signInBackend();
    // The constructor only keeps the arguments. The fields are filled by onInit through
    // getArgument, so this passes only if registering the controller runs onInit.
    const c = controllers.put(
      OtpController,
      new OtpController({ countryCode: "+880", phoneNumber: "1711", verificationId: "v-1" }),
    );
    expect([c.countryCode, c.phoneNumber, c.verificationId]).toEqual(["+880", "1711", "v-1"]);
  });

  // Sign-up replaces the code page, so "login" stays beneath "information". An account with
  // another role is signed out without any navigation, which leaves the code page open, while a
  // disabled fleet driver's code page is popped. A routed driver ends with a single screen and
  // nothing to go back to.
  it.each<[string, AccountName | "new", { screens: string[]; toast: string | null; signedIn: boolean }]>([
    ["a new account goes to sign-up", "new", { screens: ["login", "information"], toast: null, signedIn: true }],
    [
      "an account without any record goes to sign-up",
      "noRecord",
      { screens: ["login", "information"], toast: null, signedIn: true },
    ],
    ["a customer is signed out", "customer", { screens: stayOnCodePage, toast: roleText, signedIn: false }],
    ["a fleet owner is signed out", "owner", { screens: stayOnCodePage, toast: roleText, signedIn: false }],
    [
      "a driver is routed (settings not loaded: the plan page)",
      "driver",
      { screens: ["subscriptionList"], toast: null, signedIn: true },
    ],
    [
      "a disabled fleet driver is signed out and back on the sign-in page",
      "disabledFleetDriver",
      { screens: ["login"], toast: disabledByOwnerText, signedIn: false },
    ],
  ])("%s", async (_, account, want) => {
    const t = await signInBackend();
    const national = account === "new" ? NEW_NATIONAL : nationalOf(account);
    const c = await codePageFor(national);
    await verifyWith(c, CODE);

    expect(routes()).toEqual(want.screens);
    expect(toastText()).toBe(want.toast);
    expect(platform().auth.currentUid() !== null).toBe(want.signedIn);
    if (want.screens.includes("information")) {
      // uidOf knows only the named accounts, so the uid of a new one is looked up by its full
      // number once the sign-in is done.
      const uid = account === "new" ? t.backend.accounts.findByPhone(`+880${NEW_NATIONAL}`)!.uid : uidOf(t, account);
      // Index 1 is the sign-up page, which took the code page's place above "login".
      const [, args] = shownScreens()[1];
      expect(args).toEqual({
        userModel: new DriverUserModel({ id: uid, countryCode: "+880", phoneNumber: national, loginType: "phone" }),
      });
      // toEqual ignores classes, so a plain object with the same fields would pass the check
      // above; sign-up must receive a real model.
      expect((args as { userModel: unknown }).userModel).toBeInstanceOf(DriverUserModel);
    }
  });

  it("writes this device's push token into a driver's record, and nothing else", async () => {
    const t = await signInBackend();
    const before = await t.stored("driver_users", "driver");
    const token = await platform().pushToken.getToken();
    await verifyWith(await codePageFor(nationalOf("driver")), CODE);
    expect(token).not.toBe("old-token");
    // Compares the whole record: a field that was added, dropped or changed besides fcmToken fails
    // the test.
    expect(await t.stored("driver_users", "driver")).toEqual({ ...before, fcmToken: token });
  });

  // A read after the accepted code fails for a moment: the driver stays signed in
  // on the code page, which says so and offers to try again.
  it.each<[string, (t: SignInBackend) => unknown]>([
    ["the role lookup", (t) => t.failRoleLookupOnce()],
    ["the driver record", (t) => t.failDriverReadOnce()],
  ])("when %s cannot be read once, stays signed in and reaches the dashboard on trying again", async (_, fail) => {
    const t = await signInBackend();
    // With this plan the driver ends on the dashboard instead of the plan page that the other
    // tests reach.
    await t.giveDriverLifetimePlan();
    const c = await codePageFor(nationalOf("driver"));
    // Armed only now, so that nothing done while opening the page can use up the single failure.
    fail(t);
    await verifyWith(c, CODE);

    expect(c.afterSignIn.hasFailed).toBe(true);
    expect(routes()).toEqual(stayOnCodePage);
    expect(platform().auth.currentUid()).toBe("driver");
    // The loader is closed in a finally block, so it goes away after a failed read too and does
    // not stay over the offer to try again.
    expect(loadingOverlay.shown).toBeNull();

    // Repeats only the reads and the routing. The code is not submitted again, since it cannot be
    // used twice.
    await c.tryAgain();
    expect(c.afterSignIn.hasFailed).toBe(false);
    expect(routes()).toEqual(["dashboard"]);
    expect(platform().auth.currentUid()).toBe("driver");
  });

  it("keeps offering to try again while the driver record cannot be read, and never takes it for a new account", async () => {
    const t = await signInBackend();
    // Unlike the one-time failures above, this lasts until the record is changed, so the first
    // attempt and the retry both fail.
    await t.breakDriverRecord();
    const c = await codePageFor(nationalOf("driver"));
    await verifyWith(c, CODE);
    await c.tryAgain();
    expect(c.afterSignIn.hasFailed).toBe(true);
    expect(routes()).toEqual(stayOnCodePage);
    expect(platform().auth.currentUid()).toBe("driver");
    // The unreadable value is still there: neither attempt repaired the record or wrote a new
    // account over it.
    expect((await t.stored("driver_users", "driver"))?.isEnabled).toBe("yes");

    // Mended by the operator: the next try routes.
    await t.other.update(doc("driver_users", "driver"), { isEnabled: true });
    await c.tryAgain();
    expect(routes()).toEqual(["subscriptionList"]);
  });

  // Which step fails, what the driver sees, and where: never signed in half-way.
  const tooMany = "You have try many time please send otp after some time";
  // Only the codes in WRONG_CODE_ERRORS give "Code is Invalid". A network failure has a code
  // outside that set and a plain Error has none, so both fall through to the general message.
  it.each<[string, (t: SignInBackend) => unknown, { screens: string[]; toast: string }]>([
    [
      "the code has expired",
      (t) => t.failAuth("signInWithPhoneCode", new AuthError("code-expired")),
      { screens: stayOnCodePage, toast: "Code is Invalid" },
    ],
    [
      "the sign-in fails for another reason: not taken for a wrong code",
      (t) => t.failAuth("signInWithPhoneCode", new AuthError("network-request-failed")),
      { screens: stayOnCodePage, toast: "Something went wrong" },
    ],
    [
      "the sign-in call fails without a service code",
      (t) => t.failAuth("signInWithPhoneCode", new Error("offline")),
      { screens: stayOnCodePage, toast: "Something went wrong" },
    ],
  ])("when %s", async (_, arrange, want) => {
    const t = await signInBackend();
    const c = await codePageFor(nationalOf("driver"));
    await arrange(t);
    const storedBefore = await t.stored("driver_users", "driver");
    await verifyWith(c, CODE);
    await vi.waitFor(() => expect(toastText()).toBe(want.toast));
    expect(routes()).toEqual(want.screens);
    expect(platform().auth.currentUid()).toBeNull();
    // An accepted code changes fcmToken, so an equal record also shows that a refused sign-in
    // wrote no push token.
    expect(await t.stored("driver_users", "driver")).toEqual(storedBefore);
  });

  it("after repeated wrong codes refuses even the right one for a while, saying to wait", async () => {
    await signInBackend();
    const c = await codePageFor(nationalOf("driver"));
    // Each wrong code up to and including the last permitted one still gets the ordinary message;
    // the lockout shows only on the attempt after them.
    for (let i = 0; i < MAX_WRONG_CODES; i++) {
      // Six digits long, so it passes the page's length check and counts as an attempt at the auth
      // port.
      await verifyWith(c, "654321");
      expect(toastText()).toBe("Code is Invalid");
    }
    await verifyWith(c, CODE);
    expect(toastText()).toBe(tooMany);
    expect(platform().auth.currentUid()).toBeNull();
    expect(routes()).toEqual(stayOnCodePage);

    // Advancing by exactly the lockout time is enough, and the same verification id works again
    // without a new code being sent.
    (platform().clock as FakeClock).advance(WRONG_CODES_LOCKOUT_MS);
    await verifyWith(c, CODE);
    expect(platform().auth.currentUid()).toBe("driver");
  });

  // Lengths 0, 5 and 7 lie around the required 6. The check comes before the sign-in call, so such
  // input never reaches the auth port.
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
    // Captures only the refused attempt, whose error is written to the log; the typed code must
    // not appear there.
    const log = captureLog();
    await verifyWith(c, "654321");
    log.stop();
    expect(toastText()).toBe("Code is Invalid");
    expect(platform().auth.currentUid()).toBeNull();
    expect(routes()).toEqual(stayOnCodePage);
    expect(log.lines.join("\n")).not.toContain("654321");

    // Uses the same page and verification id: one wrong code does not use them up.
    await verifyWith(c, CODE);
    expect(platform().auth.currentUid()).toBe("driver");
    expect(routes()).toEqual(["subscriptionList"]);
  });

  it("answers an unknown verification id with the code message", async () => {
    await signInBackend();
    // Opened by hand because codePageFor would obtain an id that the backend knows. The code
    // itself is the right one, so the refusal comes from the id alone.
    void appNavigator.push("otp", { countryCode: "+880", phoneNumber: NEW_NATIONAL, verificationId: "gone" });
    const c = controllers.put(
      OtpController,
      new OtpController({ countryCode: "+880", phoneNumber: NEW_NATIONAL, verificationId: "gone" }),
    );
    await verifyWith(c, CODE);
    expect(toastText()).toBe("Code is Invalid");
    expect(platform().auth.currentUid()).toBeNull();
  });
});
