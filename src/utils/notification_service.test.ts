/*
 * Runs the app's start against an embedded backend and checks what becomes of a push: a
 * notification in front, a tray entry in the background, or the push that launched the app. Most
 * cases start through `startedWithPushes`, send or deliver a push, then compare the local
 * notifications or the list of opened screens. Work after a push is asynchronous, so results are
 * waited for. Where nothing should open, several tests follow up with a push that does open a
 * screen, and expect that screen alone on top of the splash.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PushMessage } from "../platform/messaging/push_receiver_port";
import { captureLog } from "../platform/runtime/log";
import type { DocData } from "../platform/store/values";
import {
  DRIVER_ID,
  endRun,
  settingsDocuments,
  shownScreens,
  startRun,
  startUpBackend,
  untilShown,
  type StartUpBackend,
} from "../test_support/start_up";
import { DRIVER_TOPIC } from "./notification_service";

const CUSTOMER = "customer-1";

/**
 * The driver record has no `fcmToken` on purpose: `startedWithPushes` waits for that field, and a
 * seeded value could blur whether the app wrote it. The two orders differ in driver: "mine" has
 * one, "open" has none.
 */
const SEED: Record<string, DocData> = {
  ...settingsDocuments({ adminCommission: { amount: "10", isEnabled: false, type: "fix" } }),
  [`driver_users/${DRIVER_ID}`]: { id: DRIVER_ID, fullName: "Sam Driver", isEnabled: true, profilePic: "" },
  [`users/${CUSTOMER}`]: { id: CUSTOMER, fullName: "Salma", profilePic: "", fcmToken: "c-token" },
  "orders/mine": { id: "mine", status: "Ride Active", driverId: DRIVER_ID, userId: CUSTOMER },
  "orders/open": { id: "open", status: "Ride Placed", driverId: null, userId: CUSTOMER },
};

const CHAT_PUSH: PushMessage = {
  notification: { title: "Salma", body: "I am at the gate" },
  data: { type: "chat", orderId: "mine", customerId: CUSTOMER, driverId: DRIVER_ID },
};

/**
 * More than the push carries: the driver's name and the token "c-token" are not in its data and
 * match the seeded driver and customer records.
 */
const CHAT_SCREEN = [
  "chat",
  {
    orderId: "mine",
    customerId: CUSTOMER,
    customerName: "Salma",
    customerProfileImage: "",
    driverId: DRIVER_ID,
    driverName: "Sam Driver",
    driverProfileImage: "",
    token: "c-token",
  },
] as const;

const RIDE_PUSH: PushMessage = { notification: { title: "New ride" }, data: { type: "city_order", orderId: "open" } };

afterEach(endRun);

/**
 * The messaging device, which is a different object from `t.device`, where the local notifications
 * and preferences live. The name must equal the one given to `tokenOf`, or pushes would go
 * elsewhere.
 */
const deviceOf = (t: StartUpBackend) => t.backend.messaging.device("device");

/** Sends a push to the device through the embedded messaging, as the customer app would. */
async function sendToDevice(t: StartUpBackend, push: PushMessage): Promise<void> {
  const sent = await t.backend.messaging.sender.send(
    {
      token: t.backend.pushTokens.tokenOf("device"),
      title: push.notification?.title ?? "",
      body: push.notification?.body ?? "",
      data: push.data,
    },
    { senderId: "test", serviceJsonUrl: "" },
  );
  // Stops the test at a refused send, instead of in a later wait that would time out without
  // saying why.
  expect(sent).toBe(true);
}

/** The app goes to the background, the push arrives in the tray and the driver taps it there. */
async function tapInTray(t: StartUpBackend, push: PushMessage): Promise<void> {
  const device = deviceOf(t);
  // Has to come before the send, since a push that arrives in front does not go the tray's way.
  device.moveToBackground();
  await sendToDevice(t, push);
  // The newest entry, as earlier pushes may still be in the tray.
  device.tap(device.trayNotifications.at(-1)!);
}

