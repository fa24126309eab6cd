// The device's web push token from Firebase Cloud Messaging. Any failure, including a
// browser without push support, reads as "no token"; the token itself is never logged.

import type { FirebaseApp } from "firebase/app";
import { getMessaging, getToken, isSupported } from "firebase/messaging";
import { NoTokenError, type PushTokenPort } from "../messaging/port";

export interface PushTokenOptions {
  readonly vapidKey: string;
  /** The service worker that receives pushes; without one the SDK registers its default worker. */
  readonly serviceWorkerRegistration?: () => Promise<ServiceWorkerRegistration | undefined>;
}

export function createFirebasePushToken(app: FirebaseApp, options: PushTokenOptions): PushTokenPort {
  return {
    async getToken(): Promise<string> {
      const supported = await isSupported().catch(() => false);
      if (!supported) throw new NoTokenError("This browser does not support push messages");
      try {
        const serviceWorkerRegistration = await options.serviceWorkerRegistration?.();
        const token = await getToken(getMessaging(app), {
          vapidKey: options.vapidKey,
          ...(serviceWorkerRegistration ? { serviceWorkerRegistration } : {}),
        });
        if (typeof token !== "string" || token.length === 0) throw new Error("empty token");
        return token;
      } catch {
        throw new NoTokenError();
      }
    },
  };
}
