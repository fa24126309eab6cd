// OAuth access tokens for the messaging service, minted from a service-account
// credential with a signed assertion. The credential is read when a token is
// needed and dropped afterwards; the token stays in memory until shortly before it
// expires. Error texts are fixed so that nothing of the credential or the token
// can reach a log through them.

import type { HttpPort } from "../http/http_port";
import type { ClockPort } from "../runtime/clock";

export const OAUTH_TOKEN_URL = "https://oauth2.googleapis.com/token";
export const MESSAGING_SCOPE = "https://www.googleapis.com/auth/firebase.messaging";
const JWT_BEARER_GRANT = "urn:ietf:params:oauth:grant-type:jwt-bearer";
const ASSERTION_LIFETIME_S = 3600;
/** A token this close to its end is renewed rather than used. */
const RENEW_BEFORE_MS = 60_000;

export class PushCredentialError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "PushCredentialError";
  }
}

interface ServiceAccount {
  readonly clientEmail: string;
  readonly privateKey: string;
  readonly keyId: string | undefined;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function parseJsonObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

function credentialAddress(text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new PushCredentialError("no valid credential address is configured");
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") {
    throw new PushCredentialError("no valid credential address is configured");
  }
  return url;
}

function readServiceAccount(text: string): ServiceAccount {
  const json = parseJsonObject(text);
  if (!json || typeof json.client_email !== "string" || typeof json.private_key !== "string") {
    throw new PushCredentialError("the credential is not a service-account JSON object");
  }
  return {
    clientEmail: json.client_email,
    privateKey: json.private_key,
    keyId: typeof json.private_key_id === "string" ? json.private_key_id : undefined,
  };
}

async function signAssertion(account: ServiceAccount, issuedAtS: number): Promise<string> {
  // The signing library loads with the first push sent, not with the app.
  const { importPKCS8, SignJWT } = await import("jose");
  let key: CryptoKey;
  try {
    key = await importPKCS8(account.privateKey, "RS256");
  } catch {
    throw new PushCredentialError("the credential's private key could not be read");
  }
  return new SignJWT({ scope: MESSAGING_SCOPE })
    .setProtectedHeader({ alg: "RS256", typ: "JWT", ...(account.keyId ? { kid: account.keyId } : {}) })
    .setIssuer(account.clientEmail)
    .setAudience(OAUTH_TOKEN_URL)
    .setIssuedAt(issuedAtS)
    .setExpirationTime(issuedAtS + ASSERTION_LIFETIME_S)
    .sign(key);
}

function readTokenReply(text: string): { token: string; lifetimeS: number | null } {
  const json = parseJsonObject(text);
  if (!json || typeof json.access_token !== "string" || json.access_token.length === 0) {
    throw new PushCredentialError("the token service sent no access token");
  }
  const lifetime = json.expires_in;
  return {
    token: json.access_token,
    lifetimeS: typeof lifetime === "number" && Number.isFinite(lifetime) && lifetime > 0 ? lifetime : null,
  };
}

const isSuccess = (status: number) => status >= 200 && status < 300;

export class ServiceAccountTokens {
  private cached: { credentialUrl: string; token: string; expiresAtMs: number } | null = null;
  private pending: { credentialUrl: string; token: Promise<string> } | null = null;

  constructor(
    private readonly http: HttpPort,
    private readonly clock: ClockPort,
  ) {}

  /** A token for the credential at that address; concurrent callers share one exchange. */
  accessToken(credentialUrl: string): Promise<string> {
    const cached = this.cached;
    if (cached?.credentialUrl === credentialUrl && this.clock.now().getTime() < cached.expiresAtMs - RENEW_BEFORE_MS) {
      return Promise.resolve(cached.token);
    }
    if (this.pending?.credentialUrl === credentialUrl) return this.pending.token;
    const entry = { credentialUrl, token: this.mint(credentialUrl) };
    this.pending = entry;
    const done = () => {
      if (this.pending === entry) this.pending = null;
    };
    entry.token.then(done, done);
    return entry.token;
  }

  /** Drops the kept token, e.g. after the service refused it. */
  forget(): void {
    this.cached = null;
  }

  private async mint(credentialUrl: string): Promise<string> {
    const credential = await this.http.get(credentialAddress(credentialUrl));
    if (!isSuccess(credential.status)) {
      throw new PushCredentialError(`the credential could not be fetched (status ${credential.status})`);
    }
    const account = readServiceAccount(credential.text);
    const issuedAtMs = this.clock.now().getTime();
    const assertion = await signAssertion(account, Math.floor(issuedAtMs / 1000));
    const reply = await this.http.post(new URL(OAUTH_TOKEN_URL), {
      form: { grant_type: JWT_BEARER_GRANT, assertion },
    });
    if (!isSuccess(reply.status))
      throw new PushCredentialError(`the access token was refused (status ${reply.status})`);
    const { token, lifetimeS } = readTokenReply(reply.text);
    this.cached = lifetimeS === null ? null : { credentialUrl, token, expiresAtMs: issuedAtMs + lifetimeS * 1000 };
    return token;
  }
}