/** A start of the app whose push set-up has ended: it writes the device token into the driver record last. */
async function startedWithPushes(
  options: {
    permission?: "authorized" | "denied";
    launch?: PushMessage;
    beforeStart?: (t: StartUpBackend) => void;
  } = {},
) {
  const t = await startUpBackend(SEED);
  deviceOf(t).answerPermissionWith(options.permission ?? "authorized");
  if (options.launch) deviceOf(t).launchWith(options.launch);
  // Runs after the backend exists and before the app starts, the one moment when a spy can catch
  // calls made during set-up.
  options.beforeStart?.(t);
  const run = startRun();
  const token = t.backend.pushTokens.tokenOf("device");
  await vi.waitFor(async () => expect((await t.stored("driver_users", DRIVER_ID))?.fcmToken).toBe(token));
  return { t, run, notifications: t.device.localNotifications };
}

describe("NotificationService in front", () => {
  it("sets up the channel and the drivers' topic when notifications are allowed", async () => {
    const { t, notifications } = await startedWithPushes();
    expect([...notifications.channels.values()]).toEqual([
      { id: "0", name: "Quenvo-driver", description: "your channel Description", importance: "high" },
    ]);
    expect([...deviceOf(t).topics]).toEqual([DRIVER_TOPIC]);
  });

  it("shows each push as the one notification, the newest replacing the last, with the data as payload", async () => {
    const { t, notifications } = await startedWithPushes();
    await sendToDevice(t, CHAT_PUSH);
    await sendToDevice(t, { notification: { title: "Payment", body: "Paid" }, data: { type: "x" } });
    // Waits for the second title, because a count of 1 would already be true after the first push.
    await vi.waitFor(() => expect(notifications.shown.get(0)?.title).toBe("Payment"));
    expect([...notifications.shown.values()]).toEqual([
      {
        id: 0,
        channelId: "0",
        title: "Payment",
        body: "Paid",
        payload: '{"type":"x"}',
        priority: "high",
        ticker: "ticker",
      },
    ]);
  });

  it("shows nothing for a push without a notification part", async () => {
    const { t, notifications } = await startedWithPushes();
    const show = vi.spyOn(notifications, "show");
    // Delivered directly, since `sendToDevice` fills in an empty title and body and so cannot send
    // a push without a notification part. The chat push after it marks the point where the first
    // would have been shown: one `show` call in total proves it was skipped.
    deviceOf(t).deliver({ data: { type: "chat" } });
    deviceOf(t).deliver(CHAT_PUSH);
    await vi.waitFor(() => expect(notifications.shown.size).toBe(1));
    expect(show).toHaveBeenCalledTimes(1);
    expect(notifications.shown.get(0)?.payload).toBe(JSON.stringify(CHAT_PUSH.data));
  });

  it("opens nothing when its notification is tapped: the tap only brings the app to the front", async () => {
    const { t, notifications } = await startedWithPushes();
    await sendToDevice(t, CHAT_PUSH);
    await vi.waitFor(() => expect(notifications.shown.size).toBe(1));
    notifications.tap(0);
    expect(notifications.shown.size).toBe(0);
    // The same push tapped in the tray afterwards is the only screen opened.
    await tapInTray(t, CHAT_PUSH);
    await untilShown(["splash", undefined], CHAT_SCREEN);
  });

  it("logs a notification that cannot be shown and goes on", async () => {
    const log = captureLog();
    try {
      const { t, notifications } = await startedWithPushes();
      notifications.failWith(new Error("Notifications are not allowed"));
      deviceOf(t).deliver(CHAT_PUSH);
      await vi.waitFor(() =>
        expect(log.lines).toContain("Notification not shown: Error: Notifications are not allowed"),
      );
      // Clears the failure, so the next push shows that the listener outlived the error.
      notifications.failWith(null);
      deviceOf(t).deliver(CHAT_PUSH);
      await vi.waitFor(() => expect(notifications.shown.size).toBe(1));
    } finally {
      // In `finally`, so a failed expectation does not leave the log captured for later tests.
      log.stop();
    }
  });
});

