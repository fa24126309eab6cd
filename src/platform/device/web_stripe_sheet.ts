// Stripe's payment sheet on the web: Stripe.js, which Stripe serves only from its
// own origin, loaded by a script tag the first time a payment needs it, and its
// Payment Element in a bottom sheet above the app. The Pay button confirms the
// intent there; a payment method that needs a redirect comes back to the app's
// return page. Only the calls used here are typed.

import { drawOverlayPanel } from "./overlay_panel";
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
  const { root, panel, close } = drawOverlayPanel(doc, {
    testId: WEB_STRIPE_SHEET_TEST_ID,
    label: request.merchantDisplayName,
    closeLabel: request.labels.close,
    dark,
    place: "bottom",
  });
  const mount = doc.createElement("div");
  mount.style.cssText = "min-height:120px;margin:8px 0 16px";
  const pay = doc.createElement("button");
  pay.type = "button";
  pay.textContent = request.labels.pay;
  pay.style.cssText = `display:block;width:100%;padding:12px;border:0;border-radius:24px;font-size:16px;cursor:pointer;background:${primaryColor};color:${dark ? "#000000" : "#ffffff"}`;
  panel.append(mount, pay);
  return { root, mount, pay, close };
}
