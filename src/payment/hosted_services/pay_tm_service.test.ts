/*
 * Runs whole top-ups through the Paytm service, from three preparation requests to the operator's
 * server, through the payment page, to the status reads that decide the outcome. Unlike a checkout
 * settled by its return address, a payment here is settled by reading the order's status, so tests
 * change the order in the local Paytm and then let `nextRead` pass before awaiting `done`. Replies
 * can be replaced one route at a time to reach the failure paths. The account opens at 100.0.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadingOverlay } from "../../constant/loading_overlay";
import { platform } from "../../platform";
import { jsonReply, type LocalHttpRequest } from "../../platform/local/local_http";
import { DEMO_PAYTM_MERCHANT_KEY, DEMO_PAYTM_MID } from "../../platform/local/local_operator_server";
import type { HttpReply } from "../../platform/http/http_port";
import { DRIVER_ID } from "../../test_support/driver_backend";
import type { FakeClock } from "../../test_support/fake_clock";
import {
  formOf,
  hostedPaymentHooks,
  openedPages,
  payTmTopUp,
  shownToast as toast,
} from "../../test_support/hosted_payment_harness";
import { keptPayments } from "../kept_payments";

const log = hostedPaymentHooks();
// Removes the toast spy after each test, so calls counted in one test cannot leak into the next.
afterEach(() => vi.restoreAllMocks());

type Harness = Awaited<ReturnType<typeof payTmTopUp>>;

const fieldsOf = (r: LocalHttpRequest) => [...new URLSearchParams(r.body)];
/**
 * The spy still calls the real `showToast`; it records every message, where `toast()` gives just
 * the one shown.
 */
const toasts = () => vi.spyOn(loadingOverlay, "showToast");
const STAGING = "https://securegw-stage.paytm.in";
const LIVE = "https://securegw.paytm.in";

/** Serves one route of the operator's server with `answer`, every other one with the stand-in. */
function answerRoute(h: Harness, route: string, answer: () => HttpReply) {
  const server = h.fakes.operator;
  // Only the path is compared, so the other requests of the same top-up still reach the normal
  // handler and the flow gets as far as the replaced route.
  h.http.route(platform().operatorBaseUrl, (r) => (r.url.pathname === `/${route}` ? answer() : server.handler(r)));
}

async function nothingCredited(h: Harness) {
  expect(await h.balance()).toBe("100.0");
  expect(await h.ledger()).toHaveLength(0);
}

