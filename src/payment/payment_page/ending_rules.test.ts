/*
 * Checks, without a browser or a page, which addresses the ending rules accept for each service
 * and which outcome they give. The builders turn settings and a payment reference into lists of
 * return addresses, and the table feeds one parsed address at a time to judgeAddress against one
 * of those lists. A null outcome means the page would stay open. Two further cases cover the
 * builders' own input: unusable settings text yields no entry, while an empty reference throws.
 * The lists are built once and only read, so the cases need no order.
 */
import { describe, expect, it } from "vitest";
import {
  flutterwaveReturns,
  judgeAddress,
  mercadoPagoReturns,
  midtransReturns,
  PAYSTACK_CHECKOUT_CLOSE,
  PAYSTACK_TEST_CALLBACK,
  payFastReturns,
  payPalReturns,
  payStackReturns,
  type AddressOutcome,
  type ReturnAddress,
} from "./ending_rules";

/**
 * Flutterwave, PayFast, Midtrans and PayPal share this origin and path here, so only the query can
 * tell their returns, and a return from a cancel, apart.
 */
const RETURN_PAGE = "https://app.test/payment_return.html";

const services: Record<string, readonly ReturnAddress[]> = {
  mercadoPago: mercadoPagoReturns({ globalUrl: "https://operator.test/", externalReference: "ref-7" }),
  flutterwave: flutterwaveReturns({ redirectUrl: `${RETURN_PAGE}?service=flutterwave`, txRef: "tx-1" }),
  payFast: payFastReturns({
    returnUrl: `${RETURN_PAGE}?payfast=return`,
    cancelUrl: `${RETURN_PAGE}?payfast=cancel`,
    notifyUrl: "https://operator.test/payfast/notify",
    paymentId: "pf-1",
  }),
  payStack: payStackReturns({ callbackUrl: "https://app.test/paystack/", reference: "R1" }),
  midtrans: midtransReturns({ finishUrl: RETURN_PAGE, orderId: "mt-1" }),
  payPal: payPalReturns({
    returnUrl: `${RETURN_PAGE}?paypal=return`,
    cancelUrl: `${RETURN_PAGE}?paypal=cancel`,
    paymentId: "PAYID-1",
    token: "EC-1",
  }),
  payPalWithoutToken: payPalReturns({
    returnUrl: `${RETURN_PAGE}?paypal=return`,
    cancelUrl: `${RETURN_PAGE}?paypal=cancel`,
    paymentId: "PAYID-1",
  }),
};

