import { afterEach, describe, expect, it, vi } from "vitest";
import { loadingOverlay } from "../../constant/loading_overlay";
import { DriverUserModel } from "../../model/driver_user_model";
import { PaymentModel } from "../../model/payment_model";
import type { LocalHttpRequest } from "../../platform/local/local_http";
import { DEMO_PAYPAL_CLIENT_ID, DEMO_PAYPAL_SECRET } from "../../platform/local/local_payment_services_pay_pal";
import { DEFAULT_PAYMENT_HOSTS, PAYPAL_LIVE_URL, PAYPAL_SANDBOX_URL } from "../../platform/payment_hosts";
import {
  HARNESS_DRIVER,
  hostedPaymentHooks,
  openPageInTest,
  payPalSettings,
  payPalTopUp,
  RETURN_PAGE,
  shownToast as toast,
} from "../../test_support/hosted_payment_harness";
import { keptPayments } from "../kept_payments";
import { PaymentGatewayController } from "../payment_gateway_controller";
import { PayPalService } from "./pay_pal_service";

hostedPaymentHooks();
afterEach(() => vi.restoreAllMocks());

type Harness = Awaited<ReturnType<typeof payPalTopUp>>;

const BASIC = `Basic ${btoa(`${DEMO_PAYPAL_CLIENT_ID}:${DEMO_PAYPAL_SECRET}`)}`;
const bodyOf = (r: LocalHttpRequest) => JSON.parse(r.body!) as Record<string, unknown>;
const isExecute = (r: LocalHttpRequest) => r.url.pathname.endsWith("/execute");
const toasts = () => vi.spyOn(loadingOverlay, "showToast");

/** Serves one path of the sandbox host with `answer`, every other request with the fake. */
function breakPath(
  h: Harness,
  path: RegExp,
  answer: (r: LocalHttpRequest) => ReturnType<Harness["payPal"]["handler"]>,
) {
  h.http.route(PAYPAL_SANDBOX_URL, (r) => (path.test(r.url.pathname) ? answer(r) : h.payPal.handler(r)));
}

/** Starts a top-up, waits for the approval page and plays the payer with `play`; resolves when the gateway is done. */
async function payWith(h: Harness, amount: string, play: (id: string) => URL | string): Promise<void> {
  const done = h.pay(amount);
  const session = await h.session(1);
  session.returnTo(play(h.lastPayment()));
  await done;
}

describe("PayPal requests", () => {
  it("gets a token with the client credentials, then creates a sale of 50 USD returning to the app", async () => {
    const h = await payPalTopUp();
    await payWith(h, "50", (id) => h.payPal.cancel(id));
    const [token, create] = h.http.requests;
    expect(h.http.requests).toHaveLength(2);
    expect(token.method).toBe("POST");
    expect(token.url.href).toBe("https://api-m.sandbox.paypal.com/v1/oauth2/token");
    expect(token.headers).toEqual({
      Accept: "application/json",
      Authorization: BASIC,
      "Content-Type": "application/x-www-form-urlencoded",
    });
    expect(token.body).toBe("grant_type=client_credentials");

    const accessToken = [...h.payPal.tokens][0];
    expect(create.url.href).toBe("https://api-m.sandbox.paypal.com/v1/payments/payment");
    expect(create.headers).toEqual({ Authorization: `Bearer ${accessToken}`, "Content-Type": "application/json" });
    const body = bodyOf(create);
    expect(create.body).toBe(
      JSON.stringify({
        intent: "sale",
        payer: { payment_method: "paypal" },
        transactions: [{ amount: { total: "50", currency: "USD", details: { subtotal: "50" } } }],
        note_to_payer: "Contact us for any questions on your order.",
        redirect_urls: body.redirect_urls,
      }),
    );
    const { return_url, cancel_url } = body.redirect_urls as Record<string, string>;
    expect(new URL(return_url).origin + new URL(return_url).pathname).toBe(RETURN_PAGE);
    expect(new URL(cancel_url).origin + new URL(cancel_url).pathname).toBe(RETURN_PAGE);
    expect(return_url).not.toBe(cancel_url);
    // The approval page PayPal named is what the payment page opens.
    const approval = h.browser.sessions[0].target.url;
    expect(approval.origin).toBe("https://www.sandbox.paypal.com");
    expect(approval.searchParams.get("token")).toBe(h.payPal.payments.get(h.lastPayment())!.token);
  });

  it.each<[flag: [isSandbox?: boolean], host: string]>([
    [[true], PAYPAL_SANDBOX_URL],
    [[undefined], PAYPAL_SANDBOX_URL],
    [[false], PAYPAL_LIVE_URL],
  ])("with isSandbox %j every request goes to %s", async (flag, host) => {
    const h = await payPalTopUp(...flag);
    await payWith(h, "50", (id) => h.payPal.pay(id));
    expect(h.http.requests.map((r) => `${r.method} ${r.url.origin}${r.url.pathname}`)).toEqual([
      `POST ${new URL(host).origin}/v1/oauth2/token`,
      `POST ${new URL(host).origin}/v1/payments/payment`,
      `POST ${new URL(host).origin}/v1/payments/payment/${h.lastPayment()}/execute`,
    ]);
    expect(await h.balance()).toBe("150.0");
  });

  it("sends a plan price of 19.99 as the total and the subtotal", async () => {
    const h = await payPalTopUp();
    const booked: string[] = [];
    const plan = new PaymentGatewayController({
      use: "planPurchase",
      totalAmount: 19.99,
      planId: () => "plan-monthly",
      onPaymentSuccess: async () => {},
      bookPayment: async (p) => (booked.push(`${p.amount} ${p.currency} ${p.paymentId}`), "booked"),
      driverModel: () => new DriverUserModel(HARNESS_DRIVER),
      services: {
        paypal: new PayPalService({
          http: () => h.http,
          hosts: () => ({ live: DEFAULT_PAYMENT_HOSTS.payPalLive, sandbox: DEFAULT_PAYMENT_HOSTS.payPalSandbox }),
          openPage: openPageInTest,
        }),
      },
    });
    plan.paymentModel = PaymentModel.fromJson(payPalSettings());
    plan.selectPaymentMethod("PayPal");
    const done = plan.startPayment();
    (await h.session(1)).returnTo(h.payPal.pay(h.lastPayment()));
    await done;
    expect(bodyOf(h.http.requests[1]).transactions).toEqual([
      { amount: { total: "19.99", currency: "USD", details: { subtotal: "19.99" } } },
    ]);
    expect(booked).toEqual([`19.99 USD ${h.lastPayment()}`]);
  });
});

