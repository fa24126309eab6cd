// A top-up through one hosted-page service over the embedded backend: the real
// gateway and booking, the service over the device's HTTP fakes, and the payment
// page's controller over the device's in-app browser, which the test plays.

import { afterEach, beforeEach, expect, vi } from "vitest";
import { loadingOverlay } from "../constant/loading_overlay";
import { DriverUserModel } from "../model/driver_user_model";
import { PaymentModel } from "../model/payment_model";
import { FlutterWaveService } from "../payment/hosted_services/flutter_wave_service";
import type { Confirmation, OpenPage } from "../payment/hosted_services/hosted_service";
import { MercadoPagoService } from "../payment/hosted_services/mercado_pago_service";
import { MidtransService } from "../payment/hosted_services/midtrans_service";
import { OrangeMoneyService } from "../payment/hosted_services/orange_money_service";
import { PayFastService } from "../payment/hosted_services/pay_fast_service";
import { PayPalService } from "../payment/hosted_services/pay_pal_service";
import { PayStackService } from "../payment/hosted_services/pay_stack_service";
import { PayTmService } from "../payment/hosted_services/pay_tm_service";
import { RazorPayService } from "../payment/sdk_services/razor_pay_service";
import { XenditService } from "../payment/hosted_services/xendit_service";
import { PaymentGatewayController, type PaymentService } from "../payment/payment_gateway_controller";
import type { ServiceKey } from "../payment/payment_methods";
import { registerPayment, type PaymentPageResult } from "../payment/payment_page/hosted_payment";
import { PaymentPageController } from "../payment/payment_page/payment_page_controller";
import { platform, setPlatform } from "../platform";
import type { LocalHttpRequest } from "../platform/local/local_http";
import type { LocalBrowserSession } from "../platform/local/local_in_app_browser";
import {
  DEMO_PAYTM_MERCHANT_KEY,
  DEMO_PAYTM_MID,
  DEMO_RAZORPAY_KEY,
  DEMO_RAZORPAY_SECRET,
} from "../platform/local/local_operator_server";
import {
  DEMO_FLUTTERWAVE_SECRET,
  DEMO_MERCADOPAGO_TOKEN,
  DEMO_PAYSTACK_SECRET,
} from "../platform/local/local_payment_services";
import {
  DEMO_MIDTRANS_SERVER_KEY,
  DEMO_ORANGE_AUTH,
  DEMO_ORANGE_MERCHANT_KEY,
  DEMO_XENDIT_API_KEY,
  routeAsiaAfricaPaymentFakes,
  type LocalMidtrans,
  type LocalOrangeMoney,
  type LocalXendit,
} from "../platform/local/local_payment_services_asia_africa";
import { DEMO_PAYPAL_CLIENT_ID, DEMO_PAYPAL_SECRET } from "../platform/local/local_payment_services_pay_pal";
import {
  DEFAULT_PAYMENT_HOSTS,
  FLUTTERWAVE_API_URL,
  MERCADOPAGO_API_URL,
  ORANGE_MONEY_API_URL,
  PAYSTACK_API_URL,
  XENDIT_API_URL,
} from "../platform/payment_hosts";
import { captureLog } from "../platform/runtime/log";
import { collection } from "../platform/store/refs";
import type { DocData } from "../platform/store/values";
import { TextEditingController } from "../themes/text_editing_controller";
import { bookTopUp } from "../utils/fire_store/payment_booking";
import { DRIVER_ID, driverTestBackend } from "./driver_backend";
import type { FakeClock } from "./fake_clock";

export const HARNESS_DRIVER = {
  id: DRIVER_ID,
  email: "amina@example.com",
  phoneNumber: "+2348012345678",
  fullName: "Amina Bello",
};

/** The app's own return page, where the services send the payer back. */
export const RETURN_PAGE = "http://localhost/payment_return.html";

/**
 * Captures the log for each test of the calling file, and after it clears the
 * overlay and the platform so the next test starts from a fresh device.
 */
export function hostedPaymentHooks(): { readonly lines: string[] } {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => (log = captureLog()));
  afterEach(() => {
    log.stop();
    loadingOverlay.dismiss();
    setPlatform(null);
  });
  return {
    get lines() {
      return log.lines;
    },
  };
}

/** The text of the toast on screen, or null when none is. */
export const shownToast = () => (loadingOverlay.shown?.kind === "toast" ? loadingOverlay.shown.text : null);

let pages = 0;
/** The page controllers opened, oldest first. */
export const openedPages: PaymentPageController[] = [];

/** Opens the page as its screen would, without the navigator. */
export const openPageInTest: OpenPage = (payment) => {
  const progress = registerPayment<unknown>(`test-page-${++pages}`, payment);
  const controller = new PaymentPageController(progress, () => {});
  openedPages.push(controller);
  controller.onInit();
  controller.showIn(null);
  // The page answers with what the service's own confirmation gave.
  return progress.result as Promise<PaymentPageResult<Confirmation>>;
};

