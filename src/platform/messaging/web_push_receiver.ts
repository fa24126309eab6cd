// Push reception in a browser tab. Pushes in front come from the messaging SDK's
// listener; taps arrive from the service worker (see push_links). The web has no
// client-side topics.

import type { PushTokenPort } from "./port";
import { readPushOpenedEvent, takeLaunchPush } from "./push_links";
import {
  UnsupportedError,
  type PresentationOptions,
  type PushMessage,
  type PushPermission,
  type PushReceiverPort,
  type Unsubscribe,
} from "./push_receiver_port";

export type ForegroundSource = (cb: (message: PushMessage) => void) => Unsubscribe;

export interface WebPushReceiverOptions {
  readonly token: PushTokenPort;
  readonly foregroundMessages: ForegroundSource;
  readonly win?: Window;
}

function permissionOf(state: NotificationPermission): PushPermission {
  if (state === "granted") return "authorized";
  if (state === "denied") return "denied";
  return "notDetermined";
}

export class WebPushReceiver implements PushReceiverPort {
  private readonly givenWindow: Window | undefined;
  private launchTaken = false;

  constructor(private readonly options: WebPushReceiverOptions) {
    this.givenWindow = options.win;
  }

  /** The page's window, looked up when first needed, so the receiver can be made outside a browser. */
  private get win(): Window {
    return this.givenWindow ?? window;
  }

  async setForegroundPresentation(_options: PresentationOptions): Promise<void> {
    // The page shows pushes in front itself.
  }

  async requestPermission(_options: PresentationOptions): Promise<PushPermission> {
    const api = (this.win as Window & { Notification?: typeof Notification }).Notification;
    if (!api) return "denied";
    try {
      return permissionOf(await api.requestPermission());
    } catch {
      return "denied";
    }
  }

  getToken(): Promise<string> {
    return this.options.token.getToken();
  }

  onForegroundMessage(cb: (message: PushMessage) => void): Unsubscribe {
    return this.options.foregroundMessages(cb);
  }

  onOpenedFromBackground(cb: (message: PushMessage) => void): Unsubscribe {
    const worker = this.win.navigator.serviceWorker;
    if (!worker) return () => undefined;
    const onMessage = (event: MessageEvent) => {
      const push = readPushOpenedEvent(event.data);
      if (push) cb(push);
    };
    worker.addEventListener("message", onMessage);
    return () => worker.removeEventListener("message", onMessage);
  }

  async getLaunchMessage(): Promise<PushMessage | null> {
    if (this.launchTaken) return null;
    this.launchTaken = true;
    const { push, rest } = takeLaunchPush(this.win.location.href);
    // A reload must not open the push's screen again.
    if (rest.href !== this.win.location.href) this.win.history.replaceState(this.win.history.state, "", rest);
    return push;
  }

  async subscribeToTopic(_topic: string): Promise<void> {
    throw new UnsupportedError("Topics are not available in the browser");
  }
}
