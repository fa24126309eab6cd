// The in-app browser that hosted checkout pages run in. A page at the payment
// service's origin cannot tell the app where it navigates, so the app learns of a
// payment's end only when the service sends the payer back to the app's own
// return page: that page hands the address it was opened with (the service's
// query included) to the browser session, which reports it to the payment.

export type Unsubscribe = () => void;

/** What a session loads first. */
export type CheckoutTarget =
  | { readonly kind: "address"; readonly url: URL }
  /** A form posted to `url` from inside the browser, its fields in this order. */
  | { readonly kind: "formPost"; readonly url: URL; readonly fields: ReadonlyArray<readonly [string, string]> };

export interface InAppBrowserSession {
  /** Each address the browser came back to the app's return page with, in order. */
  onReturn(listener: (address: URL) => void): Unsubscribe;
  /** Each time a page of the browser has finished loading. */
  onLoaded(listener: () => void): Unsubscribe;
  /** Closes the browser; nothing is reported afterwards. */
  close(): void;
}

export interface InAppBrowserPort {
  /** The app's return page, which services are to send the payer back to (with their query). */
  returnPage(): URL;
  /**
   * Opens a checkout. On the web the browser is a frame inside `view`, which the
   * screen gives; adapters with a browser of their own ignore it.
   */
  open(target: CheckoutTarget, view: HTMLElement | null): InAppBrowserSession;
}

/** The listeners every kind of session keeps, and their reports; nothing is reported once they are ended. */
export abstract class SessionListeners implements Pick<InAppBrowserSession, "onReturn" | "onLoaded"> {
  private readonly returnListeners = new Set<(address: URL) => void>();
  private readonly loadListeners = new Set<() => void>();

  onReturn(listener: (address: URL) => void): Unsubscribe {
    this.returnListeners.add(listener);
    return () => void this.returnListeners.delete(listener);
  }

  onLoaded(listener: () => void): Unsubscribe {
    this.loadListeners.add(listener);
    return () => void this.loadListeners.delete(listener);
  }

  protected reportReturn(address: URL): void {
    for (const listener of [...this.returnListeners]) listener(address);
  }

  protected reportLoaded(): void {
    for (const listener of [...this.loadListeners]) listener();
  }

  protected endListeners(): void {
    this.returnListeners.clear();
    this.loadListeners.clear();
  }
}

/** The message the return page posts to the app that framed it; keep in step with public/payment_return.js. */
export const RETURN_MESSAGE_TYPE = "quenvo-payment-return";

/** The return page's file, under the app's base address. */
export const RETURN_PAGE_FILE = "payment_return.html";

/** Only http(s) checkouts are opened. */
export function isCheckoutAddress(url: URL): boolean {
  return url.protocol === "https:" || url.protocol === "http:";
}

/**
 * An address as the log may show it: host and path. The query and fragment of a
 * payment address carry references and tokens, and never reach the log.
 */
export function addressForLog(url: URL): string {
  return `${url.host}${url.pathname}`;
}
