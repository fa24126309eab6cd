/*
 * Checks how a first sign-up is prefilled, validated, stored and routed, by running
 * InformationController against a test backend and reading back stored documents, toasts and
 * opened screens. signUpBackend has to run before open, because it installs the platform the
 * controller uses, scripts the referral code draws and sets the commission that routing depends
 * on. open registers the controller, which copies the model's fields into the form at once; fill
 * then overwrites fields, and createAccount is awaited before anything is compared.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Constant } from "../constant/constant";
import { loadingOverlay } from "../constant/loading_overlay";
import { DriverUserModel } from "../model/driver_user_model";
import { AdminCommission } from "../model/order/admin_commission";
import { platform, setPlatform } from "../platform";
import { controllers } from "../platform/runtime/controller_registry";
import { captureLog } from "../platform/runtime/log";
import { Timestamp, type DocData } from "../platform/store/values";
import { InformationController } from "./information_controller";
import {
  DRIVER_ID,
  endRun,
  settingsDocuments,
  shownScreens,
  startUpBackend,
  toastText,
  untilShown,
  type StartUpBackend,
} from "../test_support/start_up";

// The platform, the controller registry and Constant are module-wide state, so a run is ended
// before the next test starts its own backend.
afterEach(() => endRun());

/**
 * This record is in the backend of each test here, so "654321" is a code that can be entered with
 * success and also one that a new driver may not be given.
 */
const REFERRER = { referralCode: "654321", referralBy: "", id: "referrer-1" };
const PHOTO = "https://photos.example/ada.png";

const phoneModel = () =>
  new DriverUserModel({ id: DRIVER_ID, loginType: "phone", countryCode: "+1", phoneNumber: "1712345678" });
const googleModel = () =>
  new DriverUserModel({
    id: DRIVER_ID,
    loginType: "google",
    email: "ada@example.com",
    fullName: "Ada Google",
    profilePic: PHOTO,
  });

/** A backend with the settings and the given documents, the device signed in, the draws of referral codes scripted. */
async function signUpBackend(
  documents: Record<string, DocData> = {},
  { commission = true, codes = ["123123"] }: { commission?: boolean; codes?: string[] } = {},
): Promise<StartUpBackend & { draws: number[] }> {
  const t = await startUpBackend({
    ...settingsDocuments({ adminCommission: { amount: "10", isEnabled: commission, type: "percentage" } }),
    "referral/referrer-1": REFERRER,
    ...documents,
  });
  // The array is handed out by reference at the end, so draws made later, during createAccount,
  // show up in the test's t.draws.
  const draws: number[] = [];
  const real = platform();
  setPlatform({
    ...real,
    ids: {
      ...real.ids,
      // Replaces just the integer draw and keeps the other platform services, so codes become
      // predictable. The asserted bounds keep codes at six digits.
      randomInt: (min, max) => {
        draws.push(draws.length);
        expect([min, max]).toEqual([100000, 999999]);
        // The draw was already pushed, so length - 1 is the index of the current one. Once the
        // script runs out its last code repeats: with ["123123"], draws one and two both give
        // 123123. A script that ends in a taken code would therefore keep unusedReferralCode
        // looping.
        return Number(codes[Math.min(draws.length - 1, codes.length - 1)]);
      },
    },
  });
  // The routing reads the operator's settings as the start-up leaves them.
  Constant.adminCommission = new AdminCommission({ amount: "10", isEnabled: commission, type: "percentage" });
  return Object.assign(t, { draws });
}

function open(userModel: DriverUserModel | undefined): InformationController {
  return controllers.put(InformationController, new InformationController(userModel ? { userModel } : undefined));
}

/**
 * Compares with undefined and not for truthiness: an empty string clears a field that the model
 * prefilled, while an absent key leaves it alone. The "enter phone number" case relies on this,
 * since phoneModel brings a number.
 */
function fill(c: InformationController, fields: { name?: string; email?: string; phone?: string; referral?: string }) {
  if (fields.name !== undefined) c.fullNameController.text = fields.name;
  if (fields.email !== undefined) c.emailController.text = fields.email;
  if (fields.phone !== undefined) c.phoneNumberController.text = fields.phone;
  if (fields.referral !== undefined) c.referralCodeController.text = fields.referral;
}

