/*
 * Exercises phone sign-in, Google sign-in, ID tokens and account observers, with one or more
 * LocalAuth handles working on a shared LocalAccounts. Phone sign-in takes two steps: a
 * verification yields an id, which is then exchanged together with the code. Google sign-in takes
 * two as well: the chooser yields an ID token, which the handle exchanges for a user. Tests script
 * the accounts before a step and read from them afterwards what was sent or created. A refused
 * verification is told to a handler while a refused sign-in rejects, so each has its own helper.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeClock } from "../../test_support/fake_clock";
import { AuthError, NotSignedInError, type AuthUser, type PhoneVerificationHandlers } from "../auth/port";
import { GoogleChooserStandIn } from "./google_chooser_stand_in";
import { LocalAccounts, MAX_WRONG_CODES, WRONG_CODES_LOCKOUT_MS, type TextMessage } from "./local_accounts";
import { LocalAuth, LocalGoogleChooser } from "./local_auth";

const TEST_PHONE = "+15550000001";
const TEST_CODE = "123456";

function setUp() {
  const clock = new FakeClock();
  const accounts = new LocalAccounts(clock);
  // Both numbers have the same fixed code but only the first has an account, so one signs in
  // driver-1 and the other creates an account.
  accounts.restore(
    [{ uid: "driver-1", phoneNumber: TEST_PHONE, email: null, displayName: "Demo", photoURL: null, googleSub: null }],
    { [TEST_PHONE]: TEST_CODE, "+15550000009": TEST_CODE },
  );
  // The second argument of LocalAuth is the uid remembered from before; null starts the handle
  // signed out. This chooser has no picker, so it answers only from the scripted choices.
  return { clock, accounts, auth: new LocalAuth(accounts, null), google: new LocalGoogleChooser(accounts) };
}

/** Runs a verification and reports what the handlers were told. */
async function verify(auth: LocalAuth, phone: string) {
  // Only the field of the handler that was called gets filled, so a test can tell a sent code from
  // a failure. The object is read once verifyPhoneNumber has resolved, so a handler must have been
  // called by then.
  const told: { codeSent?: string; failed?: AuthError } = {};
  const handlers: PhoneVerificationHandlers = {
    onCodeSent: (id) => (told.codeSent = id),
    onFailed: (e) => (told.failed = e),
  };
  await auth.verifyPhoneNumber(phone, handlers);
  return told;
}

/**
 * Turns a refusal into its code. Work that succeeds becomes null, which fails the instance check
 * below, so a sign-in that should have been refused cannot slip through; an error of another class
 * fails there too.
 */
async function authErrorOf(work: Promise<unknown>): Promise<string> {
  const error = await work.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AuthError);
  return (error as AuthError).code;
}

