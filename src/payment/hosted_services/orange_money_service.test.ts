import { describe, expect, it } from "vitest";
import { DEMO_ORANGE_AUTH, DEMO_ORANGE_MERCHANT_KEY } from "../../platform/local/local_payment_services_asia_africa";
import {
  hostedPaymentHooks,
  openedPages,
  ORANGE_ADDRESSES as ADDRESSES,
  orangeTopUp,
  shownToast as toast,
} from "../../test_support/hosted_payment_harness";
import { keptPayments } from "../kept_payments";

hostedPaymentHooks();

type Harness = Awaited<ReturnType<typeof orangeTopUp>>;

describe("Orange Money web payment", () => {
  it.each([
    [true, "dev", "OUV"],
    [false, "cm", "USD"],
  ])(
    "with the sandbox flag %s posts the token and the web payment on the %s paths in %s",
    async (sandbox, env, currency) => {
      const h = await orangeTopUp(sandbox);
      const done = h.pay("500");
      await h.session(1);
      openedPages.at(-1)!.cancelPayment();
      await done;
      const [token, web] = h.http.requests;
      expect(token.url.href).toBe("https://api.orange.com/oauth/v3/token");
      expect(token.headers).toEqual({
        Authorization: `Basic ${DEMO_ORANGE_AUTH}`,
        "Content-Type": "application/x-www-form-urlencoded",
        Accept: "application/json",
      });
      expect(token.body).toBe("grant_type=client_credentials");
      const payment = h.orange.payments.get(h.lastOrder())!;
      expect(web.url.href).toBe(`https://api.orange.com/orange-money-webpay/${env}/v1/webpayment`);
      expect(web.headers).toEqual({
        Authorization: `Bearer ${payment.accessToken}`,
        "Content-Type": "application/json",
        Accept: "application/json",
      });
      expect(web.body).toBe(
        JSON.stringify({
          merchant_key: DEMO_ORANGE_MERCHANT_KEY,
          currency,
          order_id: h.lastOrder(),
          amount: "500",
          reference: "Quenvo driver payment",
          lang: "en",
          return_url: ADDRESSES.returnUrl,
          cancel_url: ADDRESSES.cancelUrl,
          notif_url: ADDRESSES.notifUrl,
        }),
      );
      expect(h.lastOrder()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect((await h.session(1)).target.url.href).toBe(
        `https://mpayment.orange-money.com/cm/mpayment/abstract/${payment.payToken}`,
      );
      expect(await h.balance()).toBe("100.0");
    },
  );

  it("gives each payment a new order id", async () => {
    const h = await orangeTopUp();
    for (const count of [1, 2]) {
      const done = h.pay("500");
      await h.session(count);
      openedPages.at(-1)!.cancelPayment();
      await done;
    }
    expect(h.orange.payments.size).toBe(2);
  });

  it.each<[string, (h: Harness) => void, number]>([
    ["the web payment is refused", (h) => void (h.orange.refuse = "webpayment"), 2],
    ["the web payment answers without OK", (h) => void (h.orange.refuse = "webpaymentMessage"), 2],
  ])("opens no page and credits nothing when %s", async (_case, arrange, requests) => {
    const h = await orangeTopUp();
    arrange(h);
    await h.pay("500");
    expect(toast()).toBe("Payment Unsuccessful!! \n");
    expect(h.http.requests).toHaveLength(requests);
    expect(h.browser.sessions).toHaveLength(0);
    expect(await h.balance()).toBe("100.0");
  });
});

describe("Orange Money status polling", () => {
  it("reads the status every 3 s with the payment's own token, amount and pay token, and credits once", async () => {
    const h = await orangeTopUp();
    const done = h.pay("500");
    await h.session(1);
    h.clock.advance(2999);
    expect(h.reads()).toHaveLength(0);
    await h.nextRead(1);
    const payment = h.orange.payments.get(h.lastOrder())!;
    expect(h.reads().map((r) => [r.url.href, r.headers, r.body])).toEqual([
      [
        "https://api.orange.com/orange-money-webpay/dev/v1/transactionstatus",
        {
          Authorization: `Bearer ${payment.accessToken}`,
          "Content-Type": "application/json",
          Accept: "application/json",
        },
        JSON.stringify({ order_id: h.lastOrder(), amount: "500", pay_token: payment.payToken }),
      ],
    ]);
    h.orange.pay(h.lastOrder());
    await h.nextRead();
    await done;
    expect(toast()).toBe("Payment Successful!!");
    expect(await h.balance()).toBe("600.0");
    expect(await h.ledger()).toHaveLength(1);
    h.clock.advance(30_000);
    expect(h.reads()).toHaveLength(2);
  });

  it.each<[string, (h: Harness) => Promise<void>]>([
    [
      "the payment failed",
      async (h) => {
        h.orange.fail(h.lastOrder());
        await h.nextRead();
      },
    ],
    [
      "the payer cancels on the page",
      async (h) => {
        h.orange.cancel(h.lastOrder());
        await h.nextRead();
        openedPages.at(-1)!.cancelPayment();
      },
    ],
  ])("credits nothing and shows nothing when %s", async (_case, play) => {
    const h = await orangeTopUp();
    const done = h.pay("500");
    await h.session(1);
    await play(h);
    await done;
    expect(toast()).toBeNull();
    expect(await h.balance()).toBe("100.0");
    expect(keptPayments()).toEqual([]);
  });

  it("credits nothing when the status of the order is read for another amount", async () => {
    const h = await orangeTopUp();
    const done = h.pay("500");
    await h.session(1);
    const payment = h.orange.payments.get(h.lastOrder())!;
    // The service now knows the order under another amount: the read for 500 is not answered.
    payment.amount = "5";
    h.orange.pay(h.lastOrder());
    await h.nextRead();
    await h.nextRead();
    openedPages.at(-1)!.cancelPayment();
    await done;
    expect(await h.balance()).toBe("100.0");
  });
});
