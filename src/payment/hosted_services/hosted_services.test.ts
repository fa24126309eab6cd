// What every hosted-page service does alike, over one row per service: a
// refused amount, a set-up the service does not take, and the log of a whole
// payment. Each service's request shapes and outcomes stay in its own file.

import { describe, expect, it } from "vitest";
import {
  DEMO_FLUTTERWAVE_SECRET,
  DEMO_MERCADOPAGO_TOKEN,
  DEMO_PAYSTACK_SECRET,
} from "../../platform/local/local_payment_services";
import {
  DEMO_MIDTRANS_SERVER_KEY,
  DEMO_ORANGE_AUTH,
  DEMO_ORANGE_MERCHANT_KEY,
  DEMO_XENDIT_API_KEY,
} from "../../platform/local/local_payment_services_asia_africa";
import { DEMO_PAYTM_MERCHANT_KEY } from "../../platform/local/local_operator_server";
import { DEMO_PAYPAL_SECRET } from "../../platform/local/local_payment_services_pay_pal";
import {
  flutterWaveTopUp,
  formOf,
  hostedPaymentHooks,
  mercadoPagoTopUp,
  midtransTopUp,
  orangeTopUp,
  payFastTopUp,
  payPalTopUp,
  payStackTopUp,
  payTmTopUp,
  payXenditAfterAFailedRead,
  shownToast as toast,
  xenditTopUp,
  type HostedTopUp,
} from "../../test_support/hosted_payment_harness";

const log = hostedPaymentHooks();

type Breakage = "key" | "down" | "noReply";

interface ServiceRow<H extends HostedTopUp> {
  service: string;
  start: () => Promise<H>;
  /** Amount texts the service cannot take; none of them may reach the network. */
  badAmounts: string[];
  /** How to make the set-up request fail, its amount, and the toast the payer then sees. */
  setUp?: {
    amount: string;
    breaks: Record<Breakage, (h: H) => void>;
    toast: string | null;
  };
  /** Plays a whole payment (a failed read included where the service allows) and gives what must stay out of the log. */
  wholePayment: (h: H) => Promise<string[]>;
}

const row = <H extends HostedTopUp>(r: ServiceRow<H>) => r as unknown as ServiceRow<HostedTopUp>;

const SOMETHING_WRONG = "Something went wrong, please contact admin.";