describe("phone sign-in", () => {
  it("sends a test number its fixed code and signs in its existing account", async () => {
    const { accounts, auth } = setUp();
    const { codeSent, failed } = await verify(auth, TEST_PHONE);
    expect(failed).toBeUndefined();
    // The id told to the handler is the one recorded with the code, and comparing the whole list
    // shows that one verification sends one code.
    expect(accounts.sentCodes).toEqual([{ phoneNumber: TEST_PHONE, code: TEST_CODE, verificationId: codeSent }]);

    const result = await auth.signInWithPhoneCode(codeSent!, TEST_CODE);
    expect(result).toEqual({
      user: { uid: "driver-1", displayName: "Demo", email: null, photoURL: null, phoneNumber: TEST_PHONE },
      isNewUser: false,
      providerProfile: null,
    });
    expect(auth.currentUid()).toBe("driver-1");
  });

  it("creates an account for a new number once, and finds it the next time", async () => {
    const { accounts, auth } = setUp();
    const first = await auth.signInWithPhoneCode((await verify(auth, "+15550000009")).codeSent!, TEST_CODE);
    expect(first.isNewUser).toBe(true);
    expect(first.user.phoneNumber).toBe("+15550000009");
    expect(accounts.get(first.user.uid)?.phoneNumber).toBe("+15550000009");

    await auth.signOut();
    const second = await auth.signInWithPhoneCode((await verify(auth, "+15550000009")).codeSent!, TEST_CODE);
    expect(second).toMatchObject({ isNewUser: false, user: { uid: first.user.uid } });
    // The two are driver-1 from setUp and the account just created; the second sign-in added none.
    expect(accounts.all()).toHaveLength(2);
  });

  it("sends any other number a random six-digit code that signs it in", async () => {
    const { accounts, auth } = setUp();
    const id = (await verify(auth, "+212600000001")).codeSent!;
    const [sent] = accounts.sentCodes;
    expect(sent).toEqual({ phoneNumber: "+212600000001", code: expect.stringMatching(/^\d{6}$/), verificationId: id });
    // Adding one gives a wrong code whatever was drawn: 123456 becomes 123457, and 999999 wraps
    // round to 000000. The padding keeps it at six digits, as 000041 becomes 42 and then 000042.
    const neighbour = String((Number(sent.code) + 1) % 1_000_000).padStart(6, "0");
    expect(await authErrorOf(auth.signInWithPhoneCode(id, neighbour))).toBe("invalid-verification-code");
    const result = await auth.signInWithPhoneCode(id, sent.code);
    expect(result).toMatchObject({ isNewUser: true, user: { phoneNumber: "+212600000001" } });
  });

  it("refuses a wrong code without signing in, and still takes the right one afterwards", async () => {
    const { auth } = setUp();
    const id = (await verify(auth, TEST_PHONE)).codeSent!;
    expect(await authErrorOf(auth.signInWithPhoneCode(id, "000000"))).toBe("invalid-verification-code");
    expect(auth.currentUser()).toBeNull();
    // A wrong code does not use up the verification, so the same id still works.
    await expect(auth.signInWithPhoneCode(id, TEST_CODE)).resolves.toMatchObject({ isNewUser: false });
  });

  it("refuses an unknown verification id, and a used one a second time", async () => {
    const { auth } = setUp();
    expect(await authErrorOf(auth.signInWithPhoneCode("made-up", TEST_CODE))).toBe("invalid-verification-id");
    const id = (await verify(auth, TEST_PHONE)).codeSent!;
    await auth.signInWithPhoneCode(id, TEST_CODE);
    // The code is still the right one, but the successful sign-in used up the id, so the refusal
    // names the id and not the code.
    expect(await authErrorOf(auth.signInWithPhoneCode(id, TEST_CODE))).toBe("invalid-verification-id");
  });

  it.each([
    ["the default failure", undefined, "too-many-requests"],
    ["a chosen failure", "quota-exceeded", "quota-exceeded"],
  ])("fails the next verification only, with %s", async (_name, code, expected) => {
    const { accounts, auth } = setUp();
    // An undefined code leaves the choice of failure to the accounts, which the first row expects
    // to be too-many-requests.
    accounts.failNextVerification(code);
    const told = await verify(auth, TEST_PHONE);
    expect(told.codeSent).toBeUndefined();
    expect(told.failed?.code).toBe(expected);
    expect(accounts.sentCodes).toEqual([]);
    // The failure is spent on one verification, so the same number is sent its code now.
    expect((await verify(auth, TEST_PHONE)).codeSent).toBeDefined();
  });

  // The rows up to 16 digits break the general shape: a plus, a first digit other than 0, then 8
  // to 15 digits in all with nothing between them. The later rows have that shape and turn on the
  // country: +880 takes the ten digits 1711000004 but not eleven, and +999 is refused at any
  // length shown. The title prints the number with %j, so even the empty one is visible in quotes.
  it.each([
    ["no leading +", "8801700000123", false],
    ["a country code starting with 0", "+0801700000123", false],
    ["blanks", "+880 1700 000123", false],
    ["a letter", "+88017000001a3", false],
    ["+ alone", "+", false],
    ["nothing", "", false],
    ["7 digits", "+1234567", false],
    ["16 digits", "+1234567890123456", false],
    // Within 8 to 15 digits, the length must also be one the country has.
    ["8 digits, too short for +1", "+12345678", false],
    ["15 digits, too long for +1", "+123456789012345", false],
    ["10 digits after +1", "+15551234567", true],
    ["a Bangladeshi mobile number", "+8801711000004", true],
    ["one digit too many for Bangladesh", "+88017110000041", false],
    ["an unassigned country code", "+9991711000004", false],
  ])("a number with %s (%j) is sent a code: %s", async (_case, phone, accepted) => {
    const { accounts, auth } = setUp();
    const told = await verify(auth, phone);
    if (accepted) {
      expect(told.codeSent).toBeDefined();
      // An accepted number is recorded exactly as it was given.
      expect(accounts.sentCodes.map((c) => c.phoneNumber)).toEqual([phone]);
    } else {
      expect(told.failed?.code).toBe("invalid-phone-number");
      expect(accounts.sentCodes).toEqual([]);
    }
  });

  it("takes test codes set later, and refuses malformed ones", async () => {
    const { accounts, auth } = setUp();
    accounts.setTestPhoneCode("+15551234567", "654321");
    await verify(auth, "+15551234567");
    expect(accounts.sentCodes.at(-1)?.code).toBe("654321");
    expect(accounts.testPhoneCodes["+15551234567"]).toBe("654321");
    // The first call lacks the plus and the second has five digits instead of six. Both throw
    // directly rather than reject, so they are wrapped in functions for toThrow.
    expect(() => accounts.setTestPhoneCode("5551234567", "654321")).toThrow();
    expect(() => accounts.setTestPhoneCode("+15551234567", "12345")).toThrow();
  });
});

