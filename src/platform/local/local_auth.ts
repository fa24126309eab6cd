// One client's view of the embedded accounts: who is signed in on this handle, its
// state observers and its ID token. Several handles share one LocalAccounts.

import {
  AuthError,
  NotSignedInError,
  type AuthPort,
  type AuthUser,
  type GoogleAccountPort,
  type PhoneVerificationHandlers,
  type SignInResult,
  type Unsubscribe,
} from "../auth/port";
import { debugLog } from "../runtime/log";
import type { GoogleIdentity, LocalAccount, LocalAccounts } from "./local_accounts";

interface StateObserver {
  readonly callback: (user: AuthUser | null) => void;
  started: boolean;
  active: boolean;
}

export class LocalAuth implements AuthPort {
  private uid: string | null;
  private idToken: string | null = null;
  private readonly observers = new Set<StateObserver>();
  private readonly stopWatchingAccounts: () => void;

  constructor(
    private readonly accounts: LocalAccounts,
    signedInUid: string | null,
    /** Told of every change of the signed-in account, so the backend can keep it across reloads. */
    private readonly onSignedInChange: (uid: string | null) => void = () => {},
  ) {
    this.uid = signedInUid !== null && accounts.get(signedInUid) ? signedInUid : null;
    this.stopWatchingAccounts = accounts.onChange((change) => {
      if (change.type === "removed" && change.uid === this.uid) this.setSignedIn(null);
    });
  }

  currentUser(): AuthUser | null {
    const account = this.uid === null ? null : this.accounts.get(this.uid);
    return account ? toAuthUser(account) : null;
  }

  currentUid(): string | null {
    return this.uid;
  }

  requireUid(): string {
    if (this.uid === null) throw new NotSignedInError();
    return this.uid;
  }

  onAuthStateChanged(callback: (user: AuthUser | null) => void): Unsubscribe {
    const observer: StateObserver = { callback, started: false, active: true };
    this.observers.add(observer);
    // The first event carries the state at delivery time; changes before it are folded into it.
    queueMicrotask(() => {
      if (!observer.active) return;
      observer.started = true;
      this.deliver(observer);
    });
    return () => {
      observer.active = false;
      this.observers.delete(observer);
    };
  }

  async verifyPhoneNumber(e164: string, handlers: PhoneVerificationHandlers): Promise<void> {
    let verificationId: string;
    try {
      verificationId = await this.accounts.startPhoneVerification(e164);
    } catch (e) {
      if (!(e instanceof AuthError)) throw e;
      handlers.onFailed(e);
      return;
    }
    handlers.onCodeSent(verificationId);
  }

  async signInWithPhoneCode(verificationId: string, code: string): Promise<SignInResult> {
    const { account, isNewUser } = this.accounts.confirmPhoneCode(verificationId, code);
    this.setSignedIn(account.uid);
    return { user: toAuthUser(account), isNewUser, providerProfile: null };
  }

  async signInWithGoogleIdToken(idToken: string): Promise<SignInResult> {
    const { account, isNewUser, identity } = this.accounts.confirmGoogleIdToken(idToken);
    this.setSignedIn(account.uid);
    return { user: toAuthUser(account), isNewUser, providerProfile: googleProfile(identity) };
  }

  async getIdToken(): Promise<string | null> {
    if (this.uid === null) return null;
    if (this.idToken === null || this.accounts.uidForIdToken(this.idToken) !== this.uid) {
      this.idToken = this.accounts.issueIdToken(this.uid);
    }
    return this.idToken;
  }

  async signOut(): Promise<void> {
    this.setSignedIn(null);
  }

  /**
   * Takes in a sign-in (uid) or sign-out (null) of this client made elsewhere (another
   * tab): the state observers hear of it, the change is not reported back. An account
   * this registry does not know counts as nobody.
   */
  follow(uid: string | null): void {
    this.setSignedIn(uid !== null && this.accounts.get(uid) ? uid : null, false);
  }

  /** Stops following account changes; the handle is not used afterwards. */
  dispose(): void {
    this.stopWatchingAccounts();
    for (const observer of this.observers) observer.active = false;
    this.observers.clear();
  }

  private setSignedIn(uid: string | null, report = true): void {
    if (uid === this.uid) return;
    if (this.idToken !== null) {
      this.accounts.revokeIdToken(this.idToken);
      this.idToken = null;
    }
    this.uid = uid;
    if (report) this.onSignedInChange(uid);
    for (const observer of [...this.observers]) if (observer.started) this.deliver(observer);
  }

  private deliver(observer: StateObserver): void {
    try {
      observer.callback(this.currentUser());
    } catch (e) {
      debugLog(`auth state observer failed: ${e instanceof Error ? e.name : "error"}`);
    }
  }
}

/** Asks a person to pick one of the identities, or a new one; "cancel" when they did not. */
export interface GoogleAccountPicker {
  pick(identities: readonly GoogleIdentity[]): Promise<GoogleIdentity | "cancel">;
}

/**
 * The device's Google account chooser. A choice a test has scripted is answered
 * first; otherwise the picker asks the person, and without a picker nothing is chosen.
 */
export class LocalGoogleChooser implements GoogleAccountPort {
  constructor(
    private readonly accounts: LocalAccounts,
    private readonly picker: GoogleAccountPicker | null = null,
  ) {}

  async chooseAccount(): Promise<{ id: string; idToken: string | null } | null> {
    if (this.picker === null || this.accounts.hasScriptedGoogleChoice) return this.accounts.nextGoogleChoice();
    return this.accounts.answerGoogleChoice(await this.picker.pick(this.accounts.googleIdentities()));
  }
}

function toAuthUser(account: LocalAccount): AuthUser {
  return {
    uid: account.uid,
    displayName: account.displayName,
    email: account.email,
    photoURL: account.photoURL,
    phoneNumber: account.phoneNumber,
  };
}

/** The profile as Google reports it, with its own key names. */
function googleProfile(identity: GoogleIdentity): Record<string, unknown> {
  const profile: Record<string, unknown> = { sub: identity.sub };
  if (identity.name !== undefined) profile.name = identity.name;
  if (identity.givenName !== undefined) profile.given_name = identity.givenName;
  if (identity.familyName !== undefined) profile.family_name = identity.familyName;
  if (identity.email !== undefined) profile.email = identity.email;
  if (identity.picture !== undefined) profile.picture = identity.picture;
  return profile;
}
