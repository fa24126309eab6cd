// Pushes received by this device: permission, token, pushes that arrive while the
// app is in front, taps on the platform's notifications, and topics.

import type { PushTokenPort } from "./port";

export interface PushMessage {
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data: Readonly<Record<string, string>>;
}

export type PushPermission = "authorized" | "provisional" | "denied" | "notDetermined";

export interface PresentationOptions {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

export type Unsubscribe = () => void;

export class UnsupportedError extends Error {
  constructor(message = "This platform does not support that") {
    super(message);
    this.name = "UnsupportedError";
  }
}

export interface PushReceiverPort extends PushTokenPort {
  /** How pushes in front are presented where the platform does it itself; nothing elsewhere. */
  setForegroundPresentation(options: PresentationOptions): Promise<void>;
  requestPermission(options: PresentationOptions): Promise<PushPermission>;
  onForegroundMessage(cb: (message: PushMessage) => void): Unsubscribe;
  /** Taps on the platform's notifications that bring the running app to the front. */
  onOpenedFromBackground(cb: (message: PushMessage) => void): Unsubscribe;
  /** The push whose tap started this run; it is given once, null afterwards. */
  getLaunchMessage(): Promise<PushMessage | null>;
  /** Rejects with UnsupportedError where the platform has no topics. */
  subscribeToTopic(topic: string): Promise<void>;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * A push from outside (the messaging SDK, the service worker, a link) in our shape,
 * or null when it is not one. Data values that are not text are dropped.
 */
export function readPushMessage(value: unknown): PushMessage | null {
  if (!isRecord(value)) return null;
  const data: Record<string, string> = {};
  if (isRecord(value.data)) {
    for (const [key, v] of Object.entries(value.data)) if (typeof v === "string") data[key] = v;
  }
  const n = value.notification;
  if (!isRecord(n)) return { data };
  return {
    notification: {
      ...(typeof n.title === "string" ? { title: n.title } : {}),
      ...(typeof n.body === "string" ? { body: n.body } : {}),
    },
    data,
  };
}