export async function hostedTopUp(o: {
  payment: DocData;
  choice: string;
  service: (device: Awaited<ReturnType<typeof driverTestBackend>>["device"]) => [ServiceKey, PaymentService];
}) {
  const t = await driverTestBackend({
    [`driver_users/${DRIVER_ID}`]: { ...HARNESS_DRIVER, walletAmount: "100.0", isOnline: true },
  });
  const client = t.device.client;
  const [key, service] = o.service(t.device);
  const amount = new TextEditingController("");
  const gateway = new PaymentGatewayController({
    use: "topUp",
    bookPayment: bookTopUp,
    driverModel: () => new DriverUserModel(HARNESS_DRIVER),
    amountController: amount,
    services: { [key]: service },
  });
  gateway.paymentModel = PaymentModel.fromJson(o.payment);
  gateway.selectPaymentMethod(o.choice);
  return {
    ...t,
    gateway,
    http: client.http,
    fakes: client.payments,
    browser: client.inAppBrowser,
    /** Starts a payment of that amount text; resolves when the gateway is done with it. */
    pay(amountText: string): Promise<void> {
      amount.text = amountText;
      return gateway.startPayment();
    },
    /** The checkout session once the page has opened one more. */
    async session(count: number): Promise<LocalBrowserSession> {
      await vi.waitFor(() => {
        if (client.inAppBrowser.sessions.length < count) throw new Error("no checkout yet");
      });
      return client.inAppBrowser.sessions[count - 1];
    },
    balance: async () => (await t.stored("driver_users", DRIVER_ID))?.walletAmount,
    ledger: async () => (await t.other.getDocs(collection("wallet_transaction"))).docs.map((d) => d.data),
  };
}

export type HostedTopUp = Awaited<ReturnType<typeof hostedTopUp>>;

/**
 * The clock and status reads of a service the app polls: `nextRead` runs the
 * clock to the next read (every `interval` ms unless told) and waits for its reply.
 */
function statusPolling(h: HostedTopUp, isRead: (r: LocalHttpRequest) => boolean, interval: number) {
  const clock = platform().clock as FakeClock;
  const reads = () => h.http.requests.filter(isRead);
  const nextRead = async (ms = interval) => {
    const before = reads().length;
    clock.advance(ms);
    await vi.waitFor(() => expect(reads().length).toBe(before + 1));
  };
  return { clock, reads, nextRead };
}

export const PAYSTACK_SETTINGS = {
  payStack: {
    enable: true,
    name: "PayStack",
    secretKey: DEMO_PAYSTACK_SECRET,
    callbackURL: RETURN_PAGE,
    publicKey: "pk_test_x",
  },
};

export async function payStackTopUp() {
  const h = await hostedTopUp({
    payment: PAYSTACK_SETTINGS,
    choice: "PayStack",
    service: (device) => [
      "payStack",
      new PayStackService({
        http: () => device.client.http,
        baseUrl: () => PAYSTACK_API_URL,
        openPage: openPageInTest,
      }),
    ],
  });
  const payStack = h.fakes.payStack;
  const lastReference = () => [...payStack.transactions.keys()].at(-1)!;
  return { ...h, payStack, lastReference };
}

export const FLUTTERWAVE_SETTINGS = {
  flutterWave: {
    enable: true,
    name: "FlutterWave",
    secretKey: DEMO_FLUTTERWAVE_SECRET,
    publicKey: "FLWPUBK_TEST-x",
    encryptionKey: "enc-key-x",
  },
};

export async function flutterWaveTopUp() {
  const h = await hostedTopUp({
    payment: FLUTTERWAVE_SETTINGS,
    choice: "FlutterWave",
    service: (device) => [
      "flutterWave",
      new FlutterWaveService({
        http: () => device.client.http,
        baseUrl: () => FLUTTERWAVE_API_URL,
        openPage: openPageInTest,
      }),
    ],
  });
  h.gateway.setRef();
  const flutterWave = h.fakes.flutterWave;
  const lastTxRef = () => [...flutterWave.payments.keys()].at(-1)!;
  return { ...h, flutterWave, lastTxRef };
}

export const MERCADOPAGO_SETTINGS = {
  mercadoPago: {
    enable: true,
    name: "MercadoPago",
    publicKey: "APP_USR-public-x",
    accessToken: DEMO_MERCADOPAGO_TOKEN,
  },
};

