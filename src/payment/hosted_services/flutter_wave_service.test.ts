import { describe, expect, it } from "vitest";
import { DEMO_FLUTTERWAVE_SECRET } from "../../platform/local/local_payment_services";
import {
  flutterWaveTopUp,
  hostedPaymentHooks,
  RETURN_PAGE,
  shownToast as toast,
} from "../../test_support/hosted_payment_harness";
import { keptPayments } from "../kept_payments";

hostedPaymentHooks();

type Harness = Awaited<ReturnType<typeof flutterWaveTopUp>>;

describe("Flutterwave payment request", () => {
  it("posts the payment as JSON, in naira, back to the app's return page, each payment with its own reference", async () => {
    const h = await flutterWaveTopUp();
    const first = h.pay("2500");
    const session = await h.session(1);
    session.returnTo(h.flutterWave.cancel(h.lastTxRef()));
    await first;
    const second = h.pay("2500");
    (await h.session(2)).returnTo(h.flutterWave.cancel(h.lastTxRef()));
    await second;

    const posts = h.http.requests.filter((r) => r.method === "POST");
    expect(posts.map((r) => r.url.href)).toEqual([
      "https://api.flutterwave.com/v3/payments",
      "https://api.flutterwave.com/v3/payments",
    ]);
    expect(posts[0].headers).toEqual({
      Authorization: `Bearer ${DEMO_FLUTTERWAVE_SECRET}`,
      "Content-Type": "application/json",
    });
    const body = JSON.parse(posts[0].body!) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      "tx_ref",
      "amount",
      "currency",
      "redirect_url",
      "payment_options",
      "customer",
      "customizations",
    ]);
    expect(body).toMatchObject({
      amount: "2500",
      currency: "NGN",
      redirect_url: RETURN_PAGE,
      payment_options: "ussd, card, barter, payattitude",
      customizations: { title: "Payment for Services", description: "Payment for XYZ services" },
    });
    expect(JSON.stringify(body.customer)).toBe(
      JSON.stringify({ email: "amina@example.com", phonenumber: "+2348012345678", name: "Amina Bello" }),
    );
    const refs = posts.map((r) => (JSON.parse(r.body!) as { tx_ref: string }).tx_ref);
    expect(refs[0]).toMatch(new RegExp(`^${h.gateway.txRef}-`));
    expect(refs[1]).not.toBe(refs[0]);
    expect(session.target).toMatchObject({ kind: "address" });
    expect(session.target.url.host).toBe("checkout.flutterwave.com");
  });

  it.each([
    ["2500", "2500"],
    ["100.0", "100.0"],
    [".5", "0.5"],
  ])("sends the amount %s as the JSON text %s", async (typed, sent) => {
    const h = await flutterWaveTopUp();
    const done = h.pay(typed);
    (await h.session(1)).returnTo(h.flutterWave.cancel(h.lastTxRef()));
    await done;
    expect((JSON.parse(h.http.requests[0].body!) as { amount: unknown }).amount).toBe(sent);
  });
});

describe("Flutterwave outcome", () => {
  it("credits a verified payment once, verified by the app's own reference", async () => {
    const h = await flutterWaveTopUp();
    const done = h.pay("2500");
    const session = await h.session(1);
    const txRef = h.lastTxRef();
    const back = h.flutterWave.pay(txRef);
    session.returnTo(back);
    session.returnTo(back);
    await done;
    expect(toast()).toBe("Payment Successful!!");
    const verify = h.http.requests.filter((r) => r.method === "GET");
    expect(verify.map((r) => [r.url.origin + r.url.pathname, [...r.url.searchParams], r.headers])).toEqual([
      [
        "https://api.flutterwave.com/v3/transactions/verify_by_reference",
        [["tx_ref", txRef]],
        { Authorization: `Bearer ${DEMO_FLUTTERWAVE_SECRET}` },
      ],
    ]);
    expect(await h.balance()).toBe("2600.0");
    expect(await h.ledger()).toHaveLength(1);
  });

  it.each<[string, (h: Harness, txRef: string) => URL | string]>([
    ["the payer cancelled (the redirect still arrives)", (h, txRef) => h.flutterWave.cancel(txRef)],
    ["the payment was declined", (h, txRef) => h.flutterWave.fail(txRef)],
    [
      "the redirect claims success for an unpaid payment",
      (_h, txRef) => `${RETURN_PAGE}?status=successful&tx_ref=${encodeURIComponent(txRef)}&transaction_id=1`,
    ],
    [
      "the service took another amount",
      (h, txRef) => {
        const back = h.flutterWave.pay(txRef);
        h.flutterWave.payments.set(txRef, { ...h.flutterWave.payments.get(txRef)!, amount: 25 });
        return back;
      },
    ],
  ])("credits nothing when %s", async (_case, play) => {
    const h = await flutterWaveTopUp();
    const done = h.pay("2500");
    const session = await h.session(1);
    session.returnTo(play(h, h.lastTxRef()));
    await done;
    expect(toast()).toBe("Payment UnSuccessful!!");
    expect(await h.balance()).toBe("100.0");
    expect(await h.ledger()).toHaveLength(0);
    expect(keptPayments()).toEqual([]);
  });

  it("ignores a redirect for another payment's reference", async () => {
    const h = await flutterWaveTopUp();
    const done = h.pay("2500");
    const session = await h.session(1);
    const txRef = h.lastTxRef();
    session.returnTo(`${RETURN_PAGE}?status=successful&tx_ref=AndroidRef2027-other`);
    expect(h.http.requests.filter((r) => r.method === "GET")).toHaveLength(0);
    session.returnTo(h.flutterWave.pay(txRef));
    await done;
    expect(await h.balance()).toBe("2600.0");
  });

  it("keeps a payment whose verification failed at the service, and books it once it answers", async () => {
    const h = await flutterWaveTopUp();
    const done = h.pay("2500");
    const session = await h.session(1);
    const txRef = h.lastTxRef();
    const back = h.flutterWave.pay(txRef);
    h.flutterWave.availability = "serverError";
    session.returnTo(back);
    await done;
    expect(toast()).toBe("Your payment is being confirmed");
    expect(keptPayments().map((k) => k.paymentId)).toEqual([txRef]);
    h.flutterWave.availability = "up";
    await h.gateway.bookKeptPayments();
    expect(await h.balance()).toBe("2600.0");
    expect(keptPayments()).toEqual([]);
  });
});
