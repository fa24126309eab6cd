import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadingOverlay } from "../../constant/loading_overlay";
import { platform, setPlatform } from "../../platform";
import {
  DEMO_XENDIT_API_KEY,
  routeAsiaAfricaPaymentFakes,
  type LocalXendit,
} from "../../platform/local/local_payment_services_asia_africa";
import { XENDIT_API_URL } from "../../platform/payment_hosts";
import { captureLog } from "../../platform/runtime/log";
import type { FakeClock } from "../../test_support/fake_clock";
import { hostedTopUp, openedPages, openPageInTest } from "../../test_support/hosted_payment_harness";
import { keptPayments } from "../kept_payments";
import { XenditService } from "./xendit_service";

// "xnd_development_localDemoKey:" in Base64, worked out independently of the code.
const DEMO_BASIC = "Basic eG5kX2RldmVsb3BtZW50X2xvY2FsRGVtb0tleTo=";

let log: ReturnType<typeof captureLog>;
beforeEach(() => (log = captureLog()));
afterEach(() => {
  log.stop();
  loadingOverlay.dismiss();
  setPlatform(null);
});

const toast = () => (loadingOverlay.shown?.kind === "toast" ? loadingOverlay.shown.text : null);

async function xenditTopUp() {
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
  const clock = platform().clock as FakeClock;
  const lastInvoice = () => [...xendit.invoices.keys()].at(-1)!;
  const reads = () => h.http.requests.filter((r) => r.method === "GET");
  /** Runs the clock to the next status read and waits for its reply. */
  const nextRead = async (ms: number) => {
    const before = reads().length;
    clock.advance(ms);
    await vi.waitFor(() => expect(reads().length).toBe(before + 1));
  };
  return { ...h, xendit, clock, lastInvoice, reads, nextRead };
}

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

  it("refuses a fractional amount with a clear message and sends nothing", async () => {
    const h = await xenditTopUp();
    await h.pay("100.5");
    expect(toast()).toBe("This amount cannot be paid with this payment method");
    expect(h.http.requests).toHaveLength(0);
  });

  it.each<[string, (x: LocalXendit, h: Awaited<ReturnType<typeof xenditTopUp>>) => void]>([
    ["the service refuses the key", (_x, h) => void (h.gateway.paymentModel.xendit!.apiKey = "xnd_wrong")],
    ["the service is down", (x) => void (x.availability = "serverError")],
    ["no reply comes", (x) => void (x.availability = "noReply")],
  ])("opens no page, shows nothing and credits nothing when %s", async (_case, arrange) => {
    const h = await xenditTopUp();
    arrange(h.xendit, h);
    await h.pay("15000");
    expect(toast()).toBeNull();
    expect(h.browser.sessions).toHaveLength(0);
    expect(await h.balance()).toBe("100.0");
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
    const done = h.pay("15000");
    await h.session(1);
    h.xendit.availability = "serverError";
    await h.nextRead(9000);
    h.xendit.availability = "up";
    h.xendit.pay(h.lastInvoice());
    await h.nextRead(4000);
    await done;
    expect(await h.balance()).toBe("15100.0");
  });

  it("writes no secret of the settings to the log over a whole payment", async () => {
    const h = await xenditTopUp();
    const done = h.pay("15000");
    await h.session(1);
    h.xendit.availability = "serverError";
    await h.nextRead(9000);
    h.xendit.availability = "up";
    h.xendit.pay(h.lastInvoice());
    await h.nextRead(4000);
    await done;
    const text = log.lines.join("\n");
    expect(log.lines.length).toBeGreaterThan(0);
    for (const secret of [DEMO_XENDIT_API_KEY, DEMO_BASIC.slice("Basic ".length)]) expect(text).not.toContain(secret);
  });
});
