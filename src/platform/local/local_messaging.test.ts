/*
 * Exercises the in-memory push messaging with a fresh backend for each test. A push goes in
 * through the sender, which looks up the device for its token, writes an outbox entry and queues
 * the delivery. The device then chooses between its foreground listeners and its tray, by whether
 * its app is in front and what the last permission request answered. Tests therefore set
 * permission, listeners and background state before sending. A tap on a tray entry ends in an
 * opened listener or, when there is none, in the launch message.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { newTestBackend } from "../../test_support/test_backend";
import type { PushMessage } from "../messaging/push_receiver_port";
import type { LocalBackend } from "./local_backend";
import { LocalMessaging } from "./local_messaging";

/**
 * The local sender declares only the push parameter, so this second argument has no effect on the
 * outcome.
 */
const SERVICE = { senderId: "", serviceJsonUrl: "" };
const push = (token: string, data: Record<string, string> = { type: "chat", orderId: "o1" }) => ({
  token,
  title: "Hello",
  body: "A new message",
  data,
});

let backend: LocalBackend;
let messaging: LocalMessaging;

// The outbox, the trays and the listeners live in the LocalMessaging instance, so a new one keeps
// earlier pushes out of the exact outbox comparisons below.
beforeEach(async () => {
  backend = await newTestBackend();
  messaging = new LocalMessaging(backend.pushTokens);
});
afterEach(() => backend.close());

/** The driver's device and the customer's, each with its app listening in front. */
async function twoDevices() {
  // The first call for a name creates the device and later calls return the same object, so
  // listeners added here are the ones a later send reaches.
  const driver = messaging.device("device");
  const customer = messaging.device("customer");
  const received = { driver: [] as PushMessage[], customer: [] as PushMessage[] };
  driver.onForegroundMessage((m) => received.driver.push(m));
  customer.onForegroundMessage((m) => received.customer.push(m));
  return { driver, customer, received, driverToken: await driver.getToken(), customerToken: await customer.getToken() };
}

describe("LocalMessaging", () => {
  it("records every push and delivers it only to the device holding the token", async () => {
    const { received, driverToken, customerToken } = await twoDevices();
    // The device asks the token store on each call and keeps no copy. It has to be the store's
    // token, because the sender resolves the name from that store.
    expect(driverToken).toBe(backend.pushTokens.tokenOf("device"));
    expect(driverToken).not.toBe(customerToken);

    // True says only that some device held the token. The delivery is a separate microtask, so the
    // listener's array is checked on its own.
    await expect(messaging.sender.send(push(driverToken), SERVICE)).resolves.toBe(true);
    await vi.waitFor(() => expect(received.driver).toHaveLength(1));
    expect(received.driver[0]).toEqual({
      notification: { title: "Hello", body: "A new message" },
      data: { type: "chat", orderId: "o1" },
    });
    // Checked after the driver's copy has arrived; before that, an empty array would prove nothing
    // about routing.
    expect(received.customer).toEqual([]);
    expect(messaging.outbox).toEqual([{ ...push(driverToken), deliveredTo: "device" }]);
  });

  it.each(["local-unknown-token", ""])("records and refuses a push to a token no device holds (%j)", async (token) => {
    const { received } = await twoDevices();
    await expect(messaging.sender.send(push(token), SERVICE)).resolves.toBe(false);
    // The outbox entry is written before the sender refuses, so a refused push still shows up,
    // with null as its device.
    expect(messaging.outbox).toEqual([{ ...push(token), deliveredTo: null }]);
    expect(received).toEqual({ driver: [], customer: [] });
  });

  it("keeps the sent data apart from the caller's map", async () => {
    const { driverToken, received } = await twoDevices();
    const data = { type: "chat" };
    await messaging.sender.send(push(driverToken, data), SERVICE);
    // The sender spreads the data twice, once for the message and once for the outbox entry, so
    // this change to the caller's object reaches neither.
    data.type = "changed";
    await vi.waitFor(() => expect(received.driver).toHaveLength(1));
    expect(received.driver[0].data.type).toBe("chat");
    expect(messaging.outbox[0].data.type).toBe("chat");
  });

  it("puts a push for a device in the background into its tray; a tap opens it in the running app", async () => {
    const { driver, received, driverToken } = await twoDevices();
    // A device starts as "notDetermined", and in that state a background push is dropped. The
    // request takes over the scripted answer, "authorized" by default, which lets the tray fill.
    await driver.requestPermission({ alert: true, badge: true, sound: true });
    const opened: PushMessage[] = [];
    // This listener decides which way the tap goes: with none registered, the message would be
    // kept as the launch message instead.
    driver.onOpenedFromBackground((m) => opened.push(m));
    driver.moveToBackground();

    await messaging.sender.send(push(driverToken), SERVICE);
    await vi.waitFor(() => expect(driver.trayNotifications).toHaveLength(1));
    expect(received.driver).toEqual([]);

    // The tray entry is found by identity, so the tap needs the very object from the tray; an
    // equal copy would throw.
    driver.tap(driver.trayNotifications[0]);
    expect(opened.map((m) => m.data)).toEqual([{ type: "chat", orderId: "o1" }]);
    expect(driver.trayNotifications).toEqual([]);
    // A tap is reported one way only: having gone to the listener, it must not also look like an
    // app start.
    expect(await driver.getLaunchMessage()).toBeNull();
  });

  it("starts the app with a tapped push when the app was not listening yet, once", async () => {
    const driver = messaging.device("device");
    await driver.requestPermission({ alert: true, badge: true, sound: true });
    driver.moveToBackground();
    await messaging.sender.send(push(await driver.getToken()), SERVICE);
    await vi.waitFor(() => expect(driver.trayNotifications).toHaveLength(1));
    driver.tap(driver.trayNotifications[0]);

    expect((await driver.getLaunchMessage())?.data).toEqual({ type: "chat", orderId: "o1" });
    // Reading the launch message clears it, so a second read cannot handle the same tap again.
    expect(await driver.getLaunchMessage()).toBeNull();
  });

  it.each<[string, "authorized" | "denied", PushMessage, number]>([
    ["a push with a notification part", "authorized", { notification: { title: "t" }, data: {} }, 1],
    ["a data-only push", "authorized", { data: { type: "city_order" } }, 0],
    ["a push while notifications are refused", "denied", { notification: { title: "t" }, data: {} }, 0],
  ])("shows %s in the background tray: %i", async (_case, answer, message, shown) => {
    const driver = messaging.device("device");
    // The scripted answer must be set before the request, which copies it into the permission that
    // delivery checks.
    driver.answerPermissionWith(answer);
    await driver.requestPermission({ alert: true, badge: true, sound: true });
    driver.moveToBackground();
    // Calling the device directly skips the sender and its microtask, so the tray can be checked
    // at once.
    driver.deliver(message);
    expect(driver.trayNotifications).toHaveLength(shown);
  });

  it("records topics and answers permission requests as scripted", async () => {
    const driver = messaging.device("device");
    driver.answerPermissionWith("denied");
    expect(await driver.requestPermission({ alert: true, badge: true, sound: true })).toBe("denied");
    expect(driver.topics.size).toBe(0);
    // Topics are held in a set, so subscribing twice to the same one would still list it once.
    await driver.subscribeToTopic("Quenvo_driver");
    expect([...driver.topics]).toEqual(["Quenvo_driver"]);
  });
});
