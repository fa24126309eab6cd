// A local stand-in for the operator's web server: the payment routes the app
// posts its forms to, with local stand-ins behind them for the services the
// server talks to (Razorpay's orders and payments, Paytm's transactions). Replies
// take the services' public shapes; nothing reaches the network.

import type { HttpReply } from "../http/http_port";
import { PAYTM_LIVE_URL, PAYTM_STAGING_URL } from "../payment_hosts";
import { hmacSha256Hex } from "../runtime/hmac";
import { jsonReply, type LocalHttpHandler, type LocalHttpRequest } from "./local_http";
import type { FakeAvailability, LocalCheckoutService } from "./local_payment_services";

/** Where the operator's server answers in local mode when the build names none. */
export const LOCAL_OPERATOR_URL = "https://operator.local-demo.test/";

export const DEMO_RAZORPAY_KEY = "rzp_test_local-demo-key";
export const DEMO_RAZORPAY_SECRET = "local-demo-razorpay-secret";
export const DEMO_PAYTM_MID = "LocalDemoMid00000001";
export const DEMO_PAYTM_MERCHANT_KEY = "local-demo-paytm-key";

type Fields = ReadonlyArray<readonly [string, string]>;

function formOf(request: LocalHttpRequest): URLSearchParams {
  return new URLSearchParams(request.body ?? "");
}

