// Push on this device: the permission, pushes that arrive while the app is in
// front (shown as the app's own notification), taps on the platform's
// notifications (from the background, and the one that started the app), which
// open the push's screen, and the drivers' topic.

import { platform } from "../platform";
import type { LocalNotificationsPort, NotificationChannel } from "../platform/device/local_notifications_port";
import type { PresentationOptions, PushMessage, Unsubscribe } from "../platform/messaging/push_receiver_port";
import { debugLog, errorText } from "../platform/runtime/log";
import { appNavigator, type AppRoutes } from "../routes/app_routes";
import { screenForPush, type PushData, type PushScreen } from "./notification_service_screens";

export const DRIVER_TOPIC = "Quenvo_driver";

export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: "0",
  name: "Quenvo-driver",
  description: "your channel Description",
  importance: "high",
};

/** Every notification the app shows has this id, so each replaces the one before. */
export const NOTIFICATION_ID = 0;

const ALERT_BADGE_SOUND: PresentationOptions = { alert: true, badge: true, sound: true };

function reason(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

// Every route a push opens takes arguments, so the push needs no case for a route without them.
const pushRoute = appNavigator.push.bind(appNavigator) as <K extends PushScreen["route"]>(
  route: K,
  args: AppRoutes[K],
) => Promise<unknown>;

export interface NotificationServiceOptions {
  /** Runs (awaited) right before the screen of the push that started the app opens. */
  readonly onLaunchPush: () => Promise<void>;
}

export class NotificationService {
  private readonly listeners: Unsubscribe[] = [];

  constructor(
    private readonly notifications: LocalNotificationsPort,
    private readonly options: NotificationServiceOptions,
  ) {}

  /** The device's push token; fails when the platform gives none. */
  static getToken(): Promise<string> {
    return platform().pushToken.getToken();
  }

  /** The token, or undefined (logged) for a device that has none: the caller goes on without it. */
  static async tokenOrNone(): Promise<string | undefined> {
    try {
      return await NotificationService.getToken();
    } catch (error) {
      debugLog(`No push token: ${errorText(error)}`);
      return undefined;
    }
  }

  /**
   * The set-up of every start. Without the permission to notify, no push is shown
   * or opened in this run.
   */
  async initInfo(): Promise<void> {
    const receiver = platform().pushReceiver;
    await receiver.setForegroundPresentation(ALERT_BADGE_SOUND);
    const permission = await receiver.requestPermission(ALERT_BADGE_SOUND);
    if (permission !== "authorized" && permission !== "provisional") {
      debugLog(`Notifications not allowed (${permission}): pushes are neither shown nor opened`);
      return;
    }
    try {
      // A tap on our own notification only brings the app to the front: the driver
      // is already in the app, maybe in the middle of a form, so nothing opens over it.
      await this.notifications.init({ onTap: () => undefined });
      await this.notifications.ensureChannel(NOTIFICATION_CHANNEL);
    } catch (error) {
      // Pushes in front then cannot be shown (each failure is logged), but taps
      // from the background still open their screens and the topic is still joined.
      debugLog(`Local notifications not set up: ${reason(error)}`);
    }
    await this.setupInteractedMessage();
  }

  /** The listeners for the whole run, the push that started the app, and the drivers' topic. */
  async setupInteractedMessage(): Promise<void> {
    const receiver = platform().pushReceiver;
    this.listeners.push(
      receiver.onForegroundMessage((message) => {
        if (message.notification) void this.display(message);
      }),
      receiver.onOpenedFromBackground((message) => void this.handleMessageClick(message.data)),
    );
    try {
      const launch = await receiver.getLaunchMessage();
      if (launch) await this.openLaunchPush(launch.data);
    } catch (error) {
      debugLog(`The push that started the app could not be opened: ${reason(error)}`);
    }
    try {
      await receiver.subscribeToTopic(DRIVER_TOPIC);
    } catch (error) {
      debugLog(`Not subscribed to the drivers' topic: ${reason(error)}`);
    }
  }

  /** Shows the push as the app's one notification; a failure is logged. */
  async display(message: PushMessage): Promise<void> {
    try {
      await this.notifications.show({
        id: NOTIFICATION_ID,
        channelId: NOTIFICATION_CHANNEL.id,
        title: message.notification?.title,
        body: message.notification?.body,
        payload: JSON.stringify(message.data),
        priority: "high",
        ticker: "ticker",
      });
    } catch (error) {
      debugLog(`Notification not shown: ${reason(error)}`);
    }
  }

  /** Opens the push's screen on top of the current ones; answers whether one opened. */
  async handleMessageClick(data: PushData | null | undefined): Promise<boolean> {
    const screen = await this.screenFor(data);
    if (screen) void pushRoute(screen.route, screen.args);
    return screen !== null;
  }

  /** Ends the listeners. */
  stop(): void {
    for (const stop of this.listeners.splice(0)) stop();
  }

  /**
   * The screen of the push that started the app opens over the splash, which then
   * stays under it. The splash is told only when a screen does open, so a push
   * that opens nothing leaves the start to route as usual.
   */
  private async openLaunchPush(data: PushData): Promise<void> {
    const screen = await this.screenFor(data);
    if (!screen) return;
    await this.options.onLaunchPush();
    void pushRoute(screen.route, screen.args);
  }

  private async screenFor(data: PushData | null | undefined): Promise<PushScreen | null> {
    try {
      return await screenForPush(data);
    } catch (error) {
      debugLog(`A push's screen could not be found: ${reason(error)}`);
      return null;
    }
  }
}
