/*
 * Runs whole top-ups through the Paystack service and checks the requests sent, the closing toast,
 * the balance, the ledger and the kept payments. A test starts `pay` without awaiting it, waits
 * for the checkout session, then hands that session a return address; the promise settles only
 * after the page has ended. The local Paystack service holds the transactions, so what it records
 * before the return decides what the verification finds. An account opens at 100.0, which the
 * balance checks build on.
 */
import { describe, expect, it } from "vitest";
import { DEMO_PAYSTACK_SECRET } from "../../platform/local/local_payment_services";
import {
  hostedPaymentHooks,
  payStackTopUp,
  RETURN_PAGE as CALLBACK,
  shownToast as toast,
} from "../../test_support/hosted_payment_harness";
import { keptPayments } from "../kept_payments";

hostedPaymentHooks();

describe("Paystack initialisation", () => {
  // The typed amount becomes whole minor units and then decimal text: "12.5" is 1250 units, sent
  // as "1250.0". "100" and "100.0" must give the same request.
  it.each([
    ["100", "10000.0"],
    ["100.0", "10000.0"],
    ["12.5", "1250.0"],
  ])("sends the amount %s as %s kobo-style subunits, in rand, with the secret key as bearer", async (typed, sent) => {
    const h = await payStackTopUp();
    const done = h.pay(typed);
    await h.session(1);
    const request = h.http.requests[0];
    expect(request.method).toBe("POST");
    expect(request.url.href).toBe("https://api.paystack.co/transaction/initialize");
    expect(request.headers).toEqual({
      Authorization: `Bearer ${DEMO_PAYSTACK_SECRET}`,
      "Content-Type": "application/x-www-form-urlencoded",
    });
    // Spreading the body into pairs pins the exact fields and their order, so an extra or repeated
    // field fails too.
    expect([...new URLSearchParams(request.body)]).toEqual([
      ["email", "amina@example.com"],
      ["amount", sent],
      ["currency", "ZAR"],
    ]);
    expect(h.browser.current.target).toMatchObject({
      kind: "address",
      url: new URL("https://checkout.paystack.com/ac_1001"),
    });
    // Cancelling ends the open page; without it `done` would never resolve.
    h.browser.current.returnTo(h.payStack.cancel(h.lastReference()));
    await done;
  });
});

describe("Paystack outcome", () => {
  it("credits a verified payment once, from the callback, and verifies with the key by reference", async () => {
    const h = await payStackTopUp();
    const done = h.pay("250");
    const session = await h.session(1);
    const reference = h.lastReference();
    const callback = h.payStack.pay(reference);
    session.returnTo(callback);
    // The same callback arrives twice on purpose: the single GET and single ledger row below show
    // that the second one changes nothing.
    session.returnTo(callback);
    await done;
    expect(toast()).toBe("Payment Successful!!");
    const verify = h.http.requests.filter((r) => r.method === "GET");
    expect(verify).toHaveLength(1);
    expect(verify[0].url.href).toBe(`https://api.paystack.co/transaction/verify/${reference}`);
    expect(verify[0].headers).toEqual({ Authorization: `Bearer ${DEMO_PAYSTACK_SECRET}` });
    // 100.0 at the start plus the 250 paid.
    expect(await h.balance()).toBe("350.0");
    expect(await h.ledger()).toHaveLength(1);
    expect(keptPayments()).toEqual([]);
  });

  it.each([
    [
      "the payer returned without paying (abandoned)",
      (h: Awaited<ReturnType<typeof payStackTopUp>>, ref: string) => h.payStack.returnOnly(ref),
    ],
    ["the card was declined", (h: Awaited<ReturnType<typeof payStackTopUp>>, ref: string) => h.payStack.fail(ref)],
    [
      "the payer closed the checkout",
      (h: Awaited<ReturnType<typeof payStackTopUp>>, ref: string) => h.payStack.cancel(ref),
    ],
    [
      "the service took another amount",
      (h: Awaited<ReturnType<typeof payStackTopUp>>, ref: string) => {
        const address = h.payStack.pay(ref);
        // The transaction stays paid under the right reference, but its amount is now 100 minor
        // units where 250 rand expects 25000, so the verification's amount comparison alone turns
        // it down.
        h.payStack.transactions.set(ref, { ...h.payStack.transactions.get(ref)!, amount: 100 });
        return address;
      },
    ],
  ])("credits nothing when %s", async (_case, play) => {
    const h = await payStackTopUp();
    const done = h.pay("250");
    const session = await h.session(1);
    session.returnTo(play(h, h.lastReference()));
    await done;
    expect(toast()).toBe("Payment UnSuccessful!!");
    expect(await h.balance()).toBe("100.0");
    expect(await h.ledger()).toHaveLength(0);
    expect(keptPayments()).toEqual([]);
  });

  it("ends nothing on a return for another reference, or with the callback text in another page's query", async () => {
    const h = await payStackTopUp();
    const done = h.pay("250");
    const session = await h.session(1);
    const reference = h.lastReference();
    const paid = h.payStack.pay(reference);
    session.returnTo(`${CALLBACK}?trxref=T9&reference=T9`);
    // Here the genuine callback is only text inside the `next` parameter, so matching must look at
    // the address itself and not search the whole string.
    session.returnTo(`https://evil.test/page?next=${encodeURIComponent(paid.href)}`);
    // Neither address may start a verification; the page stays open for the real callback that
    // follows.
    expect(h.http.requests.filter((r) => r.method === "GET")).toHaveLength(0);
    session.returnTo(paid);
    await done;
    expect(await h.balance()).toBe("350.0");
  });

  it("keeps a payment whose verification got no reply, and books it when the service confirms it later", async () => {
    const h = await payStackTopUp();
    const done = h.pay("250");
    const session = await h.session(1);
    const reference = h.lastReference();
    const paid = h.payStack.pay(reference);
    // The payment is already recorded as paid when the service goes silent, so the verification
    // rejects instead of answering "failed", and the payment is kept.
    h.payStack.availability = "noReply";
    session.returnTo(paid);
    await done;
    expect(toast()).toBe("Your payment is being confirmed");
    expect(await h.balance()).toBe("100.0");
    // It is kept unconfirmed under the transaction's reference, the id a later recheck verifies
    // by.
    expect(keptPayments().map((k) => [k.paymentId, k.confirmed])).toEqual([[reference, false]]);

    h.payStack.availability = "up";
    await h.gateway.bookKeptPayments();
    expect(await h.balance()).toBe("350.0");
    expect(keptPayments()).toEqual([]);
  });
});
