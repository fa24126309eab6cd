import { describe, expect, it } from "vitest";
import { DEMO_MIDTRANS_SERVER_KEY } from "../../platform/local/local_payment_services_asia_africa";
import {
  hostedPaymentHooks,
  midtransTopUp,
  RETURN_PAGE,
  shownToast as toast,
} from "../../test_support/hosted_payment_harness";
import { keptPayments } from "../kept_payments";
import { generateBasicAuthHeader } from "./midtrans_service";

// "SB-Mid-server-localDemoKey:" in Base64, worked out independently of the code.
const DEMO_BASIC = "Basic U0ItTWlkLXNlcnZlci1sb2NhbERlbW9LZXk6";

hostedPaymentHooks();

type Harness = Awaited<ReturnType<typeof midtransTopUp>>;

describe("generateBasicAuthHeader", () => {
  // The "é" row pins UTF-8: its bytes C3 A9 plus the colon 3A give "w6k6", where Latin-1 would
  // give "6To=".
  it.each([
    ["", "Basic Og=="],
    [DEMO_MIDTRANS_SERVER_KEY, DEMO_BASIC],
    ["é", "Basic w6k6"],
  ])("encodes %j with a colon", (key, header) => {
    expect(generateBasicAuthHeader(key)).toBe(header);
  });
});

describe("Midtrans payment link", () => {
  // The flag picks the API host, and only true picks the sandbox: a record with no flag goes to
  // the live host. The "100.0" row shows that a zero fraction is accepted and sent as the number
  // 100.
  it.each<[string, boolean | undefined, string, number]>([
    ["a whole amount on the sandbox", true, "15000", 15000],
    ["a plan price with a zero fraction on the live host", false, "100.0", 100],
    ["a record without the sandbox flag on the live host", undefined, "250", 250],
  ])("posts %s", async (_case, isSandbox, amountText, grossAmount) => {
    const h = await midtransTopUp(isSandbox);
    const done = h.pay(amountText);
    const session = await h.session(1);
    session.returnTo(h.midtrans.cancel(h.lastOrder()));
    await done;
    const post = h.http.requests[0];
    const host = isSandbox === true ? "https://api.sandbox.midtrans.com" : "https://api.midtrans.com";
    expect(post.url.href).toBe(`${host}/v1/payment-links`);
    expect(post.headers).toEqual({
      Accept: "application/json",
      "Content-Type": "application/json",
      Authorization: DEMO_BASIC,
    });
    const orderId = h.lastOrder();
    // Comparing the whole text pins key order and number format as well as the values.
    expect(post.body).toBe(
      JSON.stringify({
        transaction_details: { order_id: orderId, gross_amount: grossAmount },
        usage_limit: 2,
        callbacks: { finish: `${RETURN_PAGE}?merchant_order_id=${orderId}` },
      }),
    );
    // The shape of a random version 4 UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(orderId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The sandbox page is expected in the live rows too, so the page address does not follow the
    // API host picked above.
    expect(session.target.url.href).toBe(`https://app.sandbox.midtrans.com/payment-links/${orderId}`);
  });
});

describe("Midtrans outcome", () => {
  it("credits a settled payment once, read by its order id", async () => {
    const h = await midtransTopUp();
    const done = h.pay("15000");
    const session = await h.session(1);
    const finish = h.midtrans.pay(h.lastOrder());
    session.returnTo(finish);
    // A repeated finish address must not be read or credited again: one GET, one ledger entry, and
    // 100 + 15000 = 15100.
    session.returnTo(finish);
    await done;
    expect(toast()).toBe("Payment Successful!!");
    const reads = h.http.requests.filter((r) => r.method === "GET");
    expect(reads.map((r) => [r.url.href, r.headers])).toEqual([
      [
        `https://api.sandbox.midtrans.com/v2/${h.lastOrder()}/status`,
        { Accept: "application/json", Authorization: DEMO_BASIC },
      ],
    ]);
    expect(await h.balance()).toBe("15100.0");
    expect(await h.ledger()).toHaveLength(1);
  });

  it.each<[string, (h: Harness, orderId: string) => URL | string]>([
    ["the card was refused", (h, id) => h.midtrans.fail(id)],
    ["the payer cancelled on the page", (h, id) => h.midtrans.cancel(id)],
    [
      "the service settled another amount",
      (h, id) => {
        const finish = h.midtrans.pay(id);
        // The order stays settled and only its amount changes, from 15000 to 1, so the amount
        // alone must stop the credit.
        h.midtrans.links.set(id, { ...h.midtrans.links.get(id)!, grossAmount: 1, status: "settlement" });
        return finish;
      },
    ],
  ])("credits nothing when %s", async (_case, play) => {
    const h = await midtransTopUp();
    const done = h.pay("15000");
    const session = await h.session(1);
    session.returnTo(play(h, h.lastOrder()));
    await done;
    expect(toast()).toBe("Payment Unsuccessful!!");
    expect(await h.balance()).toBe("100.0");
    expect(keptPayments()).toEqual([]);
  });

  it("ignores a finish address of another order, and one with the order id only in another page's query", async () => {
    const h = await midtransTopUp();
    const done = h.pay("15000");
    const session = await h.session(1);
    const orderId = h.lastOrder();
    session.returnTo(`${RETURN_PAGE}?merchant_order_id=another`);
    // The order id survives encoding unchanged, as it holds only hex digits and hyphens, so a
    // plain text search for it would wrongly accept this address.
    session.returnTo(`https://example.com/?next=${encodeURIComponent(`${RETURN_PAGE}?merchant_order_id=${orderId}`)}`);
    expect(h.http.requests.filter((r) => r.method === "GET")).toHaveLength(0);
    // The two strays must leave the session open, so that the real finish address still ends the
    // payment.
    session.returnTo(h.midtrans.pay(orderId));
    await done;
    expect(await h.balance()).toBe("15100.0");
  });

  it("keeps a payment the service has no transaction for yet, and books it once settled", async () => {
    const h = await midtransTopUp();
    const done = h.pay("15000");
    const session = await h.session(1);
    const orderId = h.lastOrder();
    // The payer comes back without the order being paid, failed or cancelled at the service, so
    // the read has no transaction to judge and the payment is kept.
    session.returnTo(`${RETURN_PAGE}?merchant_order_id=${orderId}`);
    await done;
    expect(toast()).toBe("Your payment is being confirmed");
    await h.gateway.bookKeptPayments();
    // A recheck that still finds nothing must neither drop the payment nor credit it.
    expect(keptPayments()).toHaveLength(1);
    // The finish address returned here goes unused: the page is over, and the next recheck finds
    // the settlement by order id.
    h.midtrans.pay(orderId);
    await h.gateway.bookKeptPayments();
    expect(await h.balance()).toBe("15100.0");
    expect(keptPayments()).toEqual([]);
  });
});