describe("repeated wrong codes", () => {
  /** Enters wrong codes for the verification, answering the refusal codes. */
  async function wrongCodes(auth: LocalAuth, verificationId: string, times: number): Promise<string[]> {
    const codes: string[] = [];
    // Each try is awaited before the next, so they are counted one after another. A try that
    // signed in would fail inside authErrorOf.
    for (let i = 0; i < times; i++) codes.push(await authErrorOf(auth.signInWithPhoneCode(verificationId, "000000")));
    return codes;
  }

  it("refuse the number's codes and new verifications for a while, then take them again", async () => {
    const { clock, accounts, auth } = setUp();
    const id = (await verify(auth, TEST_PHONE)).codeSent!;
    // The last permitted wrong code is still answered as a wrong code; the lock shows only from
    // the next attempt on.
    expect(await wrongCodes(auth, id, MAX_WRONG_CODES)).toEqual(
      Array(MAX_WRONG_CODES).fill("invalid-verification-code"),
    );

    // Locked: even the right code, and a new code, are refused.
    expect(await authErrorOf(auth.signInWithPhoneCode(id, TEST_CODE))).toBe("too-many-requests");
    expect((await verify(auth, TEST_PHONE)).failed?.code).toBe("too-many-requests");
    // The refused verification sent nothing, so the list still holds just the first code.
    expect(accounts.sentCodes).toHaveLength(1);
    // Another number is not affected.
    expect((await verify(auth, "+15550000009")).codeSent).toBeDefined();

    clock.advance(WRONG_CODES_LOCKOUT_MS - 1);
    // This attempt, one millisecond before the end, is refused but does not prolong the lock: the
    // next millisecond lifts it.
    expect((await verify(auth, TEST_PHONE)).failed?.code).toBe("too-many-requests");
    clock.advance(1);
    // The id from before the lock remains usable, as neither the wrong codes nor the waiting used
    // it up.
    await expect(auth.signInWithPhoneCode(id, TEST_CODE)).resolves.toMatchObject({ user: { uid: "driver-1" } });
  });

  it("start counting again after the lock-out and after a sign-in", async () => {
    const { clock, auth } = setUp();
    const first = (await verify(auth, TEST_PHONE)).codeSent!;
    await wrongCodes(auth, first, MAX_WRONG_CODES);
    clock.advance(WRONG_CODES_LOCKOUT_MS);

    // One short of the limit, then the right code: the count starts afresh.
    const second = (await verify(auth, TEST_PHONE)).codeSent!;
    // A count carried over from before the lock-out would reach the limit again within these
    // tries.
    expect(await wrongCodes(auth, second, MAX_WRONG_CODES - 1)).not.toContain("too-many-requests");
    await auth.signInWithPhoneCode(second, TEST_CODE);
    await auth.signOut();
    const third = (await verify(auth, TEST_PHONE)).codeSent!;
    // Had the sign-in not cleared the count, the first wrong code here would complete the limit,
    // and the right code below would be refused.
    expect(await wrongCodes(auth, third, MAX_WRONG_CODES - 1)).not.toContain("too-many-requests");
    await expect(auth.signInWithPhoneCode(third, TEST_CODE)).resolves.toMatchObject({ isNewUser: false });
  });
});