describe("InformationController arguments", () => {
  // The apple row differs from google in its lock: both take the email from the model, but
  // isEmailLocked is true for "google" alone. The phone row shows that the name and email stay
  // empty for that login type.
  it.each([
    ["phone", phoneModel(), { name: "", email: "", phone: "1712345678", phoneLocked: true, emailLocked: false }],
    [
      "google",
      googleModel(),
      { name: "Ada Google", email: "ada@example.com", phone: "", phoneLocked: false, emailLocked: true },
    ],
    [
      "apple",
      new DriverUserModel({ id: DRIVER_ID, loginType: "apple", email: "a@privaterelay.example" }),
      { name: "", email: "a@privaterelay.example", phone: "", phoneLocked: false, emailLocked: false },
    ],
  ] as const)("a %s sign-up fills and locks the fields it came with", async (loginType, model, want) => {
    await signUpBackend();
    // The capture has to surround open, because getArgument logs the login type while the
    // controller is being registered.
    const log = captureLog();
    const c = open(model);
    log.stop();
    expect({
      name: c.fullNameController.text,
      email: c.emailController.text,
      phone: c.phoneNumberController.text,
      phoneLocked: c.isPhoneLocked,
      emailLocked: c.isEmailLocked,
    }).toEqual(want);
    expect(c.loginType).toBe(loginType);
    expect(log.lines).toContain(`------->${loginType}`);
  });
});

describe("InformationController.createAccount checks", () => {
  const valid = { name: "Ada", email: "ada@example.com", phone: "1712345678" };
  // The first three rows carry two faults each, so they pin the order of the checks as well as the
  // messages: name before email, email before phone, phone before the email format. The last row
  // passes the field checks and fails on the look-up, since no stored referral record holds
  // 999999.
  it.each([
    [{ ...valid, name: "", email: "" }, "Please enter full name"],
    [{ ...valid, email: "", phone: "" }, "Please enter email"],
    // The format test comes after the phone test.
    [{ ...valid, email: "not-an-email", phone: "" }, "Please enter phone number"],
    [{ ...valid, email: "ada@example" }, "Please enter valid email"],
    [{ ...valid, referral: "999999" }, "Referral code Invalid"],
  ])("%o is refused with %s and nothing is written", async (fields, toast) => {
    const t = await signUpBackend();
    const c = open(phoneModel());
    fill(c, fields);
    await c.createAccount();
    expect(toastText()).toBe(toast);
    // Both records must be absent: validation and the referral look-up come before the first
    // write, so a refusal leaves no half-made account behind.
    expect(await t.stored("driver_users", DRIVER_ID)).toBeUndefined();
    expect(await t.stored("referral", DRIVER_ID)).toBeUndefined();
    expect(shownScreens()).toEqual([]);
  });
});

