// Stand-ins for the device facilities that hand things to other apps: the dialler,
// links, the clipboard, navigation apps and the notification tray. They record what
// the app handed over, with the same checks as the browser adapters.

import type { ClipboardPort, ExternalPort } from "../device/external_port";
import type {
  LocalNotification,
  LocalNotificationsPort,
  NotificationChannel,
} from "../device/local_notifications_port";
import type { Destination, NavigationApp, NavigationAppsPort } from "../device/navigation_apps_port";
import { openableUrl, telUri } from "../device/safe_links";

export class RecordedExternal implements ExternalPort {
  /** The tel: addresses handed to the dialler. */
  readonly dialled: string[] = [];
  /** The links opened. */
  readonly opened: string[] = [];

  async dial(number: string): Promise<void> {
    const uri = telUri(number);
    if (uri !== null) this.dialled.push(uri);
  }

  async openUrl(text: string): Promise<void> {
    const url = openableUrl(text);
    if (url) this.opened.push(url.href);
  }
}

export class RecordedClipboard implements ClipboardPort {
  readonly copied: string[] = [];

  async writeText(text: string): Promise<void> {
    this.copied.push(text);
  }
}

export class LocalNavigationApps implements NavigationAppsPort {
  readonly handedOver: Array<{ app: NavigationApp; destination: Destination }> = [];
  private readonly installed: Set<NavigationApp>;

  constructor(installed: Iterable<NavigationApp> = ["google"]) {
    this.installed = new Set(installed);
  }

  async isInstalled(app: NavigationApp): Promise<boolean> {
    return this.installed.has(app);
  }

  async showDirections(app: NavigationApp, destination: Destination): Promise<void> {
    if (!this.installed.has(app)) throw new Error(`${app} is not installed`);
    this.handedOver.push({ app, destination: { ...destination } });
  }
}

export class RecordedLocalNotifications implements LocalNotificationsPort {
  readonly channels = new Map<string, NotificationChannel>();
  /** Shown notifications by id; a new one replaces the one of the same id. */
  readonly shown = new Map<number, LocalNotification>();
  private onTap: ((payload: string) => void) | null = null;
  private failure: Error | null = null;

  async init(options: { onTap: (payload: string) => void }): Promise<void> {
    this.onTap = options.onTap;
  }

  async ensureChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, { ...channel });
  }

  async show(notification: LocalNotification): Promise<void> {
    if (this.failure) throw this.failure;
    this.shown.set(notification.id, { ...notification });
  }

  /** Makes every later show fail with that error (null: show again). */
  failWith(error: Error | null): void {
    this.failure = error;
  }

  /** Taps the notification of that id, as the person would. */
  tap(id: number): void {
    const notification = this.shown.get(id);
    if (!notification) throw new Error(`No notification ${id} is shown`);
    this.shown.delete(id);
    this.onTap?.(notification.payload);
  }
}