describe("Paytm preparation", () => {
  // Only a flag of true selects staging and sends "1"; a missing flag is treated like false and
  // goes live with "2".
  it.each<[string, boolean | undefined, string, string]>([
    ["on staging when the record is a sandbox", true, "1", STAGING],
    ["live when it is not", false, "2", LIVE],
    ["live when the record has no sandbox flag", undefined, "2", LIVE],
  ])("posts the three requests for one order id, %s", async (_case, isSandbox, flag, gateway) => {
    const h = await payTmTopUp(isSandbox);
    // The order id is the clock's time in milliseconds, so it is read before `pay` while the fake
    // clock stands still.
    const orderId = String((platform().clock as FakeClock).now().getTime());
    const done = h.pay("50");
    const session = await h.session(1);
    // Destructuring takes the first three requests in the order they were sent, which makes the
    // sequence itself part of the check.
    const [checksum, validation, initiation] = h.http.requests;
    expect([checksum, validation, initiation].map((r) => r.url.href)).toEqual([
      "https://operator.test/payments/getpaytmchecksum",
      "https://operator.test/payments/validatechecksum",
      "https://operator.test/payments/initiatepaytmpayment",
    ]);
    // These three fields open all three forms, which ties the requests to one order.
    const order = [
      ["mid", DEMO_PAYTM_MID],
      ["order_id", orderId],
      ["key_secret", DEMO_PAYTM_MERCHANT_KEY],
    ];
    expect(fieldsOf(checksum)).toEqual(order);
    // The code is computed separately for the same merchant, order and key, and the validation
    // must carry exactly that value.
    const code = await h.paytm.checksum(DEMO_PAYTM_MID, orderId, DEMO_PAYTM_MERCHANT_KEY);
    expect(fieldsOf(validation)).toEqual([...order, ["checksum_value", code]]);
    // The typed "50" is sent as "50.0", and the callback address must sit on the same gateway that
    // `issandbox` selects.
    expect(fieldsOf(initiation)).toEqual([
      ...order,
      ["amount", "50.0"],
      ["currency", "INR"],
      ["callback_url", `${gateway}/theia/paytmCallback?ORDER_ID=${orderId}`],
      ["custId", DRIVER_ID],
      ["issandbox", flag],
    ]);
    // The page posts the payment page's form to the same gateway, with the token Paytm gave.
    const target = session.target;
    expect(target.url.href).toBe(`${gateway}/theia/api/v1/showPaymentPage?mid=${DEMO_PAYTM_MID}&orderId=${orderId}`);
    expect(formOf(target)).toEqual([
      ["mid", DEMO_PAYTM_MID],
      ["orderId", orderId],
      ["txnToken", h.paytm.transactions.get(orderId)!.txnToken],
    ]);
    expect(h.paytm.receive(target.url, formOf(target))).toBe(orderId);
    // The order is failed and one more status read is let through, so the top-up ends and `done`
    // can resolve.
    session.returnTo(h.paytm.fail(orderId));
    await h.nextRead();
    await done;
  });

  // A complete, valid reply in parts; the cases below spoil one piece at a time, so the piece
  // named is what ends the payment.
  const head = { responseTimestamp: "1700000000000", version: "v1", signature: "sig" };
  const resultInfo = { resultStatus: "S", resultCode: "0000", resultMsg: "Success" };
  const body = { resultInfo, txnToken: "tok-123", isPromoCodeValid: false, authenticated: false };
  // The last column lists every toast expected, in order. An empty token or a missing one gives
  // the contact message and an empty version gives "Payment Failed", while a reply lacking a
  // required field or holding the wrong type ends with no toast at all.
  it.each<[string, unknown, string[]]>([
    ["an empty token", { head, body: { ...body, txnToken: "" } }, ["something went wrong, please contact admin."]],
    ["no token", { head, body: { resultInfo } }, ["something went wrong, please contact admin."]],
    ["an empty version", { head: { ...head, version: "" }, body }, ["Payment Failed"]],
    ["a head without its signature", { head: { responseTimestamp: "1", version: "v1" }, body }, []],
    ["a yes/no written as text", { head, body: { ...body, authenticated: "false" } }, []],
    [
      "a result without its message",
      { head, body: { ...body, resultInfo: { resultStatus: "S", resultCode: "0" } } },
      [],
    ],
    ["no head", { body }, []],
  ])("ends the payment on an initiation reply with %s", async (_case, reply, messages) => {
    const h = await payTmTopUp();
    answerRoute(h, "payments/initiatepaytmpayment", () => jsonReply(200, reply));
    const shown = toasts();
    await h.pay("50");
    // `mock.calls` holds one argument list per call, so each message is wrapped in an array; an
    // empty list demands that nothing was shown.
    expect(shown.mock.calls).toEqual(messages.map((m) => [m]));
    expect(h.browser.sessions).toHaveLength(0);
    await nothingCredited(h);
  });

  // Covers a failure at each of the three steps. The "<html>" case answers with status 200, so it
  // is the unreadable body that stops the payment.
  it.each<[string, string, () => HttpReply]>([
    ["the checksum has no code", "payments/getpaytmchecksum", () => jsonReply(200, { status: "ok" })],
    ["the checksum reply is no JSON", "payments/getpaytmchecksum", () => ({ status: 200, text: "<html>" })],
    ["the validation fails", "payments/validatechecksum", () => jsonReply(500, { message: "down" })],
    ["the initiation fails", "payments/initiatepaytmpayment", () => jsonReply(502, {})],
  ])("ends the payment without a message when %s", async (_case, route, answer) => {
    const h = await payTmTopUp();
    answerRoute(h, route, answer);
    const shown = toasts();
    await h.pay("50");
    expect(shown).not.toHaveBeenCalled();
    expect(h.browser.sessions).toHaveLength(0);
    await nothingCredited(h);
  });

  // A validation reply that says false does not stop the payment, whereas the HTTP 500 in the
  // cases above does.
  it("goes on whatever the validation says", async () => {
    const h = await payTmTopUp();
    answerRoute(h, "payments/validatechecksum", () => jsonReply(200, { status: false }));
    const done = h.pay("50");
    await h.session(1);
    h.paytm.pay(h.lastOrder());
    await h.nextRead();
    await done;
    expect(await h.balance()).toBe("150.0");
  });
});