// A parameter must be present and every one of its values must match. With
// external_reference=ref-7&external_reference=ref-8, getAll gives both values and ref-8 breaks the
// match, so the outcome is null. A reference after "#" belongs to the fragment, which searchParams
// does not read, so it counts as absent. Extra parameters such as collection_status or PayerID are
// ignored.
describe("the return addresses that end a payment page", () => {
  it.each<[service: string, address: string, outcome: AddressOutcome | null]>([
    // MercadoPago: the back address of each outcome, with the preference's reference.
    [
      "mercadoPago",
      "https://operator.test/payment/success?collection_status=approved&external_reference=ref-7",
      "confirm",
    ],
    ["mercadoPago", "https://operator.test/payment/failure?external_reference=ref-7", "failure"],
    ["mercadoPago", "https://operator.test/payment/pending?external_reference=ref-7", "confirm"],
    ["mercadoPago", "https://operator.test/payment/success?external_reference=ref-8", null],
    ["mercadoPago", "https://operator.test/payment/success", null],
    ["mercadoPago", "https://operator.test/payment/success?external_reference=ref-7&external_reference=ref-8", null],
    ["mercadoPago", "https://operator.test/payment/success#external_reference=ref-7", null],
    // The success text in the query of another page, under another host, path or scheme.
    ["mercadoPago", "https://evil.test/page?next=https://operator.test/payment/success&external_reference=ref-7", null],
    ["mercadoPago", "https://operator.test.evil.test/payment/success?external_reference=ref-7", null],
    ["mercadoPago", "https://operator.test/other/payment/success?external_reference=ref-7", null],
    ["mercadoPago", "http://operator.test/payment/success?external_reference=ref-7", null],
    ["mercadoPago", "https://operator.test/payment/successful?external_reference=ref-7", null],
    // Flutterwave: one redirect for every outcome; a cancel ends without confirming.
    ["flutterwave", `${RETURN_PAGE}?service=flutterwave&status=successful&tx_ref=tx-1&transaction_id=9`, "confirm"],
    ["flutterwave", `${RETURN_PAGE}?service=flutterwave&status=cancelled&tx_ref=tx-1`, "failure"],
    ["flutterwave", `${RETURN_PAGE}?service=flutterwave&status=successful&tx_ref=tx-2`, null],
    ["flutterwave", `${RETURN_PAGE}?status=successful&tx_ref=tx-1`, null],
    // PayFast: the settings' addresses as the form sent them.
    ["payFast", `${RETURN_PAGE}?payfast=return&m_payment_id=pf-1`, "confirm"],
    ["payFast", `${RETURN_PAGE}?payfast=cancel&m_payment_id=pf-1`, "cancelDialog"],
    ["payFast", "https://operator.test/payfast/notify?m_payment_id=pf-1", "failure"],
    ["payFast", `${RETURN_PAGE}?payfast=return&m_payment_id=pf-2`, null],
    ["payFast", `${RETURN_PAGE}?m_payment_id=pf-1`, null],
    // Paystack: both callback forms with the reference twice, and the checkout's own pages.
    ["payStack", "https://app.test/paystack/success?trxref=R1&reference=R1", "confirm"],
    ["payStack", "https://app.test/paystack/?trxref=R1&reference=R1", "confirm"],
    ["payStack", PAYSTACK_TEST_CALLBACK, "confirm"],
    ["payStack", PAYSTACK_CHECKOUT_CLOSE, "confirm"],
    ["payStack", "https://app.test/paystack/success?trxref=R2&reference=R2", null],
    ["payStack", "https://app.test/paystack/success?trxref=R1&reference=R2", null],
    ["payStack", "https://app.test/paystack/success?trxref=R1", null],
    [
      "payStack",
      `https://evil.test/?back=${encodeURIComponent("https://app.test/paystack/success?trxref=R1&reference=R1")}`,
      null,
    ],
    // Midtrans: the finish address with the merchant's order id; the service's own pages go on.
    ["midtrans", `${RETURN_PAGE}?merchant_order_id=mt-1&status_code=200`, "confirm"],
    ["midtrans", `${RETURN_PAGE}?order_id=mt-1`, null],
    ["midtrans", "https://app.midtrans.test/v2/redirect?merchant_order_id=mt-1", null],
    // PayPal: the approved return with this payment's id; the cancel with the checkout's token.
    ["payPal", `${RETURN_PAGE}?paypal=return&paymentId=PAYID-1&token=EC-1&PayerID=P1`, "confirm"],
    ["payPal", `${RETURN_PAGE}?paypal=cancel&token=EC-1`, "failure"],
    ["payPal", `${RETURN_PAGE}?paypal=return&paymentId=PAYID-2&token=EC-2&PayerID=P1`, null],
    ["payPal", `${RETURN_PAGE}?paypal=return&token=EC-1&PayerID=P1`, null],
    ["payPal", `${RETURN_PAGE}?paymentId=PAYID-1&token=EC-1&PayerID=P1`, null],
    ["payPal", `${RETURN_PAGE}?paypal=cancel&paymentId=PAYID-1&token=EC-2`, null],
    ["payPal", `${RETURN_PAGE}?paypal=cancel`, null],
    ["payPal", `https://evil.test/payment_return.html?paypal=return&paymentId=PAYID-1&PayerID=P1`, null],
    ["payPal", `https://evil.test/?next=${encodeURIComponent(`${RETURN_PAGE}?paypal=return`)}&paymentId=PAYID-1`, null],
    ["payPal", `https://www.sandbox.paypal.test/checkoutnow?paypal=cancel&token=EC-1`, null],
    // Without a token in the approval address, any cancel of the app's own ends the page.
    ["payPalWithoutToken", `${RETURN_PAGE}?paypal=cancel&token=EC-9`, "failure"],
    ["payPalWithoutToken", `${RETURN_PAGE}?paypal=return&paymentId=PAYID-1&PayerID=P1`, "confirm"],
  ])("%s: %s → %s", (service, address, outcome) => {
    // The first matching entry wins, so the order inside a builder matters. The Flutterwave
    // address with status=cancelled and tx_ref=tx-1 fits both of its entries; "failure" comes out
    // because the entry that also requires the status stands before the general "confirm" one.
    // Swapped, every cancel would be confirmed instead.
    expect(judgeAddress(services[service], new URL(address))).toBe(outcome);
  });

  // The two kinds of unusable text take different paths to the same result: "" is turned away
  // before parsing, while "not an address" makes the URL constructor throw, which is caught. Each
  // then contributes an empty list, so the builder returns [] instead of throwing.
  it("leaves out addresses the settings do not hold, and never matches them", () => {
    const returns = payFastReturns({ returnUrl: "", cancelUrl: "not an address", notifyUrl: "", paymentId: "pf-1" });
    expect(returns).toEqual([]);
    // The address carries the right m_payment_id, yet with no entries there is nothing to match
    // and the outcome is null: a reference alone never ends a page.
    expect(judgeAddress(returns, new URL(`${RETURN_PAGE}?m_payment_id=pf-1`))).toBeNull();
  });

  // The reference is checked before any entry is built, so usable addresses do not help. The
  // pattern /reference/ is matched against the error's message, which keeps a different error from
  // passing the test.
  it("refuses a payment without a reference, which no return could be told to belong to", () => {
    expect(() => mercadoPagoReturns({ globalUrl: "https://operator.test/", externalReference: "" })).toThrow(
      /reference/,
    );
    expect(() => payStackReturns({ callbackUrl: "https://app.test/paystack/", reference: "" })).toThrow(/reference/);
    // PayPal needs the payment id even though its cancel entry does not use it; the missing token
    // is allowed and is not what throws here.
    expect(() =>
      payPalReturns({
        returnUrl: `${RETURN_PAGE}?paypal=return`,
        cancelUrl: `${RETURN_PAGE}?paypal=cancel`,
        paymentId: "",
      }),
    ).toThrow(/reference/);
  });
});