describe("text messages", () => {
  it("carry the code to a number that is not a test number, and only to those", async () => {
    const { accounts, auth } = setUp();
    const received: TextMessage[] = [];
    const stop = accounts.onTextMessage((message) => received.push(message));
    await verify(auth, TEST_PHONE);
    await verify(auth, "+8801811223344");
    // Both verifications are recorded as sent codes, so the last entry is the one for the ordinary
    // number, whose random code the message must carry.
    const sent = accounts.sentCodes.at(-1)!;
    // Comparing the whole list shows that the test number's verification produced no message.
    expect(received).toEqual([
      { phoneNumber: "+8801811223344", text: `Quenvo: ${sent.code} is your verification code.` },
    ]);

    stop();
    await verify(auth, "+8801811223355");
    // The count stays at one although another ordinary number was verified, since stop ended the
    // subscription.
    expect(received).toHaveLength(1);
  });
});

describe("Google sign-in", () => {
  const ada = {
    sub: "g-ada",
    email: "ada@example.com",
    name: "Ada Lovelace",
    givenName: "Ada",
    familyName: "Lovelace",
    picture: "https://example.com/ada.png",
  };

  it("signs the chosen identity in, creating its account the first time only", async () => {
    const { accounts, auth, google } = setUp();
    // The choice must be queued before the chooser is asked, because without a picker an empty
    // queue answers null, just like a cancel.
    accounts.queueGoogleChoice(ada);
    const chosen = await google.chooseAccount();
    expect(chosen?.id).toBe("g-ada");

    // Choosing alone signs nobody in; the handle does so when it is given the token.
    const first = await auth.signInWithGoogleIdToken(chosen!.idToken!);
    expect(first.isNewUser).toBe(true);
    expect(first.user).toMatchObject({
      email: "ada@example.com",
      displayName: "Ada Lovelace",
      photoURL: "https://example.com/ada.png",
      phoneNumber: null,
    });
    // The profile uses the provider's own key names, given_name and family_name, whereas the
    // scripted identity uses givenName and familyName.
    expect(first.providerProfile).toEqual({
      sub: "g-ada",
      name: "Ada Lovelace",
      given_name: "Ada",
      family_name: "Lovelace",
      email: "ada@example.com",
      picture: "https://example.com/ada.png",
    });

    await auth.signOut();
    // With only the sub given, the account can be found by nothing else. The profile then holds
    // just what this choice carried, not the details known from the first sign-in.
    accounts.queueGoogleChoice({ sub: "g-ada" });
    const again = await auth.signInWithGoogleIdToken((await google.chooseAccount())!.idToken!);
    expect(again).toMatchObject({ isNewUser: false, user: { uid: first.user.uid } });
    expect(again.providerProfile).toEqual({ sub: "g-ada" });
  });

  it("answers the scripted choices in order: cancel, error, then nothing queued", async () => {
    const { accounts, google } = setUp();
    accounts.queueGoogleChoice("cancel");
    accounts.queueGoogleChoice({ error: "network-request-failed" });
    accounts.queueGoogleChoice(ada);
    await expect(google.chooseAccount()).resolves.toBeNull();
    expect(await authErrorOf(google.chooseAccount())).toBe("network-request-failed");
    await expect(google.chooseAccount()).resolves.toMatchObject({ id: "g-ada" });
    // The queue is empty by now, since each call took one entry, the failing one included.
    await expect(google.chooseAccount()).resolves.toBeNull();
  });

  it("asks the person through the picker unless a choice is scripted", async () => {
    const { accounts, auth } = setUp();
    accounts.addAccount({ uid: "ada-1", googleSub: "g-ada", email: "ada@example.com", displayName: "Ada" });
    const picker = new GoogleChooserStandIn();
    const chooser = new LocalGoogleChooser(accounts, picker);

    accounts.queueGoogleChoice({ sub: "g-scripted" });
    await expect(chooser.chooseAccount()).resolves.toMatchObject({ id: "g-scripted" });
    // A scripted choice is answered without opening the picker, so tests that script one never
    // wait for a person.
    expect(picker.request).toBeNull();

    // Not awaited here: the promise settles only once the picker is answered below, so awaiting it
    // first would hang the test. The picker's request is there as soon as the call returns.
    const known = chooser.chooseAccount();
    // Only accounts with a Google sub are offered, so driver-1 from setUp is absent, and the
    // account's display name becomes the identity's name.
    expect(picker.request?.identities).toEqual([{ sub: "g-ada", email: "ada@example.com", name: "Ada" }]);
    picker.answer(picker.request!.identities[0]);
    expect(picker.request).toBeNull();
    const signedIn = await auth.signInWithGoogleIdToken((await known)!.idToken!);
    expect(signedIn).toMatchObject({ isNewUser: false, user: { uid: "ada-1" } });

    const fresh = chooser.chooseAccount();
    picker.chooseNewAccount();
    const created = await auth.signInWithGoogleIdToken((await fresh)!.idToken!);
    expect(created).toMatchObject({ isNewUser: true, user: { displayName: "New Driver" } });
    // The four digits may differ from one new account to the next, so the address is matched by
    // its pattern.
    expect(created.user.email).toMatch(/^new\.driver\.\d{4}@example\.com$/);
  });

  it("answers nothing when the person cancels, or when a second sign-in opens the picker again", async () => {
    const { accounts } = setUp();
    const picker = new GoogleChooserStandIn();
    const chooser = new LocalGoogleChooser(accounts, picker);
    const cancelled = chooser.chooseAccount();
    picker.answer("cancel");
    await expect(cancelled).resolves.toBeNull();

    const replaced = chooser.chooseAccount();
    // Opening the picker again settles the earlier promise with null, so its caller is not left
    // waiting for an answer that would go to the second request.
    const current = chooser.chooseAccount();
    await expect(replaced).resolves.toBeNull();
    // The request still open belongs to the second call; settling the first must not close it.
    expect(picker.request).not.toBeNull();
    picker.chooseNewAccount();
    await expect(current).resolves.toMatchObject({ idToken: expect.any(String) });
  });

  it("refuses an ID token the chooser never gave", async () => {
    const { auth } = setUp();
    expect(await authErrorOf(auth.signInWithGoogleIdToken("forged"))).toBe("invalid-credential");
    expect(auth.currentUser()).toBeNull();
  });
});