describe("Paytm payment page", () => {
  // Three reads in turn: the order is still pending, then no reply comes, then it is paid. The
  // first two must leave the page open.
  it("credits a payment Paytm reports paid once, after pending and unanswered reads", async () => {
    const h = await payTmTopUp();
    const done = h.pay("50");
    await h.session(1);
    await h.nextRead();
    h.paytm.availability = "noReply";
    await h.nextRead();
    h.paytm.availability = "up";
    expect(openedPages.at(-1)!.hasEnded).toBe(false);
    h.paytm.pay(h.lastOrder());
    await h.nextRead();
    await done;
    expect(toast()).toBe("Payment Successful!!");
    expect(await h.balance()).toBe("150.0");
    const ledger = await h.ledger();
    expect(ledger).toHaveLength(1);
    // The ledger keeps the amount as typed, "50", not the "50.0" sent to the server.
    expect(ledger[0]).toMatchObject({ paymentType: "Paytm", amount: "50" });
    expect(keptPayments()).toEqual([]);
  });

  it.each<[string, (h: Harness) => void]>([
    ["Paytm reports the transaction failed", (h) => void h.paytm.fail(h.lastOrder())],
    [
      "the paid amount is not this payment's",
      (h) => {
        const orderId = h.lastOrder();
        // Success for the right order, but 5.00 against the 50 asked, so only the amount differs.
        const paid = { resultInfo: { resultStatus: "TXN_SUCCESS" }, orderId, txnId: "1", txnAmount: "5.00" };
        answerRoute(h, "payments/paytmorderstatus", () => jsonReply(200, { body: paid }));
      },
    ],
    [
      "the paid order is another one",
      (h) => {
        // The reverse case: the amount matches and only the order id is wrong.
        const paid = { resultInfo: { resultStatus: "TXN_SUCCESS" }, orderId: "1", txnId: "1", txnAmount: "50.00" };
        answerRoute(h, "payments/paytmorderstatus", () => jsonReply(200, { body: paid }));
      },
    ],
  ])("credits nothing when %s", async (_case, play) => {
    const h = await payTmTopUp();
    const done = h.pay("50");
    await h.session(1);
    // Runs once the session is open, because `lastOrder` needs an order to have been started.
    play(h);
    await h.nextRead();
    await done;
    expect(toast()).toBe("Payment UnSuccessful!!");
    expect(keptPayments()).toEqual([]);
    await nothingCredited(h);
  });

  it("keeps a payment still pending when the payer leaves, and books it once Paytm reports it paid", async () => {
    const h = await payTmTopUp();
    const done = h.pay("50");
    await h.session(1);
    const page = openedPages.at(-1)!;
    page.showCancelDialog();
    expect(page.isDialogOpen).toBe(true);
    // The order is neither paid nor failed when the payer leaves, so the outcome is unknown and
    // the payment must be kept, not reported as unsuccessful.
    page.cancelPayment();
    await done;
    expect(toast()).toBe("Your payment is being confirmed");
    expect(keptPayments().map((k) => k.paymentId)).toEqual([h.lastOrder()]);
    await nothingCredited(h);

    // The first pass finds the order still pending and must leave it kept; the second, after
    // payment, books it and removes it, taking the balance from 100.0 to 150.0.
    await h.gateway.bookKeptPayments();
    expect(keptPayments()).toHaveLength(1);
    h.paytm.pay(h.lastOrder());
    await h.gateway.bookKeptPayments();
    expect(keptPayments()).toEqual([]);
    expect(await h.balance()).toBe("150.0");
    expect(await h.ledger()).toHaveLength(1);
  });

  it("ends a payment the payer left after it failed as unsuccessful, keeping nothing", async () => {
    const h = await payTmTopUp();
    const done = h.pay("50");
    await h.session(1);
    h.paytm.fail(h.lastOrder());
    // No read is let through between the failure and leaving, yet the result is "UnSuccessful" and
    // not "being confirmed": leaving has to learn the order's state before it settles the outcome.
    openedPages.at(-1)!.cancelPayment();
    await done;
    expect(toast()).toBe("Payment UnSuccessful!!");
    expect(keptPayments()).toEqual([]);
  });

  it("takes an amount with paise and refuses one finer than a paisa", async () => {
    const h = await payTmTopUp();
    // 10.005 rupees is 1000.5 paise, not a whole number, so the top-up is refused before any
    // request; no page opens and `pay` can be awaited directly.
    await h.pay("10.005");
    expect(toast()).toBe("This amount cannot be paid with this payment method");
    expect(h.http.requests).toHaveLength(0);
    const done = h.pay("19.99");
    await h.session(1);
    // Index 2 is the initiation, the third preparation request; the refused amount sent none, so
    // counting starts with this top-up.
    expect(fieldsOf(h.http.requests[2])).toContainEqual(["amount", "19.99"]);
    h.paytm.pay(h.lastOrder());
    await h.nextRead();
    await done;
    expect(await h.balance()).toBe("119.99");
  });

  it("never logs the merchant key or the token", async () => {
    const h = await payTmTopUp();
    const done = h.pay("50");
    await h.session(1);
    h.paytm.pay(h.lastOrder());
    await h.nextRead();
    await done;
    const text = log.lines.join("\n");
    // Without this check an empty log would let the two exclusions below pass without proving
    // anything.
    expect(log.lines.length).toBeGreaterThan(0);
    expect(text).not.toContain(DEMO_PAYTM_MERCHANT_KEY);
    expect(text).not.toContain(h.paytm.transactions.get(h.lastOrder())!.txnToken);
  });
});
