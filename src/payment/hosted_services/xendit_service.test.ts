import { describe, expect, it } from "vitest";
import type { LocalXendit } from "../../platform/local/local_payment_services_asia_africa";
import {
  hostedPaymentHooks,
  openedPages,
  payXenditAfterAFailedRead,
  shownToast as toast,
  xenditTopUp,
} from "../../test_support/hosted_payment_harness";
import { keptPayments } from "../kept_payments";
import { jsonReply } from "../../platform/local/local_http";
import { XENDIT_API_URL } from "../../platform/payment_hosts";

// "xnd_development_localDemoKey:" in Base64, worked out independently of the code.
const DEMO_BASIC = "Basic eG5kX2RldmVsb3BtZW50X2xvY2FsRGVtb0tleTo=";

hostedPaymentHooks();

describe("Xendit invoice", () => {
  it("posts the invoice as JSON in its key order, with the amount as text, in rupiah", async () => {
    const h = await xenditTopUp();
    const done = h.pay("15000");
    await h.session(1);
    openedPages.at(-1)!.cancelPayment();
    await done;
    const post = h.http.requests[0];
    expect(post.url.href).toBe("https://api.xendit.co/v2/invoices");
    expect(post.headers).toEqual({ "Content-Type": "application/json", Authorization: DEMO_BASIC });
    const externalId = h.xendit.invoices.get(h.lastInvoice())!.external_id;
    expect(externalId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(post.body).toBe(
      JSON.stringify({
        external_id: externalId,
        amount: "15000",
        payer_email: "payer@example.com",
        description: "Test - VA Successful invoice payment",
        currency: "IDR",
      }),
    );
    expect((await h.session(1)).target.url.href).toBe(`https://checkout-staging.xendit.co/web/${h.lastInvoice()}`);
    expect(toast()).toBe("Payment Unsuccessful!! \n");
    expect(await h.balance()).toBe("100.0");
  });
});

describe("Xendit invoice reply", () => {
  it.each([
    ["has no id", { invoice_url: "https://checkout-staging.xendit.co/web/inv_x", status: "PENDING" }],
    ["holds a field of another kind", { id: "inv_x", invoice_url: "https://checkout.example/inv_x", amount: "lots" }],
  ])("that %s opens no page, shows nothing and credits nothing", async (_case, invoice) => {
    const h = await xenditTopUp();
    h.http.route(XENDIT_API_URL, () => jsonReply(200, invoice));
    await h.pay("15000");
    expect(h.browser.sessions).toHaveLength(0);
    expect(toast()).toBeNull();
    expect(await h.balance()).toBe("100.0");
    expect(keptPayments()).toEqual([]);
  });
});

describe("Xendit status polling", () => {
  it("reads the invoice 5 s after each 4 s tick and credits it once when paid", async () => {
    const h = await xenditTopUp();
    const done = h.pay("15000");
    await h.session(1);
    h.clock.advance(8999);
    expect(h.reads()).toHaveLength(0);
    await h.nextRead(1);
    expect(h.reads().map((r) => [r.url.href, r.headers])).toEqual([
      [
        `https://api.xendit.co/v2/invoices/${h.lastInvoice()}`,
        { "Content-Type": "application/json", Authorization: DEMO_BASIC },
      ],
    ]);
    h.xendit.pay(h.lastInvoice());
    await h.nextRead(4000);
    await done;
    expect(toast()).toBe("Payment Successful!!");
    expect(await h.balance()).toBe("15100.0");
    expect(await h.ledger()).toHaveLength(1);
    h.clock.advance(30_000);
    expect(h.reads()).toHaveLength(2);
  });

  it.each<[string, (x: LocalXendit, id: string) => void]>([
    ["the payment failed", (x, id) => x.fail(id)],
    ["the invoice expired", (x, id) => x.cancel(id)],
    [
      "the invoice was paid for another amount",
      (x, id) => {
        x.invoices.get(id)!.amount = 1;
        x.pay(id);
      },
    ],
  ])("credits nothing when %s", async (_case, play) => {
    const h = await xenditTopUp();
    const done = h.pay("15000");
    await h.session(1);
    play(h.xendit, h.lastInvoice());
    await h.nextRead(9000);
    await done;
    expect(toast()).toBe("Payment Unsuccessful!! \n");
    expect(await h.balance()).toBe("100.0");
    expect(keptPayments()).toEqual([]);
  });

  it("keeps polling through a failed read", async () => {
    const h = await xenditTopUp();
    await payXenditAfterAFailedRead(h);
    expect(await h.balance()).toBe("15100.0");
  });
});