describe("PayPal outcome", () => {
  it("executes an approved payment once, by its own id and the payer's id, and credits it once", async () => {
    const h = await payPalTopUp();
    const shown = toasts();
    const done = h.pay("50");
    const session = await h.session(1);
    const id = h.lastPayment();
    const back = h.payPal.pay(id);
    session.returnTo(back);
    session.returnTo(back);
    await done;
    const executes = h.http.requests.filter(isExecute);
    expect(executes).toHaveLength(1);
    expect(executes[0].url.pathname).toBe(`/v1/payments/payment/${id}/execute`);
    expect(bodyOf(executes[0])).toEqual({ payer_id: back.searchParams.get("PayerID") });
    expect(shown.mock.calls).toEqual([["Payment Successful!!"]]);
    expect(await h.balance()).toBe("150.0");
    expect(await h.ledger()).toMatchObject([{ amount: "50", paymentType: "PayPal" }]);
    expect(keptPayments()).toEqual([]);
  });

  it.each<[string, (h: Harness, id: string) => URL | string, executes: number]>([
    ["the payer cancelled on PayPal's page", (h, id) => h.payPal.cancel(id), 0],
    ["the payer approved but the execution was declined", (h, id) => h.payPal.fail(id), 1],
    [
      "the return carries another payer's id",
      (h, id) => {
        const back = h.payPal.pay(id);
        back.searchParams.set("PayerID", "SOMEONEELSE");
        return back;
      },
      1,
    ],
    [
      "the execution reply names another amount",
      (h, id) => {
        const p = h.payPal.payments.get(id)!;
        h.payPal.payments.set(id, { ...p, transactions: [{ amount: { total: "5.00", currency: "USD" } }] });
        return h.payPal.pay(id);
      },
      1,
    ],
  ])("credits nothing and shows one failure when %s", async (_case, play, executes) => {
    const h = await payPalTopUp();
    const shown = toasts();
    await payWith(h, "50", (id) => play(h, id));
    expect(shown.mock.calls).toEqual([["Payment UnSuccessful!!"]]);
    expect(h.http.requests.filter(isExecute)).toHaveLength(executes);
    expect(h.browser.sessions[0].isClosed).toBe(true);
    expect(await h.balance()).toBe("100.0");
    expect(await h.ledger()).toHaveLength(0);
    expect(keptPayments()).toEqual([]);
  });

  it("executes nothing for a return to the app that names another payment", async () => {
    const h = await payPalTopUp();
    const done = h.pay("50");
    const session = await h.session(1);
    session.returnTo(`${RETURN_PAGE}?paypal=return&paymentId=PAYID-OTHER&token=EC-OTHER&PayerID=P1`);
    expect(h.http.requests.filter(isExecute)).toHaveLength(0);
    session.returnTo(h.payPal.pay(h.lastPayment()));
    await done;
    expect(await h.balance()).toBe("150.0");
  });

  it.each<[string, (r: LocalHttpRequest) => ReturnType<Harness["payPal"]["handler"]>]>([
    ["answers a server error", () => ({ status: 500, text: "{}" })],
    [
      "refuses it",
      () => ({ status: 400, text: JSON.stringify({ name: "VALIDATION_ERROR", message: "Invalid request" }) }),
    ],
    [
      "names no approval page",
      () => ({ status: 201, text: JSON.stringify({ id: "PAYID-X", state: "created", links: [] }) }),
    ],
    [
      "gives no reply",
      () => {
        throw new Error("no reply");
      },
    ],
  ])("opens no page when the payment request %s", async (_case, answer) => {
    const h = await payPalTopUp();
    breakPath(h, /^\/v1\/payments\/payment$/, answer);
    await h.pay("50");
    expect(toast()).toBe("Payment UnSuccessful!!");
    expect(h.http.requests.map((r) => r.url.pathname)).toEqual(["/v1/oauth2/token", "/v1/payments/payment"]);
    expect(h.browser.sessions).toHaveLength(0);
    expect(await h.balance()).toBe("100.0");
  });
});

