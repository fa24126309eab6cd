import { describe, expect, it } from "vitest";
import type { CheckoutTarget } from "../device/in_app_browser_port";
import { LocalCheckoutBrowser } from "./local_checkout_browser";
import { LocalInAppBrowser } from "./local_in_app_browser";
import { endLocalCheckout, localPaymentServices, type LocalCheckoutOutcome } from "./local_payment_services";

const APP = "http://app.local/base/";
const CHECKOUT_PAGE = new URL(`${APP}local_checkout.html`);
const RETURN_PAGE = `${APP}payment_return.html`;
const MERCHANT_KEY = "46f0cd694581a";

/** A PayFast form as the app posts it: each address of the settings with the payment's id. */
type FormPost = Extract<CheckoutTarget, { kind: "formPost" }>;

function payFastForm(paymentId: string, host = "https://sandbox.payfast.co.za/"): FormPost {
  const address = (outcome: string) => `${RETURN_PAGE}?payfast=${outcome}&m_payment_id=${paymentId}`;
  return {
    kind: "formPost",
    url: new URL("eng/process", host),
    fields: [
      ["merchant_id", "10000100"],
      ["merchant_key", MERCHANT_KEY],
      ["amount", "100"],
      ["return_url", address("return")],
      ["cancel_url", address("cancel")],
      ["notify_url", address("notify")],
      ["signature", "f103e22c0418655fb03991538c51bfd5"],
    ],
  };
}

function browserOverFakes() {
  const services = localPaymentServices();
  const frames = new LocalInAppBrowser(APP);
  const browser = new LocalCheckoutBrowser(frames, CHECKOUT_PAGE, [services.payFast]);
  return { services, frames, browser };
}

describe("the local checkout browser", () => {
  it.each(["https://sandbox.payfast.co.za/", "https://www.payfast.co.za/"])(
    "opens a form posted to %s as the local checkout page of that payment, the fields kept out of the address",
    (host) => {
      const { frames, browser } = browserOverFakes();
      browser.open(payFastForm("pay-1", host), null);
      const opened = frames.current.target;
      expect(opened.kind).toBe("address");
      expect(opened.url.origin + opened.url.pathname).toBe(CHECKOUT_PAGE.href);
      expect(Object.fromEntries(opened.url.searchParams)).toEqual({ service: "payFast", reference: "pay-1" });
      expect(opened.url.href).not.toContain(MERCHANT_KEY);
    },
  );

  it.each<[string, CheckoutTarget]>([
    ["an address", { kind: "address", url: new URL("https://checkout.example/pay/1") }],
    [
      "a form posted to another page of PayFast's host",
      { ...payFastForm("p"), url: new URL("https://www.payfast.co.za/eng/query") },
    ],
    [
      "a form posted to another service",
      { ...payFastForm("p"), url: new URL("https://securegw.example/theia/processTransaction") },
    ],
    [
      "a PayFast form whose return address names no payment",
      { ...payFastForm("p"), fields: [["return_url", RETURN_PAGE]] },
    ],
  ])("passes %s through unchanged", (_case, target) => {
    const { frames, browser } = browserOverFakes();
    browser.open(target, null);
    expect(frames.current.target).toBe(target);
    expect(browser.returnPage().href).toBe(RETURN_PAGE);
  });

  // PayFast's page sends the payer to the form's own addresses; a declined card leaves through the cancel address.
  it.each<[LocalCheckoutOutcome, string]>([
    ["pay", "return"],
    ["cancel", "cancel"],
    ["fail", "cancel"],
  ])("a PayFast payment ended with %s goes to the form's %s address", (outcome, address) => {
    const { services, browser } = browserOverFakes();
    browser.open(payFastForm("pay-1"), null);
    browser.open(payFastForm("pay-2"), null);
    const next = endLocalCheckout(services, "payFast", "pay-1", outcome);
    expect(next?.href).toBe(`${RETURN_PAGE}?payfast=${address}&m_payment_id=pay-1`);
  });

  it("ends no PayFast payment it was not given", () => {
    const { services, browser } = browserOverFakes();
    browser.open(payFastForm("pay-1"), null);
    expect(endLocalCheckout(services, "payFast", "pay-9", "pay")).toBeNull();
  });
});