describe("InformationController.createAccount writes", () => {
  // A function, because the platform's clock exists only once a test has started its backend.
  // Comparing it with createdAt needs that clock to read the same after the sign-up as during it.
  const NOW = () => Timestamp.fromDate(platform().clock.now());
  // Fields the sign-up leaves unset are stored as null and not left out. toEqual tells null from a
  // missing key, so a new model field that is stored as null has to be added here too.
  const nulls = {
    serviceId: null,
    rotation: null,
    reviewsCount: null,
    reviewsSum: null,
    walletAmount: null,
    zoneIds: null,
    subscriptionTotalOrders: null,
    subscriptionPlanId: null,
    subscriptionExpiryDate: null,
    subscription_plan: null,
    ownerId: null,
  };

  it.each([
    ["with the commission on, the plan page", true, ["subscriptionList", { isShow: true }]],
    ["with the commission off, the dashboard", false, ["dashboard", undefined]],
  ] as const)(
    "a phone sign-up with a referrer's code stores both records and opens %s",
    async (_r, commission, route) => {
      const t = await signUpBackend({}, { commission });
      const c = open(phoneModel());
      fill(c, { name: "Ada Phone", email: "ada@example.com", referral: "654321" });
      await c.createAccount();

      // Compares the whole record, so an extra or lost field fails. The model came with "+1", yet
      // "+880" is stored: completedRecord puts DIALLING_CODE over whatever the sign-in supplied.
      expect(await t.stored("driver_users", DRIVER_ID)).toEqual({
        id: DRIVER_ID,
        loginType: "phone",
        profilePic: null,
        fullName: "Ada Phone",
        email: "ada@example.com",
        phoneNumber: "1712345678",
        countryCode: "+880",
        documentVerification: false,
        isOnline: false,
        isEnabled: true,
        createdAt: NOW(),
        fcmToken: await platform().pushToken.getToken(),
        ...nulls,
      });
      // referralBy holds the id of the referrer's record, not the code typed in: 654321 is looked
      // up and becomes referrer-1.
      expect(await t.stored("referral", DRIVER_ID)).toEqual({
        referralCode: "123123",
        referralBy: "referrer-1",
        id: DRIVER_ID,
      });
      expect(shownScreens()).toEqual([route]);
      expect(loadingOverlay.shown).toBeNull();
    },
  );

  it("a Google sign-up without a code keeps the account's photo and names no referrer", async () => {
    const t = await signUpBackend();
    const c = open(googleModel());
    fill(c, { phone: "1811111111" });
    await c.createAccount();
    const stored = await t.stored("driver_users", DRIVER_ID);
    // The photo has no form field; it survives because completedRecord spreads the sign-in's model
    // before laying the form's values over it. Name and email come from the prefilled form.
    expect(stored).toMatchObject({
      loginType: "google",
      profilePic: PHOTO,
      fullName: "Ada Google",
      email: "ada@example.com",
      phoneNumber: "1811111111",
      countryCode: "+880",
    });
    expect(await t.stored("referral", DRIVER_ID)).toEqual({ referralCode: "123123", referralBy: "", id: DRIVER_ID });
  });

  it("draws the referral code again while another record holds it", async () => {
    // 111111 belongs to other-1 and 654321 to referrer-1, so both are turned down and the third
    // draw, 222222, is kept. The count of three also shows that drawing stops at the first free
    // code.
    const t = await signUpBackend(
      { "referral/other-1": { referralCode: "111111", referralBy: "", id: "other-1" } },
      { codes: ["111111", "654321", "222222"] },
    );
    const c = open(phoneModel());
    fill(c, { name: "Ada", email: "ada@example.com" });
    await c.createAccount();
    expect((await t.stored("referral", DRIVER_ID))?.referralCode).toBe("222222");
    expect(t.draws).toHaveLength(3);
  });

  it("never replaces an existing driver record nor its referral record, and routes with the stored one", async () => {
    // Unlike the form's values in name and flags, so a merge would show. createDriverUserIfAbsent
    // reports that nothing was created, which skips addReferral, and hands back this record; its
    // ownerId then decides the route.
    const existing: DocData = {
      id: DRIVER_ID,
      fullName: "Stored Driver",
      walletAmount: "250.5",
      ownerId: "owner-1",
      isEnabled: true,
      subscriptionPlanId: "plan-1",
    };
    const existingReferral = { referralCode: "777777", referralBy: "referrer-1", id: DRIVER_ID };
    const t = await signUpBackend({
      [`driver_users/${DRIVER_ID}`]: existing,
      [`referral/${DRIVER_ID}`]: existingReferral,
    });
    const c = open(phoneModel());
    fill(c, { name: "Ada", email: "ada@example.com" });
    await c.createAccount();
    expect(await t.stored("driver_users", DRIVER_ID)).toEqual(existing);
    expect(await t.stored("referral", DRIVER_ID)).toEqual(existingReferral);
    // A fleet driver goes to the dashboard even though the commission is on.
    expect(shownScreens()).toEqual([["dashboard", undefined]]);
  });

  // Which step fails: the page stays, the account still signed in, nothing written; a second press succeeds.
  it.each<[string, (t: StartUpBackend) => void]>([
    ["the referral code cannot be checked", (t) => t.backend.engine.faults.failNextRead("referral")],
    ["the driver record cannot be written", (t) => t.backend.engine.faults.failNextWrite(`driver_users/${DRIVER_ID}`)],
  ])("when %s, says so and writes nothing", async (_, fail) => {
    const t = await signUpBackend();
    const c = open(phoneModel());
    // The entered code matters to the first row. With an empty one, enteredReferral returns
    // without reading, and the armed fault would hit the later search for a free code, after the
    // driver record is written, where a failed look-up counts as free.
    fill(c, { name: "Ada", email: "ada@example.com", referral: "654321" });
    // Armed after the form is filled and just before the press. The fault covers one operation, so
    // the second press meets a working store.
    fail(t);
    await c.createAccount();
    expect(toastText()).toBe("Something went wrong");
    expect(shownScreens()).toEqual([]);
    expect(platform().auth.currentUid()).toBe(DRIVER_ID);
    expect(await t.stored("driver_users", DRIVER_ID)).toBeUndefined();
    expect(await t.stored("referral", DRIVER_ID)).toBeUndefined();

    // Works because createAccount clears its busy flag in a finally block and the form keeps its
    // text. A flag left set would make this press return silently.
    await c.createAccount();
    await untilShown(["subscriptionList", { isShow: true }]);
    expect(await t.stored("driver_users", DRIVER_ID)).toMatchObject({ fullName: "Ada" });
    expect(await t.stored("referral", DRIVER_ID)).toMatchObject({ referralBy: "referrer-1" });
    expect(loadingOverlay.shown).toBeNull();
  });
});