describe("ID tokens", () => {
  it("are null when signed out and bound to the signed-in account otherwise", async () => {
    const { accounts, auth } = setUp();
    expect(await auth.getIdToken()).toBeNull();
    await auth.signInWithPhoneCode((await verify(auth, TEST_PHONE)).codeSent!, TEST_CODE);

    const token = await auth.getIdToken();
    expect(token).toEqual(expect.any(String));
    expect(accounts.uidForIdToken(token!)).toBe("driver-1");
    // Asking again while signed in gives the same token, not a new one.
    expect(await auth.getIdToken()).toBe(token);

    await auth.signOut();
    expect(await auth.getIdToken()).toBeNull();
    // A copy of the token kept from before the sign-out no longer leads to an account.
    expect(accounts.uidForIdToken(token!)).toBeNull();
  });

  it("belong to one account only, whichever client asked", async () => {
    const { accounts, auth } = setUp();
    // A second handle on the same accounts has its own signed-in user, so both can be signed in at
    // once with different accounts.
    const other = new LocalAuth(accounts, null);
    await auth.signInWithPhoneCode((await verify(auth, TEST_PHONE)).codeSent!, TEST_CODE);
    await other.signInWithPhoneCode((await verify(other, "+15550000009")).codeSent!, TEST_CODE);
    const [mine, theirs] = [await auth.getIdToken(), await other.getIdToken()];
    expect(mine).not.toBe(theirs);
    expect(accounts.uidForIdToken(mine!)).toBe("driver-1");
    expect(accounts.uidForIdToken(theirs!)).toBe(other.currentUid());
  });
});

