import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loadingOverlay } from "../../constant/loading_overlay";
import { setPlatform } from "../../platform";
import { DEFAULT_PAYMENT_HOSTS } from "../../platform/payment_hosts";
import { captureLog } from "../../platform/runtime/log";
import { hostedTopUp, openedPages, openPageInTest } from "../../test_support/hosted_payment_harness";
import { PayFastService } from "./pay_fast_service";

const settings = (isSandbox?: boolean, addresses: Record<string, string> = {}) => ({
  payfast: {
    enable: true,
    name: "PayFast",
    merchantId: "10000100",
    merchantKey: "46f0cd694581a",
    return_url: "https://operator.test/payfast/return",
    cancel_url: "https://operator.test/payfast/cancel",
    notify_url: "https://operator.test/payfast/notify",
    ...(isSandbox === undefined ? {} : { isSandbox }),
    ...addresses,
  },
});

let log: ReturnType<typeof captureLog>;
beforeEach(() => (log = captureLog()));
afterEach(() => {
  log.stop();
  loadingOverlay.dismiss();
  setPlatform(null);
});

const toast = () => (loadingOverlay.shown?.kind === "toast" ? loadingOverlay.shown.text : null);

async function payFastTopUp(isSandbox?: boolean, addresses?: Record<string, string>) {
  const h = await hostedTopUp({
    payment: settings(isSandbox, addresses),
    choice: "PayFast",
    service: () => ["payfast", new PayFastService({ openPage: openPageInTest, hosts: () => DEFAULT_PAYMENT_HOSTS })],
  });
  h.gateway.paymentMethodDialog();
  return h;
}

const formOf = (target: { kind: string; fields?: ReadonlyArray<readonly [string, string]> }) => {
  if (target.kind !== "formPost" || !target.fields) throw new Error("expected a form post");
  return target.fields;
};

describe("PayFast", () => {
  it.each([
    [undefined, "https://sandbox.payfast.co.za/eng/process"],
    [true, "https://sandbox.payfast.co.za/eng/process"],
    [false, "https://www.payfast.co.za/eng/process"],
  ])("posts the form in its field order from the browser (isSandbox %s → %s)", async (isSandbox, process) => {
    const h = await payFastTopUp(isSandbox);
    const done = h.pay("150");
    const session = await h.session(1);
    const fields = formOf(session.target);
    expect(session.target.url.href).toBe(process);
    const id = new URL(fields[4][1]).searchParams.get("m_payment_id")!;
    expect(id).not.toBe("");
    expect(fields).toEqual([
      ["merchant_id", "10000100"],
      ["merchant_key", "46f0cd694581a"],
      ["amount", "150"],
      ["item_name", "Quenvo online payment"],
      ["return_url", `https://operator.test/payfast/return?m_payment_id=${id}`],
      ["cancel_url", `https://operator.test/payfast/cancel?m_payment_id=${id}`],
      ["notify_url", `https://operator.test/payfast/notify?m_payment_id=${id}`],
      ["name_first", "Amina Bello"],
      ["name_last", "Amina Bello"],
      ["email_address", "amina@example.com"],
    ]);
    session.returnTo(h.fakes.payFast.pay(fields));
    await done;
  });

  it("sends an amount that is no plain numeral as its decimal text", async () => {
    const h = await payFastTopUp();
    const done = h.pay(".5");
    const session = await h.session(1);
    const fields = formOf(session.target);
    expect(fields[2]).toEqual(["amount", "0.5"]);
    session.returnTo(h.fakes.payFast.cancel(fields));
    openedPages.at(-1)!.cancelPayment();
    await done;
  });

  it("credits a payment once, on its exact return address", async () => {
    const h = await payFastTopUp();
    const done = h.pay("150");
    const session = await h.session(1);
    const back = h.fakes.payFast.pay(formOf(session.target));
    session.returnTo(back);
    session.returnTo(back);
    await done;
    expect(toast()).toBe("Payment successfully");
    expect(await h.balance()).toBe("250.0");
    expect(await h.ledger()).toHaveLength(1);
  });

  it.each([
    ["the return address of another payment", "https://operator.test/payfast/return?m_payment_id=another"],
    ["the return address without its id", "https://operator.test/payfast/return"],
    ["the return address inside another page's query", "https://evil.test/?u=https://operator.test/payfast/return"],
  ])("ends nothing on %s", async (_case, address) => {
    const h = await payFastTopUp();
    const done = h.pay("150");
    const session = await h.session(1);
    session.returnTo(address);
    session.returnTo(h.fakes.payFast.pay(formOf(session.target)));
    await done;
    expect(await h.balance()).toBe("250.0");
  });

  it("credits nothing and closes the top-up sheet when the payer cancels on the page", async () => {
    const h = await payFastTopUp();
    const done = h.pay("150");
    const session = await h.session(1);
    session.returnTo(h.fakes.payFast.cancel(formOf(session.target)));
    const page = openedPages.at(-1)!;
    expect(page.isDialogOpen).toBe(true);
    expect(h.gateway.isSheetOpen).toBe(true);
    page.cancelPayment();
    await done;
    expect(toast()).toBe("Payment Failed");
    expect(h.gateway.isSheetOpen).toBe(false);
    expect(await h.balance()).toBe("100.0");
  });

  it.each([
    ["no return address", { return_url: "" }],
    ["one address for return and cancel", { cancel_url: "https://operator.test/payfast/return" }],
    ["a cancel address that also reads as the return", { cancel_url: "https://operator.test/payfast/return?x=1" }],
    ["one address for return and notify", { notify_url: "https://operator.test/payfast/return" }],
  ])("opens no page with %s in the settings", async (_case, addresses) => {
    const h = await payFastTopUp(undefined, addresses);
    await h.pay("150");
    expect(toast()).toBe("Something went wrong, please contact admin.");
    expect(h.browser.sessions).toHaveLength(0);
  });

  it.each(["12.345", "0", "abc", "12,5"])("refuses the amount %s without opening the page", async (typed) => {
    const h = await payFastTopUp();
    await h.pay(typed);
    expect(toast()).toBe("This amount cannot be paid with this payment method");
    expect(h.browser.sessions).toHaveLength(0);
  });

  it("writes no key of the settings to the log", async () => {
    const h = await payFastTopUp();
    const done = h.pay("150");
    const session = await h.session(1);
    session.returnTo(h.fakes.payFast.pay(formOf(session.target)));
    await done;
    const text = log.lines.join("\n");
    for (const secret of ["46f0cd694581a", "10000100", "m_payment_id"]) expect(text).not.toContain(secret);
  });
});
