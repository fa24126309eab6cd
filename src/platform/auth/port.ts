// Accounts of the hosted project: phone code, Google ID token, ID token, sign-out.

export type Unsubscribe = () => void;

export interface AuthUser {
  readonly uid: string;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly photoURL: string | null;
  readonly phoneNumber: string | null;
}

export interface SignInResult {
  readonly user: AuthUser;
  readonly isNewUser: boolean;
  /** The provider's profile (Google: given_name, family_name, email, picture...), when it gave one. */
  readonly providerProfile: Record<string, unknown> | null;
}

/** Codes without the vendor's "auth/" prefix, e.g. "invalid-verification-code". */
export class AuthError extends Error {
  readonly code: string;
  constructor(code: string, message?: string) {
    super(message ?? code);
    this.name = "AuthError";
    this.code = code;
  }
}

export class NotSignedInError extends Error {
  constructor() {
    super("No account is signed in");
    this.name = "NotSignedInError";
  }
}

export interface PhoneVerificationHandlers {
  onCodeSent(verificationId: string): void;
  onFailed(error: AuthError): void;
  onAutoVerified?(): void;
  onAutoRetrievalTimeout?(): void;
}

export interface AuthPort {
  currentUser(): AuthUser | null;
  currentUid(): string | null;
  /** The signed-in account's id; throws NotSignedInError when nobody is signed in. */
  requireUid(): string;
  onAuthStateChanged(cb: (user: AuthUser | null) => void): Unsubscribe;
  /** Resolves once the handlers have been told the outcome; rejects only when the call as a whole fails. */
  verifyPhoneNumber(e164: string, handlers: PhoneVerificationHandlers): Promise<void>;
  signInWithPhoneCode(verificationId: string, code: string): Promise<SignInResult>;
  signInWithGoogleIdToken(idToken: string): Promise<SignInResult>;
  /** null when nobody is signed in. */
  getIdToken(): Promise<string | null>;
  signOut(): Promise<void>;
}

/** The Google account chooser; null when the driver cancelled it. */
export interface GoogleAccountPort {
  chooseAccount(): Promise<{ id: string; idToken: string | null } | null>;
}
