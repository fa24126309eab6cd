// The in-app browser of the embedded backend's device: it opens nothing, records
// what the app asked to open, and lets a test play the checkout page: finish
// loading, or come back to the app's return page with an address of its choice.

import {
  isCheckoutAddress,
  RETURN_PAGE_FILE,
  SessionListeners,
  type CheckoutTarget,
  type InAppBrowserPort,
  type InAppBrowserSession,
} from "../device/in_app_browser_port";

export class LocalBrowserSession extends SessionListeners implements InAppBrowserSession {
  private closedFlag = false;

  constructor(readonly target: CheckoutTarget) {
    super();
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  close(): void {
    this.closedFlag = true;
    this.endListeners();
  }

  /** The checkout page has finished loading. */
  finishLoading(): void {
    this.reportLoaded();
  }

  /** The service sent the browser to this address of the app's return page. */
  returnTo(address: string | URL): void {
    this.reportReturn(new URL(address));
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
