// Local notifications over the browser's Notification API. Each notification of an
// id carries the same tag, so the browser replaces the one shown before. The web
// has no channels, no priority and no ticker.

import type { LocalNotification, LocalNotificationsPort } from "./local_notifications_port";

type NotificationApi = typeof Notification;

export class WebLocalNotifications implements LocalNotificationsPort {
  private onTap: (payload: string) => void = () => undefined;

  constructor(
    /** The launcher icon's address. */
    private readonly icon: string,
    private readonly win: Window = window,
  ) {}

  async init(options: { onTap: (payload: string) => void }): Promise<void> {
    this.onTap = options.onTap;
  }

  async ensureChannel(): Promise<void> {
    // Browsers have no channels.
  }

  async show(n: LocalNotification): Promise<void> {
    const api = (this.win as Window & { Notification?: NotificationApi }).Notification;
    if (!api) throw new Error("This browser cannot show notifications");
    if (api.permission !== "granted") throw new Error("Notifications are not allowed");
    const shown = new api(n.title ?? "", {
      body: n.body ?? "",
      tag: `notification-${n.id}`,
      icon: this.icon,
      data: n.payload,
    });
    shown.onclick = () => {
      this.win.focus();
      shown.close();
      this.onTap(n.payload);
    };
  }
}