const ROWS = [
  row({
    service: "Paystack",
    start: payStackTopUp,
    badAmounts: ["12.345", "0", "abc", "12,5"],
    setUp: {
      amount: "100",
      breaks: {
        key: (h) => void (h.gateway.paymentModel.payStack!.secretKey = "sk_wrong"),
        down: (h) => void (h.payStack.availability = "serverError"),
        noReply: (h) => void (h.payStack.availability = "noReply"),
      },
      toast: SOMETHING_WRONG,
    },
    wholePayment: async (h) => {
      const done = h.pay("250");
      const session = await h.session(1);
      session.returnTo(h.payStack.pay(h.lastReference()));
      await done;
      return [DEMO_PAYSTACK_SECRET, "pk_test_x", "ac_1001"];
    },
  }),
  row({
    service: "Flutterwave",
    start: flutterWaveTopUp,
    badAmounts: [],
    setUp: {
      amount: "2500",
      breaks: {
        key: (h) => void (h.gateway.paymentModel.flutterWave!.secretKey = "FLWSECK-wrong"),
        down: (h) => void (h.flutterWave.availability = "serverError"),
        noReply: (h) => void (h.flutterWave.availability = "noReply"),
      },
      toast: SOMETHING_WRONG,
    },
    wholePayment: async (h) => {
      h.flutterWave.availability = "serverError";
      await h.pay("2500");
      h.flutterWave.availability = "up";
      const done = h.pay("2500");
      (await h.session(1)).returnTo(h.flutterWave.pay(h.lastTxRef()));
      await done;
      return [DEMO_FLUTTERWAVE_SECRET, "FLWPUBK_TEST-x", "enc-key-x"];
    },
  }),
  row({
    service: "MercadoPago",
    start: mercadoPagoTopUp,
    badAmounts: [],
    setUp: {
      amount: "12.5",
      breaks: {
        key: (h) => void (h.gateway.paymentModel.mercadoPago!.accessToken = "TEST-wrong"),
        down: (h) => void (h.mercadoPago.availability = "serverError"),
        noReply: (h) => void (h.mercadoPago.availability = "noReply"),
      },
      toast: SOMETHING_WRONG,
    },
    wholePayment: async (h) => {
      const done = h.pay("12.5");
      (await h.session(1)).returnTo(h.mercadoPago.pay(h.lastPreference()));
      await done;
      return [DEMO_MERCADOPAGO_TOKEN, "APP_USR-public-x"];
    },
  }),
  row({
    service: "Midtrans",
    start: () => midtransTopUp(),
    badAmounts: ["100.9", "0", "abc"],
    setUp: {
      amount: "15000",
      breaks: {
        key: (h) => void (h.gateway.paymentModel.midtrans!.serverKey = "SB-wrong"),
        down: (h) => void (h.midtrans.availability = "serverError"),
        noReply: (h) => void (h.midtrans.availability = "noReply"),
      },
      toast: "something went wrong, please contact admin.",
    },
    wholePayment: async (h) => {
      const done = h.pay("15000");
      (await h.session(1)).returnTo(h.midtrans.pay(h.lastOrder()));
      await done;
      // The key and its Base64 in the Basic header ("SB-Mid-server-localDemoKey:").
      return [DEMO_MIDTRANS_SERVER_KEY, "U0ItTWlkLXNlcnZlci1sb2NhbERlbW9LZXk6"];
    },
  }),
  row({
    service: "Xendit",
    start: xenditTopUp,
    badAmounts: ["100.5"],
    setUp: {
      amount: "15000",
      breaks: {
        key: (h) => void (h.gateway.paymentModel.xendit!.apiKey = "xnd_wrong"),
        down: (h) => void (h.xendit.availability = "serverError"),
        noReply: (h) => void (h.xendit.availability = "noReply"),
      },
      // Xendit's set-up failures show nothing.
      toast: null,
    },
    wholePayment: async (h) => {
      await payXenditAfterAFailedRead(h);
      // The key and its Base64 in the Basic header ("xnd_development_localDemoKey:").
      return [DEMO_XENDIT_API_KEY, "eG5kX2RldmVsb3BtZW50X2xvY2FsRGVtb0tleTo="];
    },
  }),
  row({
    service: "Orange Money",
    start: () => orangeTopUp(),
    badAmounts: ["500.5"],
    setUp: {
      amount: "500",
      breaks: {
        key: (h) => void (h.orange.refuse = "token"),
        down: (h) => void (h.orange.availability = "serverError"),
        noReply: (h) => void (h.orange.availability = "noReply"),
      },
      toast: "Payment Unsuccessful!! \n",
    },
    wholePayment: async (h) => {
      const done = h.pay("500");
      await h.session(1);
      h.orange.availability = "serverError";
      await h.nextRead();
      h.orange.availability = "up";
      h.orange.pay(h.lastOrder());
      await h.nextRead();
      await done;
      const payment = h.orange.payments.get(h.lastOrder())!;
      return [
        DEMO_ORANGE_AUTH,
        DEMO_ORANGE_MERCHANT_KEY,
        "orange-client-secret-x",
        payment.accessToken,
        payment.payToken,
      ];
    },
  }),
  row({
    service: "PayFast",
    start: () => payFastTopUp(),
    badAmounts: ["12.345", "0", "abc", "12,5"],
    // PayFast's checkout is a form the browser posts: there is no set-up request to break.
    wholePayment: async (h) => {
      const done = h.pay("150");
      const session = await h.session(1);
      session.returnTo(h.fakes.payFast.pay(formOf(session.target)));
      await done;
      return ["46f0cd694581a", "10000100", "m_payment_id"];
    },
  }),
  row({
    service: "Paytm",
    start: () => payTmTopUp(),
    badAmounts: ["12.345", "0", "abc", "12,5"],
    // Its set-up is a chain of three requests to the operator's server, tested with the service.
    wholePayment: async (h) => {
      const done = h.pay("50");
      await h.session(1);
      await h.nextRead();
      h.paytm.pay(h.lastOrder());
      await h.nextRead();
      await done;
      return [DEMO_PAYTM_MERCHANT_KEY, h.paytm.transactions.get(h.lastOrder())!.txnToken];
    },
  }),
  row({
    service: "PayPal",
    start: () => payPalTopUp(),
    badAmounts: ["12.345", "0", "-5", "abc", "12,5"],
    setUp: {
      amount: "50",
      breaks: {
        key: (h) => void (h.gateway.paymentModel.paypal!.paypalSecret = "wrong-secret"),
        down: (h) => void (h.payPal.availability = "serverError"),
        noReply: (h) => void (h.payPal.availability = "noReply"),
      },
      toast: "Payment UnSuccessful!!",
    },
    wholePayment: async (h) => {
      const done = h.pay("50");
      const session = await h.session(1);
      session.returnTo(h.payPal.pay(h.lastPayment()));
      await done;
      return [
        DEMO_PAYPAL_SECRET,
        // The Basic credential of the client id and secret.
        btoa(`${h.gateway.paymentModel.paypal!.paypalClient}:${DEMO_PAYPAL_SECRET}`),
        ...h.payPal.tokens,
        // The approval page's checkout token, in its query.
        session.target.url.searchParams.get("token")!,
      ];
    },
  }),
];

