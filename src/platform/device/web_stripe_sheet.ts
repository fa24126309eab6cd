// Stripe's payment sheet on the web: Stripe.js, which Stripe serves only from its
// own origin, loaded by a script tag the first time a payment needs it, and its
// Payment Element in a bottom sheet above the app. The Pay button confirms the
// intent there; a payment method that needs a redirect comes back to the app's
// return page. Only the calls used here are typed.

import { ABOVE_APP_OVERLAY_ATTRIBUTE, ABOVE_APP_OVERLAY_Z_INDEX } from "./above_app_overlay";
import {
  canceledAnswer,
  sdkFailure,
  stripeErrorAnswer,
  type StripeSheetAnswer,
  type StripeSheetPort,
  type StripeSheetRequest,
} from "./stripe_sheet_port";
import { ServiceScript } from "./service_script";

export const STRIPE_JS_URL = "https://js.stripe.com/v3/";
export const STRIPE_JS_UNAVAILABLE = "The payment form could not be loaded";
export const WEB_STRIPE_SHEET_TEST_ID = "stripe-payment-sheet";

interface StripeJsError {
  readonly type?: string;
  readonly code?: string;
  readonly decline_code?: string;
  readonly message?: string;
}

interface StripePaymentElement {
  mount(target: HTMLElement): void;
  destroy(): void;
  on(event: "loaderror", handler: (event: { error?: StripeJsError }) => void): unknown;
}

interface StripeElements {
  create(type: "payment", options: { business: { name: string } }): StripePaymentElement;
}

interface StripeJs {
  elements(options: {
    clientSecret: string;
    appearance: { theme: "stripe" | "night"; variables: { colorPrimary: string } };
  }): StripeElements;
  confirmPayment(options: {
    elements: StripeElements;
    redirect: "if_required";
    confirmParams: { return_url: string };
  }): Promise<{ error?: StripeJsError }>;
}

export type StripeConstructor = (publishableKey: string) => StripeJs;

type StripeWindow = Window & { Stripe?: StripeConstructor };

export class WebStripeSheet implements StripeSheetPort {
  private readonly stripeJs: ServiceScript<StripeConstructor>;

  /** `returnPage`: where a payment method that leaves the page sends the payer back. */
  constructor(
    private readonly returnPage: () => URL,
    private readonly win: StripeWindow = window,
  ) {
    this.stripeJs = new ServiceScript(win, STRIPE_JS_URL, () => win.Stripe);
  }

  async payWithSheet(request: StripeSheetRequest): Promise<StripeSheetAnswer> {
    let stripe: StripeJs;
    try {
      stripe = (await this.stripeJs.load())(request.publishableKey);
    } catch {
      return sdkFailure({ code: "Failed", message: STRIPE_JS_UNAVAILABLE });
    }
    return new Promise<StripeSheetAnswer>((resolve) => {
      const doc = this.win.document;
      const sheet = drawSheet(doc, request);
      const elements = stripe.elements({
        clientSecret: request.clientSecret,
        appearance: {
          theme: request.appearance.dark ? "night" : "stripe",
          variables: { colorPrimary: request.appearance.primaryColor },
        },
      });
      const paymentElement = elements.create("payment", { business: { name: request.merchantDisplayName } });
      let ended = false;
      const end = (answer: StripeSheetAnswer) => {
        if (ended) return;
        ended = true;
        paymentElement.destroy();
        sheet.root.remove();
        resolve(answer);
      };
      paymentElement.on("loaderror", (event) => end(stripeErrorAnswer(event.error, STRIPE_JS_UNAVAILABLE)));
      paymentElement.mount(sheet.mount);
      sheet.close.addEventListener("click", () => end(canceledAnswer()));
      sheet.pay.addEventListener("click", () => {
        sheet.pay.disabled = true;
        stripe
          .confirmPayment({
            elements,
            redirect: "if_required",
            confirmParams: { return_url: this.returnPage().href },
          })
          .then(
            (result) =>
              end(result.error ? stripeErrorAnswer(result.error, STRIPE_JS_UNAVAILABLE) : { kind: "completed" }),
            () => end(sdkFailure({ code: "Failed", message: STRIPE_JS_UNAVAILABLE })),
          );
      });
    });
  }
}

interface DrawnSheet {
  readonly root: HTMLElement;
  readonly mount: HTMLElement;
  readonly pay: HTMLButtonElement;
  readonly close: HTMLButtonElement;
}

/** A modal bottom sheet above the app: the head with its close button, the element's place, the Pay button. */
function drawSheet(doc: Document, request: StripeSheetRequest): DrawnSheet {
  const { dark, primaryColor } = request.appearance;
  const root = doc.createElement("div");
  root.setAttribute(ABOVE_APP_OVERLAY_ATTRIBUTE, "");
  root.style.cssText = `position:fixed;inset:0;z-index:${ABOVE_APP_OVERLAY_Z_INDEX};background:rgba(0,0,0,0.5);display:flex;align-items:flex-end;justify-content:center`;
  const panel = doc.createElement("div");
  panel.dataset.testid = WEB_STRIPE_SHEET_TEST_ID;
  panel.setAttribute("role", "dialog");
  panel.setAttribute("aria-modal", "true");
  panel.setAttribute("aria-label", request.merchantDisplayName);
  panel.style.cssText = `width:100%;max-width:480px;max-height:90vh;overflow-y:auto;box-sizing:border-box;padding:12px 20px 24px;border-radius:16px 16px 0 0;background:${dark ? "#1f2123" : "#ffffff"};color:${dark ? "#f4f4f4" : "#1a1a1a"}`;
  const head = doc.createElement("div");
  head.style.cssText = "display:flex;justify-content:flex-end";
  const close = doc.createElement("button");
  close.type = "button";
  close.textContent = "×";
  close.setAttribute("aria-label", request.labels.close);
  close.style.cssText = "border:0;background:transparent;color:inherit;font-size:24px;cursor:pointer";
  head.appendChild(close);
  const mount = doc.createElement("div");
  mount.style.cssText = "min-height:120px;margin:8px 0 16px";
  const pay = doc.createElement("button");
  pay.type = "button";
  pay.textContent = request.labels.pay;
  pay.style.cssText = `display:block;width:100%;padding:12px;border:0;border-radius:24px;font-size:16px;cursor:pointer;background:${primaryColor};color:${dark ? "#000000" : "#ffffff"}`;
  panel.append(head, mount, pay);
  root.appendChild(panel);
  doc.body.appendChild(root);
  return { root, mount, pay, close };
}
