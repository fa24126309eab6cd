// A top-up through Stripe over the embedded backend: the real gateway and
// booking, the Stripe service over the device's HTTP fakes, and the device's
// payment sheet, which the test plays. Every request the sheet is given is kept.

import { vi } from "vitest";
import { StripeService, type StripeAppearance } from "../payment/sdk_services/stripe_service";
import type { StripeSheetAnswer, StripeSheetPort, StripeSheetRequest } from "../platform/device/stripe_sheet_port";
import {
  DEMO_STRIPE_PUBLISHABLE_KEY,
  DEMO_STRIPE_SECRET,
  routeStripePaymentFake,
  type LocalStripe,
} from "../platform/local/local_payment_services_stripe";
import type { LocalStripeSheet, ShownStripeSheet } from "../platform/local/local_stripe_sheet";
import { STRIPE_API_URL } from "../platform/payment_hosts";
import type { DocData } from "../platform/store/values";
import { hostedTopUp } from "./hosted_payment_harness";

export const stripeSettings = (fields: DocData = {}) => ({
  strip: {
    enable: true,
    name: "Stripe",
    clientpublishableKey: DEMO_STRIPE_PUBLISHABLE_KEY,
    stripeSecret: DEMO_STRIPE_SECRET,
    isSandbox: true,
    ...fields,
  },
});

export const TEST_APPEARANCE: StripeAppearance = { dark: false, primaryColor: "#123456" };

/** Stands in for the sheet when a test needs it to answer on its own, without the payer. */
export type ScriptedSheet = (request: StripeSheetRequest, stripe: LocalStripe) => Promise<StripeSheetAnswer>;

export async function stripeTopUp(
  o: { settings?: DocData; appearance?: (() => Promise<StripeAppearance>) | null; scripted?: ScriptedSheet } = {},
) {
  let stripe!: LocalStripe;
  let deviceSheet!: LocalStripeSheet;
  const sheetRequests: StripeSheetRequest[] = [];
  const h = await hostedTopUp({
    payment: o.settings ?? stripeSettings(),
    choice: "Stripe",
    service: (device) => {
      stripe = routeStripePaymentFake(device.client.http);
      deviceSheet = device.client.stripeSheet;
      const sheet: StripeSheetPort = {
        payWithSheet: (request) => {
          sheetRequests.push(request);
          return o.scripted ? o.scripted(request, stripe) : deviceSheet.payWithSheet(request);
        },
      };
      return [
        "strip",
        new StripeService({
          http: () => device.client.http,
          baseUrl: () => STRIPE_API_URL,
          sheet: () => sheet,
          // null: the look the service picks itself (the device's setting).
          ...(o.appearance === null ? {} : { appearance: o.appearance ?? (async () => TEST_APPEARANCE) }),
        }),
      ];
    },
  });
  return {
    ...h,
    stripe,
    sheetRequests,
    /** The device's sheet once it is on screen. */
    async shownSheet(): Promise<ShownStripeSheet> {
      await vi.waitFor(() => {
        if (deviceSheet.shown === null) throw new Error("no payment sheet yet");
      });
      return deviceSheet.shown!;
    },
    lastIntent: () => [...stripe.intents.values()].at(-1)!,
    intentPosts: () => h.http.requests.filter((r) => r.method === "POST" && r.url.pathname === "/v1/payment_intents"),
    /** Reads of an intent with the secret key (the service's own confirmation reads). */
    intentReads: () =>
      h.http.requests.filter((r) => r.method === "GET" && r.headers.Authorization === `Bearer ${DEMO_STRIPE_SECRET}`),
  };
}

export type StripeTopUp = Awaited<ReturnType<typeof stripeTopUp>>;
