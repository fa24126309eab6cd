// Push messaging of the embedded backend. Every push sent goes into an outbox that
// tests read, and reaches the local device holding the token: as a push in front
// when its app is in front, otherwise as a notification in the device's tray that a
// test (or a person trying the app) can tap. A token that no device holds is
// refused, as the hosted service refuses an unknown token.

import type {
  PresentationOptions,
  PushMessage,
  PushPermission,
  PushReceiverPort,
  Unsubscribe,
} from "../messaging/push_receiver_port";
import type { OutgoingPush, PushSenderPort } from "../messaging/push_sender_port";
import type { LocalPushTokens } from "./local_push_tokens";

export interface SentPush extends OutgoingPush {
  /** The device that held the token, or null when none did. */
  readonly deliveredTo: string | null;
}

export interface TrayNotification {
  readonly title?: string;
  readonly body?: string;
  readonly message: PushMessage;
}

export class LocalMessaging {
  private readonly sent: SentPush[] = [];
  private readonly devices = new Map<string, LocalPushDevice>();

  constructor(private readonly tokens: LocalPushTokens) {}

  get outbox(): readonly SentPush[] {
    return this.sent;
  }

  readonly sender: PushSenderPort = {
    send: async (push) => {
      const clientName = push.token.length > 0 ? this.tokens.clientNameOf(push.token) : null;
      const message: PushMessage = { notification: { title: push.title, body: push.body }, data: { ...push.data } };
      this.sent.push({
        token: push.token,
        title: push.title,
        body: push.body,
        data: { ...push.data },
        deliveredTo: clientName,
      });
      if (clientName === null) return false;
      const device = this.device(clientName);
      // Delivered after the send has answered, as over a network.
      queueMicrotask(() => device.deliver(message));
      return true;
    },
  };

  /** The device of that client handle: its reception port and the controls tests use. */
  device(clientName: string): LocalPushDevice {
    let device = this.devices.get(clientName);
    if (!device) {
      device = new LocalPushDevice(() => this.tokens.tokenOf(clientName));
      this.devices.set(clientName, device);
    }
    return device;
  }
}

export class LocalPushDevice implements PushReceiverPort {
  private permission: PushPermission = "notDetermined";
  private permissionAnswer: PushPermission = "authorized";
  private inFront = true;
  private launch: PushMessage | null = null;
  private readonly foreground = new Set<(m: PushMessage) => void>();
  private readonly opened = new Set<(m: PushMessage) => void>();
  private readonly subscribed = new Set<string>();
  private readonly tray: TrayNotification[] = [];

  constructor(private readonly token: () => string) {}

  // --- the reception port ---

  async setForegroundPresentation(_options: PresentationOptions): Promise<void> {}

  async requestPermission(_options: PresentationOptions): Promise<PushPermission> {
    this.permission = this.permissionAnswer;
    return this.permission;
  }

  async getToken(): Promise<string> {
    return this.token();
  }

  onForegroundMessage(cb: (message: PushMessage) => void): Unsubscribe {
    this.foreground.add(cb);
    return () => void this.foreground.delete(cb);
  }

  onOpenedFromBackground(cb: (message: PushMessage) => void): Unsubscribe {
    this.opened.add(cb);
    return () => void this.opened.delete(cb);
  }

  async getLaunchMessage(): Promise<PushMessage | null> {
    const launch = this.launch;
    this.launch = null;
    return launch;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.subscribed.add(topic);
  }

  // --- controls ---

  /** What the next permission request answers ("authorized" unless set). */
  answerPermissionWith(answer: PushPermission): void {
    this.permissionAnswer = answer;
  }

  get topics(): ReadonlySet<string> {
    return this.subscribed;
  }

  get trayNotifications(): readonly TrayNotification[] {
    return this.tray;
  }

  moveToBackground(): void {
    this.inFront = false;
  }

  bringToFront(): void {
    this.inFront = true;
  }

  /** As if a tap on that push had started the app: the next run's launch message. */
  launchWith(message: PushMessage): void {
    this.launch = message;
  }

  /**
   * A push reaching the device. In front it goes to the app's listeners. In the
   * background the platform shows a push with a notification part in the tray when
   * notifications are allowed, and drops the rest.
   */
  deliver(message: PushMessage): void {
    if (this.inFront) {
      for (const cb of [...this.foreground]) cb(message);
      return;
    }
    const allowed = this.permission === "authorized" || this.permission === "provisional";
    if (!message.notification || !allowed) return;
    this.tray.push({ title: message.notification.title, body: message.notification.body, message });
  }

  /**
   * Taps a notification of the tray: the app comes to the front and is told, or,
   * when no listener is there yet (the app was not running), starts with it.
   */
  tap(notification: TrayNotification): void {
    const index = this.tray.indexOf(notification);
    if (index < 0) throw new Error("That notification is not in the tray");
    this.tray.splice(index, 1);
    this.inFront = true;
    if (this.opened.size === 0) {
      this.launch = notification.message;
      return;
    }
    for (const cb of [...this.opened]) cb(notification.message);
  }
}
