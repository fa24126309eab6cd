// The in-app browser of the web: a sandboxed frame inside the payment page. The
// checkout runs at the service's origin in it (scripts, forms and its own
// storage, but no way to navigate the app or reach it); a form post is built and
// submitted inside the frame's own document, never written into the app as HTML.
// When the service sends the frame to the app's return page, that page posts its
// address to this window; only a message from this session's frame, at the app's
// own origin, counts.

import { debugLog } from "../runtime/log";
import {
  addressForLog,
  isCheckoutAddress,
  RETURN_MESSAGE_TYPE,
  RETURN_PAGE_FILE,
  SessionListeners,
  type CheckoutTarget,
  type InAppBrowserPort,
  type InAppBrowserSession,
} from "./in_app_browser_port";

/** No top navigation, no modal dialogs of the frame over the app; popups for a service's 3-D Secure window. */
export const CHECKOUT_FRAME_SANDBOX = "allow-scripts allow-forms allow-same-origin allow-popups";

export class WebInAppBrowser implements InAppBrowserPort {
  private sessions = 0;

  /** `baseUrl` is the app's base path ("/" or "/app/"). */
  constructor(
    private readonly baseUrl: string,
    private readonly win: Window = window,
  ) {}

  returnPage(): URL {
    return new URL(`${this.baseUrl}${RETURN_PAGE_FILE}`, this.win.location.origin);
  }

  open(target: CheckoutTarget, view: HTMLElement | null): InAppBrowserSession {
    if (!isCheckoutAddress(target.url)) throw new Error("Only http(s) checkout pages are opened");
    if (view === null) throw new Error("The in-app browser needs a place on the page");
    this.sessions += 1;
    return new FrameSession(this.win, view, target, `checkout-${this.sessions}`);
  }
}

class FrameSession extends SessionListeners implements InAppBrowserSession {
  private readonly frame: HTMLIFrameElement;
  private closed = false;

  constructor(
    private readonly win: Window,
    view: HTMLElement,
    target: CheckoutTarget,
    name: string,
  ) {
    super();
    const doc = view.ownerDocument;
    this.frame = doc.createElement("iframe");
    this.frame.name = name;
    this.frame.title = "checkout";
    this.frame.setAttribute("sandbox", CHECKOUT_FRAME_SANDBOX);
    this.frame.referrerPolicy = "no-referrer";
    this.frame.style.cssText = "border:0;width:100%;height:100%;display:block;background:transparent";
    this.frame.addEventListener("load", this.onFrameLoad);
    this.win.addEventListener("message", this.onMessage);
    if (target.kind === "address") {
      this.frame.src = target.url.href;
      view.appendChild(this.frame);
    } else {
      view.appendChild(this.frame);
      this.postForm(target.url, target.fields);
    }
    debugLog(`In-app browser: opened ${addressForLog(target.url)}`);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.win.removeEventListener("message", this.onMessage);
    this.frame.removeEventListener("load", this.onFrameLoad);
    this.endListeners();
    this.frame.remove();
  }

  /** The frame starts on an empty document of its own; the form is made there and submitted into it. */
  private postForm(url: URL, fields: ReadonlyArray<readonly [string, string]>): void {
    const doc = this.frame.contentDocument;
    if (!doc) throw new Error("The checkout frame has no document to post from");
    const form = doc.createElement("form");
    form.method = "post";
    form.action = url.href;
    for (const [name, value] of fields) {
      const input = doc.createElement("input");
      input.type = "hidden";
      input.name = name;
      input.value = value;
      form.appendChild(input);
    }
    (doc.body ?? doc.documentElement).appendChild(form);
    form.submit();
  }

  private readonly onFrameLoad = (): void => {
    if (this.closed) return;
    this.reportLoaded();
  };

  private readonly onMessage = (event: MessageEvent): void => {
    if (this.closed) return;
    if (event.source !== this.frame.contentWindow || event.origin !== this.win.location.origin) return;
    const data: unknown = event.data;
    if (typeof data !== "object" || data === null) return;
    const { type, address } = data as { type?: unknown; address?: unknown };
    if (type !== RETURN_MESSAGE_TYPE || typeof address !== "string") return;
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return;
    }
    // The return page posts only its own address, at the app's origin.
    if (url.origin !== this.win.location.origin) return;
    this.reportReturn(url);
  };
}