describe("NotificationService taps from the background and the permission", () => {
  it("opens the screen of a tapped tray notification over the current screens", async () => {
    const { t } = await startedWithPushes();
    const device = deviceOf(t);
    device.moveToBackground();
    await sendToDevice(t, { notification: { title: "New ride" }, data: { type: "city_order", orderId: "open" } });
    // In the background the push is in the tray only; a local notification as well would show it
    // twice.
    expect(t.device.localNotifications.shown.size).toBe(0);
    device.tap(device.trayNotifications[0]);
    await untilShown(["splash", undefined], ["orderMap", { orderModel: "open" }]);
  });

  it("opens nothing for a forged push", async () => {
    const { run } = await startedWithPushes();
    // Order "mine" belongs to "customer-1" in the seed, so this customer id contradicts the stored
    // order.
    const forged = { ...CHAT_PUSH.data, customerId: "someone-else" };
    expect(await run.globalSettings.notificationService.handleMessageClick(forged)).toBe(false);
    expect(shownScreens()).toEqual([["splash", undefined]]);
  });

  it("shows no push and joins no topic when notifications are refused, and still stores the token", async () => {
    const { t } = await startedWithPushes({ permission: "denied" });
    const device = deviceOf(t);
    expect(device.topics.size).toBe(0);
    // The app listens to nothing, so the push reaches nothing at once.
    device.deliver(CHAT_PUSH);
    expect(t.device.localNotifications.shown.size).toBe(0);
    expect(shownScreens()).toEqual([["splash", undefined]]);
  });
});

describe("NotificationService when part of the set-up fails", () => {
  it.each<[string, (t: StartUpBackend) => void]>([
    [
      "the push that started the app cannot be read",
      (t) => void vi.spyOn(deviceOf(t), "getLaunchMessage").mockRejectedValue(new Error("no launch push")),
    ],
    [
      "the local notifications cannot be set up",
      (t) => void vi.spyOn(t.device.localNotifications, "init").mockRejectedValue(new Error("no channel")),
    ],
  ])("still joins the drivers' topic and opens tapped tray pushes when %s", async (_case, fail) => {
    // The failure is installed before the start, and the start must still get as far as storing
    // the token, or the helper's wait would fail here.
    const { t } = await startedWithPushes({ beforeStart: fail });
    const device = deviceOf(t);
    await vi.waitFor(() => expect([...device.topics]).toEqual([DRIVER_TOPIC]));
    device.moveToBackground();
    await sendToDevice(t, { notification: { title: "New ride" }, data: { type: "city_order", orderId: "open" } });
    device.tap(device.trayNotifications[0]);
    await untilShown(["splash", undefined], ["orderMap", { orderModel: "open" }]);
  });
});

describe("NotificationService and the push that started the app", () => {
  it("opens its screen over the splash, which stays there once its delay has passed", async () => {
    const { t } = await startedWithPushes({ launch: CHAT_PUSH });
    await untilShown(["splash", undefined], CHAT_SCREEN);
    // The flag is set while the launch push's screen is open and cleared after the splash delay;
    // the splash then leaves the screens as they are.
    expect(t.device.preferences.getBoolean("notificationPlayload")).toBe(true);

    await t.clock.advanceAsync(3000);
    await vi.waitFor(() => expect(t.device.preferences.getBoolean("notificationPlayload")).toBe(false));
    expect(shownScreens()).toEqual([["splash", undefined], CHAT_SCREEN]);
  });

  it("leaves the start to route as usual when the push opens nothing", async () => {
    // Order "open" has no driver in the seed, while the data names one, so the chat does not fit
    // the stored order.
    const forged = { ...CHAT_PUSH, data: { ...CHAT_PUSH.data, orderId: "open" } };
    const { t } = await startedWithPushes({ launch: forged });
    // With the flag unset, the same 3000 ms lead to the dashboard instead.
    expect(t.device.preferences.getBoolean("notificationPlayload")).toBe(false);
    await t.clock.advanceAsync(3000);
    await untilShown(["dashboard", undefined]);
  });
});

describe("NotificationService tap payloads", () => {
  it.each([
    ["a chat push's data", JSON.stringify(CHAT_PUSH.data)],
    ["a ride push's data", JSON.stringify(RIDE_PUSH.data)],
    ["not JSON", "{not json"],
    ["JSON that is not a map", '"chat"'],
    ["a map without a type", '{"orderId":"mine"}'],
  ])("opens nothing for a notification shown in front whose payload is %s", async (_case, payload) => {
    const { t, notifications } = await startedWithPushes();
    // Shown directly, which lets the payload be any text, including ones a delivered push would
    // not produce. The first two rows are readable data that opens a screen from the tray, so the
    // result depends on where the tap happens, not on the payload.
    await notifications.show({ id: 0, channelId: "0", payload, priority: "high" });
    notifications.tap(0);
    // A tray push tapped after it is the only screen opened.
    await tapInTray(t, RIDE_PUSH);
    await untilShown(["splash", undefined], ["orderMap", { orderModel: "open" }]);
  });
});
