// @vitest-environment jsdom
import { GoogleAuthProvider, type Auth, type AuthCredential, type User } from "firebase/auth";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AuthError, NotSignedInError, type PhoneVerificationHandlers } from "../auth/port";
import { createFirebaseAuth, createGoogleAccountChooser } from "./firebase_auth";

// Sign-in needs Google's servers and a browser popup, so the SDK calls that reach them
// are replaced; the Google credential the adapter builds stays the SDK's own.
const sdk = vi.hoisted(() => ({
  verifiers: [] as { container: HTMLElement; params: Record<string, unknown>; cleared: boolean }[],
  verifyPhoneNumber: vi.fn<(phone: string, verifier: unknown) => Promise<string>>(),
  signInWithCredential: vi.fn<(auth: unknown, credential: AuthCredential) => Promise<unknown>>(),
  signInWithPopup: vi.fn<(auth: unknown, provider: unknown) => Promise<unknown>>(),
  credentialFromResult: vi.fn<(result: unknown) => { idToken?: string } | null>(),
  signOut: vi.fn<(auth: unknown) => Promise<void>>(),
  listeners: [] as ((u: unknown) => void)[],
}));

vi.mock("firebase/auth", async (importOriginal) => {
  const real = await importOriginal<typeof import("firebase/auth")>();
  class RecaptchaVerifier {
    readonly record: (typeof sdk.verifiers)[number];
    constructor(_auth: unknown, container: HTMLElement, params: Record<string, unknown>) {
      this.record = { container, params, cleared: false };
      sdk.verifiers.push(this.record);
    }
    clear() {
      this.record.cleared = true;
    }
  }
  // The SDK's Node build has no phone sign-in, so its credential is stood in for too.
  class PhoneAuthProvider {
    static credential = (verificationId: string, verificationCode: string) => ({
      providerId: "phone",
      toJSON: () => ({ verificationId, verificationCode }),
    });
    verifyPhoneNumber(phone: string, verifier: unknown) {
      return sdk.verifyPhoneNumber(phone, verifier);
    }
  }
  class GoogleAuthProvider {
    static credential = real.GoogleAuthProvider.credential;
    static credentialFromResult = sdk.credentialFromResult;
  }
  return {
    ...real,
    RecaptchaVerifier,
    PhoneAuthProvider,
    GoogleAuthProvider,
    signInWithCredential: sdk.signInWithCredential,
    signInWithPopup: sdk.signInWithPopup,
    signOut: sdk.signOut,
    getAdditionalUserInfo: (r: { info?: unknown }) => r.info ?? null,
    onAuthStateChanged: (_auth: unknown, cb: (u: unknown) => void) => {
      sdk.listeners.push(cb);
      return () => sdk.listeners.splice(sdk.listeners.indexOf(cb), 1);
    },
  };
});

function sdkUser(uid: string, extra: Partial<User> = {}): User {
  return {
    uid,
    displayName: null,
    email: null,
    photoURL: null,
    phoneNumber: null,
    getIdToken: async () => `token-of-${uid}`,
    ...extra,
  } as User;
}

function sdkError(code: string): Error {
  return Object.assign(new Error(`Firebase: Error (${code}).`), { code, name: "FirebaseError" });
}

function handlers() {
  const seen: string[] = [];
  const h: PhoneVerificationHandlers = {
    onCodeSent: (id) => seen.push(`sent ${id}`),
    onFailed: (e) => seen.push(`failed ${e.code} ${e instanceof AuthError}`),
  };
  return { seen, h };
}

