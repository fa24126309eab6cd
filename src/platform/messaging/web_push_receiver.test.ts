// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { NoTokenError } from "./port";
import { launchUrl, pushOpenedEvent, takeLaunchPush } from "./push_links";
import { UnsupportedError, readPushMessage, type PushMessage } from "./push_receiver_port";
import { WebPushReceiver } from "./web_push_receiver";

const CHAT: PushMessage = {
  notification: { title: "New message", body: "Hi & bye #1" },
  data: { type: "chat", orderId: "o 1&x=2", customerId: "c#1", driverId: "d/1" },
};

function fakeWindow(options: { href?: string; permission?: () => Promise<NotificationPermission> } = {}) {
  const worker = new EventTarget();
  const location = { href: options.href ?? "https://app.test/" };
  const history = {
    state: { guard: true },
    replaceState: (_state: unknown, _title: string, url: URL) => void (location.href = new URL(url).href),
  };
  const Notification = options.permission ? { requestPermission: options.permission } : undefined;
  const win = { navigator: { serviceWorker: worker }, location, history, Notification } as unknown as Window;
  return { win, worker, location };
}

function receiverIn(win: Window) {
  return new WebPushReceiver({
    win,
    token: { getToken: () => Promise.reject(new NoTokenError()) },
    foregroundMessages: () => () => undefined,
  });
}

describe("push links between the service worker and the page", () => {
  it("carries a push through the launch address unchanged and leaves the rest of the address", () => {
    const url = launchUrl("https://app.test/?lang=fr#top", CHAT);
    const { push, rest } = takeLaunchPush(url);
    expect(push).toEqual(CHAT);
    expect(rest.href).toBe("https://app.test/?lang=fr#top");
  });

  it.each<[string, string, PushMessage | null]>([
    ["no push", "https://app.test/?lang=fr", null],
    ["text that is not JSON", "https://app.test/?push=%7Bnot", null],
    [
      "a push with values that are not texts",
      `https://app.test/?push=${encodeURIComponent('{"data":{"type":"chat","n":5,"o":{}}}')}`,
      { data: { type: "chat" } },
    ],
  ])("reads %s from an address", (_case, address, expected) => {
    expect(takeLaunchPush(address).push).toEqual(expected);
  });

  it.each<[unknown, PushMessage | null]>([
    [null, null],
    ["text", null],
    [{ data: "x" }, { data: {} }],
    [
      { notification: { title: 3, body: "b" }, data: { a: "1" } },
      { notification: { body: "b" }, data: { a: "1" } },
    ],
  ])("reads %j as %j", (raw, expected) => {
    expect(readPushMessage(raw)).toEqual(expected);
  });
});

describe("WebPushReceiver", () => {
  it("gives the launch push once and takes it out of the address", async () => {
    const { win, location } = fakeWindow({ href: launchUrl("https://app.test/home?x=1", CHAT).href });
    const receiver = receiverIn(win);
    expect(await receiver.getLaunchMessage()).toEqual(CHAT);
    expect(location.href).toBe("https://app.test/home?x=1");
    expect(await receiver.getLaunchMessage()).toBeNull();
  });

  it("reports taps the service worker passes on, and stops when unsubscribed", () => {
    const { win, worker } = fakeWindow();
    const seen: PushMessage[] = [];
    const stop = receiverIn(win).onOpenedFromBackground((m) => seen.push(m));
    worker.dispatchEvent(new MessageEvent("message", { data: { type: "other", push: CHAT } }));
    worker.dispatchEvent(new MessageEvent("message", { data: pushOpenedEvent(CHAT) }));
    stop();
    worker.dispatchEvent(new MessageEvent("message", { data: pushOpenedEvent(CHAT) }));
    expect(seen).toEqual([CHAT]);
  });

  it.each<[string, (() => Promise<NotificationPermission>) | undefined, string]>([
    ["granted", async () => "granted", "authorized"],
    ["denied", async () => "denied", "denied"],
    ["dismissed", async () => "default", "notDetermined"],
    ["failing", () => Promise.reject(new Error("no")), "denied"],
    ["missing", undefined, "denied"],
  ])("maps a %s browser permission", async (_case, permission, expected) => {
    const { win } = fakeWindow({ permission });
    await expect(receiverIn(win).requestPermission({ alert: true, badge: true, sound: true })).resolves.toBe(expected);
  });

  it("has no topics", async () => {
    await expect(receiverIn(fakeWindow().win).subscribeToTopic("Quenvo_driver")).rejects.toBeInstanceOf(
      UnsupportedError,
    );
  });
});
