import { beforeAll, describe, expect, it } from "vitest";
import { FakeClock } from "../../test_support/fake_clock";
import {
  CLIENT_EMAIL,
  CREDENTIAL_URL,
  fakeMessagingService,
  serviceAccountKeys,
} from "../../test_support/fake_messaging_service";
import { jsonReply } from "../local/local_http";
import { captureLog } from "../runtime/log";
import { FcmPushSender } from "./fcm_push_sender";
import type { OutgoingPush } from "./push_sender_port";

const SERVICE = { senderId: "quenvo-project", serviceJsonUrl: CREDENTIAL_URL };
const PUSH: OutgoingPush = {
  token: "device-token-abc",
  title: "New bid",
  body: "Your driver offered 12.5",
  data: { type: "chat", orderId: "o1", customerId: "c1", driverId: "d1" },
};

let privateKeyPem: string;

beforeAll(async () => {
  privateKeyPem = (await serviceAccountKeys()).privateKeyPem;
});

async function newSender() {
  const clock = new FakeClock();
  const { state, http } = await fakeMessagingService(clock);
  return { clock, state, http, sender: new FcmPushSender(http, clock) };
}

describe("FcmPushSender", () => {
  it("posts the message in the service's shape, authorised by the minted token", async () => {
    const { sender, state } = await newSender();
    expect(await sender.send(PUSH, SERVICE)).toBe(true);
    expect(state.sent).toEqual([
      {
        path: "/v1/projects/quenvo-project/messages:send",
        authorization: "Bearer access-secret-1",
        body:
          '{"message":{"token":"device-token-abc","notification":{"body":"Your driver offered 12.5","title":"New bid"},' +
          '"data":{"type":"chat","orderId":"o1","customerId":"c1","driverId":"d1"}}}',
      },
    ]);
  });

  it("sends an empty data map as {}", async () => {
    const { sender, state } = await newSender();
    await sender.send({ ...PUSH, data: {} }, SERVICE);
    expect(JSON.parse(state.sent[0].body).message.data).toEqual({});
  });

  it.each([
    [200, true],
    [204, true],
    [400, false],
    [401, false],
    [404, false],
    [500, false],
  ])("counts a %i reply as sent: %s", async (status, expected) => {
    const { sender, state } = await newSender();
    state.sendStatus = status;
    expect(await sender.send(PUSH, SERVICE)).toBe(expected);
    expect(state.sent).toHaveLength(1);
  });

  it.each<[string, (s: Awaited<ReturnType<typeof newSender>>) => void, Partial<typeof SERVICE>?]>([
    ["the credential address answers 403", (s) => (s.state.credential = () => ({ status: 403, text: "denied" }))],
    [
      "the credential address answers an HTML page",
      (s) => (s.state.credential = () => ({ status: 200, text: "<html>" })),
    ],
    [
      "the credential has no private key",
      (s) => (s.state.credential = () => jsonReply(200, { client_email: CLIENT_EMAIL })),
    ],
    [
      "the private key is not a key",
      (s) => (s.state.credential = () => jsonReply(200, { client_email: CLIENT_EMAIL, private_key: "not a key" })),
    ],
    ["the token exchange is refused", (s) => (s.state.tokenStatus = 400)],
    ["no credential address is configured", () => undefined, { serviceJsonUrl: "" }],
    ["no project is configured", () => undefined, { senderId: "" }],
    [
      "the messaging host cannot be reached",
      (s) => s.http.route("https://fcm.googleapis.com", () => Promise.reject(new Error("down"))),
    ],
  ])("answers false without throwing when %s", async (_case, arrange, service) => {
    const s = await newSender();
    arrange(s);
    await expect(s.sender.send(PUSH, { ...SERVICE, ...service })).resolves.toBe(false);
  });

  it("keeps the access token until shortly before it expires, then mints a new one", async () => {
    const { sender, state, clock } = await newSender();
    await Promise.all([sender.send(PUSH, SERVICE), sender.send(PUSH, SERVICE)]);
    clock.advance(58 * 60_000);
    await sender.send(PUSH, SERVICE);
    expect(state.credentialFetches).toBe(1);
    expect(state.issuedTokens).toEqual(["access-secret-1"]);

    clock.advance(60_000);
    await sender.send(PUSH, SERVICE);
    expect(state.credentialFetches).toBe(2);
    expect(state.sent.map((s) => s.authorization)).toEqual([
      "Bearer access-secret-1",
      "Bearer access-secret-1",
      "Bearer access-secret-1",
      "Bearer access-secret-2",
    ]);
  });

  it("mints a new token after the service refused the kept one, and after a failed exchange", async () => {
    const { sender, state } = await newSender();
    state.sendStatus = 401;
    await sender.send(PUSH, SERVICE);
    state.sendStatus = 200;
    state.tokenStatus = 500;
    expect(await sender.send(PUSH, SERVICE)).toBe(false);
    state.tokenStatus = 200;
    expect(await sender.send(PUSH, SERVICE)).toBe(true);
    expect(state.issuedTokens).toEqual(["access-secret-1", "access-secret-2"]);
  });

  it("logs the reply status and the kind of failure, never a secret or a body", async () => {
    const log = captureLog();
    try {
      const s = await newSender();
      s.state.sendStatus = 404;
      await s.sender.send(PUSH, SERVICE);
      s.state.credential = () => ({ status: 200, text: `<html>${privateKeyPem}</html>` });
      await s.sender.send(PUSH, { ...SERVICE, serviceJsonUrl: `${CREDENTIAL_URL}&v=2` });
      s.state.credential = () => jsonReply(200, { client_email: CLIENT_EMAIL, private_key: privateKeyPem });
      s.state.tokenStatus = 400;
      await s.sender.send(PUSH, { ...SERVICE, serviceJsonUrl: `${CREDENTIAL_URL}&v=3` });

      expect(log.lines).toEqual([
        "Push: the messaging service answered 404",
        "Push not sent: the credential is not a service-account JSON object",
        "Push not sent: the access token was refused (status 400)",
      ]);
    } finally {
      log.stop();
    }
  });
});
