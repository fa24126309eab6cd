/*
 * Drives a payment page from registration to its single result, with a local browser, a test clock
 * and promises that the tests answer by hand. openPage registers a payment, shows its controller
 * and hands back the browser session, the result and the recorded closings. The first group ends
 * pages through return addresses and the cancel dialog, the second through timed status reads.
 * Both lean on the same rule: the first result settles the payment, and replies that come later
 * change nothing. The clock moves only when a test advances it, so the reads fall at exact times.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setPlatform } from "../../platform";
import type { LocalInAppBrowser } from "../../platform/local/local_in_app_browser";
import { controllers } from "../../platform/runtime/controller_registry";
import { captureLog } from "../../platform/runtime/log";
import { installBackendPlatform, newTestBackend, type BackendPlatform } from "../../test_support/test_backend";
import { mercadoPagoReturns, payFastReturns } from "./ending_rules";
import { registerPayment, type HostedPayment, type PaymentPageResult, type ServiceVerdict } from "./hosted_payment";
import { PaymentPageController } from "./payment_page_controller";

const CHECKOUT = new URL("https://checkout.test/pay?pref=secret-pref-token");
/**
 * The token parameter is not one the return address requires, so this still matches as "confirm".
 * It is there, like the one in the checkout address, so that the log test can look for "secret".
 */
const SUCCESS = "https://operator.test/payment/success?external_reference=ref-7&token=secret-pay-token";
const FAILURE = "https://operator.test/payment/failure?external_reference=ref-7";

