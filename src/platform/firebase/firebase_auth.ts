// Accounts over Firebase Authentication on the web: phone codes behind an invisible
// reCAPTCHA, Google through the SDK's popup, both finished with signInWithCredential.
// Error codes reach the app without the SDK's "auth/" prefix.

import {
  GoogleAuthProvider,
  PhoneAuthProvider,
  RecaptchaVerifier,
  getAdditionalUserInfo,
  onAuthStateChanged,
  signInWithCredential,
  signInWithPopup,
  signOut,
  type Auth,
  type AuthCredential,
  type User,
} from "firebase/auth";
import {
  AuthError,
  NotSignedInError,
  type AuthPort,
  type AuthUser,
  type GoogleAccountPort,
  type PhoneVerificationHandlers,
  type SignInResult,
} from "../auth/port";

/** The popup closed or replaced by another: the driver cancelled the choice. */
const CANCELLED_POPUP_CODES: ReadonlySet<string> = new Set(["popup-closed-by-user", "cancelled-popup-request"]);

export function toAuthError(error: unknown): AuthError {
  if (error instanceof AuthError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  return new AuthError(typeof code === "string" ? code.replace(/^auth\//, "") : "internal-error");
}

export function toAuthUser(user: User | null): AuthUser | null {
  if (!user) return null;
  return {
    uid: user.uid,
    displayName: user.displayName,
    email: user.email,
    photoURL: user.photoURL,
    phoneNumber: user.phoneNumber,
  };
}

export function createFirebaseAuth(auth: Auth): AuthPort {
  const recaptcha = invisibleRecaptcha(auth);

  const signInWith = async (credential: () => AuthCredential): Promise<SignInResult> => {
    try {
      const result = await signInWithCredential(auth, credential());
      const info = getAdditionalUserInfo(result);
      return {
        user: toAuthUser(result.user) as AuthUser,
        isNewUser: info?.isNewUser ?? false,
        providerProfile: info?.profile ? { ...info.profile } : null,
      };
    } catch (e) {
      throw toAuthError(e);
    }
  };

  return {
    currentUser: () => toAuthUser(auth.currentUser),
    currentUid: () => auth.currentUser?.uid ?? null,
    requireUid() {
      const uid = auth.currentUser?.uid;
      if (!uid) throw new NotSignedInError();
      return uid;
    },
    onAuthStateChanged: (cb) => onAuthStateChanged(auth, (user) => cb(toAuthUser(user))),

    async verifyPhoneNumber(e164: string, handlers: PhoneVerificationHandlers): Promise<void> {
      const verifier = recaptcha.get();
      let verificationId: string;
      try {
        verificationId = await new PhoneAuthProvider(auth).verifyPhoneNumber(e164, verifier);
      } catch (e) {
        // A failed challenge leaves the widget unusable; the next attempt gets a fresh one.
        recaptcha.discard();
        handlers.onFailed(toAuthError(e));
        return;
      }
      handlers.onCodeSent(verificationId);
    },

    signInWithPhoneCode: (verificationId, code) => signInWith(() => PhoneAuthProvider.credential(verificationId, code)),
    signInWithGoogleIdToken: (idToken) => signInWith(() => GoogleAuthProvider.credential(idToken)),

    async getIdToken(): Promise<string | null> {
      const user = auth.currentUser;
      if (!user) return null;
      try {
        return await user.getIdToken();
      } catch (e) {
        throw toAuthError(e);
      }
    },

    async signOut(): Promise<void> {
      try {
        await signOut(auth);
      } catch (e) {
        throw toAuthError(e);
      }
    },
  };
}

/** Google's account chooser through the SDK's popup; it answers the Google ID token. */
export function createGoogleAccountChooser(auth: Auth): GoogleAccountPort {
  return {
    async chooseAccount() {
      try {
        const result = await signInWithPopup(auth, new GoogleAuthProvider());
        return { id: result.user.uid, idToken: GoogleAuthProvider.credentialFromResult(result)?.idToken ?? null };
      } catch (e) {
        const error = toAuthError(e);
        if (CANCELLED_POPUP_CODES.has(error.code)) return null;
        throw error;
      }
    },
  };
}

/** One invisible reCAPTCHA on a container of its own, made when first needed. */
function invisibleRecaptcha(auth: Auth) {
  let current: { verifier: RecaptchaVerifier; container: HTMLElement } | null = null;
  return {
    get(): RecaptchaVerifier {
      if (!current) {
        const container = document.createElement("div");
        container.setAttribute("aria-hidden", "true");
        document.body.appendChild(container);
        current = { verifier: new RecaptchaVerifier(auth, container, { size: "invisible" }), container };
      }
      return current.verifier;
    },
    discard(): void {
      if (!current) return;
      try {
        current.verifier.clear();
      } catch {
        // Already cleared or never rendered.
      }
      current.container.remove();
      current = null;
    },
  };
}
