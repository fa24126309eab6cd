import { describe, expect, it } from "vitest";
import {
  formOf,
  hostedPaymentHooks,
  openedPages,
  payFastTopUp,
  shownToast as toast,
} from "../../test_support/hosted_payment_harness";

hostedPaymentHooks();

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
});