export async function mercadoPagoTopUp() {
  const h = await hostedTopUp({
    payment: MERCADOPAGO_SETTINGS,
    choice: "MercadoPago",
    service: (device) => [
      "mercadoPago",
      new MercadoPagoService({
        http: () => device.client.http,
        baseUrl: () => MERCADOPAGO_API_URL,
        openPage: openPageInTest,
      }),
    ],
  });
  const mercadoPago = h.fakes.mercadoPago;
  const lastPreference = () => [...mercadoPago.preferences.keys()].at(-1)!;
  return { ...h, mercadoPago, lastPreference };
}

/** A Midtrans top-up on the sandbox unless told; `undefined` leaves the flag out of the record. */
export async function midtransTopUp(...flag: [isSandbox?: boolean]) {
  const isSandbox = flag.length === 0 ? true : flag[0];
  let midtrans!: LocalMidtrans;
  const h = await hostedTopUp({
    payment: {
      midtrans: {
        enable: true,
        name: "Midtrans",
        serverKey: DEMO_MIDTRANS_SERVER_KEY,
        ...(isSandbox === undefined ? {} : { isSandbox }),
      },
    },
    choice: "Midtrans",
    service: (device) => {
      midtrans = routeAsiaAfricaPaymentFakes(device.client.http).midtrans;
      return [
        "midtrans",
        new MidtransService({
          http: () => device.client.http,
          hosts: () => ({ live: DEFAULT_PAYMENT_HOSTS.midtransLive, sandbox: DEFAULT_PAYMENT_HOSTS.midtransSandbox }),
          openPage: openPageInTest,
        }),
      ];
    },
  });
  const lastOrder = () => [...midtrans.links.keys()].at(-1)!;
  return { ...h, midtrans, lastOrder };
}

export async function xenditTopUp() {
  let xendit!: LocalXendit;
  const h = await hostedTopUp({
    payment: { xendit: { enable: true, name: "Xendit", isSandbox: true, apiKey: DEMO_XENDIT_API_KEY } },
    choice: "Xendit",
    service: (device) => {
      xendit = routeAsiaAfricaPaymentFakes(device.client.http).xendit;
      return [
        "xendit",
        new XenditService({
          http: () => device.client.http,
          baseUrl: () => XENDIT_API_URL,
          openPage: openPageInTest,
        }),
      ];
    },
  });
  const lastInvoice = () => [...xendit.invoices.keys()].at(-1)!;
  // The first read comes 9 s after the page opens, then one every 4 s.
  return { ...h, xendit, lastInvoice, ...statusPolling(h, (r) => r.method === "GET", 4000) };
}

/** Pays 15000 through Xendit whose first status read fails and whose next read finds the invoice paid. */
export async function payXenditAfterAFailedRead(h: Awaited<ReturnType<typeof xenditTopUp>>) {
  const done = h.pay("15000");
  await h.session(1);
  h.xendit.availability = "serverError";
  await h.nextRead(9000);
  h.xendit.availability = "up";
  h.xendit.pay(h.lastInvoice());
  await h.nextRead(4000);
  await done;
}

export const ORANGE_ADDRESSES = {
  returnUrl: "https://operator.example/orange/return",
  cancelUrl: "https://operator.example/orange/cancel",
  notifUrl: "https://operator.example/orange/notify",
};

export async function orangeTopUp(isSandbox = true) {
  let orange!: LocalOrangeMoney;
  const h = await hostedTopUp({
    payment: {
      orangePay: {
        enable: true,
        name: "Orange Money",
        auth: DEMO_ORANGE_AUTH,
        merchantKey: DEMO_ORANGE_MERCHANT_KEY,
        clientId: "client-x",
        clientSecret: "orange-client-secret-x",
        isSandbox,
        ...ORANGE_ADDRESSES,
      },
    },
    choice: "Orange Money",
    service: (device) => {
      orange = routeAsiaAfricaPaymentFakes(device.client.http).orangeMoney;
      return [
        "orangePay",
        new OrangeMoneyService({
          http: () => device.client.http,
          baseUrl: () => ORANGE_MONEY_API_URL,
          openPage: openPageInTest,
        }),
      ];
    },
  });
  const lastOrder = () => [...orange.payments.keys()].at(-1)!;
  const isRead = (r: LocalHttpRequest) => r.url.pathname.endsWith("/transactionstatus");
  return { ...h, orange, lastOrder, ...statusPolling(h, isRead, 3000) };
}

export const payFastSettings = (isSandbox?: boolean, addresses: Record<string, string> = {}) => ({
  payfast: {
    enable: true,
    name: "PayFast",
    merchantId: "10000100",
    merchantKey: "46f0cd694581a",
    return_url: "https://operator.test/payfast/return",
    cancel_url: "https://operator.test/payfast/cancel",
    notify_url: "https://operator.test/payfast/notify",
    ...(isSandbox === undefined ? {} : { isSandbox }),
    ...addresses,
  },
});

