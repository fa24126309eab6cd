// The payment sheet of the embedded backend's device: it plays the payer against
// the local Stripe fake, as Stripe.js would against Stripe. It holds only what a
// sheet is given, the publishable key and the intent's client secret, and reaches
// the intent with them over the device's HTTP port. "Pay" confirms the intent
// with Stripe's test card, "Decline" with the card Stripe always declines, and
// the close button dismisses the sheet. On a page it is drawn above the app;
// tests without one press its buttons through `shown`.

import {
  canceledAnswer,
  sdkFailure,
  stripeErrorAnswer,
  type StripeSheetAnswer,
  type StripeSheetPort,
  type StripeSheetRequest,
} from "../device/stripe_sheet_port";
import { drawOverlayPanel } from "../device/overlay_panel";
import { endpointUrl, type HttpPort } from "../http/http_port";
import { STRIPE_API_URL } from "../payment_hosts";
import { STRIPE_DECLINED_CARD, STRIPE_TEST_CARD } from "./local_payment_services_stripe";

export const LOCAL_STRIPE_SHEET_TEST_ID = "stripe-sheet";
export const LOCAL_SHEET_UNAVAILABLE = "The payment sheet could not reach Stripe";

/** The sheet on screen. Each action ends it; the one that comes first counts. */
export interface ShownStripeSheet {
  /** The intent's amount in cents and its currency, as Stripe gave them. */
  readonly amount: number;
  readonly currency: string;
  pay(): Promise<void>;
  decline(): Promise<void>;
  close(): void;
}

type Json = Record<string, unknown>;

function jsonOf(text: string): Json | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Json) : null;
  } catch {
    return null;
  }
}

export class LocalStripeSheet implements StripeSheetPort {
  /** The sheet being shown, or null. */
  shown: ShownStripeSheet | null = null;

  constructor(
    private readonly http: HttpPort,
    private readonly baseUrl: () => string = () => STRIPE_API_URL,
    private readonly page: () => Document | undefined = () => globalThis.document,
  ) {}

  async payWithSheet(request: StripeSheetRequest): Promise<StripeSheetAnswer> {
    const id = request.clientSecret.split("_secret_")[0];
    const auth = { Authorization: `Bearer ${request.publishableKey}` };
    const intentUrl = (path: string, query: Record<string, string> = {}) =>
      endpointUrl(this.baseUrl(), `v1/payment_intents/${encodeURIComponent(id)}${path}`, query);
    let intent: Json | null;
    try {
      const reply = await this.http.get(intentUrl("", { client_secret: request.clientSecret }), { headers: auth });
      intent = jsonOf(reply.text);
      if (reply.status !== 200 || intent === null) return stripeErrorAnswer(intent?.error, LOCAL_SHEET_UNAVAILABLE);
    } catch {
      return sdkFailure({ code: "Failed", message: LOCAL_SHEET_UNAVAILABLE });
    }
    const amount = typeof intent.amount === "number" ? intent.amount : 0;
    const currency = typeof intent.currency === "string" ? intent.currency : "";

    return new Promise<StripeSheetAnswer>((resolve) => {
      let ended = false;
      let view: HTMLElement | null = null;
      const end = (answer: StripeSheetAnswer) => {
        if (ended) return;
        ended = true;
        view?.remove();
        if (this.shown === sheet) this.shown = null;
        resolve(answer);
      };
      const confirmWith = async (paymentMethod: string) => {
        if (ended) return;
        view?.querySelectorAll("button").forEach((b) => (b.disabled = true));
        try {
          const reply = await this.http.post(intentUrl("/confirm"), {
            headers: auth,
            form: { client_secret: request.clientSecret, payment_method: paymentMethod },
          });
          const map = jsonOf(reply.text);
          end(reply.status === 200 ? { kind: "completed" } : stripeErrorAnswer(map?.error, LOCAL_SHEET_UNAVAILABLE));
        } catch {
          end(sdkFailure({ code: "Failed", message: LOCAL_SHEET_UNAVAILABLE }));
        }
      };
      const sheet: ShownStripeSheet = {
        amount,
        currency,
        pay: () => confirmWith(STRIPE_TEST_CARD),
        decline: () => confirmWith(STRIPE_DECLINED_CARD),
        close: () => end(canceledAnswer()),
      };
      this.shown = sheet;
      view = this.draw(sheet, request);
    });
  }

  private draw(sheet: ShownStripeSheet, request: StripeSheetRequest): HTMLElement | null {
    const doc = this.page();
    if (!doc?.body) return null;
    const { dark, primaryColor } = request.appearance;
    const { root, panel, close } = drawOverlayPanel(doc, {
      testId: LOCAL_STRIPE_SHEET_TEST_ID,
      label: request.merchantDisplayName,
      closeLabel: "Close",
      title: `${request.merchantDisplayName} (Stripe test mode)`,
      dark,
      place: "bottom",
    });
    close.addEventListener("click", () => sheet.close());
    const amount = doc.createElement("p");
    amount.dataset.testid = "stripe-sheet-amount";
    amount.textContent = `${(sheet.amount / 100).toFixed(2)} ${sheet.currency.toUpperCase()}`;
    amount.style.cssText = "font-size:22px;margin:16px 0";
    const button = (label: string, primary: boolean, onClick: () => void) => {
      const b = doc.createElement("button");
      b.type = "button";
      b.textContent = label;
      b.style.cssText = `display:block;width:100%;margin-top:8px;padding:12px;border-radius:24px;font-size:16px;cursor:pointer;border:1px solid ${primaryColor};background:${primary ? primaryColor : "transparent"};color:${primary ? (dark ? "#000000" : "#ffffff") : "inherit"}`;
      b.addEventListener("click", onClick);
      return b;
    };
    panel.append(
      amount,
      button("Pay", true, () => void sheet.pay()),
      button("Decline", false, () => void sheet.decline()),
    );
    return root;
  }
}