function randomHex(bytes: number): string {
  return Array.from(globalThis.crypto.getRandomValues(new Uint8Array(bytes)), (b) =>
    b.toString(16).padStart(2, "0"),
  ).join("");
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

interface RazorpayOrder {
  readonly id: string;
  readonly amount: number;
  readonly currency: string;
  readonly receipt: string;
  readonly keyId: string;
  readonly keySecret: string;
  readonly createdAt: number;
  status: "created" | "attempted" | "paid";
  attempts: number;
  paymentId: string | null;
}

/** Razorpay's orders and payments, as the server's Razorpay account sees them. */
export class LocalRazorpay {
  availability: FakeAvailability = "up";
  readonly orders = new Map<string, RazorpayOrder>();
  private next = 1000;

  constructor(
    private readonly keyId: string,
    private readonly keySecret: string,
  ) {}

  /** A new order (amount in paise), or null when Razorpay refuses it: an unknown key pair, a bad amount. */
  createOrder(o: { amount: number; currency: string; receipt: string; keyId: string; keySecret: string }) {
    if (o.keyId !== this.keyId || o.keySecret !== this.keySecret) return null;
    if (!Number.isSafeInteger(o.amount) || o.amount < 100 || o.currency === "") return null;
    const order: RazorpayOrder = {
      id: `order_local${(this.next += 1)}${randomHex(4)}`,
      amount: o.amount,
      currency: o.currency,
      receipt: o.receipt,
      keyId: o.keyId,
      keySecret: o.keySecret,
      createdAt: nowSeconds(),
      status: "created",
      attempts: 0,
      paymentId: null,
    };
    this.orders.set(order.id, order);
    return order;
  }

  /** The order object as Razorpay's REST interface gives it. */
  orderJson(order: RazorpayOrder) {
    const paid = order.status === "paid" ? order.amount : 0;
    return {
      id: order.id,
      entity: "order",
      amount: order.amount,
      amount_paid: paid,
      amount_due: order.amount - paid,
      currency: order.currency,
      receipt: order.receipt,
      offer_id: null,
      status: order.status,
      attempts: order.attempts,
      notes: [],
      created_at: order.createdAt,
    };
  }

  /**
   * The payer paid the order on the checkout opened with `keyId`: its payment id
   * and Razorpay's signature of it, HMAC-SHA256 of "order_id|payment_id" under
   * the order's key secret, which only Razorpay and the merchant hold.
   */
  async pay(orderId: string, keyId: string): Promise<{ paymentId: string; signature: string }> {
    const order = this.order(orderId, keyId);
    if (order.status === "paid") throw new Error("The order is paid already");
    order.attempts += 1;
    order.status = "paid";
    order.paymentId = `pay_local${(this.next += 1)}${randomHex(4)}`;
    return {
      paymentId: order.paymentId,
      signature: await hmacSha256Hex(order.keySecret, `${order.id}|${order.paymentId}`),
    };
  }

  /** The payment was declined on the checkout: the order stays unpaid. */
  fail(orderId: string, keyId: string): { code: string; description: string } {
    const order = this.order(orderId, keyId);
    order.attempts += 1;
    order.status = "attempted";
    return { code: "BAD_REQUEST_ERROR", description: "Your payment could not be completed" };
  }

  private order(orderId: string, keyId: string): RazorpayOrder {
    const order = this.orders.get(orderId);
    if (!order || order.keyId !== keyId) throw new Error("No such Razorpay order");
    return order;
  }
}

type PaytmStatus = "PENDING" | "TXN_SUCCESS" | "TXN_FAILURE";

interface PaytmTransaction {
  readonly orderId: string;
  readonly mid: string;
  readonly amount: string;
  readonly currency: string;
  readonly callbackUrl: string;
  readonly custId: string;
  readonly sandbox: boolean;
  readonly txnToken: string;
  status: PaytmStatus;
  txnId: string;
}

/**
 * Paytm's transactions of the server's merchant, and Paytm's payment page: a
 * form posted to the gateway's page is recognised, and the payer's choice on the
 * local checkout page ends the transaction.
 */
export class LocalPaytm {
  readonly service: LocalCheckoutService = "payTm";
  availability: FakeAvailability = "up";
  readonly transactions = new Map<string, PaytmTransaction>();
  /** Where the payment page sends the payer once done; the transaction's callback address when null. */
  returnPage: string | null = null;
  private next = 5000;

  constructor(
    private readonly mid: string,
    private readonly merchantKey: string,
  ) {}

  /** The checksum of a merchant's order, signed with the merchant key. */
  checksum(mid: string, orderId: string, key: string): Promise<string> {
    return hmacSha256Hex(key, `${mid}|${orderId}`);
  }

  /** Paytm's initiation of a transaction: its reply, with the token only for this merchant's own credentials. */
  async initiate(fields: URLSearchParams): Promise<unknown> {
    const head = { responseTimestamp: String(Date.now()), version: "v1", signature: randomHex(16) };
    const mid = fields.get("mid") ?? "";
    const orderId = fields.get("order_id") ?? "";
    const amount = fields.get("amount") ?? "";
    const refused = (code: string, msg: string) => ({
      head,
      body: { resultInfo: { resultStatus: "F", resultCode: code, resultMsg: msg }, extraParamsMap: null },
    });
    if (mid !== this.mid || fields.get("key_secret") !== this.merchantKey)
      return refused("2005", "Checksum provided is invalid");
    if (orderId === "" || this.transactions.has(orderId)) return refused("325", "Duplicate Order Id");
    if (!/^[0-9]+(\.[0-9]{1,2})?$/.test(amount) || Number(amount) <= 0) return refused("1007", "Invalid txn amount");
    const transaction: PaytmTransaction = {
      orderId,
      mid,
      amount,
      currency: fields.get("currency") ?? "INR",
      callbackUrl: fields.get("callback_url") ?? "",
      custId: fields.get("custId") ?? "",
      sandbox: fields.get("issandbox") === "1",
      txnToken: randomHex(24),
      status: "PENDING",
      txnId: "",
    };
    this.transactions.set(orderId, transaction);
    return {
      head,
      body: {
        resultInfo: { resultStatus: "S", resultCode: "0000", resultMsg: "Success" },
        txnToken: transaction.txnToken,
        isPromoCodeValid: false,
        authenticated: false,
      },
    };
  }

  /** Paytm's order status reply. */
  status(mid: string, orderId: string, key: string): unknown {
    const head = { responseTimestamp: String(Date.now()), version: "v1", signature: randomHex(16) };
    const t = this.transactions.get(orderId);
    if (mid !== this.mid || key !== this.merchantKey || !t || t.mid !== mid)
      return {
        head,
        body: { resultInfo: { resultStatus: "TXN_FAILURE", resultCode: "334", resultMsg: "Invalid Order Id" } },
      };
    const resultCode = t.status === "TXN_SUCCESS" ? "01" : t.status === "PENDING" ? "402" : "227";
    return {
      head,
      body: {
        resultInfo: { resultStatus: t.status, resultCode, resultMsg: t.status },
        txnId: t.txnId,
        bankTxnId: t.txnId === "" ? "" : `BANK${t.txnId}`,
        orderId: t.orderId,
        txnAmount: Number(t.amount).toFixed(2),
        txnType: "SALE",
        gatewayName: "PPBL",
        mid: t.mid,
        paymentMode: "UPI",
        refundAmt: "0.00",
      },
    };
  }

  /** The reference of a payment-page form posted to one of the gateways for a transaction it knows; null otherwise. */
  receive(url: URL, fields: Fields): string | null {
    const page = [PAYTM_LIVE_URL, PAYTM_STAGING_URL].some(
      (gateway) => url.origin === new URL(gateway).origin && url.pathname === "/theia/api/v1/showPaymentPage",
    );
    if (!page) return null;
    const field = (name: string) => fields.find(([key]) => key === name)?.[1];
    const orderId = field("orderId") ?? "";
    const t = this.transactions.get(orderId);
    if (!t || url.searchParams.get("orderId") !== orderId || url.searchParams.get("mid") !== t.mid) return null;
    if (field("mid") !== t.mid || field("txnToken") !== t.txnToken) return null;
    return orderId;
  }

  /** The payer paid on the payment page. */
  pay(orderId: string): URL {
    return this.end(orderId, "TXN_SUCCESS");
  }

  /** The payment was declined on the page. */
  fail(orderId: string): URL {
    return this.end(orderId, "TXN_FAILURE");
  }

  /** The payer left the page: the transaction stays pending. */
  cancel(orderId: string): URL {
    return this.end(orderId, "PENDING");
  }

  private end(orderId: string, status: PaytmStatus): URL {
    const t = this.transactions.get(orderId);
    if (!t) throw new Error("No such Paytm transaction");
    if (t.status !== "PENDING") throw new Error("The Paytm transaction has ended");
    t.status = status;
    if (status !== "PENDING") t.txnId = String((this.next += 1));
    const url = new URL(this.returnPage ?? t.callbackUrl);
    url.searchParams.set("ORDERID", orderId);
    url.searchParams.set("STATUS", status);
    return url;
  }
}

/** The operator's server: its payment routes, each over the service behind it. */
export class LocalOperatorServer {
  readonly razorpay = new LocalRazorpay(DEMO_RAZORPAY_KEY, DEMO_RAZORPAY_SECRET);
  readonly paytm = new LocalPaytm(DEMO_PAYTM_MID, DEMO_PAYTM_MERCHANT_KEY);

  readonly handler: LocalHttpHandler = async (request) => {
    const route = request.method === "POST" ? request.url.pathname.replace(/^\//, "") : "";
    const form = formOf(request);
    switch (route) {
      case "payments/razorpay/createorder":
        return this.over(this.razorpay.availability, () => this.createRazorpayOrder(form));
      case "payments/getpaytmchecksum":
        return this.over(this.paytm.availability, async () =>
          jsonReply(200, {
            code: await this.paytm.checksum(
              form.get("mid") ?? "",
              form.get("order_id") ?? "",
              form.get("key_secret") ?? "",
            ),
          }),
        );
      case "payments/validatechecksum":
        return this.over(this.paytm.availability, async () => {
          const expected = await this.paytm.checksum(
            form.get("mid") ?? "",
            form.get("order_id") ?? "",
            form.get("key_secret") ?? "",
          );
          return jsonReply(200, { status: expected === form.get("checksum_value") });
        });
      case "payments/initiatepaytmpayment":
        return this.over(this.paytm.availability, async () => jsonReply(200, await this.paytm.initiate(form)));
      case "payments/paytmorderstatus":
        return this.over(this.paytm.availability, () =>
          jsonReply(
            200,
            this.paytm.status(form.get("mid") ?? "", form.get("order_id") ?? "", form.get("key_secret") ?? ""),
          ),
        );
      default:
        return jsonReply(404, { message: "Not found" });
    }
  };

  private async over(availability: FakeAvailability, answer: () => HttpReply | Promise<HttpReply>) {
    if (availability === "noReply") throw new Error("no reply");
    if (availability === "serverError") return jsonReply(500, { message: "Server error" });
    return answer();
  }

  private createRazorpayOrder(form: URLSearchParams): HttpReply {
    const amount = form.get("amount") ?? "";
    const order = /^[0-9]+$/.test(amount)
      ? this.razorpay.createOrder({
          amount: Number(amount),
          currency: form.get("currency") ?? "",
          receipt: form.get("receipt_id") ?? "",
          keyId: form.get("razorpaykey") ?? "",
          keySecret: form.get("razorPaySecret") ?? "",
        })
      : null;
    // The server answers 500 whenever Razorpay does not make the order.
    if (order === null) return jsonReply(500, { message: "The order could not be created" });
    return jsonReply(200, this.razorpay.orderJson(order));
  }
}
