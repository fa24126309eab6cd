// Pushes that reach the open page, from Firebase Cloud Messaging. A browser without
// push support simply gives none.

import type { FirebaseApp } from "firebase/app";
import { getMessaging, isSupported, onMessage } from "firebase/messaging";
import { readPushMessage, type Unsubscribe } from "../messaging/push_receiver_port";
import type { ForegroundSource } from "../messaging/web_push_receiver";

export function firebaseForegroundMessages(app: FirebaseApp): ForegroundSource {
  return (cb) => {
    let stop: Unsubscribe | null = null;
    let ended = false;
    void isSupported()
      .catch(() => false)
      .then((supported) => {
        if (!supported || ended) return;
        stop = onMessage(getMessaging(app), (payload) => {
          const message = readPushMessage(payload);
          if (message) cb(message);
        });
      });
    return () => {
      ended = true;
      stop?.();
    };
  };
}