interface Reply<T> {
  readonly promise: Promise<T>;
  answer(value: T): void;
  fail(error: Error): void;
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return. That
 * is what makes the "!" on their declarations hold.
 */
function reply<T>(): Reply<T> {
  let answer!: (value: T) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<T>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { promise, answer, fail };
}

let p: BackendPlatform;
let browser: LocalInAppBrowser;
/**
 * Not reset between tests: the payments in progress live in a module-level map, and registering an
 * id that is still there throws. A payment a test leaves open would otherwise collide with the
 * next one.
 */
let ids = 0;

beforeEach(async () => {
  p = await installBackendPlatform(await newTestBackend());
  browser = p.client.inAppBrowser;
});

// The controller registry and the platform are shared by all tests of the module, so both are
// emptied here for the next setup.
afterEach(() => {
  controllers.clear();
  setPlatform(null);
});

/** Opens a page of this payment as its screen would, with a record of its results and closings. */
function openPage(payment: Partial<HostedPayment<unknown>>) {
  // The given fields are spread last and replace the defaults. A test that passes only polling
  // therefore keeps the MercadoPago returns and has no confirm.
  const progress = registerPayment<unknown>(`payment-${++ids}`, {
    page: "mercadoPago",
    target: { kind: "address", url: CHECKOUT },
    returns: mercadoPagoReturns({ globalUrl: "https://operator.test/", externalReference: "ref-7" }),
    confirm: null,
    polling: null,
    ...payment,
  });
  const closePage = vi.fn();
  const controller = controllers.put(PaymentPageController, new PaymentPageController(progress, closePage));
  // Showing the page comes before browser.current is read below, so the session handed to the test
  // is the one current after the page was shown.
  controller.showIn(null);
  const results: Array<PaymentPageResult<unknown>> = [];
  // Attached before a test can await the result, so this handler runs first and the array is
  // already filled when that await goes on.
  void progress.result.then((r) => results.push(r));
  return { controller, closePage, results, session: browser.current, result: progress.result };
}

describe("a page ended by a return address", () => {
  it("asks the service once and ends once, however many returns arrive", async () => {
    // Left unanswered until both returns have arrived, so the second one comes while the
    // confirmation is still running.
    const answer = reply<ServiceVerdict<string>>();
    const confirm = vi.fn((_address: URL) => answer.promise);
    const page = openPage({ confirm });

    page.session.returnTo(SUCCESS);
    page.session.returnTo(SUCCESS);
    answer.answer({ kind: "success", confirmed: "payment-99" });

    expect(await page.result).toEqual({ kind: "success", confirmed: "payment-99" });
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(confirm.mock.calls[0][0].href).toBe(SUCCESS);
    expect(page.closePage).toHaveBeenCalledTimes(1);
    expect(page.session.isClosed).toBe(true);
    // A return after the end changes nothing.
    page.session.returnTo(FAILURE);
    // Lets waiting promise callbacks run first, so that a wrong second ending would have a chance
    // to show.
    await Promise.resolve();
    expect(page.results).toEqual([{ kind: "success", confirmed: "payment-99" }]);
  });

  it.each<[name: string, confirm: () => Promise<ServiceVerdict<string>>, result: PaymentPageResult<string>]>([
    ["the service finds it failed", async () => ({ kind: "failed" }), { kind: "failed" }],
    ["the service has it in process", async () => ({ kind: "pending" }), { kind: "pending" }],
    // It may have been taken: kept for the service to confirm later, never given up.
    ["the service does not answer", () => Promise.reject(new Error("timed out")), { kind: "pending" }],
  ])("ends as the service says when %s", async (_name, confirm, result) => {
    const page = openPage({ confirm });
    page.session.returnTo(SUCCESS);
    expect(await page.result).toEqual(result);
  });

  // The address settles the outcome by itself here, so the result is "failed" with no call to
  // confirm.
  it("ends failed on a failure address without asking the service", async () => {
    const confirm = vi.fn();
    const page = openPage({ confirm });
    page.session.returnTo(FAILURE);
    expect(await page.result).toEqual({ kind: "failed" });
    expect(confirm).not.toHaveBeenCalled();
  });

  // The first address has the right path but another payment's reference; the second only carries
  // the success address as encoded text in its query.
  it("stays open on an address that is none of the payment's", async () => {
    const confirm = vi.fn();
    const page = openPage({ confirm });
    page.session.returnTo("https://operator.test/payment/success?external_reference=ref-8");
    page.session.returnTo(`https://elsewhere.test/?next=${encodeURIComponent(SUCCESS)}`);
    await Promise.resolve();
    expect(confirm).not.toHaveBeenCalled();
    expect(page.controller.hasEnded).toBe(false);
    expect(page.session.isClosed).toBe(false);
  });

  // Continuing closes the question but not the payment, so the dialog can be opened again. The
  // second cancelPayment call checks that a repeated tap neither changes the result nor closes the
  // page twice.
  it("asks on the cancel address, and ends cancelled only on the dialog's ending action", async () => {
    const page = openPage({
      page: "payFast",
      returns: payFastReturns({
        returnUrl: "https://app.test/r?payfast=return",
        cancelUrl: "https://app.test/r?payfast=cancel",
        notifyUrl: "https://operator.test/notify",
        paymentId: "pf-1",
      }),
    });
    page.session.returnTo("https://app.test/r?payfast=cancel&m_payment_id=pf-1");
    expect(page.controller.isDialogOpen).toBe(true);
    page.controller.continuePayment();
    expect(page.controller.hasEnded).toBe(false);

    page.controller.showCancelDialog();
    page.controller.cancelPayment();
    page.controller.cancelPayment();
    expect(await page.result).toEqual({ kind: "cancelled" });
    expect(page.closePage).toHaveBeenCalledTimes(1);
    expect(page.controller.isDialogOpen).toBe(false);
  });

  // Once a confirm return has arrived the payment may have been taken, so a cancel must not report
  // it as given up. "pending" keeps it for later confirmation, and the late success is dropped
  // because the payment is already settled.
  it("ends pending, not cancelled, when the payer cancels while the service confirms a return", async () => {
    const answer = reply<ServiceVerdict<string>>();
    const page = openPage({ confirm: () => answer.promise });
    page.session.returnTo(SUCCESS);
    page.controller.cancelPayment();
    answer.answer({ kind: "success", confirmed: "late" });
    expect(await page.result).toEqual({ kind: "pending" });
    await Promise.resolve();
    expect(page.results).toHaveLength(1);
  });

  it("writes the host and path of a return to the log, never its query", async () => {
    const log = captureLog();
    try {
      const page = openPage({ confirm: async () => ({ kind: "failed" }) });
      page.session.returnTo(SUCCESS);
      await page.result;
    } finally {
      // In a finally block so that the capture ends even when the page's result never comes as
      // expected.
      log.stop();
    }
    expect(log.lines).toContain("Payment page (mercadoPago): returned to operator.test/payment/success");
    expect(log.lines.join("\n")).not.toMatch(/secret|ref-7|token=/);
  });
});

describe("a page ended by its status reads", () => {
  /** The reads the page started, each waiting for its answer. */
  function polledPayment(readDelayMs?: number) {
    // Kept in the order the reads started, so a test can answer them in another order or not at
    // all.
    const reads: Array<Reply<ServiceVerdict<string>>> = [];
    const read = () => {
      const r = reply<ServiceVerdict<string>>();
      reads.push(r);
      return r.promise;
    };
    // With a delay of 5000 and a period of 4000, each read starts after the next tick has already
    // come, which is the overlap the tests want.
    return { reads, polling: { everyMs: readDelayMs === undefined ? 3000 : 4000, readDelayMs, read } };
  }

  it("reads every period without waiting for earlier reads, and two successes end it once", async () => {
    const { reads, polling } = polledPayment();
    const page = openPage({ page: "orangeMoney", polling });
    p.clock.advance(2999);
    expect(reads).toHaveLength(0);
    p.clock.advance(1);
    p.clock.advance(3000);
    expect(reads).toHaveLength(2);

    // The later read answers first and so decides the result; the earlier one's success then meets
    // a settled payment.
    reads[1].answer({ kind: "success", confirmed: "second" });
    reads[0].answer({ kind: "success", confirmed: "first" });
    expect(await page.result).toEqual({ kind: "success", confirmed: "second" });
    await Promise.resolve();
    expect(page.results).toHaveLength(1);
    expect(page.closePage).toHaveBeenCalledTimes(1);
    // Polling has stopped: no timer waits, and time brings no read.
    expect(p.clock.pendingCount).toBe(0);
    p.clock.advance(30_000);
    expect(reads).toHaveLength(2);
  });

  it("goes on through open statuses and failed reads, reads of overlapping ticks included, until a final one", async () => {
    const { reads, polling } = polledPayment(5000);
    const page = openPage({ page: "xendit", polling });
    // The first tick comes at 4000 and waits 5000, so its read starts at 9000: none at 8999, one a
    // millisecond later. The tick at 8000 reads at 13000 and the one at 12000 at 17000, which
    // gives the three reads answered below.
    p.clock.advance(8999);
    expect(reads).toHaveLength(0);
    p.clock.advance(1);
    expect(reads).toHaveLength(1);
    reads[0].answer({ kind: "pending" });
    p.clock.advance(4000);
    expect(reads).toHaveLength(2);
    reads[1].fail(new Error("status 500"));
    await Promise.resolve();
    expect(page.controller.hasEnded).toBe(false);

    p.clock.advance(4000);
    reads[2].answer({ kind: "failed" });
    expect(await page.result).toEqual({ kind: "failed" });
    // At 17000 the tick of 16000 is still waiting to read at 21000, so zero means that the delayed
    // reads are cancelled along with the ticks.
    expect(p.clock.pendingCount).toBe(0);
  });

  it("keeps polling under the open dialog, stops when the payer cancels, and drops a reply that comes after", async () => {
    const { reads, polling } = polledPayment();
    const page = openPage({ page: "orangeMoney", polling });
    page.controller.showCancelDialog();
    p.clock.advance(3000);
    expect(reads).toHaveLength(1);
    page.controller.continuePayment();
    p.clock.advance(3000);
    expect(reads).toHaveLength(2);

    page.controller.showCancelDialog();
    page.controller.cancelPayment();
    // Unlike a running confirmation, an unanswered status read does not turn the cancel into
    // "pending": the result stays "cancelled" and this success is dropped.
    reads[0].answer({ kind: "success", confirmed: "too late" });
    expect(await page.result).toEqual({ kind: "cancelled" });
    await Promise.resolve();
    expect(page.results).toEqual([{ kind: "cancelled" }]);
    expect(p.clock.pendingCount).toBe(0);
    p.clock.advance(30_000);
    expect(reads).toHaveLength(2);
  });

  it("stops polling and ends cancelled when its screen closes without an ending", async () => {
    const { reads, polling } = polledPayment(5000);
    const page = openPage({ page: "xendit", polling });
    // The first tick has come but its read is not due until 9000, so removing the controller must
    // also stop a read that is already waiting.
    p.clock.advance(4000);
    controllers.delete(PaymentPageController);
    expect(await page.result).toEqual({ kind: "cancelled" });
    // The screen is already going away, so the controller must not ask for it to be closed again;
    // the browser session still has to be closed.
    expect(page.closePage).not.toHaveBeenCalled();
    expect(page.session.isClosed).toBe(true);
    p.clock.advance(30_000);
    expect(reads).toHaveLength(0);
  });
});