describe("PayPal payment kept for later", () => {
  /** An execution that PayPal carried out but whose reply never came (or came as a server error). */
  async function executedWithoutReply(h: Harness, reply: "noReply" | "serverError") {
    breakPath(h, /\/execute$/, async (r) => {
      await h.payPal.handler(r);
      if (reply === "noReply") throw new Error("no reply");
      return { status: 503, text: "{}" };
    });
    await payWith(h, "50", (id) => h.payPal.pay(id));
  }

  it.each(["noReply", "serverError"] as const)(
    "keeps a payment whose execution got %s, and books it once a fresh read finds it approved",
    async (reply) => {
      const h = await payPalTopUp();
      await executedWithoutReply(h, reply);
      expect(toast()).toBe("Your payment is being confirmed");
      expect(keptPayments().map((k) => [k.paymentId, k.currency, k.confirmed])).toEqual([
        [h.lastPayment(), "USD", false],
      ]);
      expect(await h.balance()).toBe("100.0");

      const before = h.http.requests.length;
      await h.gateway.bookKeptPayments();
      await h.gateway.bookKeptPayments();
      const reads = h.http.requests.slice(before);
      expect(reads.map((r) => `${r.method} ${r.url.pathname}`)).toEqual([
        "POST /v1/oauth2/token",
        `GET /v1/payments/payment/${h.lastPayment()}`,
      ]);
      const [firstToken, freshToken] = [...h.payPal.tokens];
      expect(reads[1].headers.Authorization).toBe(`Bearer ${freshToken}`);
      expect(freshToken).not.toBe(firstToken);
      expect(await h.balance()).toBe("150.0");
      expect(await h.ledger()).toHaveLength(1);
      expect(keptPayments()).toEqual([]);
    },
  );

  it.each<[state: "created" | "failed" | "canceled" | "expired", kept: boolean]>([
    ["created", true],
    ["failed", false],
    ["canceled", false],
    ["expired", false],
  ])("a read that finds the payment %s keeps it: %s; nothing is credited", async (state, kept) => {
    const h = await payPalTopUp();
    await executedWithoutReply(h, "noReply");
    h.payPal.payments.get(h.lastPayment())!.state = state;
    await h.gateway.bookKeptPayments();
    expect(keptPayments()).toHaveLength(kept ? 1 : 0);
    expect(await h.balance()).toBe("100.0");
  });

  it("forgets a kept payment whose read shows another amount, and keeps one PayPal cannot be asked about", async () => {
    const h = await payPalTopUp();
    await executedWithoutReply(h, "noReply");
    h.payPal.availability = "noReply";
    await h.gateway.bookKeptPayments();
    expect(keptPayments()).toHaveLength(1);
    h.payPal.availability = "up";
    const p = h.payPal.payments.get(h.lastPayment())!;
    h.payPal.payments.set(p.id, {
      ...p,
      total: "5.00",
      transactions: [{ amount: { total: "5.00", currency: "USD" } }],
    });
    await h.gateway.bookKeptPayments();
    expect(keptPayments()).toEqual([]);
    expect(await h.balance()).toBe("100.0");
  });
});
