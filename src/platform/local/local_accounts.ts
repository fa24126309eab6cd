// The accounts of the embedded backend: one registry shared by every client handle.
// It also plays the parts of the outside world that sign-in depends on: the SMS
// channel (an outbox of sent codes, and a text message for every number that is not
// a test number), the Google account chooser (a queue of scripted answers) and the
// issuer of ID tokens. Like the hosted service, it refuses malformed numbers and
// stops answering a number for a while after repeated wrong codes.

import { AuthError } from "../auth/port";
import type { ClockPort } from "../runtime/clock";
import { realClock } from "../runtime/real_clock";
import { isDiallable, isE164 } from "./phone_number_length";
import { randomDigits, randomText } from "./random_text";

export interface LocalAccount {
  readonly uid: string;
  readonly phoneNumber: string | null;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  /** The Google identity (`sub`) linked to the account. */
  readonly googleSub: string | null;
}

export interface NewAccount {
  uid?: string;
  phoneNumber?: string | null;
  email?: string | null;
  displayName?: string | null;
  photoURL?: string | null;
  googleSub?: string | null;
}

export interface SentCode {
  readonly phoneNumber: string;
  readonly code: string;
  readonly verificationId: string;
}

export interface GoogleIdentity {
  readonly sub: string;
  readonly email?: string;
  readonly name?: string;
  readonly givenName?: string;
  readonly familyName?: string;
  readonly picture?: string;
}

export type GoogleChoice = GoogleIdentity | "cancel" | { readonly error: string };

/** A text message the SMS channel delivered to a number that is not a test number. */
export interface TextMessage {
  readonly phoneNumber: string;
  readonly text: string;
}

export type AccountChange =
  | { readonly type: "saved"; readonly account: LocalAccount }
  | { readonly type: "removed"; readonly uid: string }
  | { readonly type: "testPhoneCodes"; readonly codes: Readonly<Record<string, string>> };

export interface AccountSignIn {
  readonly account: LocalAccount;
  readonly isNewUser: boolean;
}

const SIX_DIGITS = /^\d{6}$/;

/** Wrong codes for one number after which the number is refused for a while. */
export const MAX_WRONG_CODES = 5;
export const WRONG_CODES_LOCKOUT_MS = 15 * 60 * 1000;

const TOO_MANY_REQUESTS_MESSAGE =
  "We have blocked all requests from this device due to unusual activity. Try again later.";

interface WrongCodes {
  count: number;
  /** Epoch milliseconds until which the number is refused; null while under the limit. */
  lockedUntil: number | null;
}

export class LocalAccounts {
  /** Every code "sent by SMS", oldest first. */
  readonly sentCodes: SentCode[] = [];

  private readonly byUid = new Map<string, LocalAccount>();
  private readonly testCodes = new Map<string, string>();
  private readonly verifications = new Map<string, { phoneNumber: string; code: string }>();
  private readonly googleQueue: GoogleChoice[] = [];
  private readonly googleTokens = new Map<string, GoogleIdentity>();
  private readonly idTokens = new Map<string, string>();
  private readonly listeners = new Set<(change: AccountChange) => void>();
  private readonly textMessageListeners = new Set<(message: TextMessage) => void>();
  private readonly wrongCodes = new Map<string, WrongCodes>();
  private nextVerificationFailure: string | null = null;

  constructor(private readonly clock: Pick<ClockPort, "now"> = realClock) {}

  /** Restores saved state without announcing it as changes. */
  restore(accounts: readonly LocalAccount[], testPhoneCodes: Readonly<Record<string, string>>): void {
    for (const account of accounts) this.byUid.set(account.uid, { ...account });
    for (const [phone, code] of Object.entries(testPhoneCodes)) this.testCodes.set(phone, code);
  }

