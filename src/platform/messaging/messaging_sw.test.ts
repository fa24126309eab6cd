import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { captureLog } from "../runtime/log";
import { messagingServiceWorker } from "./messaging_service_worker";
import { readPushOpenedEvent, takeLaunchPush } from "./push_links";
import type { PushMessage } from "./push_receiver_port";

// The worker is plain browser code; it runs here with a stand-in for its global scope.
const workerSource = readFileSync(fileURLToPath(new URL("../../../public/messaging_sw.js", import.meta.url)), "utf8");

const SCOPE = "https://app.test/driver/";
const CHAT: PushMessage = {
  notification: { title: "Salma", body: "At the gate & waiting" },
  data: { type: "chat", orderId: "o 1", customerId: "c1", driverId: "d1" },
};

interface FakeWindow {
  visibilityState: "visible" | "hidden";
  received: unknown[];
  focused: number;
}

interface Shown {
  title: string;
  options: { body: string; data: unknown };
}

function startWorker(windows: FakeWindow[]) {
  const listeners = new Map<string, (event: unknown) => void>();
  const shown: Shown[] = [];
  const opened: string[] = [];
  const scope = {
    registration: {
      scope: SCOPE,
      showNotification: async (title: string, options: Shown["options"]) => void shown.push({ title, options }),
    },
    clients: {
      claim: async () => {},
      matchAll: async () =>
        windows.map((w) => ({
          visibilityState: w.visibilityState,
          postMessage: (message: unknown) => w.received.push(structuredClone(message)),
          focus: async () => void (w.focused += 1),
        })),
      openWindow: async (url: string) => void opened.push(url),
    },
    skipWaiting: () => {},
    addEventListener: (type: string, fn: (event: unknown) => void) => listeners.set(type, fn),
  };
  new Function("self", workerSource)(scope);

  /** Dispatches an event and waits for the work it handed to waitUntil. */
  const dispatch = async (type: string, event: object) => {
    const work: Promise<unknown>[] = [];
    listeners.get(type)!({ ...event, waitUntil: (p: Promise<unknown>) => work.push(p) });
    await Promise.all(work);
  };
  const push = (payload: unknown) =>
    dispatch("push", { data: { json: () => (typeof payload === "string" ? JSON.parse(payload) : payload) } });
  const click = (notification: Shown) =>
    dispatch("notificationclick", { notification: { data: notification.options.data, close: () => {} } });
  return { push, click, shown, opened };
}

const page = (visibilityState: FakeWindow["visibilityState"]): FakeWindow => ({
  visibilityState,
  received: [],
  focused: 0,
});

describe("the messaging service worker", () => {
  it("hands a push to a visible page in the messaging SDK's form, and shows nothing", async () => {
    const visible = page("visible");
    const worker = startWorker([page("hidden"), visible]);
    await worker.push({ ...CHAT, from: "123", fcmMessageId: "m1" });
    expect(visible.received).toEqual([
      { ...CHAT, from: "123", fcmMessageId: "m1", isFirebaseMessaging: true, messageType: "push-received" },
    ]);
    expect(worker.shown).toEqual([]);
  });

  it.each<[string, unknown, string[]]>([
    ["a push with a notification part", CHAT, ["Salma"]],
    ["a data-only push", { data: CHAT.data }, []],
    ["a push that is not JSON", "{not json", []],
  ])("without a visible page, shows %s as the platform would", async (_case, payload, titles) => {
    const worker = startWorker([page("hidden")]);
    await worker.push(payload);
    expect(worker.shown.map((s) => s.title)).toEqual(titles);
  });

  it("posts a tapped notification's push to an open page, which reads it as a tap", async () => {
    const hidden = page("hidden");
    const worker = startWorker([hidden]);
    await worker.push(CHAT);
    await worker.click(worker.shown[0]);
    expect(hidden.received.map(readPushOpenedEvent)).toEqual([CHAT]);
    expect(hidden.focused).toBe(1);
    expect(worker.opened).toEqual([]);
  });

  it("opens the app with the tapped push in its address when no page is open", async () => {
    const worker = startWorker([]);
    await worker.push(CHAT);
    await worker.click(worker.shown[0]);
    expect(worker.opened).toHaveLength(1);
    const { push, rest } = takeLaunchPush(worker.opened[0]);
    expect(push).toEqual(CHAT);
    expect(rest.href).toBe(SCOPE);
  });
});

describe("messagingServiceWorker", () => {
  it("registers the worker once, under the app's base address", async () => {
    const calls: Array<[string, RegistrationOptions | undefined]> = [];
    const registration = {} as ServiceWorkerRegistration;
    const container = {
      register: async (url: string, options?: RegistrationOptions) => {
        calls.push([url, options]);
        return registration;
      },
    } as ServiceWorkerContainer;
    const get = messagingServiceWorker("/driver/", "messaging_sw.js", container);
    expect(await get()).toBe(registration);
    expect(await get()).toBe(registration);
    expect(calls).toEqual([["/driver/messaging_sw.js", { scope: "/driver/" }]]);
  });

  it("gives no registration, logged, where the browser refuses the worker or has none", async () => {
    const log = captureLog();
    try {
      const refusing = { register: () => Promise.reject(new DOMException("denied", "SecurityError")) };
      expect(
        await messagingServiceWorker("/", "messaging_sw.js", refusing as unknown as ServiceWorkerContainer)(),
      ).toBeUndefined();
      expect(await messagingServiceWorker("/", "messaging_sw.js", undefined)()).toBeUndefined();
    } finally {
      log.stop();
    }
    expect(log.lines).toEqual(["Push worker not registered: SecurityError"]);
  });
});
