// The in-app browser of local mode. A checkout that is a form posted to a
// service's page cannot be answered by a REST fake, and posting it anywhere on
// the app's own origin would put the merchant's key and signature into an
// address of the app. So a fake that recognises its own address takes the form's
// fields in memory and names the payment, and the browser opens the local
// checkout page for that payment instead; every other checkout passes through.

import {
  addressForLog,
  type CheckoutTarget,
  type InAppBrowserPort,
  type InAppBrowserSession,
} from "../device/in_app_browser_port";
import { debugLog } from "../runtime/log";
import type { LocalCheckoutService } from "./local_payment_services";

/** A fake of a service whose checkout is a posted form. */
export interface LocalFormCheckout {
  readonly service: LocalCheckoutService;
  /**
   * A form posted to `url`: the payment's reference when the address is this
   * service's and the fake keeps the fields, else null.
   */
  receive(url: URL, fields: ReadonlyArray<readonly [string, string]>): string | null;
}

export class LocalCheckoutBrowser implements InAppBrowserPort {
  constructor(
    private readonly browser: InAppBrowserPort,
    /** The local checkout page on the app's own origin. */
    private readonly checkoutPage: URL,
    private readonly forms: readonly LocalFormCheckout[],
  ) {}

  returnPage(): URL {
    return this.browser.returnPage();
  }

  open(target: CheckoutTarget, view: HTMLElement | null): InAppBrowserSession {
    if (target.kind === "formPost") {
      for (const form of this.forms) {
        const reference = form.receive(target.url, target.fields);
        if (reference === null) continue;
        debugLog(`Local checkout: ${form.service} took the form for ${addressForLog(target.url)}`);
        const page = new URL(this.checkoutPage.href);
        page.searchParams.set("service", form.service);
        page.searchParams.set("reference", reference);
        return this.browser.open({ kind: "address", url: page }, view);
      }
    }
    return this.browser.open(target, view);
  }
}
