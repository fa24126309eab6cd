import type { DocData } from "../platform/store/values";
import { FlutterWave } from "./flutter_wave";
import type { JsonMap } from "./json_fields";
import { MercadoPago } from "./mercado_pago";
import { Midtrans } from "./midtrans";
import { OrangePay } from "./orange_pay";
import { expectKindError } from "../test_support/order_fixtures";
import { PayStack } from "./pay_stack";
import { Payfast } from "./payfast";
import { PaymentModel } from "./payment_model";
import { Paypal } from "./paypal";
import { Paytm } from "./paytm";
import { RazorpayModel } from "./razorpay_model";
import { Strip } from "./strip";
import { Wallet } from "./wallet";
import { Xendit } from "./xendit";

type MethodRecord = { toJson(): DocData };

// Every entry of the payment settings: its key, record and stored keys in write order.
const METHODS: [string, (map: JsonMap) => MethodRecord, () => MethodRecord, string[]][] = [
  [
    "flutterWave",
    FlutterWave.fromJson,
    () => new FlutterWave(),
    ["secretKey", "enable", "name", "publicKey", "encryptionKey", "isSandbox"],
  ],
  [
    "payStack",
    PayStack.fromJson,
    () => new PayStack(),
    ["secretKey", "enable", "name", "callbackURL", "publicKey", "isSandbox", "webhookURL"],
  ],
  ["strip", Strip.fromJson, () => new Strip(), ["clientpublishableKey", "stripeSecret", "enable", "name", "isSandbox"]],
  ["wallet", Wallet.fromJson, () => new Wallet(), ["enable", "name"]],
  [
    "mercadoPago",
    MercadoPago.fromJson,
    () => new MercadoPago(),
    ["enable", "name", "publicKey", "accessToken", "isSandbox"],
  ],
  [
    "razorpay",
    RazorpayModel.fromJson,
    () => new RazorpayModel(),
    ["enable", "razorpayKey", "isSandbox", "razorpaySecret", "name"],
  ],
  ["paytm", Paytm.fromJson, () => new Paytm(), ["enable", "paytmMID", "isSandbox", "merchantKey", "name"]],
  [
    "payfast",
    Payfast.fromJson,
    () => new Payfast(),
    ["merchantId", "enable", "name", "return_url", "notify_url", "isSandbox", "cancel_url", "merchantKey"],
  ],
  ["cash", Wallet.fromJson, () => new Wallet(), ["enable", "name"]],
  [
    "paypal",
    Paypal.fromJson,
    () => new Paypal(),
    ["enable", "name", "paypalSecret", "isSandbox", "paypalClient", "image"],
  ],
  ["midtrans", Midtrans.fromJson, () => new Midtrans(), ["enable", "name", "isSandbox", "serverKey", "image"]],
  [
    "orangePay",
    OrangePay.fromJson,
    () => new OrangePay(),
    [
      "clientId",
      "clientSecret",
      "merchantKey",
      "auth",
      "enable",
      "returnUrl",
      "cancelUrl",
      "notifUrl",
      "isSandbox",
      "name",
      "image",
    ],
  ],
  ["xendit", Xendit.fromJson, () => new Xendit(), ["enable", "name", "isSandbox", "apiKey", "image"]],
];

const ENTRY_KEYS = METHODS.map(([entry]) => entry);

/** A stored entry with every key filled: yes/no keys true, texts named after entry and key. */
function storedEntry(entry: string, keys: string[]): DocData {
  return Object.fromEntries(
    keys.map((key) => [key, key === "enable" || key === "isSandbox" ? true : `${entry}:${key}`]),
  );
}

const storedPayment = (): DocData =>
  Object.fromEntries(METHODS.map(([entry, , , keys]) => [entry, storedEntry(entry, keys)]));

