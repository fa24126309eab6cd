// The in-app browser of the embedded backend's device: it opens nothing, records
// what the app asked to open, and lets a test play the checkout page: finish
// loading, or come back to the app's return page with an address of its choice.

import {
  isCheckoutAddress,
  RETURN_PAGE_FILE,
  type CheckoutTarget,
  type InAppBrowserPort,
  type InAppBrowserSession,
  type Unsubscribe,
} from "../device/in_app_browser_port";

export class LocalBrowserSession implements InAppBrowserSession {
  private readonly returnListeners = new Set<(address: URL) => void>();
  private readonly loadListeners = new Set<() => void>();
  private closedFlag = false;

  constructor(readonly target: CheckoutTarget) {}

  get isClosed(): boolean {
    return this.closedFlag;
  }

  onReturn(listener: (address: URL) => void): Unsubscribe {
    this.returnListeners.add(listener);
    return () => void this.returnListeners.delete(listener);
  }

  onLoaded(listener: () => void): Unsubscribe {
    this.loadListeners.add(listener);
    return () => void this.loadListeners.delete(listener);
  }

  close(): void {
    this.closedFlag = true;
    this.returnListeners.clear();
    this.loadListeners.clear();
  }

  /** The checkout page has finished loading. */
  finishLoading(): void {
    for (const listener of [...this.loadListeners]) listener();
  }

  /** The service sent the browser to this address of the app's return page. */
  returnTo(address: string | URL): void {
    const url = new URL(address);
    for (const listener of [...this.returnListeners]) listener(url);
  }
}

export class LocalInAppBrowser implements InAppBrowserPort {
  /** Every session opened, oldest first. */
  readonly sessions: LocalBrowserSession[] = [];

  constructor(private readonly appOrigin = "http://localhost/") {}

  returnPage(): URL {
    return new URL(RETURN_PAGE_FILE, this.appOrigin);
  }

  open(target: CheckoutTarget, _view: HTMLElement | null): InAppBrowserSession {
    if (!isCheckoutAddress(target.url)) throw new Error("Only http(s) checkout pages are opened");
    const session = new LocalBrowserSession(target);
    this.sessions.push(session);
    return session;
  }

  /** The session opened last; a test fails plainly when none is. */
  get current(): LocalBrowserSession {
    const session = this.sessions.at(-1);
    if (!session) throw new Error("No in-app browser has been opened");
    return session;
  }
}
