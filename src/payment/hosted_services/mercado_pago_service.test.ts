import { describe, expect, it } from "vitest";
import { DEMO_MERCADOPAGO_TOKEN } from "../../platform/local/local_payment_services";
import {
  hostedPaymentHooks,
  mercadoPagoTopUp,
  RETURN_PAGE,
  shownToast as toast,
} from "../../test_support/hosted_payment_harness";
import { keptPayments } from "../kept_payments";

hostedPaymentHooks();

type Harness = Awaited<ReturnType<typeof mercadoPagoTopUp>>;

describe("MercadoPago preference", () => {
  it("posts the preference as JSON in its key order, in dollars, with the app's back addresses", async () => {
    const h = await mercadoPagoTopUp();
    // Not awaited yet: the payment stays open until its page gets a return address, so awaiting it
    // here would hang the test.
    const done = h.pay("12.5");
    const session = await h.session(1);
    // Any ending would do, since this test looks only at the set-up request, which went out before
    // the page opened.
    session.returnTo(h.mercadoPago.fail(h.lastPreference()));
    await done;
    const post = h.http.requests[0];
    expect(post.url.href).toBe("https://api.mercadopago.com/checkout/preferences");
    expect(post.headers).toEqual({
      Authorization: `Bearer ${DEMO_MERCADOPAGO_TOKEN}`,
      "Content-Type": "application/json",
    });
    const body = JSON.parse(post.body!) as Record<string, unknown> & { external_reference: string };
    // Checked apart from the values, because toEqual on objects ignores key order.
    expect(Object.keys(body)).toEqual(["items", "payer", "back_urls", "auto_return", "external_reference"]);
    // Comparing JSON text also pins the key order inside the item, and that 12.5 goes out as a
    // number, not as text.
    expect(JSON.stringify(body.items)).toBe(
      JSON.stringify([
        { title: "Test", description: "Test Payment", quantity: 1, currency_id: "USD", unit_price: 12.5 },
      ]),
    );
    expect(body.payer).toEqual({ email: "amina@example.com" });
    expect(JSON.stringify(body.back_urls)).toBe(
      JSON.stringify({
        failure: `${RETURN_PAGE}?payment=failure`,
        pending: `${RETURN_PAGE}?payment=pending`,
        success: `${RETURN_PAGE}?payment=success`,
      }),
    );
    expect(body.auto_return).toBe("approved");
    expect(body.external_reference).not.toBe("");
    expect(session.target.url.href).toBe(
      `https://www.mercadopago.com/checkout/v1/redirect?pref_id=${h.lastPreference()}`,
    );
  });
});

describe("MercadoPago outcome", () => {
  it("credits an approved payment once, read by the preference's external reference", async () => {
    const h = await mercadoPagoTopUp();
    const done = h.pay("12.5");
    const session = await h.session(1);
    const back = h.mercadoPago.pay(h.lastPreference());
    session.returnTo(back);
    // The same return a second time must cause neither a second read nor a second credit; the
    // single GET and single ledger entry below prove it.
    session.returnTo(back);
    await done;
    expect(toast()).toBe("Payment Successful!!");
    const reads = h.http.requests.filter((r) => r.method === "GET");
    expect(reads.map((r) => [r.url.origin + r.url.pathname, [...r.url.searchParams], r.headers])).toEqual([
      [
        "https://api.mercadopago.com/v1/payments/search",
        [["external_reference", back.searchParams.get("external_reference")]],
        { Authorization: `Bearer ${DEMO_MERCADOPAGO_TOKEN}` },
      ],
    ]);
    expect(await h.balance()).toBe("112.5");
    expect(await h.ledger()).toHaveLength(1);
  });

  it.each<[string, (h: Harness, preference: string) => URL | string]>([
    ["the payment was rejected", (h, pref) => h.mercadoPago.fail(pref)],
    [
      "the success address comes back for a rejected payment",
      (h, pref) => {
        const back = h.mercadoPago.fail(pref);
        // This address matches the success return, so the service is read; the read finds only a
        // rejected payment, neither approved nor in process, and the verdict is failed.
        const forged = new URL(back.href.replace("payment=failure", "payment=success"));
        return forged;
      },
    ],
    [
      "the service took another amount",
      (h, pref) => {
        const back = h.mercadoPago.pay(pref);
        // The payment stays approved, but 1 is not the 12.5 it was started with, so the read does
        // not count it.
        h.mercadoPago.payments[0].transaction_amount = 1;
        return back;
      },
    ],
  ])("credits nothing when %s", async (_case, play) => {
    const h = await mercadoPagoTopUp();
    const done = h.pay("12.5");
    const session = await h.session(1);
    session.returnTo(play(h, h.lastPreference()));
    await done;
    expect(toast()).toBe("Payment UnSuccessful!!");
    expect(await h.balance()).toBe("100.0");
    expect(keptPayments()).toEqual([]);
  });

  it("ignores the back address of another payment's reference", async () => {
    const h = await mercadoPagoTopUp();
    const done = h.pay("12.5");
    const session = await h.session(1);
    // Its path and payment parameter fit, but the reference does not, so the page stays open and
    // no read is made.
    session.returnTo(`${RETURN_PAGE}?payment=success&external_reference=another&status=approved`);
    expect(h.http.requests.filter((r) => r.method === "GET")).toHaveLength(0);
    session.returnTo(h.mercadoPago.pay(h.lastPreference()));
    await done;
    expect(await h.balance()).toBe("112.5");
  });

  it("keeps a payment in process, and books it once the service approves it", async () => {
    const h = await mercadoPagoTopUp();
    const done = h.pay("12.5");
    const session = await h.session(1);
    // The read finds the payment in process, which gives a pending verdict: it is kept, not
    // failed.
    session.returnTo(h.mercadoPago.hold(h.lastPreference()));
    await done;
    expect(toast()).toBe("Your payment is being confirmed");
    await h.gateway.bookKeptPayments();
    expect(keptPayments()).toHaveLength(1);
    // The page has long closed, so only the next recheck of the kept payment can notice the
    // approval.
    h.mercadoPago.payments[0].status = "approved";
    await h.gateway.bookKeptPayments();
    expect(await h.balance()).toBe("112.5");
    expect(keptPayments()).toEqual([]);
  });
});