const byName = (r: ServiceRow<HostedTopUp>) => [r.service, r] as const;

describe("hosted services: an amount the service cannot take", () => {
  it.each(ROWS.flatMap((r) => r.badAmounts.map((amount) => [r.service, amount, r] as const)))(
    "%s refuses %j with a clear message, sends nothing and opens no page",
    async (_service, amount, r) => {
      const h = await r.start();
      await h.pay(amount);
      expect(toast()).toBe("This amount cannot be paid with this payment method");
      expect(h.http.requests).toHaveLength(0);
      expect(h.browser.sessions).toHaveLength(0);
      expect(await h.balance()).toBe("100.0");
    },
  );
});

describe("hosted services: a set-up request that fails", () => {
  const cases: [Breakage, string][] = [
    ["key", "the service refuses the key"],
    ["down", "the service is down"],
    ["noReply", "no reply comes"],
  ];
  it.each(
    ROWS.flatMap((r) => (r.setUp ? cases.map(([breakage, label]) => [r.service, label, breakage, r] as const) : [])),
  )("%s opens no page and credits nothing when %s", async (_service, _label, breakage, r) => {
    const setUp = r.setUp!;
    const h = await r.start();
    setUp.breaks[breakage](h);
    await h.pay(setUp.amount);
    expect(toast()).toBe(setUp.toast);
    // Only the one set-up request went out: nothing was retried or read after it.
    expect(h.http.requests).toHaveLength(1);
    expect(h.browser.sessions).toHaveLength(0);
    expect(await h.balance()).toBe("100.0");
  });
});

describe("hosted services: the log", () => {
  it.each(ROWS.map(byName))("%s writes no secret of the settings to the log over a whole payment", async (_s, r) => {
    const h = await r.start();
    const secrets = await r.wholePayment(h);
    const text = log.lines.join("\n");
    // Every service logs over a payment, so the check below is never made on an empty log.
    expect(log.lines.length).toBeGreaterThan(0);
    for (const secret of secrets) expect(text).not.toContain(secret);
  });
});
