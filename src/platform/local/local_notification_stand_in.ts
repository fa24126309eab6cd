// The phone's notification in local mode: the app's latest local notification,
// shown on screen until tapped or dismissed. The app shows only one notification
// at a time (each replaces the last), so the stand-in holds the newest.

import { action, makeObservable, observableRef } from "mobx";
import type { LocalNotification, LocalNotificationsPort } from "../device/local_notifications_port";

export class LocalNotificationStandIn implements LocalNotificationsPort {
  shown: LocalNotification | null = null;
  private onTap: (payload: string) => void = () => undefined;

  constructor() {
    makeObservable(this, { shown: observableRef, show: action, tap: action, dismiss: action });
  }

  async init(options: { onTap: (payload: string) => void }): Promise<void> {
    this.onTap = options.onTap;
  }

  async ensureChannel(): Promise<void> {
    // The stand-in shows every notification alike, whatever its channel.
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown = { ...notification };
  }

  /** The person taps the notification: it goes away and the app is handed its payload. */
  tap(): void {
    const notification = this.shown;
    if (notification === null) return;
    this.shown = null;
    this.onTap(notification.payload);
  }

  dismiss(): void {
    this.shown = null;
  }
}