describe("payment method records", () => {
  it.each(METHODS)("%s writes back every key, in write order", (entry, fromJson, _empty, keys) => {
    const stored = storedEntry(entry, keys);
    const written = fromJson(stored).toJson();
    expect(written).toEqual(stored);
    expect(Object.keys(written)).toEqual(keys);
  });

  it.each(METHODS)("%s built with no fields writes all its keys as null", (_entry, _fromJson, empty, keys) => {
    const written = empty().toJson();
    expect(Object.keys(written)).toEqual(keys);
    expect(Object.values(written).every((value) => value === null)).toBe(true);
  });

  it.each([
    ["Strip", () => Strip.fromJson({ clientPublishableKey: "k" }).clientpublishableKey],
    ["PayStack", () => PayStack.fromJson({ callbackUrl: "c" }).callbackURL],
    ["PayStack", () => PayStack.fromJson({ webhookUrl: "w" }).webhookURL],
    ["Payfast", () => Payfast.fromJson({ returnUrl: "r" }).returnUrl],
    ["OrangePay", () => OrangePay.fromJson({ return_url: "r", notif_url: "n" }).returnUrl],
    ["PaymentModel", () => PaymentModel.fromJson({ stripe: { enable: true } }).strip],
  ])("%s reads only the exact spelling of its keys (%#)", (_name, read) => {
    expect(read()).toBeUndefined();
  });

  it("gives PayFast's snake-case addresses camel-case members, beside Orange Money's camel-case keys", () => {
    const payfast = Payfast.fromJson({ return_url: "r", notify_url: "n", cancel_url: "c" });
    expect([payfast.returnUrl, payfast.notifyUrl, payfast.cancelUrl]).toEqual(["r", "n", "c"]);
    const orange = OrangePay.fromJson({ returnUrl: "r", notifUrl: "n", cancelUrl: "c" });
    expect([orange.returnUrl, orange.notifUrl, orange.cancelUrl]).toEqual(["r", "n", "c"]);
    expect(orange.toJson()).toMatchObject({ returnUrl: "r", notifUrl: "n", cancelUrl: "c" });
    expect(orange.toJson()).not.toHaveProperty("return_url");
  });
});

describe("PaymentModel", () => {
  it("writes back a document with every entry, entries in write order", () => {
    const stored = storedPayment();
    const written = PaymentModel.fromJson(stored).toJson();
    expect(Object.keys(stored)).toEqual(ENTRY_KEYS);
    expect(written).toEqual(stored);
    expect(Object.keys(written)).toEqual(ENTRY_KEYS);
  });

  it("reads a document with only cash and wallet as eleven absent service entries", () => {
    const payment = PaymentModel.fromJson({
      cash: { enable: true, name: "Cash" },
      wallet: { enable: false, name: "Wallet" },
    });
    expect(payment.cash).toEqual(new Wallet({ enable: true, name: "Cash" }));
    expect(payment.wallet).toEqual(new Wallet({ enable: false, name: "Wallet" }));
    const absent = ENTRY_KEYS.filter((key) => key !== "cash" && key !== "wallet");
    expect(absent).toHaveLength(11);
    for (const key of absent) expect(payment[key as keyof PaymentModel]).toBeUndefined();
    expect(Object.keys(payment.toJson())).toEqual(["wallet", "cash"]);
  });

  it("treats an entry stored as null as absent", () => {
    const payment = PaymentModel.fromJson({ ...storedPayment(), cash: null, strip: null });
    expect(payment.cash).toBeUndefined();
    expect(payment.strip).toBeUndefined();
    expect(Object.keys(payment.toJson())).toEqual(ENTRY_KEYS.filter((key) => key !== "cash" && key !== "strip"));
  });

  it("writes nothing for settings built with no entries and ignores unknown entries", () => {
    expect(new PaymentModel().toJson()).toEqual({});
    expect(PaymentModel.fromJson({ stripe: { enable: true }, applePay: { enable: true } }).toJson()).toEqual({});
  });

  it.each([
    ["cash", { enable: "true", name: "Cash" }, "cash.enable", "true"],
    ["strip", { ...storedEntry("strip", ["stripeSecret"]), stripeSecret: 4242424242 }, "strip.stripeSecret", "4242"],
    ["paypal", { isSandbox: "sandbox-LEAK" }, "paypal.isSandbox", "sandbox-LEAK"],
    ["orangePay", { auth: ["Basic-LEAK"] }, "orangePay.auth", "Basic-LEAK"],
    ["xendit", "xnd_secret_LEAK", "xendit", "xnd_secret_LEAK"],
    ["payfast", [{ merchantId: "m-LEAK" }], "payfast", "m-LEAK"],
  ])("fails the whole read on a wrong kind in %s, without quoting the stored value", (entry, value, path, leak) => {
    expectKindError(() => PaymentModel.fromJson({ ...storedPayment(), [entry]: value }), path, leak);
  });
});
