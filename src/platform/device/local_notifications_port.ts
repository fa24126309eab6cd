// Notifications the app shows itself (pushes that arrive while it is in front).

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: "high";
}

export interface LocalNotification {
  /** A notification replaces the one shown before with the same id. */
  readonly id: number;
  readonly channelId: string;
  readonly title?: string;
  readonly body?: string;
  /** Handed to the tap handler. */
  readonly payload: string;
  readonly priority: "high";
  readonly ticker?: string;
}

export interface LocalNotificationsPort {
  /** onTap receives the payload of a tapped notification. */
  init(options: { onTap: (payload: string) => void }): Promise<void>;
  /** Creates the channel where the platform has channels; nothing elsewhere. */
  ensureChannel(channel: NotificationChannel): Promise<void>;
  /** Rejects when the notification cannot be shown; the caller logs it. */
  show(notification: LocalNotification): Promise<void>;
}