describe("account state", () => {
  it("tells observers the current user later, never inside the call, then every change", async () => {
    const { auth } = setUp();
    const seen: Array<string | null> = [];
    const stop = auth.onAuthStateChanged((u: AuthUser | null) => seen.push(u?.uid ?? null));
    // Nothing is awaited since the subscription, so an observer called inside onAuthStateChanged
    // would already show here.
    expect(seen).toEqual([]);
    await vi.waitFor(() => expect(seen).toEqual([null]));

    await auth.signInWithPhoneCode((await verify(auth, TEST_PHONE)).codeSent!, TEST_CODE);
    await auth.signOut();
    await auth.signOut();
    // The second sign-out changes nothing, so it adds no further null.
    expect(seen).toEqual([null, "driver-1", null]);

    stop();
    await auth.signInWithPhoneCode((await verify(auth, TEST_PHONE)).codeSent!, TEST_CODE);
    expect(seen).toEqual([null, "driver-1", null]);
  });

  it("folds a change before the first event into it, and sends nothing after an early unsubscribe", async () => {
    const { auth } = setUp();
    // The verification is done before subscribing; awaiting it afterwards could let the first
    // event arrive with null before the sign-in.
    const id = (await verify(auth, TEST_PHONE)).codeSent!;
    const seen: Array<string | null> = [];
    const dropped: Array<string | null> = [];
    auth.onAuthStateChanged((u) => seen.push(u?.uid ?? null));
    // The trailing call unsubscribes at once, before the first event could be delivered.
    auth.onAuthStateChanged((u) => dropped.push(u?.uid ?? null))();
    await auth.signInWithPhoneCode(id, TEST_CODE);
    // The list holds the signed-in uid alone: the signed-out state at the time of subscribing is
    // not sent separately.
    await vi.waitFor(() => expect(seen).toEqual(["driver-1"]));
    expect(dropped).toEqual([]);
  });

  it("keeps delivering to the others when one observer throws", async () => {
    const { auth } = setUp();
    const seen: Array<string | null> = [];
    // This observer throws on the first event and again on the sign-in. Both must still reach the
    // observer below, and the sign-in itself must resolve.
    auth.onAuthStateChanged(() => {
      throw new Error("broken screen");
    });
    auth.onAuthStateChanged((u) => seen.push(u?.uid ?? null));
    await vi.waitFor(() => expect(seen).toEqual([null]));
    await auth.signInWithPhoneCode((await verify(auth, TEST_PHONE)).codeSent!, TEST_CODE);
    expect(seen).toEqual([null, "driver-1"]);
  });

  it("requireUid throws NotSignedInError when nobody is signed in", async () => {
    const { auth } = setUp();
    expect(() => auth.requireUid()).toThrow(NotSignedInError);
    await auth.signInWithPhoneCode((await verify(auth, TEST_PHONE)).codeSent!, TEST_CODE);
    expect(auth.requireUid()).toBe("driver-1");
  });

  it("signs out every handle signed in to a removed account, and only those", async () => {
    const { accounts } = setUp();
    const other = accounts.addAccount({ uid: "customer-1", phoneNumber: "+15550000004" });
    // Two handles share driver-1 and the third holds another account, so the removal must reach
    // more than one handle and yet spare one.
    const device = new LocalAuth(accounts, "driver-1");
    const tablet = new LocalAuth(accounts, "driver-1");
    const customer = new LocalAuth(accounts, other.uid);
    const seen: Array<string | null> = [];
    device.onAuthStateChanged((u) => seen.push(u?.uid ?? null));
    // The first event has to arrive before the removal; otherwise the change would be folded into
    // it and the observer would see only null.
    await vi.waitFor(() => expect(seen).toEqual(["driver-1"]));

    expect(accounts.removeAccount("driver-1")).toBe(true);
    // No await stands between the removal and these checks, so the handles are signed out and the
    // observer is told before removeAccount returns.
    expect([device.currentUid(), tablet.currentUid(), customer.currentUid()]).toEqual([null, null, "customer-1"]);
    expect(seen).toEqual(["driver-1", null]);
  });

  it("starts signed out when the remembered account no longer exists", () => {
    const { accounts } = setUp();
    // A remembered uid is checked against the accounts when the handle is built, and one they do
    // not hold counts as nobody signed in.
    expect(new LocalAuth(accounts, "gone").currentUser()).toBeNull();
  });
});
