import { afterEach, describe, expect, it } from "vitest";
import { setPlatform } from "../platform";
import { FcmPushSender } from "../platform/messaging/fcm_push_sender";
import { captureLog } from "../platform/runtime/log";
import { FakeClock } from "../test_support/fake_clock";
import { CREDENTIAL_URL, fakeMessagingService } from "../test_support/fake_messaging_service";
import { installBackendPlatform, newTestBackend } from "../test_support/test_backend";
import { installTestPlatform } from "../test_support/test_platform";
import { Constant } from "./constant";
import { resetOperatorSettings } from "./operator_settings";
import { SendNotification } from "./send_notification";

const DEVICE_TOKEN = "customer-device-token";
const CHAT = { type: "chat", orderId: "o1", customerId: "c1", driverId: "d1" };

/** The app with the hosted sender over a scripted messaging service, and the operator's settings loaded. */
async function withMessagingService() {
  const clock = new FakeClock();
  const service = await fakeMessagingService(clock);
  installTestPlatform({ clock, pushSender: new FcmPushSender(service.http, clock) });
  Constant.senderId = "quenvo-project";
  Constant.serviceJson = CREDENTIAL_URL;
  return service;
}

afterEach(() => {
  resetOperatorSettings();
  setPlatform(null);
});

describe("SendNotification.sendOneNotification", () => {
  it.each([
    [200, true],
    [204, true],
    [400, false],
    [404, false],
    [500, false],
  ])("answers %i from the messaging service with %s", async (status, sent) => {
    const { state } = await withMessagingService();
    state.sendStatus = status;
    expect(await SendNotification.sendOneNotification(DEVICE_TOKEN, "Salma", "Hello", CHAT)).toBe(sent);
    expect(state.sent.map((s) => [s.path, JSON.parse(s.body)])).toEqual([
      [
        "/v1/projects/quenvo-project/messages:send",
        { message: { token: DEVICE_TOKEN, notification: { body: "Hello", title: "Salma" }, data: CHAT } },
      ],
    ]);
  });

  it.each([
    ["the messaging project", () => (Constant.senderId = "")],
    ["the credential address", () => (Constant.serviceJson = "")],
  ])("answers false and sends nothing while %s is not set", async (_case, unset) => {
    const { state } = await withMessagingService();
    unset();
    expect(await SendNotification.sendOneNotification(DEVICE_TOKEN, "Salma", "Hello", CHAT)).toBe(false);
    expect(state.sent).toEqual([]);
  });

  it("logs neither the credential, the access token, the device token nor the texts sent", async () => {
    const { state, privateKeyPem } = await withMessagingService();
    const log = captureLog();
    try {
      await SendNotification.sendOneNotification(DEVICE_TOKEN, "Salma", "Hello there", CHAT);
      state.sendStatus = 404;
      await SendNotification.sendOneNotification(DEVICE_TOKEN, "Salma", "Hello there", CHAT);
      state.credential = () => ({ status: 200, text: `<html>${privateKeyPem}</html>` });
      Constant.serviceJson = `${CREDENTIAL_URL}&v=2`;
      await SendNotification.sendOneNotification(DEVICE_TOKEN, "Salma", "Hello there", CHAT);
    } finally {
      log.stop();
    }
    expect(log.lines).toEqual([
      "Push: the messaging service answered 200",
      "Push: the messaging service answered 404",
      "Push not sent: the credential is not a service-account JSON object",
    ]);
    const secrets = [privateKeyPem.slice(40, 80), "access-secret", "download-secret", DEVICE_TOKEN, "Hello there"];
    for (const secret of secrets) expect(log.lines.join("\n")).not.toContain(secret);
  });

  it("reaches the device holding the token over the embedded backend, and not an unknown token", async () => {
    const backend = await newTestBackend();
    await installBackendPlatform(backend);
    const token = backend.pushTokens.tokenOf("customer-phone");
    expect(await SendNotification.sendOneNotification(token, "Salma", "Hello", CHAT)).toBe(true);
    expect(await SendNotification.sendOneNotification("unknown-token", "Salma", "Hello", CHAT)).toBe(false);
    expect(backend.messaging.outbox.map((p) => [p.deliveredTo, p.data])).toEqual([
      ["customer-phone", CHAT],
      [null, CHAT],
    ]);
  });
});