export async function payFastTopUp(isSandbox?: boolean, addresses?: Record<string, string>) {
  const h = await hostedTopUp({
    payment: payFastSettings(isSandbox, addresses),
    choice: "PayFast",
    service: () => ["payfast", new PayFastService({ openPage: openPageInTest, hosts: () => DEFAULT_PAYMENT_HOSTS })],
  });
  h.gateway.paymentMethodDialog();
  return h;
}

/** The fields of a checkout the browser posts as a form; fails on any other. */
export const formOf = (target: { kind: string; fields?: ReadonlyArray<readonly [string, string]> }) => {
  if (target.kind !== "formPost" || !target.fields) throw new Error("expected a form post");
  return target.fields;
};

/** The PayPal settings on the sandbox unless told; `undefined` leaves the flag out of the record. */
export const payPalSettings = (...flag: [isSandbox?: boolean]) => {
  const isSandbox = flag.length === 0 ? true : flag[0];
  return {
    paypal: {
      enable: true,
      name: "PayPal",
      paypalClient: DEMO_PAYPAL_CLIENT_ID,
      paypalSecret: DEMO_PAYPAL_SECRET,
      ...(isSandbox === undefined ? {} : { isSandbox }),
    },
  };
};

/** A PayPal top-up, on the sandbox unless told (see `payPalSettings`). */
export async function payPalTopUp(...flag: [isSandbox?: boolean]) {
  const h = await hostedTopUp({
    payment: payPalSettings(...flag),
    choice: "PayPal",
    service: (device) => [
      "paypal",
      new PayPalService({
        http: () => device.client.http,
        hosts: () => ({ live: DEFAULT_PAYMENT_HOSTS.payPalLive, sandbox: DEFAULT_PAYMENT_HOSTS.payPalSandbox }),
        openPage: openPageInTest,
      }),
    ],
  });
  const payPal = h.fakes.payPal;
  const lastPayment = () => [...payPal.payments.keys()].at(-1)!;
  return { ...h, payPal, lastPayment };
}

/** The operator's server stand-in of the device, answering at the platform's operator address. */
function routeOperatorServer(device: Awaited<ReturnType<typeof driverTestBackend>>["device"]) {
  device.client.http.route(platform().operatorBaseUrl, device.client.payments.operator.handler);
}

export const RAZORPAY_SETTINGS = {
  razorpay: {
    enable: true,
    name: "RazorPay",
    razorpayKey: DEMO_RAZORPAY_KEY,
    razorpaySecret: DEMO_RAZORPAY_SECRET,
    isSandbox: true,
  },
};

/** A Razorpay top-up with the method sheet open, its checkout the device's scripted one. */
export async function razorpayTopUp() {
  const h = await hostedTopUp({
    payment: RAZORPAY_SETTINGS,
    choice: "RazorPay",
    service: (device) => {
      routeOperatorServer(device);
      return ["razorpay", new RazorPayService()];
    },
  });
  h.gateway.paymentMethodDialog();
  const checkout = h.device.client.razorpayCheckout;
  const razorpay = h.fakes.operator.razorpay;
  return {
    ...h,
    razorpay,
    checkout,
    lastOrder: () => [...razorpay.orders.keys()].at(-1)!,
    /** The checkout once the service has opened one more. */
    async opened(count = 1) {
      await vi.waitFor(() => {
        if (checkout.opened.length < count) throw new Error("no checkout yet");
      });
      return checkout.opened[count - 1];
    },
  };
}

/** A Paytm top-up on the staging gateway unless told; `undefined` leaves the flag out of the record. */
export async function payTmTopUp(...flag: [isSandbox?: boolean]) {
  const isSandbox = flag.length === 0 ? true : flag[0];
  const h = await hostedTopUp({
    payment: {
      paytm: {
        enable: true,
        name: "Paytm",
        paytmMID: DEMO_PAYTM_MID,
        merchantKey: DEMO_PAYTM_MERCHANT_KEY,
        ...(isSandbox === undefined ? {} : { isSandbox }),
      },
    },
    choice: "Paytm",
    service: (device) => {
      routeOperatorServer(device);
      return [
        "paytm",
        new PayTmService({
          http: () => device.client.http,
          operatorUrl: () => platform().operatorBaseUrl,
          gateways: () => ({ live: DEFAULT_PAYMENT_HOSTS.payTmLive, staging: DEFAULT_PAYMENT_HOSTS.payTmStaging }),
          openPage: openPageInTest,
        }),
      ];
    },
  });
  const paytm = h.fakes.operator.paytm;
  const lastOrder = () => [...paytm.transactions.keys()].at(-1)!;
  const isRead = (r: LocalHttpRequest) => r.url.pathname === "/payments/paytmorderstatus";
  return { ...h, paytm, lastOrder, ...statusPolling(h, isRead, 3000) };
}
