/*
 * Checks WebLocalNotifications against a fake window whose Notification class keeps what is shown
 * in a map by tag. A test sets the permission, shows notifications and reads the map. A tap is
 * played by calling the onclick that show() attached, and its payload comes back through the
 * callback given to init().
 */
import { describe, expect, it } from "vitest";
import type { LocalNotification } from "./local_notifications_port";
import { WebLocalNotifications } from "./web_local_notifications";

/** A browser's notification tray: a notification replaces the shown one with the same tag. */
function fakeBrowser(permission: NotificationPermission) {
  const tray = new Map<string, FakeNotification>();
  let focused = 0;
  class FakeNotification {
    static permission = permission;
    onclick: (() => void) | null = null;
    constructor(
      readonly title: string,
      readonly options: NotificationOptions,
    ) {
      // Setting a tag that is already there replaces its entry: both notifications in the first
      // test have the id 0, so both carry notification-0 and only the second remains.
      tray.set(options.tag ?? `untagged-${tray.size}`, this);
    }
    close() {
      tray.delete(this.options.tag ?? "");
    }
  }
  const win = { Notification: FakeNotification, focus: () => void (focused += 1) } as unknown as Window;
  return { win, tray, focused: () => focused };
}

const notification = (title: string, payload: string): LocalNotification => ({
  id: 0,
  channelId: "0",
  title,
  body: `${title} body`,
  payload,
  priority: "high",
  ticker: "ticker",
});

describe("WebLocalNotifications", () => {
  it("replaces the notification shown before and hands a tap its payload", async () => {
    const browser = fakeBrowser("granted");
    const taps: string[] = [];
    const notifications = new WebLocalNotifications("/assets/icon.png", browser.win);
    await notifications.init({ onTap: (p) => taps.push(p) });
    await notifications.show(notification("First", '{"n":"1"}'));
    await notifications.show(notification("Second", '{"n":"2"}'));

    expect([...browser.tray.values()].map((n) => [n.title, n.options.body, n.options.icon])).toEqual([
      ["Second", "Second body", "/assets/icon.png"],
    ]);
    [...browser.tray.values()][0].onclick?.();
    expect(taps).toEqual(['{"n":"2"}']);
    expect(browser.focused()).toBe(1);
    expect(browser.tray.size).toBe(0);
  });

  // A permission of default means the user has not decided yet; show() does not ask, and fails
  // just as for a refusal, before a notification is made.
  it.each<NotificationPermission>(["denied", "default"])("rejects while the permission is %s", async (permission) => {
    const browser = fakeBrowser(permission);
    await expect(new WebLocalNotifications("/i.png", browser.win).show(notification("x", "{}"))).rejects.toThrow();
    expect(browser.tray.size).toBe(0);
  });

  it("rejects in a browser without notifications", async () => {
    // An empty window has no Notification property, which show() tests before it reads the
    // permission.
    await expect(new WebLocalNotifications("/i.png", {} as Window).show(notification("x", "{}"))).rejects.toThrow();
  });
});