describe("accounts over Firebase Authentication", () => {
  let fakeAuth: { currentUser: User | null };
  beforeEach(() => {
    vi.clearAllMocks();
    sdk.verifiers.length = 0;
    sdk.listeners.length = 0;
    document.body.innerHTML = "";
    fakeAuth = { currentUser: null };
  });
  const port = () => createFirebaseAuth(fakeAuth as unknown as Auth);

  describe("phone verification", () => {
    it("sends the code behind one invisible reCAPTCHA on a container of its own, reused", async () => {
      sdk.verifyPhoneNumber.mockResolvedValueOnce("vid-1").mockResolvedValueOnce("vid-2");
      const auth = port();
      const { seen, h } = handlers();
      await auth.verifyPhoneNumber("+213555000111", h);
      await auth.verifyPhoneNumber("+213555000111", h);
      expect(seen).toEqual(["sent vid-1", "sent vid-2"]);
      expect(sdk.verifiers).toHaveLength(1);
      expect(sdk.verifiers[0].params).toEqual({ size: "invisible" });
      expect(sdk.verifiers[0].container.isConnected).toBe(true);
      expect(sdk.verifyPhoneNumber.mock.calls.map(([phone]) => phone)).toEqual(["+213555000111", "+213555000111"]);
    });

    it("reports a failure through the handlers with the bare code, then starts over with a fresh reCAPTCHA", async () => {
      sdk.verifyPhoneNumber.mockRejectedValueOnce(sdkError("auth/invalid-phone-number")).mockResolvedValueOnce("vid-3");
      const auth = port();
      const { seen, h } = handlers();
      await expect(auth.verifyPhoneNumber("+1", h)).resolves.toBeUndefined();
      await auth.verifyPhoneNumber("+213555000111", h);
      expect(seen).toEqual(["failed invalid-phone-number true", "sent vid-3"]);
      expect(sdk.verifiers.map((v) => [v.cleared, v.container.isConnected])).toEqual([
        [true, false],
        [false, true],
      ]);
    });
  });

  describe("signing in with a credential", () => {
    it("signs in with the phone credential built from the verification id and code", async () => {
      sdk.signInWithCredential.mockResolvedValue({
        user: sdkUser("u1", { phoneNumber: "+213555000111" }),
        info: { isNewUser: true, profile: null },
      });
      const result = await port().signInWithPhoneCode("vid-1", "123456");
      expect(result).toEqual({
        user: { uid: "u1", displayName: null, email: null, photoURL: null, phoneNumber: "+213555000111" },
        isNewUser: true,
        providerProfile: null,
      });
      const credential = sdk.signInWithCredential.mock.calls[0][1];
      expect(credential.providerId).toBe("phone");
      expect(credential.toJSON()).toMatchObject({ verificationId: "vid-1", verificationCode: "123456" });
    });

    it("signs in with a Google ID token and passes on the provider's profile", async () => {
      const profile = { given_name: "Amel", family_name: "K", email: "amel@example.com", picture: "https://p/x.png" };
      sdk.signInWithCredential.mockResolvedValue({ user: sdkUser("g1"), info: { isNewUser: false, profile } });
      const result = await port().signInWithGoogleIdToken("google-id-token");
      expect(result.isNewUser).toBe(false);
      expect(result.providerProfile).toEqual(profile);
      const credential = sdk.signInWithCredential.mock.calls[0][1] as AuthCredential & { idToken?: string };
      expect([credential.providerId, credential.idToken]).toEqual(["google.com", "google-id-token"]);
    });

    it.each([
      ["auth/invalid-verification-code", "invalid-verification-code"],
      ["auth/network-request-failed", "network-request-failed"],
      ["something-else", "something-else"],
    ])("rejects %s as an AuthError with code %s", async (raw, code) => {
      sdk.signInWithCredential.mockRejectedValue(sdkError(raw));
      const failure = await port()
        .signInWithPhoneCode("vid", "000000")
        .catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(AuthError);
      expect((failure as AuthError).code).toBe(code);
    });
  });

  describe("the signed-in account", () => {
    it("answers nothing, a null token and NotSignedInError while nobody is signed in", async () => {
      const auth = port();
      expect([auth.currentUser(), auth.currentUid()]).toEqual([null, null]);
      expect(() => auth.requireUid()).toThrow(NotSignedInError);
      await expect(auth.getIdToken()).resolves.toBeNull();
    });

    it("answers the account, its token, and its changes until unsubscribed", async () => {
      const auth = port();
      fakeAuth.currentUser = sdkUser("u7", { email: "d@example.com" });
      expect(auth.requireUid()).toBe("u7");
      expect(auth.currentUser()?.email).toBe("d@example.com");
      await expect(auth.getIdToken()).resolves.toBe("token-of-u7");

      const seen: (string | null)[] = [];
      const stop = auth.onAuthStateChanged((u) => seen.push(u?.uid ?? null));
      sdk.listeners.forEach((l) => l(sdkUser("u8")));
      sdk.listeners.forEach((l) => l(null));
      stop();
      sdk.listeners.forEach((l) => l(sdkUser("u9")));
      expect(seen).toEqual(["u8", null]);
    });

    it("signs out through the SDK and maps its failure", async () => {
      sdk.signOut.mockResolvedValueOnce().mockRejectedValueOnce(sdkError("auth/network-request-failed"));
      await port().signOut();
      await expect(port().signOut()).rejects.toMatchObject({ code: "network-request-failed" });
    });
  });

  describe("the Google account chooser", () => {
    const chooser = () => createGoogleAccountChooser(fakeAuth as unknown as Auth);

    it("answers the account id and its Google ID token", async () => {
      sdk.signInWithPopup.mockResolvedValue({ user: sdkUser("g1") });
      sdk.credentialFromResult.mockReturnValue({ idToken: "gid-token" });
      await expect(chooser().chooseAccount()).resolves.toEqual({ id: "g1", idToken: "gid-token" });
      expect(sdk.signInWithPopup.mock.calls[0][1]).toBeInstanceOf(GoogleAuthProvider);
    });

    it("answers a null token when the result carries no credential", async () => {
      sdk.signInWithPopup.mockResolvedValue({ user: sdkUser("g2") });
      sdk.credentialFromResult.mockReturnValue(null);
      await expect(chooser().chooseAccount()).resolves.toEqual({ id: "g2", idToken: null });
    });

    it.each([
      ["auth/popup-closed-by-user", null],
      ["auth/cancelled-popup-request", null],
      ["auth/popup-blocked", "popup-blocked"],
      ["auth/network-request-failed", "network-request-failed"],
    ])("answers %s as cancelled (null) or as an error with its code", async (raw, expected) => {
      sdk.signInWithPopup.mockRejectedValue(sdkError(raw));
      const outcome = await chooser()
        .chooseAccount()
        .catch((e: AuthError) => e.code);
      expect(outcome).toBe(expected);
    });
  });
});