  onChange(listener: (change: AccountChange) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Told of every code sent by text message; test numbers receive none. */
  onTextMessage(listener: (message: TextMessage) => void): () => void {
    this.textMessageListeners.add(listener);
    return () => void this.textMessageListeners.delete(listener);
  }

  get(uid: string): LocalAccount | null {
    return this.byUid.get(uid) ?? null;
  }

  all(): LocalAccount[] {
    return [...this.byUid.values()];
  }

  findByPhone(phoneNumber: string): LocalAccount | null {
    for (const account of this.byUid.values()) if (account.phoneNumber === phoneNumber) return account;
    return null;
  }

  findByGoogleSub(sub: string): LocalAccount | null {
    for (const account of this.byUid.values()) if (account.googleSub === sub) return account;
    return null;
  }

  addAccount(fields: NewAccount): LocalAccount {
    const uid = fields.uid ?? randomText(28);
    if (uid.length === 0 || uid.includes("/")) throw new Error("an account id must be a non-empty text without '/'");
    if (this.byUid.has(uid)) throw new Error("an account with this id already exists");
    if (fields.phoneNumber && this.findByPhone(fields.phoneNumber)) {
      throw new Error("an account with this phone number already exists");
    }
    if (fields.googleSub && this.findByGoogleSub(fields.googleSub)) {
      throw new Error("an account linked to this Google identity already exists");
    }
    const account: LocalAccount = {
      uid,
      phoneNumber: fields.phoneNumber ?? null,
      email: fields.email ?? null,
      displayName: fields.displayName ?? null,
      photoURL: fields.photoURL ?? null,
      googleSub: fields.googleSub ?? null,
    };
    this.byUid.set(uid, account);
    this.emit({ type: "saved", account });
    return account;
  }

  /** Removes the account and ends every ID token issued to it. */
  removeAccount(uid: string): boolean {
    if (!this.byUid.delete(uid)) return false;
    for (const [token, owner] of this.idTokens) if (owner === uid) this.idTokens.delete(token);
    this.emit({ type: "removed", uid });
    return true;
  }

  // ---- phone numbers ----

  get testPhoneCodes(): Readonly<Record<string, string>> {
    return Object.fromEntries(this.testCodes);
  }

  setTestPhoneCode(phoneNumber: string, code: string): void {
    if (!isE164(phoneNumber)) throw new Error("a test phone number must be in E.164 form");
    if (!SIX_DIGITS.test(code)) throw new Error("a test phone code must be six digits");
    this.testCodes.set(phoneNumber, code);
    this.emit({ type: "testPhoneCodes", codes: this.testPhoneCodes });
  }

  /** The next phone verification fails with this code instead of sending one. */
  failNextVerification(code = "too-many-requests"): void {
    this.nextVerificationFailure = code;
  }

  /** Sends a code to the number (into the outbox) and answers the verification id; throws AuthError on failure. */
  async startPhoneVerification(phoneNumber: string): Promise<string> {
    const failure = this.nextVerificationFailure;
    if (failure !== null) {
      this.nextVerificationFailure = null;
      throw new AuthError(failure);
    }
    if (!(await isDiallable(phoneNumber))) throw new AuthError("invalid-phone-number");
    this.refuseWhileLocked(phoneNumber);
    const testCode = this.testCodes.get(phoneNumber);
    const code = testCode ?? randomDigits(6);
    const verificationId = randomText(32);
    this.verifications.set(verificationId, { phoneNumber, code });
    this.sentCodes.push({ phoneNumber, code, verificationId });
    // Test numbers receive no message, as with the hosted service.
    if (testCode === undefined) {
      this.sendTextMessage({ phoneNumber, text: `Quenvo: ${code} is your verification code.` });
    }
    return verificationId;
  }

  /** Checks the code and signs the number in, creating its account when it has none. */
  confirmPhoneCode(verificationId: string, code: string): AccountSignIn {
    const pending = this.verifications.get(verificationId);
    if (!pending) throw new AuthError("invalid-verification-id");
    this.refuseWhileLocked(pending.phoneNumber);
    if (pending.code !== code) {
      this.countWrongCode(pending.phoneNumber);
      throw new AuthError("invalid-verification-code");
    }
    this.wrongCodes.delete(pending.phoneNumber);
    this.verifications.delete(verificationId);
    const existing = this.findByPhone(pending.phoneNumber);
    if (existing) return { account: existing, isNewUser: false };
    return { account: this.addAccount({ phoneNumber: pending.phoneNumber }), isNewUser: true };
  }

  private refuseWhileLocked(phoneNumber: string): void {
    const lockedUntil = this.wrongCodes.get(phoneNumber)?.lockedUntil;
    if (lockedUntil === undefined || lockedUntil === null) return;
    if (this.clock.now().getTime() < lockedUntil) throw new AuthError("too-many-requests", TOO_MANY_REQUESTS_MESSAGE);
    this.wrongCodes.delete(phoneNumber);
  }

  private countWrongCode(phoneNumber: string): void {
    const entry = this.wrongCodes.get(phoneNumber) ?? { count: 0, lockedUntil: null };
    entry.count += 1;
    if (entry.count >= MAX_WRONG_CODES) entry.lockedUntil = this.clock.now().getTime() + WRONG_CODES_LOCKOUT_MS;
    this.wrongCodes.set(phoneNumber, entry);
  }

  private sendTextMessage(message: TextMessage): void {
    for (const listener of [...this.textMessageListeners]) listener(message);
  }

  // ---- Google ----

  /** Scripts the next answer of the Google account chooser. */
  queueGoogleChoice(choice: GoogleChoice): void {
    this.googleQueue.push(choice);
  }

  /** Whether a test has scripted an answer that the chooser has not given yet. */
  get hasScriptedGoogleChoice(): boolean {
    return this.googleQueue.length > 0;
  }

  /** The Google identities linked to accounts, as a device's account chooser lists them. */
  googleIdentities(): GoogleIdentity[] {
    return this.all().flatMap((account) =>
      account.googleSub === null
        ? []
        : [
            {
              sub: account.googleSub,
              ...(account.email !== null ? { email: account.email } : {}),
              ...(account.displayName !== null ? { name: account.displayName } : {}),
              ...(account.photoURL !== null ? { picture: account.photoURL } : {}),
            },
          ],
    );
  }

  /** The chooser's next scripted answer: null when cancelled (or nothing was scripted); throws AuthError for a scripted error. */
  nextGoogleChoice(): { id: string; idToken: string } | null {
    return this.answerGoogleChoice(this.googleQueue.shift() ?? "cancel");
  }

  /** What the chooser answers for this choice: the identity with a fresh ID token, or null when cancelled. */
  answerGoogleChoice(choice: GoogleChoice): { id: string; idToken: string } | null {
    if (choice === "cancel") return null;
    if ("error" in choice) throw new AuthError(choice.error);
    const idToken = randomText(48);
    this.googleTokens.set(idToken, { ...choice });
    return { id: choice.sub, idToken };
  }

  /** Signs in the Google identity behind the token, creating its account when none is linked to it. */
  confirmGoogleIdToken(idToken: string): AccountSignIn & { identity: GoogleIdentity } {
    const identity = this.googleTokens.get(idToken);
    if (!identity) throw new AuthError("invalid-credential");
    const existing = this.findByGoogleSub(identity.sub);
    if (existing) return { account: existing, isNewUser: false, identity };
    const account = this.addAccount({
      googleSub: identity.sub,
      email: identity.email ?? null,
      displayName: identity.name ?? null,
      photoURL: identity.picture ?? null,
    });
    return { account, isNewUser: true, identity };
  }

  // ---- ID tokens ----

  issueIdToken(uid: string): string {
    if (!this.byUid.has(uid)) throw new AuthError("user-not-found");
    const token = randomText(64);
    this.idTokens.set(token, uid);
    return token;
  }

  uidForIdToken(token: string): string | null {
    return this.idTokens.get(token) ?? null;
  }

  revokeIdToken(token: string): void {
    this.idTokens.delete(token);
  }

  private emit(change: AccountChange): void {
    for (const listener of [...this.listeners]) listener(change);
  }
}
