// The messaging service as push-sending tests script it: the service-account
// credential file, the token endpoint (which checks the signed assertion) and the
// send endpoint, all answered by local handlers. Every token and key is a test
// value whose appearance in a log is a fault.

import { exportPKCS8, generateKeyPair, jwtVerify, type CryptoKey } from "jose";
import { expect } from "vitest";
import type { HttpReply } from "../platform/http/http_port";
import { LocalHttp, jsonReply, type LocalHttpRequest } from "../platform/local/local_http";
import { MESSAGING_SCOPE, OAUTH_TOKEN_URL } from "../platform/messaging/service_account_tokens";
import type { ClockPort } from "../platform/runtime/clock";

export const CREDENTIAL_URL = "https://files.test/service.json?token=download-secret";
export const MESSAGING_ORIGIN = "https://fcm.googleapis.com";
export const CLIENT_EMAIL = "pusher@quenvo-project.iam.example";

let keys: Promise<{ privateKeyPem: string; publicKey: CryptoKey }> | null = null;

/** One key pair for the whole test file: making one takes a while. */
export function serviceAccountKeys(): Promise<{ privateKeyPem: string; publicKey: CryptoKey }> {
  keys ??= generateKeyPair("RS256", { extractable: true }).then(async (pair) => ({
    privateKeyPem: await exportPKCS8(pair.privateKey),
    publicKey: pair.publicKey,
  }));
  return keys;
}

export async function fakeMessagingService(clock: ClockPort) {
  const { privateKeyPem, publicKey } = await serviceAccountKeys();
  const state = {
    credential: (): HttpReply =>
      jsonReply(200, {
        type: "service_account",
        client_email: CLIENT_EMAIL,
        private_key: privateKeyPem,
        private_key_id: "k1",
      }),
    tokenStatus: 200,
    sendStatus: 200,
    credentialFetches: 0,
    issuedTokens: [] as string[],
    sent: [] as Array<{ path: string; authorization: string | undefined; body: string }>,
  };
  const http = new LocalHttp()
    .route("https://files.test", () => {
      state.credentialFetches += 1;
      return state.credential();
    })
    .route(OAUTH_TOKEN_URL, async (request: LocalHttpRequest) => {
      const form = new URLSearchParams(request.body);
      expect(form.get("grant_type")).toBe("urn:ietf:params:oauth:grant-type:jwt-bearer");
      const { payload, protectedHeader } = await jwtVerify(form.get("assertion") ?? "", publicKey, {
        issuer: CLIENT_EMAIL,
        audience: OAUTH_TOKEN_URL,
        currentDate: clock.now(),
      });
      expect(protectedHeader.alg).toBe("RS256");
      expect(payload.scope).toBe(MESSAGING_SCOPE);
      if (state.tokenStatus !== 200) return jsonReply(state.tokenStatus, { error: "invalid_grant" });
      const token = `access-secret-${state.issuedTokens.length + 1}`;
      state.issuedTokens.push(token);
      return jsonReply(200, { access_token: token, expires_in: 3600, token_type: "Bearer" });
    })
    .route(MESSAGING_ORIGIN, (request) => {
      state.sent.push({
        path: request.url.pathname,
        authorization: request.headers.Authorization,
        body: request.body ?? "",
      });
      return jsonReply(state.sendStatus, { name: "projects/quenvo-project/messages/1", echo: request.body });
    });
  return { state, http, privateKeyPem };
}
